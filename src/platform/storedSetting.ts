/**
 * One owner per stored key. A setting is a module-level store over one key of the key-value
 * store: it reads the key once (on first use), re-reads it whenever another device's snapshot has
 * been applied, and writes every local change back (at once or after a pause), asking for the push
 * when the key follows the user's other devices.
 *
 * Reading goes through the codec's `parse`: a value that is missing, does not parse or has the
 * wrong shape counts as absent and the setting shows its fallback. A read that finishes after a
 * local change is dropped, so a slow store can never undo what the user just did.
 *
 *   const hue = defineStoredSetting({ key: 'themeHue', codec: numberTextCodec, fallback: 260, syncs: true });
 *   const { value, ready, set } = useStoredSetting(hue);
 */
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { z } from 'zod';

import { requestStoragePush, subscribeToStorageApplied } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

export type Codec<T> = {
  /** The stored text to a value, or undefined when it does not count (absent). */
  parse: (text: string) => T | undefined;
  serialize: (value: T) => string;
};

export type StoredSettingSpec<T> = {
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
};

export type SettingUpdate<T> = T | ((previous: T) => T);

export type SetOptions = {
  /** Skip the store write (the value is shown only). */
  persist?: boolean;
  /** Override the spec's push rule for this change. */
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
  /** True when the last finished read failed (the store gave an error, not an absent key). */
  readFailed(): boolean;
  /** True when the latest write of a value failed. */
  writeFailed(): boolean;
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
  subscribe(listener: () => void): () => void;
};

type Internal = { reset(): void };

const registry = new Map<string, StoredSetting<unknown> & Internal>();

export function defineStoredSetting<T>(spec: StoredSettingSpec<T>): StoredSetting<T> {
  if (registry.has(spec.key)) throw new Error(`stored key "${spec.key}" already has an owner`);
  const delay = spec.writeDelayMs ?? 0;
  const tag = spec.logTag ?? '[storage]';

  let value = spec.fallback;
  let ready = false;
  let stored = false;
  let failed = false;
  let writeFailed = false;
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
      return spec.codec.parse(text);
    } catch {
      return undefined;
    }
  };

  const read = (): Promise<T> => {
    const startedAt = version;
    return storage.getItem(spec.key).then(
      (text) => {
        if (startedAt !== version) return value;
        failed = false;
        const parsed = parseText(text);
        stored = parsed !== undefined;
        const next = parsed === undefined ? spec.fallback : parsed;
        if (!Object.is(next, value)) {
          value = next;
          emit();
        }
        return value;
      },
      () => {
        if (startedAt === version) failed = true;
        return value;
      },
    );
  };

  const writeNow = (push: boolean): Promise<void> => {
    let text: string;
    try {
      text = spec.codec.serialize(value);
    } catch (e) {
      console.warn(`${tag} could not encode "${spec.key}":`, e);
      return Promise.resolve();
    }
    const write = storage.setItem(spec.key, text).then(
      () => {
        stored = true;
        if (lastWrite === write) writeFailed = false;
      },
      (e: unknown) => {
        if (lastWrite === write) writeFailed = true;
        console.warn(`${tag} saving "${spec.key}" failed:`, e);
      },
    );
    lastWrite = write;
    if (push) requestStoragePush();
    return write;
  };

  const flush = (): Promise<void> => {
    if (timer == null) return lastWrite;
    clearTimeout(timer);
    timer = null;
    const push = pendingPush;
    pendingPush = false;
    return writeNow(push);
  };

  const onApplied = () => {
    // A change still waiting for its pause is written first, so the re-read cannot drop it.
    const before = timer != null ? flush() : Promise.resolve();
    void before.then(read);
  };

  const ensureSubscribed = () => {
    if (!unsubscribeApplied) unsubscribeApplied = subscribeToStorageApplied(onApplied);
  };

  const setting: StoredSetting<T> & Internal = {
    key: spec.key,
    fallback: spec.fallback,
    get: () => value,
    isReady: () => ready,
    isStored: () => stored,
    readFailed: () => failed,
    writeFailed: () => writeFailed,
    load() {
      if (!firstLoad) {
        ensureSubscribed();
        firstLoad = read().then((v) => {
          ready = true;
          emit();
          return v;
        });
      }
      return firstLoad;
    },
    reload() {
      ensureSubscribed();
      return read();
    },
    set(update, options) {
      const next = typeof update === 'function' ? (update as (p: T) => T)(value) : update;
      version += 1;
      const changed = !Object.is(next, value);
      value = next;
      if (changed) emit();
      if (options?.persist === false) return;
      const push = options?.push ?? spec.syncs;
      if (delay > 0) {
        if (timer != null) clearTimeout(timer);
        pendingPush = pendingPush || push;
        timer = setTimeout(() => void flush(), delay);
      } else {
        void writeNow(push);
      }
    },
    writeCurrent(options) {
      return writeNow(options?.push ?? spec.syncs);
    },
    remove(options) {
      version += 1;
      if (timer != null) clearTimeout(timer);
      timer = null;
      pendingPush = false;
      const changed = !Object.is(value, spec.fallback);
      value = spec.fallback;
      stored = false;
      if (changed) emit();
      const removal = storage.removeItem(spec.key).catch((e: unknown) => {
        console.warn(`${tag} removing "${spec.key}" failed:`, e);
      });
      lastWrite = removal;
      if (options?.push ?? spec.syncs) requestStoragePush();
      return removal;
    },
    flush,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    reset() {
      if (timer != null) clearTimeout(timer);
      timer = null;
      pendingPush = false;
      unsubscribeApplied?.();
      unsubscribeApplied = null;
      firstLoad = null;
      ready = false;
      stored = false;
      failed = false;
      writeFailed = false;
      version = 0;
      value = spec.fallback;
      lastWrite = Promise.resolve();
      listeners.clear();
    },
  };
  registry.set(spec.key, setting as StoredSetting<unknown> & Internal);
  return setting;
}

export type StoredSettingState<T> = {
  value: T;
  ready: boolean;
  set: (update: SettingUpdate<T>, options?: SetOptions) => void;
};

/** Reads a setting from a component: starts its first read and follows every change. */
export function useStoredSetting<T>(setting: StoredSetting<T>): StoredSettingState<T> {
  const value = useSyncExternalStore(setting.subscribe, setting.get, setting.get);
  const ready = useSyncExternalStore(setting.subscribe, setting.isReady, setting.isReady);
  useEffect(() => {
    void setting.load();
  }, [setting]);
  const set = useCallback((update: SettingUpdate<T>, options?: SetOptions) => setting.set(update, options), [setting]);
  return { value, ready, set };
}

/** The owner of a key, when it has one (the storage manager and the sign-out wipe ask). */
export function storedSettingFor(key: string): StoredSetting<unknown> | undefined {
  return registry.get(key);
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
export function jsonCodec<T>(schema: z.ZodType<T>): Codec<T> {
  return {
    parse: (t) => {
      const result = schema.safeParse(JSON.parse(t));
      return result.success ? result.data : undefined;
    },
    serialize: (v) => JSON.stringify(v),
  };
}

/** A JSON list whose elements are checked one by one: elements of the wrong kind are dropped. */
export function jsonListCodec<T>(item: z.ZodType<T>): Codec<T[]> {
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
