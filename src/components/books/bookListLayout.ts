/*
 * Works out the size of book cards for a window and prepares the items shown on them. For layout,
 * an entry is picked by window shape, its numbers are cleaned, and the result is sized either as a
 * grid or as one horizontal row. For items, repeats are dropped by id, and a bare item can be
 * completed from the library book field by field. Everything is computed from the arguments, and
 * the inputs are left unchanged.
 */
import type { Book } from '@/api/v2';
import type { GridConfig } from '@/context/gridConfig';
import { BREAKPOINTS } from '@/theme/breakpoints';

export type BookListGridConfig = {
  default?: Partial<GridConfig>;
  phonePortrait?: Partial<GridConfig>;
  phoneLandscape?: Partial<GridConfig>;
  tabletPortrait?: Partial<GridConfig>;
  tabletLandscape?: Partial<GridConfig>;
};

/** A grid configuration with every number usable: whole, non-negative, at least one column. */
export type CleanGridConfig = {
  /**
   * Undefined means no count was given, and a grid then uses the window's fallback. Zero is kept
   * apart from that: it leads to one column in a grid and to three cards in a row.
   */
  numColumns: number | undefined;
  paddingHorizontal: number;
  columnGap: number;
  minColumnWidth: number;
};

/** The entry of `gridConfig` for the window, with the column count used when none is given. */
export function pickGridConfig(
  gridConfig: BookListGridConfig | undefined,
  width: number,
  height: number,
): { config: Partial<GridConfig> | undefined; fallbackColumns: number } {
  const g = gridConfig ?? {};
  // Width alone decides for large windows, so an upright tablet also prefers the landscape entry
  // when there is one.
  if (width > BREAKPOINTS.tablet) return { config: g.tabletLandscape ?? g.tabletPortrait ?? g.default, fallbackColumns: 4 };
  if (height > width) return { config: g.phonePortrait ?? g.default, fallbackColumns: 2 };
  // A square window lands here too, since the portrait test needs a height greater than the width.
  return { config: g.phoneLandscape ?? g.default, fallbackColumns: 3 };
}

function wholeOrUndefined(value: unknown): number | undefined {
  // Number('') is 0, so blank text is turned into NaN first. Otherwise an empty setting would read
  // as a real zero.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.round(n) : undefined;
}

/**
 * The stored grid reaches this device from others, so its numbers are made whole and in range
 * before they size a grid (FlatList needs a whole column count).
 */
export function cleanGridConfig(config: Partial<GridConfig> | undefined): CleanGridConfig {
  const n = wholeOrUndefined(config?.numColumns);
  const p = wholeOrUndefined(config?.paddingHorizontal);
  const g = wholeOrUndefined(config?.columnGap);
  const m = wholeOrUndefined(config?.minColumnWidth);
  return {
    numColumns: n === undefined ? undefined : Math.max(0, n),
    paddingHorizontal: Math.max(0, p ?? 0),
    columnGap: Math.max(0, g ?? 0),
    minColumnWidth: m === undefined ? 80 : Math.max(1, m),
  };
}

export type BookListLayout = {
  columns: number;
  cardWidth: number;
  gap: number;
  padding: number;
};

/**
 * These limits follow the window width, not the space left after padding.
 */
const widestRowCard = (width: number) => (width >= BREAKPOINTS.extraWide ? 260 : width >= BREAKPOINTS.wide ? 240 : 210);

export function computeBookListLayout(
  gridConfig: BookListGridConfig | undefined,
  width: number,
  height: number,
  horizontal: boolean,
): BookListLayout {
  const { config, fallbackColumns } = pickGridConfig(gridConfig, width, height);
  const { numColumns: n, paddingHorizontal: p, columnGap: g, minColumnWidth: m } = cleanGridConfig(config);
  // Padding wider than the window would make this negative, so it stops at 0.
  const available = Math.max(0, width - 2 * p);
  if (horizontal) {
    // `||` makes a count of 0 behave like a missing one, and both give three cards.
    const count = Math.max(1, n || 3);
    // The cap is applied last and so wins over the minimum: a minimum of 300 in a 500-wide window
    // still gives 210. Cards held at the minimum may together be wider than the window.
    const w = Math.min(Math.max(m, (available - g * (count - 1)) / count), widestRowCard(width));
    return { columns: 1, cardWidth: w, gap: g, padding: p };
  }
  const wanted = n === undefined ? fallbackColumns : n;
  // N columns need N × m + (N − 1) × g, which gives N ≤ (available + g) / (m + g). With 380
  // available, m = 80 and g = 5 that is 4.5, so 4. Cleaning keeps m at 1 or more, so the divisor
  // is never 0. One column remains even when the minimum width doesn't fit.
  const columns = Math.max(1, Math.min(wanted, Math.floor((available + g) / (m + g))));
  return { columns, cardWidth: (available - g * (columns - 1)) / columns, gap: g, padding: p };
}

/** Items by id, the first of each id kept. */
export function dedupeById<T extends { id: unknown }>(items: readonly T[]): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const item of items) {
    // Ids are compared as text, so 1 and '1' count as the same item.
    const key = String(item.id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(item);
  }
  return out;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const isPositive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

function pickStr(...values: unknown[]): string {
  // Blank text is passed over, but the chosen value is returned as it is, without trimming. The
  // order of the arguments is the order of preference.
  for (const v of values) if (isText(v)) return v;
  return '';
}

/** The item's number when positive, else the library's when it has one, else the item's. */
function pickNum(item: number | undefined, lib: number | undefined): number | undefined {
  // An item width of 0 counts as unknown, so a library width of 500 replaces it. If the library
  // has no number either, the 0 stays.
  if (isPositive(item)) return item;
  return lib !== undefined && lib !== null ? lib : item;
}

/**
 * An empty library list never wipes out the item's list. The cast covers an item whose list is
 * itself missing, which is passed on as it is.
 */
const pickList = <T>(lib: T[] | undefined, item: T[] | undefined): T[] =>
  Array.isArray(lib) && lib.length > 0 ? lib : (item as T[]);

/** The item as drawn, completed with what the book library knows about it. */
export function mergeLibraryBook<T extends Book>(item: T, lib: Book | undefined): T {
  // Without a library book the very same object comes back, so its identity doesn't change.
  if (!lib) return item;
  // Titles, upload date, page count and the tag lists prefer the library. Cover, thumbnail, sizes,
  // favourites and media prefer the item. Fields not named below, such as tagIds or download
  // marks, are carried over by the spread.
  const title = item.title ?? { english: '', japanese: '', pretty: '' };
  return {
    ...item,
    title: {
      ...title,
      english: pickStr(lib.title?.english, title.english),
      japanese: pickStr(lib.title?.japanese, title.japanese),
      pretty: pickStr(lib.title?.pretty, title.pretty),
    },
    uploaded: pickStr(lib.uploaded, item.uploaded),
    pagesCount: isPositive(lib.pagesCount) ? lib.pagesCount : item.pagesCount,
    favorites: typeof item.favorites === 'number' ? item.favorites : (lib.favorites ?? 0),
    tags: pickList(lib.tags, item.tags),
    artists: pickList(lib.artists, item.artists),
    characters: pickList(lib.characters, item.characters),
    parodies: pickList(lib.parodies, item.parodies),
    groups: pickList(lib.groups, item.groups),
    categories: pickList(lib.categories, item.categories),
    languages: pickList(lib.languages, item.languages),
    cover: pickStr(item.cover, lib.cover),
    thumbnail: pickStr(item.thumbnail, lib.thumbnail),
    coverW: pickNum(item.coverW, lib.coverW),
    coverH: pickNum(item.coverH, lib.coverH),
    media: pickNum(item.media, lib.media) ?? item.media,
  };
}

/**
 * A missing list counts as empty, so partial books can be tested too.
 */
const empty = (list: unknown) => !Array.isArray(list) || list.length === 0;

/** A card with no tags, artists or languages waits for the book library. */
export function isBareBook(book: Pick<Book, 'tags' | 'artists' | 'languages'>): boolean {
  return empty(book.tags) && empty(book.artists) && empty(book.languages);
}
