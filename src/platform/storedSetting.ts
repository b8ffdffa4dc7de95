/**
 * One owner per stored key. A setting is a module-level store over one key of the key-value
 * store: it reads the key once (on first use), re-reads it whenever another device's snapshot has
 * been applied, and writes every local change back (at once or after a pause), asking for the push
 * when the key follows the user's other devices.
 *
 * Reading goes through the codec's `parse`: a value that is missing, does not parse or has the
 * wrong shape counts as absent and the setting shows its fallback. A read that finishes after a
 * local change is dropped, so a slow store can never undo what the user just did; changes made
 * before the first read ends are made again on the stored value, so they cannot wipe it either.
 *
 *   const hue = defineStoredSetting({ key: 'themeHue', codec: numberTextCodec, fallback: 260, syncs: true });
 *   const { value, ready, set } = useStoredSetting(hue);
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { Shape } from './jsonShape';

import { storage } from '@/platform/storage';
import { subscribeStorageChange, type StorageChange } from '@/platform/storageNotice';

export type Codec<T> = {
  /** The stored text to a value, or undefined when it does not count (absent). */
  parse: (text: string) => T | undefined;
  serialize: (value: T) => string;
};

export type StoredSettingDef<T> = {
  key: string;
  codec: Codec<T>;
  /** What the setting holds while the key is absent. */
  fallback: T;
  /** Whether the key follows the user's other devices (each write asks for the push). */
  syncs: boolean;
  /** Writes wait this long for further changes (the last one is written). 0: at once. */
  writeDelayMs?: number;
  /** Console prefix for write failures, e.g. "[theme]". */
  logTag?: string;
  /**
   * What a read that finds nothing that counts shows: the fallback (the default); 'keep', the
   * value shown until then; 'keep-unparsable', the value shown while the key holds text that does
   * not count, the fallback once the key is gone.
   */
  whenAbsent?: 'fallback' | 'keep' | 'keep-unparsable';
  /** Ask for the push only once the write has succeeded (a failed write asks none). */
  pushAfterWrite?: boolean;
  /** Re-read on the applied notice (the default). */
  followsApplied?: boolean;
  /**
   * What the applied notice does with a change still waiting for its pause: write it before the
   * re-read (the default), or drop it, so the snapshot (or a wipe) is what shows.
   */
  whenAppliedPending?: 'write' | 'drop';
  /**
   * Called after each read that took effect (not failed, not dropped as late). Returning
   * `{ push }` writes the value back, after the pause like a change.
   */
  writeBack?: (read: ReadOutcome) => { push: boolean } | void;
};

export type ReadOutcome = {
  /** The read started by `load`. */
  initial: boolean;
  /** The key held a value that counts. */
  found: boolean;
  /** The value shown changed. */
  changed: boolean;
};

export type SettingUpdate<T> = T | ((previous: T) => T);

export type SetOptions = {
  /** Skip the store write (the value is shown only). */
  persist?: boolean;
  /** Override the definition's push rule for this change. */
  push?: boolean;
};

export type StoredSetting<T> = {
  readonly key: string;
  readonly fallback: T;
  /** The value shown now (the fallback until the first read is done). */
  get(): T;
  /** True once the first read has finished, whether it found a value or not. */
  isReady(): boolean;
  /** True when the last finished read found a value that counts. */
  isStored(): boolean;
  /** True when the last read could not reach the store. */
  lastReadFailed(): boolean;
  /** Starts the first read if it has not started; resolves with the value after it. */
  load(): Promise<T>;
  /** Reads the key again (what the applied notice does). */
  reload(): Promise<T>;
  set(update: SettingUpdate<T>, options?: SetOptions): void;
  /** Writes the value as it stands now (no change to it), e.g. to store a cleaned-up read. */
  writeCurrent(options?: { push?: boolean }): Promise<void>;
  /** Removes the key; the setting shows its fallback. */
  remove(options?: { push?: boolean }): Promise<void>;
  /** Writes a change still waiting for its pause. */
  flush(): Promise<void>;
  /** Drops a change still waiting for its pause (the value shown stays). */
  discardPending(): void;
  subscribe(listener: () => void): () => void;
  /**
   * Reads the key again, failing when the store fails; gives undefined when the key holds nothing
   * that counts (for callers that must tell "absent" from "unreadable").
   */
  readChecked(): Promise<T | undefined>;
  /**
   * Shows and writes the value at once, failing when the write fails; the push follows a success
   * (for a synced key, unless `push` is false; for any key when it is true).
   */
  writeChecked(value: T, options?: { push?: boolean }): Promise<void>;
};

type Internal = { reset(): void };

// The sync layer sits above this module: the app hands in its push request at start-up.
let requestStoragePush: () => void = () => {};

/** Sets what a write of a synced key calls to ask for the push to the user's other devices. */
export function setStoredSettingPush(push: () => void): void {
  requestStoragePush = push;
}

const registry = new Map<string, StoredSetting<unknown> & Internal>();

// A key written by hand (the storage manager) is read again by its owner at once.
subscribeStorageChange(({ keys }) => {
  if (keys === 'all') return;
  for (const key of keys) void registry.get(key)?.reload().catch(() => undefined);
});

export function defineStoredSetting<T>(def: StoredSettingDef<T>): StoredSetting<T> {
  if (registry.has(def.key)) throw new Error(`stored key "${def.key}" already has an owner`);
  const delay = def.writeDelayMs ?? 0;
  const tag = def.logTag ?? '[storage]';

  let value = def.fallback;
  let ready = false;
  let stored = false;
  let readFailed = false;
  // Changes made while the first read is in flight: they were made on the fallback, so they are
  // made again on the stored value when it comes (a list grows from what was stored, not from []).
  let early: { update: SettingUpdate<T>; persist: boolean; push: boolean }[] | null = null;
  let firstLoad: Promise<T> | null = null;
  let unsubscribeApplied: (() => void) | null = null;
  // Bumped by every local change: a read that began before it is stale when it ends.
  let version = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pendingPush = false;
  let lastWrite: Promise<void> = Promise.resolve();
  const listeners = new Set<() => void>();

  const emit = () => {
    for (const listener of [...listeners]) listener();
  };

  const parseText = (text: string | null): T | undefined => {
    if (text == null) return undefined;
    try {
      return def.codec.parse(text);
    } catch {
      return undefined;
    }
  };

  const whenAbsent = def.whenAbsent ?? 'fallback';
  const keepsOnAbsent = (text: string | null) =>
    whenAbsent === 'keep' || (whenAbsent === 'keep-unparsable' && text != null);

  const read = (initial: boolean): Promise<T> => {
    const startedAt = version;
    return storage.getItem(def.key).then(
      (text) => {
        readFailed = false;
        const replay = initial ? early : null;
        if (initial) early = null;
        const parsed = parseText(text);
        if (startedAt !== version) {
          if (replay && parsed !== undefined) replayOn(parsed, replay);
          return value;
        }
        stored = parsed !== undefined;
        const next = parsed !== undefined ? parsed : keepsOnAbsent(text) ? value : def.fallback;
        const changed = !Object.is(next, value);
        if (changed) {
          value = next;
          emit();
        }
        const back = def.writeBack?.({ initial, found: stored, changed });
        if (back) queueWrite(back.push);
        return value;
      },
      () => {
        readFailed = true;
        if (initial) early = null;
        return value;
      },
    );
  };

  const readChecked = (): Promise<T | undefined> => {
    const startedAt = version;
    return storage.getItem(def.key).then(
      (text) => {
        readFailed = false;
        const parsed = parseText(text);
        if (startedAt !== version) return parsed;
        stored = parsed !== undefined;
        const next = parsed !== undefined ? parsed : keepsOnAbsent(text) ? value : def.fallback;
        if (!Object.is(next, value)) {
          value = next;
          emit();
        }
        return parsed;
      },
      (e: unknown) => {
        readFailed = true;
        throw e;
      },
    );
  };

  const writeChecked = (next: T, options?: { push?: boolean }): Promise<void> => {
    version += 1;
    if (timer != null) clearTimeout(timer);
    timer = null;
    pendingPush = false;
    const changed = !Object.is(next, value);
    value = next;
    if (changed) emit();
    let text: string;
    try {
      text = def.codec.serialize(next);
      if (typeof text !== 'string') throw new TypeError('not encodable as text');
    } catch (e) {
      return Promise.reject(e);
    }
    const write = storage.setItem(def.key, text).then(() => {
      stored = true;
      if (options?.push ?? def.syncs) requestStoragePush();
    });
    lastWrite = write.catch(() => undefined);
    return write;
  };

  const apply = (update: SettingUpdate<T>, previous: T): T =>
    typeof update === 'function' ? (update as (p: T) => T)(previous) : update;

  const replayOn = (base: T, changes: NonNullable<typeof early>) => {
    stored = true;
    const next = changes.reduce((v, c) => apply(c.update, v), base);
    if (Object.is(next, value)) return;
    value = next;
    emit();
    const persisted = changes.filter((c) => c.persist);
    if (persisted.length > 0) queueWrite(persisted.some((c) => c.push));
  };

  const pushAfter = (push: boolean, action: Promise<boolean>) => {
    if (!push) return;
    if (!def.pushAfterWrite) requestStoragePush();
    else void action.then((ok) => ok && requestStoragePush());
  };

  const writeNow = (push: boolean): Promise<void> => {
    let text: string;
    try {
      text = def.codec.serialize(value);
    } catch (e) {
      console.warn(`${tag} could not encode "${def.key}":`, e);
      return Promise.resolve();
    }
    const write = storage.setItem(def.key, text).then(
      () => {
        stored = true;
        return true;
      },
      (e: unknown) => {
        console.warn(`${tag} saving "${def.key}" failed:`, e);
        return false;
      },
    );
    pushAfter(push, write);
    return (lastWrite = write.then(() => {}));
  };

  const queueWrite = (push: boolean) => {
    if (delay > 0) {
      if (timer != null) clearTimeout(timer);
      pendingPush = pendingPush || push;
      timer = setTimeout(() => void flush(), delay);
    } else {
      void writeNow(push);
    }
  };

  const flush = (): Promise<void> => {
    if (timer == null) return lastWrite;
    clearTimeout(timer);
    timer = null;
    const push = pendingPush;
    pendingPush = false;
    return writeNow(push);
  };

  const onApplied = (change: StorageChange) => {
    if (change.keys !== 'all') return;
    if (def.whenAppliedPending === 'drop') setting.discardPending();
    // A change still waiting for its pause is written first, so the re-read cannot drop it.
    const before = timer != null ? flush() : Promise.resolve();
    void before.then(() => read(false));
  };

  const ensureSubscribed = () => {
    if (def.followsApplied === false) return;
    if (!unsubscribeApplied) unsubscribeApplied = subscribeStorageChange(onApplied);
  };

  const setting: StoredSetting<T> & Internal = {
    key: def.key,
    fallback: def.fallback,
    get: () => value,
    isReady: () => ready,
    isStored: () => stored,
    lastReadFailed: () => readFailed,
    load() {
      if (!firstLoad) {
        ensureSubscribed();
        early = [];
        firstLoad = read(true).then((v) => {
          ready = true;
          emit();
          return v;
        });
      }
      return firstLoad;
    },
    reload() {
      ensureSubscribed();
      return read(false);
    },
    set(update, options) {
      const next = apply(update, value);
      const persist = options?.persist !== false;
      const push = options?.push ?? def.syncs;
      early?.push({ update, persist, push });
      version += 1;
      const changed = !Object.is(next, value);
      value = next;
      if (changed) emit();
      if (persist) queueWrite(push);
    },
    writeCurrent(options) {
      return writeNow(options?.push ?? def.syncs);
    },
    remove(options) {
      version += 1;
      // The removal stands: nothing made before it is made again on the stored value.
      early = null;
      setting.discardPending();
      const changed = !Object.is(value, def.fallback);
      value = def.fallback;
      stored = false;
      if (changed) emit();
      const removal = storage.removeItem(def.key).then(
        () => true,
        (e: unknown) => {
          console.warn(`${tag} removing "${def.key}" failed:`, e);
          return false;
        },
      );
      pushAfter(options?.push ?? def.syncs, removal);
      return (lastWrite = removal.then(() => {}));
    },
    flush,
    readChecked() {
      ensureSubscribed();
      return readChecked();
    },
    writeChecked,
    discardPending() {
      if (timer != null) clearTimeout(timer);
      timer = null;
      pendingPush = false;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset() {
      setting.discardPending();
      unsubscribeApplied?.();
      unsubscribeApplied = null;
      firstLoad = null;
      ready = false;
      stored = false;
      readFailed = false;
      early = null;
      version = 0;
      value = def.fallback;
      lastWrite = Promise.resolve();
      listeners.clear();
    },
  };
  registry.set(def.key, setting as StoredSetting<unknown> & Internal);
  return setting;
}

export type StoredSettingState<T> = {
  value: T;
  ready: boolean;
  set: (update: SettingUpdate<T>, options?: SetOptions) => void;
};

/** The value of a setting in a component: starts its first read and follows every change. */
export function useStoredValue<T>(setting: StoredSetting<T>): T {
  const value = useSyncExternalStore(setting.subscribe, setting.get, setting.get);
  useEffect(() => {
    void setting.load();
  }, [setting]);
  return value;
}

/** As `useStoredValue`, with whether the first read is done and the setter. */
export function useStoredSetting<T>(setting: StoredSetting<T>): StoredSettingState<T> {
  const value = useStoredValue(setting);
  const ready = useSyncExternalStore(setting.subscribe, setting.isReady, setting.isReady);
  const set = useCallback((update: SettingUpdate<T>, options?: SetOptions) => setting.set(update, options), [setting]);
  return { value, ready, set };
}

/** The setting that owns a key, defining it from `def` when the key has no owner yet. */
export function storedSettingOf<T>(def: StoredSettingDef<T>): StoredSetting<T> {
  return (registry.get(def.key) as StoredSetting<T> | undefined) ?? defineStoredSetting(def);
}

/** Tests only: writes every change still waiting for its pause (start-up write-backs among them). */
export function flushStoredSettingsForTests(): Promise<void> {
  return Promise.all([...registry.values()].map((setting) => setting.flush())).then(() => undefined);
}

/** Tests only: every setting back to its fallback, unread, with no timers. */
export function resetStoredSettingsForTests(): void {
  for (const setting of registry.values()) setting.reset();
}

// ---- codecs ------------------------------------------------------------------------------------

/** Plain text, stored as it is. */
export const textCodec: Codec<string> = { parse: (t) => t, serialize: (v) => v };

/** "true" / "false"; anything else is absent. */
export const booleanTextCodec: Codec<boolean> = {
  parse: (t) => (t === 'true' ? true : t === 'false' ? false : undefined),
  serialize: (v) => (v ? 'true' : 'false'),
};

/** A finite number written as text; blank or other text is absent. */
export const numberTextCodec: Codec<number> = {
  parse: (t) => {
    if (t.trim() === '') return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  },
  serialize: (v) => String(v),
};

/** One of a fixed set of texts. */
export function enumTextCodec<T extends string>(values: readonly T[]): Codec<T> {
  return {
    parse: (t) => ((values as readonly string[]).includes(t) ? (t as T) : undefined),
    serialize: (v) => v,
  };
}

/** JSON checked against a schema; a value of another shape is absent. */
export function jsonCodec<T>(schema: Shape<T>): Codec<T> {
  return {
    parse: (t) => {
      const result = schema.safeParse(JSON.parse(t));
      return result.success ? result.data : undefined;
    },
    serialize: (v) => JSON.stringify(v),
  };
}

/** A JSON list whose elements are checked one by one: elements of the wrong kind are dropped. */
export function jsonListCodec<T>(item: Shape<T>): Codec<T[]> {
  return {
    parse: (t) => {
      const raw: unknown = JSON.parse(t);
      if (!Array.isArray(raw)) return undefined;
      const out: T[] = [];
      for (const entry of raw) {
        const result = item.safeParse(entry);
        if (result.success) out.push(result.data);
      }
      return out;
    },
    serialize: (v) => JSON.stringify(v),
  };
}

/** Any JSON value, stored as its JSON text (true as "true", 260 as "260", a text with its quotes). */
export const jsonValueCodec: Codec<unknown> = {
  parse: (t) => JSON.parse(t) as unknown,
  serialize: (v) => {
    const text = JSON.stringify(v);
    if (text === undefined) throw new TypeError('not representable as JSON');
    return text;
  },
};
