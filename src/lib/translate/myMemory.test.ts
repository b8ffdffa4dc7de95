/*
 * Checks translation from the small parts up: cutting text, mapping language codes, building the
 * address, the retry loop, then a whole run over several chunks. Fetch, pauses, detector and
 * origin go in as fakes through the deps argument, so no request leaves the machine and no real
 * time is waited. The recorded fetch and sleep calls prove how many attempts were made and how
 * long each pause was.
 */
import { chunk, fetchWithRetry, mapIso3ToMyMemory, myMemoryUrl, translateViaMyMemory, TranslateError } from './myMemory';

/**
 * The code under test calls text() and parses the body itself, so a string body goes through raw
 * to stand for a non-JSON reply.
 */
const reply = (body: unknown, status = 200) => ({ ok: status >= 200 && status < 300, status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) }) as Response;
const ok = (translatedText: string) => reply({ responseStatus: 200, responseData: { translatedText } });

describe('chunk', () => {
  // 440 letters, a space and 20 more make 461, so the cut falls on the space at index 440. After
  // 450 letters the space at index 450 still counts, and all four blanks are dropped from the
  // rest.
  it.each([
    ['', []],
    ['short text', ['short text']],
    ['x'.repeat(450), ['x'.repeat(450)]],
    ['x'.repeat(451), ['x'.repeat(450), 'x']],
    [`${'a'.repeat(440)} ${'b'.repeat(20)}`, ['a'.repeat(440), 'b'.repeat(20)]],
    [`${'a'.repeat(450)}    b`, ['a'.repeat(450), 'b']],
  ])('%#', (text, parts) => {
    expect(chunk(text)).toEqual(parts);
  });
});

// "constructor" is there because a plain lookup would find the member every object inherits
// instead of falling back to "en".
it.each([
  ['eng', 'en'], ['rus', 'ru'], ['cmn', 'zh-CN'], ['zho', 'zh-CN'], ['jpn', 'ja'], ['fil', 'tl'], ['tgl', 'tl'],
  ['epo', 'eo'], ['und', 'en'], ['xyz', 'en'], ['constructor', 'en'],
])('maps %s to %s', (code, want) => {
  expect(mapIso3ToMyMemory(code)).toBe(want);
});

it('encodes each code of the pair but not the bar', () => {
  expect(myMemoryUrl('http://t', 'a b&c', 'zh-CN', 'en')).toBe('http://t/get?q=a%20b%26c&langpair=zh-CN|en');
});

describe('fetchWithRetry', () => {
  const run = async (replies: (Response | Error)[]) => {
    const fetch = jest.fn();
    // The rejection is made inside the call, so an Error queued for a later attempt cannot surface
    // early as an unhandled rejection.
    for (const r of replies) fetch.mockImplementationOnce(() => (r instanceof Error ? Promise.reject(r) : Promise.resolve(r)));
    const sleep = jest.fn(() => Promise.resolve());
    const result = await fetchWithRetry('http://t/get', { fetch, sleep }).then((v) => v, (e: unknown) => e);
    return { result, attempts: fetch.mock.calls.length, pauses: sleep.mock.calls.map((c) => (c as unknown[])[0]) };
  };

  it.each([
    ['quotaFinished', reply({ quotaFinished: true, responseStatus: 200, responseData: { translatedText: 'x' } }), 'quota'],
    ['responseStatus 403', reply({ responseStatus: 403, responseData: { translatedText: 'x' } }), 'quota'],
    ['responseStatus "429" as text', reply({ responseStatus: '429', responseData: {} }), 'quota'],
    ['HTTP 429 without a status field', reply({}, 429), 'quota'],
    ['a warning text', ok('MyMemory warning: you used all available free translations'), 'service'],
    ['HTTP 500 with JSON', reply({ responseData: { translatedText: 'x' } }, 500), 'service'],
  ])('%s fails at once', async (_name, r, kind) => {
    // A good reply waits second in the queue, so a wrong retry would show as the text "never" and
    // two attempts.
    const { result, attempts } = await run([r, ok('never')]);
    expect(result).toBeInstanceOf(TranslateError);
    expect((result as TranslateError).kind).toBe(kind);
    expect(attempts).toBe(1);
  });

  it.each([
    ['transport failures', [new TypeError('Network request failed'), new TypeError('x'), new TypeError('y')]],
    ['non-JSON replies', [reply('<html>'), reply('oops'), reply('')]],
  ])('three %s fail after pauses of 600 and 1200 ms', async (_n, replies) => {
    const { result, attempts, pauses } = await run(replies);
    expect((result as TranslateError).kind).toBe('transport');
    expect(attempts).toBe(3);
    // 600 × 1 after the first attempt and 600 × 2 after the second; the third throws without a
    // pause.
    expect(pauses).toEqual([600, 1200]);
  });

  it('a transport failure then a good reply gives the text', async () => {
    const { result, attempts } = await run([new TypeError('x'), ok('Hello')]);
    expect(result).toBe('Hello');
    expect(attempts).toBe(2);
  });
});

describe('translateViaMyMemory', () => {
  it('sends each chunk in order, pauses 400 ms after each, and keeps a chunk whose translation is empty', async () => {
    const urls: string[] = [];
    const fetch = jest.fn((url: string) => {
      urls.push(url);
      // The second chunk is the single "x"; its empty translation makes the run keep that source
      // text, which gives "T1 x".
      return Promise.resolve(urls.length === 2 ? ok('') : ok(`T${urls.length}`));
    });
    const sleep = jest.fn(() => Promise.resolve());
    const out = await translateViaMyMemory('x'.repeat(451), 'ru', { fetch: fetch as never, sleep, detect: () => 'und', origin: 'http://t' });
    expect(urls.map((u) => new URL(u).searchParams.get('q')?.length)).toEqual([450, 1]);
    expect(urls.map((u) => new URL(u).searchParams.get('langpair'))).toEqual(['en|ru', 'en|ru']);
    expect(out).toBe('T1 x');
    expect(sleep.mock.calls.map((c) => (c as unknown[])[0])).toEqual([400, 400]);
  });

  it('fails whole when a later chunk fails', async () => {
    // The first translation is already in hand when the second reply reports the quota, yet the
    // call must reject and not return "first".
    const fetch = jest.fn().mockResolvedValueOnce(ok('first')).mockResolvedValueOnce(reply({ quotaFinished: true }));
    await expect(
      translateViaMyMemory(`${'a'.repeat(450)} b`, 'en', { fetch, sleep: () => Promise.resolve(), detect: () => 'rus', origin: 'http://t' }),
    ).rejects.toBeInstanceOf(TranslateError);
  });
});
