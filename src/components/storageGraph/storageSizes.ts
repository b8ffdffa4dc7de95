/** How the device's storage divides: the walk of a directory, the segments and their texts. */
import type { StorageFileSystem } from '@/platform/storageFiles.types';
import { STORAGE_SEGMENT_LABELS } from '@/i18n/fixedRussian';
import { DOWNLOADS_FOLDER } from '@/lib/downloads/paths';

export type SegmentKey = 'downloaded' | 'appStorage' | 'other' | 'free';
export type StorageSegment = { key: SegmentKey; color: string; label: string; size: number };

/**
 * Fixes the order in which buildSegments returns the segments.
 */
export const SEGMENT_KEYS: readonly SegmentKey[] = ['downloaded', 'appStorage', 'other', 'free'];
export const DEFAULT_LABELS: Record<SegmentKey, string> = STORAGE_SEGMENT_LABELS;
export const DEFAULT_COLORS: Record<SegmentKey, string> = {
  downloaded: '#3b82f6',
  appStorage: '#a855f7',
  other: '#eab308',
  free: '#6b7280',
};

/**
 * Steps are decimal, 1000 and not 1024. The unit is picked from the unrounded number, and below
 * 1000 the number is printed without decimals.
 */
export function formatStorageSize(bytes: number): string {
  if (bytes >= 1e9) return `${(bytes / 1e9).toFixed(2)} GB`;
  if (bytes >= 1e6) return `${(bytes / 1e6).toFixed(2)} MB`;
  if (bytes >= 1e3) return `${(bytes / 1e3).toFixed(2)} KB`;
  return `${bytes} B`;
}

/** Each segment's share of the bar; a small positive one keeps at least 0.001. */
export function segmentShares(segments: readonly { size: number }[]): number[] {
  const sum = segments.reduce((s, x) => s + x.size, 0);
  const total = sum === 0 ? 1 : sum;
  // Raising a small share to the floor takes nothing from the others, so the shares can add up to
  // slightly more than 1: sizes 1 and 100e9 give 0.001 and almost 1.
  return segments.map((s) => (s.size > 0 ? Math.max(s.size / total, 0.001) : 0));
}

const join = (dir: string, name: string) => (dir.endsWith('/') ? dir + name : `${dir}/${name}`);

/** Bytes below a path, one entry at a time, depth first; a directory whose lookups fail counts 0. */
export async function getDirectorySizeAsync(path: string, fs: StorageFileSystem): Promise<number> {
  try {
    const info = await fs.getInfoAsync(path, { size: true });
    if (!info.exists) return 0;
    if (!info.isDirectory) return info.size ?? 0;
    const names = await fs.readDirectoryAsync(path);
    let sum = 0;
    for (const name of names) {
      const child = join(path, name);
      // Looking the child up here spares a file a recursive call; a directory is looked up again
      // by its own walk. Awaiting inside the loop keeps one request at a time within a walk.
      const entry = await fs.getInfoAsync(child, { size: true });
      if (!entry.exists) continue;
      sum += entry.isDirectory ? await getDirectorySizeAsync(child, fs) : (entry.size ?? 0);
    }
    return sum;
  } catch {
    // Drops whatever this directory had summed so far. A subdirectory catches its own failure
    // here, so its parent adds 0 and carries on.
    return 0;
  }
}

export type StorageFigures = { free: number; total: number; documents: number; cache: number; downloads: number };

/**
 * Downloads lie inside the documents directory, so they are taken out of the app's share to avoid
 * counting them twice. With total 1000, free 400, documents 300, cache 100 and downloads 100 the
 * sizes are 100, 300, 200 and 400. The cuts at 0 matter when a query fell back to 0, for example
 * total 0 with documents 500; the sizes then no longer add up to the total.
 */
export function buildSegments(f: StorageFigures, labels: Record<SegmentKey, string>, colors: Record<SegmentKey, string>): StorageSegment[] {
  const app = f.documents + f.cache;
  const sizes: Record<SegmentKey, number> = {
    downloaded: f.downloads,
    appStorage: Math.max(0, app - f.downloads),
    other: Math.max(0, f.total - f.free - app),
    free: f.free,
  };
  return SEGMENT_KEYS.map((key) => ({ key, label: labels[key], color: colors[key], size: sizes[key] }));
}

/**
 * A missing query, a rejected one and a NaN answer all become 0, so one unanswered question does
 * not fail the whole measurement. The query is called detached from its object and must not rely
 * on `this`.
 */
const orZero = (query: (() => Promise<number>) | undefined) =>
  query ? query().then((n) => Number(n) || 0, () => 0) : Promise.resolve(0);

/**
 * Starts both queries and up to three walks together. The downloads folder is walked on its own as
 * well as within documents, because buildSegments needs both figures. Without a document directory
 * both are 0.
 */
export async function measureStorage(fs: StorageFileSystem): Promise<StorageFigures> {
  const doc = fs.documentDirectory;
  const downloadsPath = doc ? `${join(doc, DOWNLOADS_FOLDER)}/` : null;
  const [free, total, documents, cache, downloads] = await Promise.all([
    orZero(fs.getFreeDiskStorageAsync),
    orZero(fs.getTotalDiskCapacityAsync),
    doc ? getDirectorySizeAsync(doc, fs) : 0,
    fs.cacheDirectory ? getDirectorySizeAsync(fs.cacheDirectory, fs) : 0,
    downloadsPath ? getDirectorySizeAsync(downloadsPath, fs) : 0,
  ]);
  return { free, total, documents, cache, downloads };
}
