/*
 * Runs the grid settings section against the real config store, with storage writes and sync
 * pushes counted and the gallery search mocked. A test that needs stored values seeds AsyncStorage
 * before calling open(), because open() renders the section, lets start-up writes finish and then
 * zeroes the counters. Sliders are driven by firing their events by hand, and the outcome is read
 * from both storage and the value badges.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as storeSync from '@/lib/sync/storeSync';
import { searchGalleries } from '@/api/v2';
import { GRID_CONFIG_KEY, defaultGridConfigMap, resetGridConfigMap } from '@/context/gridConfig';
import { flushStoredSettingsForTests } from '@/platform/storedSetting';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';
import '@/test/resetStores';

import { GridSection } from './GridSection';

// Only searchGalleries is replaced; the page size and the card conversion stay real. Jest hoists
// this call above the imports, so the section receives the mock as well.
jest.mock('@/api/v2', () => ({ ...jest.requireActual('@/api/v2'), searchGalleries: jest.fn() }));
jest.mock('@/components/books/libraryLookup', () => ({ libraryBookLookup: jest.fn(async () => []) }));

const search = searchGalleries as jest.Mock;
/**
 * spyOn without an implementation still calls the real function, so these two only count.
 */
const push = jest.spyOn(storeSync, 'requestStoragePush');
const setItem = jest.spyOn(AsyncStorage, 'setItem');

// The counters are cleared last because resetting the config can itself cause a push.
beforeEach(async () => {
  await AsyncStorage.clear();
  await resetGridConfigMap();
  // A promise that never settles keeps the book list empty and causes no late state update.
  search.mockReset().mockReturnValue(new Promise(() => {}));
  push.mockClear();
  setItem.mockClear();
});

/**
 * The sliders share inner test ids, so lookups are confined to one wrapper.
 */
const slider = (name: string) => within(screen.getByTestId(`grid-slider-${name}`));
/**
 * Reads the raw child: a number without a suffix, a string such as '80px' with one.
 */
const badge = (name: string) => slider(name).getByTestId('settings-slider-value').props.children;
/**
 * A missing key yields null instead of a parse error.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(GRID_CONFIG_KEY)) ?? 'null');
/**
 * The test renderer performs no layout, so the measurement is sent by hand.
 */
const layout = (width: number) =>
  fireEvent(screen.getByTestId('grid-preview'), 'layout', { nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } } });

async function open(profile: 'phonePortrait' | 'tabletLandscape' = 'phonePortrait', setActiveProfile = jest.fn()) {
  await renderWithProviders(<GridSection activeProfile={profile} setActiveProfile={setActiveProfile} />);
  // Providers' own start-up writes (some wait for a pause) are done by now; only what the test does counts.
  await settle(40);
  // Pushes delayed writes out now, so they cannot land after the counters are zeroed.
  await act(() => flushStoredSettingsForTests());
  await settle();
  push.mockClear();
  setItem.mockClear();
}

// The section passes loading as false, so an unanswered search shows the empty notice.
it('asks once for one page of the most popular books, and shows the empty notice while it is out', async () => {
  await open();
  expect(search).toHaveBeenCalledTimes(1);
  expect(search).toHaveBeenCalledWith('*', 'popular', 1, 25);
  expect(screen.getByText(/^Nothing found/)).toBeTruthy();
});

it('reaches up to 12 columns before the preview is measured', async () => {
  await open();
  expect(slider('columns').getByTestId('settings-slider').props.maximumValue).toBe(12);
});

// 340 / 80 alone would allow 4 columns, so the expected 3 shows that more than the minimum width
// is taken into account; 200 fits once.
it.each([
  [80, 3],
  [200, 1],
])('a preview 340 wide with minimum width %p allows %p columns', async (minColumnWidth, max) => {
  await AsyncStorage.setItem(GRID_CONFIG_KEY, JSON.stringify({ phonePortrait: { ...defaultGridConfigMap.phonePortrait, minColumnWidth } }));
  await open();
  layout(340);
  expect(slider('columns').getByTestId('settings-slider').props.maximumValue).toBe(max);
});

// Stored 9 with a maximum of 3 shows 3 but stays 9 in storage. A release at 7 is then cut to 3 and
// written.
it('a stored column count above the maximum shows the maximum until a release writes at most it', async () => {
  await AsyncStorage.setItem(GRID_CONFIG_KEY, JSON.stringify({ phonePortrait: { ...defaultGridConfigMap.phonePortrait, numColumns: 9 } }));
  await open();
  layout(340);
  expect(badge('columns')).toBe(3);
  expect((await stored()).phonePortrait.numColumns).toBe(9);
  fireEvent(slider('columns').getByTestId('settings-slider'), 'slidingComplete', 7);
  await settle();
  expect((await stored()).phonePortrait.numColumns).toBe(3);
});

// Dragging writes nothing; the release at 20.4 is rounded to 20 and stored once.
it('one release makes one write and one push, and the badge follows', async () => {
  await open();
  fireEvent(slider('padding').getByTestId('settings-slider'), 'valueChange', 20);
  expect(setItem).not.toHaveBeenCalled();
  fireEvent(slider('padding').getByTestId('settings-slider'), 'slidingComplete', 20.4);
  await settle();
  expect(setItem).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledTimes(1);
  expect((await stored()).phonePortrait).toEqual({ ...defaultGridConfigMap.phonePortrait, paddingHorizontal: 20 });
  expect(badge('padding')).toBe(20);
  expect(badge('minWidth')).toBe('80px');
});

// The custom values differ from the expected defaults in all four fields, so an incomplete reset
// would show.
it('resetting one profile writes its defaults and leaves the others as stored', async () => {
  const custom = { numColumns: 8, paddingHorizontal: 0, columnGap: 0, minColumnWidth: 120 };
  await AsyncStorage.setItem(GRID_CONFIG_KEY, JSON.stringify({ tabletLandscape: custom, phonePortrait: custom }));
  await open('tabletLandscape');
  fireEvent.press(screen.getByTestId('grid-reset-profile'));
  await settle();
  const map = await stored();
  expect(map.tabletLandscape).toEqual({ numColumns: 5, paddingHorizontal: 10, columnGap: 5, minColumnWidth: 80 });
  expect(map.phonePortrait).toEqual(custom);
});

// The key has to be gone, not rewritten with defaults; the gap badge goes from 20 back to 5.
it('resetting all removes the key, asks a push and shows the defaults', async () => {
  await AsyncStorage.setItem(GRID_CONFIG_KEY, JSON.stringify({ phonePortrait: { ...defaultGridConfigMap.phonePortrait, columnGap: 20 } }));
  await open();
  expect(badge('gap')).toBe(20);
  fireEvent.press(screen.getByTestId('grid-reset-all'));
  await settle();
  expect(await AsyncStorage.getItem(GRID_CONFIG_KEY)).toBeNull();
  expect(push).toHaveBeenCalledTimes(1);
  expect(badge('gap')).toBe(5);
});

// The callback is a mock, so the activeProfile prop never changes and the old chip stays selected.
it('a profile chip hands its profile to the screen', async () => {
  const setActive = jest.fn();
  await open('phonePortrait', setActive);
  fireEvent.press(screen.getByTestId('grid-profile-tabletPortrait'));
  expect(setActive).toHaveBeenCalledWith('tabletPortrait');
  expect(screen.getByTestId('grid-profile-phonePortrait')).toHaveProp('accessibilityState', { selected: true });
});
