/*
 * Drives the endpoint functions through a stubbed `fetch` and checks what they send and how they
 * shape what comes back. A table of cases fixes the method, address, Authorization header and body
 * of requests; other groups cover refused path segments, search routing, lenient reply reading,
 * the shared user request and the avatar upload. `stubFetch` has to run before the function under
 * test, since it supplies the reply and the `sent` list the checks read. Stored credentials are
 * shared between tests and emptied before each one.
 */
import { getFavorites, getMe, getUserProfile, revokeApiKey, updateBlacklist, uploadAvatar, getBlacklistIds, getRandomFavoriteId, createApiKey } from './user';
import { deleteComment, flagComment, getCommentCount, getGalleryComments, postComment } from './comments';
import {
  addFavorite,
  autocompleteTags,
  getGalleries,
  getGalleriesByTag,
  getGallery,
  getGalleryPage,
  getGalleryPages,
  getRandomGalleryId,
  getRelatedGalleries,
  getTagBySlug,
  getTagsByType,
  isFavorited,
  removeFavorite,
  submitGalleryEdit,
} from './galleries';
import { searchGalleries } from './search';
import { getApiRoot, getCdnConfig, getSiteConfig } from './config';
import { API, credentials, deferred, stubFetch, TEST_API_KEY } from './testing/fakes';

jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);

beforeEach(() => {
  // With no stored access token, signed requests are expected to carry the API key, which is why
  // the tables compare against `KEY`.
  credentials.clear();
  jest.clearAllMocks();
});

const KEY = `Key ${TEST_API_KEY}`;

describe('request shapes', () => {
  // Columns: label, call, method, path below the API root, Authorization header, body. The calls
  // are wrapped in functions so nothing is sent before the stub is in place. An undefined header
  // marks an endpoint that must be asked without credentials.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined, unknown]>([
    ['getGalleries', () => getGalleries({ page: 2, per_page: 10 }), 'GET', '/galleries?page=2&per_page=10', undefined, undefined],
    ['getGalleriesByTag', () => getGalleriesByTag(12, 'popular', 3, 25), 'GET', '/galleries/tagged?tag_id=12&sort=popular&page=3&per_page=25', KEY, undefined],
    ['getGallery with includes', () => getGallery(5, { include: ['comments', 'related', 'favorite'] }), 'GET', '/galleries/5?include=comments%2Crelated%2Cfavorite', KEY, undefined],
    ['getGallery with a text include', () => getGallery('5', { include: 'comments' }), 'GET', '/galleries/5?include=comments', KEY, undefined],
    ['getGallery bare', () => getGallery(5), 'GET', '/galleries/5', KEY, undefined],
    ['getGalleryPages', () => getGalleryPages(5), 'GET', '/galleries/5/pages', undefined, undefined],
    ['getGalleryPage', () => getGalleryPage(5, 3), 'GET', '/galleries/5/pages/3', undefined, undefined],
    ['isFavorited', () => isFavorited(5), 'GET', '/galleries/5/favorite', KEY, undefined],
    ['addFavorite', () => addFavorite(5), 'POST', '/galleries/5/favorite', KEY, undefined],
    ['removeFavorite', () => removeFavorite(5), 'DELETE', '/galleries/5/favorite', KEY, undefined],
    ['submitGalleryEdit', () => submitGalleryEdit(5, { added_tags: [1] }), 'POST', '/galleries/5/edit', KEY, { created_tags: [], added_tags: [1], removed_tags: [] }],
    ['autocompleteTags', () => autocompleteTags('cat', 'tag'), 'POST', '/tags/autocomplete', undefined, { query: 'cat', type: 'tag', limit: 15 }],
    ['getTagsByType', () => getTagsByType('artists', { page: 1 }), 'GET', '/tags/artists?page=1', undefined, undefined],
    ['getTagBySlug', () => getTagBySlug('tag', 'full-color'), 'GET', '/tags/tag/full-color', undefined, undefined],
    ['getGalleryComments', () => getGalleryComments(5), 'GET', '/galleries/5/comments', undefined, undefined],
    ['getCommentCount', () => getCommentCount(5), 'GET', '/galleries/5/comments/count', undefined, undefined],
    ['postComment', () => postComment(5, { body: 'hi', pow_challenge: 'c', pow_nonce: '1', captcha_response: 'x' }), 'POST', '/galleries/5/comments', KEY, { body: 'hi', pow_challenge: 'c', pow_nonce: '1', captcha_response: 'x' }],
    ['deleteComment', () => deleteComment(9), 'DELETE', '/comments/9', KEY, undefined],
    ['flagComment', () => flagComment(9, 'spam'), 'POST', '/comments/9/flag', KEY, { reason: 'spam' }],
    ['createApiKey', () => createApiKey('ci'), 'POST', '/user/keys', KEY, { name: 'ci' }],
    ['revokeApiKey', () => revokeApiKey('k/1'), 'DELETE', '/user/keys/k%2F1', KEY, undefined],
    ['updateBlacklist with nothing', () => updateBlacklist(), 'POST', '/blacklist', KEY, { added: [], removed: [] }],
    ['getFavorites', () => getFavorites({ q: 'a b', page: 2, per_page: 100 }), 'GET', '/favorites?q=a%20b&page=2&per_page=100', KEY, undefined],
    ['getApiRoot', () => getApiRoot(), 'GET', '', undefined, undefined],
    ['getSiteConfig', () => getSiteConfig(), 'GET', '/config', undefined, undefined],
    ['getCdnConfig', () => getCdnConfig(), 'GET', '/cdn', undefined, undefined],
  ])('%s', async (_name, call, method, path, authorization, body) => {
    const { sent } = stubFetch(() => ({ status: 200, body: {} }));
    await call();
    // Exactly one request: a retry or an extra lookup would fail the row.
    expect(sent).toHaveLength(1);
    // The whole address is compared, so the `getApiRoot` row with its empty path expects the API
    // root with no trailing slash.
    expect(sent[0].url).toBe(API + path);
    expect(sent[0].method).toBe(method);
    expect(sent[0].headers.Authorization).toBe(authorization);
    // Undefined here means no body, which also holds for the POST of `addFavorite`.
    expect(sent[0].body).toEqual(body);
  });

  it('getUserProfile asks the server not to cache', async () => {
    const { sent } = stubFetch(() => ({ status: 200, body: {} }));
    await getUserProfile(3, 'neko');
    expect(sent[0].path).toBe('/users/3/neko');
    // `toMatchObject` allows further headers. Naming Authorization too shows that the caller's own
    // headers are added to the credentials and do not replace them.
    expect(sent[0].headers).toMatchObject({ 'Cache-Control': 'no-cache', Pragma: 'no-cache', Authorization: KEY });
  });
});

describe('path segments', () => {
  it('a slug cannot reach another endpoint', async () => {
    const { sent } = stubFetch(() => ({ status: 200, body: {} }));
    // The slashes are encoded, so '../user/keys' travels as the single segment "..%2Fuser%2Fkeys".
    await getUserProfile(3, '../user/keys');
    await getTagBySlug('tag', '../../user');
    await getTagsByType('tags?x=1#y');
    expect(sent.map((r) => r.path)).toEqual(['/users/3/..%2Fuser%2Fkeys', '/tags/tag/..%2F..%2Fuser', '/tags/tags%3Fx%3D1%23y']);
    // `URL` resolves dot segments as it parses, so this checks where the address really leads: an
    // unencoded '../user/keys' would turn "/users/3/../user/keys" into "/users/user/keys" and fail
    // the prefix.
    for (const r of sent) expect(new URL(r.url).pathname.startsWith(r.url.includes('/users/') ? '/api/v2/users/3/' : '/api/v2/tags/')).toBe(true);
  });

  // Encoding cannot help with these: dots are left as they are, so "/users/3/.." would resolve to
  // "/users/", and an empty slug would leave an empty segment. They have to be refused.
  it.each(['..', '.', ''])('a slug of %j is refused before sending', async (slug) => {
    const { sent } = stubFetch(() => ({ status: 200 }));
    await expect(getUserProfile(3, slug)).rejects.toThrow(TypeError);
    expect(sent).toHaveLength(0);
  });

  // The `as never` casts let values through that the parameter types would reject, because the
  // check under test happens at run time.
  it.each<[string, () => Promise<unknown>]>([
    ['a path in a gallery id', () => getGallery('1/../../user' as never)],
    ['a fraction', () => getGallery(1.5)],
    ['a negative id', () => addFavorite(-3)],
    ['NaN', () => deleteComment(Number.NaN)],
    ['digits with a blank', () => getGalleryComments(' 12')],
    ['a user id with letters', () => getUserProfile('3x', 'a')],
    ['a page number with a path', () => getGalleryPage(1, '2/../../x' as never)],
  ])('%s is refused before sending', async (_label, call) => {
    const { sent } = stubFetch(() => ({ status: 200 }));
    // The message pins the failure to the id check; a rejection for another reason would not
    // match.
    await expect(call()).rejects.toThrow(/Invalid id/);
    expect(sent).toHaveLength(0);
  });
});

describe('searchGalleries', () => {
  // The text is trimmed before it is encoded, so '  big cat ' becomes "big%20cat". Blank text
  // takes two routes: under "popular" it searches for "*" with the key, while under "date", also
  // the default order, it reads the plain gallery list without credentials. `per_page` appears
  // only when given.
  it.each<[string, Parameters<typeof searchGalleries>, string, string | undefined]>([
    ['a query', ['  big cat ', 'popular-week', 2, 25], '/search?query=big%20cat&sort=popular-week&page=2&per_page=25', KEY],
    ['blanks under "popular"', ['   ', 'popular'], '/search?query=*&sort=popular&page=1', KEY],
    ['nothing under "date"', [undefined, 'date'], '/galleries?page=1', undefined],
    ['defaults', [], '/galleries?page=1', undefined],
    ['a query without per_page', ['x'], '/search?query=x&sort=date&page=1', KEY],
  ])('%s', async (_label, args, path, authorization) => {
    const { sent } = stubFetch(() => ({ status: 200, body: { result: [] } }));
    await searchGalleries(...args);
    expect(sent[0].path).toBe(path);
    expect(sent[0].headers.Authorization).toBe(authorization);
  });
});

describe('reply shaping', () => {
  // A list is accepted bare or under `result`; anything else, such as 5 or { result: 'no' }, gives
  // an empty list instead of an error.
  it.each([
    [null, []],
    [5, []],
    [{ result: 'no' }, []],
    [{ result: [{ id: 1 }] }, [{ id: 1 }]],
    [[{ id: 2 }], [{ id: 2 }]],
  ])('related galleries and comments of %j give %j', async (body, expected) => {
    // The null row is sent as an empty reply body.
    stubFetch(() => ({ status: 200, body: body === null ? '' : body }));
    await expect(getRelatedGalleries(1)).resolves.toEqual(expected);
    await expect(getGalleryComments(1)).resolves.toEqual(expected);
  });

  it('the random ids and blacklist ids are single fields, absent when missing', async () => {
    // One reply serves the three calls, since each picks its own field: 77 from `id`, [1, 2] from
    // `ids`.
    stubFetch(() => ({ status: 200, body: { id: 77, ids: [1, 2] } }));
    await expect(getRandomGalleryId()).resolves.toBe(77);
    await expect(getRandomFavoriteId()).resolves.toBe(77);
    await expect(getBlacklistIds()).resolves.toEqual([1, 2]);
    stubFetch(() => ({ status: 200, body: {} }));
    await expect(getRandomGalleryId()).resolves.toBeUndefined();
    await expect(getBlacklistIds()).resolves.toBeUndefined();
  });
});

describe('getMe', () => {
  it('callers during one request share it; a later call sends a new one', async () => {
    // The reply is held back so that the second call arrives while the first request is still
    // open.
    const reply = deferred<{ status: number; body: unknown }>();
    const { sent } = stubFetch(() => reply.promise);
    const a = getMe();
    const b = getMe();
    // Identity, not equality: both callers hold the very same promise.
    expect(b).toBe(a);
    reply.resolve({ status: 200, body: { id: 1, username: 'u' } });
    await expect(Promise.all([a, b])).resolves.toEqual([{ id: 1, username: 'u' }, { id: 1, username: 'u' }]);
    expect(sent).toHaveLength(1);

    // A failed request must free the shared slot as well; otherwise the next call would get this
    // 500 again and `again` would stay empty.
    stubFetch(() => ({ status: 500 }));
    await expect(getMe()).rejects.toMatchObject({ status: 500 });
    const { sent: again } = stubFetch(() => ({ status: 200, body: { id: 2 } }));
    await expect(getMe()).resolves.toEqual({ id: 2 });
    expect(again).toHaveLength(1);
  });
});

describe('uploadAvatar', () => {
  // Builds a new form for each upload.
  const form = () => {
    const f = new FormData();
    f.append('avatar', 'data');
    return f;
  };

  it('sends only the user token with the form, or no header at all', async () => {
    const { sent, fn } = stubFetch(() => ({ status: 200, body: { avatar_url: '/a.png' } }));
    const f = form();
    // No token is stored yet, so the headers must be empty: the upload does not fall back to the
    // API key as other signed requests do.
    await expect(uploadAvatar(f)).resolves.toEqual({ avatar_url: '/a.png' });
    credentials.set('@auth.v2.access_token', 'tok');
    await uploadAvatar(form());
    // The complete header objects are compared, so a Content-Type set by hand would fail here. The
    // multipart boundary has to come from the HTTP client.
    expect(sent.map((r) => [r.url, r.method, r.headers])).toEqual([
      [`${API}/user/avatar`, 'POST', {}],
      [`${API}/user/avatar`, 'POST', { Authorization: 'User tok' }],
    ]);
    // The form reaches `fetch` as the same object, not as a serialized copy.
    expect(fn.mock.calls[0][1]?.body).toBe(f);
  });

  it('a 401 fails at once without a refresh; "error" alone gives "HTTP <status>"', async () => {
    credentials.set('@auth.v2.access_token', 'tok');
    // A refresh token is stored so that a refresh would be possible; the single sent request then
    // shows that none was tried.
    credentials.set('@auth.v2.refresh_token', 'r');
    const { sent } = stubFetch(() => ({ status: 401, body: { error: 'too big' } }));
    await expect(uploadAvatar(form())).rejects.toMatchObject({ name: 'ApiError', status: 401, message: 'HTTP 401', body: { error: 'too big' } });
    expect(sent).toHaveLength(1);
  });

  it('a reply that is not JSON counts as null', async () => {
    // The same parse failure ends in two ways: status 200 resolves to null, while 413 rejects with
    // a null body and the bare status as its message.
    stubFetch(() => ({ status: 200, body: 'OK' }));
    await expect(uploadAvatar(form())).resolves.toBeNull();
    stubFetch(() => ({ status: 413, body: '<html>too large</html>' }));
    await expect(uploadAvatar(form())).rejects.toMatchObject({ status: 413, message: 'HTTP 413', body: null });
  });
});
