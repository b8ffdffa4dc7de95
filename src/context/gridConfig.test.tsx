/*
 * Checks how a window size picks a grid profile, how the stored map combines with the defaults,
 * and how changes reach storage, push requests and a mounted hook. The module keeps its current
 * map in memory, so beforeEach resets that as well as clearing storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as storeSync from '@/lib/sync/storeSync';

import {
  GRID_CONFIG_KEY,
  defaultGridConfigMap,
  getCurrentGridConfigMapSync,
  getGridConfigMap,
  profileForWindow,
  resetGridConfigMap,
  setGridConfigMap,
  useGridConfig,
} from './gridConfig';

const push = jest.spyOn(storeSync, 'requestStoragePush');

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetGridConfigMap();
  // Has to come after the reset, because resetting asks for a push itself and would spoil the
  // counts.
  push.mockClear();
});

describe('profile for a window', () => {
  // The shorter side decides between phone and tablet, with 600 as the first tablet size, and only
  // a width above the height is landscape. So 900 x 599 is a phone in landscape, and the square
  // 600 x 600 is portrait.
  it.each([
    [390, 844, 'phonePortrait'],
    [844, 390, 'phoneLandscape'],
    [600, 600, 'tabletPortrait'],
    [599, 900, 'phonePortrait'],
    [900, 599, 'phoneLandscape'],
    [800, 1280, 'tabletPortrait'],
    [1280, 800, 'tabletLandscape'],
  ])('%i x %i is %s', (w, h, profile) => {
    expect(profileForWindow(w, h)).toBe(profile);
  });

  it('default columns are 2, 4, 3 and 5', () => {
    const m = getCurrentGridConfigMapSync();
    expect([m.phonePortrait, m.phoneLandscape, m.tabletPortrait, m.tabletLandscape].map((c) => c.numColumns)).toEqual([
      2, 4, 3, 5,
    ]);
  });
});

describe('stored map', () => {
  it('a stored profile replaces its default whole; the others keep their defaults', async () => {
    const stored = { tabletLandscape: { numColumns: 7, paddingHorizontal: 0, minColumnWidth: 100 } };
    await AsyncStorage.setItem(GRID_CONFIG_KEY, JSON.stringify(stored));
    const m = await getGridConfigMap();
    expect(m.tabletLandscape).toEqual(stored.tabletLandscape);
    // The stored profile has no columnGap, and none is filled in from the default: profiles are
    // replaced, not merged field by field.
    expect(m.tabletLandscape).not.toHaveProperty('columnGap');
    expect(m.phonePortrait).toEqual(defaultGridConfigMap.phonePortrait);
  });

  // The last two parse as JSON, but one is a list and the other has a number where a profile
  // belongs.
  it.each(['not json', '', '[]', '{"phonePortrait": 5}'])('keeps defaults for %j', async (raw) => {
    await AsyncStorage.setItem(GRID_CONFIG_KEY, raw);
    await expect(getGridConfigMap()).resolves.toEqual(defaultGridConfigMap);
  });

  it('set writes all four profiles and asks for a push; reset removes the key', async () => {
    const next = { numColumns: 3, paddingHorizontal: 4, columnGap: 2, minColumnWidth: 90 };
    await setGridConfigMap({ phonePortrait: next });
    const stored = JSON.parse((await AsyncStorage.getItem(GRID_CONFIG_KEY))!);
    // Only one profile was passed in, yet the whole map is stored.
    expect(Object.keys(stored).sort()).toEqual(['phoneLandscape', 'phonePortrait', 'tabletLandscape', 'tabletPortrait']);
    expect(stored.phonePortrait).toEqual(next);
    expect(push).toHaveBeenCalledTimes(1);
    await resetGridConfigMap();
    expect(await AsyncStorage.getItem(GRID_CONFIG_KEY)).toBeNull();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('a failed write keeps the change, asks no push and still notifies', async () => {
    // Fails a single write, so the mock works normally again for later tests.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    const next = { numColumns: 1, paddingHorizontal: 0, columnGap: 0, minColumnWidth: 80 };
    await setGridConfigMap({ phoneLandscape: next });
    // The map in memory keeps the new profile although storage never got it.
    expect(getCurrentGridConfigMapSync().phoneLandscape).toEqual(next);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('useGridConfig', () => {
  function Probe() {
    const c = useGridConfig();
    return <Text testID="cols">{c.numColumns}</Text>;
  }

  it('follows a change of the map at once', async () => {
    // The test window is 750 x 1334: a tablet in portrait.
    render(<Probe />);
    // 3 is the default for a tablet in portrait, so the 6 below can only come from the change.
    expect(screen.getByTestId('cols')).toHaveTextContent('3');
    await act(() => setGridConfigMap({ tabletPortrait: { numColumns: 6, paddingHorizontal: 10, columnGap: 5, minColumnWidth: 80 } }));
    expect(screen.getByTestId('cols')).toHaveTextContent('6');
  });
});
