/**
 * The one road of every website API request: headers and authorisation, one shared token refresh
 * on 401, reply parsing and `ApiError`; and the query-string and address helpers.
 */
import { config } from '@/config';

import {
  clearAccessToken,
  clearTokens,
  loadAccessToken,
  loadRefreshToken,
  storeTokens,
  tokenPairOf,
  type TokenPair,
} from './tokens';

export const KORV_HOST = config.KORV_HOST;
export const API_V2_BASE = `${KORV_HOST}/api/v2`;

export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AD1A.240905.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.6723.102 Mobile Safari/537.36';

export type RequestOptions = {
  /** No Authorization header, and never a refresh. */
  public?: boolean;
  /** Never refresh on 401; authorisation is still sent. */
  skipRefresh?: boolean;
  /** Send "Key " and this key instead of the stored token. */
  apiKey?: string;
  headers?: Record<string, string>;
};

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
// Requests

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function setHeader(headers: Record<string, string>, name: string, value: string) {
  const lower = name.toLowerCase();
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k];
  headers[name] = value;
}

type Prepared = {
  headers: Record<string, string>;
  /** The stored access token the request carries, if any. */
  token: string | null;
};

async function buildHeaders(opts: RequestOptions, authorise: boolean): Promise<Prepared> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
  for (const [k, v] of Object.entries(opts.headers ?? {})) setHeader(headers, k, v);
  setHeader(headers, 'User-Agent', USER_AGENT);
  if (opts.public) return { headers, token: null };
  if (!authorise) {
    // Never hand the user's token or the key to another origin.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'authorization') delete headers[k];
    return { headers, token: null };
  }
  if (opts.apiKey) {
    setHeader(headers, 'Authorization', `Key ${opts.apiKey}`);
    return { headers, token: null };
  }
  const token = (await loadAccessToken()) || null;
  setHeader(headers, 'Authorization', token ? `User ${token}` : `Key ${config.KORV_API_KEY}`);
  return { headers, token };
}

async function send(method: Method, path: string, body: unknown, opts: RequestOptions = {}): Promise<unknown> {
  const url = resolveUrl(path);
  const own = isOwnOrigin(url);
  const encoded = body === undefined ? undefined : JSON.stringify(body);
  let sentToken: string | null = null;
  const once = async () => {
    const { headers, token } = await buildHeaders(opts, own);
    sentToken = token;
    return fetch(url, { method, headers, body: encoded });
  };

  let res = await once();
  if (res.status === 401 && own && !opts.public && !opts.skipRefresh) {
    if (await tryRefreshTokens()) res = await once();
    else if (sentToken) await dropUnrenewableToken(sentToken);
  }
  const parsed = parseReplyText(await res.text());
  if (res.status >= 200 && res.status <= 299) return parsed;
  throw new ApiError(errorMessageOf(res.status, parsed), res.status, parsed);
}

/**
 * An access token refused with no refresh token beside it can never be renewed; left in place,
 * every later request would fail with it. Removed only while it is still the stored one.
 */
async function dropUnrenewableToken(refused: string): Promise<void> {
  try {
    if (await loadRefreshToken()) return;
    if ((await loadAccessToken()) === refused) await clearAccessToken();
  } catch {
    // the store is unreadable; the next 401 tries again
  }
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

/** The website said no to the refresh token: the session is over. */
function isRefusal(e: unknown): boolean {
  return e instanceof ApiError && (e.status === 400 || e.status === 401 || e.status === 403);
}

let refreshInFlight: Promise<boolean> | null = null;

async function refreshOnce(): Promise<boolean> {
  let pair: TokenPair | null;
  try {
    const token = await loadRefreshToken();
    if (!token) return false;
    pair = tokenPairOf(await requestTokenRefresh(token));
  } catch (e) {
    // No connection or a server fault says nothing about the session, so it is kept for the next try.
    if (isRefusal(e)) await clearTokens().catch(() => {});
    else console.warn('[auth] Token refresh failed; the session is kept:', e instanceof Error ? e.message : String(e));
    return false;
  }
  if (!pair) {
    console.warn('[auth] Token refresh reply carries no tokens; the session is kept');
    return false;
  }
  try {
    await storeTokens(pair.access_token, pair.refresh_token);
    return true;
  } catch {
    // storeTokens has removed both; the refresh token sent was used up anyway.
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
