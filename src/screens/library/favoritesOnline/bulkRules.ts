/** The bulk tools' list rules: what a removal takes out, what goes back, the import modal's filter and grid. */
import type { Book } from '@/api/v2/types';
import { BREAKPOINTS } from '@/theme/breakpoints';

export type TakenBook = { book: Book; index: number };

/** The books of `list` whose ids are in `ids`, in list order with their places, and the list without them. */
export function takeBooks(list: readonly Book[], ids: readonly number[]): { taken: TakenBook[]; rest: Book[] } {
  const wanted = new Set(ids);
  const taken: TakenBook[] = [];
  const rest: Book[] = [];
  list.forEach((book, index) => (wanted.has(book.id) ? taken.push({ book, index }) : rest.push(book)));
  return { taken, rest };
}

/** The books at the top in their given order, leaving out those the list already holds. */
export function putOnTop(list: readonly Book[], books: readonly Book[]): Book[] {
  const held = new Set(list.map((b) => b.id));
  const fresh: Book[] = [];
  for (const b of books) {
    if (held.has(b.id)) continue;
    held.add(b.id);
    fresh.push(b);
  }
  return [...fresh, ...list];
}

/** Books whose removal failed go back to the places they were taken from. */
export function putBack(list: readonly Book[], taken: readonly TakenBook[]): Book[] {
  const out = [...list];
  const held = new Set(out.map((b) => b.id));
  for (const { book, index } of [...taken].sort((a, b) => a.index - b.index)) {
    if (held.has(book.id)) continue;
    held.add(book.id);
    out.splice(Math.min(index, out.length), 0, book);
  }
  return out;
}

/** The id added at the end, or taken out when it is there. */
export function toggleId(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}

/** The import list under the search text: titles holding it, case aside; a blank text keeps all. */
export function filterImportList(list: readonly Book[], text: string): Book[] {
  const needle = text.trim().toLowerCase();
  if (!needle) return [...list];
  return list.filter((b) => (b.title?.pretty ?? '').toLowerCase().includes(needle));
}

export type ImportGrid = { columns: number; cellWidth: number };

export const IMPORT_CELL_MARGIN = 5;

/**
 * 5 columns from 768 wide, else 3, each cell 128 to 220 wide; a row centred may reach into the side
 * margins, and a window too narrow for it gets as many cells as fit.
 */
export function importGridLayout(width: number): ImportGrid {
  const wanted = width >= BREAKPOINTS.wide ? 5 : 3;
  const cellWidth = Math.min(220, Math.max(128, (width - 24 - 20) / wanted));
  const fit = Math.max(1, Math.floor(width / (cellWidth + 2 * IMPORT_CELL_MARGIN)));
  return { columns: Math.min(wanted, fit), cellWidth };
}
