import { useEffect } from 'react';

import { prefetchPages } from './prefetch';
import { startSweep, sweepStep } from '@/components/reader/readerLogic';

/** Requests every page once, around the start page, a few per timer tick. */
export function usePrefetchSweep(urls: readonly string[], startPage: number | null) {
  useEffect(() => {
    if (startPage == null || urls.length === 0) return;
    let state = startSweep(startPage, urls.length);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const tick = () => {
      timer = null;
      const step = sweepStep(state);
      state = step.next;
      prefetchPages(step.pages.map((i) => urls[i]));
      if (!step.done) timer = setTimeout(tick, 0);
    };
    tick();
    return () => {
      if (timer != null) clearTimeout(timer);
    };
  }, [urls, startPage]);
}
