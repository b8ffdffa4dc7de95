import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';

import { frameOfPage } from '@/components/reader/readerLogic';

import { createPagePrefetcher } from './prefetch';
import type { ReaderLive } from './useReaderPage';
import { usePrefetchSweep } from './usePrefetchSweep';

const FIRST_PAGE_WAIT_MS = 1500;

/**
 * The book's page prefetcher and whether its first page has drawn: the sweep over every page, and
 * the rail's pictures, wait for that first page.
 */
export function useReaderPrefetch(urls: string[], startPage: number | null, live: RefObject<ReaderLive>) {
  // Each address is asked for once per book; the start frame's pages are asked by their own views.
  const prefetcher = useMemo(() => createPagePrefetcher(urls), [urls]);
  const [drawnFor, setDrawnFor] = useState<readonly string[] | null>(null);
  const firstDrawn = drawnFor === urls;
  const onPageLoad = useCallback(() => setDrawnFor(live.current.urls), [live]);
  useEffect(() => {
    if (startPage == null) return;
    prefetcher.drawn(live.current.frames[frameOfPage(startPage, live.current.dualNow)] ?? [startPage]);
    // A start page that never loads holds the sweep back only for a while.
    const timer = setTimeout(() => setDrawnFor(urls), FIRST_PAGE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [startPage, prefetcher, urls, live]);
  usePrefetchSweep(urls.length, startPage, prefetcher, firstDrawn);
  return { prefetcher, firstDrawn, onPageLoad };
}
