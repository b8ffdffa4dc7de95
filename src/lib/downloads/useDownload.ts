import { useCallback, useEffect, useRef, useState } from 'react';

import { galleryToBook, getGallery, initCdn, type Book, type BookPage } from '@/api/v2';
import { clearDownloadProgress, markDownloadFinished, setDownloadProgress } from '@/lib/downloads/downloadProgress';
import { files } from '@/platform/files';
import type { Transfer } from '@/platform/files.types';
import { notices } from '@/platform/notices';

import { DownloadCancelled, downloadBookTo, removeBookCopies } from './run';
import { useThrottle } from './throttle';

export type BookUpdate = Book | ((previous: Book | null) => Book | null);

export type DownloadState = {
  dl: boolean;
  pr: number;
  handleDownloadOrDelete: () => Promise<void>;
  cancel: () => void;
};

const PROGRESS_EVERY_MS = 120;
const RESET_PROGRESS_MS = 150;
export const BOOK_INCLUDES = ['comments', 'related', 'favorite'];

function storeProgress(book: Book, progress: number) {
  setDownloadProgress({ active: true, bookId: book.id, title: book.title?.pretty ?? '', cover: book.cover || null, progress });
}

/**
 * Downloads the book held by the book page, or removes its copy when `local`. A run goes on when
 * the page closes: only the page's own state stops being set.
 */
export function useDownload(
  book: Book | null | undefined,
  local: boolean,
  setLocal: (local: boolean) => void,
  setBook: (update: BookUpdate) => void,
): DownloadState {
  const [dl, setDl] = useState(false);
  const [pr, setPr] = useState(0);
  const alive = useRef(true);
  const running = useRef(false);
  const cancelled = useRef(false);
  const transfer = useRef<Transfer | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const report = useThrottle((b: Book, fraction: number) => {
    if (alive.current) setPr(fraction);
    storeProgress(b, fraction);
  }, PROGRESS_EVERY_MS);

  const download = useCallback(
    async (b: Book) => {
      const pages = await downloadBookTo(files, b, {
        isCancelled: () => cancelled.current,
        onTransfer: (t) => {
          transfer.current = t;
        },
        onProgress: (fraction) => report(b, fraction),
      });
      // The page draws its images from what the image view can open (object addresses on the web).
      const shown: BookPage[] = await Promise.all(
        pages.map(async (p) => {
          const address = await files.imageAddress(p.url).catch(() => p.url);
          return { ...p, url: address, urlThumb: address };
        }),
      );
      if (alive.current) {
        setBook((prev) => (prev ? { ...prev, pages: shown } : prev));
        setPr(1);
      }
      storeProgress(b, 1);
      notices.showSystemToast('Saved', 'short');
      if (alive.current) setLocal(true);
      markDownloadFinished(b.id);
    },
    [report, setBook, setLocal],
  );

  const remove = useCallback(
    async (b: Book) => {
      const removed = await removeBookCopies(files, b.id);
      if (removed === 0) {
        notices.showSystemToast('Book not found locally', 'short');
        return;
      }
      notices.showSystemToast('Deleted', 'short');
      if (alive.current) setLocal(false);
      try {
        await initCdn();
        const fresh = galleryToBook(await getGallery(b.id, { include: BOOK_INCLUDES }));
        if (alive.current) setBook(fresh);
      } catch (e) {
        console.warn('[useDownload] reloading the book after removal failed:', e);
      }
    },
    [setBook, setLocal],
  );

  const handleDownloadOrDelete = useCallback(async () => {
    if (!book || running.current) return;
    running.current = true;
    if (alive.current) {
      setDl(true);
      setPr(0);
    }
    storeProgress(book, 0);
    cancelled.current = false;
    try {
      if (local) await remove(book);
      else await download(book);
    } catch (e) {
      if (e instanceof DownloadCancelled) {
        notices.showSystemToast('Canceled', 'short');
      } else {
        console.warn('[useDownload] download failed:', e);
        notices.showSystemToast('Error', 'long');
      }
    } finally {
      if (alive.current) setDl(false);
      cancelled.current = false;
      transfer.current = null;
      running.current = false;
      clearDownloadProgress();
      if (alive.current) {
        setTimeout(() => {
          if (alive.current) setPr(0);
        }, RESET_PROGRESS_MS);
      }
    }
  }, [book, local, download, remove]);

  const cancel = useCallback(() => {
    if (!running.current) return;
    cancelled.current = true;
    try {
      transfer.current?.pause();
    } catch {
      // The transfer may already have ended.
    }
  }, []);

  return { dl, pr, handleDownloadOrDelete, cancel };
}
