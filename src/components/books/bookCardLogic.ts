/*
 * Turns a book, possibly incomplete, into the texts and chips its card shows. Language, date, page
 * count and download label each come from tolerant readers that give undefined or a fallback for
 * unusable data. Chips are first collected in a fixed type order without repeats, then counted
 * against two rows using widths estimated from the text instead of measured. The functions keep no
 * state, and those that need the current time accept it as an argument.
 */
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';

import type { Book } from '@/api/v2';

export type ChipType = 'artist' | 'parody' | 'character' | 'category' | 'tag';
export type Chip = { type: ChipType; name: string };

/** The book card reads a few extra marks that the downloads screen puts on its placeholder. */
export type CardBook = Partial<Book> & {
  id: number;
  __downloading?: boolean;
  __downloadProgress?: number;
};

/**
 * The fields are unknown because list entries may lack a name, id or type, so readers must check
 * each value before using it.
 */
type NamedList = readonly { name?: unknown; id?: unknown; type?: unknown }[] | null | undefined;

// ---------------------------------------------------------------------------------------------
// Language code

const LANGUAGE_TAG_IDS: ReadonlyMap<number, string> = new Map([
  [6346, 'japanese'],
  [29963, 'chinese'],
  [12227, 'english'],
]);

export function languageKeyFromTagIdList(ids: readonly unknown[] | null | undefined): string | undefined {
  for (const id of ids ?? []) {
    // Only real numbers match, so '6346' as text is passed over. The order of the ids decides, not
    // the order of the map: [100, 12227, 6346] gives english.
    if (typeof id === 'number' && LANGUAGE_TAG_IDS.has(id)) return LANGUAGE_TAG_IDS.get(id);
  }
  return undefined;
}

export function inferLanguageKeyFromBook(book: Pick<CardBook, 'tagIds' | 'tags'>): string | undefined {
  return (
    languageKeyFromTagIdList(book.tagIds) ?? languageKeyFromTagIdList((book.tags ?? []).map((t) => t?.id))
  );
}

function languageKey(book: CardBook): string | undefined {
  const langs = book.languages as NamedList;
  // A non-empty languages list has the final say. If its first entry has no name the result is
  // undefined, and the tag ids are not tried.
  if (langs && langs.length > 0) {
    const first = langs[0]?.name;
    if (first === undefined || first === null || first === '') return undefined;
    const key = String(first).toLowerCase();
    // "translated" says nothing about which language the book is in, so the next entry is used
    // when it has a name. Alone it stays and becomes the code TR.
    if (key !== 'translated') return key;
    const second = langs[1]?.name;
    return second ? String(second).toLowerCase() : key;
  }
  return inferLanguageKeyFromBook(book);
}

export function languageCode(book: CardBook): string | undefined {
  const key = languageKey(book);
  if (!key) return undefined;
  const code = key.slice(0, 2).toUpperCase();
  // The code is just the first two letters of the name, so japanese gives JA and is changed to JP,
  // while chinese stays CH.
  return code === 'JA' ? 'JP' : code;
}

// ---------------------------------------------------------------------------------------------
// Dates

const NEW_WINDOW_MS = 7_200_000;

export function parseUploaded(uploaded: unknown): Date | undefined {
  if (typeof uploaded !== 'string' || !uploaded) return undefined;
  const d = new Date(uploaded);
  // An unreadable string makes a Date whose time is NaN. Turning it into undefined here lets later
  // functions check only for a missing date.
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/** The upload year, or the current year when there is no usable one. */
export function fallbackYear(date: Date | undefined, now = new Date()): number {
  const y = date?.getFullYear();
  // Years up to 1970 count as unusable, so a date built from a zero timestamp shows the current
  // year.
  return y !== undefined && y > 1970 ? y : now.getFullYear();
}

export function dateText(date: Date | undefined, locale: Locale | undefined, now = new Date()): string {
  const year = String(fallbackYear(date, now));
  if (!date) return year;
  try {
    return format(date, 'd MMM yyyy', locale ? { locale } : undefined);
  } catch {
    return year;
  }
}

export function isNewUpload(date: Date | undefined, now = Date.now()): boolean {
  if (!date) return false;
  const age = now - date.getTime();
  // Both ends are included. A negative age means an upload time in the future, which is not new.
  return age >= 0 && age <= NEW_WINDOW_MS;
}

// ---------------------------------------------------------------------------------------------
// Page count and download label

export function bookPageCount(book: CardBook): number | undefined {
  // A count of 0 is treated as missing, so the length of the pages list stands in for it.
  const n = book.pagesCount ? book.pagesCount : book.pages?.length ? book.pages.length : undefined;
  return typeof n === 'number' && n > 0 ? n : undefined;
}

export function downloadLabel(book: CardBook): string | undefined {
  if (!book.__downloading) return undefined;
  const p = book.__downloadProgress;
  if (typeof p !== 'number' || Number.isNaN(p)) return 'Downloading';
  // Progress is clamped to 0..1 before rounding, so 7 gives 100% and a negative value 0%.
  const pct = Math.round(Math.min(1, Math.max(0, p)) * 100);
  return `Downloading · ${pct}%`;
}

// ---------------------------------------------------------------------------------------------
// Chips

export function chipList(book: CardBook): Chip[] {
  const out: Chip[] = [];
  const seen = new Set<string>();
  const add = (type: ChipType, list: NamedList, only?: (entry: { type?: unknown }) => boolean) => {
    for (const entry of list ?? []) {
      if (!entry || (only && !only(entry))) continue;
      const name = entry.name === undefined || entry.name === null ? '' : String(entry.name).trim();
      if (!name) continue;
      // The type is part of the key, so the same name may appear once as an artist and once as a
      // tag. Case is ignored, and the first spelling is kept.
      const key = `${type}::${name}`.toLowerCase();
      if (seen.has(key)) continue;
      seen.add(key);
      out.push({ type, name });
    }
  };
  add('artist', book.artists);
  add('parody', book.parodies);
  add('character', book.characters);
  add('category', book.categories);
  // The tags list can also hold entries of other types, such as artists or languages. Only plain
  // tags and entries without a type pass here.
  add('tag', book.tags, (t) => t.type === 'tag' || t.type === undefined || t.type === null);
  return out;
}

export const CHIP_GAP = 5;
const CHIP_ROWS = 2;

const CJK = /[\u3040-\u30FF\u3400-\u4DBF\u4E00-\u9FFF\uAC00-\uD7AF]/;

export function isCjk(text: string): boolean {
  return CJK.test(text);
}

/**
 * One matching character makes the whole name count at the wider 9.2 per character, so mixed names
 * are estimated generously.
 */
export function estTextW(name: string): number {
  return Math.ceil(name.length * (isCjk(name) ? 9.2 : 5.3));
}

export function estChipW(name: string): number {
  return Math.min(135, 15 + estTextW(name));
}

export function estPlusChipW(count: number): number {
  // The extra 1 is for the plus sign: 24 has two digits, so 15 + ceil(3 × 5.3) = 31.
  return 15 + Math.ceil((String(count).length + 1) * 5.3);
}

export function chipRowWidth(cardWidth: number): number {
  return Math.max(120, cardWidth - 8 - 6);
}

export type PackResult = { fits: boolean; row: number; x: number };

/** Lays the first `n` chips in reading order on rows of `rowWidth`. */
export function simulatePack(chips: readonly Chip[], n: number, rowWidth: number): PackResult {
  let row = 1;
  let x = 0;
  for (let i = 0; i < n; i++) {
    const w = estChipW(chips[i].name);
    // A chip width is at least 15, so x is 0 only before the first chip. That chip is placed
    // without a width check, even if it is wider than the row. n must not exceed the number of
    // chips.
    if (x === 0) {
      x = w;
    } else if (x + CHIP_GAP + w > rowWidth) {
      row += 1;
      // On failure only `fits` is meaningful, because x still belongs to the last row that held
      // chips.
      if (row > CHIP_ROWS) return { fits: false, row, x };
      x = w;
    } else {
      x += CHIP_GAP + w;
    }
  }
  return { fits: true, row, x };
}

/** How many chips to offer in two rows, leaving room for a "+N" chip when some are left out. */
export function visibleChipCount(chips: readonly Chip[], rowWidth: number, expanded: boolean): number {
  const total = chips.length;
  if (expanded) return total;
  if (total === 0) return 0;
  let n = 1;
  while (n < total && simulatePack(chips, n + 1, rowWidth).fits) n++;
  if (n === total) return total;
  // The "+N" chip is not part of the packing, so chips are given up one at a time until it fits.
  // Its own width is worked out again for each k, as the number left out grows.
  for (let k = n; k >= 1; k--) {
    const { row, x } = simulatePack(chips, k, rowWidth);
    // When the chips end in row 1, the "+N" chip can always open row 2. One chip always ends in
    // row 1, so the search succeeds by k = 1 at the latest.
    if (row === 1 || x + CHIP_GAP + estPlusChipW(total - k) <= rowWidth) return k;
  }
  return 1;
}
