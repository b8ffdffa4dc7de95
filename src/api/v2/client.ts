/**
 * The one road of every website API request: headers and authorisation, one shared token refresh
 * on 401, reply parsing and `ApiError`. Also the token store, the one-time move of tokens from
 * their older key-value names, and the query-string and address helpers.
 */
import { config } from '@/config';
import { credentialStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

export const KORV_HOST = config.KORV_HOST;
export const API_V2_BASE = `${KORV_HOST}/api/v2`;

export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AD1A.240905.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.6723.102 Mobile Safari/537.36';

export const ACCESS_TOKEN_KEY = '@auth.v2.access_token';
export const REFRESH_TOKEN_KEY = '@auth.v2.refresh_token';
export const LEGACY_ACCESS_TOKEN_KEY = '@v2.access_token';
export const LEGACY_REFRESH_TOKEN_KEY = '@v2.refresh_token';

export type RequestOptions = {
  /** No Authorization header, and never a refresh. */
  public?: boolean;
  /** Never refresh on 401; authorisation is still sent. */
  skipRefresh?: boolean;
  /** Send "Key " and this key instead of the stored token. */
  apiKey?: string;
  headers?: Record<string, string>;
};

export type TokenPair = { access_token: string; refresh_token: string };

export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }
}

function asText(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The message of a failed reply: the first non-empty of the given fields, else "HTTP <status>". */
export function errorMessageOf(status: number, body: unknown, fields: readonly string[] = ['detail', 'message', 'error']): string {
  if (isPlainObject(body)) {
    for (const f of fields) {
      const text = asText(body[f]);
      if (text !== '') return text;
    }
  }
  return `HTTP ${status}`;
}

/** Empty text gives null; JSON gives its value; anything else stays text. */
export function parseReplyText(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A list reply as a list: the reply itself, or its `result`, else empty. */
export function listFromReply<T>(reply: unknown): T[] {
  if (Array.isArray(reply)) return reply as T[];
  if (isPlainObject(reply) && Array.isArray(reply.result)) return reply.result as T[];
  return [];
}

/** One field of an object reply; nothing for any other reply. */
export function replyField(reply: unknown, name: string): unknown {
  return isPlainObject(reply) ? reply[name] : undefined;
}

// ---------------------------------------------------------------------------------------------
// Query strings, addresses and path segments

export type QueryValue = string | number | boolean | null | undefined;

export function buildQuery(params: Record<string, QueryValue>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined || value === '') continue;
    pairs.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `?${pairs.join('&')}` : '';
}

export function resolveUrl(path: string): string {
  return path.startsWith('http') ? path : `${API_V2_BASE}${path}`;
}

/**
 * Whether an address is on the website's own origin. A plain prefix test with a delimiter
 * behind it, so "user@host", "host.other" and similar tricks never count as ours.
 */
export function isOwnOrigin(url: string): boolean {
  const own = KORV_HOST.toLowerCase();
  if (url.slice(0, own.length).toLowerCase() !== own) return false;
  const next = url.charAt(own.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** One path segment: encoded, and never empty or a dot segment that would climb the path. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new TypeError(`Invalid path segment: "${text}"`);
  }
  // Address parsers read "%2e" as a dot too, so a dots-only segment is refused rather than encoded.
  return encodeURIComponent(text);
}

/** A whole-number id (a number, or a text of decimal digits) as a path segment. */
export function idSegment(value: string | number): string {
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && value >= 0) return String(value);
  } else if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    return String(Number(value));
  }
  throw new TypeError(`Invalid id: ${JSON.stringify(String(value))}`);
}

// ---------------------------------------------------------------------------------------------
// Token store

export async function storeTokens(accessToken: string, refreshToken: string): Promise<void> {
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
    throw new TypeError('Tokens must be texts');
  }
  await credentialStore.setItem(ACCESS_TOKEN_KEY, accessToken);
  await credentialStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
}

export function loadAccessToken(): Promise<string | null> {
  return credentialStore.getItem(ACCESS_TOKEN_KEY);
}

export function loadRefreshToken(): Promise<string | null> {
  return credentialStore.getItem(REFRESH_TOKEN_KEY);
}

export async function clearTokens(): Promise<void> {
  await credentialStore.removeItem(ACCESS_TOKEN_KEY);
  await credentialStore.removeItem(REFRESH_TOKEN_KEY);
}

export async function hasSession(): Promise<boolean> {
  const token = await loadAccessToken();
  return typeof token === 'string' && token !== '';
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

// ---------------------------------------------------------------------------------------------
// Requests

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function setHeader(headers: Record<string, string>, name: string, value: string) {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

async function buildHeaders(opts: RequestOptions, authorise: boolean): Promise<Record<string, string>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  for (const [k, v] of Object.entries(opts.headers ?? {})) setHeader(headers, k, v);
  setHeader(headers, 'User-Agent', USER_AGENT);
  if (opts.public) return headers;
  if (!authorise) {
    // Never hand the user's token or the key to another origin.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'authorization') delete headers[k];
    return headers;
  }
  let auth: string;
  if (opts.apiKey) {
    auth = `Key ${opts.apiKey}`;
  } else {
    const token = await loadAccessToken();
    auth = token ? `User ${token}` : `Key ${config.KORV_API_KEY}`;
  }
  setHeader(headers, 'Authorization', auth);
  return headers;
}

async function send(method: Method, path: string, body: unknown, opts: RequestOptions = {}): Promise<unknown> {
  const url = resolveUrl(path);
  const own = isOwnOrigin(url);
  const encoded = body === undefined ? undefined : JSON.stringify(body);
  const once = async () =>
    fetch(url, { method, headers: await buildHeaders(opts, own), body: encoded });

  let res = await once();
  if (res.status === 401 && own && !opts.public && !opts.skipRefresh) {
    if (await tryRefreshTokens()) res = await once();
  }
  const parsed = parseReplyText(await res.text());
  if (res.status >= 200 && res.status <= 299) return parsed;
  throw new ApiError(errorMessageOf(res.status, parsed), res.status, parsed);
}

export const korvApi = {
  get: (path: string, options?: RequestOptions) => send('GET', path, undefined, options),
  post: (path: string, body?: unknown, options?: RequestOptions) => send('POST', path, body, options),
  put: (path: string, body?: unknown, options?: RequestOptions) => send('PUT', path, body, options),
  delete: (path: string, options?: RequestOptions) => send('DELETE', path, undefined, options),
};

/** POST "/auth/refresh" with the given token; the reply is not stored here. */
export async function requestTokenRefresh(refreshToken: string): Promise<TokenPair> {
  return (await korvApi.post('/auth/refresh', { refresh_token: refreshToken }, { public: true, skipRefresh: true })) as TokenPair;
}

let refreshInFlight: Promise<boolean> | null = null;

async function refreshOnce(): Promise<boolean> {
  try {
    const token = await loadRefreshToken();
    if (!token) return false;
    const pair = await requestTokenRefresh(token);
    if (!isPlainObject(pair) || typeof pair.access_token !== 'string' || !pair.access_token || typeof pair.refresh_token !== 'string') {
      throw new Error('Refresh reply carries no tokens');
    }
    await storeTokens(pair.access_token, pair.refresh_token);
    return true;
  } catch {
    await clearTokens().catch(() => {});
    return false;
  }
}

/** One refresh for every request that meets a 401 while it runs; true when new tokens are stored. */
export function tryRefreshTokens(): Promise<boolean> {
  if (refreshInFlight) return refreshInFlight;
  const run = refreshOnce().finally(() => {
    if (refreshInFlight === run) refreshInFlight = null;
  });
  refreshInFlight = run;
  return run;
}
