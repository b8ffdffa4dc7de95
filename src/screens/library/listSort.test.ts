/*
 * Checks the sort values, the display sort, the bookmarks order and the paging as plain functions,
 * without rendering a screen. Small books that differ in id, upload date and title go in, and only
 * the resulting ids are compared. The bookmarks tests join two modules: `favoritesAddedKey`
 * supplies the key by which `sortBooksForDisplay` orders the "added" sorts.
 */
import { testBook } from '@/test/books';

import { favoritesAddedKey, favoritesFetchOrder, UNLISTED_POSITION } from './favoritesLogic';
import { LIST_SORT_VALUES, isListSortValue, sortBooksForDisplay, sortGroup, yearOf, type ListSortValue } from './listSort';
import { listPageCount, pageSlice } from './paging';

const book = (id: number, uploaded = '', pretty = `t${id}`) => testBook({ id, uploaded, title: { english: '', japanese: '', pretty } });
const ids = (list: { id: number }[]) => list.map((b) => b.id);

describe('sort values', () => {
  it('holds the six values in menu order, and nothing else passes', () => {
    expect(LIST_SORT_VALUES).toEqual(['added_desc', 'added_asc', 'year_desc', 'year_asc', 'alpha_asc', 'alpha_desc']);
    for (const v of LIST_SORT_VALUES) expect(isListSortValue(v)).toBe(true);
    // The match is exact and case-sensitive, and the one-element array fails because only strings
    // are accepted.
    for (const v of ['', 'ADDED_DESC', 'added', 'newest', null, undefined, 1, ['added_desc']]) expect(isListSortValue(v)).toBe(false);
    expect(LIST_SORT_VALUES.map(sortGroup)).toEqual(['added', 'added', 'year', 'year', 'alpha', 'alpha']);
  });
});

describe('display sort', () => {
  it.each([
    ['2021-06-01T10:00:00Z', 2021],
    ['', 0],
    ['not a date', 0],
    [undefined, 0],
  ])('year of %p is %p', (uploaded, year) => expect(yearOf(uploaded as string)).toBe(year));

  it('takes the year in the device time zone', () => {
    // Jest runs in UTC unless told; the local year of a moment just after New Year UTC is what the
    // device shows, whatever zone it is in.
    const moment = '2023-01-01T00:30:00Z';
    expect(yearOf(moment)).toBe(new Date(moment).getFullYear());
  });

  // Loading order: 1 (2020), 2 (no date), 3 (2022), 4 (invalid), 5 (2020).
  const loaded = [book(1, '2020-03-01', 'beta'), book(2, '', 'Alpha'), book(3, '2022-01-05', 'gamma'), book(4, 'garbage', 'alpha'), book(5, '2020-11-01', 'Ælfred')];

  // Ties keep the loading order in both directions: 1 before 5 for 2020, and 2 before 4 because
  // their titles are equal in lower case. Books 2 and 4 have year 0, so they come last descending
  // and first ascending. "Ælfred" leads the alphabet because æ collates like "ae", ahead of "al".
  it.each<[ListSortValue, number[]]>([
    ['year_desc', [3, 1, 5, 2, 4]],
    ['year_asc', [2, 4, 1, 5, 3]],
    ['alpha_asc', [5, 2, 4, 1, 3]],
    ['alpha_desc', [3, 1, 2, 4, 5]],
    ['added_asc', [1, 2, 3, 4, 5]],
    ['added_desc', [5, 4, 3, 2, 1]],
  ])('%s is stable over the loading order', (sort, order) => {
    expect(ids(sortBooksForDisplay(loaded, sort, (b) => b.id))).toEqual(order);
  });

  it('leaves its input alone', () => {
    // Taken before the call, since sorting in place would change `loaded` itself.
    const before = ids(loaded);
    sortBooksForDisplay(loaded, 'alpha_desc', () => 0);
    expect(ids(loaded)).toEqual(before);
  });
});

describe('bookmarks order', () => {
  it('fetches newest first only under added_desc', () => {
    // The stored order is reversed for this sort; every other sort fetches it as stored.
    expect(favoritesFetchOrder([5, 9, 7], 'added_desc')).toEqual([7, 9, 5]);
    for (const s of LIST_SORT_VALUES.filter((v) => v !== 'added_desc')) expect(favoritesFetchOrder([5, 9, 7], s)).toEqual([5, 9, 7]);
  });

  it('keys a book by its stored position, an unlisted one after all', () => {
    const key = favoritesAddedKey([5, 9, 7]);
    expect([5, 9, 7, 11].map((id) => key({ id }))).toEqual([0, 1, 2, UNLISTED_POSITION]);
    // Descending puts the largest key first: the unlisted book 11 leads, then 7 at position 2 and
    // 5 at position 0.
    const shown = sortBooksForDisplay([book(11), book(7), book(5)], 'added_desc', key);
    expect(ids(shown)).toEqual([11, 7, 5]);
  });

  it('pages 450 ids as 200, 200, 50', () => {
    const all = Array.from({ length: 450 }, (_, i) => i + 1);
    // 450 / 200 is 2.25, rounded up to 3. An empty list still has one page, and a page past the
    // end is empty, not an error.
    expect(listPageCount(450, 200)).toBe(3);
    expect(listPageCount(0, 200)).toBe(1);
    expect([1, 2, 3, 4].map((p) => pageSlice(all, p, 200).length)).toEqual([200, 200, 50, 0]);
  });
});
