import {
  getSessions,
  login,
  logout,
  logoutAll,
  refresh,
  register,
  requestPasswordReset,
  revokeSession,
} from './auth';
import { credentials, stubFetch } from './testing/fakes';

jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);

const ACCESS = '@auth.v2.access_token';
const REFRESH = '@auth.v2.refresh_token';

const pow = { pow_challenge: 'c', pow_nonce: '17', captcha_response: 'answer' };

beforeEach(() => {
  credentials.clear();
  jest.clearAllMocks();
});

describe('login and register', () => {
  it.each([
    ['login', () => login({ username: 'u', password: 'p', ...pow, extra: 'dropped' } as never), '/auth/login', { username: 'u', password: 'p', ...pow }],
    ['register', () => register({ username: 'u', email: 'e@x', password: 'p', ...pow }), '/auth/register', { username: 'u', email: 'e@x', password: 'p', ...pow }],
  ])('%s posts its fields without authorisation and stores the tokens', async (_n, call, path, body) => {
    credentials.set(ACCESS, 'old');
    const { sent } = stubFetch(() => ({ status: 200, body: { access_token: 'A', refresh_token: 'R' } }));
    await expect(call()).resolves.toEqual({ access_token: 'A', refresh_token: 'R' });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path, method: 'POST', body });
    expect(sent[0].headers.Authorization).toBeUndefined();
    expect(Object.fromEntries(credentials)).toEqual({ [ACCESS]: 'A', [REFRESH]: 'R' });
  });

  it('a failed login keeps the stored tokens and shows the server message', async () => {
    credentials.set(ACCESS, 'old');
    credentials.set(REFRESH, 'r');
    const { sent } = stubFetch(() => ({ status: 401, body: { detail: 'Wrong password' } }));
    await expect(login({ username: 'u', password: 'p', ...pow })).rejects.toMatchObject({ status: 401, message: 'Wrong password' });
    expect(sent).toHaveLength(1);
    expect(Object.fromEntries(credentials)).toEqual({ [ACCESS]: 'old', [REFRESH]: 'r' });
  });

  it('never logs the password or the captcha answer', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    stubFetch(() => ({ status: 400, body: { detail: 'no' } }));
    await login({ username: 'u', password: 'hunter2', ...pow }).catch(() => {});
    stubFetch(() => ({ status: 200, body: { access_token: 'tokA', refresh_token: 'tokR' } }));
    await login({ username: 'u', password: 'hunter2', ...pow });
    for (const spy of spies) {
      expect(JSON.stringify(spy.mock.calls)).not.toMatch(/hunter2|answer|tokA|tokR/);
      spy.mockRestore();
    }
  });
});

describe('refresh', () => {
  it('fails with "No refresh token available" and sends nothing without a token', async () => {
    const { sent } = stubFetch(() => ({ status: 200 }));
    await expect(refresh()).rejects.toThrow('No refresh token available');
    expect(sent).toHaveLength(0);
  });

  it('sends the given token, else the stored one, and stores nothing itself', async () => {
    credentials.set(REFRESH, 'stored');
    const { sent } = stubFetch(() => ({ status: 200, body: { access_token: 'a', refresh_token: 'b' } }));
    await refresh('given');
    await refresh();
    expect(sent.map((r) => [r.path, r.body, r.headers.Authorization])).toEqual([
      ['/auth/refresh', { refresh_token: 'given' }, undefined],
      ['/auth/refresh', { refresh_token: 'stored' }, undefined],
    ]);
    expect(credentials.get(REFRESH)).toBe('stored');
  });
});

describe('logout', () => {
  it('signs out at the server, then removes the tokens; a 401 is ignored and never refreshed', async () => {
    credentials.set(ACCESS, 'a');
    credentials.set(REFRESH, 'r');
    const { sent } = stubFetch(() => ({ status: 401 }));
    await logout();
    expect(sent.map((r) => [r.path, r.body, r.headers.Authorization])).toEqual([['/auth/logout', { refresh_token: 'r' }, 'User a']]);
    expect(credentials.size).toBe(0);
  });

  it('without a refresh token sends nothing but still clears', async () => {
    credentials.set(ACCESS, 'a');
    const { sent } = stubFetch(() => ({ status: 200 }));
    await logout();
    expect(sent).toHaveLength(0);
    expect(credentials.size).toBe(0);
  });

  it('a transport failure of the server sign-out is ignored', async () => {
    credentials.set(REFRESH, 'r');
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(logout()).resolves.toBeUndefined();
    expect(credentials.size).toBe(0);
  });

  it('logoutAll sends first and keeps the tokens when that fails', async () => {
    credentials.set(ACCESS, 'a');
    const { sent } = stubFetch(() => ({ status: 500, body: { error: 'down' } }));
    await expect(logoutAll()).rejects.toMatchObject({ status: 500, message: 'down' });
    expect(sent[0]).toMatchObject({ path: '/auth/logout/all', body: {} });
    expect(credentials.get(ACCESS)).toBe('a');

    stubFetch(() => ({ status: 200, body: { ok: 1 } }));
    await expect(logoutAll()).resolves.toEqual({ ok: 1 });
    expect(credentials.size).toBe(0);
  });
});

describe('sessions and password reset', () => {
  it('getSessions names the given or stored refresh token in x-refresh-token, and none when there is none', async () => {
    const { sent } = stubFetch(() => ({ status: 200, body: [] }));
    await getSessions();
    credentials.set(REFRESH, 'stored');
    await getSessions();
    await getSessions('given');
    expect(sent.map((r) => r.headers['x-refresh-token'])).toEqual([undefined, 'stored', 'given']);
  });

  it('revokeSession puts the id into one path segment', async () => {
    const { sent } = stubFetch(() => ({ status: 204 }));
    await revokeSession('a/../b');
    await revokeSession(7);
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['DELETE', '/auth/sessions/a%2F..%2Fb'],
      ['DELETE', '/auth/sessions/7'],
    ]);
    await expect(revokeSession('..')).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(2);
  });

  it('requestPasswordReset posts its four fields openly', async () => {
    const { sent } = stubFetch(() => ({ status: 200, body: { sent: true } }));
    await expect(requestPasswordReset({ email: 'e@x', ...pow })).resolves.toEqual({ sent: true });
    expect(sent[0]).toMatchObject({ path: '/auth/reset', body: { email: 'e@x', ...pow } });
    expect(sent[0].headers.Authorization).toBeUndefined();
  });
});
