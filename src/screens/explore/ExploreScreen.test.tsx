/*
 * Drives the whole explore screen against a scripted API, router and contexts from the test kit,
 * while the feed logic and the page cache stay real. A test sets the world and the next replies,
 * opens the screen, then acts through test ids or through the props captured from the page bar.
 * Expectations read the drawn cards, whose ids reveal which page they came from, and the recorded
 * requests. The kit's state, the cache and the storage outlive a single test, so they are reset
 * before the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { exploreCache } from './exploreCache';
import ExploreScreen from './ExploreScreen';
import { bar, cards, deferred, feedWorld, fetchGalleryBrowseSlice, offsets, router, scrollToTop, showToast } from './testing/feedTestKit';

// Jest lifts these calls above the imports, so a factory can't use the imported kit and has to
// load it itself. The screen and the tests must end up with the same kit objects, or changing a
// mock here would not reach the screen.
jest.mock('expo-router', () => jest.requireActual('./testing/feedTestKit').routerModule);
jest.mock('@/api/v2', () => jest.requireActual('./testing/feedTestKit').apiModule);
jest.mock('@/api/v2/records', () => jest.requireActual('./testing/feedTestKit').apiModule);
// The virtual option lets Jest register the mock without resolving a real module at that path.
jest.mock('@/components/books/BookList', () => jest.requireActual('./testing/feedTestKit').bookListModule, { virtual: true });
jest.mock('@/components/books/PaginationBar', () => jest.requireActual('./testing/feedTestKit').paginationModule, { virtual: true });
jest.mock('@/utils/scrollToTop', () => jest.requireActual('./testing/feedTestKit').scrollModule);
jest.mock('@/context/SortContext', () => jest.requireActual('./testing/feedTestKit').sortModule);
jest.mock('@/context/TagFilterContext', () => jest.requireActual('./testing/feedTestKit').tagFilterModule);
jest.mock('@/context/DateRangeContext', () => jest.requireActual('./testing/feedTestKit').dateRangeModule);
jest.mock('@/i18n/I18nProvider', () => jest.requireActual('./testing/feedTestKit').i18nModule);
jest.mock('@/theme/ThemeProvider', () => jest.requireActual('./testing/feedTestKit').themeModule);
jest.mock('@/components/frame/Toast', () => jest.requireActual('./testing/feedTestKit').toastModule);

const included = { type: 'tag', name: 'full color', id: 7, mode: 'include' };
/**
 * With the default total of 100 and 25 books a page, the bar counts 4 pages.
 */
const reply = (from: number, n: number, total = 100) => Promise.resolve({ slice: cards(from, n), total, per_page: 25 });

beforeEach(async () => {
  feedWorld.reset();
  // The cache lives as long as the process. Left filled, it would answer a later test's first page
  // without a request and upset the call counts.
  exploreCache.clear();
  await AsyncStorage.clear();
  // Card ids follow from the offset: page 1 (offset 0) starts at card-1, page 2 (offset 25) at
  // card-26 and page 3 (offset 50) at card-51.
  fetchGalleryBrowseSlice.mockImplementation((_p, offset: number) => reply(offset + 1, 25));
});

async function openExplore(params: Record<string, string> = {}) {
  // The route params have to be in place before the render, because the screen reads them on its
  // first pass.
  feedWorld.set({ params });
  const view = render(<ExploreScreen />);
  // The empty async act lets pending promises and the state changes they cause run, so tests can
  // look at the first request as soon as this helper returns.
  await act(async () => {});
  return view;
}

describe('ExploreScreen', () => {
  it('shows page 1 of the search with the page count', async () => {
    await openExplore({ query: '  cat  ' });
    expect(await screen.findByTestId('card-1')).toBeTruthy();
    // The spaces around the query are gone by the time of the request, and page 1 becomes offset 0
    // with a count of 25.
    expect(fetchGalleryBrowseSlice).toHaveBeenCalledWith(
      { query: 'cat', includes: [], excludes: [], uploaded: null, sort: 'date' },
      0,
      25,
    );
    expect(screen.getByTestId('page-bar')).toHaveTextContent('1 / 4');
  });

  it('a solo query ignores the tag filter, and its empty page names the query', async () => {
    feedWorld.set({ filters: [included] });
    fetchGalleryBrowseSlice.mockImplementation(() => reply(1, 0, 0));
    await openExplore({ query: 'cat', solo: '1' });
    // An empty array in toMatchObject matches only an empty array, so this fails if the tag gets
    // through.
    expect(fetchGalleryBrowseSlice.mock.calls[0][0]).toMatchObject({ includes: [], excludes: [] });
    expect(await screen.findByTestId('feed-no-results')).toHaveTextContent(/explore\.noResults\.title\.query \{"query":"cat"\}/);
    expect(screen.queryByTestId('page-bar')).toBeNull();
  });

  it('without solo the filter applies, and an empty page blames the dates before the filter', async () => {
    feedWorld.set({ filters: [included], uploaded: '<7d' });
    fetchGalleryBrowseSlice.mockImplementation(() => reply(1, 0, 0));
    await openExplore({ query: 'cat' });
    expect(fetchGalleryBrowseSlice.mock.calls[0][0]).toMatchObject({ includes: [included], uploaded: '<7d' });
    expect(await screen.findByText('explore.noResults.title.dates')).toBeTruthy();

    // Clearing the dates sends a second request that still carries the tag. It is empty as well,
    // so the title moves on to blame the filters.
    fireEvent.press(screen.getByTestId('feed-no-results-resetDates'));
    await waitFor(() => expect(screen.getByText('explore.noResults.title.filters')).toBeTruthy());
    fireEvent.press(screen.getByTestId('feed-no-results-resetFilters'));
    // Three requests: the first load, the one after the dates were reset and the one after the
    // filters were reset. Index 2 below is therefore the one with neither.
    await waitFor(() => expect(fetchGalleryBrowseSlice).toHaveBeenCalledTimes(3));
    expect(fetchGalleryBrowseSlice.mock.calls[2][0]).toMatchObject({ includes: [], uploaded: null });
  });

  it('the no-results actions open the search and the tags, and set the sort', async () => {
    fetchGalleryBrowseSlice.mockImplementation(() => reply(1, 0, 0));
    await openExplore({ query: 'cat' });
    fireEvent.press(await screen.findByTestId('feed-no-results-changeQuery'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/search', params: { query: 'cat' } });
    fireEvent.press(screen.getByTestId('feed-no-results-openFilters'));
    expect(router.push).toHaveBeenCalledWith('/tags');
    fireEvent.press(screen.getByTestId('feed-no-results-popularMonth'));
    // The new sort reaches the API only after a re-render, so the latest request is polled instead
    // of being read right after the press.
    await waitFor(() => expect(fetchGalleryBrowseSlice.mock.calls.at(-1)?.[0].sort).toBe('popular-month'));
  });

  it('the same query opened twice makes no second request', async () => {
    const first = await openExplore({ query: 'cat' });
    await screen.findByTestId('card-1');
    // Unmounting discards the first screen's own state, so the second one can draw its cards
    // without a request only from the shared cache.
    first.unmount();
    await openExplore({ query: 'cat' });
    expect(await screen.findByTestId('card-1')).toBeTruthy();
    expect(fetchGalleryBrowseSlice).toHaveBeenCalledTimes(1);
  });

  it('a sort change on page 3 goes back to page 1 and to the top', async () => {
    await openExplore({ query: 'cat' });
    await screen.findByTestId('card-1');
    act(() => bar.props!.onChange(3));
    expect(await screen.findByTestId('card-51')).toBeTruthy();
    expect(screen.getByTestId('page-bar')).toHaveTextContent('3 / 4');
    // Forgets the scrolls made so far, so that the last expectation can be met only by the sort
    // change.
    scrollToTop.mockClear();

    act(() => feedWorld.set({ sort: 'popular-week' }));
    expect(await screen.findByTestId('card-1')).toBeTruthy();
    expect(screen.getByTestId('page-bar')).toHaveTextContent('1 / 4');
    expect(fetchGalleryBrowseSlice.mock.calls.at(-1)).toEqual([expect.objectContaining({ sort: 'popular-week' }), 0, 25]);
    // Page 1 is requested twice because the sort is part of the cache key: the copy stored under
    // 'date' does not serve 'popular-week'.
    expect(offsets()).toEqual([0, 50, 0]);
    expect(scrollToTop).toHaveBeenCalled();
  });

  it('of two quick page choices only the newer one is shown', async () => {
    await openExplore();
    await screen.findByTestId('card-1');
    const p2 = deferred<unknown>();
    const p3 = deferred<unknown>();
    // One-time replies are used up in call order, so page 2 gets p2 and page 3 gets p3.
    fetchGalleryBrowseSlice.mockReturnValueOnce(p2.promise).mockReturnValueOnce(p3.promise);
    act(() => bar.props!.onChange(2));
    act(() => bar.props!.onChange(3));
    await act(async () => p3.resolve({ slice: cards(51, 25), total: 100 }));
    // The older request answers last. Its generation is out of date by then, so its books must not
    // replace those of page 3.
    await act(async () => p2.resolve({ slice: cards(26, 25), total: 100 }));
    expect(screen.getByTestId('card-51')).toBeTruthy();
    expect(screen.queryByTestId('card-26')).toBeNull();
  });

  it('a filter that arrives after the first load started reloads page 1 with it', async () => {
    const early = deferred<unknown>();
    // Holds the first request open so that the filter change overtakes it. The second request
    // falls back to the default reply and shows card-1.
    fetchGalleryBrowseSlice.mockReturnValueOnce(early.promise);
    await openExplore();
    act(() => feedWorld.set({ filters: [included] }));
    await screen.findByTestId('card-1');
    // Ids from 900 occur in no other reply, so a card-900 on screen could come only from the
    // outdated answer.
    await act(async () => early.resolve({ slice: cards(900, 25), total: 100 }));
    expect(screen.queryByTestId('card-900')).toBeNull();
    expect(fetchGalleryBrowseSlice.mock.calls[1][0]).toMatchObject({ includes: [included] });
  });

  it('waits for the stored date range before the first load', async () => {
    feedWorld.set({ hydrated: false });
    await openExplore();
    // Loading before hydration would ask with a date range that may still change, so no request at
    // all is allowed until then.
    expect(fetchGalleryBrowseSlice).not.toHaveBeenCalled();
    act(() => feedWorld.set({ hydrated: true }));
    expect(await screen.findByTestId('card-1')).toBeTruthy();
  });

  it('a tapped card opens the book page with its title', async () => {
    await openExplore();
    fireEvent.press(await screen.findByTestId('card-3'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: '3', title: 'Book 3' } });
  });

  describe('failures with no book shown', () => {
    it('show an error with retry instead of "nothing found", and retry recovers', async () => {
      // Only the first request fails; the retry gets the default reply from beforeEach.
      fetchGalleryBrowseSlice.mockRejectedValueOnce(new Error('HTTP 500'));
      await openExplore({ query: 'cat' });
      expect(await screen.findByTestId('feed-error')).toBeTruthy();
      expect(screen.queryByText('booklist.notFound')).toBeNull();
      fireEvent.press(screen.getByTestId('feed-retry'));
      expect(await screen.findByTestId('card-1')).toBeTruthy();
      expect(screen.queryByTestId('feed-error')).toBeNull();
    });

    it('a slow answer: spinner, then the error at 15 s, then the books when it lands', async () => {
      // Fake timers must be installed before the render, otherwise the watchdog would be set on
      // the real clock and could not be advanced.
      jest.useFakeTimers();
      try {
        const slow = deferred<unknown>();
        fetchGalleryBrowseSlice.mockReturnValueOnce(slow.promise);
        await openExplore();
        expect(screen.getByTestId('list-spinner')).toBeTruthy();
        act(() => jest.advanceTimersByTime(14_999));
        expect(screen.queryByTestId('feed-error')).toBeNull();
        act(() => jest.advanceTimersByTime(1));
        expect(screen.getByTestId('feed-error')).toBeTruthy();
        expect(screen.queryByTestId('list-spinner')).toBeNull();
        // The timeout changes only the status and does not cancel the request, so the late answer
        // replaces the error panel with books.
        await act(async () => slow.resolve({ slice: cards(1, 25), total: 25 }));
        expect(screen.getByTestId('card-1')).toBeTruthy();
      } finally {
        // Runs even when an expectation throws, so a failure here does not leave fake timers to
        // the tests that follow.
        jest.useRealTimers();
      }
    });
  });

  it('a failed page choice keeps the books shown, says so, and the bar names their page', async () => {
    await openExplore();
    await screen.findByTestId('card-1');
    fetchGalleryBrowseSlice.mockRejectedValueOnce(new Error('down'));
    await act(async () => bar.props!.onChange(2));
    expect(screen.getByTestId('card-1')).toBeTruthy();
    expect(screen.queryByTestId('feed-error')).toBeNull();
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith({ type: 'error', title: 'toast.errorTitle', message: 'toast.genericFailure' });
    // The bar moves to 2 as the load starts. The failure patch names page 1 again, because its
    // books are the ones still shown.
    expect(screen.getByTestId('page-bar')).toHaveTextContent('1 / 4');
    // the page is not skipped: choosing it again asks for it again
    await act(async () => bar.props!.onChange(2));
    expect(await screen.findByTestId('card-26')).toBeTruthy();
    expect(screen.getByTestId('page-bar')).toHaveTextContent('2 / 4');
    expect(offsets()).toEqual([0, 25, 25]);
  });

  it('moves to the new last page when a load reports fewer pages', async () => {
    await openExplore();
    await screen.findByTestId('card-1');
    // The feed shrinks to 50 books. Page 4 (offset 75) comes back empty with a total of 2 pages,
    // and the screen then asks for page 2 (offset 25), which has books.
    fetchGalleryBrowseSlice.mockImplementation((_p, offset: number) => reply(offset + 1, offset < 50 ? 25 : 0, 50));
    act(() => bar.props!.onChange(4));
    await waitFor(() => expect(screen.getByTestId('page-bar')).toHaveTextContent('2 / 2'));
    expect(offsets()).toEqual([0, 75, 25]);
  });

  describe('infinite scrolling', () => {
    // Runs after the outer beforeEach, which clears the storage, and before the render, so the
    // screen finds the setting when it reads it.
    beforeEach(() => AsyncStorage.setItem('ui_infinite_scroll', 'true'));

    it('appends the next page, without a page bar', async () => {
      await openExplore();
      await screen.findByTestId('card-1');
      expect(screen.queryByTestId('page-bar')).toBeNull();
      // Ids 20 to 44 overlap the shown 1 to 25 in six places. Only the 19 new ones are added,
      // which makes 44 cards.
      fetchGalleryBrowseSlice.mockImplementationOnce(() => reply(20, 25));
      fireEvent.press(screen.getByTestId('list-end'));
      expect(await screen.findByTestId('card-44')).toBeTruthy();
      expect(screen.getAllByTestId(/^card-/)).toHaveLength(44);
    });

    it('a failed page is asked for again, not skipped', async () => {
      await openExplore();
      await screen.findByTestId('card-1');
      fetchGalleryBrowseSlice.mockRejectedValueOnce(new Error('down'));
      await act(async () => fireEvent.press(screen.getByTestId('list-end')));
      expect(showToast).toHaveBeenCalledTimes(1);
      await act(async () => fireEvent.press(screen.getByTestId('list-end')));
      expect(await screen.findByTestId('card-26')).toBeTruthy();
      // Both requests use offset 25: the failed append did not move the page, so reaching the end
      // again asks for page 2 and not page 3.
      expect(offsets().slice(-2)).toEqual([25, 25]);
    });

    it('an appended page that comes back empty keeps the books shown', async () => {
      await openExplore();
      await screen.findByTestId('card-1');
      // The slice is empty although the total still says 100, so the panel has to be held back
      // because of the books shown and not because of the count.
      fetchGalleryBrowseSlice.mockImplementationOnce(() => reply(1, 0, 100));
      await act(async () => fireEvent.press(screen.getByTestId('list-end')));
      expect(screen.queryByTestId('feed-no-results')).toBeNull();
      expect(screen.getAllByTestId(/^card-/)).toHaveLength(25);
    });
  });
});
