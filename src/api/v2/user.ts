/** The signed-in account: user record, profile, avatar, API keys, blacklist and favourites. */
import {
  ApiError,
  buildQuery,
  errorMessageOf,
  idSegment,
  korvApi,
  pathSegment,
  replyField,
  resolveUrl,
  type QueryValue,
} from './client';
import { loadAccessToken } from './tokens';
import type { ApiTag, GalleryCard, OnlineMe, Paginated, UserProfile } from './types';

/**
 * Holds the pending request for `getMe` and is null between requests.
 */
let meInFlight: Promise<OnlineMe> | null = null;

/** GET "/user"; callers during one request share it. Nothing is cached. */
export function getMe(): Promise<OnlineMe> {
  if (meInFlight) return meInFlight;
  // `run` is the promise after the cleanup step, so whoever awaits it finds the slot already
  // freed. `finally` also runs on failure, which keeps a rejected request from being handed to
  // later callers.
  const run = (korvApi.get('/user') as Promise<OnlineMe>).finally(() => {
    if (meInFlight === run) meInFlight = null;
  });
  meInFlight = run;
  return run;
}

export async function updateProfile(changes: Record<string, unknown>): Promise<unknown> {
  return korvApi.put('/user', changes);
}

/** Multipart upload: only the user's token goes with it; the HTTP client writes the form type. */
export async function uploadAvatar(form: FormData): Promise<unknown> {
  const headers: Record<string, string> = {};
  const token = await loadAccessToken();
  if (token) headers.Authorization = `User ${token}`;
  const res = await fetch(resolveUrl('/user/avatar'), { method: 'POST', headers, body: form });
  // Read as text first so that a body that is not JSON becomes null instead of an error; the
  // status alone then decides between success and failure.
  const text = await res.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  if (res.status >= 200 && res.status <= 299) return body;
  // Only "detail" and "message" are offered as sources of the error text, so a 401 with { error:
  // 'too big' } gives "HTTP 401" while the body stays on the error.
  throw new ApiError(errorMessageOf(res.status, body, ['detail', 'message']), res.status, body);
}

export async function deleteAccount(): Promise<unknown> {
  return korvApi.delete('/user');
}

export async function listApiKeys(): Promise<unknown> {
  return korvApi.get('/user/keys');
}

export async function createApiKey(name: string): Promise<unknown> {
  return korvApi.post('/user/keys', { name });
}

export async function revokeApiKey(id: string | number): Promise<unknown> {
  // Encoding keeps the id one path segment: 'k/1' is sent as "k%2F1".
  return korvApi.delete(`/user/keys/${pathSegment(id)}`);
}

export async function getUserProfile(id: string | number, slug: string): Promise<UserProfile> {
  // A malformed id such as '3x', or a slug of '', '.' or '..', throws before the request; in an
  // async function the caller sees that as a rejection.
  return (await korvApi.get(`/users/${idSegment(id)}/${pathSegment(slug)}`, {
    headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
  })) as UserProfile;
}

// ---------------------------------------------------------------------------------------------
// Blacklist and favourites

export async function getBlacklist(): Promise<{ tags?: ApiTag[] } & Record<string, unknown>> {
  return (await korvApi.get('/blacklist')) as { tags?: ApiTag[] } & Record<string, unknown>;
}

export async function getBlacklistIds(): Promise<number[] | undefined> {
  // Undefined when the reply has no `ids`; the cast does not check the value.
  return replyField(await korvApi.get('/blacklist/ids'), 'ids') as number[] | undefined;
}

export async function updateBlacklist(added?: number[], removed?: number[]): Promise<unknown> {
  // Both lists are sent even when omitted, as empty arrays.
  return korvApi.post('/blacklist', { added: added ?? [], removed: removed ?? [] });
}

export type FavoritesQuery = { q?: QueryValue; page?: QueryValue; per_page?: QueryValue };

export async function getFavorites(query: FavoritesQuery = {}): Promise<Paginated<GalleryCard>> {
  // Copies just these three fields, so extra properties on the caller's object stay out of the
  // address.
  const { q, page, per_page } = query;
  return (await korvApi.get(`/favorites${buildQuery({ q, page, per_page })}`)) as Paginated<GalleryCard>;
}

export async function getRandomFavoriteId(): Promise<number | undefined> {
  // Undefined when the reply carries no `id`.
  return replyField(await korvApi.get('/favorites/random'), 'id') as number | undefined;
}
