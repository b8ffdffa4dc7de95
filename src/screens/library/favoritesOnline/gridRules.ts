/** The online favourites grid's rules: its columns for a window, and a listed book merged with its library details. */
import type { Book, BookTag } from '@/api/v2/types';
import type { GridConfig } from '@/context/gridConfig';
import { BREAKPOINTS } from '@/theme/breakpoints';

export type GridLayout = { columns: number; cardWidth: number; sideMargin: number; gap: number; contentScale: number };

export function favoritesGridLayout(width: number, height: number, config: Partial<GridConfig> = {}): GridLayout {
  const wide = width >= BREAKPOINTS.wide;
  const portrait = height > width;
  const numColumns = config.numColumns ?? (wide ? (portrait ? 4 : 5) : portrait ? 2 : 3);
  const minWidth = config.minColumnWidth ?? (wide ? 150 : 128);
  const sideMargin = config.paddingHorizontal ?? (wide ? 14 : 12);
  const gap = config.columnGap ?? (wide ? 12 : 10);
  const usable = Math.max(0, width - 2 * sideMargin);
  const fit = Math.max(1, Math.floor((usable + gap) / (minWidth + gap)));
  const columns = Math.min(fit, Math.max(1, numColumns));
  const cardWidth = (usable - gap * (columns - 1)) / columns;
  return { columns, cardWidth, sideMargin, gap, contentScale: columns === 1 ? 0.45 : 0.65 };
}

const LIST_FIELDS = ['tags', 'artists', 'characters', 'parodies', 'groups', 'categories', 'languages'] as const;

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The library's stand-in for a book it lacks is titled "#" and the id. */
const isPlaceholderTitle = (book: Book, text: string) => text.trim() === `#${book.id}`;

function titleField(book: Book, detail: Book, field: keyof Book['title']): string {
  const own = book.title?.[field];
  const theirs = detail.title?.[field];
  // A placeholder never hides what the website listed.
  if (isText(theirs) && !(isPlaceholderTitle(book, theirs) && own)) return theirs;
  return own || (isText(theirs) ? theirs : '');
}

function listField<T>(own: T[] | undefined, theirs: T[] | undefined): T[] {
  return Array.isArray(theirs) && theirs.length > 0 ? theirs : (own ?? []);
}

/** The listed book with what the library knows: its texts and lists first, the website's pictures first. */
export function mergeBookDetails(book: Book, detail?: Book): Book {
  if (!detail) return book;
  const merged: Book = {
    ...book,
    title: { english: titleField(book, detail, 'english'), japanese: titleField(book, detail, 'japanese'), pretty: titleField(book, detail, 'pretty') },
    uploaded: isText(detail.uploaded) ? detail.uploaded : book.uploaded || '',
    pagesCount: isPositive(detail.pagesCount) ? detail.pagesCount : book.pagesCount,
    tagIds: listField(book.tagIds, detail.tagIds),
    cover: isText(book.cover) ? book.cover : detail.cover || '',
    thumbnail: isText(book.thumbnail) ? book.thumbnail : detail.thumbnail || '',
    coverW: isPositive(book.coverW) ? book.coverW : (detail.coverW ?? book.coverW),
    coverH: isPositive(book.coverH) ? book.coverH : (detail.coverH ?? book.coverH),
    media: isPositive(book.media) ? book.media : (detail.media ?? book.media),
  };
  for (const field of LIST_FIELDS) merged[field] = listField<BookTag>(book[field], detail[field]);
  return merged;
}

/** A card asks the library for details when the merged book has no tags, artists or languages. */
export function needsDetails(book: Book): boolean {
  return !book.tags?.length && !book.artists?.length && !book.languages?.length;
}
