/*
 * Mounts the side menu with mocked sign-in, API and router, and checks its rows, random book
 * button, footer and community card. The mocks are shared objects that a test adjusts before
 * mounting and that are put back before each test. Outcomes are read from three places: the
 * rendered test ids, the calls on closeDrawer and the calls on the mocked router. Timers and clock
 * are faked, because the NEW pill depends on the date and the stars on animation time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, Linking, StyleSheet, Vibration } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { mockRouter, setRoute } from '@/test/router';

import { SideMenu } from './SideMenu';
import { LIBRARY_MENU } from './sideMenuModel';

jest.mock('@/components/ui/animationDriver', () => ({ useNativeDriver: false }));

jest.mock('expo-router', () => require('@/test/router').routerMock);

type Me = { id: number; username: string; slug: string; avatar_url: string; email: string };
/**
 * The mocked hook returns this same object on each render, so a test signs a user in by assigning
 * me.
 */
const mockAuth = { me: null as Me | null, doLogout: jest.fn(async () => {}), fetchMeAndMaybeClose: jest.fn(async () => {}) };
jest.mock('@/components/auth/useAuthBridge', () => ({
  useAuthBridge: () => mockAuth,
}));
// Reduces the dialog to a text that says whether it is open. The factory fetches Text itself,
// since Jest does not let it use the imports of the surrounding module.
jest.mock('@/components/auth/LoginModal', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    LoginModal: ({ visible }: { visible: boolean }) => <Text testID="login-modal">{visible ? 'open' : 'closed'}</Text>,
  };
});

const mockApi = {
  initCdn: jest.fn(async () => {}),
  getRandomGalleryId: jest.fn(async (): Promise<number | undefined> => 42),
  getGallery: jest.fn(async (id: number) => ({ id, title: { english: '', japanese: '', pretty: 'Lucky' } })),
};
// The factory can run while SideMenu is being imported, before mockApi has its value. The wrapping
// functions put off the lookup until the call; passing mockApi.initCdn directly would read it too
// early.
jest.mock('@/api/v2', () => ({
  initCdn: () => mockApi.initCdn(),
  getRandomGalleryId: () => mockApi.getRandomGalleryId(),
  getGallery: (id: number) => mockApi.getGallery(id),
  resolveImageUrl: (p: string) => `https://img.test${p}`,
}));
// Hands the gallery through untouched, so the title "Lucky" from the mocked API is what should
// reach the book route.
jest.mock('@/api/v2/records', () => ({ galleryToBook: (g: unknown) => g }));

const closeDrawer = jest.fn();

async function mountMenu(path = '/') {
  setRoute({ path });
  const view = await renderWithProviders(<SideMenu closeDrawer={closeDrawer} />);
  await screen.findByTestId('side-menu');
  return view;
}

const rowId = (route: string) => `side-menu-row-${route}`;
/**
 * A row counts as lit when its frame has a background colour at all, whichever colour that is.
 */
const isLit = (route: string) => StyleSheet.flatten(screen.getByTestId(`${rowId(route)}-frame`).props.style).backgroundColor != null;
/**
 * Keeps the order of LIBRARY_MENU, so expected lists must be written in that order too.
 */
const litRows = () => LIBRARY_MENU.map((i) => i.route).filter(isLit);
const user = (over: Partial<Me> = {}): Me => ({ id: 7, username: 'ann', slug: 'ann-s', avatar_url: '', email: '', ...over });

beforeEach(() => {
  // The clock starts before the NEW pill's last day, so the pill shows unless a test moves the
  // time.
  jest.useFakeTimers({ now: new Date('2026-01-10T12:00:00.000Z') });
  jest.clearAllMocks();
  mockAuth.me = null;
  // clearAllMocks forgets calls but not implementations, so the failing version set in one test
  // would otherwise stay for the next.
  mockApi.getRandomGalleryId.mockImplementation(async () => 42);
});
afterEach(() => jest.useRealTimers());

describe('SideMenu library rows', () => {
  // Matching goes by whole path segments: /settings/advanced lights /settings, yet
  // /favoritesOnline does not light /favorites, although the text starts the same.
  it.each([
    ['/favoritesOnline', ['/favoritesOnline']],
    ['/favorites', ['/favorites']],
    ['/settings/advanced', ['/settings']],
    ['/book/12', []],
    ['/', []],
  ])('on %s lights %j', async (path, lit) => {
    mockAuth.me = user();
    await mountMenu(path);
    expect(litRows()).toEqual(lit);
  });

  it('signed out, locks the online favourites: lock glyph, says to sign in, no buzz, no navigation', async () => {
    await mountMenu();
    expect(screen.getByTestId(`${rowId('/favoritesOnline')}-lock`)).toBeTruthy();
    expect(screen.getByTestId(`${rowId('/favoritesOnline')}-why`)).toHaveTextContent('Sign in');
    // Collects the rows that show a reason, which proves that the online favourites are the only
    // locked one.
    expect(LIBRARY_MENU.filter((r) => screen.queryByTestId(`${rowId(r.route)}-why`)).map((r) => r.route)).toEqual(['/favoritesOnline']);
    // pressIn is sent separately from press, so a vibration tied to either of them would be
    // noticed.
    fireEvent(screen.getByTestId(rowId('/favoritesOnline')), 'pressIn');
    fireEvent.press(screen.getByTestId(rowId('/favoritesOnline')));
    expect(Vibration.vibrate).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(screen.getByTestId('side-menu-login')).toBeTruthy();
  });

  it('an enabled row closes the drawer and opens its route', async () => {
    mockAuth.me = user();
    await mountMenu();
    expect(screen.queryByTestId(`${rowId('/favoritesOnline')}-lock`)).toBeNull();
    expect(screen.queryByTestId(`${rowId('/favoritesOnline')}-why`)).toBeNull();
    fireEvent.press(screen.getByTestId(rowId('/favoritesOnline')));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith('/favoritesOnline');
  });

  // One minute apart, on the two sides of the limit: the pill is there in the last minute of the
  // day in UTC and gone at midnight.
  it.each([
    ['2026-04-30T23:59:00.000Z', 1],
    ['2026-05-01T00:00:00.000Z', 0],
  ])('at %s shows %d NEW pill(s), on the recommendations row', async (now, pills) => {
    jest.setSystemTime(new Date(now));
    await mountMenu();
    expect(screen.queryAllByTestId('side-menu-new-pill')).toHaveLength(pills);
    if (pills) expect(screen.getByTestId(rowId('/recommendations'))).toContainElement(screen.getByTestId('side-menu-new-pill'));
  });
});

describe('SideMenu random book', () => {
  it('two quick presses run one chain and push one book route', async () => {
    await mountMenu();
    const button = screen.getByTestId('side-menu-random');
    // Both presses come before any promise has settled, so the second meets a run still in
    // progress and must be ignored.
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(mockApi.getRandomGalleryId).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    // The API returns the number 42, but route parameters are text, so the id is expected as '42'.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/book/[id]',
      params: { id: '42', title: 'Lucky', random: '1' },
    });
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so the smaller number shows that
    // initCdn was called before an id was requested.
    expect(mockApi.initCdn.mock.invocationCallOrder[0]).toBeLessThan(mockApi.getRandomGalleryId.mock.invocationCallOrder[0]);
  });

  it('shows the spinner while busy; a failure leaves the drawer open and the shuffle glyph back', async () => {
    // Receives the reject function of the pending request. The test can then look at the busy
    // state for as long as it needs and fail the request when it chooses.
    let fail: (e: Error) => void = () => {};
    mockApi.getRandomGalleryId.mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    await mountMenu();
    fireEvent.press(screen.getByTestId('side-menu-random'));
    await act(async () => {});
    expect(screen.getByTestId('side-menu-random-busy')).toBeTruthy();
    await act(async () => fail(new Error('offline')));
    expect(screen.getByTestId('side-menu-random-glyph')).toBeTruthy();
    expect(closeDrawer).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();

    // Pressable again after the failure.
    mockApi.getRandomGalleryId.mockImplementation(async () => 5);
    fireEvent.press(screen.getByTestId('side-menu-random'));
    await act(async () => {});
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
  });
});

describe('SideMenu footer', () => {
  it('opens the profile with the id as slug when the user has neither slug nor name', async () => {
    // Both names are empty strings, so the id is the last choice left and fills both parameters.
    mockAuth.me = user({ id: 9, slug: '', username: '' });
    await mountMenu();
    fireEvent.press(screen.getByTestId('side-menu-profile'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/profile/[id]/[slug]', params: { id: '9', slug: '9' } });
    expect(closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('shows the resolved avatar, and signs out at once', async () => {
    mockAuth.me = user({ avatar_url: '/avatars/7.png' });
    await mountMenu();
    // Searched as text, so the check holds whatever other fields or nesting the image source has.
    expect(JSON.stringify(screen.getByTestId('side-menu-avatar').props.source)).toContain(
      '"uri":"https://img.test/avatars/7.png"',
    );
    fireEvent.press(screen.getByTestId('side-menu-logout'));
    expect(mockAuth.doLogout).toHaveBeenCalledTimes(1);
  });

  it('hides the sign-in dialog as soon as a user is set', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = await mountMenu();
    fireEvent.press(screen.getByTestId('side-menu-login'));
    expect(screen.getByTestId('login-modal').props.children).toBe('open');
    // Assigning to the mock causes no render; the rerender below is what lets the menu see the
    // user.
    mockAuth.me = user();
    view.rerender(<SideMenu closeDrawer={closeDrawer} />);
    await act(async () => {});
    expect(screen.getByTestId('login-modal').props.children).toBe('closed');
    expect(screen.getByTestId('side-menu-profile')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('[SideMenu] Closing login modal because me is set');
    expect(log).toHaveBeenCalledWith('[SideMenu] me changed:', { id: 7, username: 'ann' });
    log.mockRestore();
  });
});

describe('SideMenu community card', () => {
  it('closes the drawer and opens the invite; a failure to open is only logged', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('no browser');
    // Fails this one call only; later calls use the usual mock again.
    (Linking.openURL as jest.Mock).mockImplementationOnce(() => Promise.reject(failure));
    await mountMenu();
    fireEvent.press(screen.getByTestId('side-menu-community'));
    // Checked before the rejection has been handled: the drawer closes on the press and does not
    // wait for the link to open.
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/discord\.gg\//));
    expect(warn).toHaveBeenCalledWith('Failed to open Discord link', failure);
    warn.mockRestore();
  });

  it('draws 8 stars once the card has a size, and new paths for a new size', async () => {
    await mountMenu();
    // No stars can be placed before the card's size is known, and that comes only with the layout
    // event fired below.
    expect(screen.queryByTestId('side-menu-particles')).toBeNull();
    const layout = (width: number, height: number) =>
      act(() => fireEvent(screen.getByTestId('side-menu-community-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } }));
    const starLefts = () =>
      screen
        .getByTestId('side-menu-particles')
        .children.map((c) => (StyleSheet.flatten((c as unknown as { props: { style: object } }).props.style) as { left: number }).left);

    // The allowed range is 10% to 90% of the width: 20 to 180 for a card 200 wide.
    layout(200, 60);
    expect(starLefts()).toHaveLength(8);
    for (const x of starLefts()) {
      expect(x).toBeGreaterThanOrEqual(20);
      expect(x).toBeLessThanOrEqual(180);
    }

    layout(1000, 60);
    const wide = starLefts();
    expect(wide).toHaveLength(8);
    // Paths kept from the narrow card could not go beyond 180, so one star past that shows they
    // were computed again.
    expect(wide.some((x) => x > 180)).toBe(true);
    // Runs the animations on for 5 seconds, so an error thrown in one of their steps would fail
    // the test.
    act(() => jest.advanceTimersByTime(5000));
  });

  // An endless loop that counted as an interaction would hold back every list waiting for
  // interactions to end, so a feed behind the drawer would never draw more than its first items.
  it('flies its stars outside the interaction queue, and only while the drawer is open', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const delay = jest.spyOn(Animated, 'delay');
    setRoute({ path: '/' });
    const view = await renderWithProviders(<SideMenu closeDrawer={closeDrawer} open={false} />);
    await screen.findByTestId('side-menu');
    // The card gets its size while the drawer is closed, so a missing size cannot be the reason
    // why no star flies.
    act(() =>
      fireEvent(screen.getByTestId('side-menu-community-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 60 } } }),
    );
    act(() => jest.advanceTimersByTime(3000));
    expect(timing).not.toHaveBeenCalled();

    view.rerender(<SideMenu closeDrawer={closeDrawer} open />);
    act(() => jest.advanceTimersByTime(3000));
    // At least one timing for each of the 8 stars; more are fine, since a loop may start its next
    // flight within the 3 seconds.
    expect(timing.mock.calls.length).toBeGreaterThanOrEqual(8);
    for (const [, cfg] of timing.mock.calls) expect(cfg.isInteraction).toBe(false);
    // Animated.delay has no isInteraction option, so a pause made with it would count as an
    // interaction even when the flights do not.
    expect(delay).not.toHaveBeenCalled();

    view.rerender(<SideMenu closeDrawer={closeDrawer} open={false} />);
    // Forgets the timings from the open phase, so the last check sees only those started after
    // closing.
    timing.mockClear();
    act(() => jest.advanceTimersByTime(5000));
    expect(timing).not.toHaveBeenCalled();
    timing.mockRestore();
    delay.mockRestore();
  });
});
