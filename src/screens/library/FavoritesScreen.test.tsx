/*
 * Drives the bookmarks screen through its real storage keys and a stubbed library, and checks both
 * what is asked for and what is shown. A test fills storage and the stub first and then calls
 * open, because the screen reads the bookmarks and the sort as it mounts. The list component is a
 * mock with buttons for its end and its pull, so paging needs no real scrolling. The requested ids
 * and the displayed ids are checked separately because the two orders can differ.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as recommendationLib from '@/api/korvappApi/recommendationLib';
import { row, store, stubLibrary, type LibraryStub } from '@/api/korvappApi/testing/libraryStub';
import type { Book } from '@/api/v2';
import { bookFavorites } from '@/lib/bookFavorites';
import { testBook } from '@/test/books';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { mockRouter, resetRoute, setRoute } from '@/test/router';
import { settle } from '@/test/settle';
import { scrollToTop } from '@/utils/scrollToTop';

import { FAVORITES_EMPTY_TEXT } from '@/i18n/fixedRussian';

import FavoritesScreen from './FavoritesScreen';
import { shownIds } from './testing/bookListMock';

// Jest lifts these mocks above the imports, so the factories call require themselves and don't use
// an imported name.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('@/utils/scrollToTop', () => ({ scrollToTop: jest.fn() }));
jest.mock('@/components/books/BookList', () => require('@/screens/library/testing/bookListMock').bookListModule);

let lib: LibraryStub;
/**
 * One array of ids per batch request, in the order sent, read from the comma-separated q
 * parameter: "q=7,9,5" gives [7, 9, 5].
 */
const batches = () => lib.library().filter((u) => u.pathname.endsWith('/books/batch')).map((u) => (u.searchParams.get('q') ?? '').split(',').map(Number));
const shown = () => shownIds(screen.queryAllByTestId);
const countLabel = () => screen.getByTestId('list-sort-count').props.children;

/**
 * Builds the stub's rows keyed by id. An id left out of the list is one the library lacks; over
 * changes single fields of a row.
 */
function libraryOf(ids: number[], over: (id: number) => Record<string, unknown> = () => ({})) {
  return Object.fromEntries(ids.map((id) => [id, row(id, over(id))]));
}

/**
 * The settle after rendering lets the storage reads and the first request finish, so a test can
 * look at the result straight away.
 */
async function open() {
  await renderWithProviders(<FavoritesScreen />);
  await settle();
}

// Storage is emptied before each test so that no bookmark or sort carries over. The silenced
// console.warn is also the spy that the failure test inspects.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetRoute();
  setRoute({ path: '/favorites', focused: true });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  lib?.restore();
  jest.restoreAllMocks();
});

it('asks nothing and shows the empty text when nothing is bookmarked', async () => {
  lib = stubLibrary();
  await open();
  expect(screen.getByText(FAVORITES_EMPTY_TEXT)).toBeTruthy();
  expect(countLabel()).toBe('0 total');
  expect(lib.requests).toEqual([]);
});

// Bookmarks are stored oldest first, so [5, 9, 7] shows as it stands under added_asc and reversed,
// [7, 9, 5], under added_desc.
it.each([
  ['added_desc', [7, 9, 5]],
  ['added_asc', [5, 9, 7]],
])('under a stored %s page 1 asks for and shows %p, never the default order first', async (sort, order) => {
  lib = stubLibrary({ rows: libraryOf([5, 7, 9]) });
  await store({ bookFavorites: [5, 9, 7], 'ui.sort.favorites': sort });
  await open();
  // Needed because the comparison below would also pass with no requests at all, [] being equal to
  // [].
  expect(batches().length).toBeGreaterThan(0);
  // Holds each request to the expected order without fixing how many there are, since mounting and
  // gaining focus can both ask for page 1.
  expect(batches()).toEqual(batches().map(() => order));
  expect(shown()).toEqual(order);
});

// Pages hold 200 ids, so 450 split into 200, 200 and 50. The label counts the loaded books, not
// the bookmarks, which is why it starts at 200.
it('loads 450 bookmarks in three pages as the list nears its end, and asks no fourth', async () => {
  const all = Array.from({ length: 450 }, (_, i) => i + 1);
  lib = stubLibrary({ rows: libraryOf(all) });
  await store({ bookFavorites: all });
  await open();
  expect(countLabel()).toBe('200 total');
  // Requests made while opening are left out of the later comparison, so only those caused by
  // reaching the end are measured.
  const before = batches().length;
  // The first two presses load pages 2 and 3; the other two find no further page and must leave
  // the count at 450.
  for (const expected of ['400 total', '450 total', '450 total', '450 total']) {
    fireEvent.press(screen.getByTestId('list-end'));
    await settle();
    expect(countLabel()).toBe(expected);
  }
  expect(batches().slice(before).map((b) => b.length)).toEqual([200, 50]);
  expect(shown()[0]).toBe(450);
  expect(shown().at(-1)).toBe(1);
});

// The titles by id are 1 cherry, 2 apple, 3 banana, so the alphabet gives [2, 3, 1]. The request
// goes out as [1, 2, 3]: an alphabetical sort fetches in adding order and sorts the loaded books
// on the device.
it('orders the loaded books by title after a sort change and fetches oldest first', async () => {
  lib = stubLibrary({ rows: libraryOf([1, 2, 3], (id) => ({ title_pretty: ['cherry', 'apple', 'banana'][id - 1] })) });
  await store({ bookFavorites: [1, 2, 3] });
  await open();
  expect(shown()).toEqual([3, 2, 1]);
  fireEvent.press(screen.getByTestId('list-sort-trigger'));
  fireEvent.press(screen.getByTestId('list-sort-submenu-By alphabet'));
  fireEvent.press(screen.getByTestId('list-sort-option-alpha_asc'));
  await settle();
  expect(shown()).toEqual([2, 3, 1]);
  expect(batches().at(-1)).toEqual([1, 2, 3]);
  expect(await AsyncStorage.getItem('ui.sort.favorites')).toBe('alpha_asc');
});

// An unknown or empty stored value falls back to the default and replaces the bad one in storage;
// a known value such as year_asc survives unchanged.
it.each([
  ['newest', 'added_desc'],
  ['', 'added_desc'],
  ['year_asc', 'year_asc'],
])('a stored sort %p shows and is written back as %p', async (stored, expected) => {
  lib = stubLibrary();
  await store({ 'ui.sort.favorites': stored });
  await open();
  expect(await AsyncStorage.getItem('ui.sort.favorites')).toBe(expected);
});

it('writes the default when no sort is stored', async () => {
  lib = stubLibrary();
  await open();
  expect(await AsyncStorage.getItem('ui.sort.favorites')).toBe('added_desc');
});

// The stub has no row for 404, yet the id keeps its place as the newest bookmark and is drawn as
// "#404" instead of being skipped.
it('shows a placeholder card for an id the library lacks, and a tap opens any card', async () => {
  lib = stubLibrary({ rows: libraryOf([5]) });
  await store({ bookFavorites: [5, 404] });
  await open();
  expect(shown()).toEqual([404, 5]);
  expect(screen.getByText('#404')).toBeTruthy();
  fireEvent.press(screen.getByTestId('card-5'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: '5', title: 'Pretty 5' } });
});

it('drops a reply that arrives after a newer request', async () => {
  lib = stubLibrary();
  await store({ bookFavorites: [1, 2] });
  const late = deferred<Book[]>();
  const spy = jest.spyOn(recommendationLib, 'fetchBooksFromRecommendationLib');
  // The first request hangs on the deferred promise while later ones answer at once, which puts
  // the old reply behind the new one.
  spy.mockImplementationOnce(() => late.promise);
  spy.mockImplementation(async (ids) => ids.map((id) => testBook({ id: Number(id), title: { english: '', japanese: '', pretty: `new ${id}` } })));
  await open();
  expect(screen.getByText('new 2')).toBeTruthy();
  // By now the newer answer is on screen; this late one carries a different book so that any leak
  // would be visible.
  late.resolve([testBook({ id: 99, title: { english: '', japanese: '', pretty: 'stale' } })]);
  await settle();
  expect(screen.queryByText('stale')).toBeNull();
  expect(shown()).toEqual([2, 1]);
});

it('re-reads the bookmarks at each focus', async () => {
  lib = stubLibrary({ rows: libraryOf([1, 2]) });
  await store({ bookFavorites: [1, 2] });
  await open();
  expect(shown()).toEqual([2, 1]);
  act(() => setRoute({ focused: false }));
  // The bookmark is removed while the screen is out of focus, so the list must catch up when focus
  // returns.
  bookFavorites.set([1]);
  await settle();
  act(() => setRoute({ focused: true }));
  await settle();
  expect(shown()).toEqual([1]);
});

it('shows the error panel when the first page fails, and retry recovers', async () => {
  let down = true;
  lib = stubLibrary({ rows: libraryOf([1]) });
  // The stub's fetch is kept so that the wrapper can pass on calls it doesn't fail. The wrapper
  // reads down at each call, so flipping the flag is enough to bring the library back.
  const stubbed = global.fetch;
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) =>
    down && String(input).includes('/books/batch') ? ({ ok: false, status: 503, json: async () => ({}) } as Response) : stubbed(input as string, init),
  ) as typeof fetch;
  await store({ bookFavorites: [1] });
  await open();
  expect(screen.getByTestId('feed-error')).toBeTruthy();
  // A failed first page must also end the loading state, or the spinner would hide the panel.
  expect(screen.queryByTestId('list-loading')).toBeNull();
  expect(console.warn).toHaveBeenCalledWith('Failed loading favorites:', expect.anything());
  down = false;
  fireEvent.press(screen.getByTestId('feed-retry'));
  await settle();
  expect(screen.queryByTestId('feed-error')).toBeNull();
  expect(shown()).toEqual([1]);
});

it('a pull to refresh reloads page 1 from the ids in memory and scrolls to the top', async () => {
  lib = stubLibrary({ rows: libraryOf([1, 2]) });
  await store({ bookFavorites: [1, 2] });
  await open();
  const asked = batches().length;
  // Stored behind the owner's back: a pull does not read the key again.
  await AsyncStorage.setItem('bookFavorites', '[1]');
  fireEvent.press(screen.getByTestId('list-pull'));
  await settle();
  // Exactly one request, still with both ids newest first, although storage now holds just [1].
  expect(batches().slice(asked)).toEqual([[2, 1]]);
  expect(shown()).toEqual([2, 1]);
  expect(scrollToTop).toHaveBeenCalled();
});
