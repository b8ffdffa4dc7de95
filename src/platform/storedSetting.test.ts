/*
 * Tests the codecs on their own, then whole settings against the AsyncStorage module and a mock
 * push callback. Most setting tests follow one path: define a setting under a fresh key, change it
 * or alter the store behind it, let pending promises settle, then compare the value shown, the
 * stored text and the number of pushes. Spies on `storage` delay or fail single calls. Tests with
 * a write pause use fake timers and must restore the real ones, because `flush` waits on a real
 * `setImmediate`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setStoragePushCallback } from '@/lib/sync/storeSync';
import { notifyStorageApplied } from '@/platform/storageNotice';
import { storage } from '@/platform/storage';
import { deferred } from '@/test/deferred';

import {
  booleanTextCodec,
  defineStoredSetting,
  enumTextCodec,
  jsonCodec,
  jsonListCodec,
  numberTextCodec,
  type Codec,
  type SettingUpdate,
} from './storedSetting';
import * as shape from './jsonShape';

/**
 * Lets queued promise callbacks run. `set` and the applied notice return nothing to await, so
 * their writes and re-reads need this before a check.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('codecs', () => {
  // Only `parse` is picked: `serialize` takes the codec's own type, so a boolean codec would not
  // fit `Codec<unknown>`.
  const cases: [string, Pick<Codec<unknown>, 'parse'>, string, unknown][] = [
    ['boolean true', booleanTextCodec, 'true', true],
    ['boolean other text', booleanTextCodec, 'yes', undefined],
    ['number', numberTextCodec, '12.5', 12.5],
    ['number blank', numberTextCodec, '  ', undefined],
    ['number NaN', numberTextCodec, 'abc', undefined],
    ['enum member', enumTextCodec(['a', 'b']), 'b', 'b'],
    ['enum other', enumTextCodec(['a', 'b']), 'c', undefined],
    ['json shape', jsonCodec(shape.looseObject({ n: shape.number() })), '{"n":1}', { n: 1 }],
    ['json wrong shape', jsonCodec(shape.looseObject({ n: shape.number() })), '{"n":"1"}', undefined],
    ['list drops wrong elements', jsonListCodec(shape.number()), '[1,"x",2,null]', [1, 2]],
    ['list that is an object', jsonListCodec(shape.number()), '{"0":1}', undefined],
  ];
  it.each(cases)('%s', (_name, codec, text, expected) => {
    expect(codec.parse(text)).toEqual(expected);
  });
});

describe('a stored setting', () => {
  // Shared by `make` and `makeWith`. The registry keeps every key it has seen and refuses a second
  // owner, so each setting needs a new number.
  let n = 0;
  const make = (extra: { syncs?: boolean; writeDelayMs?: number } = {}) =>
    defineStoredSetting({
      key: `test.key.${++n}`,
      codec: jsonListCodec(shape.string()),
      fallback: [] as string[],
      syncs: extra.syncs ?? true,
      writeDelayMs: extra.writeDelayMs,
    });
  const push = jest.fn();

  beforeEach(async () => {
    await AsyncStorage.clear();
    push.mockClear();
    setStoragePushCallback(push);
  });
  afterEach(() => setStoragePushCallback(null));

  it.each([
    ['absent', null, []],
    ['unparsable', '{not json', []],
    ['wrong shape', '"text"', []],
    ['stored list', '["a","b"]', ['a', 'b']],
  ])('reads %s as the right value', async (_name, text, expected) => {
    const s = make();
    if (text != null) await AsyncStorage.setItem(s.key, text);
    expect(await s.load()).toEqual(expected);
    expect(s.isReady()).toBe(true);
    // Being ready and being stored differ: all four rows end up ready, but only the text that
    // parses to a list counts as stored.
    expect(s.isStored()).toBe(text === '["a","b"]');
  });

  // A new value stands as it is; a change of the value shown is made again on what was stored.
  it.each<[string, SettingUpdate<string[]> | 'remove', string[] | null]>([
    ['a new value', ['mine'], ['mine']],
    ['a change of the value', (p) => [...p, 'mine'], ['old', 'mine']],
    ['a change and then a removal', 'remove', null],
  ])('a first read that ends after %s does not undo it', async (_name, update, expected) => {
    const s = make();
    await AsyncStorage.setItem(s.key, '["old"]');
    const slow = deferred<string | null>();
    const spy = jest.spyOn(storage, 'getItem').mockReturnValueOnce(slow.promise);
    const loading = s.load();
    if (update === 'remove') {
      // The change is recorded for replay, then `remove` discards that record, so the late answer
      // has nothing to build on and the key stays gone.
      s.set((p) => [...p, 'mine']);
      void s.remove();
    } else {
      s.set(update);
      // Both kinds of update show the same value for now, since the function ran on the empty
      // fallback.
      expect(s.get()).toEqual(['mine']);
    }
    // The read began at version 0 and the change made it 1, so the answer is not shown as it is.
    // The recorded change runs again on ["old"]: the function gives ["old","mine"], which is
    // written over the earlier ["mine"], while the plain value gives ["mine"] again.
    slow.resolve('["old"]');
    await loading;
    spy.mockRestore();
    await flush();
    expect(s.get()).toEqual(expected ?? []);
    expect(s.isReady()).toBe(true);
    expect(await AsyncStorage.getItem(s.key)).toBe(expected && JSON.stringify(expected));
  });

  it('writes, and asks for the push only when the key syncs', async () => {
    const synced = make();
    const local = make({ syncs: false });
    synced.set(['x']);
    local.set(['y']);
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(local.key)).toBe('["y"]');
  });

  it('a paused write keeps only the last change and flushes before the applied re-read', async () => {
    jest.useFakeTimers();
    try {
      const s = make({ writeDelayMs: 150 });
      // Finishing the first read beforehand keeps the replay of early changes out of this test.
      await s.load();
      s.set(['a']);
      s.set((p) => [...p, 'b']);
      expect(push).not.toHaveBeenCalled();
      // Comes while the 150 ms pause is still running. The notice writes the waiting value first
      // and reads afterwards; reading first would bring back the empty list. Both changes share
      // one write, hence one push.
      notifyStorageApplied();
      await jest.runAllTimersAsync();
      expect(await AsyncStorage.getItem(s.key)).toBe('["a","b"]');
      expect(s.get()).toEqual(['a', 'b']);
      expect(push).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('re-reads on the applied notice; a removed or broken key shows the fallback', async () => {
    const s = make();
    const seen = jest.fn();
    s.subscribe(seen);
    // `load` also subscribes the setting to the applied notice; `subscribe` alone does not.
    await s.load();
    await AsyncStorage.setItem(s.key, '["from other device"]');
    notifyStorageApplied();
    await flush();
    expect(s.get()).toEqual(['from other device']);
    // The JSON parser throws on this text; the setting catches that and treats the key as absent.
    await AsyncStorage.setItem(s.key, 'broken');
    notifyStorageApplied();
    await flush();
    expect(s.get()).toEqual([]);
    expect(seen).toHaveBeenCalled();
  });

  it('a failed write keeps the value shown and never throws', async () => {
    const s = make();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Fails one write only. The setting logs the failure and does not roll its value back.
    const spy = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    s.set(['kept']);
    await flush();
    expect(s.get()).toEqual(['kept']);
    expect(warn).toHaveBeenCalled();
    spy.mockRestore();
    warn.mockRestore();
  });

  it('remove shows the fallback and deletes the key', async () => {
    const s = make();
    s.set(['a']);
    await s.remove();
    expect(s.get()).toEqual([]);
    expect(await AsyncStorage.getItem(s.key)).toBeNull();
  });

  it('refuses a second owner of one key', () => {
    const s = make();
    // The key alone decides: another codec and value type do not help.
    expect(() => defineStoredSetting({ key: s.key, codec: booleanTextCodec, fallback: false, syncs: false })).toThrow(
      'already has an owner',
    );
  });
  describe('options', () => {
    // `extra` is spread last, so a test can override any part of the definition.
    const makeWith = (extra: Partial<Parameters<typeof defineStoredSetting<string[]>>[0]>) =>
      defineStoredSetting<string[]>({ key: `test.key.${++n}`, codec: jsonListCodec(shape.string()), fallback: [], syncs: true, ...extra });

    it.each([
      ['fallback', null, []],
      ['fallback', 'broken', []],
      ['keep', null, ['shown']],
      ['keep', 'broken', ['shown']],
      ['keep-unparsable', null, []],
      ['keep-unparsable', 'broken', ['shown']],
    ] as const)('whenAbsent %s: an applied %j shows %j', async (whenAbsent, text, expected) => {
      const s = makeWith({ whenAbsent });
      await s.load();
      s.set(['shown']);
      // Lets the write of ["shown"] land first; otherwise it could replace the text this case puts
      // in the store.
      await flush();
      if (text == null) await AsyncStorage.removeItem(s.key);
      else await AsyncStorage.setItem(s.key, text);
      notifyStorageApplied();
      await flush();
      expect(s.get()).toEqual(expected);
    });

    it('pushAfterWrite asks no push when the write fails', async () => {
      const s = makeWith({ pushAfterWrite: true });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const spy = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
      s.set(['a']);
      await flush();
      // By default the push is asked for as soon as the write starts, whatever its outcome; this
      // option waits for success.
      expect(push).not.toHaveBeenCalled();
      spy.mockRestore();
      warn.mockRestore();
      s.set(['b']);
      await flush();
      expect(push).toHaveBeenCalledTimes(1);
    });

    it('whenAppliedPending drop: the applied snapshot wins over a waiting change', async () => {
      jest.useFakeTimers();
      try {
        const s = makeWith({ writeDelayMs: 150, whenAppliedPending: 'drop' });
        await s.load();
        s.set(['local']);
        await AsyncStorage.setItem(s.key, '["remote"]');
        // Dropping the waiting change clears its timer, so ["local"] is never written and the
        // re-read finds ["remote"].
        notifyStorageApplied();
        await jest.runAllTimersAsync();
        expect(s.get()).toEqual(['remote']);
        expect(await AsyncStorage.getItem(s.key)).toBe('["remote"]');
      } finally {
        jest.useRealTimers();
      }
    });

    it('writeBack writes a read back with the push it asks for, and not after a failed read', async () => {
      const writeBack = jest.fn(() => ({ push: false }));
      const s = makeWith({ writeBack });
      await AsyncStorage.setItem(s.key, '["a",1]');
      await s.load();
      // `load` does not wait for the write-back it starts.
      await flush();
      // The codec drops the 1, leaving ["a"]. That replaces the empty fallback, so the read counts
      // as both found and changed.
      expect(writeBack).toHaveBeenCalledWith({ initial: true, found: true, changed: true });
      expect(await AsyncStorage.getItem(s.key)).toBe('["a"]');
      expect(push).not.toHaveBeenCalled();
      const spy = jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
      // Resolves even though the store fails: the error is only recorded, and the write-back is
      // skipped, so its count stays at 1.
      await s.reload();
      spy.mockRestore();
      expect(writeBack).toHaveBeenCalledTimes(1);
      expect(s.lastReadFailed()).toBe(true);
    });
  });
});
