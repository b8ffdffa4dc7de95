import { WEB_CREDENTIAL_PREFIX, credentialEntryName, type CredentialStore } from './secureStore.types';

// The web build keeps credentials for the browser session only, in sessionStorage, which the
// key-value store (localStorage) never sees; without sessionStorage they live in memory.
const memory = new Map<string, string>();

function session(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

const PREFIX = WEB_CREDENTIAL_PREFIX;

export const credentialStore = {
  async getItem(name) {
    const key = PREFIX + credentialEntryName(name);
    const s = session();
    return s ? s.getItem(key) : (memory.get(key) ?? null);
  },
  async setItem(name, value) {
    const key = PREFIX + credentialEntryName(name);
    const s = session();
    if (s) s.setItem(key, value);
    else memory.set(key, value);
  },
  async removeItem(name) {
    const key = PREFIX + credentialEntryName(name);
    const s = session();
    if (s) s.removeItem(key);
    else memory.delete(key);
  },
} satisfies CredentialStore;
