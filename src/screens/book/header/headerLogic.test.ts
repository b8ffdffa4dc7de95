/*
 * Pins down the header's pure rules with tables of inputs and results: short counts, the read
 * button, leftover tags, cover shape, favourite replies and relative dates. The cases sit mostly
 * at the edges, where a changed comparison or rounding would show first.
 */
import { coerceIsFavorited, coverAspect, fmtNum, readButtonState, remainderTags } from './headerLogic';
import { timeAgo } from './uploadTimeAgo';
import { testBook } from '@/test/books';

describe('fmtNum', () => {
  // The unit is chosen before rounding. So 9999 is still in the one-decimal range and gives 10.0K,
  // and 999_999 is below a million and gives 1000K.
  test.each([
    [undefined, '0'],
    [0, '0'],
    [-5, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [9999, '10.0K'],
    [10_000, '10K'],
    [12_345, '12K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
  ])('%p gives %s', (n, text) => expect(fmtNum(n)).toBe(text));
});

describe('read button from "readHistory"', () => {
  const now = 1_700_000_000;
  // Columns are the case name, the history, the book's page count, then the expected label, page
  // and restart. A history entry starts with book id, zero-based page index and page total. Index
  // 25 of 20 is clamped to 19, the last page; a total of 0 falls back to the book's own count, so
  // index 7 gives page 8.
  test.each([
    ['no list', null, 20, 'book.read', 1, false],
    ['not a list', { 7: 1 }, 20, 'book.read', 1, false],
    ['no entry', [[8, 3, 20, now]], 20, 'book.read', 1, false],
    ['a middle page', [[7, 5, 20, now]], 20, 'book.continuePage', 6, false],
    ['the first page', [[7, 0, 20, now]], 20, 'book.continuePage', 1, false],
    ['the last page', [[7, 19, 20, now]], 20, 'book.readAgain', 1, true],
    ['past the end', [[7, 25, 20, now]], 20, 'book.readAgain', 1, true],
    ['total 0', [[7, 7, 0, now]], 20, 'book.continuePage', 8, false],
    ['a one-page book', [[7, 0, 0, now]], 1, 'book.readAgain', 1, true],
    ['an index that is no number', [[7, 'x', 20, now]], 20, 'book.continuePage', 1, false],
    ['the id as text', [['7', 5, 20, now]], 20, 'book.read', 1, false],
    ['the newest entry wins', [[7, 2, 20, now], [7, 9, 20, now - 5]], 20, 'book.continuePage', 3, false],
  ])('%s', (_name, history, pagesCount, label, page, restart) => {
    expect(readButtonState(history, 7, pagesCount)).toEqual({ label, page, restart });
  });
});

test('the last block leaves out tags named like an artist, character or other group, whatever their type', () => {
  const tag = (type: string, name: string) => ({ id: 0, type, name, url: '', count: 0 });
  const book = testBook({
    artists: [tag('artist', 'ann')],
    characters: [tag('character', 'cid')],
    tags: [tag('tag', 'ann'), tag('tag', 'cid'), tag('tag', 'school')],
  });
  // 'ann' and 'cid' are dropped by name alone, although their type here is 'tag'.
  expect(remainderTags(book).map((t) => t.name)).toEqual(['school']);
});

// A width of 0 counts as unknown, like undefined, and gives the default 0.75.
test.each([
  [200, 300, 200 / 300],
  [0, 300, 0.75],
  [undefined, undefined, 0.75],
])('cover %p × %p has aspect %p', (coverW, coverH, a) => expect(coverAspect({ coverW, coverH })).toBeCloseTo(a));

describe('coerceIsFavorited', () => {
  // The first field that is neither null nor undefined decides, even when it is not a boolean:
  // is_favorite 'no' gives undefined and the later favorite true is not consulted.
  test.each([
    [true, true],
    [false, false],
    [{ is_favorited: true }, true],
    [{ isFavorited: false, favorited: true }, false],
    [{ is_favorited: null, favorited: true }, true],
    [{ favorite: 'yes' }, undefined],
    [{ is_favorite: 'no', favorite: true }, undefined],
    [{}, undefined],
    ['true', undefined],
    [null, undefined],
  ])('%p gives %p', (reply, want) => expect(coerceIsFavorited(reply)).toBe(want));
});

describe('timeAgo', () => {
  const now = Date.parse('2026-12-30T12:00:00Z');
  const ago = (s: number) => new Date(now - s * 1000).toISOString();
  const DAY = 86400;
  const YEAR = 31536000;
  // The Russian rows cover the three plural forms: 21 takes the singular, 22 the form for few, and
  // 11 the form for many despite ending in 1. Ninety minutes is cut down to 1 hour.
  test.each([
    [ago(0), 'en', 'just now'],
    [new Date(now + 60_000).toISOString(), 'en', 'just now'],
    [ago(1), 'en', '1 second ago'],
    [ago(2 * DAY), 'en', '2 days ago'],
    [ago(21 * YEAR), 'ru', '21 год назад'],
    [ago(22 * YEAR), 'ru', '22 года назад'],
    [ago(11 * YEAR), 'ru', '11 лет назад'],
    [ago(3 * DAY), 'zh', '3天前'],
    [ago(3 * DAY), 'ja', '3日前'],
    [ago(90 * 60), { code: 'ru-RU' }, '1 час назад'],
    [ago(5 * 60), { code: 'ja' }, '5分前'],
    [ago(5 * 60), 'de', '5 minutes ago'],
    ['', 'en', 'just now'],
  ])('%s in %p: %s', (value, locale, text) => expect(timeAgo(value, locale, now)).toBe(text));

  test('numbers below 10^12 are seconds, others milliseconds', () => {
    expect(timeAgo(now / 1000 - 120, 'en', now)).toBe('2 minutes ago');
    expect(timeAgo(now - 120_000, 'en', now)).toBe('2 minutes ago');
  });
});
