/** The composer's rules: the length rule, the post's body, failure texts and the stored-profile fill-in. */
import type { Comment } from '@/api/v2';
import type { NewComment } from '@/api/v2/comments';
import { config } from '@/config';

import type { StoredProfile } from './storedProfile';

export const MIN_COMMENT_LENGTH = 10;

/** Characters still needed before the text may be sent; white space at both ends does not count. */
export function missingChars(text: string): number {
  return Math.max(0, MIN_COMMENT_LENGTH - text.trim().length);
}

/** The post's body, fields in the order the website reads them; the text goes exactly as typed. */
export function commentBody(text: string, challenge: string, nonce: string, token: string): NewComment {
  return { body: text, pow_challenge: challenge, pow_nonce: nonce, captcha_response: token };
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

function shown(v: unknown): string {
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** What a failed post shows: the reply's `detail`, else its `message`, else the failure's own. */
export function postFailureText(e: unknown): string {
  const body = (e as { body?: unknown } | null)?.body;
  const reply = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  for (const v of [reply.detail, reply.message, (e as { message?: unknown } | null)?.message]) {
    if (present(v)) return shown(v);
  }
  return 'Failed to post comment';
}

/** What a failed captcha settings load shows in place of the widget. */
export function captchaFailureText(e: unknown): string {
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' && m ? m : 'Failed to load captcha';
}

/**
 * The stored profile's avatar as an address. Legacy avatar paths go to the legacy image host,
 * which the image layer rewrites to the configured one.
 */
export function storedAvatarUrl(value: unknown): string | null {
  if (value == null) return null;
  const v = String(value);
  if (!v) return null;
  if (/^https?:\/\//i.test(v)) return v;
  if (v.startsWith('//')) return `https:${v}`;
  if (v.startsWith('/avatars/') || v.startsWith('avatars/')) return `${config.LEGACY_IMAGE_HOST}/${v.replace(/^\//, '')}`;
  return v.startsWith('/') ? `${config.KORV_HOST}${v}` : `${config.KORV_HOST}/${v}`;
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The created comment with its poster filled in from the stored profile, where the reply left it out. */
export function withStoredPoster(comment: Comment, stored: StoredProfile): Comment {
  const poster = (comment.poster ?? {}) as Partial<Comment['poster']> & Record<string, unknown>;
  const next: Record<string, unknown> = {
    ...poster,
    id: hasValue(poster.id) ? poster.id : stored.id,
    username: hasValue(poster.username) ? poster.username : stored.username,
  };
  const avatar = storedAvatarUrl(stored.avatar_url);
  if (avatar) next.avatar_url = avatar;
  return { ...comment, poster: next as Comment['poster'] };
}

export function needsStoredPoster(comment: Comment | null | undefined): boolean {
  return !!comment && !hasValue((comment.poster as { avatar_url?: unknown } | undefined)?.avatar_url);
}
