/*
 * Checks the side menu's rules without drawing it: which row is active, disabled, explained or
 * marked new, where the profile button leads, and how the stars are drawn. Time and randomness are
 * passed in as arguments, so the results are the same on every run.
 */
import {
  LIBRARY_MENU,
  createRandomParticleConfig,
  isRowActive,
  isRowDisabled,
  particleLook,
  profileRoute,
  rowSubtitleKey,
  showsNewPill,
} from './sideMenuModel';

/**
 * The `!` only quiets the type checker; a route missing from the menu would give undefined and
 * break the case that uses it.
 */
const item = (route: string) => LIBRARY_MENU.find((i) => i.route === route)!;

describe('side menu rows', () => {
  // A row is active on its exact route or below it. The prefix test includes the slash, which
  // keeps `/favoritesOnline` from lighting `/favorites`.
  it.each([
    ['/favorites', '/favorites', true],
    ['/favoritesOnline', '/favorites', false],
    ['/favoritesOnline', '/favoritesOnline', true],
    ['/settings/index', '/settings', true],
    ['/book/3', '/history', false],
    [undefined, '/history', false],
  ])('%s activates %s: %s', (path, route, active) => {
    expect(isRowActive(path, route)).toBe(active);
  });

  it('disables the online favourites while signed out, and any locked row', () => {
    expect(isRowDisabled(item('/favoritesOnline'), false)).toBe(true);
    expect(isRowDisabled(item('/favoritesOnline'), true)).toBe(false);
    expect(isRowDisabled(item('/history'), false)).toBe(false);
    expect(isRowDisabled({ ...item('/history'), locked: true }, true)).toBe(true);
  });

  // The last case meets both reasons at once: the lock is tested before the sign-in, so "coming
  // soon" wins over "log in".
  it.each<[string, string, boolean, boolean, string | null]>([
    ['the online favourites, signed out', '/favoritesOnline', false, false, 'menu.login'],
    ['the online favourites, signed in', '/favoritesOnline', true, false, null],
    ['another row, signed out', '/history', false, false, null],
    ['a locked row, signed in', '/history', true, true, 'menu.comingSoon'],
    ['a locked online favourites row, signed out', '/favoritesOnline', false, true, 'menu.comingSoon'],
  ])('says why a row cannot be pressed: %s', (_label, route, signedIn, locked, key) => {
    expect(rowSubtitleKey({ ...item(route), locked }, signedIn)).toBe(key);
  });

  // The end instant is exclusive: one millisecond before it the pill shows, at it the pill is
  // gone. Spreading the item makes a locked copy and leaves the shared menu untouched.
  it('shows the NEW pill on recommendations until 2026-05-01 UTC, never on a locked row', () => {
    const until = Date.parse('2026-05-01T00:00:00.000Z');
    expect(showsNewPill(item('/recommendations'), until - 1)).toBe(true);
    expect(showsNewPill(item('/recommendations'), until)).toBe(false);
    expect(showsNewPill({ ...item('/recommendations'), locked: true }, until - 1)).toBe(false);
    expect(LIBRARY_MENU.filter((i) => showsNewPill(i, until - 1)).map((i) => i.route)).toEqual(['/recommendations']);
  });
});

describe('profileRoute', () => {
  // The slug falls through on empty text as well as on null, first to the username, then to the
  // id. Without an id both parameters end up empty.
  it.each([
    [{ id: 3, slug: 'ann-s', username: 'ann' }, { id: '3', slug: 'ann-s' }],
    [{ id: 3, slug: '', username: 'ann' }, { id: '3', slug: 'ann' }],
    [{ id: 3, slug: '', username: '' }, { id: '3', slug: '3' }],
    [{ slug: '', username: '' }, { id: '', slug: '' }],
  ])('%j opens %j', (me, params) => {
    expect(profileRoute(me)).toEqual({ pathname: '/profile/[id]/[slug]', params });
  });
});

describe('particles', () => {
  // With a constant u every draw is a + u × (b − a). For u = 0.5 the angle is π and the distance
  // 15 + 0.5 × (42 − 15) = 28.5, hence dx = −28.5.
  it.each([
    [0, { startX: 20, startY: 12, dx: 15, dy: 0, duration: 900, delay: 0, startScale: 0.5, endScale: 1.1 }],
    [0.5, { startX: 100, startY: 30, dx: -28.5, dy: 0, duration: 1200, delay: 450, startScale: 0.7, endScale: 1.35 }],
  ])('with u = %d draws %j in a 200 by 60 card', (u, expected) => {
    const cfg = createRandomParticleConfig({ width: 200, height: 60 }, () => u);
    // Compared to six decimals because sin π is not exactly zero in floating point.
    for (const [k, v] of Object.entries(expected)) expect(cfg[k as keyof typeof cfg]).toBeCloseTo(v, 6);
  });

  it('sizes and fades the eight stars in turn', () => {
    // Size is 6 plus 2i mod 6, so it repeats every three stars: star 3 is back at 6. Alpha has the
    // same period, so a given size keeps the same alpha.
    expect([0, 1, 2, 3, 4, 5, 6, 7].map((i) => particleLook(i).size)).toEqual([6, 8, 10, 6, 8, 10, 6, 8]);
    expect([0, 1, 2, 3].map((i) => particleLook(i).alpha)).toEqual(['FF', 'CC', 'AA', 'FF']);
  });
});
