/**
 * The one run (download or removal) of each book, app-wide. A book page that asks for the same
 * run while it goes on joins it: it hears its progress and its end, and its cancel reaches it.
 */
import type { Book, BookPage } from '@/api/v2';
import type { Transfer } from '@/platform/files.types';

export type RunKind = 'download' | 'remove';

/** One book page following a run; each call sets only that page's own state. */
export type RunMember = {
  progress(fraction: number): void;
  saved(pages: BookPage[]): void;
  local(local: boolean): void;
  reloaded(book: Book): void;
};

export type SharedRun = {
  readonly kind: RunKind;
  readonly members: Set<RunMember>;
  /** The last progress reported, for a page that joins late. */
  progress: number;
  cancelled: boolean;
  transfer: Transfer | null;
  done: Promise<void>;
};

const runs = new Map<number, SharedRun>();

export function runOf(bookId: number): SharedRun | undefined {
  return runs.get(bookId);
}

/** Starts the book's run with its first member; the run leaves the table when `work` ends. */
export function startRun(bookId: number, kind: RunKind, member: RunMember, work: (run: SharedRun) => Promise<void>): SharedRun {
  const run: SharedRun = { kind, members: new Set([member]), progress: 0, cancelled: false, transfer: null, done: Promise.resolve() };
  runs.set(bookId, run);
  run.done = work(run).finally(() => {
    if (runs.get(bookId) === run) runs.delete(bookId);
  });
  return run;
}

export function cancelRun(run: SharedRun): void {
  run.cancelled = true;
  try {
    run.transfer?.pause();
  } catch {
    // The transfer may already have ended.
  }
}

export function eachMember(run: SharedRun, fn: (member: RunMember) => void): void {
  for (const member of [...run.members]) fn(member);
}
