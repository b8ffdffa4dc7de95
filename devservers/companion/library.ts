/**
 * A large generated book library for benchmarks, with its own seed, and the library query
 * ("/api/recommendation-lib/books") over it: filters by tag names of each kind (every name given
 * must be on the book), a title search, a page range, then a sort and a page.
 */
import { HttpError } from '../lib/http';
import { createRng } from '../lib/prng';
import type { TagType } from '../website/catalogue';

/**
 * Each pair joins the plural name used for query parameters and row fields to the tag type.
 * generatedLibrary draws random values in this order, so reordering the pairs changes the
 * generated books.
 */
export const LIST_PARAMS: [string, TagType][] = [
  ['tags', 'tag'],
  ['artists', 'artist'],
  ['parodies', 'parody'],
  ['characters', 'character'],
  ['groups', 'group'],
  ['categories', 'category'],
  ['languages', 'language'],
];
/**
 * A larger limit is cut to this rather than refused: limit=500 gives 200 rows.
 */
export const MAX_LIMIT = 200;

export type LibraryBook = {
  id: number;
  /** Lower-cased names by kind. */
  names: Map<TagType, Set<string>>;
  /** Lower-cased titles joined, for the search. */
  titles: string;
  pages: number;
  /** ms since the epoch */
  uploadedAt: number;
  /**
   * Builds the row on demand, so a query filters and sorts without creating rows it won't return.
   */
  row(): Record<string, unknown>;
};

export type Library = { books: LibraryBook[] };

/** A large library from its own seed, with plain snake-case rows. */
export function generatedLibrary(count: number, seed = 0x11b7a7): Library {
  // All draws below share this generator, so adding, removing or moving one shifts the values that
  // later draws get.
  const rng = createRng(seed);
  // pool('tag', 400) gives "tag 1" to "tag 400". The words are lower case from the start, as the
  // name sets need, because nothing lower-cases them later.
  const pool = (kind: string, n: number) => Array.from({ length: n }, (_, i) => `${kind} ${i + 1}`);
  const vocab: Record<TagType, string[]> = {
    tag: pool('tag', 400),
    artist: pool('artist', 3000),
    parody: pool('parody', 300),
    character: pool('character', 2000),
    group: pool('group', 800),
    category: ['doujinshi', 'manga', 'artist cg', 'game cg', 'western', 'non-h', 'image set', 'cosplay', 'misc'],
    language: ['english', 'japanese', 'chinese', 'russian', 'translated'],
  };
  const per: Record<TagType, [number, number]> = {
    tag: [3, 14], artist: [1, 2], parody: [0, 2], character: [0, 3], group: [0, 1], category: [1, 1], language: [1, 2],
  };
  const start = Date.UTC(2014, 0, 1);
  const span = Date.UTC(2026, 0, 1) - start;
  const books: LibraryBook[] = [];
  for (let i = 0; i < count; i++) {
    // The offset is at most 2 and the step is 3, so ids stay distinct and rising: book 0 gets
    // 100000 to 100002, and book 1 starts at 100003.
    const id = 100_000 + i * 3 + rng.int(0, 2);
    const names = new Map<TagType, Set<string>>();
    const lists: Record<string, string[]> = {};
    for (const [field, type] of LIST_PARAMS) {
      const [lo, hi] = per[type];
      const picked = rng.sample(vocab[type], rng.int(lo, hi), 2);
      lists[field] = picked;
      names.set(type, new Set(picked));
    }
    // The trim drops the trailing space left when no character was picked.
    const title = `book ${id} ${lists.characters[0] ?? ''}`.trim();
    const pages = rng.int(4, 320);
    // Drawn independently of the id, so sorting by date and sorting by id give different orders.
    const uploadedAt = start + Math.floor(rng.next() * span);
    books.push({
      id,
      names,
      titles: title,
      pages,
      uploadedAt,
      // The spread copies references to the lists, so rows of repeated queries share the same
      // arrays. Changing a list in one row changes it in later rows too.
      row: () => ({
        book_id: id,
        media_id: 900_000 + i,
        title_english: title,
        title_japanese: null,
        title_pretty: title,
        ...lists,
        pages,
        uploaded_at: new Date(uploadedAt).toISOString(),
      }),
    });
  }
  return { books };
}

const names = (v: string | null) =>
  (v ?? '')
    .split(',')
    .map((s) => s.trim().toLowerCase())
    .filter(Boolean);

/**
 * A missing or blank value gives the fallback unchecked. Signs, decimals and more than nine digits
 * are refused with 400.
 */
function whole(q: URLSearchParams, name: string, fallback: number | null, min: number): number | null {
  const v = q.get(name);
  if (v === null || v.trim() === '') return fallback;
  if (!/^\d{1,9}$/.test(v.trim()) || Number(v) < min) throw new HttpError(400, `${name} must be a whole number from ${min}`);
  return Number(v);
}

/** The rows of one query. */
export function queryLibrary(lib: Library, q: URLSearchParams): Record<string, unknown>[] {
  const limit = Math.min(whole(q, 'limit', 50, 1)!, MAX_LIMIT);
  const page = whole(q, 'page', 1, 1)!;
  // Null means no bound on that side, which keeps it apart from a real bound of 0.
  const minPages = whole(q, 'min_pages', null, 0);
  const maxPages = whole(q, 'max_pages', null, 0);
  const sortBy = q.get('sort_by') ?? 'uploaded_at';
  if (sortBy !== 'uploaded_at' && sortBy !== 'book_id') throw new HttpError(400, 'sort_by must be "uploaded_at" or "book_id"');
  const order = (q.get('order') ?? 'desc').toLowerCase();
  if (order !== 'asc' && order !== 'desc') throw new HttpError(400, 'order must be "asc" or "desc"');
  // A parameter holding only commas or spaces yields no names and is dropped here, so it filters
  // nothing.
  const wanted = LIST_PARAMS.map(([param, type]) => [type, names(q.get(param))] as const).filter(([, list]) => list.length > 0);
  // Search text splits at commas, not spaces: "book 100001,character 7" is two phrases, and both
  // must occur in the title.
  const search = names(q.get('search'));

  const hits = lib.books.filter((b) => {
    if (minPages !== null && b.pages < minPages) return false;
    if (maxPages !== null && b.pages > maxPages) return false;
    for (const [type, list] of wanted) {
      const have = b.names.get(type);
      if (!have || !list.every((n) => have.has(n))) return false;
    }
    return search.every((s) => b.titles.includes(s));
  });
  const key = sortBy === 'book_id' ? (b: LibraryBook) => b.id : (b: LibraryBook) => b.uploadedAt;
  const sign = order === 'asc' ? 1 : -1;
  // Equal upload times fall back to the id, and the sign covers both parts. In descending order,
  // ids 100003 and 100006 with the same time give -1 * -3 = 3, so 100006 comes first.
  hits.sort((a, b) => sign * (key(a) - key(b) || a.id - b.id));
  // Page 2 with limit 50 takes hits 50 to 99. A page past the end is empty.
  return hits.slice((page - 1) * limit, page * limit).map((b) => b.row());
}
