/** @jest-environment node */
import { startStandIns, type StandIns } from '../index';
import { LONG_THREADS } from '../website/state';
import { translateViaMyMemory, TranslateError } from '../../src/lib/translate/myMemory';
import { nodeFetch } from '../lib/nodeFetch';
import { call } from '../lib/testkit';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * A function, because `s` is assigned only in `beforeAll`. The `sleep` that resolves at once takes
 * the waiting out of retries.
 */
const deps = () => ({ fetch: nodeFetch as unknown as typeof fetch, sleep: () => Promise.resolve(), origin: s.urls.translate });

it('translates chunk by chunk and logs each call', async () => {
  // 80 × 6 + 5 makes 485 characters, over the 450 allowed per chunk, so two calls are expected.
  const text = `${'слово '.repeat(80)}конец`;
  // The detector answers with three letters, `rus`, and the client must send `ru`.
  const out = await translateViaMyMemory(text, 'en', { ...deps(), detect: () => 'rus' });
  expect(s.translate.calls.map((c) => c.langpair)).toEqual(['ru|en', 'ru|en']);
  expect(s.translate.calls.every((c) => c.q.length <= 450)).toBe(true);
  expect(out.startsWith('[ru>en] слово')).toBe(true);
  expect((await call(`${s.urls.translate}/__control/calls`)).body.calls).toHaveLength(2);
});

// These refusals arrive as readable HTTP 200 replies, and the client must give up at once instead
// of retrying.
it.each([
  ['quotaFinished', { quotaFinished: true }, 'quota', 1],
  ['responseStatus 403', { responseStatus: 403 }, 'quota', 1],
  ['responseStatus 429', { responseStatus: 429 }, 'quota', 1],
  ['a warning text', { warning: 'MYMEMORY WARNING: slow down' }, 'service', 1],
])('%s fails after one call', async (_n, settings, kind, calls) => {
  s.translate.settings.set(settings);
  const e = await translateViaMyMemory('hello there', 'ru', { ...deps(), detect: () => 'eng' }).catch((x: unknown) => x);
  expect((e as TranslateError).kind).toBe(kind);
  expect(s.translate.calls).toHaveLength(calls);
});

it.each([
  ['a non-JSON body', { path: '/get', body: '<html>busy</html>' }],
  ['a dropped connection', { path: '/get', drop: true }],
])('%s is tried three times', async (_n, fault) => {
  // The fault has no `times`, so it holds for all three attempts.
  s.translate.faults.add(fault);
  // Attempts are counted at the client's fetch, so the count does not depend on a faulted request
  // reaching the call log.
  const fetch = jest.fn(nodeFetch);
  const e = await translateViaMyMemory('hello there', 'ru', { ...deps(), fetch: fetch as unknown as typeof globalThis.fetch, detect: () => 'eng' }).catch((x: unknown) => x);
  expect((e as TranslateError).kind).toBe('transport');
  expect(fetch).toHaveBeenCalledTimes(3);
});

it('answers the same pair on both sides with the service\'s warning', async () => {
  const r = await call(`${s.urls.translate}/get?q=hi&langpair=en|en`);
  expect(r.body.responseData.translatedText).toBe('PLEASE SELECT TWO DISTINCT LANGUAGES');
});

it('the website holds books with more than 20 comments, some over 450 characters, some the demo account\'s', async () => {
  const b = s.catalogue.books[LONG_THREADS[0].bookIndex];
  const r = await call(`${s.urls.api}/galleries/${b.id}/comments`);
  const list = r.body as { body: string; poster: { username: string } }[];
  // The route returns the whole thread as one plain array, not a first page.
  expect(list).toHaveLength(47);
  expect(list.some((c) => c.body.length > 450)).toBe(true);
  expect(list.some((c) => c.poster.username === 'demo')).toBe(true);
});
