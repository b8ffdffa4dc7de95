import { useCallback, useEffect, useState, type RefObject } from 'react';

import type { BookPage } from '@/api/v2';
import type { ReaderPagerHandle } from '@/components/reader/ReaderPager.types';
import {
  clampPageIndex,
  frameOfPage,
  pageFromVisible,
  pageOfFrame,
  pageRatio,
  stepFrame,
  type ReaderFrame,
} from '@/components/reader/readerLogic';
import { updateReadHistory } from '@/lib/readHistory';

/** The latest render's values, for callbacks and effects that must not rerun when they change. */
export type ReaderLive = {
  bookId: number | null;
  pageCount: number;
  currentPage: number;
  frameIdx: number;
  frames: ReaderFrame[];
  dualNow: boolean;
  continuous: boolean;
  urls: string[];
};

/** Stands until the first effect writes the first render's values; nothing reads it before. */
export const UNSET_LIVE: ReaderLive = {
  bookId: null,
  pageCount: 0,
  currentPage: 0,
  frameIdx: 0,
  frames: [],
  dualNow: false,
  continuous: false,
  urls: [],
};

/** The page shown, the pages' ratios, and the moves between pages, each recorded in the read history. */
export function useReaderPage(live: RefObject<ReaderLive>, pagerRef: RefObject<ReaderPagerHandle | null>) {
  const [currentPage, setCurrentPage] = useState(0);
  const [ratios, setRatios] = useState<number[]>([]);

  const openAt = useCallback((pages: BookPage[], start: number) => {
    setCurrentPage(start);
    setRatios(pages.map(pageRatio));
  }, []);

  const record = useCallback((page: number) => {
    const { bookId: id, pageCount: n } = live.current;
    setCurrentPage(page);
    if (id != null && n > 0) void updateReadHistory(id, page, n);
  }, [live]);

  const onPageSelected = useCallback(
    (index: number) => record(pageOfFrame(live.current.frames[index])),
    [record, live],
  );

  const onVisibleChange = useCallback((indexes: number[]) => record(pageFromVisible(indexes)), [record]);

  const jump = useCallback((dir: 'prev' | 'next') => {
    const { frameIdx: cur, frames: list } = live.current;
    const target = stepFrame(cur, dir, list.length);
    if (target != null) pagerRef.current?.setPageWithoutAnimation(target);
  }, [live, pagerRef]);
  const jumpPrev = useCallback(() => jump('prev'), [jump]);
  const jumpNext = useCallback(() => jump('next'), [jump]);

  const goToAbs = useCallback((index: number) => {
    const target = clampPageIndex(index, live.current.pageCount);
    setCurrentPage(target);
    pagerRef.current?.setPageWithoutAnimation(frameOfPage(target, live.current.dualNow));
  }, [live, pagerRef]);

  const onRatio = useCallback((index: number, ratio: number) => {
    setRatios((list) => {
      if (list[index] === ratio) return list;
      const copy = list.slice();
      copy[index] = ratio;
      return copy;
    });
  }, []);

  return { currentPage, ratios, openAt, onPageSelected, onVisibleChange, jumpPrev, jumpNext, goToAbs, onRatio };
}

/**
 * The opening's page: the pager moved to the start page's frame, and the read history written at
 * the start and whenever the book or its page count changes. Runs after `live` is written.
 */
export function useStartPage(
  live: RefObject<ReaderLive>,
  pagerRef: RefObject<ReaderPagerHandle | null>,
  bookId: number | null,
  startPage: number | null,
  pageCount: number,
) {
  // The pager opens at the start page's frame; the move makes sure of it once it exists.
  useEffect(() => {
    if (startPage == null || live.current.continuous) return;
    const frame = frameOfPage(startPage, live.current.dualNow);
    const timer = setTimeout(() => pagerRef.current?.setPageWithoutAnimation(frame), 0);
    return () => clearTimeout(timer);
  }, [startPage, live, pagerRef]);

  useEffect(() => {
    if (startPage == null || bookId == null || pageCount === 0) return;
    void updateReadHistory(bookId, live.current.bookId === bookId ? live.current.currentPage : startPage, pageCount);
  }, [startPage, bookId, pageCount, live]);
}
