/*
 * Runs the tag filter hook inside its provider against the AsyncStorage mock with fake timers, and
 * checks the values it gives, the writes to its key and the pushes it asks for. mount leaves the
 * hook's result in the shared variable hook, while beforeEach makes the push and setItem spies
 * anew, so the helpers rely on both having run. Timers fire only through advance, which lets the
 * tests check the 150 ms write delay to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import { storage } from '@/platform/storage';

import { TagProvider, useFilterTags, type TagFilterValue } from './TagFilterContext';

const KEY = 'globalTagFilter.v3';
let hook: { current: TagFilterValue };
let push: jest.SpyInstance;
let setItem: jest.SpyInstance;


/**
 * Awaiting a read of an unrelated key gives storage reads already under way time to finish, and
 * act applies the state updates they cause.
 */
const settle = () => act(async () => void (await storage.getItem('__settle')));
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Keeps only the values written under KEY, in call order, so writes to other keys cannot upset the
 * counts.
 */
const writes = () => setItem.mock.calls.filter(([k]) => k === KEY).map(([, v]) => v);

async function mount() {
  const r = renderHook(() => useFilterTags(), { wrapper: TagProvider });
  hook = r.result;
  await settle();
  return r;
}

/** Mounts and lets the start-up write-back pass, so later counts see only what a test does. */
async function mountSettled() {
  const r = await mount();
  await advance(150);
  await settle();
  // mockClear forgets the recorded calls but leaves the spies in place, so the same variables keep
  // counting.
  setItem.mockClear();
  push.mockClear();
  return r;
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Takes the previous test's spies off first; spying on a method that is still spied would return
  // the old spy with its old calls.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  push = jest.spyOn(storeSync, 'requestStoragePush');
  setItem = jest.spyOn(storage, 'setItem');
});

afterEach(() => jest.useRealTimers());

describe('start-up', () => {
  it('a fresh install writes "[]" 150 ms after the first read, with one push', async () => {
    await mount();
    expect(hook.current.filtersReady).toBe(true);
    expect(hook.current.filters).toEqual([]);
    // 149 ms is the last moment without a write and one more millisecond brings it, so the pair
    // pins the delay at exactly 150.
    await advance(149);
    expect(writes()).toEqual([]);
    await advance(1);
    expect(writes()).toEqual(['[]']);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('loads a stored list with its modes', async () => {
    const list = [
      { type: 'tag', name: 'a', mode: 'include', id: 1 },
      { type: 'language', name: 'english', mode: 'exclude' },
    ];
    await AsyncStorage.setItem(KEY, JSON.stringify(list));
    await mount();
    expect(hook.current.filters).toEqual(list);
    expect(hook.current.includes.map((e) => e.name)).toEqual(['a']);
    expect(hook.current.excludes.map((e) => e.name)).toEqual(['english']);
    expect(hook.current.modeOf('language', 'english')).toBe('exclude');
    expect(hook.current.modeOf('tag', 'zzz')).toBeUndefined();
    // Loading a list does not count as a change, so the epoch stays at 0.
    expect(hook.current.epoch).toBe(0);
  });

  // The second text is valid JSON but not a list, so it takes a different way to the empty result
  // than text that cannot be parsed.
  it.each(['not json', '{"a":1}', ''])('a stored %j leaves the list empty and the filter ready', async (text) => {
    await AsyncStorage.setItem(KEY, text);
    await mount();
    expect(hook.current.filtersReady).toBe(true);
    expect(hook.current.filters).toEqual([]);
  });

  it('is ready even when the read fails', async () => {
    // The rejection holds for one call only: settle reads through the same getItem, and a lasting
    // failure would break the helper itself.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await mount();
    expect(hook.current.filtersReady).toBe(true);
  });
});

describe('changes', () => {
  it('cycles a tag through include, exclude and removal, counting each change', async () => {
    await mountSettled();
    // The last changed key ends with the time of the change, so the clock is set to a known value
    // to make the whole key predictable.
    jest.setSystemTime(new Date(1_700_000_000_000));
    const seen: [number, number | undefined, string | null][] = [];
    for (let i = 0; i < 3; i++) {
      await act(async () => hook.current.cycle({ type: 'artist', name: 'kei' }));
      seen.push([hook.current.epoch, hook.current.filters.length, hook.current.lastChangedKey]);
    }
    // Each row is epoch, list length and key: included gives one entry, excluded still one,
    // removed none. The key stays set after the removal because it names the last change, not a
    // tag still in the list.
    expect(seen).toEqual([
      [1, 1, 'artist:kei:1700000000000'],
      [2, 1, 'artist:kei:1700000000000'],
      [3, 0, 'artist:kei:1700000000000'],
    ]);
  });

  // The first cycle turns include into exclude and the second removes the tag. If both worked from
  // the list of the last render, each would give exclude and one entry would remain.
  it('two cycles in one event remove an included tag', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([{ type: 'tag', name: 'x', mode: 'include' }]));
    await mountSettled();
    await act(async () => {
      hook.current.cycle({ type: 'tag', name: 'x' });
      hook.current.cycle({ type: 'tag', name: 'x' });
    });
    expect(hook.current.filters).toEqual([]);
    expect(hook.current.epoch).toBe(2);
  });

  it('turns a burst of changes into one write and one push, 150 ms after the last', async () => {
    await mountSettled();
    await act(async () => hook.current.cycle({ type: 'tag', name: 'a' }));
    await advance(100);
    await act(async () => hook.current.cycle({ type: 'tag', name: 'b' }));
    // The changes come at 0 and 100 ms, so the write is due at 250. This step reaches 249; a timer
    // not restarted by the second change would have written at 150.
    await advance(149);
    expect(writes()).toEqual([]);
    await advance(1);
    expect(JSON.parse(writes()[0] as string)).toEqual([
      { type: 'tag', name: 'a', mode: 'include' },
      { type: 'tag', name: 'b', mode: 'include' },
    ]);
    expect(writes()).toHaveLength(1);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('clear empties the filter, raises the epoch and forgets the last key', async () => {
    await mountSettled();
    await act(async () => hook.current.cycle({ type: 'tag', name: 'a' }));
    await act(async () => hook.current.clear());
    // The epoch is 2 because the cycle counts once and clear counts once.
    expect(hook.current).toMatchObject({ filters: [], epoch: 2, lastChangedKey: null });
    await advance(150);
    // Both changes fell within one delay, so only the final empty list is written and the tag
    // never reaches storage.
    expect(writes()).toEqual(['[]']);
  });

  it('closing drops a pending write', async () => {
    const r = await mountSettled();
    await act(async () => hook.current.cycle({ type: 'tag', name: 'a' }));
    r.unmount();
    // 500 ms is well past the delay, so a write that outlived the unmount would show up here.
    await advance(500);
    expect(writes()).toEqual([]);
  });

  // Without the wrapper the hook gets the context's default value: its calls do nothing and
  // filtersReady stays false.
  it('outside a provider gives inert defaults', () => {
    hook = renderHook(() => useFilterTags()).result;
    expect(hook.current).toMatchObject({ filters: [], includes: [], excludes: [], filtersReady: false, epoch: 0, lastChangedKey: null });
    expect(() => hook.current.cycle({ type: 'tag', name: 'x' })).not.toThrow();
    expect(hook.current.modeOf('tag', 'x')).toBeUndefined();
  });
});

describe('applied notice', () => {
  // The notice makes the provider read storage again, which is asynchronous, so settle has to
  // follow before the list is checked.
  const notify = async () => {
    await act(async () => notice.notifyStorageApplied());
    await settle();
  };

  it('takes another device\'s list and writes it back with a push', async () => {
    await mountSettled();
    const theirs = [{ type: 'tag', name: 'theirs', mode: 'exclude' }];
    await AsyncStorage.setItem(KEY, JSON.stringify(theirs));
    await notify();
    expect(hook.current.filters).toEqual(theirs);
    // A list taken over from storage is not a change made through cycle or clear, so the epoch
    // does not move.
    expect(hook.current.epoch).toBe(0);
    await advance(150);
    expect(writes()).toEqual([JSON.stringify(theirs)]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when the snapshot carried no filter', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([{ type: 'tag', name: 'mine', mode: 'include' }]));
    await mountSettled();
    // This snapshot has only an unrelated key, so the stored filter remains and the re-read finds
    // it again.
    await storeSync.applyStorageToLocal({ other: 'x' });
    await notify();
    expect(hook.current.filters.map((e) => e.name)).toEqual(['mine']);
  });

  it('writes a change not yet saved before re-reading, so the change survives', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([{ type: 'tag', name: 'old', mode: 'include' }]));
    await mountSettled();
    await act(async () => hook.current.cycle({ type: 'tag', name: 'new' }));
    // No time passes after the cycle, so its write is still waiting and storage holds just the old
    // tag. Re-reading without writing first would lose the new one.
    await notify();
    expect(hook.current.filters.map((e) => e.name)).toEqual(['old', 'new']);
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string).map((e: { name: string }) => e.name)).toEqual([
      'old',
      'new',
    ]);
    expect(push).toHaveBeenCalled();
  });

  it('empties the filter when the key was removed, without writing the old list back', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify([{ type: 'tag', name: 'mine', mode: 'include' }]));
    await mountSettled();
    await AsyncStorage.removeItem(KEY);
    await notify();
    expect(hook.current.filters).toEqual([]);
    expect(hook.current.modeOf('tag', 'mine')).toBeUndefined();
    // After a removal even the empty list is not written, unlike on a fresh install: the key stays
    // absent until the next change.
    await advance(500);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    // The next change starts from the empty list, so the removed tag does not return with it, and
    // writing works again as usual.
    await act(async () => hook.current.cycle({ type: 'tag', name: 'next' }));
    await advance(150);
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toEqual([
      { type: 'tag', name: 'next', mode: 'include' },
    ]);
  });
});
