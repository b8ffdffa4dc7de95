// The token store against the platform credential store, which accepts only [A-Za-z0-9._-] names.
import * as SecureStore from 'expo-secure-store';

import { clearTokens, hasSession, loadAccessToken, loadRefreshToken, storeTokens } from './tokens';

// Jest hoists these `jest.mock` calls above the imports, so the factory loads its config with
// `require` when it runs rather than using an imported name.
jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  const check = (name: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(name)) throw new Error(`Invalid key provided to SecureStore: ${name}`);
  };
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (name: string) => {
      check(name);
      return entries.get(name) ?? null;
    }),
    setItemAsync: jest.fn(async (name: string, value: string) => {
      check(name);
      entries.set(name, value);
    }),
    deleteItemAsync: jest.fn(async (name: string) => {
      check(name);
      entries.delete(name);
    }),
  };
});

const entries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

it('keeps both tokens in the platform store under names it accepts, apart from each other', async () => {
  await storeTokens('access-1', 'refresh-1');
  // Two entries show that the two keys do not end up under one store name.
  expect(entries.size).toBe(2);
  for (const name of entries.keys()) expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  expect([await loadAccessToken(), await loadRefreshToken(), await hasSession()]).toEqual(['access-1', 'refresh-1', true]);
  await clearTokens();
  expect(entries.size).toBe(0);
  await expect(hasSession()).resolves.toBe(false);
});

it('removes the refresh token even when the access token removal fails', async () => {
  await storeTokens('a.b.c', 'refresh-1');
  const del = SecureStore.deleteItemAsync as jest.Mock;
  // Used up by the first deletion. `clearTokens` starts with the access token, so the refresh
  // token's removal meets the working mock.
  del.mockImplementationOnce(async () => {
    throw new Error('keystore busy');
  });
  await expect(clearTokens()).rejects.toThrow('keystore busy');
  expect(await loadRefreshToken()).toBeNull();
});
