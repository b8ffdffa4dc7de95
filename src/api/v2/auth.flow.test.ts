/**
 * Sign-in against the stand-in website through captcha information, a proof-of-work challenge
 * and its solved nonce; then an expired access token is refreshed once and the request succeeds.
 */
import type { StandIns } from '../../../devservers/index';
import { credentials } from './testing/fakes';

jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);

type Api = typeof import('./index');

let clock = Date.now();
let stands: StandIns;
let api: Api;
let demo: { username: string; password: string };
const sent: { path: string; authorization: string | null; status: number }[] = [];
const realFetch = globalThis.fetch;

beforeAll(async () => {
  const servers = require('../../../devservers/index') as typeof import('../../../devservers/index');
  stands = await servers.startStandIns({ ports: 0, now: () => clock });
  // The client reads its build settings when first loaded, so they are set before that.
  for (const [name, value] of Object.entries(stands.buildSettings)) process.env[name] = value;
  demo = { username: servers.DEMO_USERNAME, password: servers.DEMO_PASSWORD };
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const res = await servers.nodeFetch(input as string, init);
    const headers = new Headers(init?.headers);
    sent.push({ path: new URL(String(input)).pathname.replace(/^\/api\/v2/, ''), authorization: headers.get('authorization'), status: res.status });
    return res;
  }) as typeof fetch;
  api = require('./index');
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  await stands?.close();
});

it('signs in with a solved challenge, then refreshes an expired access token once', async () => {
  const info = await api.getCaptchaInfo();
  expect(info.site_key).not.toBe('');

  // Tokens issued from here on live one minute.
  stands.website.settings.set({ accessTokenTtlMs: 60_000 });
  const challenge = await api.getPowChallenge('login');
  const nonce = await api.solvePoW(challenge.challenge, challenge.difficulty);
  const pair = await api.login({
    username: demo.username,
    password: demo.password,
    pow_challenge: challenge.challenge,
    pow_nonce: nonce,
    captcha_response: 'widget-answer',
  });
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
  const challenge = await api.getPowChallenge('login');
  const nonce = await api.solvePoW(challenge.challenge, challenge.difficulty);
  const err = await api
    .login({ username: demo.username, password: 'wrong', pow_challenge: challenge.challenge, pow_nonce: nonce, captcha_response: 'x' })
    .catch((e: unknown) => e);
  expect(err).toBeInstanceOf(api.ApiError);
  expect((err as Error).message).not.toMatch(/^HTTP /);
  expect(credentials.get('@auth.v2.access_token')).toBe(before);
});
