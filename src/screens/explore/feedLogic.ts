// Rules of the browse feeds (explore and home), kept free of React so they can be tested alone.

export const FEED_PAGE_SIZE = 25;
export const FEED_WATCHDOG_MS = 15_000;
/** How long the home feed trusts its cached first page under the date sort. */
export const HOME_FIRST_PAGE_TTL_MS = 30_000;

export type FeedTag = { type: string; name: string; [field: string]: unknown };

export type FeedStatus = 'idle' | 'loading' | 'no-results' | 'timeout' | 'error';

export type NoResultsKind = 'dates' | 'filters' | 'general';

/** What identifies one page of one feed; also what the request for it is made of. */
export type BrowseKeyParts = {
  q: string;
  sort: string;
  inc: readonly FeedTag[];
  exc: readonly FeedTag[];
  page: number;
  uploaded: string | null;
};

export type BrowseCacheEntry<B> = { books: B[]; totalPages: number; ts?: number };

export type BrowseCache<B> = Map<string, BrowseCacheEntry<B>>;

/** The cache key text. Member order and whole filter entries are part of the identity. */
export function makeBrowseCacheKey(parts: BrowseKeyParts): string {
  return JSON.stringify({
    v: 3,
    ipp: FEED_PAGE_SIZE,
    q: parts.q.trim(),
    sort: parts.sort,
    inc: parts.inc,
    exc: parts.exc,
    page: parts.page,
    uploaded: parts.uploaded ?? null,
  });
}

export function parseBrowseCacheKey(key: string): BrowseKeyParts {
  const o = JSON.parse(key) as BrowseKeyParts;
  return { q: o.q, sort: o.sort, inc: o.inc, exc: o.exc, page: o.page, uploaded: o.uploaded ?? null };
}

/** Everything of the key but the page: a change of it sends the feed back to page 1. */
export function feedBaseKey(parts: Omit<BrowseKeyParts, 'page'>): string {
  return makeBrowseCacheKey({ ...parts, page: 0 });
}

/** The key of another page under the same base key. */
export function keyForPage(baseKey: string, page: number): string {
  return makeBrowseCacheKey({ ...parseBrowseCacheKey(baseKey), page });
}

export function totalPagesFromTotal(total: number): number {
  const n = Number.isFinite(total) ? Math.ceil(total / FEED_PAGE_SIZE) : 0;
  return Math.max(1, n);
}

export function pageOffset(page: number): number {
  return (page - 1) * FEED_PAGE_SIZE;
}

/** The books of an appended page that are not shown yet, after the shown ones. */
export function appendNewBooks<B extends { id: number }>(shown: readonly B[], incoming: readonly B[]): B[] {
  const seen = new Set(shown.map((b) => b.id));
  const out = shown.slice();
  for (const b of incoming) {
    if (seen.has(b.id)) continue;
    seen.add(b.id);
    out.push(b);
  }
  return out;
}

export function noResultsKind(
  uploaded: string | null | undefined,
  includes: readonly unknown[],
  excludes: readonly unknown[],
): NoResultsKind {
  if (uploaded) return 'dates';
  if (includes.length || excludes.length) return 'filters';
  return 'general';
}

/** Home keeps its cached first page under the date sort for a short while only. */
export function isHomeEntryFresh(entry: { ts?: number }, page: number, sort: string, now: number): boolean {
  if (page !== 1 || sort !== 'date') return true;
  return now - (entry.ts ?? 0) < HOME_FIRST_PAGE_TTL_MS;
}

/** A route parameter as one text: the first element when it came as a list. */
export function firstParam(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

export type NoResultsActionId = 'resetDates' | 'resetFilters' | 'changeQuery' | 'openFilters' | 'fresh' | 'popularMonth';

export type NoResultsContent = {
  iconName: 'calendar' | 'filter' | 'search';
  titleKey: string;
  titleParams?: Record<string, string>;
  actions: NoResultsActionId[];
};

const TRAILING_ACTIONS: NoResultsActionId[] = ['openFilters', 'fresh', 'popularMonth'];

export function noResultsContent(kind: NoResultsKind, query: string, feed: 'explore' | 'home'): NoResultsContent {
  if (kind === 'dates') {
    return { iconName: 'calendar', titleKey: 'explore.noResults.title.dates', actions: ['resetDates', ...TRAILING_ACTIONS] };
  }
  if (kind === 'filters') {
    return { iconName: 'filter', titleKey: 'explore.noResults.title.filters', actions: ['resetFilters', ...TRAILING_ACTIONS] };
  }
  const q = query.trim();
  if (q) {
    return {
      iconName: 'search',
      titleKey: 'explore.noResults.title.query',
      titleParams: { query: q },
      actions: ['changeQuery', ...TRAILING_ACTIONS],
    };
  }
  return {
    iconName: 'search',
    titleKey: feed === 'home' ? 'explore.noResults.title.general' : 'explore.noResults.title.default',
    actions: ['changeQuery', ...TRAILING_ACTIONS],
  };
}
