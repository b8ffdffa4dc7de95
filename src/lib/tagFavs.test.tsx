/*
 * These tests run the useFavs hook over the real stored settings, with AsyncStorage underneath and
 * a mock in place of the push callback. Opening the hook reads both favourites keys, merges them,
 * replays taps made meanwhile and writes the result back, which also requests a push. The tests
 * therefore look at three places: the hook's answers, the stored text and the push count. Cases
 * with slow or failing reads replace getItem on the storage wrapper, since that is where the
 * settings read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { setStoragePushCallback } from '@/lib/sync/storeSync';
import { storage } from '@/platform/storage';
import { deferred } from '@/test/deferred';
import { settle } from '@/test/settle';

import { favsHashOf, useFavs } from './tagFavs';

const push = jest.fn();
beforeEach(async () => {
  await AsyncStorage.clear();
  push.mockReset();
  setStoragePushCallback(push);
});
// Restoring the spies matters for the loading tests, whose replaced getItem would otherwise hold
// up or fail the next test's opening.
afterEach(() => {
  setStoragePushCallback(null);
  jest.restoreAllMocks();
});

/**
 * Null means the key is absent, which differs from {}, a stored map without favourites.
 */
const stored = async (key = 'tag.favs.v1') => {
  const text = await AsyncStorage.getItem(key);
  return text == null ? null : JSON.parse(text);
};

/**
 * Seeding comes before rendering because the hook loads on mount. Without a seed the store stays
 * as it is, so a second call acts as reopening the screen.
 */
async function openFavs(seed: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(seed)) await AsyncStorage.setItem(k, v);
  const hook = renderHook(() => useFavs());
  await settle();
  return hook;
}

describe('loading the favourites', () => {
  it('writes "{}" and asks for a push at a first opening', async () => {
    await openFavs();
    expect(await AsyncStorage.getItem('tag.favs.v1')).toBe('{}');
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Values are ignored, so false and 1 both become true. A key is split at its first colon only:
  // "parody:re:start" gives the type "parody" and the name "re:start", and "bare" gets an empty
  // name.
  it('normalises a stored map and writes it back in that form', async () => {
    const { result } = await openFavs({ 'tag.favs.v1': JSON.stringify({ 'tag:cats': false, 'artists:mika': 1, bare: true, 'parody:re:start': 'x' }) });
    expect(await stored()).toEqual({ 'tags:cats': true, 'artists:mika': true, 'bare:': true, 'parodies:re:start': true });
    expect(result.current.isFav({ type: 'tag', name: 'cats' })).toBe(true);
    expect(result.current.isFav({ type: 'parodies', name: 're:start' })).toBe(true);
  });

  it('takes the older key while the current one is absent', async () => {
    const { result } = await openFavs({ 'tag.favs': JSON.stringify({ 'tag:cats': true }) });
    expect(await stored()).toEqual({ 'tags:cats': true });
    expect(result.current.isFav({ type: 'tags', name: 'cats' })).toBe(true);
    expect(await AsyncStorage.getItem('tag.favs')).toBe('{"tag:cats":true}');
  });

  // The removal leaves "{}" under the current key. That still counts as a stored map, so the merge
  // ignores the older key; deleting the emptied key instead would bring "cats" back.
  it('a favourite removed while the older key still holds it stays removed at the next opening', async () => {
    const first = await openFavs({ 'tag.favs': JSON.stringify({ 'tag:cats': true }) });
    act(() => first.result.current.toggleFav({ type: 'tag', name: 'cats' }));
    await settle();
    first.unmount();
    const { result } = await openFavs();
    expect(result.current.isFav({ type: 'tag', name: 'cats' })).toBe(false);
    expect(await stored()).toEqual({});
  });

  // The unreadable text makes the current key count as absent, so the older map is taken and
  // written over it.
  it('a key whose text is not JSON counts as empty', async () => {
    const { result } = await openFavs({ 'tag.favs.v1': '{oops', 'tag.favs': '{"artist:mika":true}' });
    expect(result.current.isFav({ type: 'artist', name: 'mika' })).toBe(true);
    expect(await stored()).toEqual({ 'artists:mika': true });
  });

  // Holding back the read keeps the hook in its loading state, where a tap shows at once but is
  // only queued for storing. Writing it straight away would replace the stored "cats" with a map
  // holding "mika" alone.
  it('a heart tapped before the load ends is merged into the loaded map', async () => {
    await AsyncStorage.setItem('tag.favs.v1', '{"tags:cats":true}');
    const slow = deferred<string | null>();
    const real = storage.getItem.bind(storage);
    jest.spyOn(storage, 'getItem').mockImplementation((key: string) => (key === 'tag.favs.v1' ? slow.promise : real(key)));
    const { result } = renderHook(() => useFavs());
    act(() => result.current.toggleFav({ type: 'artist', name: 'mika' }));
    await settle();
    expect(await stored()).toEqual({ 'tags:cats': true });
    await act(async () => slow.resolve('{"tags:cats":true}'));
    await settle();
    expect(await stored()).toEqual({ 'tags:cats': true, 'artists:mika': true });
    expect(result.current.isFav({ type: 'tags', name: 'cats' })).toBe(true);
    expect(result.current.isFav({ type: 'artists', name: 'mika' })).toBe(true);
  });

  // The "sketch" tap starts a second load, which fails too, so its key stays queued. The "rain"
  // tap starts a third, which succeeds, and both keys are then applied to the loaded map.
  it('after a failed read a tap reads again first, and writes nothing while reading fails', async () => {
    await AsyncStorage.setItem('tag.favs.v1', '{"tags:cats":true}');
    const real = storage.getItem.bind(storage);
    let failing = true;
    jest.spyOn(storage, 'getItem').mockImplementation((key: string) => (failing ? Promise.reject(new Error('busy')) : real(key)));
    const setItem = jest.spyOn(storage, 'setItem');
    const { result } = renderHook(() => useFavs());
    await settle();
    act(() => result.current.toggleFav({ type: 'tag', name: 'sketch' }));
    await settle();
    expect(setItem).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();

    failing = false;
    act(() => result.current.toggleFav({ type: 'tag', name: 'rain' }));
    await settle();
    expect(await stored()).toEqual({ 'tags:cats': true, 'tags:sketch': true, 'tags:rain': true });
  });
});

describe('toggling and the hash', () => {
  it('adds at the end, removes, stores and pushes each time', async () => {
    const { result } = await openFavs({ 'tag.favs.v1': '{"tags:a":true}' });
    // Opening has already pushed once for its write-back; clearing that leaves one push for each
    // of the three taps.
    push.mockClear();
    act(() => result.current.toggleFav({ type: 'tag', name: 'b' }));
    act(() => result.current.toggleFav({ type: 'tag', name: 'a' }));
    act(() => result.current.toggleFav({ type: 'tag', name: 'a' }));
    await settle();
    // Starting from a, the taps give a and b, then b, then b and a. Comparing the key list checks
    // this order, which comparing the objects would not.
    expect(Object.keys((await stored()) as object)).toEqual(['tags:b', 'tags:a']);
    expect(push).toHaveBeenCalledTimes(3);
  });

  it('favsHash is the same for the same set whatever the order', () => {
    expect(favsHashOf({ 'tags:b': true, 'artists:a': true })).toBe(favsHashOf({ 'artists:a': true, 'tags:b': true }));
    expect(favsHashOf({ 'tags:b': true, 'artists:a': true })).toBe('artists:a,tags:b');
  });
});
