import { useEffect } from 'react';

import type { PagePrefetcher } from './prefetch';
import { startSweep, sweepStep } from '@/components/reader/readerLogic';

/**
 * Requests every page once, around the start page, a few per timer tick; it starts once `go` is
 * set (the start page has been drawn), so the first page is not queued behind the others.
 */
export function usePrefetchSweep(count: number, startPage: number | null, prefetcher: PagePrefetcher, go: boolean) {
  useEffect(() => {
    if (!go || startPage == null || count === 0) return;
    let state = startSweep(startPage, count);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      timer = null;
      const step = sweepStep(state);
      state = step.next;
      prefetcher.prefetch(step.pages);
      if (!step.done) timer = setTimeout(tick, 0);
    };
    tick();
    return () => {
      if (timer != null) clearTimeout(timer);
    };
  }, [count, startPage, prefetcher, go]);
}
