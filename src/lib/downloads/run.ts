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

/** Pages are fetched under a name no reader lists ("." first, no "Image" prefix), then moved. */
export const partialName = (name: string) => `.partial-${name}`;

async function dropQuietly(fs: FilesLayer, location: string) {
  await fs.remove(location).catch(() => {});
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
  const pages: BookPage[] = [];
  // A finished page is moved into place while the next one is fetched; every move is awaited
  // before the next move, before the run ends and before the metadata is written.
  let moving: Promise<void> = Promise.resolve();
  try {
    for (let i = 0; i < source.length; i++) {
      if (control.isCancelled()) throw new DownloadCancelled();
      const page = source[i];
      const name = pageFileName(i, page.url);
      const location = joinLocation(folder, name);
      if (!present.has(name)) {
        const partial = joinLocation(folder, partialName(name));
        const transfer = fs.startTransfer(page.url, partial);
        control.onTransfer(transfer);
        let whole: boolean;
        try {
          whole = await transfer.done;
        } catch (e) {
          control.onTransfer(null);
          await dropQuietly(fs, partial);
          if (control.isCancelled()) throw new DownloadCancelled();
          throw e;
        }
        control.onTransfer(null);
        if (!whole || control.isCancelled()) {
          await dropQuietly(fs, partial);
          throw new DownloadCancelled();
        }
        await moving;
        moving = fs.move(partial, location);
      }
      pages.push({ ...page, url: location, urlThumb: location });
      if (i % 4 === 3) control.onProgress((i + 1) / source.length);
      if (control.isCancelled()) throw new DownloadCancelled();
    }
  } finally {
    // On the way out with another error, a failed move adds nothing to it.
    await moving.catch(() => {});
  }
  await moving;
  await fs.writeText(joinLocation(folder, METADATA_FILE), serializeMetadata(book, pages));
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
