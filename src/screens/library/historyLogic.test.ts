/*
 * Checks the history rules as plain functions on literal entries, each holding book id, page
 * counted from 0, page total and read time in seconds. The first group passes entries through
 * `buildHistory` and reads the resulting index with `progressPill`. The section tests skip that
 * step and use an index built by hand. All times are fixed, so the day of the run does not matter.
 */
import { testBook } from '@/test/books';

import { buildHistory, buildSections, historyGrid, lastRowAsksForMore, progressPill } from './historyLogic';

describe('newest entry per book', () => {
  it('keeps the latest read of each book, newest book first', () => {
    const { ids, index } = buildHistory([
      [7, 3, 20, 500],
      [7, 19, 20, 100],
      [9, 0, 12, 400],
    ]);
    // The second entry of book 7 is older (100 against 500), so page 3 stays and shows as 4/20.
    // Its 500 also puts it ahead of book 9 with 400.
    expect(ids).toEqual([7, 9]);
    expect(index.get(7)).toEqual([7, 3, 20, 500]);
    expect(progressPill(index.get(7)!).text).toBe('4/20');
    expect(progressPill(index.get(9)!).text).toBe('1/12');
  });

  it('keeps the first stored of equal times, and first-seen order for equal times across books', () => {
    const { ids, index } = buildHistory([
      [7, 3, 20, 500],
      [7, 19, 20, 500],
      [3, 1, 9, 500],
      'stray',
      [4, 1, 9, 900],
    ]);
    // Only a strictly later time replaces an entry, so page 19 at the same 500 loses. Books 7 and
    // 3 tie and stay in the order met, and the string is skipped because it is no array.
    expect(index.get(7)).toEqual([7, 3, 20, 500]);
    expect(ids).toEqual([4, 7, 3]);
  });
});

describe('progress pill', () => {
  // A book is finished when page >= total - 1, as with 19 of 20. A total below 1 counts as 1, so
  // page 0 finishes it; a page of NaN counts as 0 and gives 1/5.
  it.each([
    [[1, 3, 20, 1], '3 of 20 read', false, '4/20'],
    [[1, 19, 20, 1], 'the last page', true, '✔'],
    [[1, 30, 20, 1], 'beyond the last page', true, '✔'],
    [[1, 0, 0, 1], 'a total of 0', true, '✔'],
    [[1, 0, 1, 1], 'a one-page book', true, '✔'],
    [[1, Number.NaN, 5, 1], 'a page that is not a number', false, '1/5'],
  ])('%p (%s)', (entry, _, finished, text) => expect(progressPill(entry)).toEqual({ finished, text }));
});

describe('day sections', () => {
  // Moments built in the device's zone, whichever it is: 23:50 and 00:10 around one midnight.
  const local = (d: number, h: number, m: number) => new Date(2024, 2, d, h, m).getTime() / 1000;
  // Only 20 minutes separate these two reads, yet they fall on different local days.
  const beforeMidnight = local(7, 23, 50);
  const afterMidnight = local(8, 0, 10);
  const evening = local(7, 21, 5);
  const books = [1, 2, 3, 4].map((id) => testBook({ id }));
  const index = new Map([
    [1, [1, 0, 10, beforeMidnight] as [number, number, number, number]],
    [2, [2, 0, 10, afterMidnight] as [number, number, number, number]],
    [3, [3, 0, 10, evening] as [number, number, number, number]],
    [4, [4, 0, 10, 0] as [number, number, number, number]],
  ]);

  it('splits reads across midnight into two days, the later day first', () => {
    const sections = buildSections(books, index, 3, 'en');
    expect(sections.map((s) => [s.key, s.title])).toEqual([
      ['2024-03-08', '8 Mar 2024'],
      ['2024-03-07', '7 Mar 2024'],
    ]);
    // Within the day the later read leads: 23:50 before 21:05. Book 4 has time 0 and appears in
    // neither day.
    expect(sections[1].data.flatMap((r) => r.items.map((i) => i.book.id))).toEqual([1, 3]);
  });

  it.each([
    ['en', '9:05 PM'],
    ['ru', '21:05'],
    ['ja', '21:05'],
    ['zh', '21:05'],
  ])('labels times in %s as %p', (language, label) => {
    const item = buildSections([books[2]], index, 2, language)[0].data[0].items[0];
    expect(item.timeHHmm).toBe(label);
  });

  it('cuts a day into rows of the column count, leaving out books without a time', () => {
    const many = Array.from({ length: 5 }, (_, i) => testBook({ id: 10 + i }));
    // Each book is one second older than the one before, so sorting keeps their order and all five
    // share a day.
    const idx = new Map(many.map((b, i) => [b.id, [b.id, 0, 1, evening - i] as [number, number, number, number]]));
    const [day] = buildSections([...many, books[3]], new Map([...idx, [4, index.get(4)!]]), 2, 'en');
    expect(day.data.map((r) => r.items.length)).toEqual([2, 2, 1]);
    // Row keys must differ within a day, as a list would use them to tell rows apart.
    expect(new Set(day.data.map((r) => r.key)).size).toBe(3);
  });
});

describe('grid', () => {
  // Row one: 412 - 16 leaves 396, and (396 + 8) / (120 + 8) fits 3 columns, capped at 2, so a card
  // is (396 - 8) / 2 = 194. In the third row the width is raised to 280, which fits one column of
  // at least 200. The last row uses the default minimum of 80.
  it.each([
    [412, { numColumns: 2, paddingHorizontal: 8, columnGap: 8, minColumnWidth: 120 }, 2, 194, 0.65],
    [412, { numColumns: 5, paddingHorizontal: 8, columnGap: 8, minColumnWidth: 120 }, 3, 126.67, 0.65],
    [100, { numColumns: 4, paddingHorizontal: 0, columnGap: 0, minColumnWidth: 200 }, 1, 280, 0.45],
    [900, { numColumns: 4 }, 4, 225, 0.65],
  ])('width %p with %p: %p columns of %p', (width, config, columns, cardWidth, scale) => {
    const g = historyGrid(width, config);
    expect(g.columns).toBe(columns);
    expect(g.cardWidth).toBeCloseTo(cardWidth, 1);
    expect(g.contentScale).toBe(scale);
  });
});

describe('last-row trigger', () => {
  // The first case is the only one that passes; each other case breaks one condition: no scroll
  // yet, row already asked for, last row out of view, or no last row at all.
  it.each([
    [['a', 'z'], 'z', true, null, true],
    [['a', 'z'], 'z', false, null, false],
    [['a', 'z'], 'z', true, 'z', false],
    [['a'], 'z', true, null, false],
    [['z'], undefined, true, null, false],
  ])('visible %p, last %p, scrolled %p, asked %p: %p', (visible, last, scrolled, asked, expected) =>
    expect(lastRowAsksForMore(visible, last, scrolled, asked)).toBe(expected),
  );
});
