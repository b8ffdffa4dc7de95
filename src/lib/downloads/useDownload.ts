import { useCallback, useRef, useState } from 'react';

import { galleryToBook, getGallery, initCdn, type Book, type BookPage } from '@/api/v2';
import { clearDownloadProgress, markDownloadFinished, setDownloadProgress } from '@/lib/downloads/downloadProgress';
import { files } from '@/platform/files';
import { notices } from '@/platform/notices';
import { useAlive } from '@/utils/lateAnswers';

import { DownloadCancelled, downloadBookTo, removeBookCopies } from './run';
import { cancelRun, eachMember, runOf, startRun, type RunKind, type RunMember, type SharedRun } from './sharedRuns';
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

async function download(run: SharedRun, b: Book, report: (run: SharedRun, b: Book, fraction: number) => void) {
  const pages = await downloadBookTo(files, b, {
    isCancelled: () => run.cancelled,
    onTransfer: (t) => {
      run.transfer = t;
    },
    onProgress: (fraction) => report(run, b, fraction),
  });
  // The page draws its images from what the image view can open (object addresses on the web).
  const shown: BookPage[] = await Promise.all(
    pages.map(async (p) => {
      const address = await files.imageAddress(p.url).catch(() => p.url);
      return { ...p, url: address, urlThumb: address };
    }),
  );
  run.progress = 1;
  eachMember(run, (m) => m.saved(shown));
  storeProgress(b, 1);
  notices.showSystemToast('Saved', 'short');
  eachMember(run, (m) => m.local(true));
  markDownloadFinished(b.id);
}

async function remove(run: SharedRun, b: Book) {
  const removed = await removeBookCopies(files, b.id);
  if (removed === 0) {
    notices.showSystemToast('Book not found locally', 'short');
    return;
  }
  notices.showSystemToast('Deleted', 'short');
  eachMember(run, (m) => m.local(false));
  try {
    await initCdn();
    const fresh = galleryToBook(await getGallery(b.id, { include: BOOK_INCLUDES }));
    eachMember(run, (m) => m.reloaded(fresh));
  } catch (e) {
    console.warn('[useDownload] reloading the book after removal failed:', e);
  }
}

/** One run of a book, its toasts and store writes made once, whoever follows it. */
async function runBook(run: SharedRun, b: Book, report: (run: SharedRun, b: Book, fraction: number) => void) {
  storeProgress(b, 0);
  try {
    if (run.kind === 'remove') await remove(run, b);
    else await download(run, b, report);
  } catch (e) {
    if (e instanceof DownloadCancelled) {
      notices.showSystemToast('Canceled', 'short');
    } else {
      console.warn('[useDownload] download failed:', e);
      notices.showSystemToast('Error', 'long');
    }
  } finally {
    clearDownloadProgress();
  }
}

/**
 * Downloads the book held by the book page, or removes its copy when `local`. A run goes on when
 * the page closes: only the page's own state stops being set. A book has one run at a time
 * app-wide: asking again while it goes on (from a reopened page) follows that run.
 */
export function useDownload(
  book: Book | null | undefined,
  local: boolean,
  setLocal: (local: boolean) => void,
  setBook: (update: BookUpdate) => void,
): DownloadState {
  const [dl, setDl] = useState(false);
  const [pr, setPr] = useState(0);
  const alive = useAlive();
  const followed = useRef<SharedRun | null>(null);

  const report = useThrottle((run: SharedRun, b: Book, fraction: number) => {
    run.progress = fraction;
    eachMember(run, (m) => m.progress(fraction));
    storeProgress(b, fraction);
  }, PROGRESS_EVERY_MS);

  const handleDownloadOrDelete = useCallback(async () => {
    if (!book || followed.current) return;
    const kind: RunKind = local ? 'remove' : 'download';
    const going = runOf(book.id);
    // A removal while the book downloads, or the reverse, waits for nothing: the book is busy.
    if (going && going.kind !== kind) return;
    const member: RunMember = {
      progress: (fraction) => {
        if (alive()) setPr(fraction);
      },
      saved: (pages) => {
        if (!alive()) return;
        setBook((prev) => (prev ? { ...prev, pages } : prev));
        setPr(1);
      },
      local: (next) => {
        if (alive()) setLocal(next);
      },
      reloaded: (fresh) => {
        if (alive()) setBook(fresh);
      },
    };
    const run = going ?? startRun(book.id, kind, member, (r) => runBook(r, book, report));
    if (going) going.members.add(member);
    followed.current = run;
    if (alive()) {
      setDl(true);
      setPr(run.progress);
    }
    try {
      await run.done;
    } finally {
      run.members.delete(member);
      followed.current = null;
      if (alive()) {
        setDl(false);
        setTimeout(() => {
          if (alive()) setPr(0);
        }, RESET_PROGRESS_MS);
      }
    }
  }, [book, local, report, setBook, setLocal, alive]);

  const cancel = useCallback(() => {
    if (followed.current) cancelRun(followed.current);
  }, []);

  return { dl, pr, handleDownloadOrDelete, cancel };
}
