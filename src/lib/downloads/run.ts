/** One download of a book's pages into its folder, and the removal of its copies. */
import type { Book, BookPage } from '@/api/v2';
import type { FilesLayer, Transfer } from '@/platform/files.types';

import { copiesToRemove } from './localCopy';
import { serializeMetadata } from './metadata';
import { METADATA_FILE, downloadsRoot, joinLocation, languageFolderOf, pageFileName } from './paths';

/** The run stopped because the user cancelled it. */
export class DownloadCancelled extends Error {
  constructor() {
    super('Canceled');
    this.name = 'DownloadCancelled';
  }
}

export type RunControl = {
  isCancelled(): boolean;
  /** The transfer in progress (to pause it on cancel), or null between transfers. */
  onTransfer(transfer: Transfer | null): void;
  /** The share of pages done, after every 4th page. */
  onProgress(fraction: number): void;
};

/**
 * Lies in a language folder while a run writes into it. Pages go one after another, and a
 * cancelled or failed run deletes the page it was fetching, so only a run cut off (the app
 * stopped) leaves a page that may be short: the last one it wrote. A run that finds the marker
 * fetches that page again. One marker per run costs less than a move per page.
 */
export const RUN_MARKER = '.downloading';

/** Deletes a file; false when that failed. */
async function dropQuietly(fs: FilesLayer, location: string): Promise<boolean> {
  return fs.remove(location).then(
    () => true,
    () => false,
  );
}

/** The name of the last page, in page order, whose file the folder holds; null for none. */
function lastPresentPage(source: BookPage[], present: Set<string>): string | null {
  for (let i = source.length - 1; i >= 0; i--) {
    const name = pageFileName(i, source[i].url);
    if (present.has(name)) return name;
  }
  return null;
}

/**
 * Fetches every page the folder does not already hold, one after another, then writes
 * "metadata.json". Returns the pages pointing at their files. Throws `DownloadCancelled` on a
 * cancel and the transfer's or the file system's error otherwise; metadata is written only when
 * every page file is in place.
 */
export async function downloadBookTo(fs: FilesLayer, book: Book, control: RunControl): Promise<BookPage[]> {
  const source = [...(book.pages ?? [])];
  // A copy without pages is no copy: no reader would ever accept it.
  if (source.length === 0) throw new Error('the book has no pages to download');
  const folder = languageFolderOf(fs.documentDirectory, book);
  await fs.makeDirectory(folder);
  // Pages already in place (an earlier, unfinished run) are taken as done; one listing answers for all.
  const present = new Set(await fs.list(folder));
  const marker = joinLocation(folder, RUN_MARKER);
  if (present.has(RUN_MARKER)) {
    const last = lastPresentPage(source, present);
    if (last) present.delete(last);
  } else {
    await fs.writeText(marker, '');
  }
  const pages: BookPage[] = [];
  // False once a page in transfer could not be deleted: it may be short, so the marker stays.
  let clean = true;
  try {
    for (let i = 0; i < source.length; i++) {
      if (control.isCancelled()) throw new DownloadCancelled();
      const page = source[i];
      const name = pageFileName(i, page.url);
      const location = joinLocation(folder, name);
      if (!present.has(name)) {
        const transfer = fs.startTransfer(page.url, location);
        control.onTransfer(transfer);
        let whole: boolean;
        try {
          whole = await transfer.done;
        } catch (e) {
          control.onTransfer(null);
          clean = await dropQuietly(fs, location);
          if (control.isCancelled()) throw new DownloadCancelled();
          throw e;
        }
        control.onTransfer(null);
        if (!whole || control.isCancelled()) {
          clean = await dropQuietly(fs, location);
          throw new DownloadCancelled();
        }
      }
      pages.push({ ...page, url: location, urlThumb: location });
      if (i % 4 === 3) control.onProgress((i + 1) / source.length);
      if (control.isCancelled()) throw new DownloadCancelled();
    }
    await fs.writeText(joinLocation(folder, METADATA_FILE), serializeMetadata(book, pages));
  } finally {
    // Every page file left is whole now: the page in transfer was completed or deleted.
    if (clean) await dropQuietly(fs, marker);
  }
  return pages;
}

/**
 * Deletes the book's copies (`copiesToRemove`); the number deleted. Listing failures throw; a
 * folder that cannot be read or deleted is skipped.
 */
export async function removeBookCopies(fs: FilesLayer, id: number): Promise<number> {
  if (!(await fs.info(downloadsRoot(fs.documentDirectory))).exists) return 0;
  let removed = 0;
  for (const folder of await copiesToRemove(fs, id)) {
    try {
      await fs.remove(folder);
      removed += 1;
    } catch (e) {
      console.warn('[useDownload] could not delete', folder, e);
    }
  }
  return removed;
}
