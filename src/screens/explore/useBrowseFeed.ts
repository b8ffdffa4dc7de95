// The browse feed shared by the explore and home screens: inputs, paging, infinite scrolling.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { fetchGalleryBrowseSlice, type Book, type BrowseParams } from '@/api/v2';
import { galleryCardToBook } from '@/api/v2/records';
import { useToast } from '@/components/frame/Toast';
import { useDateRange } from '@/context/DateRangeContext';
import { useGridConfig } from '@/context/gridConfig';
import { useSort } from '@/context/SortContext';
import { useFilterTags } from '@/context/TagFilterContext';
import { infiniteScrollSetting } from '@/context/uiSettings';
import { useStoredValue } from '@/platform/storedSetting';
import { useI18n } from '@/i18n/I18nProvider';
import { scrollToTop } from '@/utils/scrollToTop';

import {
  feedBaseKey,
  keyForPage,
  noResultsContent,
  noResultsKind,
  type BrowseCache,
  type BrowseCacheEntry,
  type FeedStatus,
  type FeedTag,
  type NoResultsActionId,
} from './feedLogic';
import { createFeedLoader, type FeedLoader, type FeedPatch, type FeedRequest } from './feedLoader';

export type BrowseFeedOptions = {
  feed: 'explore' | 'home';
  cache: BrowseCache<Book>;
  query: string;
  /**
   * Leaves the tag filters out of the request. The date range and the sort still apply.
   */
  solo: boolean;
  /**
   * Without it, every cached entry counts as fresh.
   */
  isFresh?: (entry: BrowseCacheEntry<Book>, page: number, sort: string) => boolean;
  /** Whether the feed's own load of this page bypasses the cache. */
  forceMainLoad?: (page: number, sort: string) => boolean;
  forceRefresh?: boolean;
  /**
   * Called once the load started by refreshFeed has resolved.
   */
  afterRefresh?: () => void;
};

type FeedState = {
  books: Book[];
  totalPages: number;
  page: number;
  status: FeedStatus;
  loadMore: boolean;
};

const NO_TAGS: FeedTag[] = [];

const INITIAL: FeedState = { books: [], totalPages: 1, page: 1, status: 'idle', loadMore: false };

function fetchSlice(params: FeedRequest, offset: number, count: number) {
  // The sort comes from the sort provider, so it is one of the website's sort keys.
  return fetchGalleryBrowseSlice({ ...params, sort: params.sort as BrowseParams['sort'] }, offset, count);
}

/**
 * Turns the query, sort, filters and date range into one key text and loads whenever that text or
 * the page changes. Loads go through a single loader, which answers with patches that are merged
 * into the state. The page bar and infinite scrolling start their loads themselves, so skipRef
 * keeps the main load step from repeating them.
 */
export function useBrowseFeed(options: BrowseFeedOptions) {
  const router = useRouter();
  const { sort, setSort } = useSort();
  const filter = useFilterTags();
  const { uploaded, isHydrated, clearUploaded } = useDateRange();
  const grid = useGridConfig();
  const { showToast } = useToast();
  const { t } = useI18n();

  const includes: readonly FeedTag[] = options.solo ? NO_TAGS : filter.includes;
  const excludes: readonly FeedTag[] = options.solo ? NO_TAGS : filter.excludes;
  const query = options.query.trim();
  const upload = uploaded ?? null;
  // Being text, the key compares by value: new filter arrays with the same entries cause no
  // reload.
  const baseKey = feedBaseKey({ q: query, sort, inc: includes, exc: excludes, uploaded: upload });

  const [state, setState] = useState<FeedState>(INITIAL);
  const infinite = useStoredValue(infiniteScrollSetting);
  // Same books as state.books, but readable at once by the loader and openBook, before React has
  // drawn again.
  const booksRef = useRef<Book[]>([]);
  // Guards loadNext between a call and the next draw, while state.loadMore is still the old value.
  const loadMoreRef = useRef(false);
  // Valid for one run of the main load step: it says that the page now in the state needs no load
  // of its own.
  const skipRef = useRef(false);
  const listRef = useRef<FlatList<Book> | null>(null);

  // A change of anything but the page sends the feed back to page 1, before its next load.
  const [pageBase, setPageBase] = useState(baseKey);
  // Setting state while drawing makes React draw again before it runs effects, so the main load
  // step never sees the new key with the old page. pageBase has to change too, or this condition
  // would stay true and loop.
  if (pageBase !== baseKey) {
    setPageBase(baseKey);
    if (state.page !== 1) setState((s) => ({ ...s, page: 1 }));
  }
  // A page count below the page moves the feed to the new last page.
  if (state.totalPages >= 1 && state.page > state.totalPages) {
    // For example, page 5 with a total of 3 becomes page 3.
    setState((s) => ({ ...s, page: s.totalPages }));
  }

  // The loader is made only once and would keep the options of the first draw. Reading through
  // these refs gives it the current ones.
  const opts = useRef(options);
  const notifyFailure = useRef(() => {});
  // No dependency list: it runs after every draw, and ahead of the effects below, which read these
  // refs.
  useEffect(() => {
    opts.current = options;
    notifyFailure.current = () =>
      showToast({ type: 'error', title: t('toast.errorTitle'), message: t('toast.genericFailure') });
  });

  // Made once the screen is shown, so nothing of it runs during drawing.
  const loaderRef = useRef<FeedLoader | null>(null);
  // Has to stay above the main load step. Effects run in the order they are written, and without a
  // loader the first load would resolve without doing anything. The cache is taken once, so a
  // different cache object in later options is not picked up.
  useEffect(() => {
    const loader = createFeedLoader<Book, Parameters<typeof galleryCardToBook>[0]>({
      cache: opts.current.cache,
      fetchSlice,
      toBook: galleryCardToBook,
      getBooks: () => booksRef.current,
      apply: (patch: FeedPatch<Book>) => {
        // The refs are written before setState, so whatever the loader reads next already matches
        // this patch.
        if (patch.books) booksRef.current = patch.books;
        if (patch.loadMore !== undefined) loadMoreRef.current = patch.loadMore;
        // The appended page is already shown: the page change must not load it again.
        // (A page moved back after a failure names books already shown, too.)
        if (patch.page !== undefined) skipRef.current = true;
        // A failure is an event, not state: it is taken out of the patch and shown as a toast.
        const { failedWhileShown, ...rest } = patch;
        if (failedWhileShown) notifyFailure.current();
        setState((s) => ({ ...s, ...rest }));
      },
      isFresh: (entry, page, s) => opts.current.isFresh?.(entry, page, s) ?? true,
    });
    loaderRef.current = loader;
    return () => {
      loader.dispose();
      // Clears the ref only if it still holds this loader.
      if (loaderRef.current === loader) loaderRef.current = null;
    };
  }, []);
  // Before the loader exists, or after unmounting, this gives a resolved promise, so callers can
  // await it either way.
  const load = useCallback((page: number, key: string, force = false, append = false) => {
    return loaderRef.current?.loadPage(page, key, force, append) ?? Promise.resolve();
  }, []);

  const setLoadMore = useCallback((v: boolean) => {
    loadMoreRef.current = v;
    setState((s) => ({ ...s, loadMore: v }));
  }, []);

  // Main load step.
  const lastBase = useRef<string | null>(null);
  useEffect(() => {
    // The stored date range is not read yet. Loading now would use a key that may change a moment
    // later.
    if (!isHydrated) return;
    // lastBase is null on the first run, so opening the screen does not count as a change and does
    // not scroll.
    const baseChanged = lastBase.current !== null && lastBase.current !== baseKey;
    lastBase.current = baseKey;
    if (baseChanged) {
      // a page-bar choice under the old key no longer counts
      skipRef.current = false;
      scrollToTop(listRef);
    }
    // Uses the flag up, so only one run is skipped. This comes after the check above, which drops
    // a flag left from the old key.
    if (skipRef.current) {
      skipRef.current = false;
      return;
    }
    const force = opts.current.forceMainLoad?.(state.page, sort) ?? false;
    // `infinite` is a dependency although the body does not read it: switching the mode loads the
    // current page again, as a plain page and not appended.
    void load(state.page, keyForPage(baseKey, state.page), force);
    // `sort` is part of baseKey.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isHydrated, baseKey, state.page, infinite, load]);

  const scrolledFor = useRef(state.page);
  useEffect(() => {
    if (state.page === scrolledFor.current) return;
    scrolledFor.current = state.page;
    // Under infinite scrolling a page change means books were added below, and a jump to the top
    // would lose the reader's place.
    if (!infinite) scrollToTop(listRef);
    // only a page change scrolls
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.page]);

  // Infinite-scroll mode: read again on coming into view (the setting follows the applied notice itself).
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list matters: useFocusEffect runs again when its callback changes, so
      // a new function per draw would reload the setting each time.
      void infiniteScrollSetting.reload();
    }, []),
  );

  const hydrated = !!isHydrated;
  const { page } = state;
  // Reloads the page shown now, not page 1.
  const refreshFeed = useCallback(async () => {
    if (!hydrated) return;
    await load(page, keyForPage(baseKey, page), !!opts.current.forceRefresh);
    opts.current.afterRefresh?.();
  }, [load, hydrated, page, baseKey]);

  const onPageChange = useCallback(
    (next: number) => {
      // Also holds back loadNext while the chosen page is on its way.
      setLoadMore(true);
      // Only for a different page. Choosing the current one leaves state.page as it is, so the
      // main load step would not run to use the flag up, and the flag would swallow a later load
      // instead.
      if (next !== page) skipRef.current = true;
      void load(next, keyForPage(baseKey, next), false);
      setState((s) => ({ ...s, page: next }));
    },
    [load, setLoadMore, page, baseKey],
  );

  // On page 4 of 4 this is false and onEndReached becomes undefined, so the list has nothing to
  // call.
  const canLoadMore = infinite && state.page < state.totalPages && !state.loadMore;
  const loadNext = useCallback(() => {
    // The ref, not the state: a list may report its end twice before the next draw, and both calls
    // would ask for the same page.
    if (loadMoreRef.current) return;
    setLoadMore(true);
    const next = page + 1;
    // The page in the state is left alone here; it moves when the loader's patch brings the new
    // number.
    void load(next, keyForPage(baseKey, next), false, true);
  }, [load, setLoadMore, page, baseKey]);

  const openBook = useCallback(
    (id: number) => {
      // A book that is no longer in the list still opens, only without its title.
      const book = booksRef.current.find((b) => b.id === id);
      router.push({ pathname: '/book/[id]', params: { id: String(id), title: book?.title?.pretty ?? '' } });
    },
    [router],
  );

  // A solo feed passes empty tag lists, so its kind is never 'filters'.
  const kind = noResultsKind(upload, includes, excludes);
  const noResults = useMemo(() => noResultsContent(kind, query, options.feed), [kind, query, options.feed]);
  const runAction = useCallback(
    (id: NoResultsActionId) => {
      // Nothing is loaded here. An action changes a shared setting or opens another screen, and a
      // setting that alters the base key starts the load by itself.
      switch (id) {
        case 'resetDates':
          clearUploaded();
          break;
        case 'resetFilters':
          filter.clear();
          break;
        case 'changeQuery':
          router.push({ pathname: '/search', params: { query } });
          break;
        case 'openFilters':
          router.push('/tags');
          break;
        case 'fresh':
          setSort('date');
          break;
        case 'popularMonth':
          setSort('popular-month');
          break;
      }
    },
    [clearUploaded, filter, router, query, setSort],
  );

  return {
    ...state,
    sort,
    query,
    infinite,
    hydrated,
    key: keyForPage(baseKey, state.page),
    gridConfig: grid,
    listRef,
    refreshFeed,
    onPageChange,
    onEndReached: canLoadMore ? loadNext : undefined,
    openBook,
    noResults,
    runAction,
  };
}

export type BrowseFeed = ReturnType<typeof useBrowseFeed>;
