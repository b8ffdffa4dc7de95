/*
 * Runs the launch sync and the bulk add and remove against a mocked favourites API, and checks the
 * sync's result in AsyncStorage. `account` sets up the paged listing, and `timed` shortens the
 * pauses while recording the length asked for. The sync keeps a module-wide flag while it runs, so
 * a test has to let its run finish before the next one starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addFavorite, removeFavorite } from '@/api/v2/galleries';
import { hasSession } from '@/api/v2/tokens';
import { getFavorites } from '@/api/v2/user';

import { bulkAddFavoritesV2, onlineBulkUnfavorite, syncOnlineFavoritesFullOnLaunch } from './onlineFavoritesBulk';
import { ONLINE_FAVORITES_STORAGE_KEY as KEY } from './onlineFavoritesStorage';

jest.mock('@/api/v2/tokens', () => ({ getAuthStorageReady: jest.fn(async () => {}), hasSession: jest.fn(async () => true) }));
jest.mock('@/api/v2/user', () => ({ getFavorites: jest.fn() }));
jest.mock('@/api/v2/galleries', () => ({ addFavorite: jest.fn(async () => ({})), removeFavorite: jest.fn(async () => ({})) }));

const session = hasSession as jest.Mock;
const favorites = getFavorites as jest.Mock;
const add = addFavorite as jest.Mock;
const remove = removeFavorite as jest.Mock;
let warn: jest.SpyInstance;

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/** An account of `ids`, 100 a page, whose replies name `total` (the listing's length unless given). */
function account(ids: number[], total = ids.length) {
  // `num_pages` follows the real listing even when `total` does not: 120 ids named as 130 still
  // give 2 pages. With 250 ids, page 3 is the slice from 200 to 300, which holds the last 50.
  favorites.mockImplementation(async ({ page, per_page }: { page: number; per_page: number }) => ({
    result: ids.slice((page - 1) * per_page, page * per_page).map((id) => ({ id })),
    total,
    num_pages: Math.ceil(ids.length / per_page),
  }));
}

/** Runs the promise with fake timers and records each pause asked for. */
async function timed<T>(run: () => Promise<T>): Promise<{ value: T; pauses: number[] }> {
  const pauses: number[] = [];
  const real = global.setTimeout;
  // Each callback runs after 0 ms through the real timer, saved before the spy replaces it;
  // calling `setTimeout` here would lead back into the mock. Timers set by other code during the
  // run are recorded too, which is why the sync test filters for 80.
  jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    pauses.push(ms ?? 0);
    return real(fn, 0);
  }) as typeof setTimeout);
  const value = await run();
  (global.setTimeout as unknown as jest.SpyInstance).mockRestore();
  return { value, pauses };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // `clearAllMocks` empties the call records but keeps implementations, so a `false` left by a
  // signed-out test must be set back.
  session.mockResolvedValue(true);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('syncOnlineFavoritesFullOnLaunch', () => {
  it('lists 250 favourites in pages of 100 with two pauses of 80 ms and replaces the copy once', async () => {
    await AsyncStorage.setItem(KEY, '[1]');
    // Listed from 1249 down to 1000, so the ascending list expected at the end shows that the
    // write sorts.
    account(range(1000, 250).reverse());
    const set = jest.spyOn(AsyncStorage, 'setItem');
    // The seeding write above must not count as the sync's own.
    set.mockClear();
    const { pauses } = await timed(syncOnlineFavoritesFullOnLaunch);
    expect(favorites.mock.calls.map((c) => c[0])).toEqual([1, 2, 3].map((page) => ({ page, per_page: 100 })));
    // The count goes 100, 200, 250; the third page reaches the total and the sync returns before
    // another pause.
    expect(pauses.filter((ms) => ms === 80)).toHaveLength(2);
    expect(set.mock.calls.filter((c) => c[0] === KEY)).toHaveLength(1);
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual(range(1000, 250));
  });

  // Columns: listed ids, stored text before, requests, stored text after. An empty account has a
  // total of 0, which the empty set matches after one request; null means the key was never
  // written.
  it.each([
    ['an empty account empties the copy', [], '[4]', 1, '[]'],
    ['an empty account and an empty copy write nothing', [], null, 1, null],
    ['the same set in another order writes nothing', [3, 1, 2], '[1,2,3]', 1, '[1,2,3]'],
  ])('%s', async (_n, ids, before, requests, after) => {
    if (before != null) await AsyncStorage.setItem(KEY, before);
    account(ids);
    await syncOnlineFavoritesFullOnLaunch();
    expect(favorites).toHaveBeenCalledTimes(requests);
    expect(await AsyncStorage.getItem(KEY)).toBe(after);
  });

  it('stops as soon as the count is reached, even when the reply names more pages', async () => {
    // Only 5 and 6 are numeric ids, and these two match `total`, so pages 2 to 4 are not asked
    // for.
    favorites.mockResolvedValue({ result: [{ id: 5 }, { id: 'x' }, null, { id: 6 }], total: 2, num_pages: 4 });
    await syncOnlineFavoritesFullOnLaunch();
    expect(favorites).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(KEY)).toBe('[5,6]');
  });

  it('a total larger than the listing fetches every page, warns and still replaces the copy', async () => {
    account(range(1, 120), 130);
    await syncOnlineFavoritesFullOnLaunch();
    expect(favorites).toHaveBeenCalledTimes(2);
    // The count never reaches 130, so the loop ends at the last page, 2, instead of at the match.
    expect(warn).toHaveBeenCalledWith('[onlineFavorites] startup sync: incomplete list 120/130');
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toHaveLength(120);
  });

  it('a failing third page leaves the copy as it was and warns', async () => {
    await AsyncStorage.setItem(KEY, '[7]');
    account(range(1, 250));
    // Pages 1 and 2 still come from `account`; the 200 ids gathered from them are discarded when
    // page 3 throws, since the write comes after the loop.
    const ok = favorites.getMockImplementation()!;
    favorites.mockImplementation(async (q: { page: number }) => {
      if (q.page === 3) throw new Error('HTTP 500');
      return ok(q);
    });
    await syncOnlineFavoritesFullOnLaunch();
    expect(await AsyncStorage.getItem(KEY)).toBe('[7]');
    expect(warn).toHaveBeenCalledWith('[onlineFavorites] startup sync failed:', expect.any(Error));
  });

  it('makes no request when no one is signed in', async () => {
    session.mockResolvedValue(false);
    await AsyncStorage.setItem(KEY, '[7]');
    await syncOnlineFavoritesFullOnLaunch();
    expect(favorites).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(KEY)).toBe('[7]');
  });

  it('answers a second caller at once while a run is listing', async () => {
    let release!: (v: unknown) => void;
    favorites.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = syncOnlineFavoritesFullOnLaunch();
    // Lets the first run get past its session and storage reads to the request, which is what
    // assigns `release`.
    await new Promise((r) => setImmediate(r));
    await syncOnlineFavoritesFullOnLaunch();
    expect(favorites).toHaveBeenCalledTimes(1);
    release({ result: [{ id: 3 }], total: 1, num_pages: 1 });
    await first;
    expect(await AsyncStorage.getItem(KEY)).toBe('[3]');
    // A further run must list again, which shows that the flag was lowered when the first one
    // ended.
    account([4]);
    await syncOnlineFavoritesFullOnLaunch();
    expect(await AsyncStorage.getItem(KEY)).toBe('[4]');
  });
});

describe('bulkAddFavoritesV2', () => {
  // Columns: ids, failing ids, expected pauses. The pause comes before each id but the first, so
  // three ids give two, and a failed id does not stop the ones after it.
  it.each([
    ['three ids, the second failing', [1, 2, 3], [2], [120, 120]],
    ['one id', [9], [], []],
    ['none', [], [], []],
  ])('%s', async (_n, ids, failing, wantPauses) => {
    add.mockImplementation(async (id: number) => {
      if (failing.includes(id)) throw new Error('HTTP 404');
      return {};
    });
    const { value, pauses } = await timed(() => bulkAddFavoritesV2(ids));
    expect(value).toEqual({ failed: failing });
    expect(add.mock.calls.map((c) => c[0])).toEqual(ids);
    expect(pauses).toEqual(wantPauses);
  });

  it('fails every id without a request when no one is signed in', async () => {
    session.mockResolvedValue(false);
    expect(await bulkAddFavoritesV2([4, 5])).toEqual({ failed: [4, 5] });
    expect(add).not.toHaveBeenCalled();
  });
});

describe('onlineBulkUnfavorite', () => {
  // Here the pause follows each removal, failed or not, so three ids give three pauses and one id
  // gives one.
  it.each([
    ['three ids, the first failing', [4, 5, 6], [4], [120, 120, 120]],
    ['one id', [7], [], [120]],
    ['none', [], [], []],
  ])('%s: one removal at a time, a pause after each', async (_n, ids, failing, wantPauses) => {
    remove.mockImplementation(async (id: number) => {
      if (failing.includes(id)) throw new Error('HTTP 500');
      return {};
    });
    const { value, pauses } = await timed(() => onlineBulkUnfavorite(ids));
    expect(value).toEqual({ failed: failing });
    expect(remove.mock.calls.map((c) => c[0])).toEqual(ids);
    expect(pauses).toEqual(wantPauses);
  });
});
