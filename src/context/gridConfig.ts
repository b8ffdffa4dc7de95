/*
 * Holds the grid layout for four window shapes and keeps it in a stored setting. Text from the
 * store and partial changes from callers both pass through overlay, which puts whole profiles over
 * a base map: the defaults when parsing, the current map when setting. The hook picks one entry by
 * window size and follows the setting.
 */
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { defineStoredSetting, useStoredValue, type Codec } from '@/platform/storedSetting';
import { isTabletWindow } from '@/theme/breakpoints';

export type GridProfile = 'phonePortrait' | 'phoneLandscape' | 'tabletPortrait' | 'tabletLandscape';

export type GridConfig = {
  numColumns: number;
  paddingHorizontal: number;
  columnGap: number;
  minColumnWidth: number;
};

export type GridConfigMap = Record<GridProfile, GridConfig>;

export const GRID_CONFIG_KEY = 'grid_config_map_v2';

const GRID_PROFILES: readonly GridProfile[] = ['phonePortrait', 'phoneLandscape', 'tabletPortrait', 'tabletLandscape'];

const base = { paddingHorizontal: 10, columnGap: 5, minColumnWidth: 80 };
/**
 * The freeze covers the four profile slots but not the objects inside them, so copyDefaults copies
 * each of those too.
 */
export const defaultGridConfigMap: Readonly<GridConfigMap> = Object.freeze({
  phonePortrait: { numColumns: 2, ...base },
  phoneLandscape: { numColumns: 4, ...base },
  tabletPortrait: { numColumns: 3, ...base },
  tabletLandscape: { numColumns: 5, ...base },
});

function copyDefaults(): GridConfigMap {
  return {
    phonePortrait: { ...defaultGridConfigMap.phonePortrait },
    phoneLandscape: { ...defaultGridConfigMap.phoneLandscape },
    tabletPortrait: { ...defaultGridConfigMap.tabletPortrait },
    tabletLandscape: { ...defaultGridConfigMap.tabletLandscape },
  };
}

/**
 * Returns a new map and leaves the given one as it was. Keys outside the four profiles are
 * dropped; a partial holding only tabletPortrait replaces that entry and keeps the other three.
 */
function overlay(map: GridConfigMap, partial: Partial<Record<string, unknown>>): GridConfigMap {
  const next = { ...map };
  for (const profile of GRID_PROFILES) {
    // Profiles replace whole; their fields are not merged with the defaults.
    const entry = Object.prototype.hasOwnProperty.call(partial, profile) ? partial[profile] : undefined;
    if (entry && typeof entry === 'object' && !Array.isArray(entry)) {
      next[profile] = entry as GridConfig;
    }
  }
  return next;
}

/** Stored JSON that is not an object gives the defaults; text that is not JSON keeps the map shown. */
const gridMapCodec: Codec<GridConfigMap> = {
  // A profile missing from the text takes its default, not the value shown before. A JSON array
  // passes the object test but has no profile keys, so it also gives the defaults.
  parse: (text) => {
    const parsed: unknown = JSON.parse(text);
    return overlay(copyDefaults(), parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {});
  },
  serialize: (map) => JSON.stringify(map),
};

export const gridConfigSetting = defineStoredSetting<GridConfigMap>({
  key: GRID_CONFIG_KEY,
  codec: gridMapCodec,
  fallback: copyDefaults(),
  syncs: true,
  whenAbsent: 'keep',
  pushAfterWrite: true,
  followsApplied: false,
  logTag: '[grid]',
});

/** Reads the stored map afresh (an unreadable or broken one keeps the map shown). */
export function getGridConfigMap(): Promise<GridConfigMap> {
  return gridConfigSetting.reload();
}

export function getCurrentGridConfigMapSync(): GridConfigMap {
  return gridConfigSetting.get();
}

/** A failed write keeps the change in memory and asks no push. */
export function setGridConfigMap(partial: Partial<GridConfigMap>): Promise<void> {
  gridConfigSetting.set((map) => overlay(map, partial));
  return gridConfigSetting.flush();
}

export function resetGridConfigMap(): Promise<void> {
  return gridConfigSetting.remove();
}

export function subscribeGridConfig(cb: (map: GridConfigMap) => void): () => void {
  // The callback runs once at once, before this function returns, so a caller must be ready for it
  // before it holds the unsubscribe function.
  cb(gridConfigSetting.get());
  return gridConfigSetting.subscribe(() => cb(gridConfigSetting.get()));
}

/**
 * A square window counts as portrait, since landscape needs width strictly above height: 800 by
 * 800 is portrait, 801 by 800 landscape.
 */
export function profileForWindow(width: number, height: number): GridProfile {
  const tablet = isTabletWindow(width, height);
  const landscape = width > height;
  if (tablet) return landscape ? 'tabletLandscape' : 'tabletPortrait';
  return landscape ? 'phoneLandscape' : 'phonePortrait';
}

export function useGridConfig(): GridConfig {
  const { width, height } = useWindowDimensions();
  const map = useStoredValue(gridConfigSetting);
  const profile = profileForWindow(width, height);
  return useMemo(() => map[profile], [map, profile]);
}
