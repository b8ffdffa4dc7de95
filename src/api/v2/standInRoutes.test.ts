/**
 * Every request the website client can send finds a route on the stand-in website, so the app
 * never meets a "Not found" of the stand-in's own router. Wrappers the stand-in does not serve
 * must stay unused by the app.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { catalogue } from '../../../devservers/website/catalogue';
import { websiteRouter } from '../../../devservers/website/server';
import { Site } from '../../../devservers/website/site';
import * as auth from './auth';
import * as comments from './comments';
import * as config from './config';
import * as galleries from './galleries';
import * as search from './search';
import * as user from './user';
import { API, credentials, stubFetch } from './testing/fakes';

// Jest hoists these mocks above the imports, so each factory has to require the fakes itself
// rather than use an imported name.
jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
// The fake store reads the same credentials map that this test imports, which is how the tokens
// set before each test reach the client.
jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);
// Both jobs become empty async functions, so neither can add requests of its own to those recorded
// here.
jest.mock('@/lib/onlineFavoritesBulk', () => ({ syncOnlineFavoritesFullOnLaunch: jest.fn(async () => {}) }));
jest.mock('@/lib/userDataWipe', () => ({ clearUserLocalDataOnLogout: jest.fn(async () => {}) }));

/**
 * Whole module namespaces, so that the completeness test below can list their exports at run time.
 */
const modules = { auth, comments, config, galleries, search, user };

/** Functions that send nothing: query text, address rules. */
const PURE = new Set([
  'buildV2Query',
  'filterTypeToApiTagType',
  'totalFromPaginated',
  'getThumbServerList',
  'normalizeV2MediaPath',
  'resolveImageUrl',
  'resolveThumbUrl',
  'isKorvaneHostedUrl',
  'suffixVariants',
  'buildImageFallbacks',
]);

/**
 * Wrappers of website endpoints that the stand-in does not serve (some paths fall under a pattern
 * such as "/galleries/:id" and get its refusal); the app must not call them.
 */
const UNSERVED = new Set([
  'getGalleryPages',
  'getGalleryPage',
  'getPopularGalleries',
  'submitGalleryEdit',
  'getTagsByType',
  'getTagBySlug',
  'getCommentCount',
  'flagComment',
  'deleteAccount',
  'listApiKeys',
  'createApiKey',
  'revokeApiKey',
  'getRandomFavoriteId',
  'getBlacklistIds',
  'getApiRoot',
]);

const pow = { pow_challenge: 'c', pow_nonce: '1', captcha_response: 'x' };
const form = () => {
  const f = new FormData();
  f.append('avatar', 'data');
  return f;
};

/**
 * Each key must equal the exported function's name, because the completeness test compares them.
 * The calls are wrapped in functions so that nothing is sent until a test runs its entry. Names in
 * UNSERVED need an entry too, though the route test skips them.
 */
const CALLS: Record<string, () => Promise<unknown>> = {
  login: () => auth.login({ username: 'demo', password: 'p', ...pow }),
  register: () => auth.register({ username: 'u', email: 'u@example.com', password: 'p', ...pow }),
  refresh: () => auth.refresh('r'),
  logout: () => auth.logout(),
  logoutAll: () => auth.logoutAll(),
  getSessions: () => auth.getSessions(),
  revokeSession: () => auth.revokeSession(3),
  requestPasswordReset: () => auth.requestPasswordReset({ email: 'u@example.com', ...pow }),
  confirmPasswordReset: () => auth.confirmPasswordReset({ token: 't', password: 'p' }),
  getGalleryComments: () => comments.getGalleryComments(5),
  getCommentCount: () => comments.getCommentCount(5),
  postComment: () => comments.postComment(5, { body: 'hi', ...pow }),
  deleteComment: () => comments.deleteComment(9),
  flagComment: () => comments.flagComment(9, 'spam'),
  getApiRoot: () => config.getApiRoot(),
  getSiteConfig: () => config.getSiteConfig(),
  getCdnConfig: () => config.getCdnConfig(),
  getCaptchaInfo: () => config.getCaptchaInfo(),
  getPowChallenge: () => config.getPowChallenge('login'),
  initCdn: () => config.initCdn(),
  getGalleries: () => galleries.getGalleries({ page: 2 }),
  getGalleriesByTag: () => galleries.getGalleriesByTag(12, 'popular', 3, 25),
  getGallery: () => galleries.getGallery(5, { include: ['comments', 'related', 'favorite'] }),
  getGalleryPages: () => galleries.getGalleryPages(5),
  getGalleryPage: () => galleries.getGalleryPage(5, 3),
  getPopularGalleries: () => galleries.getPopularGalleries(),
  getRandomGalleryId: () => galleries.getRandomGalleryId(),
  getRelatedGalleries: () => galleries.getRelatedGalleries(5),
  isFavorited: () => galleries.isFavorited(5),
  addFavorite: () => galleries.addFavorite(5),
  removeFavorite: () => galleries.removeFavorite(5),
  submitGalleryEdit: () => galleries.submitGalleryEdit(5, { added_tags: [1] }),
  autocompleteTags: () => galleries.autocompleteTags('cat', 'tag'),
  getTagsByType: () => galleries.getTagsByType('artists'),
  getTagBySlug: () => galleries.getTagBySlug('tag', 'full-color'),
  searchGalleries: () => search.searchGalleries('cat', 'popular', 1, 25),
  // The filter has no id on purpose: with one, the function would answer without any request and
  // fail the check that something was sent.
  tryResolveSingleTagBrowseId: () => search.tryResolveSingleTagBrowseId([{ type: 'tag', name: 'cats', mode: 'include' }], [], '', ''),
  // The id resolves the tag at once, so this entry exercises the tagged listing.
  fetchGalleryBrowsePaginated: () => search.fetchGalleryBrowsePaginated({ includes: [{ type: 'tag', name: 'x', id: 7, mode: 'include' }], excludes: [] }),
  // An excluded tag rules out the tagged listing, so this entry goes through the text search.
  fetchGalleryBrowseSlice: () => search.fetchGalleryBrowseSlice({ includes: [], excludes: [{ type: 'tag', name: 'x', mode: 'exclude' }] }, 0, 25),
  getMe: () => user.getMe(),
  updateProfile: () => user.updateProfile({ about: 'x' }),
  uploadAvatar: () => user.uploadAvatar(form()),
  deleteAccount: () => user.deleteAccount(),
  listApiKeys: () => user.listApiKeys(),
  createApiKey: () => user.createApiKey('ci'),
  revokeApiKey: () => user.revokeApiKey('k1'),
  getUserProfile: () => user.getUserProfile(3, 'neko'),
  getBlacklist: () => user.getBlacklist(),
  getBlacklistIds: () => user.getBlacklistIds(),
  updateBlacklist: () => user.updateBlacklist([1], [2]),
  getFavorites: () => user.getFavorites({ q: 'a', page: 2 }),
  getRandomFavoriteId: () => user.getRandomFavoriteId(),
};

/**
 * Only the router's match is used, so no route handler runs and the site needs no image or
 * thumbnail data.
 */
const router = websiteRouter(new Site(catalogue, new Map(), { image: [], thumbs: [] }, Date.now));
/**
 * Matches on method and path alone; the host and the query string are dropped.
 */
const routeOf = (method: string, url: string) => router.match(method, new URL(url).pathname);

// Refills the shared store each time, so a call that changes the tokens cannot affect the next
// test.
beforeEach(() => {
  credentials.clear();
  credentials.set('@auth.v2.access_token', 'tok');
  credentials.set('@auth.v2.refresh_token', 'r');
});

it('the table names every function of the client that may send a request', () => {
  // Constants such as BROWSE_CARDS_PER_PAGE are filtered out by type. A newly exported function
  // fails this test until it is listed in PURE or CALLS.
  const exported = Object.entries(modules).flatMap(([, m]) => Object.entries(m).filter(([, v]) => typeof v === 'function').map(([k]) => k));
  expect(exported.filter((name) => !PURE.has(name) && !(name in CALLS))).toEqual([]);
});

it.each(Object.keys(CALLS).filter((name) => !UNSERVED.has(name)))('%s: each request it sends has a stand-in route', async (name) => {
  // Every request gets status 200 and an empty object, whatever the endpoint would normally
  // return.
  const { sent } = stubFetch(() => ({ status: 200, body: {} }));
  // The empty object is no valid reply for some wrappers; fetchGalleryBrowsePaginated, for
  // example, rejects a reply without a result list. Such rejections are ignored because only the
  // recorded requests matter.
  await CALLS[name]().catch(() => {});
  // Without this, a function that sent nothing would pass, as an empty list has no missing routes.
  expect(sent.length).toBeGreaterThan(0);
  // A match result with a status field counts as a refusal, meaning that no route fits. Failures
  // are listed by method and path to make the report readable.
  const missing = sent.filter((r) => 'status' in routeOf(r.method, r.url)).map((r) => `${r.method} ${r.path}`);
  expect(missing).toEqual([]);
  // The route match ignores the host, so the full address is checked separately.
  for (const r of sent) expect(r.url.startsWith(API)).toBe(true);
});

describe('wrappers the stand-in does not serve', () => {
  it('none of them is called by the app', () => {
    // Two levels up from this folder is the source root, which is walked recursively for
    // TypeScript files other than tests.
    const src = path.resolve(__dirname, '../..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const p = path.join(dir, name);
        if (statSync(p).isDirectory()) walk(p);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(p);
      }
    };
    walk(src);
    const users = files
      .filter((f) => !f.startsWith(path.join(src, 'api', 'v2') + path.sep))
      .flatMap((f) => {
        const text = readFileSync(f, 'utf8');
        // Searches the text for whole words, so "getGalleryPages" does not count as
        // "getGalleryPage". A mention in a comment or a string counts as a use too.
        return [...UNSERVED].filter((name) => new RegExp(`\\b${name}\\b`).test(text)).map((name) => `${path.relative(src, f)}: ${name}`);
      });
    expect(users).toEqual([]);
  });
});
