/*
 * Mounts the real home screen on mocked contexts, router and API, and judges it mainly by the
 * requests it sends. Feed pages go through fetchGalleryBrowseSlice and update checks through
 * global.fetch, so the two are counted apart. Time is faked and moves only through advance, which
 * makes the refresh times exact. The feed world, the home cache, the storage and the update check
 * outlive a screen, so beforeEach resets them before each test draws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { getPendingWhatsNew, resetUpdateCheckForTests } from '@/lib/updateCheck';
import { bar, cards, feedWorld, fetchGalleryBrowseSlice, offsets, router } from '@/screens/explore/testing/feedTestKit';

import { homeCache } from './homeCache';
import HomeScreen from './HomeScreen';

// Jest lifts these calls above the imports, so a factory cannot use the imported kit and fetches
// it itself. It gets the same instance the tests import, which is why feedWorld.set reaches the
// screen.
jest.mock('expo-router', () => jest.requireActual('@/screens/explore/testing/feedTestKit').routerModule);
jest.mock('@/api/v2', () => jest.requireActual('@/screens/explore/testing/feedTestKit').apiModule);
// The feed takes the request from one API path and galleryCardToBook from the other; one module
// serves both.
jest.mock('@/api/v2/records', () => jest.requireActual('@/screens/explore/testing/feedTestKit').apiModule);
jest.mock('@/components/books/BookList', () => jest.requireActual('@/screens/explore/testing/feedTestKit').bookListModule);
jest.mock('@/components/books/PaginationBar', () => jest.requireActual('@/screens/explore/testing/feedTestKit').paginationModule);
jest.mock('@/utils/scrollToTop', () => jest.requireActual('@/screens/explore/testing/feedTestKit').scrollModule);
jest.mock('@/context/SortContext', () => jest.requireActual('@/screens/explore/testing/feedTestKit').sortModule);
jest.mock('@/context/TagFilterContext', () => jest.requireActual('@/screens/explore/testing/feedTestKit').tagFilterModule);
jest.mock('@/context/DateRangeContext', () => jest.requireActual('@/screens/explore/testing/feedTestKit').dateRangeModule);
jest.mock('@/i18n/I18nProvider', () => jest.requireActual('@/screens/explore/testing/feedTestKit').i18nModule);
jest.mock('@/theme/ThemeProvider', () => jest.requireActual('@/screens/explore/testing/feedTestKit').themeModule);
jest.mock('@/components/frame/Toast', () => jest.requireActual('@/screens/explore/testing/feedTestKit').toastModule);
// The installed version that the banner tests compare release tags with.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.2.3' } } }));

type Release = { status: number; tag?: string };
/**
 * What the next update check is told. It is read when fetch is called, so a test can change it
 * between two checks.
 */
let release: Release = { status: 404 };
const releaseFetch = jest.fn(() =>
  Promise.resolve({
    ok: release.status === 200,
    status: release.status,
    json: () => Promise.resolve({ tag_name: release.tag, body: 'notes', assets: [{ browser_download_url: 'http://x/a.apk' }] }),
  } as Response),
);

/**
 * The listener the screen registered, kept so that a test can play the system and report a change
 * of app state.
 */
let appStateListener: ((s: string) => void) | null = null;

beforeEach(async () => {
  // Before any drawing, so the timers the screen starts are already the faked ones.
  jest.useFakeTimers();
  feedWorld.reset();
  homeCache.clear();
  await AsyncStorage.clear();
  release = { status: 404 };
  // Every call of checkUpdate reaches the feed here; its 15-minute spacing is tested with the check.
  resetUpdateCheckForTests(0);
  // mockClear drops the recorded calls but keeps the implementation above.
  releaseFetch.mockClear();
  global.fetch = releaseFetch as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Has to follow feedWorld.reset, which removes implementations. Ids follow the offset: offset 25
  // answers with books 26 to 50, and a total of 100 makes 4 pages.
  fetchGalleryBrowseSlice.mockImplementation((_p, offset: number) => Promise.resolve({ slice: cards(offset + 1, 25), total: 100 }));
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
    appStateListener = l as (s: string) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openHome() {
  render(<HomeScreen />);
  // An empty async act lets answers that are already resolved reach the screen; without it the
  // checks would still see the spinner.
  await act(async () => {});
}
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const requests = () => fetchGalleryBrowseSlice.mock.calls.length;

describe('HomeScreen', () => {
  it('shows the spinner until page 1 arrives, then the page bar', async () => {
    let answer!: (v: unknown) => void;
    // For one call only, a promise that stays open until the test answers it, which holds the
    // screen in its loading state.
    fetchGalleryBrowseSlice.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await openHome();
    expect(screen.getByTestId('list-spinner')).toBeTruthy();
    await act(async () => answer({ slice: cards(1, 25), total: 100 }));
    expect(screen.getByTestId('card-1')).toBeTruthy();
    expect(screen.getByTestId('page-bar')).toHaveTextContent('1 / 4');
  });

  it('requests the first page under the date sort afresh even when cached', async () => {
    await openHome();
    await act(async () => bar.props!.onChange(2));
    await act(async () => bar.props!.onChange(1));
    // the page bar goes through the cache: page 1 is still fresh
    expect(offsets()).toEqual([0, 25]);
    // homeCache survives the unmount and its page 1 is 0 ms old, so the third request shows that
    // opening the screen goes past the cache.
    screen.unmount();
    await openHome();
    expect(offsets()).toEqual([0, 25, 0]);
  });

  it('page 1 under the date sort refreshes 5 s after coming into view and every 75 s, checking for an update each time', async () => {
    await openHome();
    expect(requests()).toBe(1);
    expect(releaseFetch).toHaveBeenCalledTimes(1);
    // One millisecond short of the first tick, to pin the delay from below.
    await advance(4_999);
    expect(requests()).toBe(1);
    await advance(1);
    expect(requests()).toBe(2);
    expect(releaseFetch).toHaveBeenCalledTimes(2);
    // 5,000 + 70,000 is 75,000 ms: the 75 s are counted from coming into view, not from the first
    // refresh.
    await advance(70_000);
    expect(requests()).toBe(3);
    expect(offsets()).toEqual([0, 0, 0]);
  });

  it('no tick on page 2 or under a popular sort; back on page 1 under date one comes 5 s later', async () => {
    await openHome();
    await act(async () => bar.props!.onChange(2));
    // Long enough for the 5 s tick and two of the 75 s ticks, had any been running.
    await advance(200_000);
    expect(offsets()).toEqual([0, 25]);

    // A new sort sends the feed from page 2 back to page 1, hence the third offset, 0.
    act(() => feedWorld.set({ sort: 'popular-week' }));
    await act(async () => {});
    await advance(200_000);
    expect(offsets()).toEqual([0, 25, 0]);

    act(() => feedWorld.set({ sort: 'date' }));
    await act(async () => {});
    // The fourth request comes at once from the change of sort, the fifth from the tick 5 s later.
    expect(offsets()).toEqual([0, 25, 0, 0]);
    await advance(5_000);
    expect(offsets()).toEqual([0, 25, 0, 0, 0]);
  });

  it('out of view nothing ticks; on return no request at once, one 5 s later', async () => {
    await openHome();
    // Leaves before the first 5 s are over, so even the first tick must not come.
    act(() => feedWorld.set({ focused: false }));
    await advance(200_000);
    expect(requests()).toBe(1);
    act(() => feedWorld.set({ focused: true }));
    await act(async () => {});
    // The feed stays mounted while out of view, and neither its key nor its page changed, so
    // coming back loads nothing by itself.
    expect(requests()).toBe(1);
    await advance(5_000);
    expect(requests()).toBe(2);
  });

  it('returning to the foreground refreshes at once', async () => {
    await openHome();
    await act(async () => appStateListener?.('background'));
    await act(async () => appStateListener?.('active'));
    // The clock has not moved, so the second request can only come from the return to the
    // foreground. Had no listener been registered, the count would stay at 1.
    expect(requests()).toBe(2);
  });

  it('a pull on page 3 requests page 3 afresh, then checks for an update', async () => {
    await openHome();
    await act(async () => bar.props!.onChange(3));
    // Counted after the page change, so that only the pull's own check is measured.
    const checks = releaseFetch.mock.calls.length;
    await act(async () => fireEvent.press(screen.getByTestId('list-pull')));
    // Page 3 starts at (3 - 1) * 25 = 50. The second 50 shows that a pull does not settle for the
    // cached page.
    expect(offsets()).toEqual([0, 50, 50]);
    expect(releaseFetch).toHaveBeenCalledTimes(checks + 1);
  });

  it('a failed refresh still checks for an update', async () => {
    await openHome();
    fetchGalleryBrowseSlice.mockRejectedValueOnce(new Error('down'));
    await act(async () => fireEvent.press(screen.getByTestId('list-pull')));
    // One check on opening and one after the failed refresh. The books already shown stay.
    expect(releaseFetch).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('card-1')).toBeTruthy();
  });

  it('an empty home names the general kind with its own title', async () => {
    fetchGalleryBrowseSlice.mockImplementation(() => Promise.resolve({ slice: [], total: 0 }));
    await openHome();
    // The title differs by feed: the same empty result on explore would use the default key.
    expect(screen.getByTestId('feed-no-results')).toHaveTextContent(/explore\.noResults\.title\.general/);
  });

  describe('update banner', () => {
    it('is absent when the release is the installed version', async () => {
      // The tag has a leading v and the installed version has none; they still count as equal.
      release = { status: 200, tag: 'v1.2.3' };
      await openHome();
      expect(screen.queryByTestId('update-banner')).toBeNull();
    });

    it('announces a newer version; its link opens the notes and its button the release page', async () => {
      release = { status: 200, tag: '1.3.0' };
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openHome();
      // Here the tag comes without the v, and the banner shows it with one.
      expect(screen.getByTestId('update-banner')).toHaveTextContent(/NewUpdate v1\.3\.0/);

      fireEvent.press(screen.getByTestId('update-banner-whats-new'));
      // The notes are handed over through the update check module, not through the route, which
      // carries no parameters.
      expect(getPendingWhatsNew()).toMatchObject({ versionName: 'v1.3.0', notes: 'notes' });
      expect(router.push).toHaveBeenCalledWith('/whats-new');

      fireEvent.press(screen.getByTestId('update-banner-download'));
      expect(open).toHaveBeenCalledWith(expect.stringMatching(/\/KorvAppAndroid\/releases\/latest$/));
    });

    it('goes away when a later check finds nothing newer', async () => {
      release = { status: 200, tag: '1.3.0' };
      await openHome();
      expect(screen.getByTestId('update-banner')).toBeTruthy();
      release = { status: 500 };
      // Reaches the first tick, whose check now gets the 500 and takes the banner away.
      await advance(5_000);
      expect(screen.queryByTestId('update-banner')).toBeNull();
    });
  });
});
