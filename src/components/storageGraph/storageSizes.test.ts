/*
 * Pins the arithmetic behind the storage graph: size texts, shares of the bar, the split into
 * segments and the directory walk. The walk runs against fakeFs, an in-memory tree that records
 * each lookup in `asked`, so order can be checked as well as sums.
 */
import type { StorageFileInfo, StorageFileSystem } from '@/platform/storageFiles.types';

import { buildSegments, DEFAULT_COLORS, DEFAULT_LABELS, formatStorageSize, getDirectorySizeAsync, measureStorage, segmentShares } from './storageSizes';

// 999999 stays in KB because the unit is chosen before rounding: 999.999 then prints as 1000.00.
it.each([
  [0, '0 B'],
  [999, '999 B'],
  [1000, '1.00 KB'],
  [999999, '1000.00 KB'],
  [1_500_000, '1.50 MB'],
  [2_500_000_000, '2.50 GB'],
])('%s bytes read %s', (n, text) => expect(formatStorageSize(n)).toBe(text));

it('gives all-zero segments no share and a 1-byte segment 0.001', () => {
  expect(segmentShares([{ size: 0 }, { size: 0 }])).toEqual([0, 0]);
  expect(segmentShares([{ size: 1 }, { size: 100e9 }])[0]).toBe(0.001);
});

const seg = (f: Parameters<typeof buildSegments>[0]) => Object.fromEntries(buildSegments(f, DEFAULT_LABELS, DEFAULT_COLORS).map((s) => [s.key, s.size]));

// In the third row the app holds 300 + 100 = 400, so appStorage is 400 - 100 = 300 and other is
// 1000 - 400 - 400 = 200. The first row would give other = -600 and the second appStorage = -50;
// both are cut to 0.
it.each([
  [{ free: 0, total: 0, documents: 500, cache: 100, downloads: 200 }, { downloaded: 200, appStorage: 400, other: 0, free: 0 }],
  [{ free: 10, total: 100, documents: 0, cache: 0, downloads: 50 }, { downloaded: 50, appStorage: 0, other: 90, free: 10 }],
  [{ free: 400, total: 1000, documents: 300, cache: 100, downloads: 100 }, { downloaded: 100, appStorage: 300, other: 200, free: 400 }],
])('divides %j as %j', (figures, sizes) => expect(seg(figures)).toEqual(sizes));

/** A file tree of paths to sizes; directories end in "/". Lookups listed in `failing` throw. */
function fakeFs(tree: Record<string, number | string[]>, failing: string[] = [], vanished: string[] = []): StorageFileSystem & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    documentDirectory: 'file:///doc/',
    cacheDirectory: 'file:///cache/',
    async getInfoAsync(path): Promise<StorageFileInfo> {
      asked.push(path);
      if (failing.includes(path)) throw new Error('io');
      // A vanished path is still listed by its parent, like an entry deleted between the listing
      // and its lookup.
      if (vanished.includes(path) || !(path in tree)) return { exists: false };
      const v = tree[path];
      return Array.isArray(v) ? { exists: true, isDirectory: true, size: 0 } : { exists: true, isDirectory: false, size: v };
    },
    async readDirectoryAsync(path) {
      return tree[path] as string[];
    },
  };
}

describe('getDirectorySizeAsync', () => {
  const tree = {
    'file:///doc/': ['a', 'sub', 'gone'],
    'file:///doc/a': 10,
    'file:///doc/sub': ['b', 'c'],
    'file:///doc/sub/b': 5,
    'file:///doc/sub/c': 7,
    'file:///doc/gone': 99,
  };

  it('sums depth first, one entry at a time, skipping an entry that vanished', async () => {
    const fs = fakeFs(tree, [], ['file:///doc/gone']);
    expect(await getDirectorySizeAsync('file:///doc/', fs)).toBe(22);
    // `sub` is asked for twice: by its parent's loop, which learns that it is a directory, and at
    // the start of its own walk.
    expect(fs.asked).toEqual(['file:///doc/', 'file:///doc/a', 'file:///doc/sub', 'file:///doc/sub', 'file:///doc/sub/b', 'file:///doc/sub/c', 'file:///doc/gone']);
  });

  it('counts a directory with a failing lookup as 0 while its parent goes on', async () => {
    // The failure at `c` also discards the 5 bytes already counted for `b`, so `sub` adds 0.
    expect(await getDirectorySizeAsync('file:///doc/', fakeFs(tree, ['file:///doc/sub/c']))).toBe(10 + 99);
    // Here the failing lookup happens in the root's own loop, so nothing is left of the sum.
    expect(await getDirectorySizeAsync('file:///doc/', fakeFs(tree, ['file:///doc/a']))).toBe(0);
  });
});

it('measures with missing free and total queries as 0 and walks the downloads folder', async () => {
  // The folder is entered under both spellings: the documents walk reaches it without a final
  // slash, while measureStorage asks for it with one.
  const fs = fakeFs({ 'file:///doc/': ['KorvAppAndroid'], 'file:///doc/KorvAppAndroid': ['x'], 'file:///doc/KorvAppAndroid/': ['x'], 'file:///doc/KorvAppAndroid/x': 30 });
  const figures = await measureStorage({ ...fs, getFreeDiskStorageAsync: () => Promise.reject(new Error('no')) });
  expect(figures).toEqual({ free: 0, total: 0, documents: 30, cache: 0, downloads: 30 });
});
