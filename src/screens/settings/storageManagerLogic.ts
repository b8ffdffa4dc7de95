/** The rules of the storage manager: display form, search, size, the export file and what an import writes. */
import { Platform } from 'react-native';

import { isNotUserDataKey } from '@/lib/sync/storeSync';

export type StorageEntry = { key: string; value: string };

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

/** Pairs already in key order (a multi-get of sorted keys) as entries. */
export const entriesInOrder = (pairs: readonly (readonly [string, string | null])[]): StorageEntry[] =>
  pairs.map((p) => ({ key: p[0], value: p[1] ?? '' }));

export function exportFileName(at: Date): string {
  return `storage-export-${at.toISOString().replace(/[:.]/g, '-')}.json`;
}

export function buildExport(entries: readonly StorageEntry[], at: Date, platform: string = Platform.OS): StorageExport {
  // No prototype, so "__proto__" is a plain member like any other key.
  const data: Record<string, string> = Object.create(null);
  let totalItems = 0;
  let totalBytes = 0;
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    if (isNotUserDataKey(e.key)) continue;
    data[e.key] = e.value;
    totalItems++;
    totalBytes += e.key.length + e.value.length;
  }
  return { meta: { exportedAt: at.toISOString(), platform, totalItems, totalBytes }, data };
}

export const serializeExport = (file: StorageExport) => JSON.stringify(file, null, 2);

export class ImportRefused extends Error {}

/**
 * What one import may hold. The page's storage and the device store both end near 5 MB, so a
 * bigger file could only fail midway.
 */
export const IMPORT_MAX_KEYS = 10_000;
export const IMPORT_MAX_UNITS = 4 * 1024 * 1024;
// An export's text runs longer than its data (indentation, escapes); far past that is refused unread.
export const IMPORT_MAX_TEXT = 3 * IMPORT_MAX_UNITS;

export class ImportTooLarge extends Error {
  constructor(
    readonly count: number | null,
    readonly units: number,
  ) {
    super(`${count ?? '?'} keys, ${units} characters`);
  }
}

export type ImportPlan = { pairs: [string, string][]; skipped: string[]; units: number };

const storedText = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

const isPlainObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

const kindOf = (v: unknown) => (Array.isArray(v) ? 'a list' : v === null ? 'null' : typeof v);

/**
 * What a text to import writes, checked before anything is touched: an export file (its "data"
 * an object of key to value) or such an object alone, within the size limits. Anything else is
 * refused.
 */
export function planImport(text: string): ImportPlan {
  if (text.length > IMPORT_MAX_TEXT) throw new ImportTooLarge(null, text.length);
  const parsed: unknown = JSON.parse(text);
  if (!isPlainObject(parsed)) throw new ImportRefused(`expected an object of keys and values, got ${kindOf(parsed)}`);
  // A "data" or "meta" member makes it an export file, whose data must be an object of keys.
  const isExport = hasOwn(parsed, 'data') || hasOwn(parsed, 'meta');
  const data = isExport ? parsed.data : parsed;
  if (!isPlainObject(data)) throw new ImportRefused(`not a storage export: its data is ${kindOf(data)}, not an object of keys and values`);
  if (isExport && parsed.meta !== undefined && !isPlainObject(parsed.meta)) throw new ImportRefused('not a storage export: its meta is not an object');
  const pairs: [string, string][] = [];
  const skipped: string[] = [];
  let units = 0;
  const keys = Object.keys(data);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    if (isNotUserDataKey(key)) {
      skipped.push(key);
      continue;
    }
    const value = storedText(data[key]);
    units += key.length + value.length;
    pairs.push([key, value]);
  }
  if (pairs.length > IMPORT_MAX_KEYS || units > IMPORT_MAX_UNITS) throw new ImportTooLarge(pairs.length, units);
  return { pairs, skipped, units };
}
