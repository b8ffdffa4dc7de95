import type { Book } from '@/api/v2';
import { emptyBook } from '@/api/v2/emptyBook';

/** A `Book` with empty texts and lists; tests give only the fields they care about. */
export function testBook(over: Partial<Book> = {}): Book {
  return { ...emptyBook(1, { english: '', japanese: '', pretty: '' }), ...over };
}
