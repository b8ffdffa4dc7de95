/**
 * Sign-in against the stand-in website through captcha information, a proof-of-work challenge
 * and its solved nonce; then an expired access token is refreshed once and the request succeeds.
 * Then the session under server, network and credential-store trouble.
 */
import { createServer } from 'node:net';

import type { StandIns } from '../../../devservers/index';

type Fakes = typeof import('./testing/fakes');

jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);
// The favourites sync that a sign-in starts has its own tests; here it would add requests to the count.
jest.mock('@/lib/onlineFavoritesBulk', () => ({ syncOnlineFavoritesFullOnLaunch: jest.fn(async () => {}) }));

type Api = typeof import('./index');

let clock = Date.now();
let stands: StandIns;
let api: Api;
let credentials: Fakes['credentials'];
let fakeSecureStoreModule: Fakes['fakeSecureStoreModule'];
let demo: { username: string; password: string };
const sent: { path: string; authorization: string | null; status: number }[] = [];
const realFetch = globalThis.fetch;
/** Paths whose requests go to a port nothing listens on. */
const refused = new Set<string>();
let closedPort = 0;
const envBefore = { ...process.env };

async function freeClosedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return port;
}

beforeAll(async () => {
  const servers = require('../../../devservers/index') as typeof import('../../../devservers/index');
  stands = await servers.startStandIns({ ports: 0, now: () => clock });
  // The client reads its build settings when first loaded, so they are set before that.
  for (const [name, value] of Object.entries(stands.buildSettings)) process.env[name] = value;
  demo = { username: servers.DEMO_USERNAME, password: servers.DEMO_PASSWORD };
  closedPort = await freeClosedPort();
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // Node resolves no *.localhost names: every request must go to the stand-ins' own address.
    if (url.hostname !== '127.0.0.1') throw new Error(`request outside the stand-ins: ${url.href}`);
    const path = url.pathname.replace(/^\/api\/v2/, '');
    if (refused.has(path)) url.port = String(closedPort);
    const res = await servers.nodeFetch(url.href, init);
    const headers = new Headers(init?.headers);
    sent.push({ path, authorization: headers.get('authorization'), status: res.status });
    return res;
  }) as typeof fetch;
  // Setup files may have loaded the build settings already, with the defaults' *.localhost names:
  // a fresh module registry reads them again from the stand-ins' values.
  jest.resetModules();
  ({ credentials, fakeSecureStoreModule } = require('./testing/fakes') as Fakes);
  api = require('./index');
});

async function signIn(password = demo.password) {
  const challenge = await api.getPowChallenge('login');
  const nonce = await api.solvePoW(challenge.challenge, challenge.difficulty);
  return api.login({ username: demo.username, password, pow_challenge: challenge.challenge, pow_nonce: nonce, captcha_response: 'widget-answer' });
}

afterAll(async () => {
  globalThis.fetch = realFetch;
  process.env = envBefore;
  await stands?.close();
});

it('signs in with a solved challenge, then refreshes an expired access token once', async () => {
  const info = await api.getCaptchaInfo();
  expect(info.site_key).not.toBe('');

  // Tokens issued from here on live one minute.
  stands.website.settings.set({ accessTokenTtlMs: 60_000 });
  const pair = await signIn();
  expect(pair.access_token).toEqual(expect.any(String));
  await expect(api.hasSession()).resolves.toBe(true);
  await expect(api.getMe()).resolves.toMatchObject({ username: demo.username });

  clock += 61_000;
  sent.length = 0;
  await expect(api.getMe()).resolves.toMatchObject({ username: demo.username });
  expect(sent.map((r) => [r.path, r.status])).toEqual([
    ['/user', 401],
    ['/auth/refresh', 200],
    ['/user', 200],
  ]);
  expect(sent[0].authorization).toBe(`User ${pair.access_token}`);
  expect(sent[2].authorization).toMatch(/^User /);
  expect(sent[2].authorization).not.toBe(sent[0].authorization);
  expect(credentials.get('@auth.v2.access_token')).toBe(sent[2].authorization!.slice('User '.length));
});

it('requests whose 401s arrive during one refresh share it', async () => {
  clock += 61_000;
  sent.length = 0;
  // A slow refresh, so every 401 comes back while it is still under way.
  stands.website.faults.add({ path: '/api/v2/auth/refresh', method: 'POST', delayMs: 300, times: 1 });
  await Promise.all([api.korvApi.get('/user'), api.getFavorites({ page: 1 }), api.getBlacklist()]);
  expect(sent.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
  expect(sent.filter((r) => r.status === 401)).toHaveLength(3);
  expect(sent.filter((r) => r.path !== '/auth/refresh' && r.status === 200)).toHaveLength(3);
});

it('a wrong password fails with the server message and keeps the session', async () => {
  const before = credentials.get('@auth.v2.access_token');
  const err = await signIn('wrong').catch((e: unknown) => e);
  expect(err).toBeInstanceOf(api.ApiError);
  expect((err as Error).message).not.toMatch(/^HTTP /);
  expect(credentials.get('@auth.v2.access_token')).toBe(before);
});

describe('session faults', () => {
  const ACCESS = '@auth.v2.access_token';
  const REFRESH = '@auth.v2.refresh_token';
  const setItem = () => fakeSecureStoreModule.credentialStore.setItem;
  let pair: { access_token: string; refresh_token: string };

  beforeEach(async () => {
    stands.reset();
    refused.clear();
    credentials.clear();
    stands.website.settings.set({ accessTokenTtlMs: 60_000 });
    pair = stands.website.signIn(demo.username);
    await api.storeTokens(pair.access_token, pair.refresh_token);
    // The access token has run out; the next request meets a 401 and refreshes.
    clock += 61_000;
    sent.length = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  const stored = () => Object.fromEntries(credentials);

  it.each([
    ['a 503', () => stands.website.faults.add({ path: '/api/v2/auth/refresh', status: 503, times: 1 })],
    ['a dropped connection', () => stands.website.faults.add({ path: '/api/v2/auth/refresh', drop: true, times: 1 })],
    ['a refused connection', () => refused.add('/auth/refresh')],
  ])('%s during refresh fails the request and keeps the session for the next try', async (_label, fail) => {
    fail();
    await expect(api.getMe()).rejects.toMatchObject({ status: 401 });
    expect(stored()).toEqual({ [ACCESS]: pair.access_token, [REFRESH]: pair.refresh_token });
    refused.clear();
    await expect(api.getMe()).resolves.toMatchObject({ username: demo.username });
  });

  it('a refresh the website refuses ends the session; the next request goes with the key', async () => {
    // Another device has used the refresh token up.
    await api.refresh(pair.refresh_token);
    await expect(api.getMe()).rejects.toMatchObject({ status: 401 });
    expect(stored()).toEqual({});
    await expect(api.hasSession()).resolves.toBe(false);
    sent.length = 0;
    await expect(api.getRandomGalleryId()).resolves.toEqual(expect.any(Number));
    expect(sent.map((r) => r.authorization)).toEqual([`Key ${stands.buildSettings.KORV_API_KEY}`]);
  });

  it('an access token stored without a refresh token fails once, then requests go with the key', async () => {
    credentials.delete(REFRESH);
    await expect(api.getRandomGalleryId()).rejects.toMatchObject({ status: 401 });
    await expect(api.getRandomGalleryId()).resolves.toEqual(expect.any(Number));
    expect(sent.map((r) => [r.authorization?.split(' ')[0], r.status])).toEqual([
      ['User', 401],
      ['Key', 200],
    ]);
    expect(stored()).toEqual({});
  });

  it.each([
    ['sign-in', () => signIn()],
    ['refresh', () => api.getMe()],
  ])('a failed refresh-token write at %s leaves no session', async (_label, act) => {
    setItem().mockImplementationOnce(async (name: string, value: string) => void credentials.set(name, value));
    setItem().mockImplementationOnce(async () => {
      throw new Error('keystore locked');
    });
    await expect(act()).rejects.toBeDefined();
    expect(stored()).toEqual({});
    await expect(api.hasSession()).resolves.toBe(false);
  });

  it.each([
    ['empty tokens', '{"access_token":"","refresh_token":""}'],
    ['no refresh token', `{"access_token":"abc","token_type":"bearer"}`],
    ['no tokens at all', '{"detail":"ok"}'],
  ])('a sign-in reply with %s fails and stores nothing', async (_label, body) => {
    credentials.clear();
    stands.website.faults.add({ path: '/api/v2/auth/login', body, times: 1 });
    await expect(signIn()).rejects.toThrow('The sign-in reply carries no session tokens');
    expect(stored()).toEqual({});
    await expect(api.hasSession()).resolves.toBe(false);
  });
});
