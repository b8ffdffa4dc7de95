import { useEffect, useRef } from 'react';

import type { FilterTag, TagLike } from '@/context/TagFilterContext';

import type { PreparedCatalog } from './catalog';
import { toSingular } from './typeLabels';

const PLURAL_TYPES = new Set(['tags', 'artists', 'characters', 'parodies', 'groups']);

/**
 * A filter needs rebuilding when an entry has a plural type, or lacks `id`, `url` or `count`
 * while the catalogue has the tag (a tag the catalogue lacks can never gain those fields).
 */
export function needsRepair(filters: readonly FilterTag[], findTag: PreparedCatalog['findTag']): boolean {
  return filters.some((e) => {
    if (!e) return false;
    if (PLURAL_TYPES.has(String(e.type))) return true;
    const bare = e.id == null || e.url == null || e.count == null;
    return bare && findTag(String(e.type), String(e.name)) !== undefined;
  });
}

/** The entries to cycle back in, in order, each with how many cycles its mode takes. */
export function repairPlan(copy: readonly FilterTag[], findTag: PreparedCatalog['findTag']): [TagLike, number][] {
  const out: [TagLike, number][] = [];
  for (const e of copy) {
    if (!e || e.name == null || e.type == null) continue;
    const found = findTag(String(e.type), String(e.name));
    const entry: TagLike = found ? { ...found, type: toSingular(found.type) } : { type: toSingular(String(e.type)), name: String(e.name) };
    out.push([entry, e.mode === 'exclude' ? 2 : 1]);
  }
  return out;
}

type FilterApi = { filters: FilterTag[]; filtersReady: boolean; cycle: (t: TagLike) => void; clear: () => void };

/** Rebuilds an older stored filter once per screen instance, once the filter and the catalogue are in. */
export function useLegacyRepair({ filters, filtersReady, cycle, clear }: FilterApi, catalog: PreparedCatalog | null) {
  const done = useRef(false);
  useEffect(() => {
    if (done.current || !filtersReady || !catalog) return;
    if (!needsRepair(filters, catalog.findTag)) return;
    done.current = true;
    const plan = repairPlan(filters, catalog.findTag);
    clear();
    // Not cancelled when the screen closes: the filter was already cleared and must come back.
    requestAnimationFrame(() => {
      for (const [entry, times] of plan) for (let i = 0; i < times; i++) cycle(entry);
    });
  }, [filters, filtersReady, catalog, cycle, clear]);
}
