/*
 * Runs the user hook against a stubbed fetch and fake credentials, and checks two kinds of
 * traffic: the single user request of the process and the registration each reader sends to the
 * companion backend. The tested module keeps its user and load state in module variables, so the
 * setup resets them before each test. Sign-ins and sign-outs are played by calling
 * syncOnlineMeFromAuth directly, while stored tokens decide whether the load sends a request at
 * all.
 */
import { act, renderHook } from '@testing-library/react-native';

import { API_BASE_URL } from '@/api/korvappApi/config';
import { API, credentials, deferred, flushMicrotasks, stubFetch, type SentRequest, type StubReply } from '@/api/v2/testing/fakes';

import { resetOnlineMeForTests, syncOnlineMeFromAuth, useOnlineMe, type OnlineMe } from './onlineMe';

// Jest lifts these mocks above the imports, so the factories fetch the fakes with require instead
// of using the imported names.
jest.mock('@/config', () => ({ config: require('@/api/v2/testing/fakes').TEST_CONFIG }));
jest.mock('@/platform/secureStore', () => require('@/api/v2/testing/fakes').fakeSecureStoreModule);

/**
 * Jest lets a lifted factory name an outer variable only if it starts with "mock". The arrow
 * functions in the factory read mockDevice when called, not while the imports run and the constant
 * is still unset.
 */
const mockDevice = { id: jest.fn(async () => 'device-1'), name: jest.fn(async () => 'Google Pixel 8') };
jest.mock('@/utils/deviceId', () => ({
  getDeviceId: () => mockDevice.id(),
  getDeviceName: () => mockDevice.name(),
}));

const ANN = { id: 7, username: 'ann', slug: 'ann', avatar_url: 'avatars/7.png', email: 'ann@example.test' };
const COMPANION_SYNC = `${API_BASE_URL}/api/users/sync`;

let sent: SentRequest[];
/**
 * Each call starts a new list of requests, so gets and registrations count only what was sent
 * since the latest serve.
 */
function serve(handler: (req: SentRequest) => StubReply | Promise<StubReply>) {
  sent = stubFetch(handler).sent;
}
const gets = () => sent.filter((r) => r.url === `${API}/user` && r.method === 'GET');
const registrations = () => sent.filter((r) => r.url === COMPANION_SYNC);

beforeEach(() => {
  resetOnlineMeForTests();
  credentials.clear();
  // Set again for each test because one of them swaps the id lookup for a promise it controls.
  mockDevice.id.mockImplementation(async () => 'device-1');
  mockDevice.name.mockImplementation(async () => 'Google Pixel 8');
  serve((req) => (req.url === `${API}/user` ? { status: 200, body: ANN } : { status: 200, body: { ok: true } }));
});

const signedIn = () => {
  credentials.set('@auth.v2.access_token', 'access-1');
  credentials.set('@auth.v2.refresh_token', 'refresh-1');
};

it('without a token gives null and sends neither the user request nor a registration', async () => {
  const { result } = renderHook(() => useOnlineMe());
  await act(flushMicrotasks);
  expect(result.current).toBeNull();
  expect(sent).toEqual([]);
});

it('loads once for two readers, and each reader registers with the same body and only Content-Type', async () => {
  signedIn();
  const a = renderHook(() => useOnlineMe());
  const b = renderHook(() => useOnlineMe());
  await act(() => flushMicrotasks(40));
  expect(a.result.current).toEqual(ANN);
  // The same object, not just an equal one: both readers take it from the one module variable.
  expect(b.result.current).toBe(a.result.current);
  expect(gets()).toHaveLength(1);
  const regs = registrations();
  expect(regs).toHaveLength(2);
  for (const r of regs) {
    expect(r.method).toBe('POST');
    expect(r.headers).toEqual({ 'Content-Type': 'application/json' });
    // Checks the order of the keys too, which the toEqual on the body below ignores.
    expect(Object.keys(r.body as object)).toEqual(['id', 'username', 'deviceId', 'deviceName']);
    expect(r.body).toEqual({ id: 7, username: 'ann', deviceId: 'device-1', deviceName: 'Google Pixel 8' });
  }
});

// The 401 on both addresses makes getMe fail and removes the token, so the load's catch finds no
// session and sets null. The second reader starts nothing, because the mark that a load began
// outlives its failure.
it('gives null after a refused token whose refresh fails, and starts no second load', async () => {
  signedIn();
  serve((req) => (req.url === `${API}/user` || req.url === `${API}/auth/refresh` ? { status: 401, body: { detail: 'no' } } : { status: 200 }));
  syncOnlineMeFromAuth(null);
  const a = renderHook(() => useOnlineMe());
  await act(() => flushMicrotasks(60));
  expect(a.result.current).toBeNull();
  expect(credentials.has('@auth.v2.access_token')).toBe(false);
  const b = renderHook(() => useOnlineMe());
  await act(() => flushMicrotasks(40));
  expect(b.result.current).toBeNull();
  expect(gets()).toHaveLength(1);
  expect(registrations()).toHaveLength(0);
});

it('stays null after a load without network while the token is kept, until a sign-in fills it', async () => {
  signedIn();
  // Throws as fetch does without a network. The load then finds the session still there and leaves
  // the user at its value, here null.
  serve(() => {
    throw new TypeError('Network request failed');
  });
  const a = renderHook(() => useOnlineMe());
  await act(() => flushMicrotasks(40));
  expect(a.result.current).toBeNull();
  expect(credentials.has('@auth.v2.access_token')).toBe(true);
  const b = renderHook(() => useOnlineMe());
  await act(flushMicrotasks);
  expect(gets()).toHaveLength(1);
  act(() => syncOnlineMeFromAuth(ANN as OnlineMe));
  expect(a.result.current).toEqual(ANN);
  expect(b.result.current).toEqual(ANN);
});

it('keeps the user a failed load met while the token is still stored, and never loads again', async () => {
  signedIn();
  // Holds the user request open, so the sign-in below lands while the load is still waiting.
  const reply = deferred<StubReply>();
  serve((req) => (req.url === `${API}/user` ? reply.promise : { status: 200 }));
  const a = renderHook(() => useOnlineMe());
  await act(flushMicrotasks);
  act(() => syncOnlineMeFromAuth(ANN as OnlineMe));
  // The load fails only after the sign-in. As the token is still stored, its catch must leave the
  // newer user alone.
  reply.reject(new TypeError('Network request failed'));
  await act(() => flushMicrotasks(40));
  expect(a.result.current).toEqual(ANN);
  a.unmount();
  renderHook(() => useOnlineMe());
  await act(flushMicrotasks);
  expect(gets()).toHaveLength(1);
});

it('registers again when the user name changes, and sends nothing for a change to null', async () => {
  const { result } = renderHook(() => useOnlineMe());
  // Lets the load end first: without a token it sets the user to null, which would wipe out a
  // sign-in made before that.
  await act(flushMicrotasks);
  act(() => syncOnlineMeFromAuth(ANN as OnlineMe));
  await act(flushMicrotasks);
  // A new object with the same pair re-renders but does not register again.
  act(() => syncOnlineMeFromAuth({ ...ANN } as OnlineMe));
  await act(flushMicrotasks);
  expect(registrations()).toHaveLength(1);
  // The id stays 7, but the registration effect depends on id and name, so the new name alone runs
  // it again.
  act(() => syncOnlineMeFromAuth({ ...ANN, username: 'anna' } as OnlineMe));
  await act(flushMicrotasks);
  expect(result.current?.username).toBe('anna');
  expect(registrations().map((r) => (r.body as { username: string }).username)).toEqual(['ann', 'anna']);
  // With no user both id and name are undefined, so the effect returns before it looks up the
  // device.
  act(() => syncOnlineMeFromAuth(null));
  await act(flushMicrotasks);
  expect(result.current).toBeNull();
  expect(registrations()).toHaveLength(2);
});

it.each([
  ['id 0', { ...ANN, id: 0 }],
  ['no id', { ...ANN, id: undefined }],
  ['an empty user name', { ...ANN, username: '' }],
])('does not register a user with %s', async (_n, user) => {
  // Each of these users is turned down by registrationOf, so the effect sees no id and no name,
  // though the reader still gets the user.
  renderHook(() => useOnlineMe());
  act(() => syncOnlineMeFromAuth(user as unknown as OnlineMe));
  await act(flushMicrotasks);
  expect(registrations()).toHaveLength(0);
});

it('sends nothing for a reader that closes while the device lookups run', async () => {
  const id = deferred<string>();
  // The registration waits for id and name together, so holding back the id alone keeps it from
  // being sent.
  mockDevice.id.mockImplementation(() => id.promise);
  syncOnlineMeFromAuth(ANN as OnlineMe);
  const reader = renderHook(() => useOnlineMe());
  await act(flushMicrotasks);
  reader.unmount();
  id.resolve('device-1');
  await act(flushMicrotasks);
  expect(registrations()).toHaveLength(0);
});

it('aborts a registration in flight when the reader closes, and drops its failure', async () => {
  const signals: AbortSignal[] = [];
  // Never settles, so the registration stays in flight, and keeps the signal for the check below.
  // No token is stored, so the load sends nothing and the one expected call is the registration.
  const fetchSpy = jest.fn((_url: string, init: { signal: AbortSignal }) => {
    signals.push(init.signal);
    return new Promise(() => {});
  });
  (globalThis as { fetch: unknown }).fetch = fetchSpy;
  syncOnlineMeFromAuth(ANN as OnlineMe);
  const reader = renderHook(() => useOnlineMe());
  await act(flushMicrotasks);
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  reader.unmount();
  expect(signals[0].aborted).toBe(true);
});
