import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError, buildQuery, korvApi, resolveUrl } from './client';
import { API, credentials, deferred, flushMicrotasks, stubFetch, TEST_API_KEY, type SentRequest } from './testing/fakes';
import {
  clearTokens,
  getAuthStorageReady,
  hasSession,
  loadAccessToken,
  loadRefreshToken,
  migrateTokenKeysIfNeeded,
  storeTokens,
} from './tokens';

jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);

const ACCESS = '@auth.v2.access_token';
const REFRESH = '@auth.v2.refresh_token';

const auth = (r: SentRequest) => r.headers.Authorization;

beforeEach(async () => {
  credentials.clear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('headers', () => {
  it('sends JSON headers, the fixed User-Agent and the built-in key when no token is stored', async () => {
    const { sent } = stubFetch(() => ({ status: 200, body: { ok: true } }));
    await expect(korvApi.get('/galleries/popular')).resolves.toEqual({ ok: true });
    expect(sent[0].url).toBe(`${API}/galleries/popular`);
    expect(sent[0].headers).toEqual({
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'User-Agent': expect.stringContaining('Mobile Safari/537.36'),
      Authorization: `Key ${TEST_API_KEY}`,
    });
  });

  it('prefers the apiKey option, then a stored token; an empty token counts as none', async () => {
    const { sent } = stubFetch(() => ({ status: 200 }));
    credentials.set(ACCESS, 'tok-1');
    await korvApi.get('/x');
    await korvApi.get('/x', { apiKey: 'own-key' });
    credentials.set(ACCESS, '');
    await korvApi.get('/x');
    expect(sent.map(auth)).toEqual(['User tok-1', 'Key own-key', `Key ${TEST_API_KEY}`]);
  });

  it("lays the caller's headers over the defaults but always replaces User-Agent, and Authorization unless public", async () => {
    const { sent } = stubFetch(() => ({ status: 200 }));
    const headers = { accept: 'text/plain', 'user-agent': 'mine', authorization: 'Bearer mine', 'X-Extra': '1' };
    await korvApi.get('/x', { headers });
    await korvApi.get('/x', { headers, public: true });
    const [normal, open] = sent.map((r) => r.headers);
    expect(normal).toEqual({
      'Content-Type': 'application/json',
      accept: 'text/plain',
      'User-Agent': expect.stringContaining('Android 14'),
      Authorization: `Key ${TEST_API_KEY}`,
      'X-Extra': '1',
    });
    expect(open.authorization).toBe('Bearer mine');
    expect(open.Authorization).toBeUndefined();
    expect(open['User-Agent']).toContain('Android 14');
  });

  it('JSON-encodes a given body and sends none without one', async () => {
    const { fn } = stubFetch(() => ({ status: 200 }));
    await korvApi.post('/a', { n: 1 });
    await korvApi.post('/b');
    await korvApi.put('/c', [1]);
    await korvApi.delete('/d');
    expect(fn.mock.calls.map(([, init]) => [init?.method, init?.body])).toEqual([
      ['POST', '{"n":1}'],
      ['POST', undefined],
      ['PUT', '[1]'],
      ['DELETE', undefined],
    ]);
  });
});

describe('foreign origins', () => {
  it.each([
    'https://elsewhere.test/api/v2/user',
    'https://korvane.test.elsewhere.test/api/v2/user',
    'https://korvane.test@elsewhere.test/api/v2/user',
    'https://korvane.test:8443/api/v2/user',
    'http://korvane.test/api/v2/user',
  ])('sends no Authorization to %s and does not refresh on its 401', async (url) => {
    credentials.set(ACCESS, 'secret-access');
    credentials.set(REFRESH, 'secret-refresh');
    const { sent } = stubFetch(() => ({ status: 401, body: { detail: 'no' } }));
    await expect(korvApi.get(url)).rejects.toMatchObject({ status: 401 });
    await expect(korvApi.get(url, { apiKey: 'k' })).rejects.toMatchObject({ status: 401 });
    expect(sent).toHaveLength(2);
    for (const r of sent) {
      expect(Object.keys(r.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
    }
    expect(credentials.get(ACCESS)).toBe('secret-access');
  });

  it('still authorises absolute addresses on the website itself', async () => {
    credentials.set(ACCESS, 'tok');
    const { sent } = stubFetch(() => ({ status: 200 }));
    await korvApi.get('https://korvane.test/api/v2/user');
    await korvApi.get('https://KORVANE.test?x=1');
    expect(sent.map(auth)).toEqual(['User tok', 'User tok']);
  });
});

describe('refresh on 401', () => {
  it('three requests whose 401s arrive during one refresh share it and are each sent once more with the new token', async () => {
    credentials.set(ACCESS, 'old');
    credentials.set(REFRESH, 'r-old');
    const refreshReply = deferred<{ status: number; body: unknown }>();
    const { sent } = stubFetch((req) => {
      if (req.path === '/auth/refresh') return refreshReply.promise;
      return req.headers.Authorization === 'User new' ? { status: 200, body: { path: req.path } } : { status: 401 };
    });
    const results = Promise.all(['/a', '/b', '/c'].map((p) => korvApi.get(p)));
    await flushMicrotasks(50);
    expect(sent.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    refreshReply.resolve({ status: 200, body: { access_token: 'new', refresh_token: 'r-new' } });
    await expect(results).resolves.toEqual([{ path: '/a' }, { path: '/b' }, { path: '/c' }]);

    const refreshes = sent.filter((r) => r.path === '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].body).toEqual({ refresh_token: 'r-old' });
    expect(refreshes[0].headers.Authorization).toBeUndefined();
    for (const p of ['/a', '/b', '/c']) {
      expect(sent.filter((r) => r.path === p).map(auth)).toEqual(['User old', 'User new']);
    }
    expect(credentials.get(ACCESS)).toBe('new');
    expect(credentials.get(REFRESH)).toBe('r-new');
  });

  it('a retry answered 401 again fails with it; no second refresh', async () => {
    credentials.set(ACCESS, 'old');
    credentials.set(REFRESH, 'r');
    const { sent } = stubFetch((req) =>
      req.path === '/auth/refresh'
        ? { status: 200, body: { access_token: 'new', refresh_token: 'r2' } }
        : { status: 401, body: { detail: 'still no' } },
    );
    await expect(korvApi.get('/x')).rejects.toMatchObject({ status: 401, message: 'still no' });
    expect(sent.map((r) => r.path)).toEqual(['/x', '/auth/refresh', '/x']);
  });

  it('with no refresh token stored fails with the 401 and drops the access token, so the next request carries the key', async () => {
    credentials.set(ACCESS, 'old');
    const { sent } = stubFetch((req) => (req.headers.Authorization === 'User old' ? { status: 401 } : { status: 200 }));
    await expect(korvApi.get('/x')).rejects.toMatchObject({ name: 'ApiError', status: 401, message: 'HTTP 401' });
    expect(credentials.has(ACCESS)).toBe(false);
    await expect(korvApi.get('/y')).resolves.toBeNull();
    expect(sent.map(auth)).toEqual(['User old', `Key ${TEST_API_KEY}`]);
  });

  it.each([
    ['400', { status: 400, body: { detail: 'expired' } }, true],
    ['401', { status: 401 }, true],
    ['403', { status: 403 }, true],
    ['500', { status: 500 }, false],
    ['429', { status: 429 }, false],
    ['200 without tokens', { status: 200, body: {} }, false],
    ['200 with an empty refresh token', { status: 200, body: { access_token: 'n', refresh_token: '' } }, false],
  ])('a refresh answered %s fails the request; only a refusal removes the tokens', async (_label, refreshReply, cleared) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    credentials.set(ACCESS, 'old');
    credentials.set(REFRESH, 'r');
    const { sent } = stubFetch((req) => (req.path === '/auth/refresh' ? refreshReply : { status: 401 }));
    await expect(korvApi.get('/x')).rejects.toMatchObject({ status: 401 });
    expect(Object.fromEntries(credentials)).toEqual(cleared ? {} : { [ACCESS]: 'old', [REFRESH]: 'r' });
    await expect(korvApi.get('/y')).rejects.toBeInstanceOf(ApiError);
    expect(auth(sent[sent.findIndex((r) => r.path === '/y')])).toBe(cleared ? `Key ${TEST_API_KEY}` : 'User old');
  });

  it.each([
    ['no connection', new TypeError('Network request failed')],
    ['a time-out', Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' })],
  ])('a refresh that meets %s fails the request and keeps both tokens', async (_label, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    credentials.set(ACCESS, 'old');
    credentials.set(REFRESH, 'r');
    stubFetch((req) => {
      if (req.path === '/auth/refresh') throw failure;
      return { status: 401 };
    });
    await expect(korvApi.get('/x')).rejects.toMatchObject({ status: 401 });
    expect(Object.fromEntries(credentials)).toEqual({ [ACCESS]: 'old', [REFRESH]: 'r' });
  });

  it.each([
    ['public', { public: true }],
    ['skipRefresh', { skipRefresh: true }],
  ])('a request with %s never refreshes', async (_label, options) => {
    credentials.set(ACCESS, 'old');
    credentials.set(REFRESH, 'r');
    const { sent } = stubFetch(() => ({ status: 401 }));
    await expect(korvApi.get('/x', options)).rejects.toMatchObject({ status: 401 });
    expect(sent.map((r) => r.path)).toEqual(['/x']);
    expect(credentials.get(ACCESS)).toBe('old');
  });

  it('a request with the apiKey option still refreshes and its retry carries the same key', async () => {
    credentials.set(REFRESH, 'r');
    let first = true;
    const { sent } = stubFetch((req) => {
      if (req.path === '/auth/refresh') return { status: 200, body: { access_token: 'a', refresh_token: 'b' } };
      if (first) {
        first = false;
        return { status: 401 };
      }
      return { status: 200, body: 'done' };
    });
    await expect(korvApi.get('/x', { apiKey: 'k1' })).resolves.toBe('done');
    expect(sent.map((r) => [r.path, auth(r)])).toEqual([
      ['/x', 'Key k1'],
      ['/auth/refresh', undefined],
      ['/x', 'Key k1'],
    ]);
  });

  it('a 401 after an earlier refresh finished starts a fresh one', async () => {
    credentials.set(ACCESS, 'a0');
    credentials.set(REFRESH, 'r0');
    let n = 0;
    const { sent } = stubFetch((req) => {
      if (req.path === '/auth/refresh') {
        n += 1;
        return { status: 200, body: { access_token: `a${n}`, refresh_token: `r${n}` } };
      }
      return req.headers.Authorization === `User a${n}` && n > 0 && req.path.endsWith(String(n)) ? { status: 200 } : { status: 401 };
    });
    await korvApi.get('/1');
    await korvApi.get('/2');
    expect(sent.filter((r) => r.path === '/auth/refresh').map((r) => r.body)).toEqual([
      { refresh_token: 'r0' },
      { refresh_token: 'r1' },
    ]);
  });
});

describe('replies', () => {
  it.each([
    ['an empty 204', { status: 204 }, null],
    ['an empty 200', { status: 200, body: '' }, null],
    ['JSON', { status: 200, body: { a: [1] } }, { a: [1] }],
    ['text that is not JSON', { status: 201, body: 'plain words' }, 'plain words'],
  ])('%s yields the parsed value', async (_label, reply, expected) => {
    stubFetch(() => reply);
    await expect(korvApi.get('/x')).resolves.toEqual(expected);
  });

  it.each([
    [{ detail: 'D', message: 'M', error: 'E' }, 500, 'D'],
    [{ detail: '', message: 'M', error: 'E' }, 500, 'M'],
    [{ detail: null, error: 'E' }, 500, 'E'],
    [{ error: 42 }, 422, '42'],
    [{ detail: [{ loc: ['body'], msg: 'bad' }] }, 422, '[{"loc":["body"],"msg":"bad"}]'],
    [{ other: 1 }, 503, 'HTTP 503'],
    [['detail'], 400, 'HTTP 400'],
    ['"quoted"', 400, 'HTTP 400'],
    ['<html><body>Oops</body></html>', 500, 'HTTP 500'],
  ])('reply %j with status %i fails with message %j', async (body, status, message) => {
    stubFetch(() => ({ status, body }));
    const err = await korvApi.get('/x', { public: true }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ name: 'ApiError', status, message });
    const expectedBody = typeof body === 'string' && body.startsWith('<') ? body : typeof body === 'string' ? JSON.parse(body) : body;
    expect((err as ApiError).body).toEqual(expectedBody);
  });

  it('passes a transport failure on unchanged', async () => {
    const boom = new TypeError('Network request failed');
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => {
      throw boom;
    });
    await expect(korvApi.get('/x')).rejects.toBe(boom);
  });
});

describe('buildQuery and resolveUrl', () => {
  it.each([
    [{}, ''],
    [{ a: null, b: '', c: 0, d: 'x y' }, '?c=0&d=x%20y'],
    [{ a: undefined, f: false, include: 'comments,related' }, '?f=false&include=comments%2Crelated'],
    [{ query: '*', sort: 'popular', page: 1 }, '?query=*&sort=popular&page=1'],
    [{ q: 'a&b=c#d' }, '?q=a%26b%3Dc%23d'],
  ])('buildQuery(%j) is %j', (params, expected) => {
    expect(buildQuery(params)).toBe(expected);
  });

  it.each([
    ['', API],
    ['/user', `${API}/user`],
    ['https://elsewhere.test/x', 'https://elsewhere.test/x'],
    ['http://a', 'http://a'],
  ])('resolveUrl(%j) is %j', (path, expected) => {
    expect(resolveUrl(path)).toBe(expected);
  });
});

describe('token store', () => {
  it('stores, loads and clears both entries under their names', async () => {
    await storeTokens('a', 'r');
    expect(Object.fromEntries(credentials)).toEqual({ [ACCESS]: 'a', [REFRESH]: 'r' });
    expect([await loadAccessToken(), await loadRefreshToken(), await hasSession()]).toEqual(['a', 'r', true]);
    await clearTokens();
    expect([await loadAccessToken(), await hasSession()]).toEqual([null, false]);
  });

  it('keeps tokens out of the key-value store', async () => {
    await storeTokens('a', 'r');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('hasSession is false for an empty stored token', async () => {
    credentials.set(ACCESS, '');
    await expect(hasSession()).resolves.toBe(false);
  });
});

describe('token migration', () => {
  it('moves both legacy entries into the credential store and removes them', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    credentials.set(ACCESS, 'current');
    await AsyncStorage.multiSet([
      ['@v2.access_token', 'la'],
      ['@v2.refresh_token', 'lr'],
      ['other', 'kept'],
    ]);
    await migrateTokenKeysIfNeeded();
    expect(Object.fromEntries(credentials)).toEqual({ [ACCESS]: 'la', [REFRESH]: 'lr' });
    expect(await AsyncStorage.getAllKeys()).toEqual(['other']);
    expect(log).toHaveBeenCalledWith('[auth] Migrated v2 tokens to @auth. prefix keys');
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/la|lr/);
  });

  it('with only the refresh entry writes only that one and still removes both', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    credentials.set(ACCESS, 'current');
    await AsyncStorage.setItem('@v2.refresh_token', 'lr');
    await migrateTokenKeysIfNeeded();
    expect(Object.fromEntries(credentials)).toEqual({ [ACCESS]: 'current', [REFRESH]: 'lr' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('with neither entry writes, removes and logs nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const remove = jest.spyOn(AsyncStorage, 'multiRemove');
    await migrateTokenKeysIfNeeded();
    expect(credentials.size).toBe(0);
    expect(remove).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failure and finishes normally, leaving the legacy entries', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await AsyncStorage.setItem('@v2.access_token', 'la');
    jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));
    await expect(migrateTokenKeysIfNeeded()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[auth] Token key migration failed:', expect.any(Error));
    expect(await AsyncStorage.getItem('@v2.access_token')).toBe('la');
  });

  it('getAuthStorageReady runs the migration once and hands every caller the same result', async () => {
    const get = jest.spyOn(AsyncStorage, 'multiGet');
    const first = getAuthStorageReady();
    expect(getAuthStorageReady()).toBe(first);
    await first;
    await getAuthStorageReady();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
