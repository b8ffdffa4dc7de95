/** The profile of the route's user: loaded at open and again on every focus, and the viewer's own user once. */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { galleryRelatedToBook, getMe, getUserProfile, type Book } from '@/api/v2';
import type { OnlineMe, UserProfile } from '@/api/v2/types';
import { useAlive } from '@/utils/lateAnswers';

export const FAVOURITES_SHOWN = 12;

export function useUserProfile(id: string, slug: string) {
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [favorites, setFavorites] = useState<Book[]>([]);
  const [viewer, setViewer] = useState<OnlineMe | null>(null);
  const alive = useAlive();
  const shown = useRef(false);

  const load = useCallback(
    async (onFocus: boolean) => {
      let next: UserProfile | null = null;
      try {
        next = await getUserProfile(Number(id), slug);
      } catch {
        next = null;
      }
      if (!alive()) return;
      // A reload on focus that fails keeps what was on screen.
      if (!next && onFocus && shown.current) return;
      shown.current = !!next;
      setProfile(next);
      const items = Array.isArray(next?.recent_favorites) ? next.recent_favorites.slice(0, FAVOURITES_SHOWN) : [];
      const books: Book[] = [];
      for (const item of items) {
        try {
          books.push(galleryRelatedToBook(item));
        } catch {
          // one unreadable item does not take the rail down
        }
      }
      setFavorites(books);
    },
    [id, slug, alive],
  );

  useEffect(() => {
    shown.current = false;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    void load(false).finally(() => {
      if (alive()) setLoading(false);
    });
  }, [load, alive]);

  useFocusEffect(
    useCallback(() => {
      void load(true);
    }, [load]),
  );

  useEffect(() => {
    getMe().then(
      (me) => alive() && setViewer(me && typeof me === 'object' ? me : null),
      () => alive() && setViewer(null),
    );
  }, [alive]);

  const own = !!viewer && profile != null && viewer.id != null && profile.id != null && Number(viewer.id) === Number(profile.id);
  return { loading, profile, favorites, viewer, own };
}
