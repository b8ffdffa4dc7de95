/** Named text entries kept apart from the key-value store (website tokens). */
export interface CredentialStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

/**
 * The platform store accepts names of [A-Za-z0-9._-] only. Other characters are written as
 * "_" plus their code in hex, so distinct names stay distinct ("@auth.v2.x" -> "_40auth.v2.x").
 */
export function credentialEntryName(name: string): string {
  let out = '';
  for (const ch of name) {
    if (/[A-Za-z0-9.-]/.test(ch)) out += ch;
    else out += `_${ch.codePointAt(0)!.toString(16)}_`;
  }
  return out;
}

/** The prefix of the web build's credential slots in the page's storage. */
export const WEB_CREDENTIAL_PREFIX = 'korv.credential:';

// Every credential name begins with "@auth"; the native store holds it under its escaped form.
const NATIVE_CREDENTIAL_PREFIX = credentialEntryName('@auth');

/** A name under which some build keeps a credential: never user data, wherever it turns up. */
export function isCredentialSlotName(key: string): boolean {
  return key.startsWith(WEB_CREDENTIAL_PREFIX) || key.startsWith(NATIVE_CREDENTIAL_PREFIX);
}
