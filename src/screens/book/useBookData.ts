/** The book page's record: the downloaded copy or the website's, held for the reader. */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { galleryToBook, getGallery, initCdn, type Book } from '@/api/v2';
import { holdBookRecord } from '@/lib/bookRecords';
import { loadBookFromLocal } from '@/lib/downloads';
import { BOOK_INCLUDES, type BookUpdate } from '@/lib/downloads/useDownload';
import { notices } from '@/platform/notices';
import { answerGuard } from '@/utils/lateAnswers';

/** The website's record: the request starts at once, the image-host setup beside it, not before it. */
async function loadFromWebsite(id: number): Promise<Book> {
  const [g] = await Promise.all([getGallery(id, { include: BOOK_INCLUDES }), initCdn()]);
  return galleryToBook(g);
}

export function useBookData(id: number) {
  const router = useRouter();
  const [book, setBookState] = useState<Book | null>(null);
  const [local, setLocal] = useState(false);
  const setBook = useCallback((update: BookUpdate) => {
    setBookState((prev) => (typeof update === 'function' ? update(prev) : update));
  }, []);

  useEffect(() => {
    const guard = answerGuard();
    void (async () => {
      // The downloaded copy wins, but looking for it never holds up the website's answer.
      const copyP = Number.isFinite(id) ? loadBookFromLocal(id) : Promise.resolve(null);
      const remoteP = Number.isFinite(id) ? loadFromWebsite(id) : Promise.reject(new Error(`not a book id: ${id}`));
      remoteP.catch(() => {});
      const copy = await copyP;
      if (!guard.isCurrent()) return;
      if (copy) {
        setBookState(copy);
        setLocal(true);
        return;
      }
      try {
        const remote = await remoteP;
        if (guard.isCurrent()) setBookState(remote);
      } catch (e) {
        if (!guard.isCurrent()) return;
        console.warn('[useBookData] loading the book failed:', e);
        notices.showSystemToast('Unable to load', 'long');
        if (router.canGoBack()) router.back();
        else router.replace('/');
      }
    })();
    return guard.drop;
  }, [id, router]);

  // The open reader of this book reads the record shown here instead of asking again.
  useEffect(() => (book ? holdBookRecord(book) : undefined), [book]);

  return { book, setBook, local, setLocal };
}
