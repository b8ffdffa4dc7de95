/*
 * Checks how credential names are escaped and that the device store is asked under the escaped
 * name. It then runs the browser store through a write, a read and a removal, confirming that
 * nothing lands in the key-value store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

// The linter resolves './secureStore' to its web twin; the two are different files.
// eslint-disable-next-line import/no-duplicates
import { credentialStore } from './secureStore';
// eslint-disable-next-line import/no-duplicates
import { credentialStore as webCredentialStore } from './secureStore.web';
import { credentialEntryName } from './secureStore.types';

describe('credential entry names', () => {
  it.each(['@auth.v2.access_token', '@auth.v2.refresh_token', 'a_b', 'a b', 'ключ'])('%j maps to accepted characters', (name) => {
    expect(credentialEntryName(name)).toMatch(/^[A-Za-z0-9._-]+$/);
  });

  it('keeps distinct names distinct', () => {
    const names = ['@auth.x', '_40auth.x', 'a_b', 'a b', 'a-b'];
    expect(new Set(names.map(credentialEntryName)).size).toBe(names.length);
  });

  it('the device store is asked under the mapped name', async () => {
    // The mock answers in place of the device store, so only the arguments are checked.
    const set = jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue();
    await credentialStore.setItem('@auth.v2.access_token', 't');
    expect(set).toHaveBeenCalledWith(credentialEntryName('@auth.v2.access_token'), 't');
  });
});

describe('web credential store', () => {
  it('keeps entries for the session, apart from the key-value store', async () => {
    await AsyncStorage.clear();
    await webCredentialStore.setItem('@auth.v2.access_token', 'secret');
    expect(await webCredentialStore.getItem('@auth.v2.access_token')).toBe('secret');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    await webCredentialStore.removeItem('@auth.v2.access_token');
    expect(await webCredentialStore.getItem('@auth.v2.access_token')).toBeNull();
  });
});
