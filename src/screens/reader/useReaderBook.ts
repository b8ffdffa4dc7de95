import { useEffect, useMemo, useRef, useState } from 'react';

import type { BookPage } from '@/api/v2';
import { startPageIndex } from '@/components/reader/readerLogic';
import { loadReaderState, type ReaderState } from '@/lib/readerSettings';
import { answerGuard } from '@/utils/lateAnswers';

import { loadReaderBook } from './loadReaderBook';

type BookInput = {
  bookId: number | null;
  pageParam: string | undefined;
  isLandscape: boolean;
  goBack: () => void;
  applyStored: (state: ReaderState) => void;
  openAt: (pages: BookPage[], start: number) => void;
};

/**
 * The book's pages and start page, loaded with the stored settings. A book without pages, or one
 * that cannot be had, leads back.
 */
export function useReaderBook({ bookId, pageParam, isLandscape, goBack, applyStored, openAt }: BookInput) {
  // What the load brought, for the book it was for: a new id shows the spinner until its own arrives.
  const [loadedBook, setLoadedBook] = useState<{ id: number; pages: BookPage[]; start: number } | null>(null);
  const landscapeRef = useRef(isLandscape);
  const pageParamRef = useRef(pageParam);
  useEffect(() => {
    landscapeRef.current = isLandscape;
    pageParamRef.current = pageParam;
  });

  // Settings and book together; nothing is written unless both arrive while still wanted.
  useEffect(() => {
    if (bookId == null) {
      goBack();
      return;
    }
    const guard = answerGuard();
    Promise.all([loadReaderState(() => landscapeRef.current), loadReaderBook(bookId)])
      .then(([state, book]) => {
        if (!guard.isCurrent()) return;
        const list = Array.isArray(book.pages) ? book.pages : [];
        if (list.length === 0) {
          goBack();
          return;
        }
        applyStored(state);
        const start = startPageIndex(pageParamRef.current, list.length);
        openAt(list, start);
        setLoadedBook({ id: bookId, pages: list, start });
      })
      .catch(() => {
        if (guard.isCurrent()) goBack();
      });
    return guard.drop;
  }, [bookId, goBack, applyStored, openAt]);

  const ready = loadedBook != null && loadedBook.id === bookId;
  const pages = useMemo(() => (ready ? loadedBook.pages : []), [ready, loadedBook]);
  return { ready, pages, startPage: ready ? loadedBook.start : null };
}
