/*
 * Registers the endpoints for signing in and up, renewing and ending sessions, and resetting a
 * password, along with the checks that new usernames, emails and passwords must pass. Accounts
 * live in `site.state.accounts`, sessions in `site.tokens`, and pending resets in
 * `site.resetTokens`. Login, registration and reset requests go through `site.checkHuman` before
 * any account is looked up. Handlers refuse by throwing an `HttpError`. A reset takes two calls:
 * the first stores a token and puts it in `site.mail`, the second trades it for a new password and
 * revokes the account's sessions.
 */
import { randomBytes } from 'node:crypto';

import { HttpError, empty, json, type Router } from '../../lib/http';
import { checkPassword, hashPassword, userSlug, type Account } from '../state';
import { bodyObject, type Site } from '../site';
import { API } from './shared';

/**
 * One hour in milliseconds, the unit of `site.now()`, to which it is added.
 */
const RESET_TTL_MS = 60 * 60 * 1000;

/**
 * Has no `@`, which `EMAIL_FORM` requires. A username that passes can therefore never equal a
 * valid email, and `findAccount` can look up both with one string.
 */
export const USERNAME_FORM = /^[A-Za-z0-9_.-]{3,32}$/;
export const EMAIL_FORM = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
export const MIN_PASSWORD = 8;

/**
 * Turns missing or wrongly typed fields into an empty string, so they fail the ordinary checks
 * instead of breaking on `trim` or `length`.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function findAccount(site: Site, login: string): Account | undefined {
  const l = login.trim().toLowerCase();
  for (const a of site.state.accounts.values()) if (a.username.toLowerCase() === l || a.email.toLowerCase() === l) return a;
  return undefined;
}

/**
 * `self` is the account being edited, if there is one: it may keep its own name or change only the
 * case, which would otherwise count as taken.
 */
export function checkNewUsername(site: Site, username: string, self?: Account) {
  if (!USERNAME_FORM.test(username)) throw new HttpError(400, 'Username must be 3 to 32 letters, digits, ".", "_" or "-"');
  const other = findAccount(site, username);
  if (other && other !== self) throw new HttpError(400, 'Username is already taken');
}

export function checkNewEmail(site: Site, email: string, self?: Account) {
  if (!EMAIL_FORM.test(email)) throw new HttpError(400, 'Enter a valid email address');
  const other = [...site.state.accounts.values()].find((a) => a.email.toLowerCase() === email.toLowerCase());
  if (other && other !== self) throw new HttpError(400, 'Email is already registered');
}

export function checkNewPassword(password: string) {
  if (password.length < MIN_PASSWORD) throw new HttpError(400, `Password must be at least ${MIN_PASSWORD} characters`);
  if (password.length > 256) throw new HttpError(400, 'Password is too long');
}

export function authRoutes(r: Router, site: Site) {
  const ua = (h: string | undefined) => h ?? '';

  r.post(`${API}/auth/login`, async (ctx) => {
    const body = bodyObject(await ctx.readJson());
    site.checkHuman(body, 'login');
    const account = findAccount(site, text(body.username));
    // An unknown login and a wrong password get the same answer, so the reply does not tell which
    // of them failed.
    if (!account || !checkPassword(account, text(body.password))) throw new HttpError(401, 'Invalid username or password');
    return json(200, site.tokens.issue(account.id, ua(ctx.header('user-agent'))));
  });

  r.post(`${API}/auth/register`, async (ctx) => {
    const body = bodyObject(await ctx.readJson());
    site.checkHuman(body, 'register');
    const username = text(body.username).trim();
    const email = text(body.email).trim();
    // Unlike the username and email, the password is not trimmed: blanks at either end belong to
    // it and count towards its length.
    const password = text(body.password);
    // All three checks run before an id is drawn, so a refused registration stores nothing and
    // uses up no id.
    checkNewUsername(site, username);
    checkNewEmail(site, email);
    checkNewPassword(password);
    const id = site.state.nextUserId++;
    site.state.accounts.set(id, {
      id,
      username,
      slug: userSlug(username),
      email,
      passwordHash: hashPassword(password),
      about: '',
      favoriteTags: '',
      dateJoined: site.nowSeconds(),
      avatar: '',
      isStaff: false,
      isSuperuser: false,
    });
    // A new account is signed in at once, with the same kind of token answer that login gives.
    return json(201, site.tokens.issue(id, ua(ctx.header('user-agent'))));
  });

  r.post(`${API}/auth/refresh`, async (ctx) => {
    const body = bodyObject(await ctx.readJson());
    const pair = typeof body.refresh_token === 'string' && body.refresh_token ? site.tokens.refresh(body.refresh_token) : null;
    if (!pair) throw new HttpError(401, 'Invalid or expired refresh token');
    return json(200, pair);
  });

  // The refresh token is the credential here, so an expired access token cannot keep a session alive.
  r.post(`${API}/auth/logout`, async (ctx) => {
    // The fallback lets a logout come without a body. A missing or unknown refresh token still
    // gets a 200, so repeating the call does no harm.
    const body = bodyObject((await ctx.readJson()) ?? {});
    const session = typeof body.refresh_token === 'string' ? site.tokens.findByRefresh(body.refresh_token) : null;
    if (session) site.tokens.revoke(session.id);
    return json(200, { detail: 'Signed out' });
  });

  r.post(`${API}/auth/logout/all`, (ctx) => {
    const { account } = site.requireUser(ctx);
    site.tokens.revokeAll(account.id);
    return json(200, { detail: 'Signed out everywhere' });
  });

  r.get(`${API}/auth/sessions`, (ctx) => {
    const { account, sessionId } = site.requireUser(ctx);
    const given = ctx.header('x-refresh-token');
    // If the header is sent, it alone decides which session is current; when its token matches
    // none, no entry is flagged, even though `sessionId` is known.
    const current = given ? site.tokens.findByRefresh(given)?.id : sessionId;
    const sessions = site.tokens.sessionsOf(account.id).map((s) => ({
      id: s.id,
      created_at: Math.floor(s.createdAt / 1000),
      last_used_at: Math.floor(s.lastUsedAt / 1000),
      user_agent: s.userAgent,
      current: s.id === current,
    }));
    return json(200, { sessions });
  });

  r.delete(`${API}/auth/sessions/:id`, (ctx) => {
    const { account } = site.requireUser(ctx);
    // Searches only the caller's own sessions, so another account's session id gives the same 404
    // as one that does not exist. Ids are compared as text because path parameters are strings.
    const s = site.tokens.sessionsOf(account.id).find((x) => String(x.id) === ctx.params.id);
    if (!s) throw new HttpError(404, 'Session not found');
    site.tokens.revoke(s.id);
    return empty(204);
  });

  r.post(`${API}/auth/reset`, async (ctx) => {
    const body = bodyObject(await ctx.readJson());
    site.checkHuman(body, 'reset');
    const email = text(body.email).trim();
    if (!EMAIL_FORM.test(email)) throw new HttpError(400, 'Enter a valid email address');
    const account = [...site.state.accounts.values()].find((a) => a.email.toLowerCase() === email.toLowerCase());
    if (account) {
      const token = randomBytes(24).toString('base64url');
      site.resetTokens.set(token, { userId: account.id, expiresAt: site.now() + RESET_TTL_MS });
      site.mail.push({ to: account.email, subject: 'Reset your password', token, sentAt: site.nowSeconds() });
    }
    // The same answer whether or not the address is known.
    return json(200, { detail: 'If that address is registered, a reset link has been sent.' });
  });

  r.post(`${API}/auth/reset/confirm`, async (ctx) => {
    const body = bodyObject(await ctx.readJson());
    const token = text(body.token);
    // The second field name is used when `new_password` is missing, empty or not a string.
    const password = text(body.new_password) || text(body.password);
    const entry = site.resetTokens.get(token);
    // A token counts as expired from the very millisecond of `expiresAt`.
    if (!token || !entry || entry.expiresAt <= site.now()) throw new HttpError(400, 'Invalid or expired reset token');
    // Checked before the token is deleted, so someone who picks too short a password can try again
    // with the same token.
    checkNewPassword(password);
    const account = site.state.accounts.get(entry.userId);
    if (!account) throw new HttpError(400, 'Invalid or expired reset token');
    // Makes the token single-use: a second confirmation finds no entry and is refused.
    site.resetTokens.delete(token);
    account.passwordHash = hashPassword(password);
    // Sessions opened under the old password end here. The answer carries no new tokens, so the
    // user has to sign in again.
    site.tokens.revokeAll(account.id);
    return json(200, { detail: 'Your password has been reset.' });
  });
}
