import { parseUserId } from '@/utils/userId';

type T = (key: string) => string;

/** True when `seg` is one whole segment of the path ("/favoritesOnline" has no "favorites"). */
export function hasSeg(path: string | null | undefined, seg: string): boolean {
  return (path ?? '').split('/').includes(seg);
}

/** `query` counts only as a single text. */
export function readQueryParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list counts by its first item; anything that is not text is absent. */
export function readFirstParam(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/** A slug that does not decode is shown as it came. */
export function decodeSlug(slug: string | undefined): string | undefined {
  if (slug === undefined) return undefined;
  try {
    return decodeURIComponent(slug);
  } catch {
    return slug;
  }
}

export type TitleInput = {
  path: string | null | undefined;
  query: string;
  id?: string;
  title?: string;
  slug?: string;
};

export function getTitle({ path, query, id, title, slug }: TitleInput, t: T): string {
  const p = path ?? '';
  const seg = (s: string) => hasSeg(p, s);
  if (p === '/' || seg('index')) return t('menu.home');
  if (seg('explore')) return query ? `${t('search.results')}: ${query}` : t('menu.explore');
  if (seg('favorites')) return t('menu.favorites');
  if (seg('favoritesOnline')) return t('menu.favoritesOnline');
  if (seg('downloaded')) return t('menu.downloaded');
  if (seg('recommendations')) return t('menu.recommendations');
  if (seg('history')) return t('menu.history');
  if (seg('characters')) return t('menu.characters');
  if (seg('settings')) return t('menu.settings');
  if (seg('book')) return `#${id ?? ''} - ${title ?? ''}`;
  if (seg('search')) return query ? `${t('menu.search')}: ${query}` : t('menu.search');
  if (seg('tags')) return t('menu.tags');
  if (seg('profile')) return namesUser(p) ? `${t('menu.profile')}: ${slug ?? ''}` : 'KorvApp';
  return 'KorvApp';
}

/** A profile address whose id is not a number matches no screen, so it gets no profile title. */
function namesUser(path: string): boolean {
  const parts = path.split('/');
  return parseUserId(parts[parts.indexOf('profile') + 1]) != null;
}

/** Home shows the drawer button; everywhere else the bar goes back. */
export function isBackPath(path: string | null | undefined): boolean {
  return !!path && path !== '/' && path !== '/index';
}

const PLAIN_SEGMENTS = ['settings', 'tags', 'book', 'profile', 'characters', 'favorites', 'favoritesOnline'];

export type RightGroup = {
  action: boolean;
  lobby: boolean;
  search: boolean;
  sortMenu: boolean;
  tags: boolean;
};

/** What the right group holds on this route; null when the group is absent. */
export function rightGroupFor(
  path: string | null | undefined,
  hasAction: boolean,
  signedIn: boolean,
): RightGroup | null {
  if (PLAIN_SEGMENTS.some((s) => hasSeg(path, s))) {
    return hasAction ? { action: true, lobby: false, search: false, sortMenu: false, tags: false } : null;
  }
  const browsing = !hasSeg(path, 'recommendations');
  return { action: hasAction, lobby: signedIn, search: browsing, sortMenu: browsing, tags: true };
}
