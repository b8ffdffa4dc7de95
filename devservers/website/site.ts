/** One stand-in website: catalogue, state, sessions, challenges and settings, shared by the routes. */
import { timingSafeEqual } from 'node:crypto';

import { HttpError, type Ctx } from '../lib/http';
import type { Catalogue, CatalogueBook } from './catalogue';
import { STANDIN_API_KEY } from './apiKey';
import { PowStore, type PowAction } from './pow';
import { createWebsiteState, type Account, type Avatar, type StoredComment, type WebsiteState } from './state';
import { TokenStore } from './tokens';

export type WebsiteSettings = {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  powDifficulty: number;
  /** 1: only tokens the fake widget issued pass, each once; 0: any non-empty token. */
  captchaStrict: number;
  /** What the fake widget script does (see CAPTCHA_WIDGET). */
  captchaWidget: number;
  /** What "/captcha" names (see CAPTCHA_INFO). */
  captchaInfo: number;
  /** The newest list serves the catalogue this many times over, each copy under new ids (long feeds). */
  catalogueRepeats: number;
  /** Added to the total that "/favorites" names, beyond what its pages hold (an incomplete listing). */
  favoritesTotalExtra: number;
};

export const CAPTCHA_WIDGET = { normal: 0, expires: 1, error: 2, lateGlobal: 3, noScript: 4 } as const;
export const CAPTCHA_INFO = { turnstile: 0, hcaptcha: 1, emptyKey: 2 } as const;

export const DEFAULT_WEBSITE_SETTINGS: WebsiteSettings = {
  accessTokenTtlMs: 15 * 60 * 1000,
  refreshTokenTtlMs: 30 * 86400 * 1000,
  powDifficulty: 10,
  captchaStrict: 0,
  captchaWidget: CAPTCHA_WIDGET.normal,
  captchaInfo: CAPTCHA_INFO.turnstile,
  catalogueRepeats: 1,
  favoritesTotalExtra: 0,
};

/** A public test key of the captcha provider: its widget always passes. */
export const CAPTCHA_SITE_KEY = '1x00000000000000000000AA';

export type Mail = { to: string; subject: string; token: string; sentAt: number };

export type Caller = { kind: 'anonymous' } | { kind: 'key' } | { kind: 'user'; account: Account; sessionId: number };

export type MediaHosts = { image: string[]; thumbs: string[] };

export function escapeHtml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

function sameKey(given: string) {
  const a = Buffer.from(given);
  const b = Buffer.from(STANDIN_API_KEY);
  return a.length === b.length && timingSafeEqual(a, b);
}

export class Site {
  state: WebsiteState;
  settings: WebsiteSettings = { ...DEFAULT_WEBSITE_SETTINGS };
  readonly tokens: TokenStore;
  readonly pow: PowStore;
  readonly mail: Mail[] = [];
  readonly resetTokens = new Map<string, { userId: number; expiresAt: number }>();
  /** Captcha tokens the fake widget handed out and nobody has used yet. */
  readonly captchaTokens = new Set<string>();

  constructor(
    readonly cat: Catalogue,
    readonly avatars: Map<string, Avatar>,
    readonly hosts: MediaHosts,
    readonly now: () => number,
  ) {
    this.state = createWebsiteState(cat);
    this.tokens = new TokenStore(now, () => this.settings);
    this.pow = new PowStore(now);
  }

  reset() {
    this.state = createWebsiteState(this.cat);
    this.settings = { ...DEFAULT_WEBSITE_SETTINGS };
    this.tokens.clear();
    this.pow.clear();
    this.mail.length = 0;
    this.resetTokens.clear();
    this.captchaTokens.clear();
    this.avatars.clear();
  }

  nowSeconds() {
    return Math.floor(this.now() / 1000);
  }

  favoritesOf = (b: CatalogueBook) => b.favorites + (this.state.favoriteDelta.get(b.id) ?? 0);

  book(idText: string): CatalogueBook {
    const b = /^\d{1,12}$/.test(idText) ? this.cat.byId.get(Number(idText)) : undefined;
    if (!b) throw new HttpError(404, 'Gallery not found');
    return b;
  }

  /** Who sent the request; a wrong key or token is refused outright. */
  caller(ctx: Ctx): Caller {
    const h = ctx.header('authorization');
    if (!h) return { kind: 'anonymous' };
    const m = /^(\S+)\s+(\S+)$/.exec(h.trim());
    if (!m) throw new HttpError(401, 'Invalid authorization header');
    const [, scheme, value] = m;
    if (scheme === 'Key') {
      if (!sameKey(value)) throw new HttpError(401, 'Invalid API key');
      return { kind: 'key' };
    }
    if (scheme === 'User') {
      const v = this.tokens.verifyAccess(value);
      if (v === 'expired') throw new HttpError(401, 'Token expired');
      const account = v && this.state.accounts.get(v.userId);
      if (!v || !account) throw new HttpError(401, 'Invalid token');
      return { kind: 'user', account, sessionId: v.sessionId };
    }
    throw new HttpError(401, 'Unsupported authorization scheme');
  }

  /** The API key or a signed-in user. */
  requireAccess(ctx: Ctx): Caller {
    const c = this.caller(ctx);
    if (c.kind === 'anonymous') throw new HttpError(401, 'Authentication credentials were not provided');
    return c;
  }

  requireUser(ctx: Ctx): { account: Account; sessionId: number } {
    const c = this.caller(ctx);
    if (c.kind !== 'user') throw new HttpError(401, 'Sign-in required');
    return c;
  }

  /** A caller's user, or null when none is signed in; bad credentials count as none. */
  optionalUser(ctx: Ctx): Account | null {
    try {
      const c = this.caller(ctx);
      return c.kind === 'user' ? c.account : null;
    } catch {
      return null;
    }
  }

  checkHuman(body: Record<string, unknown>, action: PowAction) {
    const refusal = this.pow.verify(body.pow_challenge, body.pow_nonce, action);
    if (refusal) throw new HttpError(400, refusal);
    const token = body.captcha_response;
    if (typeof token !== 'string' || !token.trim()) throw new HttpError(400, 'Captcha verification failed');
    if (this.settings.captchaStrict) {
      if (!this.captchaTokens.has(token)) throw new HttpError(400, 'Captcha verification failed');
      this.captchaTokens.delete(token);
    }
  }

  userRecord(a: Account) {
    return { id: a.id, username: a.username, slug: a.slug, avatar_url: a.avatar, email: a.email };
  }

  poster(a: Account | undefined) {
    return {
      id: a?.id ?? 0,
      username: a?.username ?? 'deleted',
      slug: a?.slug ?? 'deleted',
      avatar_url: a?.avatar ?? '',
      is_superuser: a?.isSuperuser ?? false,
      is_staff: a?.isStaff ?? false,
    };
  }

  commentRecord(c: StoredComment) {
    return { id: c.id, gallery_id: c.galleryId, poster: this.poster(this.state.accounts.get(c.userId)), post_date: c.postDate, body: c.body };
  }

  commentsOf(galleryId: number) {
    return [...this.state.comments.values()]
      .filter((c) => c.galleryId === galleryId)
      .sort((a, b) => b.postDate - a.postDate || b.id - a.id);
  }

  isFavorite(userId: number, bookId: number) {
    return this.state.favorites.get(userId)?.has(bookId) ?? false;
  }
}

export function bodyObject(v: unknown): Record<string, unknown> {
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new HttpError(400, 'Expected a JSON object');
  return v as Record<string, unknown>;
}

/** A whole-number query parameter within bounds, or the default when absent. */
export function intParam(q: URLSearchParams, name: string, dflt: number, min: number, max: number): number {
  const v = q.get(name);
  if (v == null || v === '') return dflt;
  if (!/^-?\d{1,9}$/.test(v)) throw new HttpError(400, `${name} must be a whole number`);
  const n = Number(v);
  if (n < min) throw new HttpError(400, `${name} must be at least ${min}`);
  return Math.min(n, max);
}
