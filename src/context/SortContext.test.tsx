import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import { storage } from '@/platform/storage';

import { SortProvider, useSort, type SortValue } from './SortContext';

let hook: { current: SortValue };
let push: jest.SpyInstance;

function Probe() {
  return <Text testID="inside">{useSort().sort}</Text>;
}

const settle = () => act(async () => void (await storage.getItem('__settle')));

function mount() {
  return render(
    <SortProvider>
      <Probe />
    </SortProvider>,
  );
}

async function mountHook() {
  hook = renderHook(() => useSort(), { wrapper: SortProvider }).result;
  await settle();
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  push = jest.spyOn(storeSync, 'requestStoragePush');
});

describe('SortProvider', () => {
  it('draws nothing inside until the stored sort has been read', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const real = storage.getItem;
    jest.spyOn(storage, 'getItem').mockImplementation(async (key) => {
      if (key === 'searchSortPref') await gate;
      return real(key);
    });
    await AsyncStorage.setItem('searchSortPref', 'popular-week');
    mount();
    await act(async () => {});
    expect(screen.queryByTestId('inside')).toBeNull();
    await act(async () => release());
    expect((await screen.findByTestId('inside')).props.children).toBe('popular-week');
  });

  it('a failed read opens the gate with "date"', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    mount();
    expect((await screen.findByTestId('inside')).props.children).toBe('date');
  });

  it.each([null, '', 'popular-year', 'Popular', 'date desc'])('a stored %j gives "date"', async (text) => {
    if (text != null) await AsyncStorage.setItem('searchSortPref', text);
    mount();
    expect((await screen.findByTestId('inside')).props.children).toBe('date');
  });

  it('setSort stores the value and asks a push; nothing is written before', async () => {
    const setItem = jest.spyOn(storage, 'setItem');
    await mountHook();
    expect(setItem).not.toHaveBeenCalled();
    await act(async () => hook.current.setSort('popular-today'));
    expect(hook.current.sort).toBe('popular-today');
    expect(push).toHaveBeenCalledTimes(1);
    await settle();
    expect(await AsyncStorage.getItem('searchSortPref')).toBe('popular-today');
  });

  it('follows the applied notice and keeps the sort when the key is missing or unusable', async () => {
    await mountHook();
    await act(async () => hook.current.setSort('popular'));
    await AsyncStorage.setItem('searchSortPref', 'popular-month');
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(hook.current.sort).toBe('popular-month');
    await AsyncStorage.setItem('searchSortPref', 'nonsense');
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(hook.current.sort).toBe('popular-month');
    await AsyncStorage.removeItem('searchSortPref');
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(hook.current.sort).toBe('popular-month');
  });

  it('useSort outside the provider fails', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useSort())).toThrow('useSort must be used inside SortProvider');
  });
});
