/*
 * Checks the reading history screen in its two forms: grouped by day with times and progress
 * pills, and as a flat grid under other sorts. History entries are written to storage before open
 * mounts the screen, and books come either from the library stub or from a spy on the fetch
 * function. Deferred promises hold a reply back where a test must look at the screen in the middle
 * of a load. The tests also cover paging, late covers and recovery after an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import * as recommendationLib from '@/api/korvappApi/recommendationLib';
import { row, store, stubLibrary, type LibraryStub } from '@/api/korvappApi/testing/libraryStub';
import type { Book } from '@/api/v2';
import { testBook } from '@/test/books';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { mockRouter, resetRoute, setRoute } from '@/test/router';
import { settle } from '@/test/settle';

import { HISTORY_EMPTY_TEXT } from '@/i18n/fixedRussian';

import HistoryScreen from './HistoryScreen';
import { shownIds } from './testing/bookListMock';

jest.mock('expo-router', () => require('@/test/router').routerMock);
// The flat grid is the shared one, drawn as a plain list; the day view is drawn for real.
jest.mock('@/components/books/BookList', () => require('@/screens/library/testing/bookListMock').bookListModule);

let lib: LibraryStub | undefined;
/**
 * 7 March 2024, 21:05, in seconds, as months count from 0. It is built from local parts, so the
 * expected "7 MAR 2024" and "9:05 PM" hold in whatever time zone the tests run.
 */
const t0 = Math.floor(new Date(2024, 2, 7, 21, 5).getTime() / 1000);

async function open() {
  await renderWithProviders(<HistoryScreen />);
  await settle();
}

/**
 * Answers with one book per requested id in the same order, so a test can read the requested order
 * off the screen.
 */
const booksFor = (ids: readonly (number | string)[]): Book[] =>
  ids.map((id) => testBook({ id: Number(id), title: { english: '', japanese: '', pretty: `Book ${id}` } }));

beforeEach(async () => {
  await AsyncStorage.clear();
  resetRoute();
  setRoute({ path: '/history', focused: true });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// lib is cleared as well as restored, because several tests use a spy and no stub; without this an
// old stub would be restored a second time.
afterEach(() => {
  lib?.restore();
  lib = undefined;
  jest.restoreAllMocks();
});

// The day view leaves the bar out when there is nothing to list, while the flat view keeps it.
// Neither asks the library for anything.
it.each([
  ['added_desc', false],
  ['alpha_asc', true],
])('an empty history under %s shows the empty text, with the sort bar: %p', async (sort, bar) => {
  await store({ 'ui.sort.history': sort });
  const spy = jest.spyOn(recommendationLib, 'fetchBooksFromRecommendationLib');
  await open();
  expect(screen.getByText(HISTORY_EMPTY_TEXT)).toBeTruthy();
  expect(!!screen.queryByTestId('list-sort-bar')).toBe(bar);
  expect(spy).not.toHaveBeenCalled();
});

it('shows the day with times and pills, a placeholder for an unknown book, and opens a card', async () => {
  lib = stubLibrary({ rows: { 7: row(7) } });
  // An entry is book id, page index, page total and time of reading in seconds. The index counts
  // from 0, so 3 of 20 shows as "4/20", and 0 of 1 is the last page and shows the check mark. Book
  // 404 has no row in the stub.
  await store({ readHistory: [[7, 3, 20, t0], [404, 0, 1, t0 - 60]] });
  await open();
  expect(screen.getByTestId('history-day-2024-03-07').props.children).toBe('7 MAR 2024');
  expect(screen.getByTestId('history-time-7').props.children).toBe('9:05 PM');
  expect(screen.getByTestId('history-pill-7').props.children).toBe('4/20');
  expect(screen.getByTestId('history-pill-404').props.children).toBe('✔');
  expect(within(screen.getByTestId('history-item-404')).getByText('#404')).toBeTruthy();
  expect(screen.getByTestId('list-sort-count').props.children).toBe('2 total');
  fireEvent.press(within(screen.getByTestId('history-item-7')).getByText('Pretty 7'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: '7', title: 'Pretty 7' } });
});

it('loads a long history 100 at a time, once at mount, with a small spinner while a later page loads', async () => {
  // Each entry is one second older than the one before, so id 1 is the newest and the pages start
  // at ids 1, 101 and 201.
  const entries = Array.from({ length: 250 }, (_, i) => [i + 1, 0, 10, t0 - i]);
  await store({ readHistory: entries });
  const later = deferred<void>();
  const spy = jest.spyOn(recommendationLib, 'fetchBooksFromRecommendationLib').mockImplementation(async (ids) => {
    // The first page answers at once and later pages wait, which keeps the small spinner on screen
    // long enough to be checked.
    if (Number(ids[0]) !== 1) await later.promise;
    return booksFor(ids);
  });
  await open();
  // One request in all after opening: gaining focus at mount must not fetch the first page a
  // second time.
  expect(spy.mock.calls.map((c) => c[0].length)).toEqual([100]);
  const list = screen.getByTestId('history-list');
  fireEvent(list, 'onEndReached');
  await settle();
  expect(screen.getByTestId('history-loading-more')).toBeTruthy();
  // The end is reached again while page 2 is still loading; the final comparison proves that this
  // sent no second request for it.
  fireEvent(list, 'onEndReached');
  // The promise stays resolved from here on, so page 3 answers without being held back.
  later.resolve();
  await settle();
  expect(screen.queryByTestId('history-loading-more')).toBeNull();
  expect(screen.getByTestId('list-sort-count').props.children).toBe('200 total');
  fireEvent(screen.getByTestId('history-list'), 'onEndReached');
  await settle();
  // All 250 entries are loaded by now, so this call must add no request.
  fireEvent(screen.getByTestId('history-list'), 'onEndReached');
  await settle();
  expect(screen.getByTestId('list-sort-count').props.children).toBe('250 total');
  // Each later page once, the second near-end call waiting for the one in flight; nothing after the last.
  const later2 = spy.mock.calls.map((c) => [Number(c[0][0]), c[0].length]).filter(([first]) => first !== 1);
  expect(later2).toEqual([
    [101, 100],
    [201, 50],
  ]);
});

it('shows the cards before the covers the library lacks are filled in from the website', async () => {
  await store({ readHistory: [[7, 3, 20, t0], [8, 0, 5, t0 - 60]] });
  const filled = deferred<Book[]>();
  jest.spyOn(recommendationLib, 'fetchBooksFromRecommendationLib').mockImplementation(async (ids, options) => {
    // The screen has to turn off cover filling in the first fetch, or the cards would wait for the
    // slower website lookup.
    expect(options?.fillCovers).toBe(false);
    return booksFor(ids).map((b) => ({ ...b, thumbnail: '', cover: '' }));
  });
  // Holds the covers back until filled resolves, then gives book 8 an image address and leaves
  // book 7 without one.
  const hydrate = jest.spyOn(recommendationLib, 'hydrateMissingThumbnails').mockImplementation((list) =>
    filled.promise.then(() => list.map((b) => (b.id === 8 ? { ...b, thumbnail: 'https://t.example/8.webp', cover: 'https://t.example/8.webp' } : b))),
  );
  await open();
  // Both cards are readable while the covers are still pending; the lookup has been started once
  // for the whole page.
  expect(screen.getByTestId('history-pill-7').props.children).toBe('4/20');
  expect(within(screen.getByTestId('history-item-8')).getByText('Book 8')).toBeTruthy();
  expect(hydrate).toHaveBeenCalledTimes(1);
  // The value is ignored by the mock above; resolving merely lets it go on.
  filled.resolve([]);
  await settle();
  expect(within(screen.getByTestId('history-item-8')).getByTestId('smart-image').props.source).toEqual({ uri: 'https://t.example/8.webp' });
});

// Entries are stored newest first, so the oldest read, id 3, leads. The flat grid has neither day
// headings nor progress pills.
it('lists oldest read first as a flat grid under added_asc', async () => {
  await store({ readHistory: [[1, 0, 5, t0], [2, 0, 5, t0 - 10], [3, 0, 5, t0 - 20]], 'ui.sort.history': 'added_asc' });
  jest.spyOn(recommendationLib, 'fetchBooksFromRecommendationLib').mockImplementation(async (ids) => booksFor(ids));
  await open();
  expect(shownIds(screen.queryAllByTestId)).toEqual([3, 2, 1]);
  expect(screen.queryByTestId(/^history-day-/)).toBeNull();
  expect(screen.queryByTestId(/^history-pill-/)).toBeNull();
});

it('shows the error panel when the first page fails, logs it, and retry recovers', async () => {
  await store({ readHistory: [[1, 0, 5, t0]] });
  // The rejection stays in force for each call until the spy is given a working answer below, so a
  // repeated request can't hide the error.
  const spy = jest.spyOn(recommendationLib, 'fetchBooksFromRecommendationLib').mockRejectedValue(new Error('HTTP 503'));
  await open();
  expect(screen.getByTestId('feed-error')).toBeTruthy();
  // The loading sign has to go once the page has failed, leaving the panel as the thing shown.
  expect(screen.queryByTestId('history-loading')).toBeNull();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[history]'), expect.any(Error));
  spy.mockImplementation(async (ids) => booksFor(ids));
  fireEvent.press(screen.getByTestId('feed-retry'));
  await settle();
  expect(screen.queryByTestId('feed-error')).toBeNull();
  // Retry brings back the day view in full: index 0 of 5 pages reads "1/5".
  expect(screen.getByTestId('history-pill-1').props.children).toBe('1/5');
});
