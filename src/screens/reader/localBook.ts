import type { Book } from '@/api/v2';
import { loadBookFromLocal } from '@/lib/downloads';

/** The downloaded copy of a book, or null when there is none. */
export function loadLocalBook(bookId: number): Promise<Book | null> {
  return loadBookFromLocal(bookId);
}
