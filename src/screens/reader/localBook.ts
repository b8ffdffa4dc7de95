import type { Book } from '@/api/v2';

/**
 * The downloaded copy of a book, or null when there is none. Downloaded copies plug in here;
 * until the device keeps any, every book is read from the website.
 */
export async function loadLocalBook(_bookId: number): Promise<Book | null> {
  return null;
}
