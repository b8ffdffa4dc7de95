/*
 * Drives the favourites loader with a fake clock and with requests that stay open until a test
 * answers them, so the pause, the watchdog and the order of replies are all under the test's
 * control. Each request is recorded in `calls` and its resolver in `replies` under the same index,
 * and `state` holds the last state the loader reported. Signing in through `setInputs` also starts
 * the 250 ms pause, so a test that calls `load` directly may have a second load of page 1 coming.
 */
import type { GalleryCard } from '@/api/v2/types';
import { testBook } from '@/test/books';

import { createFavoritesLoader, type FavoritesState } from './favoritesLoader';

type Reply = { result: { id: number }[]; total: number; num_pages: number };
let calls: { q?: string; page: number; per_page: number }[];
let replies: ((r: Reply | Error) => void)[];
let state: FavoritesState;
const merge = jest.fn();
const scrollTop = jest.fn();

function loader() {
  return createFavoritesLoader({
    getFavorites: (q) => {
      calls.push(q);
      // The promise settles only when a test calls the stored function: an Error rejects it,
      // anything else resolves it.
      return new Promise((resolve, reject) => replies.push((r) => (r instanceof Error ? reject(r) : resolve(r as never))));
    },
    toBook: (c: GalleryCard) => testBook({ id: c.id as number }),
    merge,
    // `state` has no value until the loader first reports one, so a test has to cause a change
    // before reading it.
    onChange: (s) => (state = s),
    onScrollTop: scrollTop,
  });
}
const page = (ids: number[], pages = 3, total = 60): Reply => ({ result: ids.map((id) => ({ id })), total, num_pages: pages });
/**
 * Moving the clock by 0 ms lets the loader's code after its `await` run before the next
 * expectation, without firing the later timers.
 */
const answer = async (i: number, r: Reply | Error) => {
  replies[i](r);
  await jest.advanceTimersByTimeAsync(0);
};
const ids = () => state.list.map((b) => b.id);

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  replies = [];
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

// Each keystroke restarts the pause. The last falls at 200 ms, so at 300 ms nothing has been sent,
// and the request goes out at 450 ms.
it('one request 250 ms after quick keystrokes, with the trimmed text; blanks send no "q"', async () => {
  const l = loader();
  l.setInputs({ signedIn: true });
  for (const q of ['c', 'ca', ' cat ']) {
    l.setInputs({ query: q });
    await jest.advanceTimersByTimeAsync(100);
  }
  expect(calls).toHaveLength(0);
  await jest.advanceTimersByTimeAsync(150);
  expect(calls).toEqual([{ q: 'cat', page: 1, per_page: 25 }]);
  await answer(0, page([1]));
  l.setInputs({ query: '   ' });
  await jest.advanceTimersByTimeAsync(250);
  expect(calls[1]).toEqual({ page: 1, per_page: 25 });
});

it('endless scrolling appends the next page and stops at the last; the page bar replaces the list and scrolls up', async () => {
  const l = loader();
  l.setInputs({ signedIn: true, endless: true });
  void l.load(1);
  await answer(0, page([1, 2]));
  l.loadMore();
  await answer(1, page([3, 4]));
  l.loadMore();
  await answer(2, page([5]));
  l.loadMore();
  // The fourth `loadMore` sends nothing, because page 3 of 3 is already shown.
  expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
  expect(ids()).toEqual([1, 2, 3, 4, 5]);
  expect(merge).toHaveBeenCalledWith([3, 4]);
  l.setInputs({ endless: false });
  await jest.advanceTimersByTimeAsync(250);
  await answer(3, page([1, 2]));
  // The load after the pause has scrolled up too, so the mock is cleared to make the last check
  // speak for the page change alone.
  scrollTop.mockClear();
  void l.load(2);
  await answer(4, page([3, 4]));
  expect(ids()).toEqual([3, 4]);
  expect(scrollTop).toHaveBeenCalled();
});

// The pause begun by `setInputs` ends during the load and leaves a page waiting. The watchdog
// drops it, so the second request is the one from `retry`.
it('the watchdog gives up after 25 s and a retry loads page 1; a late reply of that load still applies', async () => {
  const l = loader();
  l.setInputs({ signedIn: true });
  void l.load(1);
  await jest.advanceTimersByTimeAsync(24_999);
  expect(state.failed).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect([state.failed, state.busy, state.list.length]).toEqual([true, false, 0]);
  // No newer load has started, so this reply still belongs to the current generation and fills the
  // list.
  await answer(0, page([8]));
  expect(ids()).toEqual([8]);
  l.retry();
  expect(state.failed).toBe(false);
  expect(calls[1].page).toBe(1);
});

// The page stays 1 because it is set only together with a reply's books.
it('a failed request keeps the list and ends the load', async () => {
  const l = loader();
  l.setInputs({ signedIn: true });
  void l.load(1);
  await answer(0, page([1, 2]));
  void l.load(2);
  await answer(1, new Error('offline'));
  expect([ids(), state.busy, state.failed, state.page]).toEqual([[1, 2], false, false, 1]);
});

it('a failed request with an empty list offers the retry panel', async () => {
  const l = loader();
  l.setInputs({ signedIn: true });
  void l.load(1);
  await answer(0, new Error('offline'));
  expect([state.failed, state.busy, state.firstLoadDone]).toEqual([true, false, true]);
});

it('a load asked for while one runs waits for it (only the latest), and an older reply never overwrites a newer one', async () => {
  const l = loader();
  l.setInputs({ signedIn: true, query: 'a' });
  await jest.advanceTimersByTimeAsync(250);
  l.setInputs({ query: 'ab' });
  await jest.advanceTimersByTimeAsync(250);
  l.setInputs({ query: 'abc' });
  await jest.advanceTimersByTimeAsync(250);
  expect(calls).toHaveLength(1);
  await answer(0, page([1]));
  // The query is read when a load starts, not when it is asked for, so the waiting load sends
  // "abc" and "ab" is never requested.
  expect(calls.map((c) => c.q)).toEqual(['a', 'abc']);
  await answer(1, page([3]));
  expect(ids()).toEqual([3]);

  // The watchdog lets a newer load start; the older one's late reply is then dropped.
  l.setInputs({ query: 'x' });
  // Covers the pause and the full watchdog time, leaving the request for "x" unanswered but no
  // longer blocking the next.
  await jest.advanceTimersByTimeAsync(250 + 25_000);
  l.setInputs({ query: 'xy' });
  await jest.advanceTimersByTimeAsync(250);
  await answer(3, page([20]));
  await answer(2, page([10]));
  expect(ids()).toEqual([20]);
});

it('signed out: no request, an empty list', async () => {
  const l = loader();
  await l.load(1);
  expect(calls).toHaveLength(0);
  expect([state.list, state.firstLoadDone]).toEqual([[], true]);
});

// The order of the ids passed to `drop` does not matter.
it('books removed by the grid\'s tools leave the list, the rest kept in order', async () => {
  const l = loader();
  l.setInputs({ signedIn: true });
  void l.load(1);
  await answer(0, page([1, 2, 3, 4]));
  l.drop([3, 1]);
  expect(ids()).toEqual([2, 4]);
});
