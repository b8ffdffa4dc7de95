export type LibraryMenuItem = {
  labelKey: string;
  icon: string;
  route: string;
  locked?: boolean;
};

export const LIBRARY_MENU: readonly LibraryMenuItem[] = [
  { labelKey: 'menu.downloaded', icon: 'download', route: '/downloaded' },
  { labelKey: 'menu.favorites', icon: 'bookmark', route: '/favorites' },
  { labelKey: 'menu.favoritesOnline', icon: 'heart', route: '/favoritesOnline' },
  { labelKey: 'menu.history', icon: 'clock', route: '/history' },
  { labelKey: 'menu.characters', icon: 'package', route: '/characters' },
  { labelKey: 'menu.recommendations', icon: 'star', route: '/recommendations' },
  { labelKey: 'menu.settings', icon: 'settings', route: '/settings' },
];

/** The recommendations row is announced as new until this instant. */
export const NEW_PILL_UNTIL_MS = Date.parse('2026-05-01T00:00:00.000Z');

/** Whole segments only: "/favoritesOnline" is not under "/favorites". */
export function isRowActive(path: string | null | undefined, route: string): boolean {
  const p = path ?? '';
  return p === route || p.startsWith(`${route}/`);
}

export function isRowDisabled(item: LibraryMenuItem, signedIn: boolean): boolean {
  return !!item.locked || (item.route === '/favoritesOnline' && !signedIn);
}

/**
 * The line under a row's label that says why it cannot be pressed: a locked row is coming soon,
 * the online favourites ask for a sign-in first. None for a row that can be pressed.
 */
export function rowSubtitleKey(item: LibraryMenuItem, signedIn: boolean): string | null {
  if (item.locked) return 'menu.comingSoon';
  if (item.route === '/favoritesOnline' && !signedIn) return 'menu.login';
  return null;
}

/** Read at each drawing, so the pill goes away on its own once the date passes. */
export function showsNewPill(item: LibraryMenuItem, nowMs: number = Date.now()): boolean {
  return item.route === '/recommendations' && !item.locked && nowMs < NEW_PILL_UNTIL_MS;
}

export type MenuUser = { id?: number | string | null; username?: string | null; slug?: string | null };

/** The signed-in user's profile route; the slug falls back to the name, then the id. */
export function profileRoute(me: MenuUser) {
  const id = me.id != null ? String(me.id) : '';
  return { pathname: '/profile/[id]/[slug]' as const, params: { id, slug: me.slug || me.username || id } };
}

export type ParticleConfig = {
  startX: number;
  startY: number;
  dx: number;
  dy: number;
  startScale: number;
  endScale: number;
  duration: number;
  delay: number;
};

export const PARTICLE_COUNT = 8;

/** One star's flight inside a card of the given size. */
export function createRandomParticleConfig(
  { width, height }: { width: number; height: number },
  random: () => number = Math.random,
): ParticleConfig {
  const r = (a: number, b: number) => a + random() * (b - a);
  const m = Math.min(width, height);
  const startX = r(0.1 * width, 0.9 * width);
  const startY = r(0.2 * height, 0.8 * height);
  const angle = r(0, 2 * Math.PI);
  const distance = r(0.25 * m, 0.7 * m);
  return {
    startX,
    startY,
    dx: Math.cos(angle) * distance,
    dy: Math.sin(angle) * distance,
    duration: r(900, 1500),
    delay: r(0, 900),
    startScale: r(0.5, 0.9),
    endScale: r(1.1, 1.6),
  };
}

const PARTICLE_ALPHAS = ['FF', 'CC', 'AA'];

/** Star i's glyph size and the alpha digits of its accent colour. */
export function particleLook(i: number): { size: number; alpha: string } {
  return { size: 6 + ((2 * i) % 6), alpha: PARTICLE_ALPHAS[i % 3] };
}
