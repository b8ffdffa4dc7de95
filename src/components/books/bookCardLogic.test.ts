/*
 * Checks the pure functions behind a book card: language code, upload date, page count, download
 * label and chips. Most cases are tables of partial books built by two small helpers and compared
 * with exact results. The chip tests work upwards, from estimated text widths to packing chips in
 * rows and then to the number of chips shown, so a changed width constant shifts the later
 * expectations too.
 */
import { enUS, ru } from 'date-fns/locale';

import {
  bookPageCount,
  chipList,
  chipRowWidth,
  dateText,
  downloadLabel,
  estChipW,
  estPlusChipW,
  isNewUpload,
  languageCode,
  parseUploaded,
  simulatePack,
  visibleChipCount,
  type CardBook,
  type Chip,
} from './bookCardLogic';

const tag = (name: string, type = 'tag', id = 0) => ({ id, type, name, url: '', count: 0 });
const book = (over: Partial<CardBook>): CardBook => ({ id: 1, ...over });

describe('language code', () => {
  // The languages list decides when it has entries, even if its first entry has no name, which
  // gives no code. Tag ids are read only when that list is empty or absent, and an id held as text
  // matches nothing.
  it.each([
    ['"translated" then "english"', { languages: [tag('translated', 'language'), tag('english', 'language')] }, 'EN'],
    ['"translated" alone', { languages: [tag('translated', 'language')] }, 'TR'],
    ['"japanese"', { languages: [tag('Japanese', 'language')] }, 'JP'],
    ['"chinese"', { languages: [tag('chinese', 'language')] }, 'CH'],
    ['a first entry without a name', { languages: [{ id: 1 } as never, tag('english', 'language')] }, undefined],
    ['tag ids, the first match deciding', { languages: [], tagIds: [100, 12227, 6346] }, 'EN'],
    ['ids of the tags list when tagIds has none', { tagIds: [], tags: [tag('x', 'language', 29963)] }, 'CH'],
    ['an id held as text', { tagIds: ['6346' as never] }, undefined],
    ['nothing at all', {}, undefined],
  ])('from %s', (_label, over, code) => expect(languageCode(book(over as Partial<CardBook>))).toBe(code));
});

describe('upload date', () => {
  // A fixed clock makes the two-hour limit exact: 7_200_000 ms still counts as new, while 121
  // minutes does not.
  const now = new Date('2024-06-10T12:00:00.000Z').getTime();
  it.each([
    ['90 minutes ago', true, now - 90 * 60_000],
    ['exactly two hours ago', true, now - 7_200_000],
    ['2 h 1 min ago', false, now - 121 * 60_000],
    ['in the future', false, now + 60_000],
  ])('a book uploaded %s is new: %p', (_label, isNew, at) =>
    expect(isNewUpload(parseUploaded(new Date(at).toISOString()), now)).toBe(isNew),
  );

  it('formats the date in the interface language and falls back to a year', () => {
    // Dates are printed in local time. Noon UTC stays on 2 January in zones from twelve hours
    // behind UTC to just under twelve ahead.
    const d = parseUploaded('2024-01-02T12:00:00.000Z');
    expect(dateText(d, enUS)).toBe('2 Jan 2024');
    expect(dateText(d, ru)).toMatch(/^2 янв\.? 2024$/);
    // The current year is passed in so that the fallback doesn't depend on when the test runs. A
    // date in May is in 2031 in every time zone.
    const today = new Date('2031-05-05T00:00:00Z');
    expect(dateText(parseUploaded(''), enUS, today)).toBe('2031');
    expect(dateText(parseUploaded('not a date'), enUS, today)).toBe('2031');
    expect(isNewUpload(parseUploaded(''))).toBe(false);
  });
});

describe('page count and download label', () => {
  // A stored count of 0 means no count, so the length of the pages list is used, and an empty list
  // gives undefined instead of 0.
  it.each([
    [{ pagesCount: 20 }, 20],
    [{ pagesCount: 0, pages: Array.from({ length: 18 }) as never }, 18],
    [{ pagesCount: 0, pages: [] }, undefined],
  ])('%p shows %p pages', (over, n) => expect(bookPageCount(book(over))).toBe(n));

  // Progress is a fraction: 0.426 rounds to 43%, and 7 is held to 100%. Progress without the
  // downloading mark gives no label.
  it.each([
    [{ __downloading: true, __downloadProgress: 0.426 }, 'Downloading · 43%'],
    [{ __downloading: true, __downloadProgress: 7 }, 'Downloading · 100%'],
    [{ __downloading: true }, 'Downloading'],
    [{ __downloadProgress: 0.5 }, undefined],
  ])('%p labels %p', (over, label) => expect(downloadLabel(book(over))).toBe(label));
});

describe('chips', () => {
  it('takes names in type order, trims them, drops empty ones and case-insensitive repeats', () => {
    // Artist1 is in both tags and artists but appears once, since entries in tags with another
    // type are skipped. "BIG" repeats "big", and an entry without a type counts as a tag.
    const chips = chipList(
      book({
        tags: [tag(' big '), tag('Artist1', 'artist'), tag('BIG'), { name: 'no type' } as never, tag('lang', 'language')],
        artists: [tag('Artist1', 'artist'), tag('  ', 'artist')],
        parodies: [tag('original', 'parody')],
        characters: [tag('hero', 'character')],
        categories: [tag('manga', 'category')],
        groups: [tag('circle', 'group')],
        languages: [tag('english', 'language')],
      }),
    );
    expect(chips).toEqual([
      { type: 'artist', name: 'Artist1' },
      { type: 'parody', name: 'original' },
      { type: 'character', name: 'hero' },
      { type: 'category', name: 'manga' },
      { type: 'tag', name: 'big' },
      { type: 'tag', name: 'no type' },
    ]);
  });

  // Each name has five letters, so each chip is 42 wide: 15 plus 26.5 rounded up to 27.
  const fives = (n: number): Chip[] => Array.from({ length: n }, (_, i) => ({ type: 'tag', name: `ab${i % 10}cd` }));

  it('estimates widths from the text', () => {
    expect(estChipW('abcde')).toBe(42);
    // Forty letters would need 15 + 212 = 227, so the cap of 135 applies.
    expect(estChipW('a'.repeat(40))).toBe(135);
    expect(estChipW('日本')).toBe(15 + 19);
    expect(estPlusChipW(24)).toBe(31);
    expect(chipRowWidth(160)).toBe(146);
    expect(chipRowWidth(100)).toBe(120);
  });

  it('offers 5 of 30 five-letter chips and a +25 chip on a 160-wide card', () => {
    const chips = fives(30);
    // Three chips fill a row to 42, 89 and then 136. A fourth would reach 183, over 146, so six
    // chips fill two rows and a seventh needs a third.
    expect(simulatePack(chips, 6, 146)).toEqual({ fits: true, row: 2, x: 136 });
    expect(simulatePack(chips, 7, 146).fits).toBe(false);
    // With six chips the second row ends at 136 and has no room for the 31-wide "+24". With five
    // it ends at 89, and 89 + 5 + 31 = 125 fits.
    expect(visibleChipCount(chips, 146, false)).toBe(5);
    expect(visibleChipCount(chips, 146, true)).toBe(30);
  });

  it('shows every chip when they all fit, and a lone wide chip takes a row', () => {
    expect(visibleChipCount(fives(6), 146, false)).toBe(6);
    expect(visibleChipCount([{ type: 'tag', name: 'a'.repeat(40) }], 146, false)).toBe(1);
    const wide: Chip[] = Array.from({ length: 3 }, (_, i) => ({ type: 'tag', name: `${'a'.repeat(40)}${i}` }));
    // a second wide chip would leave no room for "+1" beside it, so "+2" opens the second row
    expect(visibleChipCount(wide, 146, false)).toBe(1);
    expect(visibleChipCount([], 146, false)).toBe(0);
  });
});
