/**
 * What the app already knows of a book before its page loads it: the card last tapped for it
 * (title, cover, counts) and the whole record an open book page holds, which the reader opened
 * from that page reads instead of asking the website again.
 */
import type { Book } from '@/api/v2';
import { emptyBook } from '@/api/v2/emptyBook';

const PREVIEW_LIMIT = 50;
const previews = new Map<number, Book>();
const held = new Map<number, Book>();

/** Keeps the card's book for its page to draw at once; the oldest go past a few dozen. */
export function rememberBookPreview(card: Partial<Book> & { id: number }): void {
  if (!Number.isFinite(card.id) || card.id <= 0) return;
  const base = emptyBook(card.id, { english: '', japanese: '', pretty: '' });
  const known = Object.fromEntries(Object.entries(card).filter(([, v]) => v !== undefined && v !== null));
  const book: Book = { ...base, ...known, title: { ...base.title, ...card.title }, pages: [] };
  previews.delete(book.id);
  previews.set(book.id, book);
  while (previews.size > PREVIEW_LIMIT) previews.delete(previews.keys().next().value as number);
}

export function bookPreview(id: number): Book | null {
  return previews.get(id) ?? null;
}

/** The record an open book page shows, until it lets go (the returned function). */
export function holdBookRecord(book: Book): () => void {
  held.set(book.id, book);
  return () => {
    if (held.get(book.id) === book) held.delete(book.id);
  };
}

/** The whole record an open book page holds for the id, with its pages; null when none does. */
export function heldBookRecord(id: number): Book | null {
  const book = held.get(id);
  return book && Array.isArray(book.pages) && book.pages.length > 0 ? book : null;
}

/** For tests: forgets everything. */
export function clearBookRecords(): void {
  previews.clear();
  held.clear();
}
