import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { requestStoragePush } from '@/api/korvappApi/cloudStorage';
import { storage } from '@/platform/storage';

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

let current: GridConfigMap = copyDefaults();
const subscribers = new Set<(map: GridConfigMap) => void>();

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

function notify() {
  for (const cb of [...subscribers]) cb(current);
}

export async function getGridConfigMap(): Promise<GridConfigMap> {
  try {
    const raw = await storage.getItem(GRID_CONFIG_KEY);
    if (raw) {
      const parsed: unknown = JSON.parse(raw);
      const stored = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
      current = overlay(copyDefaults(), stored);
    }
  } catch {
    // an unreadable or broken stored map keeps the current one
  }
  return current;
}

export function getCurrentGridConfigMapSync(): GridConfigMap {
  return current;
}

export async function setGridConfigMap(partial: Partial<GridConfigMap>): Promise<void> {
  current = overlay(current, partial);
  try {
    await storage.setItem(GRID_CONFIG_KEY, JSON.stringify(current));
    requestStoragePush();
  } catch {
    // the in-memory change stands
  }
  notify();
}

export async function resetGridConfigMap(): Promise<void> {
  current = copyDefaults();
  try {
    await storage.removeItem(GRID_CONFIG_KEY);
    requestStoragePush();
  } catch {
    // the in-memory change stands
  }
  notify();
}

export function subscribeGridConfig(cb: (map: GridConfigMap) => void): () => void {
  subscribers.add(cb);
  cb(current);
  return () => {
    subscribers.delete(cb);
  };
}

export function profileForWindow(width: number, height: number): GridProfile {
  const tablet = Math.min(width, height) >= 600;
  const landscape = width > height;
  if (tablet) return landscape ? 'tabletLandscape' : 'tabletPortrait';
  return landscape ? 'phoneLandscape' : 'phonePortrait';
}

export function useGridConfig(): GridConfig {
  const { width, height } = useWindowDimensions();
  const [map, setMap] = useState<GridConfigMap>(current);
  useEffect(() => {
    let alive = true;
    const unsubscribe = subscribeGridConfig((m) => alive && setMap(m));
    getGridConfigMap().then(
      (m) => alive && setMap(m),
      () => {},
    );
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);
  const profile = profileForWindow(width, height);
  return useMemo(() => map[profile], [map, profile]);
}
