/*
 * Passes requests to the device's secure store under the escaped name, so reads, writes and
 * removals of one name meet.
 */
import * as SecureStore from 'expo-secure-store';

import { credentialEntryName, type CredentialStore } from './secureStore.types';

export const credentialStore = {
  getItem: (name) => SecureStore.getItemAsync(credentialEntryName(name)),
  setItem: (name, value) => SecureStore.setItemAsync(credentialEntryName(name), value),
  removeItem: (name) => SecureStore.deleteItemAsync(credentialEntryName(name)),
} satisfies CredentialStore;
