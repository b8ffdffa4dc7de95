import { useCallback, useEffect, useMemo } from 'react';

import { bookFavorites, toggledIds } from '@/lib/bookFavorites';
import { useStoredSetting } from '@/platform/storedSetting';

export function useFavorites(id: number) {
  const { value } = useStoredSetting(bookFavorites);
  useEffect(() => {
    void bookFavorites.reload();
  }, [id]);
  const toggleFav = useCallback((bookId: number, on: boolean) => {
    // The list is read afresh so ids another device added since are kept, and a failed read
    // never writes a list made from nothing.
    void bookFavorites.reload().then(() => {
      if (bookFavorites.lastReadFailed()) {
        console.warn('[bookFavorites] the list could not be read; the bookmark is left as it was');
        return;
      }
      bookFavorites.set((ids) => toggledIds(ids, bookId, on));
    });
  }, []);
  const favorites = useMemo(() => new Set(value), [value]);
  return { favorites, toggleFav };
}
