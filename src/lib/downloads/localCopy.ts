/** Finding a book's downloaded copy and its folders under the downloads folder. */
import type { Book, BookPage } from '@/api/v2';
import type { FilesLayer } from '@/platform/files.types';

import { parseMetadata } from './metadata';
import { METADATA_FILE, downloadsRoot, folderIdPrefix, joinLocation, orderedPageFiles } from './paths';

/** What a page file measures when it cannot be measured. */
export const FALLBACK_PAGE_SIZE = { width: 800, height: 1200 };

async function pagesOf(fs: FilesLayer, folder: string, names: string[]): Promise<BookPage[]> {
  return Promise.all(
    orderedPageFiles(names).map(async (name, i) => {
      const location = joinLocation(folder, name);
      const [size, address] = await Promise.all([
        fs.imageSize(location).catch(() => FALLBACK_PAGE_SIZE),
        fs.imageAddress(location),
      ]);
      return { page: i + 1, url: address, urlThumb: address, width: size.width, height: size.height };
    }),
  );
}

/**
 * The downloaded copy of a book, its pages rebuilt from its page files (numbered 1.. in file
 * order, measured, in the form an image view draws), or null. Never fails.
 */
export async function findLocalBook(fs: FilesLayer, id: number): Promise<Book | null> {
  const root = downloadsRoot(fs.documentDirectory);
  let bookFolders: string[];
  try {
    if (!(await fs.info(root)).exists) return null;
    bookFolders = await fs.list(root);
  } catch {
    return null;
  }
  for (const bookFolder of bookFolders) {
    const prefix = folderIdPrefix(bookFolder);
    const bookDir = joinLocation(root, bookFolder);
    let languages: string[];
    try {
      languages = await fs.list(bookDir);
    } catch {
      continue;
    }
    for (const language of languages) {
      const folder = joinLocation(bookDir, language);
      const metadata = joinLocation(folder, METADATA_FILE);
      try {
        if (!(await fs.info(metadata)).exists) continue;
      } catch {
        continue;
      }
      try {
        const book = parseMetadata(await fs.readText(metadata));
        if (book.id !== id || (prefix !== null && prefix !== 0 && prefix !== book.id)) continue;
        let names: string[];
        try {
          names = await fs.list(folder);
        } catch {
          continue;
        }
        const pages = await pagesOf(fs, folder, names);
        if (!pages.length) throw new Error(`no page files in ${folder}`);
        return { ...book, pages, cover: pages[0].url };
      } catch (e) {
        console.warn('[loadBookFromLocal] Failed to load metadata:', e);
      }
    }
  }
  return null;
}

/**
 * What removing a book deletes: each folder named with the book's id that holds a copy naming the
 * book, whole; in a folder named with no id (or 0), only the copies naming the book. A folder
 * named with another id is another book's, whatever its metadata says. Entries that are not
 * folders are passed over. Listing failures throw.
 */
export async function copiesToRemove(fs: FilesLayer, id: number): Promise<string[]> {
  const root = downloadsRoot(fs.documentDirectory);
  const found: string[] = [];
  for (const bookFolder of await fs.list(root)) {
    const prefix = folderIdPrefix(bookFolder);
    if (prefix !== null && prefix !== 0 && prefix !== id) continue;
    const bookDir = joinLocation(root, bookFolder);
    if (!(await fs.info(bookDir)).isDirectory) continue;
    for (const language of await fs.list(bookDir)) {
      const folder = joinLocation(bookDir, language);
      if (!(await fs.info(folder)).isDirectory) continue;
      const metadata = joinLocation(folder, METADATA_FILE);
      if (!(await fs.info(metadata)).exists) continue;
      try {
        if (parseMetadata(await fs.readText(metadata)).id !== id) continue;
      } catch {
        // An unreadable copy is not this book's.
        continue;
      }
      if (prefix === id) {
        found.push(bookDir);
        break;
      }
      found.push(folder);
    }
  }
  return found;
}
