/*
 * Keeps tag collections and recently used tags in two stored lists and offers them, with the calls
 * that edit them, through one context. The operations work on the module-level settings, not on
 * React state; the provider subscribes to both settings and passes on a new value when either list
 * changes. Both lists are written after a delay, but only collections ask for a push of their own.
 */
import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import * as shape from '@/platform/jsonShape';
import { defineStoredSetting, jsonListCodec, useStoredValue, type Codec } from '@/platform/storedSetting';

export const TAG_COLLECTIONS_KEY = 'tagCollections.v1';
export const TAG_RECENTS_KEY = 'tagRecents.v1';
const WRITE_DELAY_MS = 150;
const MAX_RECENTS = 30;

export type TagCollectionItem = {
  type: string;
  name: string;
  mode: 'include' | 'exclude';
  [field: string]: unknown;
};

export type TagCollection = {
  id: string;
  name: string;
  items: TagCollectionItem[];
  createdAt: number;
  updatedAt: number;
};

export type TagRecent = { type: string; name: string; ts: number; [field: string]: unknown };

export type TagLibraryValue = {
  recents: TagRecent[];
  collections: TagCollection[];
  touchRecent: (tag: { type: string; name: string; [field: string]: unknown }) => void;
  createCollection: (name: string, items?: TagCollectionItem[]) => string;
  renameCollection: (id: string, name: string) => void;
  deleteCollection: (id: string) => void;
  addItemToCollection: (id: string, item: TagCollectionItem) => void;
  removeItemFromCollection: (id: string, item: { type: string; name: string }) => void;
  replaceCollectionItems: (id: string, items: TagCollectionItem[]) => void;
};

const noop = () => {};
/**
 * One shared frozen object serves callers outside a provider, so its identity stays the same
 * between renders and its calls change nothing.
 */
const INERT: TagLibraryValue = Object.freeze({
  recents: [],
  collections: [],
  touchRecent: noop,
  createCollection: () => '',
  renameCollection: noop,
  deleteCollection: noop,
  addItemToCollection: noop,
  removeItemFromCollection: noop,
  replaceCollectionItems: noop,
});

const TagLibraryContext = createContext<TagLibraryValue | null>(null);

// Lists from other devices reach the tags screen: an entry of the wrong kind is dropped, the rest
// kept; a value that is not a list counts as absent (an empty list).
const tagPair = { type: shape.string(), name: shape.string() };
const itemSchema = shape.looseObject(tagPair);
/**
 * Bad items are filtered out one by one, so a collection with one broken item keeps its other
 * items instead of failing the check as a whole.
 */
const itemList = shape.array(shape.unknown()).transform((raw) => raw.filter((i) => itemSchema.safeParse(i).success));
const collectionSchema = shape.looseObject({ id: shape.string(), name: shape.string(), items: itemList });
/**
 * ts has to be a number because touchRecent sorts by subtracting it.
 */
const recentSchema = shape.looseObject({ ...tagPair, ts: shape.number() });

/** Written 150 ms after the last change only; the applied notice drops a write still waiting. */
const listSetting = <T,>(key: string, item: shape.Shape<unknown>, syncs: boolean) =>
  defineStoredSetting<T[]>({
    key,
    codec: jsonListCodec(item) as unknown as Codec<T[]>,
    fallback: [],
    syncs,
    writeDelayMs: WRITE_DELAY_MS,
    whenAppliedPending: 'drop',
    logTag: '[tags]',
  });

export const tagCollectionsSetting = listSetting<TagCollection>(TAG_COLLECTIONS_KEY, collectionSchema, true);
// Travels with the next whole-store push of any other key.
export const tagRecentsSetting = listSetting<TagRecent>(TAG_RECENTS_KEY, recentSchema, false);

/**
 * A tag is identified by type and name together; mode and other fields do not count.
 */
const sameTag = (a: { type: unknown; name: unknown }, b: { type: unknown; name: unknown }) =>
  a.type === b.type && a.name === b.name;

function newCollectionId(now: number): string {
  let rand = '';
  // Each turn adds one base 36 character: a random 0.5 gives 18, which is "i". The random part
  // keeps apart ids made in the same millisecond.
  for (let i = 0; i < 5; i++) rand += Math.floor(Math.random() * 36).toString(36);
  return `col_${now.toString(36)}_${rand}`;
}

/**
 * Replaces only the collection with this id and keeps the other objects as they are; an unknown id
 * changes no entry.
 */
const editCollection = (id: string, edit: (c: TagCollection) => TagCollection) =>
  tagCollectionsSetting.set((list) => list.map((c) => (c.id === id ? edit(c) : c)));

// Each operation builds on the latest lists, so several in one moment all take effect.
const operations: Omit<TagLibraryValue, 'recents' | 'collections'> = {
  // The old entry for the tag is left out and the new one put first with the current time, so a
  // tag appears once and moves to the front. With 30 other tags stored, the sorted list has 31 and
  // the slice drops the oldest. ts comes after the spread so that it wins over a ts passed in.
  touchRecent: (tag) =>
    tagRecentsSetting.set((list) =>
      [{ ...tag, ts: Date.now() }, ...list.filter((r) => !sameTag(r, tag))]
        .sort((a, b) => b.ts - a.ts)
        .slice(0, MAX_RECENTS),
    ),
  createCollection: (name, items = []) => {
    const now = Date.now();
    const id = newCollectionId(now);
    // The items array is copied, so a caller that later adds to its own array does not alter the
    // stored collection.
    tagCollectionsSetting.set((list) => [...list, { id, name, items: [...items], createdAt: now, updatedAt: now }]);
    return id;
  },
  renameCollection: (id, name) => editCollection(id, (c) => ({ ...c, name, updatedAt: Date.now() })),
  deleteCollection: (id) => tagCollectionsSetting.set((list) => list.filter((c) => c.id !== id)),
  addItemToCollection: (id, item) =>
    editCollection(id, (c) => {
      const at = c.items.findIndex((i) => sameTag(i, item));
      // A tag already present keeps its place and extra fields and takes only the new mode;
      // otherwise the item goes to the end. If the tag is there twice, only the first is changed.
      const items = at < 0 ? [...c.items, item] : c.items.map((i, n) => (n === at ? { ...i, mode: item.mode } : i));
      return { ...c, items, updatedAt: Date.now() };
    }),
  removeItemFromCollection: (id, item) =>
    editCollection(id, (c) => ({ ...c, items: c.items.filter((i) => !sameTag(i, item)), updatedAt: Date.now() })),
  replaceCollectionItems: (id, items) => editCollection(id, (c) => ({ ...c, items: [...items], updatedAt: Date.now() })),
};

export function TagLibraryProvider({ children }: { children?: ReactNode }) {
  const collections = useStoredValue(tagCollectionsSetting);
  const recents = useStoredValue(tagRecentsSetting);
  useEffect(
    () => () => {
      // The settings outlive the provider, so their waiting writes must be dropped here or they
      // would still run after it unmounts.
      tagCollectionsSetting.discardPending();
      tagRecentsSetting.discardPending();
    },
    [],
  );

  // The operations are constants, so only the two lists can make a new value.
  const value = useMemo<TagLibraryValue>(() => ({ recents, collections, ...operations }), [recents, collections]);
  return <TagLibraryContext.Provider value={value}>{children}</TagLibraryContext.Provider>;
}

export function useTagLibrary(): TagLibraryValue {
  return useContext(TagLibraryContext) ?? INERT;
}
