/** The downloaded books as the downloaded screen lists them: one entry per copy, newest first. */
import type { Book } from '@/api/v2';
import { emptyBook } from '@/api/v2/emptyBook';
import type { DownloadProgressSnapshot } from '@/lib/downloads/downloadProgress';
import type { FilesLayer } from '@/platform/files.types';

import { parseMetadata } from './metadata';
import { METADATA_FILE, PAGE_FILE_PREFIX, downloadsRoot, folderIdPrefix, joinLocation, pageOrderOf } from './paths';

/** A copy's book record without its pages, its cover its first page file. */
export type DownloadedBook = Book & {
  /** When the copy was completed, in milliseconds since the epoch. */
  __downloadedAt: number;
  __downloading?: boolean;
  __downloadProgress?: number;
};

const PAGE_ONE = /^image0*1\./i;

/**
 * The cover among a folder's page files, in listing order: the page-one file (leading zeros
 * allowed), else the one with the smallest positive number, else the first listed. Null for none.
 */
export function chooseCoverFile(names: readonly string[]): string | null {
  const pages = names.filter((n) => n.startsWith(PAGE_FILE_PREFIX));
  const first = pages.find((n) => PAGE_ONE.test(n));
  if (first) return first;
  let chosen: string | null = null;
  let chosenNumber = 0;
  for (const name of pages) {
    const n = pageOrderOf(name);
    if (chosen === null) {
      chosen = name;
      chosenNumber = n;
    } else if (n > 0 && (chosenNumber === 0 || n < chosenNumber)) {
      chosen = name;
      chosenNumber = n;
    }
  }
  return chosen;
}

/** Newest first (a stable order), then one entry per id: the newest copy of each book. */
export function newestUniqueCopies<T extends { id: number; __downloadedAt: number }>(entries: readonly T[]): T[] {
  const ordered = entries
    .map((e, i) => ({ e, i }))
    .sort((a, b) => b.e.__downloadedAt - a.e.__downloadedAt || a.i - b.i)
    .map((x) => x.e);
  const seen = new Set<number>();
  return ordered.filter((e) => (seen.has(e.id) ? false : (seen.add(e.id), true)));
}

const timeOr = (value: unknown, fallback: () => number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback();

/**
 * Every copy under the downloads folder, newest first and one per book. A folder that does not
 * hold a usable copy is left out; errors are logged, never thrown.
 */
export async function scanDownloadedBooks(fs: FilesLayer, now: () => number = Date.now): Promise<DownloadedBook[]> {
  const root = downloadsRoot(fs.documentDirectory);
  try {
    if (!(await fs.info(root)).exists) return [];
    const found: DownloadedBook[] = [];
    for (const bookFolder of await fs.list(root)) {
      const prefix = folderIdPrefix(bookFolder);
      const bookDir = joinLocation(root, bookFolder);
      try {
        const folderInfo = await fs.info(bookDir);
        if (!folderInfo.exists || !folderInfo.isDirectory) continue;
        for (const language of await fs.list(bookDir)) {
          try {
            const folder = joinLocation(bookDir, language);
            const info = await fs.info(folder);
            if (!info.exists || !info.isDirectory) continue;
            const metadataFile = joinLocation(folder, METADATA_FILE);
            const metadataInfo = await fs.info(metadataFile);
            if (!metadataInfo.exists) continue;
            const book = parseMetadata(await fs.readText(metadataFile));
            if (prefix !== null && prefix !== 0 && book.id !== prefix) continue;
            const cover = chooseCoverFile(await fs.list(folder));
            if (cover === null) continue;
            const coverAddress = await fs.imageAddress(joinLocation(folder, cover));
            const downloadedAt = timeOr(metadataInfo.modificationTime, () => timeOr(folderInfo.modificationTime, now));
            found.push({ ...book, cover: coverAddress, thumbnail: coverAddress, pages: [], __downloadedAt: downloadedAt });
          } catch (e) {
            console.warn(`[fetchDownloadedBooks] Error processing lang ${language} in ${bookFolder}:`, e);
          }
        }
      } catch (e) {
        console.warn(`[fetchDownloadedBooks] Error processing title ${bookFolder}:`, e);
      }
    }
    return newestUniqueCopies(found);
  } catch (e) {
    console.warn('Error reading downloads:', e);
    return [];
  }
}

/** The running download as a card that cannot be opened (its id is negative), or null. */
export function downloadPlaceholder(snapshot: DownloadProgressSnapshot): DownloadedBook | null {
  if (!snapshot.active || !snapshot.bookId) return null;
  return {
    __downloading: true,
    __downloadProgress: snapshot.progress,
    __downloadedAt: 0,
    ...emptyBook(-snapshot.bookId, { english: '', japanese: '', pretty: snapshot.title || 'Downloading' }),
    cover: snapshot.cover ?? '',
    thumbnail: snapshot.cover ?? '',
  };
}
