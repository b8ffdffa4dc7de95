// One feed's page loads: cache, request generation, watchdog. The screen hook only wires React
// state to it, so the ordering rules can be tested without drawing anything.
import {
  appendNewBooks,
  FEED_PAGE_SIZE,
  FEED_WATCHDOG_MS,
  pageOffset,
  parseBrowseCacheKey,
  totalPagesFromTotal,
  type BrowseCache,
  type BrowseCacheEntry,
  type FeedStatus,
  type FeedTag,
} from './feedLogic';

export type FeedRequest = {
  query: string;
  includes: FeedTag[];
  excludes: FeedTag[];
  uploaded: string | null;
  sort: string;
};

export type FeedPatch<B> = {
  books?: B[];
  totalPages?: number;
  status?: FeedStatus;
  loadMore?: boolean;
  /** An appended page that arrived moves the page; a failed page change moves it back. */
  page?: number;
  /** A load failed while books were shown: they stay, and only a notice can tell. */
  failedWhileShown?: boolean;
};

export type FeedLoaderDeps<B, C> = {
  cache: BrowseCache<B>;
  fetchSlice: (params: FeedRequest, offset: number, count: number) => Promise<{ slice: C[]; total: number }>;
  toBook: (card: C) => B;
  getBooks: () => readonly B[];
  apply: (patch: FeedPatch<B>) => void;
  isFresh?: (entry: BrowseCacheEntry<B>, page: number, sort: string) => boolean;
  now?: () => number;
};

export type FeedLoader = {
  loadPage: (page: number, key: string, force?: boolean, append?: boolean) => Promise<void>;
  /** Drops every answer still on its way and stops the watchdogs. */
  dispose: () => void;
};

export function createFeedLoader<B extends { id: number }, C>(deps: FeedLoaderDeps<B, C>): FeedLoader {
  let generation = 0;
  let disposed = false;
  // The page whose books are on screen, so a failed page change can name it again.
  let shownPage = 1;
  const watchdogs = new Set<ReturnType<typeof setTimeout>>();
  const now = deps.now ?? Date.now;

  async function loadPage(page: number, key: string, force = false, append = false): Promise<void> {
    const mine = ++generation;
    const noneShown = deps.getBooks().length === 0;
    const parts = parseBrowseCacheKey(key);

    if (!force && !append) {
      const hit = deps.cache.get(key);
      if (hit && (deps.isFresh?.(hit, page, parts.sort) ?? true)) {
        deps.apply({
          books: hit.books,
          totalPages: hit.totalPages,
          status: hit.books.length ? 'idle' : 'no-results',
          loadMore: false,
        });
        shownPage = page;
        return;
      }
    }

    deps.apply({ status: noneShown ? 'loading' : 'idle' });

    let settled = false;
    let timedOut = false;
    const watchdog = setTimeout(() => {
      watchdogs.delete(watchdog);
      if (settled) return;
      timedOut = true;
      // The request keeps running; only the status says it is late.
      if (noneShown && mine === generation) deps.apply({ status: 'timeout' });
    }, FEED_WATCHDOG_MS);
    watchdogs.add(watchdog);
    const settle = () => {
      settled = true;
      clearTimeout(watchdog);
      watchdogs.delete(watchdog);
    };

    try {
      const reply = await deps.fetchSlice(
        { query: parts.q, includes: [...parts.inc], excludes: [...parts.exc], uploaded: parts.uploaded, sort: parts.sort },
        pageOffset(page),
        FEED_PAGE_SIZE,
      );
      settle();
      const books = reply.slice.map(deps.toBook);
      const totalPages = totalPagesFromTotal(reply.total);
      if (mine !== generation) return;
      if (append && page > 1) {
        const shown = deps.getBooks();
        if (books.length === 0) {
          // Nothing more arrived: what is already on screen stays, and so does the page.
          deps.apply({ totalPages, status: shown.length ? 'idle' : 'no-results' });
        } else {
          deps.apply({ books: appendNewBooks(shown, books), totalPages, status: 'idle', page });
          shownPage = page;
        }
      } else {
        deps.cache.set(key, { books, totalPages, ts: now() });
        deps.apply({ books, totalPages, status: books.length ? 'idle' : 'no-results' });
        shownPage = page;
      }
    } catch {
      settle();
      if (mine === generation) {
        const patch: FeedPatch<B> = { status: timedOut ? 'timeout' : 'error' };
        if (!noneShown) {
          patch.failedWhileShown = true;
          // An appended page never moved the page; a chosen one did, over the old page's books.
          if (!append && page !== shownPage) patch.page = shownPage;
        }
        deps.apply(patch);
      }
    } finally {
      if (!disposed) deps.apply({ loadMore: false });
    }
  }

  function dispose() {
    disposed = true;
    generation += 1;
    for (const t of watchdogs) clearTimeout(t);
    watchdogs.clear();
  }

  return { loadPage, dispose };
}
