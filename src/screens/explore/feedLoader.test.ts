/*
 * Tests the feed loader without React: a plain object stands in for the screen state, and patches
 * from the loader are merged into it. Requests stay open until a test resolves or rejects them,
 * which lets it pick the order of the answers. Fake timers do the same for the 15-second watchdog.
 * Expectations then compare the state, the recorded patches and the cache, and most tests await
 * the load's promise first so that its last patch is in.
 */
import { deferred } from '@/test/deferred';

import { makeBrowseCacheKey, type BrowseCacheEntry } from './feedLogic';
import { createFeedLoader, type FeedPatch, type FeedRequest } from './feedLoader';

type B = { id: number };
type Card = { id: number };


const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * The loader reads its request parameters out of the key, so a test that changes q or sort here
 * changes the request as well as the cache slot.
 */
const keyOf = (page: number, extra: Partial<{ q: string; sort: string }> = {}) =>
  makeBrowseCacheKey({ q: '', sort: 'date', inc: [], exc: [], page, uploaded: null, ...extra });

/**
 * State and loader form a loop: apply merges a patch into state, and getBooks reads the books back
 * from it. A test can therefore set state.books directly to pretend that books are already shown.
 * Without isFresh, a cached entry counts as fresh.
 */
function setup(opts: { isFresh?: (e: BrowseCacheEntry<B>, page: number, sort: string) => boolean } = {}) {
  const state = { books: [] as B[], totalPages: 1, status: 'idle', loadMore: true, page: 1 };
  const patches: FeedPatch<B>[] = [];
  const calls: { params: FeedRequest; offset: number; count: number; reply: ReturnType<typeof deferred<{ slice: Card[]; total: number }>> }[] = [];
  const cache = new Map<string, BrowseCacheEntry<B>>();
  const loader = createFeedLoader<B, Card>({
    cache,
    fetchSlice: (params, offset, count) => {
      const reply = deferred<{ slice: Card[]; total: number }>();
      calls.push({ params, offset, count, reply });
      return reply.promise;
    },
    toBook: (c) => ({ id: c.id }),
    getBooks: () => state.books,
    apply: (p) => {
      patches.push(p);
      Object.assign(state, p);
    },
    isFresh: opts.isFresh,
    // A fixed clock makes the ts of a cached entry predictable.
    now: () => 123,
  });
  return { state, patches, calls, cache, loader };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loadPage', () => {
  it('asks for the page by offset with the key’s parameters and caches the answer', async () => {
    const { state, calls, cache, loader } = setup();
    const key = makeBrowseCacheKey({ q: 'cat', sort: 'popular', inc: [{ type: 'tag', name: 'a' }], exc: [], page: 3, uploaded: '<7d' });
    const done = loader.loadPage(3, key);
    // No await is needed yet: loadPage runs up to its request synchronously, so the loading patch
    // is already applied.
    expect(state.status).toBe('loading');
    expect(calls[0]).toMatchObject({
      params: { query: 'cat', sort: 'popular', includes: [{ type: 'tag', name: 'a' }], excludes: [], uploaded: '<7d' },
      offset: 50,
      count: 25,
    });
    calls[0].reply.resolve({ slice: cards(1, 25), total: 60 });
    await done;
    // 60 books at 25 a page make 2.4 pages, rounded up to 3.
    expect(state).toMatchObject({ status: 'idle', totalPages: 3, loadMore: false });
    expect(state.books).toHaveLength(25);
    expect(cache.get(key)).toEqual({ books: state.books, totalPages: 3, ts: 123 });
  });

  it('shows a cached page at once without a request', async () => {
    const { state, calls, cache, loader } = setup();
    cache.set(keyOf(1), { books: [{ id: 9 }], totalPages: 4 });
    await loader.loadPage(1, keyOf(1));
    expect(calls).toHaveLength(0);
    // The page count comes from the cached entry too, which is why it reads 4 with a single book.
    expect(state).toMatchObject({ books: [{ id: 9 }], totalPages: 4, status: 'idle', loadMore: false });
  });

  it('requests a stale or forced page and replaces its cached copy', async () => {
    const { calls, cache, loader } = setup({ isFresh: () => false });
    cache.set(keyOf(1), { books: [{ id: 9 }], totalPages: 4 });
    const stale = loader.loadPage(1, keyOf(1));
    calls[0].reply.resolve({ slice: cards(1, 2), total: 2 });
    await stale;
    expect(cache.get(keyOf(1))?.books).toEqual([{ id: 1 }, { id: 2 }]);

    const forced = setup();
    forced.cache.set(keyOf(1), { books: [{ id: 9 }], totalPages: 4 });
    // The third argument is force. The default setup would treat the entry as fresh, so only force
    // can explain the request; the load is left pending because the call alone matters.
    void forced.loader.loadPage(1, keyOf(1), true);
    expect(forced.calls).toHaveLength(1);
  });

  it('applies only the newer of two quick loads, whichever answers first', async () => {
    const { state, calls, cache, loader } = setup();
    const p2 = loader.loadPage(2, keyOf(2));
    const p3 = loader.loadPage(3, keyOf(3));
    calls[1].reply.resolve({ slice: cards(300, 25), total: 100 });
    await p3;
    calls[0].reply.resolve({ slice: cards(200, 25), total: 100 });
    await p2;
    expect(state.books[0]).toEqual({ id: 300 });
    // The outdated answer is dropped before the cache is written, so page 2 has to be requested
    // again when it is next chosen.
    expect(cache.has(keyOf(2))).toBe(false);

    // and the other way round
    const b = setup();
    const q2 = b.loader.loadPage(2, keyOf(2));
    const q3 = b.loader.loadPage(3, keyOf(3));
    b.calls[0].reply.resolve({ slice: cards(200, 25), total: 100 });
    await q2;
    // The older answer came first but was already outdated when it arrived, so the list stays
    // empty until page 3 answers.
    expect(b.state.books).toEqual([]);
    b.calls[1].reply.resolve({ slice: cards(300, 25), total: 100 });
    await q3;
    expect(b.state.books[0]).toEqual({ id: 300 });
  });

  it('a failure of an older load leaves the newer one alone', async () => {
    const { state, calls, loader } = setup();
    const p2 = loader.loadPage(2, keyOf(2));
    const p3 = loader.loadPage(3, keyOf(3));
    calls[0].reply.reject(new Error('boom'));
    await p2;
    // Still 'loading', because a rejection from an older generation sets no status.
    expect(state.status).toBe('loading');
    calls[1].reply.resolve({ slice: cards(1, 1), total: 1 });
    await p3;
    expect(state.status).toBe('idle');
  });

  describe('watchdog', () => {
    it('turns loading into timeout at 15 000 ms, and a late answer still lands', async () => {
      const { state, calls, loader } = setup();
      const p = loader.loadPage(1, keyOf(1));
      jest.advanceTimersByTime(14_999);
      expect(state.status).toBe('loading');
      jest.advanceTimersByTime(1);
      expect(state.status).toBe('timeout');
      calls[0].reply.resolve({ slice: cards(1, 3), total: 3 });
      await p;
      expect(state.status).toBe('idle');
      expect(state.books).toHaveLength(3);
    });

    it('a failure after the watchdog fired reads as timeout, before it as error', async () => {
      const late = setup();
      const p = late.loader.loadPage(1, keyOf(1));
      jest.advanceTimersByTime(15_000);
      late.calls[0].reply.reject(new Error('x'));
      await p;
      // The watchdog leaves a mark on the load, and a later rejection reports 'timeout' instead of
      // 'error'.
      expect(late.state.status).toBe('timeout');

      const early = setup();
      const q = early.loader.loadPage(1, keyOf(1));
      early.calls[0].reply.reject(new Error('x'));
      await q;
      // Goes well past the 15-second limit to show that a settled load has cleared its watchdog,
      // which would otherwise turn 'error' into 'timeout'.
      jest.advanceTimersByTime(20_000);
      expect(early.state.status).toBe('error');
    });

    it('leaves the status alone when books were shown', async () => {
      const { state, loader } = setup();
      // With books in place the load starts as 'idle', and the watchdog fires without a patch.
      state.books = [{ id: 1 }];
      void loader.loadPage(2, keyOf(2));
      jest.advanceTimersByTime(15_000);
      expect(state.status).toBe('idle');
    });
  });

  it('a failed load keeps the books and page count and is not cached', async () => {
    const { state, calls, cache, loader } = setup();
    state.books = [{ id: 1 }];
    state.totalPages = 5;
    const p = loader.loadPage(2, keyOf(2));
    calls[0].reply.reject(new Error('x'));
    await p;
    expect(state).toMatchObject({ books: [{ id: 1 }], totalPages: 5, status: 'error', loadMore: false });
    expect(cache.size).toBe(0);
  });

  // A page change sets the page as it starts; a failure must not leave the bar over another page's books.
  it.each([
    ['a chosen page fails over page 1', 2, false, { page: 1, failedWhileShown: true }],
    ['the shown page fails again', 1, false, { failedWhileShown: true }],
    ['an appended page fails', 2, true, { failedWhileShown: true }],
  ])('%s: the failure patch is %j', async (_name, page, append, expected) => {
    const { patches, calls, loader } = setup();
    // This first load puts books on screen and makes page 1 the shown page, which a failed page
    // choice then goes back to.
    const first = loader.loadPage(1, keyOf(1));
    calls[0].reply.resolve({ slice: cards(1, 25), total: 75 });
    await first;
    // Force is needed for the second row: page 1 was cached by the load above and would otherwise
    // be shown without a request to fail.
    const p = loader.loadPage(page, keyOf(page), true, append);
    calls[1].reply.reject(new Error('x'));
    await p;
    const failure = patches.find((x) => x.status === 'error');
    // An exact comparison, so a page key in the second or third row would fail it. The closing
    // loadMore patch is sent separately and does not get mixed in.
    expect(failure).toEqual({ status: 'error', ...expected });
  });

  it('a failure with no book shown names no page and asks for no notice', async () => {
    const { patches, calls, loader } = setup();
    const p = loader.loadPage(2, keyOf(2));
    calls[0].reply.reject(new Error('x'));
    await p;
    expect(patches.find((x) => x.status === 'error')).toEqual({ status: 'error' });
  });

  describe('append', () => {
    it('adds the new books, moves the page and keeps appended pages out of the cache', async () => {
      const { state, calls, cache, loader } = setup();
      state.books = cards(1, 25);
      const p = loader.loadPage(2, keyOf(2), false, true);
      // Ids 20 to 25 are already shown, so 19 of the 25 are added: 25 + 19 = 44.
      calls[0].reply.resolve({ slice: cards(20, 25), total: 75 });
      await p;
      expect(state.books).toHaveLength(44);
      expect(state.page).toBe(2);
      expect(cache.size).toBe(0);
    });

    it('a failed appended page does not move the page', async () => {
      const { state, patches, calls, loader } = setup();
      state.books = cards(1, 25);
      const p = loader.loadPage(2, keyOf(2), false, true);
      calls[0].reply.reject(new Error('x'));
      await p;
      // Looks for the key itself, so even a patch with page set to undefined would count as a
      // move.
      expect(patches.some((x) => 'page' in x)).toBe(false);
      expect(state.books).toHaveLength(25);
    });

    it('an empty appended page keeps the books shown', async () => {
      const { state, calls, loader } = setup();
      state.books = cards(1, 25);
      const p = loader.loadPage(2, keyOf(2), false, true);
      calls[0].reply.resolve({ slice: [], total: 25 });
      await p;
      expect(state.books).toHaveLength(25);
      expect(state.status).toBe('idle');
      expect(state.page).toBe(1);
      // The empty answer still updates the page count: a total of 25 is one page.
      expect(state.totalPages).toBe(1);
    });
  });

  it('after dispose nothing more is applied', async () => {
    const { patches, calls, loader } = setup();
    const p = loader.loadPage(1, keyOf(1));
    // Counts the loading patch already applied, so only patches sent after dispose can change the
    // length.
    const before = patches.length;
    loader.dispose();
    calls[0].reply.resolve({ slice: cards(1, 1), total: 1 });
    await p;
    // Runs past the watchdog limit to show that dispose cleared that timer as well as dropping the
    // answer.
    jest.advanceTimersByTime(20_000);
    expect(patches.length).toBe(before);
  });
});
