/*
 * Checks that the hook's own user and the online store move together on start, after a sign-in and
 * on sign-out, and where they are meant to differ. The API is mocked, while the store is real and
 * shared by the tests, so it is emptied before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import * as api from '@/api/v2';
import { getOnlineMe, syncOnlineMeFromAuth } from '@/context/onlineMe';

import { useAuthBridge } from './useAuthBridge';

jest.mock('@/lib/userDataWipe', () => ({ clearUserLocalDataOnLogout: jest.fn(async () => {}) }));
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  getAuthStorageReady: jest.fn(async () => {}),
  loadAccessToken: jest.fn(),
  getMe: jest.fn(),
  logout: jest.fn(),
}));

const m = api as jest.Mocked<typeof api>;
const neo = { id: 7, username: 'neo', slug: 'neo', avatar_url: '', email: 'n@x.y' };
const t = (k: string) => k;

beforeEach(() => {
  jest.clearAllMocks();
  syncOnlineMeFromAuth(null);
  m.getMe.mockResolvedValue(neo);
  m.logout.mockResolvedValue(undefined);
});

it('starts with the stored session user, in its copy and in the online store', async () => {
  m.loadAccessToken.mockResolvedValue('access');
  const { result } = renderHook(() => useAuthBridge(t));
  await waitFor(() => expect(result.current.me).toEqual(neo));
  expect(getOnlineMe()).toEqual(neo);
});

it('without a stored token asks nothing', async () => {
  m.loadAccessToken.mockResolvedValue(null);
  const { result } = renderHook(() => useAuthBridge(t));
  // Lets the mount effect finish; without this wait, the check that getMe was not called would
  // pass before the hook had a chance to call it.
  await act(async () => {});
  expect(m.getMe).not.toHaveBeenCalled();
  expect(result.current.me).toBeNull();
});

it('a reply without a user empties the online store while the copy keeps its user', async () => {
  m.loadAccessToken.mockResolvedValue(null);
  const { result } = renderHook(() => useAuthBridge(t));
  await act(() => result.current.fetchMeAndMaybeClose('v2-login'));
  expect(result.current.me).toEqual(neo);
  // The cast gets a null past the declared reply type. The hook then clears the store but does not
  // touch its own copy.
  m.getMe.mockResolvedValueOnce(null as never);
  await act(() => result.current.fetchMeAndMaybeClose('v2-login'));
  expect(result.current.me).toEqual(neo);
  expect(getOnlineMe()).toBeNull();
  // The hook swallows this rejection, so the call resolves and the copy is unchanged.
  m.getMe.mockRejectedValueOnce(new Error('offline'));
  await act(() => result.current.fetchMeAndMaybeClose('v2-login'));
  expect(result.current.me).toEqual(neo);
});

it('signs out: both copies empty only after logout finished; a failed token removal keeps the user', async () => {
  m.loadAccessToken.mockResolvedValue('access');
  const { result } = renderHook(() => useAuthBridge(t));
  await waitFor(() => expect(result.current.me).toEqual(neo));
  // The failed sign-out logs a warning on purpose; it is silenced to keep the test output
  // readable.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  m.logout.mockRejectedValueOnce(new Error('keystore locked'));
  await act(() => result.current.doLogout());
  expect(result.current.me).toEqual(neo);
  expect(getOnlineMe()).toEqual(neo);
  warn.mockRestore();

  // Starts as a marker that is neither a user nor null, so a logout that never ran cannot be
  // mistaken for an emptied store.
  let seenDuringLogout: unknown = 'unset';
  m.logout.mockImplementationOnce(async () => {
    // Reads the store while logout is still running, which proves that it is cleared afterwards
    // and not up front.
    seenDuringLogout = getOnlineMe();
  });
  await act(() => result.current.doLogout());
  expect(seenDuringLogout).toEqual(neo);
  expect(result.current.me).toBeNull();
  expect(getOnlineMe()).toBeNull();
});
