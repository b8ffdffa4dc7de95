/*
 * Shares the tag filter with the components below its provider: the stored list, its include and
 * exclude parts, a mode lookup and two calls that change it. A change is computed from the
 * setting's current list and stored there, and the new list comes back through useStoredSetting
 * and refreshes the derived values. The epoch and the last changed key are plain provider state,
 * so they start afresh with each mount.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useStoredSetting } from '@/platform/storedSetting';

import {
  EMPTY_FILTER_STATE,
  buildModeMap,
  clearFilter,
  cycleFilter,
  filterKey,
  tagFilterSetting,
  type FilterMode,
  type FilterState,
  type FilterTag,
  type TagLike,
} from '@/lib/searchState/filterTags';

export type { FilterMode, FilterTag, TagLike } from '@/lib/searchState/filterTags';

const NO_TAGS: FilterTag[] = [];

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

type Changes = Pick<FilterState, 'epoch' | 'lastChangedKey'>;

export function TagProvider({ children }: { children?: ReactNode }) {
  const { value: list, ready: filtersReady } = useStoredSetting(tagFilterSetting);
  const modes = useMemo(() => buildModeMap(list), [list]);
  const [changes, setChanges] = useState<Changes>({ epoch: 0, lastChangedKey: null });
  // The setting lives outside the component, so a write still waiting has to be dropped here when
  // the provider unmounts.
  useEffect(() => () => tagFilterSetting.discardPending(), []);

  // Each change builds on the list as it stands now, so several in one event all count.
  const change = useCallback((step: (state: FilterState) => FilterState) => {
    const next = step({ ...EMPTY_FILTER_STATE, list: tagFilterSetting.get() });
    tagFilterSetting.set(next.list);
    // The epoch counts up from the previous state, not from the step's result, so two changes in
    // one event raise it by 2.
    setChanges((c) => ({ epoch: c.epoch + 1, lastChangedKey: next.lastChangedKey }));
  }, []);

  // The time becomes part of the last changed key, so changing the same tag again later gives a
  // different key.
  const cycle = useCallback((tag: TagLike) => change((s) => cycleFilter(s, tag, Date.now())), [change]);
  const clear = useCallback(() => change(clearFilter), [change]);

  const { epoch, lastChangedKey } = changes;
  const includes = useMemo(() => list.filter((e) => e.mode === 'include'), [list]);
  const excludes = useMemo(() => list.filter((e) => e.mode === 'exclude'), [list]);
  // Gets a new identity whenever the list changes, so memoised code that depends on modeOf runs
  // again with the new modes.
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
