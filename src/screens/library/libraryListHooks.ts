import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import type { Book } from '@/api/v2';
import { useAlive } from '@/utils/lateAnswers';
import { scrollToTop, type ScrollHandle } from '@/utils/scrollToTop';

/** Opens a book of the list, its page titled as the list shows it until its own load. */
export function useOpenListedBook(books: readonly Book[]): (id: number) => void {
  const router = useRouter();
  return useCallback(
    (id: number) => {
      const book = books.find((b) => b.id === id);
      router.push({ pathname: '/book/[id]', params: { id: String(id), ...(book ? { title: book.title.pretty } : {}) } });
    },
    [books, router],
  );
}

/** Pull to refresh that brings the list back to its top once the reload is in. */
export function useRefreshToTop(reload: () => Promise<void>, listRef: ScrollHandle) {
  const [refreshing, setRefreshing] = useState(false);
  const alive = useAlive();
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (!alive()) return;
    setRefreshing(false);
    scrollToTop(listRef);
  }, [reload, listRef, alive]);
  return { refreshing, onRefresh };
}
