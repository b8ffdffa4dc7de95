/*
 * Drives the tag library through a small probe component and checks its lists, the stored JSON and
 * the push requests. Probe copies the context value into the shared variable lib after each
 * render, so tests call operations on lib inside act and read the result from lib afterwards.
 * Timers are fake: advance fires them and then waits for the storage work they start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import { settle } from '@/test/settle';

import {
  TAG_COLLECTIONS_KEY,
  TAG_RECENTS_KEY,
  TagLibraryProvider,
  useTagLibrary,
  type TagLibraryValue,
} from './TagLibraryContext';

/**
 * Spied once for the whole file, so the calls add up across tests unless beforeEach clears them.
 */
const push = jest.spyOn(storeSync, 'requestStoragePush');
// The store's mock already records its calls.
const setItem = AsyncStorage.setItem as jest.Mock;

let lib: TagLibraryValue;
function Probe() {
  const value = useTagLibrary();
  // With no dependency list the effect runs after every render, which keeps lib at the latest
  // value instead of the one from the first mount.
  useEffect(() => {
    lib = value;
  });
  return null;
}

const flush = () => settle(30);

async function mount() {
  const view = render(
    <TagLibraryProvider>
      <Probe />
    </TagLibraryProvider>,
  );
  await flush();
  return view;
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // A fired timer only starts the write; the storage promises still need this wait before a test
  // can look at the result.
  await flush();
}

const writesOf = (key: string) => setItem.mock.calls.filter(([k]) => k === key).map(([, v]) => JSON.parse(v));
/**
 * A missing key gives null instead of a parse error.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  setItem.mockClear();
  push.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('collections', () => {
  it('keeps two collections created within 150 ms, in order, with one write and one push', async () => {
    await mount();
    let first = '';
    act(() => {
      first = lib.createCollection('one');
      // The id is the creation time and five random characters, both in base 36, so only its form
      // can be checked.
      expect(first).toMatch(/^col_[0-9a-z]+_[0-9a-z]{5}$/);
    });
    await advance(100);
    act(() => {
      lib.createCollection('two', [{ type: 'tags', name: 'big', mode: 'include' }]);
    });
    // The collections are made at 0 and 100 ms, and the second restarts the delay, so the write is
    // due at 250; this step stops at 249.
    await advance(149);
    expect(writesOf(TAG_COLLECTIONS_KEY)).toHaveLength(0);
    await advance(1);
    expect(lib.collections.map((c) => c.name)).toEqual(['one', 'two']);
    // Both times come from a single clock reading, so a new collection has them exactly equal.
    expect(lib.collections[0].createdAt).toBe(lib.collections[0].updatedAt);
    expect(writesOf(TAG_COLLECTIONS_KEY)).toHaveLength(1);
    expect((await stored(TAG_COLLECTIONS_KEY)).map((c: { id: string }) => c.id)[0]).toBe(first);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('edits items by type and name and ignores unknown ids', async () => {
    await mount();
    let id = '';
    act(() => {
      id = lib.createCollection('c', [
        { type: 'tags', name: 'a', mode: 'include', extra: 1 },
        { type: 'artists', name: 'b', mode: 'include' },
        { type: 'tags', name: 'a', mode: 'include' },
        { type: 'tags', name: 'c', mode: 'exclude' },
      ]);
    });
    act(() => {
      // The tag "a" is in the collection twice. Adding it again changes the mode of the first
      // match only and keeps its extra field; the second match stays on include.
      lib.addItemToCollection(id, { type: 'tags', name: 'a', mode: 'exclude' });
      lib.addItemToCollection(id, { type: 'groups', name: 'd', mode: 'include' });
      // The tag "c" exists, but under another collection's id, so nothing may be removed.
      lib.removeItemFromCollection('nope', { type: 'tags', name: 'c' });
    });
    expect(lib.collections[0].items).toEqual([
      { type: 'tags', name: 'a', mode: 'exclude', extra: 1 },
      { type: 'artists', name: 'b', mode: 'include' },
      { type: 'tags', name: 'a', mode: 'include' },
      { type: 'tags', name: 'c', mode: 'exclude' },
      { type: 'groups', name: 'd', mode: 'include' },
    ]);
    // Removal takes out each match, so both "a" entries go, where adding touched only the first.
    act(() => lib.removeItemFromCollection(id, { type: 'tags', name: 'a' }));
    expect(lib.collections[0].items.map((i) => i.name)).toEqual(['b', 'c', 'd']);
    act(() => {
      lib.renameCollection(id, 'renamed');
      lib.replaceCollectionItems(id, []);
    });
    expect(lib.collections[0]).toMatchObject({ name: 'renamed', items: [] });
    act(() => lib.deleteCollection(id));
    expect(lib.collections).toEqual([]);
  });
});

describe('recents', () => {
  it('moves a used tag to the front, keeps 30 and writes without a push', async () => {
    await mount();
    for (let i = 0; i < 30; i++) {
      act(() => lib.touchRecent({ type: 'tags', name: `t${i}` }));
      // Gives each tag its own second, so the order by time is clear. Setting the clock fires no
      // timers, so the write keeps waiting through the whole loop.
      jest.setSystemTime(Date.now() + 1000);
    }
    act(() => lib.touchRecent({ type: 'tags', name: 't0', count: 5 }));
    expect(lib.recents[0]).toMatchObject({ name: 't0', count: 5 });
    // Using t0 again replaces its old entry, so the count stays at 30 and nothing is cut off.
    expect(lib.recents).toHaveLength(30);
    jest.setSystemTime(Date.now() + 1000);
    act(() => lib.touchRecent({ type: 'artists', name: 'new' }));
    expect(lib.recents.map((r) => r.name).slice(0, 2)).toEqual(['new', 't0']);
    // With t0 moved to the front, t1 is the oldest, and the 31st tag pushes it out.
    expect(lib.recents.map((r) => r.name)).not.toContain('t1');
    expect(lib.recents).toHaveLength(30);
    await advance(150);
    expect(writesOf(TAG_RECENTS_KEY)).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('loading and following other writers', () => {
  it('loads the collections when the recents value is broken, and writes nothing without a change', async () => {
    await AsyncStorage.setItem(TAG_COLLECTIONS_KEY, JSON.stringify([{ id: 'col_a', name: 'kept', items: [] }]));
    await AsyncStorage.setItem(TAG_RECENTS_KEY, '{not json');
    // The preparation above goes through the same mock, so its calls must be forgotten before
    // writes are counted.
    setItem.mockClear();
    await mount();
    expect(lib.collections.map((c) => c.name)).toEqual(['kept']);
    expect(lib.recents).toEqual([]);
    await advance(1000);
    expect(setItem).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('shows collections stored by another device once the applied notice comes', async () => {
    await mount();
    await AsyncStorage.setItem(TAG_COLLECTIONS_KEY, JSON.stringify([{ id: 'col_b', name: 'remote', items: [] }]));
    // Valid JSON of the wrong kind: recents must come out empty without keeping the new
    // collections from showing.
    await AsyncStorage.setItem(TAG_RECENTS_KEY, JSON.stringify({ not: 'a list' }));
    act(() => notice.notifyStorageApplied());
    await flush();
    expect(lib.collections.map((c) => c.name)).toEqual(['remote']);
    expect(lib.recents).toEqual([]);
  });

  it('does not bring back the previous account after the sign-out wipe', async () => {
    await AsyncStorage.setItem(TAG_COLLECTIONS_KEY, JSON.stringify([{ id: 'col_old', name: 'old', items: [] }]));
    await AsyncStorage.setItem(TAG_RECENTS_KEY, JSON.stringify([{ type: 'tags', name: 'old', ts: 1 }]));
    await mount();
    expect(lib.collections).toHaveLength(1);

    // a change still waiting for its write when the wipe lands
    act(() => lib.touchRecent({ type: 'tags', name: 'pending' }));
    await AsyncStorage.multiRemove([TAG_COLLECTIONS_KEY, TAG_RECENTS_KEY]);
    act(() => notice.notifyStorageApplied());
    await flush();
    expect(lib.collections).toEqual([]);
    expect(lib.recents).toEqual([]);
    // Runs past the write delay to show that the pending recent was dropped, not just late; a late
    // write would restore the wiped key.
    await advance(500);
    expect(await AsyncStorage.getItem(TAG_RECENTS_KEY)).toBeNull();
    expect(await AsyncStorage.getItem(TAG_COLLECTIONS_KEY)).toBeNull();

    act(() => {
      lib.createCollection('fresh');
    });
    await advance(150);
    expect((await stored(TAG_COLLECTIONS_KEY)).map((c: { name: string }) => c.name)).toEqual(['fresh']);
    // The two lists are written separately, so a new collection does not create the recents key
    // again.
    expect(await AsyncStorage.getItem(TAG_RECENTS_KEY)).toBeNull();
  });

  it('drops a pending write when the provider closes', async () => {
    const view = await mount();
    act(() => {
      lib.createCollection('x');
    });
    // Unmounted before any time passes, so the write is still waiting when the provider goes away.
    view.unmount();
    await advance(500);
    expect(writesOf(TAG_COLLECTIONS_KEY)).toHaveLength(0);
  });
});

// Probe is drawn without the provider here, so the calls must work without throwing and leave both
// lists empty.
it('gives inert values outside the provider', () => {
  render(<Probe />);
  expect(lib.collections).toEqual([]);
  expect(lib.recents).toEqual([]);
  expect(lib.createCollection('x')).toBe('');
});
