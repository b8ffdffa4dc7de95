/** The comments of one book as the screen shows them: loaded, posted this visit, deleted, ordered, paged. */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { commentToGalleryComment, deleteComment, getGalleryComments, type GalleryComment } from '@/api/v2';
import type { OnlineMe } from '@/context/onlineMe';

import { PAGE_STEP, mergeComments, nextVisibleCount, orderComments, toGalleryComment, type CommentLike, type CommentOrder } from '@/components/comments/commentsLogic';
import { useAlive } from '@/utils/lateAnswers';

export const PAGE_STEP_DELAY_MS = 100;

export function useCommentThread(id: number, me: OnlineMe | null) {
  const [loaded, setLoaded] = useState<GalleryComment[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [posted, setPosted] = useState<GalleryComment[]>([]);
  const [deleted, setDeleted] = useState<ReadonlySet<unknown>>(() => new Set());
  const [order, setOrderState] = useState<CommentOrder>('newest');
  const [visible, setVisible] = useState(PAGE_STEP);
  const [loadingMore, setLoadingMore] = useState(false);
  const alive = useAlive();
  // Number of the newest load. Each load keeps its own number and compares it after the wait, so a
  // slow answer for an earlier book or reload cannot overwrite a later one.
  const loadSeq = useRef(0);
  const stepTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A page step still waiting at unmount is cancelled, so its callback never runs.
  useEffect(() => {
    return () => {
      if (stepTimer.current) clearTimeout(stepTimer.current);
    };
  }, []);

  const load = useCallback(async () => {
    // Written as a negation so that NaN is turned away along with 0 and negative ids.
    if (!(id > 0)) return;
    const seq = ++loadSeq.current;
    setLoading(true);
    try {
      const list = (await getGalleryComments(id)).map(commentToGalleryComment);
      if (alive() && seq === loadSeq.current) {
        setLoaded(list);
        setFailed(false);
      }
    } catch (e) {
      console.warn('[comments] loading the comments failed:', e instanceof Error ? e.message : e);
      if (alive() && seq === loadSeq.current) {
        // A failure drops the loaded rows, while comments posted this visit live in their own
        // state and still show.
        setLoaded([]);
        setFailed(true);
      }
    } finally {
      // Only the newest load decides what shows; an older one that ends later changes nothing.
      if (alive() && seq === loadSeq.current) setLoading(false);
    }
  }, [id, alive]);

  useEffect(() => {
    // The load is the effect's outside work; its spinner state is part of it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  const merged = useMemo(() => mergeComments(posted, loaded, deleted), [posted, loaded, deleted]);
  const ordered = useMemo(() => orderComments(merged, order), [merged, order]);
  const total = merged.length;
  // The timer in onEndReached reads the total through this ref, so it pages against the count at
  // the time it fires, not the one it was created with.
  const totalRef = useRef(total);
  useEffect(() => {
    totalRef.current = total;
  }, [total]);
  const hasMore = visible < total;

  const onEndReached = useCallback(() => {
    // The loadingMore test allows one pending step at a time; stepTimer has room for a single
    // timer to cancel.
    if (!(visible < totalRef.current) || loadingMore) return;
    setLoadingMore(true);
    stepTimer.current = setTimeout(() => {
      stepTimer.current = null;
      setVisible((v) => nextVisibleCount(v, totalRef.current));
      setLoadingMore(false);
    }, PAGE_STEP_DELAY_MS);
  }, [visible, loadingMore]);

  const setOrder = useCallback((next: CommentOrder) => {
    setOrderState(next);
    // Another order starts again from the first page.
    setVisible(PAGE_STEP);
  }, []);

  const handleSubmitted = useCallback(
    (comment: CommentLike & { gallery_id?: unknown }) => {
      // The comment shows at once, without waiting for the reload. When the reload returns it too,
      // the merge leaves a single row.
      setPosted((p) => [toGalleryComment(comment, me), ...p]);
      void load();
    },
    [me, load],
  );

  const handleDelete = useCallback(
    async (commentId: number) => {
      if (!commentId) return;
      // The server call comes first: if it rejects, the comment stays in place and the caller gets
      // the error.
      await deleteComment(commentId);
      // The set is copied because React and the merge memo compare by reference, and a set changed
      // in place would not count as new.
      setDeleted((s) => new Set(s).add(commentId));
      void load();
    },
    [load],
  );

  // A failed load is reported only when there is nothing to show: one posted comment is enough to
  // keep failed false.
  return {
    shown: ordered.slice(0, visible),
    total,
    hasMore,
    loading,
    loadingMore,
    failed: failed && total === 0,
    order,
    setOrder,
    onEndReached,
    reload: load,
    handleSubmitted,
    handleDelete,
  };
}
