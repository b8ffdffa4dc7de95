/**
 * The signed-in user's access and refresh tokens in the platform credential store, and the
 * one-time move of tokens from their older key-value names.
 */
import { credentialStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

export const ACCESS_TOKEN_KEY = '@auth.v2.access_token';
export const REFRESH_TOKEN_KEY = '@auth.v2.refresh_token';
export const LEGACY_ACCESS_TOKEN_KEY = '@v2.access_token';
export const LEGACY_REFRESH_TOKEN_KEY = '@v2.refresh_token';

export type TokenPair = { access_token: string; refresh_token: string };

const isToken = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The two tokens of a sign-in or refresh reply, or null when either is missing or empty. */
export function tokenPairOf(reply: unknown): TokenPair | null {
  if (!reply || typeof reply !== 'object') return null;
  const { access_token, refresh_token } = reply as Record<string, unknown>;
  return isToken(access_token) && isToken(refresh_token) ? { access_token, refresh_token } : null;
}

/** Both entries or neither: when a write fails, both are removed and the failure is passed on. */
export async function storeTokens(accessToken: string, refreshToken: string): Promise<void> {
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new TypeError('Tokens must be texts');
  }
  try {
    await credentialStore.setItem(ACCESS_TOKEN_KEY, accessToken);
    await credentialStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
  } catch (e) {
    // A half-written pair would be one new token beside one old one: neither works.
    await Promise.allSettled([credentialStore.removeItem(ACCESS_TOKEN_KEY), credentialStore.removeItem(REFRESH_TOKEN_KEY)]);
    throw e;
  }
}

export function loadAccessToken(): Promise<string | null> {
  return credentialStore.getItem(ACCESS_TOKEN_KEY);
}

export function loadRefreshToken(): Promise<string | null> {
  return credentialStore.getItem(REFRESH_TOKEN_KEY);
}

export function clearAccessToken(): Promise<void> {
  return credentialStore.removeItem(ACCESS_TOKEN_KEY);
}

/** Both removals are tried even when one fails, so a refresh token never outlives its sign-out. */
export async function clearTokens(): Promise<void> {
  const results = await Promise.allSettled([credentialStore.removeItem(ACCESS_TOKEN_KEY), credentialStore.removeItem(REFRESH_TOKEN_KEY)]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export async function hasSession(): Promise<boolean> {
  return isToken(await loadAccessToken());
}

export async function migrateTokenKeysIfNeeded(): Promise<void> {
  try {
    const pairs = await storage.multiGet([LEGACY_ACCESS_TOKEN_KEY, LEGACY_REFRESH_TOKEN_KEY]);
    const found = new Map(pairs);
    const access = found.get(LEGACY_ACCESS_TOKEN_KEY);
    const refresh = found.get(LEGACY_REFRESH_TOKEN_KEY);
    if (!access && !refresh) return;
    if (access) await credentialStore.setItem(ACCESS_TOKEN_KEY, access);
    if (refresh) await credentialStore.setItem(REFRESH_TOKEN_KEY, refresh);
    await storage.multiRemove([LEGACY_ACCESS_TOKEN_KEY, LEGACY_REFRESH_TOKEN_KEY]);
    console.log('[auth] Migrated v2 tokens to @auth. prefix keys');
  } catch (e) {
    console.warn('[auth] Token key migration failed:', e);
  }
}

let migration: Promise<void> | null = null;

export function getAuthStorageReady(): Promise<void> {
  if (!migration) migration = migrateTokenKeysIfNeeded();
  return migration;
}
