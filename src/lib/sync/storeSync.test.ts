/*
 * These tests check what a device puts into a snapshot, what it writes from an incoming one, and
 * who hears a push request. They seed and inspect the store through AsyncStorage, while the
 * functions under test go through the storage wrapper, so the multi-get and multi-set spies see
 * what reaches AsyncStorage itself. The push callback and the store both outlive a single test, so
 * each test starts by resetting them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { notifyStorageApplied, subscribeStorageChange } from '@/platform/storageNotice';

import { applyStorageToLocal, collectLocalStorageForSync, requestStoragePush, setStoragePushCallback } from './storeSync';

beforeEach(async () => {
  await AsyncStorage.clear();
  setStoragePushCallback(null);
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('push request', () => {
  it('does nothing without a callback, and only the latest callback is called', () => {
    expect(() => requestStoragePush()).not.toThrow();
    const first = jest.fn();
    const second = jest.fn();
    setStoragePushCallback(first);
    setStoragePushCallback(second);
    requestStoragePush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('snapshot', () => {
  it('leaves out credential keys and skips the multi-get when nothing remains', async () => {
    await AsyncStorage.multiSet([
      ['@auth.v2.access_token', 'x'],
      ['@authanything', 'y'],
      ['korv.csrf', 'z'],
    ]);
    const multiGet = jest.spyOn(AsyncStorage, 'multiGet');
    expect(await collectLocalStorageForSync()).toEqual({});
    expect(multiGet).not.toHaveBeenCalled();
  });

  // "x@auth" passes because the prefix counts only at the start of a key. The two token keys lack
  // that prefix and are dropped by exact name.
  it('keeps keys that only hold "@auth" later in their name', async () => {
    await AsyncStorage.multiSet([
      ['x@auth', '1'],
      ['@v2.access_token', 'old'],
      ['@korv.refresh_token', 'old'],
      ['themeHue', '120'],
    ]);
    expect(await collectLocalStorageForSync()).toEqual({ 'x@auth': '1', themeHue: '120' });
  });

  it('applies values as text in one multi-set, never credential keys, and removes nothing', async () => {
    await AsyncStorage.setItem('localOnly', 'kept');
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // Only calls made by the apply itself may count towards the single multi-set expected below.
    multiSet.mockClear();
    await applyStorageToLocal({
      s: 'text',
      n: 42,
      z: null,
      o: { a: [1, true] },
      '@auth.v2.access_token': 'stolen',
    });
    expect(multiSet).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.multiGet(['s', 'n', 'z', 'o', '@auth.v2.access_token', 'localOnly'])).toEqual([
      ['s', 'text'],
      ['n', '42'],
      ['z', 'null'],
      ['o', '{"a":[1,true]}'],
      ['@auth.v2.access_token', null],
      ['localOnly', 'kept'],
    ]);
  });

  it('never sends nor takes the device id, so devices without a platform id keep their own', async () => {
    await AsyncStorage.multiSet([['@cloud.deviceId', 'mine'], ['themeHue', '1']]);
    expect(await collectLocalStorageForSync()).toEqual({ themeHue: '1' });
    await applyStorageToLocal({ '@cloud.deviceId': 'theirs', themeHue: '2' });
    expect(await AsyncStorage.getItem('@cloud.deviceId')).toBe('mine');
    expect(await AsyncStorage.getItem('themeHue')).toBe('2');
  });

  // "korv.credentialless" must get through: sharing the first letters of a slot name, without the
  // colon, does not make a key a credential slot.
  it('neither sends nor takes the credential slots of either build', async () => {
    const slots = ['korv.credential:_40_auth.v2.access_token', 'korv.credential:anything', '_40_auth.v2.refresh_token'];
    await AsyncStorage.multiSet([...slots.map((k) => [k, 'planted'] as [string, string]), ['themeHue', '1']]);
    expect(await collectLocalStorageForSync()).toEqual({ themeHue: '1' });
    await AsyncStorage.clear();
    await applyStorageToLocal(Object.fromEntries([...slots.map((k) => [k, 'theirs']), ['a', '1'], ['korv.credentialless', '2']]));
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['a', 'korv.credentialless']);
  });

  it('writes nothing for an empty or all-excluded snapshot', async () => {
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    await applyStorageToLocal({});
    await applyStorageToLocal({ '@auth.x': '1', '@v2.refresh_token': 'r' });
    expect(multiSet).not.toHaveBeenCalled();
  });

  // The store starts empty, so a re-read that overtook the write would record null instead of
  // "120". The apply is deliberately not awaited: awaiting it would hide a multi-set issued too
  // late.
  it('queues the write before re-reads that a notice right after it starts', async () => {
    const seen: (string | null)[] = [];
    const { storage } = jest.requireActual('@/platform/storage');
    const off = subscribeStorageChange(() => {
      storage.getItem('themeHue').then((v: string | null) => seen.push(v));
    });
    void applyStorageToLocal({ themeHue: '120' });
    notifyStorageApplied();
    await new Promise((r) => setTimeout(r, 0));
    // One more read through the wrapper gives the listener's read time to finish before the result
    // is checked.
    await storage.getItem('themeHue');
    off();
    expect(seen).toEqual(['120']);
  });
});
