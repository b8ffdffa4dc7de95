/*
 * Checks the comment rules as plain functions, with literal values in and out and nothing
 * rendered. The merge and order cases compare only ids, so a failure points at selection or
 * sequence rather than content. The tables hold the boundary values, and those are the numbers to
 * look at before changing a limit in the logic.
 */
import { absUrl, isOwnComment, makeKey, menuPlace, mergeComments, nextVisibleCount, orderComments, routeId, routeTitle, toGalleryComment, toTs } from './commentsLogic';
import { config } from '@/config';

/**
 * Builds a comment whose body follows from its id and whose poster is the same by default, so
 * cases differ only in what they pass.
 */
const c = (id: number, post_date: number | string, body = `b${id}`, poster = { id: 2, username: 'ann' }) => ({ id, post_date, body, poster });

// Id 9 is in both lists and comes out once, from the posted side; id 8 is dropped by the deleted
// set. With nothing loaded yet, the posted comment still shows.
it('a posted comment shows once after the reload, and a deleted id stays hidden', () => {
  const posted = [c(9, 300)];
  const loaded = [c(9, 300), c(8, 200), c(7, 100)];
  expect(mergeComments(posted, loaded, new Set([8])).map((x) => x.id)).toEqual([9, 7]);
  expect(mergeComments(posted, [], new Set()).map((x) => x.id)).toEqual([9]);
});

// Ids of 0 force the fallback key. A missing poster becomes "u", a date text becomes milliseconds,
// and the 60 character body is cut to 48.
it('keys comments without an id by poster, time and the first 48 characters', () => {
  expect(makeKey(c(5, 1))).toBe('id:5');
  expect(makeKey({ id: 0, post_date: 12, body: 'x'.repeat(60), poster: { username: 'bo' } })).toBe(`tmp:bo|12|${'x'.repeat(48)}`);
  expect(makeKey({ id: 0, post_date: '2024-01-01T00:00:00Z', body: 'y', poster: null })).toBe(`tmp:u|${Date.UTC(2024, 0, 1)}|y`);
  // Two comments without ids that agree in poster, time and text count as one.
  const twins = [{ id: 0, post_date: 1, body: 'same', poster: { id: 3 } }, { id: 0, post_date: 1, body: 'same', poster: { id: 3 } }];
  expect(mergeComments(twins, [], new Set())).toHaveLength(1);
});

// 1e12 itself is still multiplied by 1000; only values above it pass unchanged.
it.each([
  [1e12, 1e15], [1e12 + 5, 1e12 + 5], [10, 10_000], ['2024-01-01T00:00:00Z', Date.UTC(2024, 0, 1)], ['bad', 0], [null, 0],
])('toTs(%j) = %j', (v, want) => {
  expect(toTs(v)).toBe(want);
});

// Ids 1 and 3 share time 100 and stay in that sequence in both directions, so "oldest" is not
// simply "newest" reversed.
it('orders by time both ways, equal times in merged order', () => {
  const list = [c(1, 100), c(2, 300), c(3, 100), c(4, 200)];
  expect(orderComments(list, 'newest').map((x) => x.id)).toEqual([2, 4, 1, 3]);
  expect(orderComments(list, 'oldest').map((x) => x.id)).toEqual([1, 3, 4, 2]);
});

it.each([
  [20, 20, 20], [20, 21, 21], [20, 47, 40], [40, 47, 47],
])('a page step from %i of %i shows %i', (visible, total, want) => {
  expect(nextVisibleCount(visible, total)).toBe(want);
});

// First card: 100 + 80 + 6 = 186 from the top and 412 - 390 = 22 from the right. The second would
// open at 916 and is held at 751; the third would open at -184 and is held at 8.
it.each([
  [{ x: 10, y: 100, w: 380, h: 80 }, { top: 186, right: 22 }],
  [{ x: 0, y: 850, w: 412, h: 60 }, { top: 915 - 156 - 8, right: 8 }],
  [{ x: 0, y: -200, w: 500, h: 10 }, { top: 8, right: 8 }],
])('the menu of a card at %j opens at %j', (anchor, want) => {
  expect(menuPlace(anchor, { width: 412, height: 915 })).toEqual(want);
});

// Blank values give null, an existing scheme is kept in its own letter case, and surrounding
// spaces are trimmed before the host is added.
it.each([
  ['', null], ['  ', null], [null, null], ['https://x/a.png', 'https://x/a.png'], ['HTTP://x/a', 'HTTP://x/a'],
  ['//cdn/a.png', 'https://cdn/a.png'], ['/avatars/1.png', `${config.DEFAULT_IMAGE_HOST}/avatars/1.png`],
  [' avatars/1.png ', `${config.DEFAULT_IMAGE_HOST}/avatars/1.png`],
])('absUrl(%j)', (v, want) => {
  expect(absUrl(v)).toBe(want);
});

it('own comments need a signed-in user with the same id', () => {
  const me = { id: 1, username: 'demo', slug: 'demo', avatar_url: '', email: '' };
  expect(isOwnComment(1, me)).toBe(true);
  expect(isOwnComment('1', me)).toBe(true);
  expect(isOwnComment(2, me)).toBe(false);
  expect(isOwnComment(1, null)).toBe(false);
  expect(isOwnComment('x', me)).toBe(false);
});

// The reply has no poster at all, so identity and avatar come from the user; the last check passes
// no user and relies on the poster alone.
it('a thin posted comment is filled in from the signed-in user', () => {
  const me = { id: 4, username: 'Demo', slug: 'demo', avatar_url: '/avatars/4.png', email: '' };
  const g = toGalleryComment({ id: 11, body: 'hi', post_date: 5 }, me);
  expect(g.poster).toMatchObject({ id: 4, username: 'Demo', slug: 'demo', avatar_url: `${config.DEFAULT_IMAGE_HOST}/avatars/4.png` });
  expect(g.avatar).toBe(`${config.DEFAULT_IMAGE_HOST}/avatars/4.png`);
  expect(toGalleryComment({ id: 1, body: '', post_date: 0, poster: { id: 7, username: 'Bo', avatar_url: 'https://a/b' } }, null).poster).toMatchObject({ id: 7, slug: 'bo', avatar_url: 'https://a/b' });
});

// A repeated parameter arrives as an array and its first entry counts. Zero, negative and
// non-numeric ids all become NaN.
it.each([
  ['42', 42], [['7', '8'], 7], ['0', NaN], ['-3', NaN], ['abc', NaN], ['', NaN], [undefined, NaN],
])('route id %j', (v, want) => {
  expect(routeId(v)).toBe(want);
});

it.each([[' A Tale ', 'A Tale'], [['First', 'x'], 'First'], [3, ''], [undefined, '']])('route title %j', (v, want) => {
  expect(routeTitle(v)).toBe(want);
});
