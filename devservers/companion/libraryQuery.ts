/**
 * The book library's query: books filtered by tag names, a search text and a page range, sorted
 * and paged. Several names in one parameter must all match; names match in any letter case. The
 * stand-in's library is small, so a page past the end wraps round to the pages that exist.
 */
import { HttpError, json, type Router } from '../lib/http';
import { bookTags, type Catalogue, type CatalogueBook, type TagType } from '../website/catalogue';
import { libraryRow } from './rows';

/**
 * A larger limit is refused with 400, not cut down.
 */
export const MAX_QUERY_LIMIT = 100;

const PARAM_TYPE: Record<string, TagType> = {
  tags: 'tag',
  artists: 'artist',
  parodies: 'parody',
  characters: 'character',
  groups: 'group',
  categories: 'category',
  languages: 'language',
};

/** Some library rows carry an upload date no reader understands. */
export function hasBadUploadDate(b: CatalogueBook): boolean {
  // Depends on the id alone, so the same books are affected on each run: 106 is, 107 is not.
  return b.id % 53 === 0;
}

/**
 * The odd date is added here and not in libraryRow, so the batch route, which calls libraryRow
 * directly, still gives these books a readable date.
 */
export function queryRow(cat: Catalogue, b: CatalogueBook): Record<string, unknown> {
  const row = libraryRow(cat, b);
  if (hasBadUploadDate(b)) {
    // Camel-case rows carry uploadedAt, and a reader could fall back to that good date if it
    // stayed. Book 53 has 53 % 4 = 1, a camel-case row, and ends up with just the snake-case
    // field.
    delete row.uploadedAt;
    row.uploaded_at = 'sometime last spring';
  }
  return row;
}

type Indexed = { book: CatalogueBook; names: Map<TagType, Set<string>>; text: string };

/**
 * An absent or empty value gives the fallback without a range check. The text is not trimmed, so a
 * padded number is refused.
 */
function intParam(q: URLSearchParams, name: string, fallback: number, min: number, max: number): number {
  const raw = q.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^\d{1,9}$/.test(raw)) throw new HttpError(400, `${name} must be a whole number`);
  const n = Number(raw);
  if (n < min || n > max) throw new HttpError(400, `${name} must be from ${min} to ${max}`);
  return n;
}

export function addLibraryQueryRoutes(router: Router, cat: Catalogue): Router {
  // Built on the first query and kept for as long as the routes live, so later changes to the
  // catalogue's books do not show in the results.
  let index: Indexed[] | null = null;
  const indexed = () =>
    (index ??= cat.books
      .filter((b) => b.inLibrary)
      .map((book) => {
        const names = new Map<TagType, Set<string>>();
        const tags = bookTags(cat, book);
        for (const t of tags) {
          // A type the book has no tags of gets no entry, which is why the filter tests for a
          // missing set.
          if (!names.has(t.type)) names.set(t.type, new Set());
          names.get(t.type)!.add(t.name.toLowerCase());
        }
        // Tag names are part of the search text, so a search word can match a tag as well as a
        // title.
        const text = [book.title.english, book.title.japanese, book.title.pretty, ...tags.map((t) => t.name)].join(' ').toLowerCase();
        return { book, names, text };
      }));

  return router.get('/api/recommendation-lib/books', (ctx) => {
    const q = ctx.query;
    const limit = intParam(q, 'limit', 50, 1, MAX_QUERY_LIMIT);
    const page = intParam(q, 'page', 1, 1, 1_000_000);
    const minPages = intParam(q, 'min_pages', 0, 0, 100_000);
    // The nine-digit cap in intParam keeps any given value far below this limit, which therefore
    // acts as "no upper bound".
    const maxPages = intParam(q, 'max_pages', Number.MAX_SAFE_INTEGER, 0, Number.MAX_SAFE_INTEGER);
    const sortBy = q.get('sort_by') ?? 'uploaded_at';
    if (sortBy !== 'uploaded_at' && sortBy !== 'book_id') throw new HttpError(400, 'sort_by must be uploaded_at or book_id');
    const order = q.get('order') ?? 'desc';
    if (order !== 'desc' && order !== 'asc') throw new HttpError(400, 'order must be desc or asc');

    const wanted: [TagType, string[]][] = [];
    for (const [param, type] of Object.entries(PARAM_TYPE)) {
      const v = q.get(param);
      if (v) wanted.push([type, v.split(',').map((s) => s.trim().toLowerCase()).filter(Boolean)]);
    }
    // Splits at white space, so each word may match anywhere in the text, in any order and inside
    // longer words.
    const words = (q.get('search') ?? '').toLowerCase().split(/\s+/).filter(Boolean);

    // filter returns a new array, so the sort below leaves the kept index in its order.
    const hits = indexed().filter(({ book, names, text }) => {
      if (book.numPages < minPages || book.numPages > maxPages) return false;
      for (const [type, list] of wanted) {
        const have = names.get(type);
        if (!have || !list.every((n) => have.has(n))) return false;
      }
      return words.every((w) => text.includes(w));
    });
    const key = (b: CatalogueBook) => (sortBy === 'book_id' ? b.id : b.uploadDate);
    // Books with equal keys keep their catalogue order in both directions, because the sort is
    // stable.
    hits.sort((a, b) => (order === 'desc' ? key(b.book) - key(a.book) : key(a.book) - key(b.book)));
    // At least 1 even with no hits, since a remainder by 0 would be NaN.
    const pages = Math.max(1, Math.ceil(hits.length / limit));
    // With 12 hits and limit 5 there are 3 pages: page 3 starts at 10, and page 4 gives 3 % 3 = 0
    // and starts at 0 again.
    const at = ((page - 1) % pages) * limit;
    const books = hits.slice(at, at + limit).map((h) => queryRow(cat, h.book));
    return json(200, { books });
  });
}
