/** The rules of the storage manager: display form, search, size, the export file and what an import writes. */
import { Platform } from 'react-native';

import { isSyncExcludedKey } from '@/api/korvappApi/cloudStorage';

export type StorageEntry = { key: string; value: string };

export type StorageChangeDetail =
  | { op: 'set'; key: string; value: string }
  | { op: 'remove'; key: string }
  | { op: 'clear' }
  | { op: 'multi-set'; keys: string[] };

export type StorageExport = {
  /** `platform`: what the build runs on ("android", "ios", "web"). */
  meta: { exportedAt: string; platform: string; totalItems: number; totalBytes: number };
  data: Record<string, string>;
};

export const PRETTY_LIMIT = 240;

export function pretty(value: string): string {
  let out = value;
  try {
    out = JSON.stringify(JSON.parse(value), null, 2) ?? value;
  } catch {
    // not JSON: shown as it is
  }
  return out.length > PRETTY_LIMIT ? `${out.slice(0, PRETTY_LIMIT)}…` : out;
}

export function filterEntries(entries: readonly StorageEntry[], search: string): StorageEntry[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...entries];
  return entries.filter((e) => e.key.toLowerCase().includes(q) || e.value.toLowerCase().includes(q));
}

/** Code units of every key and value. */
export function sizeOf(entries: readonly StorageEntry[]): number {
  let n = 0;
  for (const e of entries) n += e.key.length + e.value.length;
  return n;
}

export const sizeKb = (units: number) => (units / 1024).toFixed(1);

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function sortedEntries(pairs: readonly (readonly [string, string | null])[]): StorageEntry[] {
  return pairs.map(([key, value]) => ({ key, value: value ?? '' })).sort((a, b) => byCodeUnit(a.key, b.key));
}

// The default order of a sort is already by UTF-16 code units.
export const sortKeys = (keys: readonly string[]) => [...keys].sort();

/** Pairs already in key order (a multi-get of sorted keys) as entries. */
export const entriesInOrder = (pairs: readonly (readonly [string, string | null])[]): StorageEntry[] =>
  pairs.map(([key, value]) => ({ key, value: value ?? '' }));

export function exportFileName(at: Date): string {
  return `storage-export-${at.toISOString().replace(/[:.]/g, '-')}.json`;
}

/** Keys an export or an import never carries: credentials and this install's own id. */
export const isGuardedKey = isSyncExcludedKey;

export function buildExport(entries: readonly StorageEntry[], at: Date, platform: string = Platform.OS): StorageExport {
  const kept = entries.filter((e) => !isGuardedKey(e.key));
  // Defines members (never assigns), so "__proto__" stays a plain member, not the prototype.
  const data: Record<string, string> = Object.fromEntries(kept.map((e) => [e.key, e.value]));
  return {
    meta: { exportedAt: at.toISOString(), platform, totalItems: kept.length, totalBytes: sizeOf(kept) },
    data,
  };
}

export const serializeExport = (file: StorageExport) => JSON.stringify(file, null, 2);

export class ImportRefused extends Error {}

export type ImportPlan = { pairs: [string, string][]; skipped: string[] };

const storedText = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

/**
 * What a text to import writes, checked before anything is touched: an object of key to value
 * (alone or as the "data" member of an export file). Anything else is refused.
 */
export function planImport(text: string): ImportPlan {
  const parsed: unknown = JSON.parse(text);
  const data =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed) && 'data' in parsed && (parsed as { data: unknown }).data != null
      ? (parsed as { data: unknown }).data
      : parsed;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new ImportRefused(`expected an object of keys and values, got ${Array.isArray(data) ? 'a list' : data === null ? 'null' : typeof data}`);
  }
  const pairs: [string, string][] = [];
  const skipped: string[] = [];
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (isGuardedKey(key)) skipped.push(key);
    else pairs.push([key, storedText(value)]);
  }
  return { pairs, skipped };
}

/** Without overwriting, only keys the store lacks are written. */
export function pairsToWrite(plan: ImportPlan, existing: ReadonlySet<string>, overwrite: boolean): [string, string][] {
  return overwrite ? plan.pairs : plan.pairs.filter(([key]) => !existing.has(key));
}

/** "1" or "true" in any case. */
export const isOnText = (value: string) => value === '1' || value.toLowerCase() === 'true';
