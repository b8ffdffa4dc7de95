/** Sign-in, registration, token refresh, sign-out, sessions and password reset (what follows them: lib/session). */
import { korvApi, pathSegment, requestTokenRefresh } from './client';
import { clearTokens, loadRefreshToken, storeTokens, tokenPairOf, type TokenPair } from './tokens';

export type PowFields = {
  pow_challenge: string;
  pow_nonce: string;
  captcha_response: string;
};

export type LoginCredentials = PowFields & { username: string; password: string };
export type RegisterDetails = PowFields & { username: string; email: string; password: string };
export type PasswordResetRequest = PowFields & { email: string };

const OPEN = { public: true, skipRefresh: true } as const;

async function keepSession(reply: unknown): Promise<TokenPair> {
  const pair = tokenPairOf(reply);
  // A reply without both tokens would look signed in and fail at the first request.
  if (!pair) throw new Error('The sign-in reply carries no session tokens');
  await storeTokens(pair.access_token, pair.refresh_token);
  return reply as TokenPair;
}

export async function login(credentials: LoginCredentials): Promise<TokenPair> {
  const { username, password, pow_challenge, pow_nonce, captcha_response } = credentials;
  const reply = await korvApi.post(
    '/auth/login',
    { username, password, pow_challenge, pow_nonce, captcha_response },
    OPEN,
  );
  return keepSession(reply);
}

export async function register(details: RegisterDetails): Promise<TokenPair> {
  const { username, email, password, pow_challenge, pow_nonce, captcha_response } = details;
  const reply = await korvApi.post(
    '/auth/register',
    { username, email, password, pow_challenge, pow_nonce, captcha_response },
    OPEN,
  );
  return keepSession(reply);
}

export async function refresh(token?: string): Promise<TokenPair> {
  const refreshToken = token || (await loadRefreshToken());
  if (!refreshToken) throw new Error('No refresh token available');
  return requestTokenRefresh(refreshToken);
}

export async function logout(): Promise<void> {
  const refreshToken = await loadRefreshToken();
  if (refreshToken) {
    try {
      await korvApi.post('/auth/logout', { refresh_token: refreshToken }, { skipRefresh: true });
    } catch {
      // The server may already have forgotten the session; sign out here all the same.
    }
  }
  await clearTokens();
}

export async function logoutAll(): Promise<unknown> {
  const reply = await korvApi.post('/auth/logout/all', {});
  await clearTokens();
  return reply;
}

export async function getSessions(token?: string): Promise<unknown> {
  const refreshToken = token || (await loadRefreshToken());
  return korvApi.get('/auth/sessions', refreshToken ? { headers: { 'x-refresh-token': refreshToken } } : {});
}

export async function revokeSession(id: string | number): Promise<unknown> {
  return korvApi.delete(`/auth/sessions/${pathSegment(id)}`);
}

export async function requestPasswordReset(request: PasswordResetRequest): Promise<unknown> {
  const { email, pow_challenge, pow_nonce, captcha_response } = request;
  return korvApi.post('/auth/reset', { email, pow_challenge, pow_nonce, captcha_response }, OPEN);
}

export async function confirmPasswordReset(request: Record<string, unknown>): Promise<unknown> {
  return korvApi.post('/auth/reset/confirm', request, OPEN);
}
