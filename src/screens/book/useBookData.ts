/** The book page's own hooks: window, book, related and comments, bookmarks, columns, floating button. */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Easing, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  commentToGalleryComment,
  galleryRelatedToBook,
  galleryToBook,
  getGallery,
  getGalleryComments,
  getRelatedGalleries,
  initCdn,
  type Book,
  type GalleryComment,
} from '@/api/v2';
import { useNativeDriver } from '@/components/ui/animationDriver';
import { holdBookRecord } from '@/lib/bookRecords';
import { loadBookFromLocal } from '@/lib/downloads';
import { BOOK_INCLUDES, type BookUpdate } from '@/lib/downloads/useDownload';
import { notices } from '@/platform/notices';
import { useStoredSetting } from '@/platform/storedSetting';

import { bookFavorites, toggledIds } from '@/lib/bookFavorites';
import { fabDirection, fabShown, nextColumns, windowLayoutOf, type FabDirection, type WindowLayout } from './bookLayout';
import { galleryColumns } from './galleryColumns';

export function useWindowLayout(): WindowLayout {
  const [size, setSize] = useState(() => Dimensions.get('window'));
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', ({ window }) => setSize(window));
    return () => sub.remove();
  }, []);
  return windowLayoutOf(size.width, size.height);
}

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
    let current = true;
    void (async () => {
      // The downloaded copy wins, but looking for it never holds up the website's answer.
      const copyP = Number.isFinite(id) ? loadBookFromLocal(id) : Promise.resolve(null);
      const remoteP = Number.isFinite(id) ? loadFromWebsite(id) : Promise.reject(new Error(`not a book id: ${id}`));
      remoteP.catch(() => {});
      const copy = await copyP;
      if (!current) return;
      if (copy) {
        setBookState(copy);
        setLocal(true);
        return;
      }
      try {
        const remote = await remoteP;
        if (current) setBookState(remote);
      } catch (e) {
        if (!current) return;
        console.warn('[useBookData] loading the book failed:', e);
        notices.showSystemToast('Unable to load', 'long');
        if (router.canGoBack()) router.back();
        else router.replace('/');
      }
    })();
    return () => {
      current = false;
    };
  }, [id, router]);

  // The open reader of this book reads the record shown here instead of asking again.
  useEffect(() => (book ? holdBookRecord(book) : undefined), [book]);

  return { book, setBook, local, setLocal };
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));
export const RELATED_DELAY_MS = 100;

export function useRelatedComments(book: Book | null | undefined) {
  const [related, setRelated] = useState<Book[]>([]);
  const [relLoading, setRelLoading] = useState(false);
  const [allComments, setAllComments] = useState<GalleryComment[]>([]);
  const id = book?.id;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadRelated = useCallback(async (bookId: number | undefined) => {
    if (typeof bookId !== 'number' || !(bookId > 0)) {
      setRelated([]);
      return;
    }
    setRelLoading(true);
    try {
      const list = await getRelatedGalleries(bookId);
      if (alive.current) setRelated(list.slice(0, 5).map(galleryRelatedToBook));
    } catch (e) {
      console.warn('[useRelatedComments] Error fetching related books:', errorText(e));
      if (alive.current) setRelated([]);
    } finally {
      if (alive.current) setRelLoading(false);
    }
  }, []);

  const loadComments = useCallback(async (bookId: number | undefined) => {
    if (typeof bookId !== 'number' || !(bookId > 0)) {
      setAllComments([]);
      return;
    }
    try {
      const list = await getGalleryComments(bookId);
      if (alive.current) setAllComments(list.map(commentToGalleryComment));
    } catch (e) {
      console.warn('[useRelatedComments] Error fetching comments:', errorText(e));
      if (alive.current) setAllComments([]);
    }
  }, []);

  const hasBook = !!book;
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
    return () => clearTimeout(timer);
  }, [hasBook, id, loadRelated, loadComments]);

  const refetchRelated = useCallback(() => void loadRelated(id), [id, loadRelated]);
  return { related, relLoading, refetchRelated, allComments };
}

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

export function useColumns(wide: boolean) {
  const { value: cols } = useStoredSetting(galleryColumns);
  const listRef = useRef<FlatList | null>(null);
  const scrollY = useRef(0);
  useEffect(() => {
    void galleryColumns.reload();
  }, [wide]);
  const setScrollY = useCallback((y: number) => {
    scrollY.current = y;
  }, []);
  const cycleCols = useCallback(() => {
    const offset = scrollY.current;
    galleryColumns.set(nextColumns(galleryColumns.get(), wide));
    setTimeout(() => listRef.current?.scrollToOffset({ offset, animated: false }), 0);
  }, [wide]);
  return { cols, cycleCols, listRef, setScrollY };
}

export function useFab() {
  const [fabScale] = useState(() => new Animated.Value(0));
  const [scrollDirection, setDirection] = useState<FabDirection>('down');
  // Whether the button takes presses: a hidden button must not catch taps meant for the pages.
  const [fabShownState, setFabShownState] = useState(false);
  const shown = useRef(false);
  const lastY = useRef(0);
  const direction = useRef<FabDirection>('down');
  const listRef = useRef<FlatList | null>(null);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      const y = contentOffset.y;
      const nextShown = fabShown(shown.current, y);
      if (nextShown !== shown.current) {
        shown.current = nextShown;
        setFabShownState(nextShown);
        Animated.timing(fabScale, {
          toValue: nextShown ? 1 : 0,
          duration: 200,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
          isInteraction: false,
        }).start();
      }
      const next = fabDirection(direction.current, y, lastY.current, layoutMeasurement.height, contentSize.height);
      lastY.current = y;
      if (next !== direction.current) {
        direction.current = next;
        setDirection(next);
      }
    },
    [fabScale],
  );

  const handleFabPress = useCallback(() => {
    const list = listRef.current;
    if (!list) return;
    if (direction.current === 'down') {
      try {
        list.scrollToOffset({ offset: 99999999, animated: true });
      } catch (e) {
        console.warn('[useFab] Error scrolling to comments:', e);
      }
      setTimeout(() => {
        try {
          listRef.current?.scrollToEnd({ animated: true });
        } catch {
          // The list may be gone.
        }
      }, 100);
    } else {
      list.scrollToOffset({ offset: 0, animated: true });
    }
  }, []);

  return { fabScale, onScroll, handleFabPress, scrollDirection, listRef, fabShown: fabShownState };
}
