import { galleryToBook, getGallery, initCdn, type Book } from '@/api/v2';

import { loadLocalBook } from './localBook';

/** The downloaded copy first, else the website's gallery. Fails when neither can be had. */
export async function loadReaderBook(bookId: number): Promise<Book> {
  const local = await loadLocalBook(bookId);
  if (local) return local;
  await initCdn();
  return galleryToBook(await getGallery(bookId));
}
