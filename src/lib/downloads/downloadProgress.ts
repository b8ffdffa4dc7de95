/** The one download in progress, shared by the downloader, the banner and the library screens. */
export type DownloadProgressSnapshot = {
  active: boolean;
  bookId: number | null;
  title: string | null;
  cover: string | null;
  /** Share of the work done, 0..1. */
  progress: number;
  /** Milliseconds since the epoch of the last successful download; 0 before any. */
  lastFinishedAt: number;
  lastFinishedBookId: number | null;
};

const INITIAL: DownloadProgressSnapshot = {
  active: false,
  bookId: null,
  title: null,
  cover: null,
  progress: 0,
  lastFinishedAt: 0,
  lastFinishedBookId: null,
};

let snapshot: DownloadProgressSnapshot = INITIAL;
const listeners = new Set<() => void>();

function replace(next: DownloadProgressSnapshot): void {
  snapshot = next;
  for (const listener of [...listeners]) listener();
}

export function getDownloadProgressSnapshot(): DownloadProgressSnapshot {
  return snapshot;
}

export function subscribeDownloadProgress(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setDownloadProgress(patch: Partial<DownloadProgressSnapshot>): void {
  replace({ ...snapshot, ...patch });
}

export function markDownloadFinished(bookId: unknown): void {
  replace({
    ...snapshot,
    lastFinishedAt: Date.now(),
    lastFinishedBookId: typeof bookId === 'number' ? bookId : null,
  });
}

export function clearDownloadProgress(): void {
  replace({ ...snapshot, active: false, bookId: null, title: null, cover: null, progress: 0 });
}

/** The banner's whole-number percentage of a progress value. */
export function progressPercent(progress: number | null | undefined): number {
  const p = typeof progress === 'number' && !Number.isNaN(progress) ? progress : 0;
  return Math.round(Math.min(1, Math.max(0, p)) * 100);
}
