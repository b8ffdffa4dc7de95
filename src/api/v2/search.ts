/** Search, the query syntax and browse paging of the feeds. */
import { ApiError, buildQuery, korvApi } from './client';
import { autocompleteTags, getGalleries, getGalleriesByTag } from './galleries';
import type { FilterTagLike, GalleryCard, Paginated, SearchSortKey } from './types';

/**
 * Sent as the page size when a caller gives none, and assumed as the server's page size when a
 * reply does not report one.
 */
export const BROWSE_CARDS_PER_PAGE = 25;

export async function searchGalleries(
  query?: string | null,
  sort: string = 'date',
  page: number = 1,
  per_page?: number,
): Promise<Paginated<GalleryCard>> {
  const q = (query ?? '').trim();
  // Only the date order can use the plain listing for an empty query; other sorts go to the search
  // endpoint with "*" as the query, so that the order still applies.
  if (!q && sort === 'date') return getGalleries({ page, per_page });
  const params = buildQuery({ query: q || '*', sort, page, per_page });
  return (await korvApi.get(`/search${params}`)) as Paginated<GalleryCard>;
}

// ---------------------------------------------------------------------------------------------
// Query syntax

/** A tag name as one term: quoted when it holds a blank or a quote, with `"` and `\` escaped inside. */
function termName(name: string): string {
  if (!/[ "]/.test(name)) return name;
  return `"${name.replace(/[\\"]/g, (ch) => `\\${ch}`)}"`;
}

/**
 * Joins all filters into one query text separated by blanks. Text "cat" with the included tag
 * "full color" and the excluded artist "x" gives: cat tag:"full color" -artist:x. The uploaded
 * term is appended as it is, and no filters at all give an empty text, which searchGalleries
 * handles.
 */
export function buildV2Query(
  text?: string | null,
  includes: readonly FilterTagLike[] = [],
  excludes: readonly FilterTagLike[] = [],
  uploaded?: string | null,
): string {
  const terms: string[] = [];
  const t = (text ?? '').trim();
  if (t) terms.push(t);
  for (const tag of includes) terms.push(`${tag.type}:${termName(String(tag.name))}`);
  for (const tag of excludes) terms.push(`-${tag.type}:${termName(String(tag.name))}`);
  if (typeof uploaded === 'string' && uploaded !== '') terms.push(uploaded);
  return terms.join(' ');
}

const API_TAG_TYPES: Record<string, string> = {
  tag: 'tag',
  tags: 'tag',
  artist: 'artist',
  artists: 'artist',
  character: 'character',
  characters: 'character',
  parody: 'parody',
  parodies: 'parody',
  group: 'group',
  groups: 'group',
  language: 'language',
  languages: 'language',
  category: 'category',
  categories: 'category',
};

export function filterTypeToApiTagType(type: unknown): string | null {
  const key = String(type).toLowerCase();
  // The own-property check keeps inherited names out: "constructor" would otherwise return a
  // function from the prototype instead of null.
  return Object.prototype.hasOwnProperty.call(API_TAG_TYPES, key) ? API_TAG_TYPES[key] : null;
}

// ---------------------------------------------------------------------------------------------
// Browse paging

export type BrowseParams = {
  query?: string | null;
  includes?: readonly FilterTagLike[];
  excludes?: readonly FilterTagLike[];
  uploaded?: string | null;
  sort?: SearchSortKey;
  page?: number;
  per_page?: number;
};

export type BrowseSlice = { slice: GalleryCard[]; total: number; per_page: number };

/**
 * Keyed by API tag type and lower-case name, so "Artists" and "artist" filters with the same name
 * share one entry. It lives as long as the module.
 */
const tagIdCache = new Map<string, number>();

/** The tag id when the browse is exactly one included tag and nothing else, so the tagged listing can serve it. */
export async function tryResolveSingleTagBrowseId(
  includes: readonly FilterTagLike[] = [],
  excludes: readonly FilterTagLike[] = [],
  query?: string | null,
  uploaded?: string | null,
): Promise<number | null> {
  if ((query ?? '').trim() !== '' || (uploaded ?? '') !== '') return null;
  if (excludes.length > 0 || includes.length !== 1) return null;
  const entry = includes[0];
  const apiType = filterTypeToApiTagType(entry.type);
  if (!apiType) return null;
  const name = String(entry.name ?? '').trim().toLowerCase();
  const key = `${apiType}:${name}`;

  // An id carried by the filter spares the lookup and refreshes the cache. Text such as "12" is
  // accepted; 0, negative numbers and non-numeric text fall through to the lookup by name.
  if (entry.id !== undefined && entry.id !== null && entry.id !== '') {
    const id = Number(entry.id);
    if (Number.isFinite(id) && id > 0) {
      tagIdCache.set(key, id);
      return id;
    }
  }
  const cached = tagIdCache.get(key);
  if (cached !== undefined) return cached;

  const reply = await autocompleteTags(String(entry.name ?? '').trim(), apiType, 40);
  // Suggestions may merely resemble the name, so only an exact match, ignoring case and outer
  // blanks, is taken.
  const hit = (Array.isArray(reply) ? reply : []).find(
    (t) => String(t?.name ?? '').trim().toLowerCase() === name,
  );
  // Null sends the caller to the text search instead. A miss is not cached, so the next browse
  // asks again.
  if (!hit || typeof hit.id !== 'number' || !Number.isFinite(hit.id)) return null;
  tagIdCache.set(key, hit.id);
  return hit.id;
}

/**
 * Chooses between the tagged listing and the text search for one page. The tag lookup comes first
 * and may cost a request of its own; if it rejects, the whole browse rejects.
 */
export async function fetchGalleryBrowsePaginated(params: BrowseParams): Promise<Paginated<GalleryCard>> {
  const query = (params.query ?? '').trim();
  const includes = params.includes ?? [];
  const excludes = params.excludes ?? [];
  const tagId = await tryResolveSingleTagBrowseId(includes, excludes, query, params.uploaded);
  const page = params.page ?? 1;
  const sort = params.sort ?? 'date';
  const perPage = params.per_page ?? BROWSE_CARDS_PER_PAGE;
  const reply =
    tagId !== null
      ? await getGalleriesByTag(tagId, sort, page, perPage)
      : await searchGalleries(buildV2Query(query, includes, excludes, params.uploaded ?? null), sort, page, perPage);
  return checkedListing(reply);
}

const isCard = (v: unknown): v is GalleryCard =>
  !!v && typeof v === 'object' && typeof (v as { id?: unknown }).id === 'number' && Number.isFinite((v as { id: number }).id);

/**
 * A listing reply that is not a list is a failure, not an empty result; entries that are not
 * galleries are dropped so one broken entry does not take the page with it.
 */
function checkedListing(reply: unknown): Paginated<GalleryCard> {
  const result = (reply as { result?: unknown } | null)?.result;
  if (!reply || typeof reply !== 'object' || !Array.isArray(result)) {
    throw new ApiError('Unexpected reply from the website', 200, reply);
  }
  return { ...(reply as Paginated<GalleryCard>), result: result.filter(isCard) };
}

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * A positive total wins; otherwise the count is estimated from the pages. Four pages without a
 * per_page give 4 * 25 = 100, and num_pages 0 gives 0.
 */
export function totalFromPaginated(reply: Partial<Paginated<unknown>> | null | undefined): number {
  const total = finite(reply?.total);
  if (total !== null && total > 0) return total;
  const pages = finite(reply?.num_pages) ?? 1;
  const perPage = finite(reply?.per_page) ?? BROWSE_CARDS_PER_PAGE;
  return Math.max(0, pages * perPage);
}

/**
 * Bounds the listing requests of one slice. The first fetch is not counted and the check follows
 * the increment, so at most 99 more are sent, 100 in all.
 */
const MAX_SLICE_REQUESTS = 100;

/** The items at offset .. offset + count - 1 of the whole listing, whatever page size the server uses. */
export async function fetchGalleryBrowseSlice(
  params: Omit<BrowseParams, 'page'>,
  offset: number,
  count: number,
): Promise<BrowseSlice> {
  // A fraction or NaN would index between items and hand undefined entries to the feed.
  if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(count)) {
    throw new RangeError(`Browse slice needs whole numbers, got offset ${offset} and count ${count}`);
  }
  // A negative offset moves to 0 without shortening the count: offset -5 with count 10 reads items
  // 0 to 9. A count of 0 still fetches, which supplies the total.
  const start = Math.max(0, offset);
  const want = Math.max(0, count);
  const end = start + want;
  const collected: GalleryCard[] = [];
  let size = BROWSE_CARDS_PER_PAGE;
  // A first guess, since the server's page size is unknown until a reply arrives.
  let page = Math.max(1, Math.floor(start / BROWSE_CARDS_PER_PAGE) + 1);
  let total = 0;
  let aligned = false;
  let requests = 0;

  let reply = await fetchGalleryBrowsePaginated({ ...params, page });
  for (;;) {
    const serverSize = reply?.per_page;
    if (Number.isSafeInteger(serverSize) && (serverSize as number) > 0) size = serverSize as number;
    // Keeps the largest total seen, so a later page reporting less cannot shrink it.
    total = Math.max(total, totalFromPaginated(reply));

    if (!aligned) {
      // Recomputes the page from the reported size. For start 60 the guess is page 3, but a server
      // size of 20 puts item 60 on page 4, which is fetched instead. The new reply is checked
      // again, as it may report yet another size; once the page fits, this step is skipped.
      const right = Math.floor(start / size) + 1;
      if (right !== page) {
        requests += 1;
        if (requests >= MAX_SLICE_REQUESTS) break;
        page = right;
        reply = await fetchGalleryBrowsePaginated({ ...params, page });
        continue;
      }
      aligned = true;
    }

    const items: GalleryCard[] = Array.isArray(reply?.result) ? reply.result : [];
    const pageStart = (page - 1) * size;
    const pageEnd = pageStart + items.length;
    // Copies only the overlap of this page and the wanted range. With start 30, count 25 and size
    // 25, page 2 covers 25 to 49 and gives 20 cards from index 5 on; page 3 gives the remaining 5.
    for (let pos = Math.max(start, pageStart); pos < Math.min(end, pageEnd); pos++) {
      collected.push(items[pos - pageStart]);
    }
    if (collected.length >= want || pageEnd >= end || items.length < size || pageEnd >= total) break;
    requests += 1;
    if (requests >= MAX_SLICE_REQUESTS) break;
    page += 1;
    reply = await fetchGalleryBrowsePaginated({ ...params, page });
  }
  return { slice: collected.slice(0, want), total, per_page: size };
}
