import { galleryToBook, getGallery, initCdn, resolveThumbUrl, type Book, type BookTag } from '@/api/v2';
import { API_BASE_URL } from '@/api/korvappApi/config';
import { emptyBook } from '@/api/v2/emptyBook';
import { jsonStringArray } from '@/utils/jsonStringArray';

/** One book row of the companion backend's book library. */
export type RecommendationLibRow = {
  book_id?: number | string | null;
  media_id?: number | string | null;
  title_english?: string | null;
  title_japanese?: string | null;
  title_pretty?: string | null;
  tags?: unknown;
  artists?: unknown;
  parodies?: unknown;
  characters?: unknown;
  groups?: unknown;
  categories?: unknown;
  languages?: unknown;
  pages?: number | string | null;
  uploaded_at?: string | null;
};

export type FetchBooksOptions = {
  placeholdersForMissing?: boolean;
  /** False leaves covers the library lacks empty; the caller fills them later with `hydrateMissingThumbnails`. */
  fillCovers?: boolean;
};

const BATCH_SIZE = 200;
const LOOKUP_SIZE = 500;
const BATCHES_IN_FLIGHT = 4;
const COVER_FILL_GROUP = 6;

/** Library tags carry no website tag id; 0 keeps them out of any lookup by id. */
const LIBRARY_TAG_ID = 0;

export function korvappApiBase(): string {
  return API_BASE_URL.replace(/\/$/, '');
}

// ---------------------------------------------------------------------------------------------
// Row rules

function parsePositiveId(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = typeof value === 'number' ? value : parseInt(String(value), 10);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function toDisplayTags(names: readonly unknown[], type: string): BookTag[] {
  return names.map((name) => ({ id: LIBRARY_TAG_ID, type, name: name as string, url: '', count: 0 }));
}

function thumbUrlForRecommendationRow(row: RecommendationLibRow): string {
  const media = parsePositiveId(row.media_id);
  return media ? resolveThumbUrl(`/galleries/${media}/thumb.webp`) : '';
}

function isoOrEmpty(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? '' : d.toISOString();
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function recommendationLibRowToBook(row: RecommendationLibRow): Book {
  const thumb = thumbUrlForRecommendationRow(row);
  const english = text(row.title_english);
  const pages = Number(row.pages ?? 0);
  return {
    id: Number(row.book_id),
    title: { english, japanese: text(row.title_japanese), pretty: text(row.title_pretty) || english },
    uploaded: isoOrEmpty(row.uploaded_at),
    media: parsePositiveId(row.media_id) ?? 0,
    favorites: 0,
    pagesCount: Number.isFinite(pages) ? pages : 0,
    scanlator: '',
    tags: toDisplayTags(Array.isArray(row.tags) ? row.tags : [], 'tag'),
    cover: thumb,
    coverW: 0,
    coverH: 0,
    thumbnail: thumb,
    pages: [],
    artists: toDisplayTags(jsonStringArray(row.artists), 'artist'),
    characters: toDisplayTags(jsonStringArray(row.characters), 'character'),
    parodies: toDisplayTags(jsonStringArray(row.parodies), 'parody'),
    groups: toDisplayTags(jsonStringArray(row.groups), 'group'),
    categories: toDisplayTags(jsonStringArray(row.categories), 'category'),
    languages: toDisplayTags(jsonStringArray(row.languages), 'language'),
    tagIds: [],
  };
}

/** The batch reply may spell fields in camel case or say `id`; the first present, non-null name wins. */
export function readRow(raw: unknown): RecommendationLibRow {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const first = (...names: string[]) => {
    for (const n of names) if (r[n] !== undefined && r[n] !== null) return r[n];
    return null;
  };
  return {
    book_id: first('book_id', 'bookId', 'id') as RecommendationLibRow['book_id'],
    media_id: first('media_id', 'mediaId') as RecommendationLibRow['media_id'],
    title_english: first('title_english', 'titleEnglish') as string | null,
    title_japanese: first('title_japanese', 'titleJapanese') as string | null,
    title_pretty: first('title_pretty', 'titlePretty') as string | null,
    tags: r.tags,
    artists: r.artists,
    parodies: r.parodies,
    characters: r.characters,
    groups: r.groups,
    categories: r.categories,
    languages: r.languages,
    pages: r.pages as RecommendationLibRow['pages'],
    uploaded_at: first('uploaded_at', 'uploadedAt') as string | null,
  };
}

function minimalPlaceholderBook(id: number): Book {
  return { ...emptyBook(id, { english: `#${id}`, japanese: '', pretty: `#${id}` }), coverW: 0, coverH: 0 };
}

function uniqueOrdered(ids: readonly (number | string)[]): number[] {
  const seen = new Set<number>();
  const out: number[] = [];
  for (const v of ids) {
    const n = Math.floor(Number(v));
    if (!Number.isFinite(n) || n <= 0 || seen.has(n)) continue;
    seen.add(n);
    out.push(n);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Transport

type ElectronHost = {
  isElectron?: unknown;
  fetchJson?: (url: string, options: Record<string, unknown>) => Promise<unknown>;
};

function electronHost(): ElectronHost | null {
  const host = (globalThis as { electron?: ElectronHost }).electron;
  return host && host.isElectron && typeof host.fetchJson === 'function' ? host : null;
}

async function fetchJsonCompat(url: string): Promise<unknown> {
  const host = electronHost();
  if (host?.fetchJson) {
    const reply = await host.fetchJson(url, {});
    if (!reply || typeof reply !== 'object' || !('success' in reply)) return reply;
    const r = reply as { success?: unknown; error?: unknown; status?: unknown; data?: unknown; body?: unknown };
    if (!r.success) {
      if (r.success === false && typeof r.error === 'string' && r.error) throw new Error(r.error);
      throw new Error(`electron.fetchJson failed (status ${r.status ?? '?'})`);
    }
    if (r.data !== undefined && r.data !== null) return r.data;
    if (typeof r.body !== 'string' || !r.body.trim()) throw new Error('electron.fetchJson empty body');
    try {
      return JSON.parse(r.body);
    } catch (e) {
      throw new Error(`electron.fetchJson invalid JSON: ${(e as Error).message}`);
    }
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.json();
}

/** The rows of a library reply; a reply of another shape is a failure, not an empty library. */
function booksOf(reply: unknown): unknown[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('Unexpected library reply');
  const books = (reply as { books?: unknown }).books;
  if (books === undefined || books === null) return [];
  if (!Array.isArray(books)) throw new Error('Unexpected library reply: books is not a list');
  return books;
}

// ---------------------------------------------------------------------------------------------
// Operations

/** Resolves website book ids to `Book` records from the companion library, one request per 200 ids, a few at once. */
export async function fetchBooksFromRecommendationLib(
  ids: readonly (number | string)[],
  options: FetchBooksOptions = {},
): Promise<Book[]> {
  const clean = uniqueOrdered(ids);
  if (clean.length === 0) return [];
  await initCdn();
  const chunks: number[][] = [];
  for (let i = 0; i < clean.length; i += BATCH_SIZE) chunks.push(clean.slice(i, i + BATCH_SIZE));
  // A few batches in flight at once, each kept in its place.
  const parts: Book[][] = new Array(chunks.length);
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (next < chunks.length && !failed) {
      const at = next++;
      try {
        parts[at] = await fetchBatch(chunks[at], options);
      } catch (e) {
        failed = true;
        throw e;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(BATCHES_IN_FLIGHT, chunks.length) }, worker));
  const result = parts.flat();
  return options.fillCovers === false ? result : hydrateMissingThumbnails(result);
}

async function fetchBatch(chunk: readonly number[], options: FetchBooksOptions): Promise<Book[]> {
  const url = `${korvappApiBase()}/api/recommendation-lib/books/batch?q=${encodeURIComponent(chunk.join(','))}`;
  const reply = await fetchJsonCompat(url);
  const byId = new Map<number, Book>();
  for (const raw of booksOf(reply)) {
    const book = recommendationLibRowToBook(readRow(raw));
    byId.set(book.id, book);
  }
  const out: Book[] = [];
  for (const id of chunk) {
    const book = byId.get(id);
    if (book) out.push(book);
    else if (options.placeholdersForMissing) out.push(minimalPlaceholderBook(id));
  }
  return out;
}

/** How many library books carry each name; keyed by the lower-cased name. Never fails. */
export async function fetchTagCountsLookup(names: readonly unknown[]): Promise<Map<string, number>> {
  const wanted: string[] = [];
  const seen = new Set<string>();
  for (const n of names) {
    const key = String(n).trim().toLowerCase();
    if (!key || seen.has(key)) continue;
    seen.add(key);
    wanted.push(key);
  }
  const counts = new Map<string, number>();
  for (let i = 0; i < wanted.length; i += LOOKUP_SIZE) {
    const chunk = wanted.slice(i, i + LOOKUP_SIZE);
    try {
      const res = await fetch(`${korvappApiBase()}/api/recommendation-lib/tag-counts/lookup`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ names: chunk }),
      });
      if (!res.ok) continue;
      const body = (await res.json()) as { tagCounts?: unknown };
      const entries = Array.isArray(body?.tagCounts) ? body.tagCounts : [];
      for (const e of entries as { tagName?: unknown; count?: unknown }[]) {
        if (!e || typeof e !== 'object') continue;
        counts.set(String(e.tagName).trim().toLowerCase(), typeof e.count === 'number' ? e.count : 0);
      }
    } catch {
      // a failed chunk leaves its names out
    }
  }
  return counts;
}

function mergeThumbFromLiveGallery(book: Book, live: Book): Book {
  const t = (live.thumbnail ?? '').trim();
  const c = (live.cover ?? '').trim();
  if (!t && !c) return book;
  return {
    ...book,
    media: live.media ? live.media : book.media,
    cover: c || book.cover,
    thumbnail: t || book.thumbnail,
    coverW: live.coverW ? live.coverW : book.coverW,
    coverH: live.coverH ? live.coverH : book.coverH,
  };
}

/** Fills covers the library lacks from the website, six galleries at a time. */
export async function hydrateMissingThumbnails(books: Book[]): Promise<Book[]> {
  const missing: number[] = [];
  books.forEach((b, i) => {
    if (!b.thumbnail || !String(b.thumbnail).trim()) missing.push(i);
  });
  if (missing.length === 0) return books;
  const copy = books.slice();
  for (let g = 0; g < missing.length; g += COVER_FILL_GROUP) {
    await Promise.all(
      missing.slice(g, g + COVER_FILL_GROUP).map(async (pos) => {
        const book = copy[pos];
        if (!Number.isFinite(book.id) || book.id <= 0) return;
        try {
          const live = galleryToBook(await getGallery(book.id));
          copy[pos] = mergeThumbFromLiveGallery(book, live);
        } catch {
          // keeps its empty cover
        }
      }),
    );
  }
  return copy;
}
