/*
 * Runs the hook against the key-value store and checks three things together: the value on screen,
 * the text stored under the key and the number of pushes asked for. Stored text is prepared and
 * read back through AsyncStorage, while failures and delays are put in by spying on the storage
 * wrapper. Reads and writes finish later than the call that starts them, so the tests flush inside
 * act before looking at the outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { setStoragePushCallback } from '@/lib/sync/storeSync';
import { notifyStorageApplied } from '@/platform/storageNotice';
import { storage } from '@/platform/storage';
import { defineStoredSetting, numberTextCodec } from '@/platform/storedSetting';
import { deferred } from '@/test/deferred';

import { usePersistedState } from './usePersistedState';

/**
 * setImmediate fires after the queued promise callbacks have run, so a whole chain of settled
 * reads or writes is done by then.
 */
const flush = () => new Promise((r) => setImmediate(r));
const push = jest.fn();
let n = 0;
/**
 * Stored settings are shared by key, and clearing AsyncStorage removes only the text. A new key
 * per test keeps a setting defined by an earlier test from being picked up.
 */
const freshKey = () => `persisted.test.${++n}`;

beforeEach(async () => {
  await AsyncStorage.clear();
  push.mockClear();
  setStoragePushCallback(push);
});
afterEach(() => {
  setStoragePushCallback(null);
  jest.restoreAllMocks();
});

/**
 * Waits for the first read to finish, so what a test does next cannot mix with it.
 */
async function mount<T>(key: string, initial: T, syncToCloud?: boolean) {
  const hook = renderHook(() => usePersistedState(key, initial, { syncToCloud }));
  await act(flush);
  return hook;
}

// Text that does not parse leaves the initial value standing, as a missing key does. A stored
// string needs its JSON quotes: "ru" with quotes parses, bare abc does not.
it.each([
  ['a missing key', null, 5, 5],
  ['a stored number', '260', 5, 260],
  ['stored text that is not JSON', 'abc', 5, 5],
  ['a stored JSON text', '"ru"', 'en', 'ru'],
  ['a stored object', '{"a":[1]}', {}, { a: [1] }],
])('shows the initial value first, then what %s gives', async (_n, stored, initial, shown) => {
  const key = freshKey();
  if (stored !== null) await AsyncStorage.setItem(key, stored);
  const hook = renderHook(() => usePersistedState(key, initial));
  // Checked before the flush, while the read is still open, so this sees the initial value.
  expect(hook.result.current[0]).toEqual(initial);
  await act(flush);
  expect(hook.result.current[0]).toEqual(shown);
  // Reading writes nothing.
  expect(await AsyncStorage.getItem(key)).toBe(stored);
});

it('keeps the value when the read fails', async () => {
  jest.spyOn(storage, 'getItem').mockRejectedValue(new Error('disk'));
  const { result } = await mount(freshKey(), 3);
  expect(result.current[0]).toBe(3);
});

// The string row shows why JSON is used for text too: 'abc' is stored with quotes and can be
// parsed again on the next read.
it.each([
  [true, 'true'],
  [260, '260'],
  ['abc', '"abc"'],
  [{ k: [1, 2] }, '{"k":[1,2]}'],
])('stores %p as %p', async (value, text) => {
  const key = freshKey();
  const { result } = await mount<unknown>(key, null);
  await act(async () => {
    result.current[1](value);
    await flush();
  });
  expect(result.current[0]).toEqual(value);
  expect(await AsyncStorage.getItem(key)).toBe(text);
});

it('asks for exactly one push per successful write with syncToCloud, none without', async () => {
  const synced = await mount(freshKey(), 0, true);
  const local = await mount(freshKey(), 0, false);
  // Writes made in the same tick are not merged: the two synced ones ask for two pushes and the
  // local one adds none.
  await act(async () => {
    synced.result.current[1](1);
    synced.result.current[1](2);
    local.result.current[1](3);
    await flush();
  });
  expect(push).toHaveBeenCalledTimes(2);
});

// "themeHue" is such a key: the theme owns and syncs it, the settings copy must not push.
it.each([
  [false, 0],
  [true, 1],
])('over a key whose owner syncs, syncToCloud %s asks %d push(es) per write', async (syncToCloud, pushes) => {
  const key = freshKey();
  // Defined before the hook mounts, so the hook finds a setting whose own syncs is true. The
  // expected counts follow the hook's option instead.
  defineStoredSetting({ key, codec: numberTextCodec, fallback: 0, syncs: true });
  const { result } = await mount(key, 0, syncToCloud);
  await act(async () => {
    result.current[1](5);
    await flush();
  });
  expect(push).toHaveBeenCalledTimes(pushes);
});

it('shows the new value but asks no push when the write fails', async () => {
  const key = freshKey();
  const { result } = await mount(key, false, true);
  // Put in place after mounting, so only the write fails. The screen takes the new value before
  // the write is tried, but a push is asked for only after it succeeds.
  jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('full'));
  await act(async () => {
    result.current[1](true);
    await flush();
  });
  expect(result.current[0]).toBe(true);
  expect(push).not.toHaveBeenCalled();
});

it('follows a snapshot applied from another device', async () => {
  const key = freshKey();
  const { result } = await mount(key, 1);
  // Written past the setting, so the hook cannot know of 42 until the notice makes it read again.
  await AsyncStorage.setItem(key, '42');
  await act(async () => {
    notifyStorageApplied();
    await flush();
  });
  expect(result.current[0]).toBe(42);
});

it('drops a read that finishes after a local change', async () => {
  const key = freshKey();
  await AsyncStorage.setItem(key, '1');
  const gate = deferred<string | null>();
  // Only the first read is held back by the gate, which leaves it open while the local change is
  // made.
  jest.spyOn(storage, 'getItem').mockImplementationOnce(() => gate.promise);
  const { result } = renderHook(() => usePersistedState(key, 0));
  // The change raises the hook's version from 0 to 1. The read began at 0, so its late answer of 1
  // no longer matches and is dropped.
  act(() => result.current[1](9));
  await act(async () => {
    gate.resolve('1');
    await flush();
  });
  expect(result.current[0]).toBe(9);
});

it('shares a key with its other owner instead of defining a second one', async () => {
  const key = freshKey();
  // The owner uses the number codec and the hook JSON, yet both give the text 200 for this number.
  // The owner's get returning 200 shows that the hook wrote through the same setting rather than a
  // second one.
  const owner = defineStoredSetting({ key, codec: numberTextCodec, fallback: 0, syncs: false });
  await AsyncStorage.setItem(key, '120');
  const { result } = await mount(key, 0);
  expect(result.current[0]).toBe(120);
  await act(async () => {
    result.current[1](200);
    await flush();
  });
  expect(owner.get()).toBe(200);
  expect(await AsyncStorage.getItem(key)).toBe('200');
});
