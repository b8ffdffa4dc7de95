/*
 * Runs the sign-out wipe against the mock AsyncStorage and checks which keys go, which stay, and
 * that the four steps run in order. Other tests break one step at a time to show that the rest
 * still run and the call still resolves, or fail the joint removal to reach the key-by-key
 * fallback. Spies and stored keys are cleared after each test, since both would carry over into
 * the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import * as lobby from '@/lib/sync/lobby';
import * as recs from '@/lib/recommendations/engine';

import { USER_LOCAL_DATA_KEYS, clearUserLocalDataOnLogout } from './userDataWipe';

/**
 * Stored beside the personal keys to show that the wipe works from its list and does not empty the
 * whole store.
 */
const SURVIVORS = {
  themeHue: '200',
  '@cloud.deviceId': 'dev-1',
  uiLanguage: 'ru',
  ui_fullscreen: 'true',
  'recommendation.tagPopularityCalibration.v1': '{"v":1}',
};

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

it('removes exactly the 14 personal keys, in one removal, and leaves every other key', async () => {
  // Written out in full, so adding or dropping a key in the wipe list has to be repeated here on
  // purpose.
  expect(USER_LOCAL_DATA_KEYS).toEqual([
    'bookFavorites', 'bookFavoritesOnline.v1', 'readHistory', 'searchHistory', 'tag.favs.v1', 'tag.favs',
    'globalTagFilter.v3', '@online.imported.cache', '@online.pendingFavorites.queue', 'tagRecents.v1',
    'tagCollections.v1', 'comments.cache', 'profile.me', 'korv.me',
  ]);
  await AsyncStorage.multiSet([...USER_LOCAL_DATA_KEYS.map((k) => [k, '[1]'] as [string, string]), ...Object.entries(SURVIVORS)]);
  const remove = jest.spyOn(AsyncStorage, 'multiRemove');
  await clearUserLocalDataOnLogout();
  // A single call also shows that the fallback was not needed.
  expect(remove).toHaveBeenCalledTimes(1);
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(Object.keys(SURVIVORS).sort());
});

it('runs lobby, recommendations, removal, notice in that order, sends nothing and asks for no push', async () => {
  const order: string[] = [];
  jest.spyOn(lobby, 'disconnectLobby').mockImplementation(() => void order.push('lobby'));
  jest.spyOn(recs, 'resetRecommendationStateForNewUser').mockImplementation(() => void order.push('recs'));
  jest.spyOn(AsyncStorage, 'multiRemove').mockImplementation(async () => void order.push('remove'));
  jest.spyOn(notice, 'notifyStorageApplied').mockImplementation(() => void order.push('notice'));
  const push = jest.spyOn(storeSync, 'requestStoragePush');
  const fetchSpy = jest.fn();
  // Fetch is assigned, not spied on, so restoreAllMocks would not bring it back; the finally block
  // does, even when the wipe throws.
  const realFetch = global.fetch;
  global.fetch = fetchSpy;
  try {
    await clearUserLocalDataOnLogout();
  } finally {
    global.fetch = realFetch;
  }
  expect(order).toEqual(['lobby', 'recs', 'remove', 'notice']);
  expect(push).not.toHaveBeenCalled();
  expect(fetchSpy).not.toHaveBeenCalled();
});

it.each(['lobby', 'recs', 'remove', 'notice'])('a failing %s step does not stop the others and the wipe never fails', async (failing) => {
  const ran: string[] = [];
  const stepFor = (name: string) => () => {
    if (name === failing) throw new Error(`${name} broke`);
    ran.push(name);
  };
  jest.spyOn(lobby, 'disconnectLobby').mockImplementation(stepFor('lobby'));
  jest.spyOn(recs, 'resetRecommendationStateForNewUser').mockImplementation(stepFor('recs'));
  // Being async, this one fails as a rejected promise, while the other three throw straight away;
  // both kinds must be caught. When it fails, the wipe goes on to single removals, which are not
  // recorded in `ran`.
  jest.spyOn(AsyncStorage, 'multiRemove').mockImplementation(async () => stepFor('remove')());
  jest.spyOn(notice, 'notifyStorageApplied').mockImplementation(stepFor('notice'));
  await expect(clearUserLocalDataOnLogout()).resolves.toBeUndefined();
  expect(ran).toEqual(['lobby', 'recs', 'remove', 'notice'].filter((n) => n !== failing));
});

it('with an empty store the removal succeeds and the notice still goes out', async () => {
  const applied = jest.spyOn(notice, 'notifyStorageApplied');
  await clearUserLocalDataOnLogout();
  expect(applied).toHaveBeenCalledTimes(1);
});

it('when the one removal fails, removes the keys one by one and names those it could not remove', async () => {
  await AsyncStorage.multiSet([...USER_LOCAL_DATA_KEYS.map((k) => [k, '[1]'] as [string, string]), ...Object.entries(SURVIVORS)]);
  // Only the first call fails, which is the one removal for all keys.
  jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk busy'));
  // The mock store itself: the earlier tests' spies leave the mock's own removal without its body.
  const held = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
  jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(async (key: string) => {
    // "readHistory" is third in the list, so the absence of the later keys proves that the loop
    // goes on past a failure.
    if (key === 'readHistory') throw new Error('locked');
    delete held[key];
  });
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await clearUserLocalDataOnLogout();
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([...Object.keys(SURVIVORS), 'readHistory'].sort());
  // This is the second warning of the run; the first reports that the joint removal failed.
  expect(warn).toHaveBeenCalledWith('[auth] sign-out could not remove:', 'readHistory');
});
