/**
 * Tag favourites under "tag.favs.v1" (this module is its only writer), merged at opening with the
 * older "tag.favs", which is read only.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { defineStoredSetting, type Codec } from '@/platform/storedSetting';
import { useAlive } from '@/utils/lateAnswers';

import { toPlural } from './tagTypes';

export const FAV_KEY = 'tag.favs.v1';
/** Older favourites key: read and merged, never written. */
export const FAV_KEY_LEGACY = 'tag.favs';

/** Keys are a plural type, ":" and the tag name; a favourite is a present key. */
export type FavMap = Record<string, true>;

export function favKeyOf(tag: { type: unknown; name: string }): string {
  return `${toPlural(String(tag.type))}:${tag.name}`;
}

/** Normal form of a stored favourites object: plural types, every value true. */
export function normalizeFavMap(value: unknown): FavMap {
  const out: FavMap = {};
  if (!value || typeof value !== 'object') return out;
  for (const key of Object.keys(value)) {
    const at = key.indexOf(':');
    const type = at < 0 ? key : key.slice(0, at);
    const name = at < 0 ? '' : key.slice(at + 1);
    out[`${toPlural(type)}:${name}`] = true;
  }
  return out;
}

// Text that is not JSON, or JSON that is not an object of keys, counts as no map at all for that
// key (with a warning naming it): the maps arrive from other devices too.
function favMapCodec(key: string): Codec<FavMap> {
  return {
    parse: (text) => {
      let raw: unknown;
      try {
        raw = JSON.parse(text);
      } catch {
        console.warn(`[tags] "${key}" is not valid JSON; read as empty`);
        return undefined;
      }
      if (raw && typeof raw === 'object' && !Array.isArray(raw)) return normalizeFavMap(raw);
      console.warn(`[tags] "${key}" is not an object; read as empty`);
      return undefined;
    },
    serialize: (map) => JSON.stringify(map),
  };
}

// Each tags screen keeps its own copy from its opening; another device's snapshot does not replace it.
export const tagFavs = defineStoredSetting<FavMap>({
  key: FAV_KEY,
  codec: favMapCodec(FAV_KEY),
  fallback: {},
  syncs: true,
  followsApplied: false,
  logTag: '[tags]',
});
export const legacyTagFavs = defineStoredSetting<FavMap>({
  key: FAV_KEY_LEGACY,
  codec: favMapCodec(FAV_KEY_LEGACY),
  fallback: {},
  syncs: false,
  followsApplied: false,
  logTag: '[tags]',
});

export type FavTag = { type: string; name: string };

export function toggledMap(map: FavMap, key: string): FavMap {
  const next: FavMap = { ...map };
  if (next[key]) delete next[key];
  else next[key] = true;
  return next;
}

/** The older map adds only while the current key is absent: a favourite removed since stays removed. */
export function mergeFavMaps(current: FavMap | null, legacy: FavMap | null): FavMap {
  if (current) return { ...current };
  return { ...(legacy ?? {}) };
}

export function favsHashOf(map: FavMap): string {
  return Object.keys(map)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join(',');
}

type LoadState = 'loading' | 'ready' | 'failed';

/** Reads both keys; null when a read failed. The merged map is written back with a push. */
async function loadMerged(): Promise<FavMap | null> {
  await Promise.all([tagFavs.reload(), legacyTagFavs.reload()]);
  if (tagFavs.lastReadFailed() || legacyTagFavs.lastReadFailed()) return null;
  return mergeFavMaps(tagFavs.isStored() ? tagFavs.get() : null, legacyTagFavs.isStored() ? legacyTagFavs.get() : null);
}

/** The favourites of one tags-screen instance. */
export function useFavs() {
  const [map, setMapState] = useState<FavMap>({});
  const mapRef = useRef<FavMap>({});
  const setMap = useCallback((next: FavMap) => {
    mapRef.current = next;
    setMapState(next);
  }, []);
  const state = useRef<LoadState>('loading');
  // Taps made while the stored map is not in hand, applied in order once it is.
  const pending = useRef<string[]>([]);
  const alive = useAlive();

  const settle = useCallback((loaded: FavMap) => {
    let next = loaded;
    for (const key of pending.current) next = toggledMap(next, key);
    pending.current = [];
    state.current = 'ready';
    setMap(next);
    tagFavs.set(next);
  }, [setMap]);

  const load = useCallback(() => {
    state.current = 'loading';
    return loadMerged().then((loaded) => {
      if (!alive()) return;
      if (loaded) settle(loaded);
      else {
        // Nothing is written while the stored map cannot be read: it would replace it.
        state.current = 'failed';
      }
    });
  }, [settle, alive]);

  useEffect(() => {
    void load();
  }, [load]);

  const toggleFav = useCallback(
    (tag: FavTag) => {
      const key = favKeyOf(tag);
      const next = toggledMap(mapRef.current, key);
      setMap(next);
      if (state.current === 'ready') {
        tagFavs.set(next);
        return;
      }
      pending.current.push(key);
      if (state.current === 'failed') void load();
    },
    [load, setMap],
  );

  const isFav = useCallback((tag: FavTag) => map[favKeyOf(tag)] === true, [map]);
  const favsHash = useMemo(() => favsHashOf(map), [map]);
  return { map, isFav, toggleFav, favsHash };
}
