/** The book header's rules: counts, the read button, the last tag block, the favourite reply. */
import type { Book, BookTag } from '@/api/v2';

export function fmtNum(n: number | null | undefined): string {
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return '0';
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n >= 10_000) return `${Math.round(n / 1000)}K`;
  if (n >= 1000) return `${(n / 1000).toFixed(1)}K`;
  return String(n);
}

export type ReadButtonState = { label: string; page: number; restart: boolean };

export const READ_FROM_START: ReadButtonState = { label: 'book.read', page: 1, restart: false };

const asNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);

/** What the read button says and opens, from the "readHistory" list (newest first). */
export function readButtonState(history: unknown, bookId: number, pagesCount: number | null | undefined): ReadButtonState {
  if (!Array.isArray(history)) return READ_FROM_START;
  const entry = history.find((e): e is unknown[] => Array.isArray(e) && e[0] === bookId);
  if (!entry) return READ_FROM_START;
  let total = asNumber(entry[2]);
  if (!total) total = asNumber(pagesCount) || 1;
  total = Math.max(1, total);
  let index = asNumber(entry[1]);
  if (Number.isNaN(index)) index = 0;
  index = Math.min(total - 1, Math.max(0, Math.trunc(index)));
  if (index === total - 1) return { label: 'book.readAgain', page: 1, restart: true };
  return { label: 'book.continuePage', page: index + 1, restart: false };
}

/** The book's `tags` less every tag named like one of its artists, characters, parodies, groups, categories or languages. */
export function remainderTags(book: Pick<Book, 'tags' | 'artists' | 'characters' | 'parodies' | 'groups' | 'categories' | 'languages'>): BookTag[] {
  const names = new Set<string>();
  for (const list of [book.artists, book.characters, book.parodies, book.groups, book.categories, book.languages]) {
    for (const t of list ?? []) names.add(t.name);
  }
  return (book.tags ?? []).filter((t) => !names.has(t.name));
}

export function coverAspect(book: Pick<Book, 'coverW' | 'coverH'>): number {
  const { coverW: w, coverH: h } = book;
  return w && h ? w / h : 0.75;
}

const FAVOURITE_FIELDS = ['is_favorited', 'isFavorited', 'favorited', 'is_favorite', 'favorite'] as const;

/** The favourite check's reply as true, false, or undefined when it says nothing usable. */
export function coerceIsFavorited(reply: unknown): boolean | undefined {
  if (typeof reply === 'boolean') return reply;
  if (reply && typeof reply === 'object') {
    const r = reply as Record<string, unknown>;
    const field = FAVOURITE_FIELDS.find((f) => r[f] !== undefined && r[f] !== null);
    if (field && typeof r[field] === 'boolean') return r[field] as boolean;
  }
  return undefined;
}
