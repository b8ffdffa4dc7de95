/** @jest-environment node */
import sharp from 'sharp';

import { DEFAULT_PORTS } from '../src/config.defaults';
import { startStandIns, type StandIns } from './index';
import { resolvePorts } from './lib/ports';
import { nodeFetch } from './lib/nodeFetch';
import { call } from './lib/testkit';

let s: StandIns;
beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
// Several tests add faults without `times` and never remove them, such as the 500 on the media
// hosts, so later tests depend on this reset.
beforeEach(() => s.reset());

describe('fault switches', () => {
  it('answer a status once, then the real reply comes back', async () => {
    // A fault path is the full path on the server. `s.urls.api` already ends in `/api/v2`, so the
    // call below hits it. With `times: 1` the first request uses the fault up and the second gets
    // the real reply.
    s.website.faults.add({ path: '/api/v2/galleries', status: 503, times: 1 });
    const hit = await call(`${s.urls.api}/galleries`);
    expect([hit.status, hit.body.detail]).toEqual([503, 'Injected fault']);
    expect((await call(`${s.urls.api}/galleries`)).status).toBe(200);
  });

  it('send a raw broken body, match a prefix and a method, and are set over HTTP too', async () => {
    // The body is JSON cut off in the middle. With no `status` in the fault the reply is a 200,
    // and `call` hands an unparsable body back as text, which is why the raw string is compared
    // below.
    const add = await call(`${s.urls.website}/__control/faults`, { method: 'POST', json: { path: '/api/v2/galleries/*', method: 'GET', body: '{"result": [' } });
    expect(add.status).toBe(200);
    const broken = await call(`${s.urls.api}/galleries/${s.catalogue.books[0].id}/related`);
    expect([broken.status, broken.body]).toEqual([200, '{"result": [']);
    // The exact list path and other methods are not under the prefix fault.
    expect((await call(`${s.urls.api}/galleries`)).status).toBe(200);
    // The 401 comes from the real route, since the request is not signed in, and so shows that a
    // fault limited to GET leaves a POST alone.
    expect((await call(`${s.urls.api}/galleries/1/favorite`, { method: 'POST' })).status).toBe(401);
    // A preflight still passes, so a browser sees the injected reply itself.
    expect((await call(`${s.urls.api}/galleries/1`, { method: 'OPTIONS' })).status).toBe(204);
    // A DELETE without a body removes the faults, so the path that was broken above gives its real
    // reply next.
    await call(`${s.urls.website}/__control/faults`, { method: 'DELETE' });
    expect((await call(`${s.urls.api}/galleries/${s.catalogue.books[0].id}/related`, { headers: { Authorization: `Key ${s.buildSettings.KORV_API_KEY}` } })).status).toBe(200);
  });

  it('delay the real reply', async () => {
    s.companion.faults.add({ path: '/api/users/me/storage', delayMs: 150 });
    const t0 = Date.now();
    const r = await call(`${s.urls.companion}/api/users/me/storage?userId=5`);
    expect(r.status).toBe(200);
    // The bound is 10 ms under the delay, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('drop the connection without a reply, then the real reply comes back', async () => {
    s.website.faults.add({ path: '/api/v2/galleries', drop: true, times: 1 });
    // A dropped connection has no status to compare, so the fetch itself must reject.
    await expect(nodeFetch(`${s.urls.api}/galleries`)).rejects.toThrow();
    expect((await call(`${s.urls.api}/galleries`)).status).toBe(200);
    // The cast gets a wrong type past the compiler so that the check at run time is reached. The
    // message has to name the field at fault.
    expect(() => s.website.faults.add({ path: '/x', drop: 'yes' as unknown as boolean })).toThrow(/drop/);
  });

  it('refuse a malformed fault', async () => {
    const r = await call(`${s.urls.releases}/__control/faults`, { method: 'POST', json: { path: 'no-slash', status: 99 } });
    // The same validation shows as a 400 over HTTP and as a thrown error in process, so both ways
    // in are tried.
    expect(r.status).toBe(400);
    expect(() => s.website.faults.add({ path: '/x', times: 0 })).toThrow();
  });

  it('on the media hosts at once', async () => {
    // One `faults` control serves all the media hosts, so a single `add` must show on the image
    // host, a thumbnail host and the legacy host alike.
    s.media.faults.add({ path: '/avatars/*', status: 500 });
    for (const u of [s.urls.image, s.urls.thumbs[3], s.urls.legacyImage]) expect((await nodeFetch(`${u}/avatars/2.png`)).status).toBe(500);
  });
});

describe('every server', () => {
  it('answers preflights and replies with permissive CORS headers', async () => {
    for (const base of [s.urls.website, s.urls.companion, s.urls.releases, s.urls.thumbs[0]]) {
      const pre = await nodeFetch(`${base}/anything`, {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PUT', 'Access-Control-Request-Headers': 'authorization,content-type,x-user-id' },
      });
      // The preflight is for a made-up path, so the 204 must not depend on a route being there.
      expect(pre.status).toBe(204);
      expect(pre.headers.get('access-control-allow-origin')).toBe('*');
      expect(pre.headers.get('access-control-allow-headers')).toContain('x-user-id');
      expect(pre.headers.get('access-control-allow-methods')).toContain('PUT');
    }
    // Browsers check this header on the actual reply as well as on the preflight, so an ordinary
    // GET is tested too.
    expect((await nodeFetch(`${s.urls.api}/galleries`)).headers.get('access-control-allow-origin')).toBe('*');
  });

  it('takes its ports from options, then the environment, then the app defaults', () => {
    const env = { KORV_PORT: '9100', KORV_THUMB_PORTS: '1,2,3,4', COMPANION_PORT: '' };
    // The option 9200 wins over `KORV_PORT` 9100, the comma list becomes four numbers, and the
    // blank `COMPANION_PORT` counts as not set, so the default is used.
    expect(resolvePorts({ website: 9200 }, env)).toMatchObject({ website: 9200, thumbs: [1, 2, 3, 4], companion: DEFAULT_PORTS.companion });
    expect(resolvePorts(undefined, env).website).toBe(9100);
    const { app: _app, ...servers } = DEFAULT_PORTS;
    expect(resolvePorts(undefined, {})).toEqual({ ...servers, thumbs: [...DEFAULT_PORTS.thumbs] });
    expect(() => resolvePorts(undefined, { RELEASES_PORT: 'x' })).toThrow(/RELEASES_PORT/);
  });
});

describe('media hosts', () => {
  // Finds the first book with the quirk. The catalogue draws `missing-on-first-host` for rolls
  // under 0.12 and `jpg-only` for rolls from there to 0.2, so about 77 and 51 of its 640 books
  // have them.
  const book = (quirk: string) => s.catalogue.books.find((b) => b.coverQuirk === quirk)!;
  const status = async (url: string) => (await nodeFetch(url)).status;

  it('serve each extension encoded in its own format, with its content type', async () => {
    const b = book('none');
    // The format follows the extension asked for, whatever `pageExt` or `coverExt` the book has.
    // In the doubled `.webp.webp` the picture is still WebP.
    for (const [file, type, format] of [
      ['cover.webp', 'image/webp', 'webp'],
      ['thumb.jpg', 'image/jpeg', 'jpeg'],
      ['3.png', 'image/png', 'png'],
      ['2t.gif', 'image/gif', 'gif'],
      ['thumb.webp.webp', 'image/webp', 'webp'],
    ]) {
      const r = await nodeFetch(`${s.urls.thumbs[2]}/galleries/${b.mediaId}/${file}`);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, type]);
      // sharp reads the format from the bytes themselves, so a right header on a wrongly encoded
      // picture would fail here.
      expect((await sharp(Buffer.from(await r.arrayBuffer())).metadata()).format).toBe(format);
    }
    // Pages count from 1 to `numPages`, so one past the last has no file.
    expect(await status(`${s.urls.image}/galleries/${b.mediaId}/${b.numPages + 1}.webp`)).toBe(404);
  });

  it('send pictures of real size, covers about 350×500 and pages about 1280×1800', async () => {
    const b = book('none');
    const size = async (url: string) => {
      const meta = await sharp(Buffer.from(await (await nodeFetch(url)).arrayBuffer())).metadata();
      return [meta.width, meta.height];
    };
    const ratio = b.pageHeight / b.pageWidth;
    // The height follows the page's own proportions: a page of 1280×1810 gives 350 × 1.414,
    // rounded to 495.
    expect(await size(`${s.urls.thumbs[1]}/galleries/${b.mediaId}/thumb.${b.coverExt}`)).toEqual([350, Math.round(350 * ratio)]);
    const [w, h] = await size(`${s.urls.image}/galleries/${b.mediaId}/1.${b.pageExt}`);
    // The bounds lie under the smallest page in the catalogue, 1100×1600. Page 1 is never a
    // double-width spread, because spreads are drawn from page 2 on.
    expect(w).toBeGreaterThanOrEqual(1000);
    expect(h).toBeGreaterThanOrEqual(1400);
  });

  it('miss some covers on the first thumbnail host, or in every form but .jpg', async () => {
    const a = book('missing-on-first-host');
    // The same file is missing on the first host and present on the second, so a client gets the
    // cover only by trying another host.
    expect(await status(`${s.urls.thumbs[0]}/galleries/${a.mediaId}/cover.${a.coverExt}`)).toBe(404);
    expect(await status(`${s.urls.thumbs[1]}/galleries/${a.mediaId}/cover.${a.coverExt}`)).toBe(200);
    const j = book('jpg-only');
    // Here changing the host does not help: the WebP form is missing on the second host too, while
    // the `.jpg` is there even on the first.
    expect(await status(`${s.urls.thumbs[1]}/galleries/${j.mediaId}/thumb.webp`)).toBe(404);
    expect(await status(`${s.urls.thumbs[0]}/galleries/${j.mediaId}/thumb.jpg`)).toBe(200);
    expect(await status(`${s.urls.legacyThumb}/galleries/${a.mediaId}/cover.${a.coverExt}`)).toBe(200);
  });
});

describe('releases feed', () => {
  const latest = () => call(`${s.urls.releases}/repos/korvapp/KorvAppAndroid/releases/latest`);

  it('gives the app\'s own version by default and a newer one once set', async () => {
    // `toMatchObject` compares array lengths, so this also requires exactly one asset. The tag is
    // the version with a "v" in front.
    expect((await latest()).body).toMatchObject({ tag_name: 'v1.0.0', assets: [expect.objectContaining({ browser_download_url: expect.any(String) })] });
    await call(`${s.urls.releases}/__control/settings`, { method: 'POST', json: { latestVersion: '1.2.0', notes: '### New\n<b>x</b>', withAssets: true } });
    const r = await latest();
    expect(r.body).toMatchObject({ tag_name: 'v1.2.0', body: '### New\n<b>x</b>', html_url: `${s.urls.releases}/korvapp/KorvAppAndroid/releases/tag/v1.2.0` });
    const page = await nodeFetch(r.body.html_url);
    // The feed passes the notes on unchanged, but the HTML page must escape them, so `<b>` arrives
    // there as text.
    expect(await page.text()).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect((await nodeFetch(r.body.assets[0].browser_download_url)).status).toBe(200);
    s.releases.settings.set({ withAssets: false });
    expect((await latest()).body.assets).toEqual([]);
    expect((await call(`${s.urls.releases}/repos/someone/KorvAppAndroid/releases/latest`)).status).toBe(404);
  });

  it('default notes carry an HTML and a Markdown image and a video on its own host, all served', async () => {
    s.releases.reset();
    const body: string = (await latest()).body.body;
    // An address ends at white space, a quote or a closing bracket, so the same pattern cuts it
    // cleanly out of an HTML attribute and a Markdown link.
    const addresses = [...body.matchAll(/(https?:\/\/[^\s"')]+\/user-attachments\/[^\s"')]+)/g)].map((m) => m[1]);
    expect(body).toContain('<img ');
    expect(body).toContain('![The reader](');
    expect(addresses).toHaveLength(3);
    for (const a of addresses) {
      expect(a.startsWith(s.urls.releases)).toBe(true);
      expect((await nodeFetch(a)).status).toBe(200);
    }
  });

  it('the feed takes the fault switches', async () => {
    s.releases.faults.add({ path: '/repos/korvapp/KorvAppAndroid/releases/latest', status: 429, times: 1 });
    expect((await latest()).status).toBe(429);
    expect((await latest()).status).toBe(200);
  });

  it('refuses a bad setting', async () => {
    const r = await call(`${s.urls.releases}/__control/settings`, { method: 'POST', json: { latestVersion: 'soon' } });
    expect(r.status).toBe(400);
  });
});
