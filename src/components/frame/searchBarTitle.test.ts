/*
 * Checks how the top bar reads a route: whole-segment matching, the title built on it, the
 * cleaning of raw route parameters, and which buttons stand left and right. The functions are
 * pure, so each case passes a path and compares the result, with a stub in place of translation.
 */
import {
  decodeSlug,
  getTitle,
  hasSeg,
  isBackPath,
  readFirstParam,
  readQueryParam,
  rightGroupFor,
} from './searchBarTitle';

const t = (key: string) => `<${key}>`;

describe('hasSeg', () => {
  // The path is split at "/" and compared piece by piece, so `/notebook` does not contain `book`
  // and a path without a leading slash still matches. Undefined is treated as the empty path.
  it.each([
    ['/favoritesOnline', 'favoritesOnline', true],
    ['/favoritesOnline', 'favorites', false],
    ['/book/12/comments', 'book', true],
    ['/book/12/comments', 'comments', true],
    ['/profile/3/edit', 'profile', true],
    ['favorites', 'favorites', true],
    ['/tags/index', 'index', true],
    ['/notebook', 'book', false],
    ['', 'book', false],
    [undefined, 'book', false],
  ])('%s has %s: %s', (path, seg, expected) => {
    expect(hasSeg(path, seg)).toBe(expected);
  });
});

describe('getTitle', () => {
  // The first matching segment decides, so `/book/177/comments` gets the book title. Missing parts
  // become empty text, which leaves `#177 - ` or a bare colon at the end. A profile id such as
  // `abc` or `-1` is not accepted as a user id, so the title drops to the fallback even though a
  // slug is given.
  it.each([
    ['/', {}, '<menu.home>'],
    ['/index', {}, '<menu.home>'],
    ['/explore', {}, '<menu.explore>'],
    ['/explore', { query: 'cats' }, '<search.results>: cats'],
    ['/favorites', {}, '<menu.favorites>'],
    ['/favoritesOnline', {}, '<menu.favoritesOnline>'],
    ['/downloaded', {}, '<menu.downloaded>'],
    ['/recommendations', {}, '<menu.recommendations>'],
    ['/history', {}, '<menu.history>'],
    ['/characters', {}, '<menu.characters>'],
    ['/settings', {}, '<menu.settings>'],
    ['/book/177', { id: '177', title: 'A Tale' }, '#177 - A Tale'],
    ['/book/177', { id: '177' }, '#177 - '],
    ['/book/177/comments', { id: '177', title: 'A Tale' }, '#177 - A Tale'],
    ['/search', {}, '<menu.search>'],
    ['/search', { query: 'dogs' }, '<menu.search>: dogs'],
    ['/tags', {}, '<menu.tags>'],
    ['/profile/5/jo%20e', { slug: 'jo e' }, '<menu.profile>: jo e'],
    ['/profile/3/edit', { id: '3' }, '<menu.profile>: '],
    ['/profile/abc/x', { id: 'abc', slug: 'x' }, 'KorvApp'],
    ['/profile/-1/x', { id: '-1', slug: 'x' }, 'KorvApp'],
    ['/uikit', {}, 'KorvApp'],
    ['/whats-new', {}, 'KorvApp'],
    ['/no-such-page', {}, 'KorvApp'],
    [undefined, {}, 'KorvApp'],
  ])('%s %j reads %s', (path, params: { query?: string; id?: string; title?: string; slug?: string }, title) => {
    // `query` is set to empty text first and the spread then replaces it when the case has one,
    // since `getTitle` requires a string.
    expect(getTitle({ path, query: params.query ?? '', ...params }, t)).toBe(title);
  });
});

describe('route parameters', () => {
  it('takes query only as a single text', () => {
    expect(readQueryParam('x')).toBe('x');
    expect(readQueryParam(['x', 'y'])).toBe('');
    expect(readQueryParam(undefined)).toBe('');
  });

  // Only the first item counts, and it must itself be text: `[3]` is as absent as `3`, with no
  // conversion to "3".
  it('takes the first item of a list and drops what is not text', () => {
    expect(readFirstParam(['7', '8'])).toBe('7');
    expect(readFirstParam('7')).toBe('7');
    expect(readFirstParam([3])).toBeUndefined();
    expect(readFirstParam(3)).toBeUndefined();
  });

  // `%C3%AF` is the UTF-8 pair for "ï". The lone "%" in `100%` makes `decodeURIComponent` throw,
  // and the slug comes back unchanged.
  it('percent-decodes a slug and keeps one that does not decode', () => {
    expect(decodeSlug('ma%C3%AFa')).toBe('maïa');
    expect(decodeSlug('100%')).toBe('100%');
    expect(decodeSlug(undefined)).toBeUndefined();
  });
});

describe('left button and right group', () => {
  // An empty path counts as home, so the bar does not offer to go back before a route is known.
  it.each([
    ['/', false],
    ['/index', false],
    ['', false],
    ['/explore', true],
    ['/book/1', true],
  ])('on %j it goes back: %s', (path, back) => {
    expect(isBackPath(path)).toBe(back);
  });

  // One path for each of the seven plain segments, two of them nested deeper. `signedIn` is true
  // throughout, which shows that the lobby stays off here because of the path and not the session.
  it.each(['/favoritesOnline', '/profile/3/edit', '/book/4/comments', '/settings', '/tags', '/characters', '/favorites'])(
    'on the plain path %s only a screen action shows the group',
    (path) => {
      expect(rightGroupFor(path, false, true)).toBeNull();
      expect(rightGroupFor(path, true, true)).toEqual({
        action: true,
        lobby: false,
        search: false,
        sortMenu: false,
        tags: false,
      });
    },
  );

  // Three independent switches: the action follows the screen, the lobby follows the sign-in, and
  // search and sort go away together on recommendations. Tags stay on in all three cases.
  it('on other paths holds the lobby only when signed in, and no search or sort on recommendations', () => {
    expect(rightGroupFor('/uikit', false, false)).toEqual({
      action: false,
      lobby: false,
      search: true,
      sortMenu: true,
      tags: true,
    });
    expect(rightGroupFor('/', true, true)).toEqual({ action: true, lobby: true, search: true, sortMenu: true, tags: true });
    expect(rightGroupFor('/recommendations', false, true)).toEqual({
      action: false,
      lobby: true,
      search: false,
      sortMenu: false,
      tags: true,
    });
  });
});
