/** The comments screen's rules: keys, merge, order, paging, ownership, avatars and the menu's place. */
import type { GalleryComment } from '@/api/v2';
import type { OnlineMe } from '@/context/onlineMe';
import { config } from '@/config';

export const PAGE_STEP = 20;
export type CommentOrder = 'newest' | 'oldest';

type Poster = { id?: unknown; username?: unknown; slug?: unknown; avatar?: unknown; avatar_url?: unknown };
/**
 * The fields are unknown on purpose of the checks below: each reader tests the type itself, so
 * thin or oddly typed replies do not throw.
 */
export type CommentLike = { id?: unknown; body?: unknown; post_date?: unknown; poster?: Poster | null };

/**
 * Turns anything that is not a string into '', which lets callers chain fallbacks with ||.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Gives the identity used to drop duplicates. A usable id wins; otherwise poster, time and the
 * start of the body stand in for it, as in "tmp:bo|12|hello".
 */
export function makeKey(c: CommentLike): string {
  const id = Number(c.id);
  // Number(null) is 0 and Number(undefined) is NaN, and both an id of 0 and a non-numeric id fall
  // through to the "tmp:" key. Since the id is written as text, 5 and '5' share the key "id:5".
  if (c.id != null && id !== 0 && !Number.isNaN(id)) return `id:${String(c.id)}`;
  const p = c.poster ?? {};
  const who = p.id != null && p.id !== '' && p.id !== 0 ? String(p.id) : text(p.username) || 'u';
  // A numeric time goes into the key as it stands, without the scaling toTs does; an unreadable
  // date text counts as 0.
  let time = 0;
  if (typeof c.post_date === 'number') time = c.post_date;
  else if (typeof c.post_date === 'string') time = Date.parse(c.post_date) || 0;
  return `tmp:${who}|${time}|${text(c.body).slice(0, 48)}`;
}

/**
 * Brings times to milliseconds so they can be compared. Numbers up to and including 1e12 are taken
 * as seconds, so 10 becomes 10000, while 1e12 + 5 is kept. Anything unreadable becomes 0 and sorts
 * as the oldest.
 */
export function toTs(v: unknown): number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return 0;
    return v > 1e12 ? v : v * 1000;
  }
  if (typeof v === 'string') return Date.parse(v) || 0;
  return 0;
}

/** Posted comments first, so each stands in for its copy in a later load; deleted ids stay hidden. */
export function mergeComments<C extends CommentLike>(posted: readonly (C | null | undefined)[], loaded: readonly (C | null | undefined)[], deleted: ReadonlySet<unknown>): C[] {
  const seen = new Set<string>();
  const out: C[] = [];
  for (const c of [...posted, ...loaded]) {
    if (!c) continue;
    const key = makeKey(c);
    // The deleted set is asked for the raw id, not the key, so its entries need the same type as
    // the comments' ids: a stored 8 does not match '8'.
    if (seen.has(key) || deleted.has(c.id)) continue;
    seen.add(key);
    out.push(c);
  }
  return out;
}

/**
 * Only the time difference is multiplied by the direction. The index breaks ties unflipped, so
 * equal times keep their incoming sequence in both orders.
 */
export function orderComments<C extends CommentLike>(list: readonly C[], order: CommentOrder): C[] {
  const dir = order === 'oldest' ? 1 : -1;
  // The mapping builds a new array, so sorting leaves the caller's list untouched, and each time
  // is parsed once instead of in every comparison.
  return list
    .map((c, i) => ({ c, i, t: toTs(c.post_date) }))
    .sort((a, b) => (a.t - b.t) * dir || a.i - b.i)
    .map((e) => e.c);
}

/**
 * The last step is cut to the total: 40 of 47 goes to 47, not 60.
 */
export const nextVisibleCount = (visible: number, total: number) => Math.min(visible + PAGE_STEP, total);

export type Rect = { x: number; y: number; w: number; h: number };
/**
 * Height set aside for the menu when it is placed; a menu that grows beyond it could run past the
 * window's lower edge.
 */
export const MENU_RESERVED_HEIGHT = 156;

/** 6 below the card, right-aligned with it, kept 8 from the window's edges. */
export function menuPlace(anchor: Rect, win: { width: number; height: number }): { top: number; right: number } {
  // The lower limit is applied last. In a 915 high window it is 915 - 156 - 8 = 751, so a card
  // ending at 910 opens its menu there and not at 916.
  return {
    top: Math.min(Math.max(8, anchor.y + anchor.h + 6), win.height - MENU_RESERVED_HEIGHT - 8),
    right: Math.max(8, win.width - (anchor.x + anchor.w)),
  };
}

/** An avatar address against the built-in first image host. */
export function absUrl(value: unknown): string | null {
  const v = value == null ? '' : String(value).trim();
  if (!v) return null;
  if (/^https?:\/\//i.test(v)) return v;
  if (v.startsWith('//')) return `https:${v}`;
  // Only addresses without scheme or host get this far; the slash is added when missing, so both
  // "/a.png" and "a.png" end up as host plus "/a.png".
  const host = config.DEFAULT_IMAGE_HOST;
  return v.startsWith('/') ? `${host}${v}` : `${host}/${v}`;
}
export const absAvatar = absUrl;

/**
 * The poster's id may be a number or numeric text, but it is compared strictly after conversion,
 * so the user's id has to be a number. Empty ids are refused first because Number('') is 0.
 */
export function isOwnComment(posterId: unknown, me: OnlineMe | null | undefined): boolean {
  if (!me || posterId == null || posterId === '') return false;
  const n = Number(posterId);
  return Number.isFinite(n) && n === (me as { id?: unknown }).id;
}

/**
 * Null means there is no profile to open. The slug falls back to the username and then to "user",
 * in lower case.
 */
export function profileTarget(poster: Poster | null | undefined): { id: string; slug: string } | null {
  if (!poster || poster.id == null || poster.id === '') return null;
  return { id: String(poster.id), slug: (text(poster.slug) || text(poster.username) || 'user').toLowerCase() };
}

/** A freshly posted comment in the screen's form, filled in from the signed-in user where the reply is thin. */
export function toGalleryComment(comment: CommentLike & { gallery_id?: unknown }, me: OnlineMe | null | undefined): GalleryComment {
  const poster = (comment.poster ?? {}) as Poster & Record<string, unknown>;
  const mine = (me ?? {}) as Partial<OnlineMe> & { avatar_url?: unknown };
  // absUrl returns null for blank text, so an empty avatar in the reply also falls through to the
  // user's own, and '' remains when neither has one.
  const avatar = absUrl(poster.avatar_url ?? poster.avatar) ?? absUrl(mine.avatar_url) ?? '';
  const username = text(poster.username) || text(mine.username) || 'user';
  const id = poster.id ?? mine.id;
  const slug = (text(poster.slug) || username || 'user').toLowerCase();
  return {
    id: comment.id,
    gallery_id: comment.gallery_id,
    body: comment.body,
    post_date: comment.post_date,
    poster: { ...poster, id, username, avatar_url: avatar, slug },
    avatar,
  } as GalleryComment;
}

/**
 * NaN marks an unusable id, so callers must test with Number.isNaN rather than compare. Blank text
 * is caught before Number would turn it into 0.
 */
export function routeId(param: unknown): number {
  const v = Array.isArray(param) ? param[0] : param;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : NaN;
}

export function routeTitle(param: unknown): string {
  const v = Array.isArray(param) ? param[0] : param;
  return typeof v === 'string' ? v.trim() : '';
}
