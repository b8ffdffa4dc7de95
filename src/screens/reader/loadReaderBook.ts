import { galleryToBook, getGallery, initCdn, type Book } from '@/api/v2';
import { heldBookRecord } from '@/lib/bookRecords';

import { loadLocalBook } from './localBook';

/**
 * The record the open book page shows (its downloaded copy or the website's), else the downloaded
 * copy, else the website's gallery. Fails when none can be had.
 */
export async function loadReaderBook(bookId: number): Promise<Book> {
  const held = heldBookRecord(bookId);
  if (held) return held;
  const local = await loadLocalBook(bookId);
  if (local) return local;
  const [g] = await Promise.all([getGallery(bookId), initCdn()]);
  return galleryToBook(g);
}
