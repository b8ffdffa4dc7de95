/**
 * The online favourites screen's loads, apart from React: pages of 25 for the query in the field,
 * a 250 ms pause after typing, and a 25 s watchdog that gives up waiting (a late reply still
 * counts). A failed load with nothing shown offers the retry panel. A load asked for while one runs waits for it, only the latest waiting; a reply applies
 * only when no newer load has started, so the grid answers the query in the field.
 */
import type { Book, GalleryCard, Paginated } from '@/api/v2/types';

export const FAVORITES_PER_PAGE = 25;
export const SEARCH_PAUSE_MS = 250;
export const WATCHDOG_MS = 25_000;

export type FavoritesState = { list: Book[]; page: number; pages: number; count: number; busy: boolean; failed: boolean; firstLoadDone: boolean };

export type FavoritesLoaderDeps = {
  getFavorites: (query: { q?: string; page: number; per_page: number }) => Promise<Paginated<GalleryCard>>;
  toBook: (card: GalleryCard) => Book;
  merge: (ids: number[]) => void;
  onChange: (state: FavoritesState) => void;
  onScrollTop?: () => void;
};

export const INITIAL_FAVORITES_STATE: FavoritesState = { list: [], page: 1, pages: 1, count: 0, busy: false, failed: false, firstLoadDone: false };

export function createFavoritesLoader(deps: FavoritesLoaderDeps) {
  let state = INITIAL_FAVORITES_STATE;
  let signedIn = false;
  let endless = false;
  let query = '';
  let inFlight = false;
  let waiting: number | null = null;
  let generation = 0;
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let pause: ReturnType<typeof setTimeout> | null = null;
  let closed = false;

  const set = (patch: Partial<FavoritesState>) => {
    state = { ...state, ...patch };
    if (!closed) deps.onChange(state);
  };
  const clearWatchdog = () => {
    if (watchdog) clearTimeout(watchdog);
    watchdog = null;
  };

  async function load(page: number): Promise<void> {
    if (closed) return;
    if (!signedIn) {
      set({ list: [], page: 1, pages: 1, firstLoadDone: true, failed: false });
      return;
    }
    if (inFlight) {
      waiting = page;
      return;
    }
    inFlight = true;
    const mine = ++generation;
    set({ busy: true, failed: false });
    clearWatchdog();
    watchdog = setTimeout(() => {
      watchdog = null;
      if (!inFlight || mine !== generation) return;
      inFlight = false;
      // What waited would hang the same way: the retry panel asks again.
      waiting = null;
      set({ busy: false, firstLoadDone: true, failed: true });
    }, WATCHDOG_MS);
    const q = query.trim();
    try {
      const reply = await deps.getFavorites({ ...(q ? { q } : {}), page, per_page: FAVORITES_PER_PAGE });
      const books = (Array.isArray(reply?.result) ? reply.result : []).map(deps.toBook);
      if (books.length > 0) deps.merge(books.map((b) => b.id));
      if (mine === generation && !closed) {
        const append = endless && page > 1;
        if (page > 1 && !endless) deps.onScrollTop?.();
        set({
          count: typeof reply?.total === 'number' ? reply.total : 0,
          pages: typeof reply?.num_pages === 'number' ? reply.num_pages : 1,
          page,
          list: append ? [...state.list, ...books] : books,
        });
      }
    } catch {
      // A failed load keeps the list, the count and the pages; with nothing shown, the retry panel says so.
      if (mine === generation && state.list.length === 0) set({ failed: true });
    } finally {
      if (mine === generation) {
        clearWatchdog();
        inFlight = false;
        set({ busy: false, firstLoadDone: true });
        runWaiting();
      }
    }
  }

  function runWaiting() {
    if (waiting == null) return;
    const page = waiting;
    waiting = null;
    void load(page);
  }

  function schedule() {
    if (pause) clearTimeout(pause);
    pause = setTimeout(() => {
      pause = null;
      deps.onScrollTop?.();
      void load(1);
    }, SEARCH_PAUSE_MS);
  }

  return {
    get: () => state,
    load,
    /** The query, the sign-in or the endless-scrolling setting changed: page 1 after the pause. */
    setInputs(next: { query?: string; signedIn?: boolean; endless?: boolean }) {
      const changed = (next.query !== undefined && next.query !== query) || (next.signedIn !== undefined && next.signedIn !== signedIn) || (next.endless !== undefined && next.endless !== endless);
      query = next.query ?? query;
      signedIn = next.signedIn ?? signedIn;
      endless = next.endless ?? endless;
      if (changed && signedIn) schedule();
    },
    /** Near the end with endless scrolling: the next page, if there is one. */
    loadMore() {
      if (endless && state.page < state.pages) void load(state.page + 1);
    },
    /** Books removed from the account by the grid's tools leave the list too. */
    drop(ids: readonly number[]) {
      const gone = new Set(ids);
      set({ list: state.list.filter((b) => !gone.has(b.id)) });
    },
    /** Removals and undos the website took: the total follows them until the next load says. */
    adjustCount(delta: number) {
      set({ count: Math.max(0, state.count + delta) });
    },
    retry() {
      set({ failed: false });
      void load(1);
    },
    close() {
      closed = true;
      if (pause) clearTimeout(pause);
      clearWatchdog();
    },
  };
}
