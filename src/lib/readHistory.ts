/**
 * The read history: one entry per book, newest first, written by the reader alone. The history
 * screen, the book page, the recommendations and the sign-out wipe read or remove it from here.
 */
import * as shape from '@/platform/jsonShape';
import { defineStoredSetting, jsonListCodec } from '@/platform/storedSetting';

export const READ_HISTORY_KEY = 'readHistory';

/** Book id, page index from 0, total pages, saved at (whole Unix seconds). */
export type ReadHistoryEntry = [number, number, number, number];

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

// Any list that starts with a book id is an entry: a page, total or time that is missing or not a
// number reads as 0, so an entry written short (or by another version) is kept, not lost at the
// next update.
const entrySchema = shape
  .array(shape.unknown())
  .refine((e) => isNumber(e[0]))
  .transform((e): ReadHistoryEntry => [e[0] as number, ...[e[1], e[2], e[3]].map((v) => (isNumber(v) ? v : 0))] as ReadHistoryEntry);

// Elements that cannot be entries are left out, so one stray value cannot block every later update.
export const readHistorySetting = defineStoredSetting<ReadHistoryEntry[]>({
  key: READ_HISTORY_KEY,
  codec: jsonListCodec(entrySchema),
  fallback: [],
  syncs: true,
  // A failed write is logged under this tag and asks for no push.
  pushAfterWrite: true,
  logTag: '[readHistory]',
});

/** The stored list; empty when the key is absent, unreadable, not JSON or not a list. */
export async function getReadHistory(): Promise<ReadHistoryEntry[]> {
  await readHistorySetting.load();
  return [...readHistorySetting.get()];
}

let queue: Promise<void> = Promise.resolve();

async function update(bookId: number, pageIndex: number, totalPages: number): Promise<void> {
  const before = await getReadHistory();
  const entry: ReadHistoryEntry = [bookId, pageIndex, totalPages, Math.floor(Date.now() / 1000)];
  readHistorySetting.set([entry, ...before.filter((e) => e[0] !== bookId)]);
  await readHistorySetting.flush();
}

/**
 * Records that a book was read up to a page. Calls run one after another in call order, so none
 * starts from a list read before an earlier call's write. Never fails to its caller.
 */
export function updateReadHistory(bookId: number, pageIndex: number, totalPages: number): Promise<void> {
  const run = queue.then(() => update(bookId, pageIndex, totalPages));
  queue = run.catch((e: unknown) => {
    console.warn('[readHistory] failed:', e);
  });
  return queue;
}
