/*
 * Checks the stored copy of the online favourites through AsyncStorage and a recorded push
 * callback. Reading tolerates broken text and keeps the stored order, while writing sorts, drops
 * repeats and asks for a push. Changes are queued, so each one reads what the one before it
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setStoragePushCallback } from '@/lib/sync/storeSync';

import {
  addOnlineFavoriteIds,
  mergeOnlineFavoriteIds,
  ONLINE_FAVORITES_STORAGE_KEY as KEY,
  readOnlineFavoriteIds,
  removeOnlineFavoriteIds,
  replaceOnlineFavoritesSnapshotIfDirty,
} from './onlineFavoritesStorage';

const push = jest.fn();
const stored = () => AsyncStorage.getItem(KEY);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  setStoragePushCallback(push);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // The callback is module-wide, so it is taken out again after each test.
  setStoragePushCallback(null);
  jest.restoreAllMocks();
});

describe('readOnlineFavoriteIds', () => {
  it.each([
    ['absent', null, []],
    ['empty text', '', []],
    ['not JSON', '{oops', []],
    ['not a list', '{"a":1}', []],
    ['numbers only, each once, stored order', '[9, 4, "7", null, 4, 1.5, {"id":2}]', [9, 4, 1.5]],
  ])('%s', async (_n, text, want) => {
    if (text != null) await AsyncStorage.setItem(KEY, text);
    expect(await readOnlineFavoriteIds()).toEqual(want);
  });
});

describe('writes', () => {
  // Adding 7, 3, 3 and NaN to 5 and 1 drops the repeat and NaN. The merge row shows that sorting
  // is by number: as text, 10 would come before 2. Adding an id already there still writes and
  // pushes.
  it.each([
    ['add', () => addOnlineFavoriteIds([7, 3, 3, NaN]), '[5,1]', '[1,3,5,7]'],
    ['merge', () => mergeOnlineFavoriteIds([10, 2]), '[5,1]', '[1,2,5,10]'],
    ['add what is there', () => addOnlineFavoriteIds([5]), '[5,1]', '[1,5]'],
    ['remove', () => removeOnlineFavoriteIds([5, 99]), '[5,1,8]', '[1,8]'],
    ['add to a broken value', () => addOnlineFavoriteIds([2]), '{"x":1}', '[2]'],
  ])('%s stores the normal form and asks for the push', async (_n, run, before, after) => {
    await AsyncStorage.setItem(KEY, before);
    await run();
    expect(await stored()).toBe(after);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['add', () => addOnlineFavoriteIds([])],
    ['merge', () => mergeOnlineFavoriteIds([])],
    ['remove', () => removeOnlineFavoriteIds([])],
  ])('%s with no ids neither reads nor writes', async (_n, run) => {
    const get = jest.spyOn(AsyncStorage, 'getItem');
    const set = jest.spyOn(AsyncStorage, 'setItem');
    await run();
    expect(get).not.toHaveBeenCalled();
    expect(set).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('overlapping read-then-writes run one after another, so neither loses the other', async () => {
    await AsyncStorage.setItem(KEY, '[1]');
    // Started together on purpose. In turn they store [1,2], [1,2,3] and [2,3]; if all three read
    // [1] first, the last write would win.
    await Promise.all([addOnlineFavoriteIds([2]), addOnlineFavoriteIds([3]), removeOnlineFavoriteIds([1])]);
    expect(await stored()).toBe('[2,3]');
  });

  it('a failed write reaches the caller and the next operation still runs', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(addOnlineFavoriteIds([4])).rejects.toThrow('disk full');
    await addOnlineFavoriteIds([6]);
    // The 4 is absent because its write failed, and the queue went on regardless.
    expect(await stored()).toBe('[6]');
  });
});

describe('replaceOnlineFavoritesSnapshotIfDirty', () => {
  // The new ids sort to [2,5,9]. A stored list out of order is rewritten, but one that is
  // ascending with the same ids counts as unchanged even with its repeat, so nothing is written or
  // pushed.
  it.each([
    ['descending with a repeat, a text and a null', '[9,5,5,"x",null,2]', true, '[2,5,9]'],
    ['ascending with a repeat', '[2,5,5,9]', false, '[2,5,5,9]'],
    ['absent', null, true, '[2,5,9]'],
  ])('%s', async (_n, before, wrote, after) => {
    if (before != null) await AsyncStorage.setItem(KEY, before);
    expect(await replaceOnlineFavoritesSnapshotIfDirty([9, 2, 5])).toBe(wrote);
    expect(await stored()).toBe(after);
    expect(push).toHaveBeenCalledTimes(wrote ? 1 : 0);
  });
});
