/*
 * Tests the pass that sends locally bookmarked ids to the online favorites, along with the
 * foreground polling and the background task that run it. Ids go from `bookFavorites` into a
 * pending queue, are sent in slices, and end in the imported cache and the online snapshot.
 * Storage is read back after a pass to see where each id ended up, while the bulk sender and the
 * task platform are mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setStoragePushCallback } from '@/lib/sync/storeSync';
import { backgroundTasks } from '@/platform/backgroundTasks';

import {
  AUTO_IMPORT_TASK,
  autoImportSyncOnce,
  IMPORTED_CACHE_KEY,
  PENDING_QUEUE_KEY,
  registerAutoImportTask,
  runAutoImportTask,
  startForegroundPolling,
} from './autoImport';
import { bulkAddFavoritesV2 } from './onlineFavoritesBulk';
import { addOnlineFavoriteIds, ONLINE_FAVORITES_STORAGE_KEY } from './onlineFavoritesStorage';

jest.mock('@/platform/backgroundTasks', () => ({
  backgroundTasks: { defineTask: jest.fn(), register: jest.fn(async () => {}), unregister: jest.fn(async () => {}), isRegistered: jest.fn(async () => false) },
}));
jest.mock('./onlineFavoritesBulk', () => ({ bulkAddFavoritesV2: jest.fn() }));
// Keeps the real module but wraps `addOnlineFavoriteIds`, so snapshots are really written and a
// single call can still be made to fail.
jest.mock('./onlineFavoritesStorage', () => {
  const actual = jest.requireActual('./onlineFavoritesStorage');
  return { ...actual, addOnlineFavoriteIds: jest.fn(actual.addOnlineFavoriteIds) };
});

const bulk = bulkAddFavoritesV2 as jest.Mock;
const addSnapshot = addOnlineFavoriteIds as jest.Mock;
const push = jest.fn();
/**
 * Taken while this module loads, because `clearAllMocks` in `beforeEach` wipes the recorded call
 * before the first test runs.
 */
const definedTask = (backgroundTasks.defineTask as jest.Mock).mock.calls[0];
let signedIn = true;

const read = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
/**
 * Strings are stored as they are and other values as JSON, which lets a test plant a raw '1' or a
 * malformed list.
 */
const seed = (values: Record<string, unknown>) =>
  AsyncStorage.multiSet(Object.entries(values).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  signedIn = true;
  // Signed out is imitated by reporting every id as failed. The flag is read at call time, so a
  // test may change it after this setup.
  bulk.mockImplementation(async (ids: number[]) => ({ failed: signedIn ? [] : [...ids] }));
  setStoragePushCallback(push);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setStoragePushCallback(null);
  jest.restoreAllMocks();
});

it('defines the background task when the module loads', () => {
  expect(definedTask[0]).toBe(AUTO_IMPORT_TASK);
});

describe('autoImportSyncOnce', () => {
  // The repeated 5 counts once and 3 is already cached, so two ids are discovered. The snapshot
  // gets only 5 and 8, as 3 was seeded in the cache alone.
  it('queues the new bookmarks, sends them and moves them into the cache and the snapshot', async () => {
    await seed({ bookFavorites: [3, 5, 5, 8], [IMPORTED_CACHE_KEY]: [3] });
    expect(await autoImportSyncOnce()).toEqual({ discovered: 2, sent: 2 });
    expect(bulk.mock.calls).toEqual([[[5, 8]]]);
    expect(await read(PENDING_QUEUE_KEY)).toEqual([]);
    expect(await read(IMPORTED_CACHE_KEY)).toEqual([3, 5, 8]);
    expect(await read(ONLINE_FAVORITES_STORAGE_KEY)).toEqual([5, 8]);
  });

  it('signed out: the ids stay queued, the next pass finds nothing new, and nothing is rewritten', async () => {
    signedIn = false;
    await seed({ bookFavorites: [3, 5, 8], [IMPORTED_CACHE_KEY]: [3] });
    expect(await autoImportSyncOnce()).toEqual({ discovered: 2, sent: 0 });
    expect(await read(PENDING_QUEUE_KEY)).toEqual([5, 8]);
    const set = jest.spyOn(AsyncStorage, 'setItem');
    // Drops whatever the first pass recorded, so the checks below see the second pass only.
    set.mockClear();
    push.mockClear();
    expect(await autoImportSyncOnce()).toEqual({ discovered: 0, sent: 0 });
    expect(await read(PENDING_QUEUE_KEY)).toEqual([5, 8]);
    expect(set).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // 8 was queued beforehand, so it is sent without counting as discovered.
  it('a queued id no longer bookmarked is dropped, not sent', async () => {
    await seed({ bookFavorites: [8], [PENDING_QUEUE_KEY]: [5, 8] });
    expect(await autoImportSyncOnce()).toEqual({ discovered: 0, sent: 1 });
    expect(bulk.mock.calls).toEqual([[[8]]]);
    expect(await read(IMPORTED_CACHE_KEY)).toEqual([8]);
  });

  it('sends 120 queued ids in slices of 50, 50 and 20, writing both lists after each', async () => {
    await seed({ bookFavorites: range(1, 120), [PENDING_QUEUE_KEY]: range(1, 120) });
    const set = jest.spyOn(AsyncStorage, 'setItem');
    set.mockClear();
    expect(await autoImportSyncOnce()).toEqual({ discovered: 0, sent: 120 });
    expect(bulk.mock.calls.map((c) => c[0].length)).toEqual([50, 50, 20]);
    const lists = set.mock.calls.map((c) => c[0]).filter((k) => k !== ONLINE_FAVORITES_STORAGE_KEY);
    // The cache is written before the queue in each slice, so a stop between the two leaves ids in
    // both lists and not in neither. Snapshot writes are filtered out above.
    expect(lists).toEqual([1, 2, 3].flatMap(() => [IMPORTED_CACHE_KEY, PENDING_QUEUE_KEY]));
  });

  it('a snapshot failure in the second slice stops the walk: the third slice stays queued', async () => {
    await seed({ bookFavorites: range(1, 120), [PENDING_QUEUE_KEY]: range(1, 120) });
    const actual = jest.requireActual('./onlineFavoritesStorage').addOnlineFavoriteIds;
    // The first slice uses up the real implementation, so the rejection hits the second. Its 50
    // ids were already sent: they count in `sent` and enter the cache, but the snapshot ends at
    // 50.
    addSnapshot.mockImplementationOnce(actual).mockRejectedValueOnce(new Error('disk full'));
    expect(await autoImportSyncOnce()).toEqual({ discovered: 0, sent: 100 });
    expect(bulk).toHaveBeenCalledTimes(2);
    expect(await read(PENDING_QUEUE_KEY)).toEqual(range(101, 20));
    expect(await read(IMPORTED_CACHE_KEY)).toEqual(range(1, 100));
    expect(await read(ONLINE_FAVORITES_STORAGE_KEY)).toEqual(range(1, 50));
  });

  it('"bookFavorites" that is JSON but no list fails the pass before anything is queued', async () => {
    await seed({ bookFavorites: '{"a":1}' });
    await expect(autoImportSyncOnce()).rejects.toThrow('not a list');
    expect(await AsyncStorage.getItem(PENDING_QUEUE_KEY)).toBeNull();
    expect(bulk).not.toHaveBeenCalled();
    // A normal pass afterwards shows that the failed one did not leave the module marked as busy,
    // which would give zero counts.
    await seed({ bookFavorites: [4] });
    expect(await autoImportSyncOnce()).toEqual({ discovered: 1, sent: 1 });
  });

  it('a call during a running pass gets zero counts at once', async () => {
    await seed({ bookFavorites: [4] });
    let release!: (v: unknown) => void;
    bulk.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = autoImportSyncOnce();
    // Lets the first pass get as far as the held bulk call. Only that call assigns `release`, so
    // going on sooner could call it while undefined.
    await new Promise((r) => setImmediate(r));
    expect(await autoImportSyncOnce()).toEqual({ discovered: 0, sent: 0 });
    release({ failed: [] });
    expect(await first).toEqual({ discovered: 1, sent: 1 });
  });
});

describe('startForegroundPolling', () => {
  it('ticks at once, then every max(500, interval) ms, skips while a pass runs, and stops', async () => {
    jest.useFakeTimers();
    try {
      await seed({ bookFavorites: [1] });
      let release!: (v: unknown) => void;
      bulk.mockImplementationOnce(() => new Promise((r) => (release = r)));
      const stop = startForegroundPolling(100);
      await jest.advanceTimersByTimeAsync(0);
      expect(bulk).toHaveBeenCalledTimes(1);
      // Three 500 ms ticks pass while the first send is still held, and none starts another.
      await jest.advanceTimersByTimeAsync(1500);
      expect(bulk).toHaveBeenCalledTimes(1);
      // Reporting the id as failed keeps it queued, so the next tick has something to send.
      release({ failed: [1] });
      await jest.advanceTimersByTimeAsync(500);
      expect(bulk).toHaveBeenCalledTimes(2);
      stop();
      await jest.advanceTimersByTimeAsync(5000);
      expect(bulk).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('the background task', () => {
  // A switch that is off or was never stored still reports success; it just runs no pass.
  it.each([
    ['on', '1', 1, 'success'],
    ['off', '0', 0, 'success'],
    ['never set', null, 0, 'success'],
  ])('switch %s', async (_n, stored, passes, outcome) => {
    await seed({ bookFavorites: [1] });
    if (stored != null) await seed({ '@autoImport.enabled': stored });
    expect(await runAutoImportTask()).toBe(outcome);
    expect(bulk).toHaveBeenCalledTimes(passes);
  });

  // Calls the function that was handed to `defineTask`, so the registered handler itself is
  // covered.
  it('reports failure when the pass fails', async () => {
    await seed({ bookFavorites: '{"a":1}', '@autoImport.enabled': '1' });
    expect(await definedTask[1]()).toBe('failed');
  });

  it('registers with 15 minutes by default', async () => {
    await registerAutoImportTask();
    expect(backgroundTasks.register).toHaveBeenCalledWith(AUTO_IMPORT_TASK, 15);
  });
});
