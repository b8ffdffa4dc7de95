/*
 * Mounts the search bar with a mocked route, sign-in state and lobby, and checks its title,
 * buttons and menus by test id. A test sets the mocked state first and then calls mountBar,
 * because the bar reads it while mounting. Navigation is checked through calls on the mocked
 * router, and the date filter and sort through what ends up in AsyncStorage. Timers are faked, so
 * delayed steps run only when a test advances them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { DrawerContext } from '@/components/frame/drawer';
import { TopBarActionProvider, useTopBarAction, type TopBarAction } from '@/components/frame/TopBarAction';
import { renderWithProviders } from '@/test/render';
import { mockRouter, setRoute } from '@/test/router';
import { settle } from '@/test/settle';

import { SearchBar } from './SearchBar';

// Without the native driver, Animated runs in JavaScript, on the timers that these tests fake.
jest.mock('@/components/ui/animationDriver', () => ({ useNativeDriver: false }));

jest.mock('expo-router', () => require('@/test/router').routerMock);

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock". The flag is read on each call of the hook, so it takes effect
 * at the next render.
 */
let mockSignedIn = false;
jest.mock('@/context/onlineMe', () => ({
  useOnlineMe: () => (mockSignedIn ? { id: 1, username: 'ann', slug: 'ann', avatar_url: '', email: '' } : null),
}));
// The same id as one of the devices in the lobby test, which is how the bar can tell its own row
// from the others.
jest.mock('@/utils/deviceId', () => ({ getDeviceId: () => Promise.resolve('dev-me') }));

/**
 * Lobby state handed out by the mocked subscriptions below. Set it before mounting: a listener is
 * called once, as it subscribes, and later changes are not sent.
 */
const mockLobby = { count: 0, devices: [] as { device_id: string; device_name: string }[], role: null as string | null };
jest.mock('@/lib/sync/lobby', () => ({
  subscribeToLobbyPeersCount: (l: (n: number) => void) => {
    l(mockLobby.count);
    return () => {};
  },
  subscribeToLobbyPeersDevices: (l: (d: unknown[]) => void) => {
    l(mockLobby.devices);
    return () => {};
  },
  // Never calls its listener, so the role reaches the bar through getLobbyRole alone.
  subscribeToLobbyRole: () => () => {},
  getLobbyRole: () => mockLobby.role,
}));

/**
 * Plays the part of a screen that sets a top bar action. It does so in an effect, after the first
 * render, which is why tests look for the resulting button with findBy queries.
 */
function SetAction({ action }: { action: TopBarAction | null }) {
  const { setAction } = useTopBarAction();
  useEffect(() => setAction(action), [action, setAction]);
  return null;
}

const openDrawer = jest.fn();

/**
 * Sets the route before rendering, then waits for the bar to appear. The bar and SetAction must
 * share one TopBarActionProvider, or the action would never reach the bar.
 */
async function mountBar(path: string, params: Record<string, string | string[]> = {}, action: TopBarAction | null = null) {
  setRoute({ path, params });
  await renderWithProviders(
    <DrawerContext.Provider value={{ openDrawer }}>
      <TopBarActionProvider>
        <SetAction action={action} />
        <SearchBar />
      </TopBarActionProvider>
    </DrawerContext.Provider>,
  );
  return screen.findByTestId('search-bar');
}

const titleText = () => screen.getByTestId('search-bar-title').props.children;
/**
 * Lets pending writes finish before reading. With nothing stored, the text 'null' is parsed, so
 * the result is null rather than a parse error.
 */
const dateRecord = async () => {
  await settle();
  return JSON.parse((await AsyncStorage.getItem('dateRange:v5')) ?? 'null');
};

// Storage has to be emptied as well as the mocks, because the sort and date filter are saved under
// fixed keys and would carry over into the next test. Clearing the mocks drops their recorded
// calls but keeps their implementations.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockSignedIn = false;
  Object.assign(mockLobby, { count: 0, devices: [], role: null });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('SearchBar title and left button', () => {
  it('on home shows the home title and opens the drawer', async () => {
    await mountBar('/');
    expect(titleText()).toBe('Home');
    fireEvent.press(screen.getByTestId('search-bar-menu'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('search-bar-back')).toBeNull();
  });

  it('on a book reads the first id and title given and goes back one step', async () => {
    // A repeated route parameter arrives as an array; ['5', '6'] counts as 5.
    await mountBar('/book/5', { id: ['5', '6'], title: 'A Tale' });
    expect(titleText()).toBe('#5 - A Tale');
    fireEvent.press(screen.getByTestId('search-bar-back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('its icon buttons are 40 across with radius 12 and an accent tint while held', async () => {
    await mountBar('/explore');
    for (const id of ['search-bar-back', 'search-bar-search', 'search-bar-sort', 'search-bar-tags']) {
      expect(StyleSheet.flatten(screen.getByTestId(`${id}-frame`).props.style)).toEqual(
        expect.objectContaining({ width: 40, height: 40, borderRadius: 12 }),
      );
    }
    // A function, so that the style is read afresh after each press event.
    const tint = () => StyleSheet.flatten(screen.getByTestId('search-bar-search-overlay').props.style);
    // The overlay stays mounted and only its opacity moves between 0 and 1. Its colour is the
    // accent #A892D3 with the alpha digits 22 added.
    expect(tint()).toEqual(expect.objectContaining({ backgroundColor: '#A892D322', opacity: 0 }));
    fireEvent(screen.getByTestId('search-bar-search'), 'pressIn');
    expect(tint().opacity).toBe(1);
    fireEvent(screen.getByTestId('search-bar-search'), 'pressOut');
    expect(tint().opacity).toBe(0);
  });

  it('shows a profile slug decoded', async () => {
    await mountBar('/profile/3/j%C3%BC', { id: '3', slug: 'j%C3%BC' });
    expect(titleText()).toBe('My Profile: jü');
  });
});

describe('SearchBar back menu', () => {
  // The columns are the pressed row, the expected back calls and the expected replace calls. Home
  // must replace the route and not step back at all.
  it.each([
    ['back-menu-one', 1, 0],
    ['back-menu-two', 2, 0],
    ['back-menu-home', 0, 1],
  ])('%s goes back %d step(s) and replaces %d time(s)', async (row, backs, replaces) => {
    await mountBar('/explore');
    fireEvent(screen.getByTestId('search-bar-back'), 'longPress');
    const sheet = await screen.findByTestId('korv-modal-sheet');
    expect(within(sheet).getByText('Back one')).toBeTruthy();
    fireEvent.press(screen.getByTestId(row));
    // Fires the zero-delay timer that holds the second step; without this the back-menu-two row
    // would count 1 call, not 2.
    act(() => jest.advanceTimersByTime(0));
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
    expect(mockRouter.replace).toHaveBeenCalledTimes(replaces);
    if (replaces) expect(mockRouter.replace).toHaveBeenCalledWith('/');
  });

  it('goes back the second step only at the next turn', async () => {
    await mountBar('/explore');
    fireEvent(screen.getByTestId('search-bar-back'), 'longPress');
    fireEvent.press(await screen.findByTestId('back-menu-two'));
    // The first step runs within the press itself, while the second still waits for its timer.
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(0));
    expect(mockRouter.back).toHaveBeenCalledTimes(2);
  });
});

describe('SearchBar right group', () => {
  it('on a plain path is hidden until a screen sets an action, then holds only that button', async () => {
    await mountBar('/profile/3/edit');
    expect(screen.queryByTestId('search-bar-right')).toBeNull();
    // The test mounts twice, so the first tree is taken down before the second bar is rendered
    // with an action.
    screen.unmount();

    const onPress = jest.fn();
    await mountBar('/profile/3/edit', {}, { label: 'Save', onPress, kind: 'primary' });
    const right = await screen.findByTestId('search-bar-right');
    expect(within(right).getByText('Save')).toBeTruthy();
    expect(screen.queryByTestId('search-bar-search')).toBeNull();
    expect(screen.queryByTestId('search-bar-tags')).toBeNull();
    fireEvent.press(screen.getByTestId('search-bar-action'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does not call a disabled action', async () => {
    const onPress = jest.fn();
    await mountBar('/settings', {}, { label: 'Save', onPress, disabled: true });
    fireEvent.press(await screen.findByTestId('search-bar-action'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('on recommendations leaves out search and sort but keeps tags and, signed in, the lobby', async () => {
    // The lobby button needs a signed-in user as well as a path that allows it.
    mockSignedIn = true;
    await mountBar('/recommendations');
    expect(screen.queryByTestId('search-bar-search')).toBeNull();
    expect(screen.queryByTestId('search-bar-sort')).toBeNull();
    expect(screen.getByTestId('search-bar-tags')).toBeTruthy();
    expect(screen.getByTestId('search-bar-lobby')).toBeTruthy();
  });

  it('has no lobby menu while signed out', async () => {
    await mountBar('/uikit');
    expect(titleText()).toBe('KorvApp');
    expect(screen.getByTestId('search-bar-search')).toBeTruthy();
    expect(screen.queryByTestId('search-bar-lobby')).toBeNull();
  });

  it('opens search with the current query, or bare, and the tags screen', async () => {
    await mountBar('/explore', { query: 'cats' });
    fireEvent.press(screen.getByTestId('search-bar-search'));
    expect(mockRouter.push).toHaveBeenLastCalledWith({ pathname: '/search', params: { query: 'cats' } });
    fireEvent.press(screen.getByTestId('search-bar-tags'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/tags');
    screen.unmount();

    // Unlike the id, a repeated query is not cut down to its first value: ['a', 'b'] counts as no
    // query, so search opens bare.
    await mountBar('/explore', { query: ['a', 'b'] });
    fireEvent.press(screen.getByTestId('search-bar-search'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/search');
  });
});

describe('SearchBar lobby menu', () => {
  beforeEach(() => {
    mockSignedIn = true;
  });

  // The edges of the badge: 0 hides it, 99 is the last exact number and 100 the first to be
  // shortened.
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('with %d peers shows the badge %j', async (count, text) => {
    mockLobby.count = count;
    await mountBar('/');
    const badge = screen.queryByTestId('search-bar-lobby-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge?.props.children).toBe(text);
  });

  it('lists the devices and marks this one with the role arrow', async () => {
    // The second device has an empty name, so its row must fall back to the id and read "dev-me".
    mockLobby.devices = [
      { device_id: 'dev-other', device_name: 'Tablet' },
      { device_id: 'dev-me', device_name: '' },
    ];
    // For a sender the arrow points up, both on the bar button and in this device's own row; other
    // devices get none, whatever the role.
    mockLobby.role = 'sender';
    await mountBar('/');
    expect(screen.getByTestId('search-bar-lobby-role')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-bar-lobby'));
    expect(await screen.findByText('YOUR DEVICES')).toBeTruthy();
    const mine = await screen.findByTestId('search-bar-lobby-menu-option-dev-me');
    expect(within(mine).getByText('dev-me')).toBeTruthy();
    expect(within(mine).getByTestId('icon-arrow-up')).toBeTruthy();
    const other = screen.getByTestId('search-bar-lobby-menu-option-dev-other');
    expect(within(other).queryByTestId('icon-arrow-up')).toBeNull();
    // These rows choose nothing, so they must not carry the radio mark of a selectable option.
    expect(screen.queryByTestId('search-bar-lobby-menu-option-dev-other-radio')).toBeNull();
  });
});

describe('SearchBar sort-and-date menu', () => {
  // Opens the menu and then its date submenu. That row's test id ends in its current label, "Date
  // filter" when off or a name such as "Week" when a preset is active, so it is found by its
  // prefix.
  const openDates = async () => {
    fireEvent.press(screen.getByTestId('search-bar-sort'));
    const panel = await screen.findByTestId('search-bar-sort-menu-panel');
    const dateRow = within(panel)
      .getAllByRole('menuitem')
      .find((r) => r.props.testID?.startsWith('search-bar-sort-menu-submenu-'));
    fireEvent.press(dateRow!);
  };

  it('choosing the active preset again turns the date filter off; a sort leaves it alone', async () => {
    await mountBar('/');
    await openDates();
    fireEvent.press(screen.getByTestId('search-bar-sort-menu-option-<7d'));
    expect(await dateRecord()).toMatchObject({ uploaded: '<7d' });

    // The menu stays open; the preset and the sort are both marked.
    fireEvent.press(screen.getByTestId('search-bar-sort-menu-back'));
    expect(screen.getByTestId('search-bar-sort-menu-submenu-Week')).toBeTruthy();
    expect(screen.getByTestId('search-bar-sort-menu-option-date').props.accessibilityState.selected).toBe(true);

    // Sort and date filter are stored under separate keys; the checks below show that writing the
    // sort leaves '<7d' in place.
    fireEvent.press(screen.getByTestId('search-bar-sort-menu-option-popular'));
    await settle();
    expect(await AsyncStorage.getItem('searchSortPref')).toBe('popular');
    expect(await dateRecord()).toMatchObject({ uploaded: '<7d' });

    // Pressing the sort did not close the menu, so the submenu is entered directly, now under the
    // name Week.
    fireEvent.press(screen.getByTestId('search-bar-sort-menu-submenu-Week'));
    fireEvent.press(screen.getByTestId('search-bar-sort-menu-option-<7d'));
    // Turning the filter off stores a record whose uploaded is null; the record itself is still
    // there.
    expect(await dateRecord()).toMatchObject({ uploaded: null });
    fireEvent.press(screen.getByTestId('search-bar-sort-menu-back'));
    expect(screen.getByTestId('search-bar-sort-menu-submenu-Date filter')).toBeTruthy();
  });

  it('another preset replaces the active one', async () => {
    // Stored before the mount, so the bar starts with '<24h' as its active preset.
    await AsyncStorage.setItem(
      'dateRange:v5',
      JSON.stringify({ uploaded: '<24h', customRangeLabel: null, lastCustomFrom: null, lastCustomTo: null }),
    );
    await mountBar('/');
    await openDates();
    fireEvent.press(await screen.findByTestId('search-bar-sort-menu-option-<30d'));
    expect(await dateRecord()).toMatchObject({ uploaded: '<30d' });
  });

  describe('with the calendar', () => {
    // Fixes the clock at 10:00 local time on 15 June 2024, as month 5 is June. Both the day ids in
    // the calendar and the relative terms below depend on it.
    beforeEach(() => jest.setSystemTime(new Date(2024, 5, 15, 10)));

    it('applies a picked range as the custom term and closes the menu', async () => {
      await mountBar('/');
      await openDates();
      fireEvent.press(screen.getByTestId('search-bar-sort-menu-submenu-Custom range…'));
      fireEvent.press(await screen.findByTestId('calendar-day-2024-06-10'));
      fireEvent.press(screen.getByTestId('calendar-day-2024-06-12'));
      fireEvent.press(screen.getByTestId('calendar-apply'));
      // Lets the promises started by the press settle inside act, so their state updates are
      // applied before storage and panel are checked.
      await act(async () => {});
      // Counted back from 15 June 10:00, the end of 12 June is 2 days 10 hours ago and the start
      // of 10 June 5 days 10 hours ago. More than 2 and less than 6 days therefore takes in the
      // picked days in full.
      expect(await dateRecord()).toEqual({
        uploaded: 'uploaded:>2d uploaded:<6d',
        customRangeLabel: '10.06.2024 – 12.06.2024',
        lastCustomFrom: '2024-06-10',
        lastCustomTo: '2024-06-12',
      });
      expect(screen.queryByTestId('search-bar-sort-menu-panel')).toBeNull();
    });

    it('reset turns the filter off, keeps the remembered range and closes the menu', async () => {
      // The same record that applying the range produces in the test above.
      await AsyncStorage.setItem(
        'dateRange:v5',
        JSON.stringify({
          uploaded: 'uploaded:>2d uploaded:<6d',
          customRangeLabel: '10.06.2024 – 12.06.2024',
          lastCustomFrom: '2024-06-10',
          lastCustomTo: '2024-06-12',
        }),
      );
      await mountBar('/');
      await openDates();
      fireEvent.press(await screen.findByTestId('search-bar-sort-menu-submenu-Custom range…'));
      fireEvent.press(await screen.findByTestId('calendar-reset'));
      await act(async () => {});
      // Only the active term and its label are cleared; the two remembered days must come through
      // unchanged.
      expect(await dateRecord()).toEqual({
        uploaded: null,
        customRangeLabel: null,
        lastCustomFrom: '2024-06-10',
        lastCustomTo: '2024-06-12',
      });
      expect(screen.queryByTestId('search-bar-sort-menu-panel')).toBeNull();
    });
  });
});
