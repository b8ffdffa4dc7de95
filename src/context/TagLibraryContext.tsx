import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { requestStoragePush, subscribeToStorageApplied } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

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

/** A stored value that does not parse, or is not a list, counts as absent. */
function parseList<T>(raw: string | null | undefined): T[] {
  if (!raw) return [];
  try {
    const v: unknown = JSON.parse(raw);
    return Array.isArray(v) ? (v as T[]) : [];
  } catch {
    return [];
  }
}

const sameTag = (a: { type: unknown; name: unknown }, b: { type: unknown; name: unknown }) =>
  a.type === b.type && a.name === b.name;

function newCollectionId(now: number): string {
  let rand = '';
  for (let i = 0; i < 5; i++) rand += Math.floor(Math.random() * 36).toString(36);
  return `col_${now.toString(36)}_${rand}`;
}

type Lists = { collections: TagCollection[]; recents: TagRecent[] };
type ListName = keyof Lists;
const KEY_OF: Record<ListName, string> = { collections: TAG_COLLECTIONS_KEY, recents: TAG_RECENTS_KEY };

export function TagLibraryProvider({ children }: { children?: ReactNode }) {
  const [lists, setLists] = useState<Lists>({ collections: [], recents: [] });
  // The latest lists, so that several operations in one moment all build on each other.
  const latest = useRef<Lists>(lists);
  const loaded = useRef(false);
  const timers = useRef<Partial<Record<ListName, ReturnType<typeof setTimeout>>>>({});

  const api = useMemo(() => {
    const cancelWrites = () => {
      for (const name of Object.keys(timers.current) as ListName[]) clearTimeout(timers.current[name]);
      timers.current = {};
    };

    const scheduleWrite = (name: ListName) => {
      clearTimeout(timers.current[name]);
      timers.current[name] = setTimeout(() => {
        delete timers.current[name];
        if (!loaded.current) return;
        storage.setItem(KEY_OF[name], JSON.stringify(latest.current[name])).catch(noop);
        if (name === 'collections') requestStoragePush();
      }, WRITE_DELAY_MS);
    };

    const replace = (next: Lists) => {
      latest.current = next;
      setLists(next);
    };

    const change = <K extends ListName>(name: K, update: (list: Lists[K]) => Lists[K]) => {
      replace({ ...latest.current, [name]: update(latest.current[name]) });
      scheduleWrite(name);
    };

    // Reads both keys afresh; a removed key gives an empty list. A write still waiting would
    // store what is being replaced, so it is dropped.
    const load = async () => {
      cancelWrites();
      let collections: TagCollection[] = [];
      let recents: TagRecent[] = [];
      try {
        const pairs = await storage.multiGet([TAG_COLLECTIONS_KEY, TAG_RECENTS_KEY]);
        const raw = new Map(pairs);
        collections = parseList<TagCollection>(raw.get(TAG_COLLECTIONS_KEY));
        recents = parseList<TagRecent>(raw.get(TAG_RECENTS_KEY));
      } catch {
        // an unreadable store leaves both lists empty
      }
      loaded.current = true;
      replace({ collections, recents });
    };

    const editCollection = (id: string, edit: (c: TagCollection) => TagCollection) =>
      change('collections', (list) => list.map((c) => (c.id === id ? edit(c) : c)));

    const value: Omit<TagLibraryValue, 'recents' | 'collections'> = {
      touchRecent: (tag) =>
        change('recents', (list) =>
          [{ ...tag, ts: Date.now() }, ...list.filter((r) => !sameTag(r, tag))]
            .sort((a, b) => b.ts - a.ts)
            .slice(0, MAX_RECENTS),
        ),
      createCollection: (name, items = []) => {
        const now = Date.now();
        const id = newCollectionId(now);
        change('collections', (list) => [...list, { id, name, items: [...items], createdAt: now, updatedAt: now }]);
        return id;
      },
      renameCollection: (id, name) => editCollection(id, (c) => ({ ...c, name, updatedAt: Date.now() })),
      deleteCollection: (id) => change('collections', (list) => list.filter((c) => c.id !== id)),
      addItemToCollection: (id, item) =>
        editCollection(id, (c) => {
          const at = c.items.findIndex((i) => sameTag(i, item));
          const items =
            at < 0 ? [...c.items, item] : c.items.map((i, n) => (n === at ? { ...i, mode: item.mode } : i));
          return { ...c, items, updatedAt: Date.now() };
        }),
      removeItemFromCollection: (id, item) =>
        editCollection(id, (c) => ({ ...c, items: c.items.filter((i) => !sameTag(i, item)), updatedAt: Date.now() })),
      replaceCollectionItems: (id, items) =>
        editCollection(id, (c) => ({ ...c, items: [...items], updatedAt: Date.now() })),
    };
    return { value, load, cancelWrites };
  }, []);

  useEffect(() => {
    api.load();
    const unsubscribe = subscribeToStorageApplied(() => {
      api.load();
    });
    return () => {
      unsubscribe();
      api.cancelWrites();
    };
  }, [api]);

  const value = useMemo<TagLibraryValue>(
    () => ({ recents: lists.recents, collections: lists.collections, ...api.value }),
    [lists, api],
  );
  return <TagLibraryContext.Provider value={value}>{children}</TagLibraryContext.Provider>;
}

export function useTagLibrary(): TagLibraryValue {
  return useContext(TagLibraryContext) ?? INERT;
}
