/*
 * Drives BareCardCompleter with a fake lookup and Jest's fake clock. Each lookup call is recorded
 * with its start time, its ids and the handles that settle it, so a test decides when and how a
 * batch is answered. Tests queue ids, advance the clock to fire the gather and spacing timers,
 * settle a call, then let promise callbacks run before checking the stores handed out.
 */
import type { Book } from '@/api/v2';

import { BareCardCompleter, type CompletionStore } from './bareCardCompletion';

type Call = { at: number; ids: number[]; resolve: (books: Book[]) => void; reject: (e: Error) => void };

function setup() {
  const calls: Call[] = [];
  const stores: CompletionStore[] = [];
  const start = Date.now();
  const completer = new BareCardCompleter(
    (ids) =>
      new Promise<Book[]>((resolve, reject) => {
        // The time is relative to setup, so expected values read as offsets: 300 is the end of the
        // gather wait, and 10_300 is the earliest second batch.
        calls.push({ at: Date.now() - start, ids, resolve, reject });
      }),
    (s) => stores.push(s),
  );
  return { calls, stores, completer };
}

const bookOf = (id: number) => ({ id }) as Book;
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Advancing the fake clock is synchronous and runs no promise callbacks. These turns of the
 * microtask queue let the completer's handlers finish after a resolve or reject.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BareCardCompleter', () => {
  it('asks for the first 25 of 40 cards, then for the rest 10 s after the first batch started', async () => {
    const { calls, stores, completer } = setup();
    range(1, 40).forEach((id) => completer.queue(id));
    jest.advanceTimersByTime(299);
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(1);
    expect(calls[0].ids).toEqual(range(1, 25));

    jest.advanceTimersByTime(500);
    calls[0].resolve(range(1, 25).map(bookOf));
    await settle();
    expect([...stores[0].keys()]).toEqual(range(1, 25));

    // the cards still bare are drawn again and queue themselves
    range(1, 40).forEach((id) => completer.queue(id));
    // The clock stands at 800 ms here. Another 9_499 gives 10_299, one short of 10_300, which
    // shows that spacing counts from the start of the first batch and not from its answer.
    jest.advanceTimersByTime(9_499);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ at: 300 + 10_000, ids: range(26, 15) });
  });

  it('holds a card drawn 1 s after a batch started for the batch 10 s after it', async () => {
    const { calls, completer } = setup();
    completer.queue(1);
    jest.advanceTimersByTime(300);
    jest.advanceTimersByTime(1000);
    // Queued at 1_300, this id's gather timer fires at 1_600, only 1_300 ms after the batch, so
    // the run re-arms itself for the remaining 8_700 ms.
    completer.queue(2);
    jest.advanceTimersByTime(20_000);
    expect(calls.map((c) => [c.at, c.ids])).toEqual([
      [300, [1]],
      [10_300, [2]],
    ]);
  });

  it('ignores unusable ids, ids in flight and ids already known', async () => {
    const { calls, completer } = setup();
    [0, -4, Number.NaN, '7' as never, 1].forEach((id) => completer.queue(id));
    jest.advanceTimersByTime(300);
    expect(calls[0].ids).toEqual([1]);
    // Id 1 is still in flight here, so this call is ignored. The same call after the answer is
    // ignored because the store now holds the book.
    completer.queue(1);
    calls[0].resolve([bookOf(1)]);
    await settle();
    completer.queue(1);
    jest.advanceTimersByTime(60_000);
    expect(calls).toHaveLength(1);
  });

  it('lets an unknown id be asked again, never sooner than 10 s after the last request', async () => {
    const { calls, stores, completer } = setup();
    completer.queue(9);
    jest.advanceTimersByTime(300);
    expect(completer.notKnown(9)).toBe(false);
    calls[0].resolve([]);
    await settle();
    expect(stores).toHaveLength(1);
    expect(completer.notKnown(9)).toBe(true);
    // An id marked unknown may be queued again. Its gather timer ends at 600, too early for a
    // batch, and the wait stretches to 10_300.
    completer.queue(9);
    jest.advanceTimersByTime(300);
    expect(calls).toHaveLength(1);
    jest.advanceTimersByTime(9_700);
    expect(calls.map((c) => c.at)).toEqual([300, 10_300]);
    calls[1].resolve([bookOf(9)]);
    await settle();
    expect(completer.notKnown(9)).toBe(false);
  });

  it('drops a failed batch silently and takes its ids again later', async () => {
    const { calls, stores, completer } = setup();
    completer.queue(3);
    jest.advanceTimersByTime(300);
    calls[0].reject(new Error('down'));
    await settle();
    expect(stores).toHaveLength(0);
    // This is accepted only because the failure took id 3 out of flight. The failed request still
    // counts for the spacing.
    completer.queue(3);
    jest.advanceTimersByTime(10_000);
    expect(calls).toHaveLength(2);
  });

  it('stops when disposed: no timer left, and a late reply changes nothing', async () => {
    const { calls, stores, completer } = setup();
    completer.queue(1);
    jest.advanceTimersByTime(300);
    // Queuing a second id arms a timer while the first batch is unanswered, so dispose has both a
    // timer to cancel and a late reply to ignore.
    completer.queue(2);
    completer.dispose();
    expect(jest.getTimerCount()).toBe(0);
    calls[0].resolve([bookOf(1)]);
    await settle();
    expect(stores).toHaveLength(0);
  });
});
