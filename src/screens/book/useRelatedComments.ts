/*
 * Loads the related books and the comments for the book on show, starting 100 ms after it is
 * known. The two requests run side by side and fail separately: an error empties its own list and
 * leaves the other alone. Without a book both lists are cleared.
 */
import { useCallback, useEffect, useState } from 'react';

import {
  commentToGalleryComment,
  galleryRelatedToBook,
  getGalleryComments,
  getRelatedGalleries,
  type Book,
  type GalleryComment,
} from '@/api/v2';
import { useAlive } from '@/utils/lateAnswers';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
export const RELATED_DELAY_MS = 100;

export function useRelatedComments(book: Book | null | undefined) {
  const [related, setRelated] = useState<Book[]>([]);
  const [relLoading, setRelLoading] = useState(false);
  const [allComments, setAllComments] = useState<GalleryComment[]>([]);
  const id = book?.id;
  const alive = useAlive();

  const loadRelated = useCallback(async (bookId: number | undefined) => {
    // Written as a negated comparison so that NaN is turned away along with zero and negative ids.
    if (typeof bookId !== 'number' || !(bookId > 0)) {
      setRelated([]);
      return;
    }
    setRelLoading(true);
    try {
      const list = await getRelatedGalleries(bookId);
      if (alive()) setRelated(list.slice(0, 5).map(galleryRelatedToBook));
    } catch (e) {
      console.warn('[useRelatedComments] Error fetching related books:', errorText(e));
      if (alive()) setRelated([]);
    } finally {
      if (alive()) setRelLoading(false);
    }
  }, [alive]);

  const loadComments = useCallback(async (bookId: number | undefined) => {
    if (typeof bookId !== 'number' || !(bookId > 0)) {
      setAllComments([]);
      return;
    }
    try {
      const list = await getGalleryComments(bookId);
      if (alive()) setAllComments(list.map(commentToGalleryComment));
    } catch (e) {
      console.warn('[useRelatedComments] Error fetching comments:', errorText(e));
      if (alive()) setAllComments([]);
    }
  }, [alive]);

  // The effect depends on this flag and the id, not on the book object, so a changed record with
  // the same id does not load again.
  const hasBook = !!book;
  // State is set during rendering here, which React allows only if it settles: once both lists are
  // empty the condition is false.
  if (!hasBook && (related.length > 0 || allComments.length > 0)) {
    setRelated([]);
    setAllComments([]);
  }
  useEffect(() => {
    if (!hasBook) return;
    const timer = setTimeout(() => {
      void loadRelated(id);
      void loadComments(id);
    }, RELATED_DELAY_MS);
    // If the id changes or the screen closes within the delay, the pending load never starts.
    return () => clearTimeout(timer);
  }, [hasBook, id, loadRelated, loadComments]);

  const refetchRelated = useCallback(() => void loadRelated(id), [id, loadRelated]);
  return { related, relLoading, refetchRelated, allComments };
}
