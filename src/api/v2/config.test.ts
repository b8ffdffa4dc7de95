/*
 * Exercises the host configuration, the media address functions and the captcha and proof-of-work
 * requests against a stubbed fetch. The hosts and the loading state live in module variables, so
 * tests that load hosts take a new module from fresh() and install their fetch stub before calling
 * initCdn. The address tables never load anything and share one module per describe block, which
 * keeps their expectations on the default hosts. Expected values are built from I1 and T, the
 * default image host and the numbered default thumbnail hosts.
 */
import { deferred, flushMicrotasks, stubFetch, type StubReply } from './testing/fakes';

// Jest lifts these mocks above the imports, so each factory has to require the fakes itself
// instead of using an imported name.
jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);

type ConfigModule = typeof import('./config');

/** A fresh copy of the module, so each test starts from the default hosts. */
function fresh(): ConfigModule {
  // isolateModules runs its callback synchronously, so m is set before the return; the "!" tells
  // the compiler so.
  let m!: ConfigModule;
  jest.isolateModules(() => {
    m = require('./config');
  });
  return m;
}

const I1 = 'https://i1.korvane.test';
const T = (n: number) => `https://t${n}.korvane.test`;

describe('initCdn', () => {
  it('callers during the load share one "/config" request; later calls send nothing', async () => {
    const m = fresh();
    // Holding the reply back keeps the first load unfinished while the second initCdn call
    // arrives.
    const reply = deferred<StubReply>();
    const { sent } = stubFetch(() => reply.promise);
    const a = m.initCdn();
    const b = m.initCdn();
    await flushMicrotasks();
    reply.resolve({ status: 200, body: { image_servers: ['https://img.cdn.test/'], thumb_servers: ['https://th1.cdn.test/', 'https://th2.cdn.test'] } });
    await Promise.all([a, b]);
    // This call comes after the load has finished, so it covers the initialised flag rather than
    // the shared promise.
    await m.initCdn();
    expect(sent.map((r) => r.path)).toEqual(['/config']);
    expect(sent[0].headers.Authorization).toBeUndefined();
    // The first entry was sent with a trailing slash; it must be gone, or joined addresses would
    // hold a double slash.
    expect(m.getThumbServerList()).toEqual(['https://th1.cdn.test', 'https://th2.cdn.test']);
    expect(m.resolveImageUrl('/p.jpg')).toBe('https://img.cdn.test/p.jpg');
    expect(m.resolveThumbUrl('p.jpg')).toBe('https://th1.cdn.test/p.jpg');
  });

  it('an empty image list in "/config" falls back to "/cdn"; thumbnails alone leave the image host', async () => {
    const m = fresh();
    // "/config" needs both lists non-empty to be used, so its thumbnail host x.test is discarded
    // together with the empty image list.
    const { sent } = stubFetch((req) =>
      req.path === '/config'
        ? { status: 200, body: { image_servers: [], thumb_servers: ['https://x.test'] } }
        : { status: 200, body: { thumb_servers: ['https://c1.test/', 'https://c2.test'] } },
    );
    await m.initCdn();
    expect(sent.map((r) => r.path)).toEqual(['/config', '/cdn']);
    expect(m.getThumbServerList()).toEqual(['https://c1.test', 'https://c2.test']);
    expect(m.resolveImageUrl('a.jpg')).toBe(`${I1}/a.jpg`);
  });

  it('both requests failing leaves the defaults and is not retried', async () => {
    const m = fresh();
    // One stub fails both endpoints. The two requests expected below are "/config" and "/cdn" from
    // the first call; a retry would raise the count.
    const { sent } = stubFetch(() => ({ status: 500 }));
    await expect(m.initCdn()).resolves.toBeUndefined();
    await m.initCdn();
    expect(sent).toHaveLength(2);
    expect(m.getThumbServerList()).toEqual([1, 2, 3, 4].map(T));
    expect(m.resolveThumbUrl('/x')).toBe(`${T(1)}/x`);
  });

  it('an image entry that is not text sends the thumbnail hosts back to the defaults', async () => {
    const m = fresh();
    // [5] is a non-empty list, so "/config" is accepted and "/cdn" is not asked. c1.test is
    // applied first, then the image entry throws and the catch restores the default thumbnail
    // hosts.
    stubFetch(() => ({ status: 200, body: { image_servers: [5], thumb_servers: ['https://c1.test'] } }));
    await m.initCdn();
    expect(m.getThumbServerList()).toEqual([1, 2, 3, 4].map(T));
    expect(m.resolveImageUrl('a')).toBe(`${I1}/a`);
  });
});

describe('configured hosts that are not http(s) addresses', () => {
  it.each([
    ['javascript:alert(1)'],
    ['file:///data/x'],
    ['//img.cdn.test'],
    ['ftp://img.cdn.test'],
    ['img.cdn.test'],
    ['https://'],
  ])('%j is never used as image or thumbnail host', async (bad) => {
    const m = fresh();
    // The refused thumbnail entry is filtered out, so c2.test moves to first place and becomes the
    // current host. The refused image entry leaves the default image host.
    stubFetch(() => ({ status: 200, body: { image_servers: [bad], thumb_servers: [bad, 'https://c2.test/'] } }));
    await m.initCdn();
    expect(m.getThumbServerList()).toEqual(['https://c2.test']);
    expect(m.resolveThumbUrl('/x.jpg')).toBe('https://c2.test/x.jpg');
    expect(m.resolveImageUrl('/a.jpg')).toBe(`${I1}/a.jpg`);
  });

  it('a thumbnail list of such entries only leaves the default hosts', async () => {
    const m = fresh();
    // Non-text thumbnail entries are merely filtered out, whereas a non-text image entry throws.
    // Plain http is accepted for the image host.
    stubFetch(() => ({ status: 200, body: { image_servers: ['http://img.cdn.test'], thumb_servers: ['data:x', 7, null] } }));
    await m.initCdn();
    expect(m.getThumbServerList()).toEqual([1, 2, 3, 4].map(T));
    expect(m.resolveImageUrl('/a.jpg')).toBe('http://img.cdn.test/a.jpg');
  });
});

describe('addresses', () => {
  const m = fresh();

  // Spaces are not the empty string, so they pass the early return, are trimmed to '' and end as
  // the host plus "/". The legacy host is replaced only when a "/" or the end of the text follows
  // it; i.korvane.test.other.test and i.korvane.testing merely begin with the same letters and
  // stay as they are.
  it.each([
    ['/galleries/1/2.jpg', `${I1}/galleries/1/2.jpg`],
    ['galleries/1/2.jpg', `${I1}/galleries/1/2.jpg`],
    ['', ''],
    [null, ''],
    ['   ', `${I1}/`],
    ['/a.webp.webp.webp', `${I1}/a.webp`],
    ['https://i.korvane.test/galleries/1/2.jpg', `${I1}/galleries/1/2.jpg`],
    ['http://I.KORVANE.TEST', I1 + '/'],
    ['https://i.korvane.test.other.test/x.jpg', 'https://i.korvane.test.other.test/x.jpg'],
    ['https://i.korvane.testing/x.jpg', 'https://i.korvane.testing/x.jpg'],
    ['https://elsewhere.test/x.webp.webp?size=2#top', 'https://elsewhere.test/x.webp?size=2#top'],
  ])('resolveImageUrl(%j) is %j', (value, expected) => {
    expect(m.resolveImageUrl(value)).toBe(expected);
  });

  // The same rules apply to thumbnails, with their own legacy host and the first default thumbnail
  // host as the target.
  it.each([
    ['http://t.korvane.test/galleries/5/thumb.jpg', `${T(1)}/galleries/5/thumb.jpg`],
    ['https://t.korvane.test.evil.test/a.jpg', 'https://t.korvane.test.evil.test/a.jpg'],
    ['/galleries/5/cover.jpg', `${T(1)}/galleries/5/cover.jpg`],
  ])('resolveThumbUrl(%j) is %j', (value, expected) => {
    expect(m.resolveThumbUrl(value)).toBe(expected);
  });

  // Scheme and host are lower-cased but the path keeps its case. Repeated suffixes collapse in the
  // path only, so the query's .webp.webp survives.
  it.each([
    [undefined, undefined],
    ['', ''],
    ['  /a.WEBP.webp  ', '/a.webp'],
    ['HTTPS://Host.Test/Path/x.webp.webp?q=.webp.webp', 'https://host.test/Path/x.webp?q=.webp.webp'],
  ])('normalizeV2MediaPath(%j) is %j', (value, expected) => {
    expect(m.normalizeV2MediaPath(value)).toBe(expected);
  });

  it('the referrer header names the website and nothing else', () => {
    expect(m.KORVANE_CDN_HEADERS).toEqual({ Referer: 'https://korvane.test/' });
  });
});

describe('isKorvaneHostedUrl', () => {
  const m = fresh();

  // The parsed host decides, not where the domain appears in the text: user names and ports are
  // ignored, a domain in the path or query does not count, and a backslash ends the host as a
  // slash does. Relative paths and values that are not text give false.
  it.each([
    ['https://i1.korvane.test/galleries/1/1.jpg', true],
    ['HTTPS://T3.KORVANE.TEST/x.jpg', true],
    ['https://korvane.test/avatar.png', true],
    ['https://user@t1.korvane.test:8443/x', true],
    ['https://evil.test/korvane.test/x.jpg', false],
    ['https://evil.test/?u=https://i1.korvane.test/x', false],
    ['https://korvane.test.evil.test/x.jpg', false],
    ['https://notkorvane.test/x.jpg', false],
    ['https://i1.korvane.test@evil.test/x.jpg', false],
    ['https://evil.test\\@i1.korvane.test/x.jpg', false],
    ['/galleries/1/1.jpg', false],
    [42, false],
    [undefined, false],
  ])('%j -> %s', (value, expected) => {
    expect(m.isKorvaneHostedUrl(value)).toBe(expected);
  });
});

describe('fallbacks', () => {
  const m = fresh();

  // The tail holds eight suffixes. jpg, png and jpg.webp are among them, so they only move to the
  // front; avif is not, which makes nine.
  it.each([
    ['jpeg', 'jpg', 8],
    ['png', 'png', 8],
    ['avif', 'avif', 9],
    ['JPG.WEBP.WEBP', 'jpg.webp', 8],
  ])('suffixVariants(%j) starts with %j and holds %i', (ext, first, count) => {
    const v = m.suffixVariants(ext);
    expect(v[0]).toBe(first);
    expect(v).toHaveLength(count);
    expect(new Set(v).size).toBe(count);
  });

  // Two kinds, eight extensions and four hosts give 2 x 8 x 4 = 64. The source is itself one of
  // these, so it adds no extra entry.
  it('a cover on the first host gives 64 addresses in the documented order', () => {
    const src = `${T(1)}/galleries/9/cover.jpg`;
    const list = m.buildImageFallbacks(src);
    const hosts = [1, 2, 3, 4].map(T);
    const expected = [
      src,
      ...hosts.slice(1).map((h) => `${h}/galleries/9/cover.jpg`),
      ...['webp', 'png', 'gif', 'jpg.webp', 'png.webp', 'webp.webp', 'gif.webp'].flatMap((e) => hosts.map((h) => `${h}/galleries/9/cover.${e}`)),
      ...['jpg', 'webp', 'png', 'gif', 'jpg.webp', 'png.webp', 'webp.webp', 'gif.webp'].flatMap((e) => hosts.map((h) => `${h}/galleries/9/thumb.${e}`)),
    ];
    expect(list).toEqual(expected);
    expect(list).toHaveLength(64);
  });

  // The relative source differs from every host-based address, so it stays as an additional first
  // entry. After it, one name is tried on all hosts before the next extension begins.
  it('a relative thumbnail path starts with itself, then thumbs before covers', () => {
    const list = m.buildImageFallbacks('galleries/9/thumb.webp');
    expect(list.slice(0, 6)).toEqual([
      'galleries/9/thumb.webp',
      `${T(1)}/galleries/9/thumb.webp`,
      `${T(2)}/galleries/9/thumb.webp`,
      `${T(3)}/galleries/9/thumb.webp`,
      `${T(4)}/galleries/9/thumb.webp`,
      `${T(1)}/galleries/9/thumb.jpg`,
    ]);
    // thumb.gif.webp on the fourth host is the last thumb candidate, so any cover has to come
    // after it.
    expect(list.indexOf(`${T(1)}/galleries/9/cover.webp`)).toBeGreaterThan(list.indexOf(`${T(4)}/galleries/9/thumb.gif.webp`));
  });

  // An address on another site has no alternatives. A path on a thumbnail host that is not a
  // gallery thumb or cover only changes host: the source on host 2 comes first, then hosts 1, 3
  // and 4.
  it.each([
    ['', []],
    [undefined, []],
    ['https://elsewhere.test/pic.png', ['https://elsewhere.test/pic.png']],
    [`${T(2)}/avatars/1.png`, [`${T(2)}/avatars/1.png`, `${T(1)}/avatars/1.png`, `${T(3)}/avatars/1.png`, `${T(4)}/avatars/1.png`]],
  ])('buildImageFallbacks(%j) is %j', (value, expected) => {
    expect(m.buildImageFallbacks(value)).toEqual(expected);
  });
});

describe('captcha information and challenges', () => {
  const m = fresh();

  // Only a null or missing field falls through to its substitute. A present but empty site_key
  // wins over public_key, and an empty provider is not replaced by turnstile.
  it.each([
    [{ public_key: '  pk  ' }, { provider: 'turnstile', site_key: 'pk' }],
    [{ site_key: '', public_key: 'pk' }, { provider: 'turnstile', site_key: '' }],
    [{ site_key: ' sk ', provider: 'hcaptcha' }, { provider: 'hcaptcha', site_key: 'sk' }],
    [{ provider: '' }, { provider: '', site_key: '' }],
  ])('getCaptchaInfo of %j is %j', async (body, info) => {
    const { sent } = stubFetch(() => ({ status: 200, body }));
    await expect(m.getCaptchaInfo()).resolves.toEqual(info);
    expect(sent[0].path).toBe('/captcha');
    expect(sent[0].headers.Authorization).toBeUndefined();
  });

  // The action travels in the query string, and the request carries no Authorization header.
  it('getPowChallenge asks openly for the action', async () => {
    const { sent } = stubFetch(() => ({ status: 200, body: { challenge: 'abc', difficulty: 16 } }));
    await expect(m.getPowChallenge('login')).resolves.toEqual({ challenge: 'abc', difficulty: 16 });
    expect(sent[0].path).toBe('/pow?action=login');
    expect(sent[0].headers.Authorization).toBeUndefined();
  });
});
