/*
 * Checks the rules behind character cards without rendering: which characters become tiles or
 * chips, when the gear shows, which pages the picker offers, and which address a card carries. The
 * fixtures deliberately disagree with one another, with missing cards, short page lists and
 * incomplete records, because the fallbacks are what these rules are mostly about.
 */
import type { Book, Gallery } from '@/api/v2';
import { testBook } from '@/test/books';

import {
  canCardFrom,
  cardImageAddress,
  charactersBlockList,
  gearShown,
  getPageImageUri,
  namesWithoutCards,
  pickerPageCount,
  toCardData,
} from './cardFlowLogic';

const ch = (name: string) => ({ id: 0, type: 'character', name, url: '', count: 1 });
const RECT = { x: 0.1, y: 0.2, width: 0.3, height: 0.4 };
const CARD = { imageUrl: 'https://i.example/galleries/9/3.jpg', parodyName: 'Alpha', rect: RECT };

test('carded characters come first with their card; a card without data is a marked chip; order kept', () => {
  // The reported names are out of book order, and "zz" is not in the book. Tiles still come out as
  // b, d, so book order wins, and "zz" adds nothing. "c" is reported but has no data, so it stays
  // among the rest, marked.
  const list = charactersBlockList([ch('a'), ch('b'), ch('c'), ch('d')], ['d', 'b', 'c', 'zz'], { d: CARD, b: { ...CARD, parodyName: null } });
  expect(list.map((t) => [t.name, t.hasCard ?? false, t.cardImageUrl ?? null])).toEqual([
    ['b', true, CARD.imageUrl],
    ['d', true, CARD.imageUrl],
    ['a', false, null],
    ['c', true, null],
  ]);
  expect(list[0]).toMatchObject({ cardParodyName: null, cardRect: RECT });
  expect(list[1]).toMatchObject({ cardParodyName: 'Alpha', cardRect: RECT });
  // A map entry of a name the backend no longer reports makes no tile; names compare exactly.
  expect(charactersBlockList([ch('a'), ch('B')], ['b'], { a: CARD, b: CARD }).map((t) => t.hasCard ?? false)).toEqual([false, false]);
});

test('names without cards keep book order, all of them while nothing is carded', () => {
  // Without a reported name nothing is filtered out, and a missing character list gives an empty
  // result rather than an error.
  expect(namesWithoutCards([ch('a'), ch('b'), ch('c')], ['b'])).toEqual(['a', 'c']);
  expect(namesWithoutCards([ch('a'), ch('b')], [])).toEqual(['a', 'b']);
  expect(namesWithoutCards(undefined, ['a'])).toEqual([]);
});

test.each([
  ['a character without a card, signed in', ['a'], 7, true, true],
  ['signed out', ['a'], null, true, false],
  ['every character carded', [], 7, true, false],
  ['a downloaded copy without website pages', ['a'], 7, false, false],
])('gear: %s', (_what, without, user, canCard, shown) => expect(gearShown(without, user, canCard)).toBe(shown));

test.each([
  [undefined, 1],
  [0, 1],
  [-3, 1],
  [1, 1],
  [12, 12],
])('picker offers pages 1 to max(1, %p)', (count, n) => expect(pickerPageCount(count)).toBe(n));

test('a page is its entry, its entry\'s url, or the cover when the list is shorter', () => {
  // The list mixes a plain string and an object to cover both entry forms; page 3 has no entry and
  // gets the cover.
  const book = { cover: 'https://t.example/cover.jpg', pages: ['https://i.example/1.jpg', { url: 'https://i.example/2.jpg' }] as unknown as Book['pages'] };
  expect([1, 2, 3].map((n) => getPageImageUri(book, n))).toEqual(['https://i.example/1.jpg', 'https://i.example/2.jpg', 'https://t.example/cover.jpg']);
});

test.each([
  [{ imageUrl: 'u', rect: RECT }, { imageUrl: 'u', parodyName: null, rect: RECT }],
  [{ imageUrl: 'u', rect: null }, null],
  [{ rect: RECT }, null],
  [{ imageUrl: 'u', rect: { ...RECT, width: '1' } }, null],
  [null, null],
])('card data of %p', (card, data) => expect(toCardData(card)).toEqual(data));

describe('the address a card carries', () => {
  // The record has two pages while the copy has three, so the third file has no website page to
  // match.
  const raw = { pages: [{ path: '/galleries/9/1.jpg' }, { path: '/galleries/9/2w.jpg' }] } as unknown as Gallery;
  const local = testBook({
    raw,
    pages: [1, 2, 3].map((n) => ({ page: n, url: `file:///data/dl/9/${n}.jpg`, urlThumb: '', width: 1, height: 1 })),
  });

  test('a website page loses the width mark', () => {
    expect(cardImageAddress(testBook(), false, 'https://i.example/galleries/9/12w.jpg')).toBe('https://i.example/galleries/9/12.jpg');
  });

  test('a downloaded page carries the same page on the website, never the file', () => {
    expect(cardImageAddress(local, true, 'file:///data/dl/9/1.jpg')).toMatch(/^https?:\/\/[^/]+\/galleries\/9\/1\.jpg$/);
    // The file is second in the copy, so it takes the record's second path, and 2w.jpg becomes
    // 2.jpg.
    expect(cardImageAddress(local, true, 'file:///data/dl/9/2.jpg')).toMatch(/\/galleries\/9\/2\.jpg$/);
    // Null covers three cases: a page past the record's end, a file that is not in the copy, and a
    // copy without a record.
    expect(cardImageAddress(local, true, 'file:///data/dl/9/3.jpg')).toBeNull();
    expect(cardImageAddress(local, true, 'file:///elsewhere.jpg')).toBeNull();
    expect(cardImageAddress({ ...local, raw: undefined }, true, 'file:///data/dl/9/1.jpg')).toBeNull();
  });

  test('a downloaded copy can make cards only while its record names the website pages', () => {
    expect([canCardFrom(local, true), canCardFrom({ raw: undefined }, true), canCardFrom({ raw: { pages: [] } as unknown as Gallery }, true)]).toEqual([true, false, false]);
    // A book that is not a local copy needs no record, because its shown images already have
    // website addresses.
    expect(canCardFrom({ raw: undefined }, false)).toBe(true);
  });
});
