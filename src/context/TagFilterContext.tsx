import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { requestStoragePush, subscribeToStorageApplied } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

import {
  EMPTY_FILTER_STATE,
  buildModeMap,
  clearFilter,
  cycleFilter,
  filterKey,
  parseStoredFilter,
  type FilterMode,
  type FilterState,
  type FilterTag,
  type TagLike,
} from './searchState/filterTags';

export type { FilterMode, FilterTag, TagLike } from './searchState/filterTags';

export const TAG_FILTER_KEY = 'globalTagFilter.v3';
const SAVE_DELAY_MS = 150;

export type TagFilterValue = {
  filters: FilterTag[];
  includes: FilterTag[];
  excludes: FilterTag[];
  cycle: (tag: TagLike) => void;
  clear: () => void;
  filtersReady: boolean;
  lastChangedKey: string | null;
  epoch: number;
  modeOf: (type: string, name: string) => FilterMode | undefined;
};

const NO_TAGS: FilterTag[] = [];
const DEFAULT_VALUE: TagFilterValue = {
  filters: NO_TAGS,
  includes: NO_TAGS,
  excludes: NO_TAGS,
  cycle: () => {},
  clear: () => {},
  filtersReady: false,
  lastChangedKey: null,
  epoch: 0,
  modeOf: () => undefined,
};

const TagFilterContext = createContext<TagFilterValue>(DEFAULT_VALUE);

export function TagProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<FilterState>(EMPTY_FILTER_STATE);
  const [filtersReady, setFiltersReady] = useState(false);
  // The latest state, so several changes in one event each build on the one before.
  const current = useRef<FilterState>(EMPTY_FILTER_STATE);
  const ready = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A change made here that the store does not hold yet.
  const unsaved = useRef(false);

  const commit = useCallback((next: FilterState) => {
    current.current = next;
    setState(next);
  }, []);

  const cancelSave = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const save = useCallback(() => {
    cancelSave();
    unsaved.current = false;
    storage.setItem(TAG_FILTER_KEY, JSON.stringify(current.current.list)).catch(() => {});
    requestStoragePush();
  }, [cancelSave]);

  const scheduleSave = useCallback(() => {
    cancelSave();
    timer.current = setTimeout(save, SAVE_DELAY_MS);
  }, [cancelSave, save]);

  const changed = useCallback(
    (next: FilterState) => {
      commit(next);
      unsaved.current = true;
      if (ready.current) scheduleSave();
    },
    [commit, scheduleSave],
  );

  useEffect(() => {
    let alive = true;

    const load = (initial: boolean) => {
      storage
        .getItem(TAG_FILTER_KEY)
        .then(
          (text) => {
            if (!alive) return;
            if (text == null) {
              // Removed here (the sign-out wipe): forget the list rather than write it back.
              if (!initial) {
                cancelSave();
                if (current.current.list.length > 0) commit({ ...current.current, list: [], modes: new Map() });
              }
              return;
            }
            if (text === '') return;
            const list = parseStoredFilter(text);
            if (!list) return;
            unsaved.current = false;
            commit({ ...current.current, list, modes: buildModeMap(list) });
            if (ready.current) scheduleSave();
          },
          () => {},
        )
        .then(() => {
          if (!alive || !initial) return;
          ready.current = true;
          setFiltersReady(true);
          scheduleSave();
        });
    };

    load(true);
    const unsubscribe = subscribeToStorageApplied(() => {
      // Write a change not yet saved first, so the re-read cannot drop it.
      if (unsaved.current && timer.current != null) save();
      load(false);
    });
    return () => {
      alive = false;
      unsubscribe();
      cancelSave();
    };
  }, [cancelSave, commit, save, scheduleSave]);

  const cycle = useCallback((tag: TagLike) => changed(cycleFilter(current.current, tag, Date.now())), [changed]);
  const clear = useCallback(() => changed(clearFilter(current.current)), [changed]);

  const { list, modes, epoch, lastChangedKey } = state;
  const includes = useMemo(() => list.filter((e) => e?.mode === 'include'), [list]);
  const excludes = useMemo(() => list.filter((e) => e?.mode === 'exclude'), [list]);
  const modeOf = useCallback(
    (type: string, name: string) => modes.get(filterKey(type, name)) as FilterMode | undefined,
    [modes],
  );

  const value = useMemo<TagFilterValue>(
    () => ({ filters: list, includes, excludes, cycle, clear, filtersReady, lastChangedKey, epoch, modeOf }),
    [list, includes, excludes, cycle, clear, filtersReady, lastChangedKey, epoch, modeOf],
  );

  return <TagFilterContext.Provider value={value}>{children}</TagFilterContext.Provider>;
}

export function useFilterTags(): TagFilterValue {
  return useContext(TagFilterContext);
}
