/*
 * Keeps one liked flag fed from three sources: the initial value, the server's check and the
 * user's own toggle. Changed inputs reset the flag during render, then an effect asks the server,
 * and an answer that comes after the inputs changed again is ignored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { addFavorite, getAuthStorageReady, isFavorited, removeFavorite } from '@/api/v2';
import { answerGuard } from '@/utils/lateAnswers';

import { coerceIsFavorited } from './headerLogic';

/**
 * A failed wait for the auth storage is swallowed, so the request after it is still sent.
 */
const settled = () => Promise.resolve(getAuthStorageReady()).catch(() => undefined);

/** The book's online favourite state for the signed-in user, with an optimistic toggle. */
export function useOnlineFavorite(bookId: number | null | undefined, userId: number | null | undefined, initial: boolean | undefined) {
  const [liked, setLiked] = useState(initial === true);
  const [likeLoading, setLikeLoading] = useState(false);
  // A ref, because a second press before the next render would still read the old likeLoading.
  const inFlight = useRef(false);
  const enabled = userId != null && typeof bookId === 'number' && bookId > 0;

  // New inputs: a boolean initial flag is taken at once; without a user or a usable id, false.
  const inputs = `${bookId}|${userId}|${initial}`;
  const [heldInputs, setHeldInputs] = useState(inputs);
  // Setting state during render makes React render again before showing anything, so the previous
  // book's flag is not seen. The comparison stops this from looping.
  if (heldInputs !== inputs) {
    setHeldInputs(inputs);
    if (!enabled) setLiked(false);
    else if (typeof initial === 'boolean') setLiked(initial);
  }

  useEffect(() => {
    if (!enabled) return;
    const guard = answerGuard();
    void (async () => {
      try {
        await settled();
        const value = coerceIsFavorited(await isFavorited(bookId));
        if (guard.isCurrent() && value !== undefined) setLiked(value);
      } catch {
        // The pill keeps what it shows.
      }
    })();
    return guard.drop;
  }, [enabled, bookId, userId, initial]);

  const onlineLiked = enabled && liked;
  const toggleOnlineLike = useCallback(() => {
    if (!enabled || inFlight.current) return;
    inFlight.current = true;
    // Kept for the rollback and to choose between adding and removing.
    const before = onlineLiked;
    setLikeLoading(true);
    setLiked(!before);
    void (async () => {
      try {
        await settled();
        if (before) await removeFavorite(bookId);
        else await addFavorite(bookId);
      } catch {
        setLiked(before);
      } finally {
        inFlight.current = false;
        setLikeLoading(false);
      }
    })();
  }, [enabled, bookId, onlineLiked]);

  return { onlineLiked, toggleOnlineLike, likeLoading };
}
