/** @jest-environment node */
import { startStandIns, type StandIns } from '../index';
import { call, solvePow } from '../lib/testkit';
import { nodeFetch } from '../lib/nodeFetch';
import { STANDIN_API_KEY } from './apiKey';
import { leadingZeroBits } from './pow';
import { DEMO_PASSWORD } from './state';

let s: StandIns;
/**
 * Months count from zero, so 11 is December. Tests move this value forward and nothing sets it
 * back, so a test must not rely on the starting date.
 */
let clock = Date.UTC(2026, 11, 20);
const KEY = { Authorization: `Key ${STANDIN_API_KEY}` };
const api = (p: string) => `${s.urls.api}${p}`;
/**
 * Header for a signed-in user's access token; KEY above uses the other scheme, which names no
 * user.
 */
const user = (token: string) => ({ Authorization: `User ${token}` });

beforeAll(async () => {
  // The arrow reads clock on each call, so a later change to the variable reaches the running
  // servers.
  s = await startStandIns({ ports: 0, now: () => clock });
});
afterAll(() => s.close());
beforeEach(() => {
  // Resetting before each test drops accounts, comments and sessions left by the one before. The
  // setting comes second, so it holds whatever the reset does to settings.
  s.reset();
  // A low difficulty keeps the many solved challenges quick.
  s.website.settings.set({ powDifficulty: 6 });
});

/**
 * Fetches a challenge for one action and solves it into the two fields that a request body needs.
 * With accept false the nonce is one the server should reject.
 */
async function pow(action: string, accept = true) {
  const r = await call(api(`/pow?action=${action}`));
  expect(r.status).toBe(200);
  return { pow_challenge: r.body.challenge as string, pow_nonce: solvePow(r.body.challenge, r.body.difficulty, accept) };
}

/**
 * Fetches a fresh proof on each call, since a challenge is good for one use. The raw reply is
 * returned, so that tests can check failures as well.
 */
async function login(username = 'demo', password = DEMO_PASSWORD) {
  return call(api('/auth/login'), { method: 'POST', json: { username, password, ...(await pow('login')), captcha_response: 'ok' } });
}

describe('paging', () => {
  it('repeats the catalogue under new ids when asked, for long feeds', async () => {
    const n = s.catalogue.books.length;
    // The last entry sits on page ceil(total / 100): with 250 books that is page 3.
    const lastOf = async (total: number) => (await call(api(`/galleries?page=${Math.ceil(total / 100)}&per_page=100`))).body.result.at(-1);
    // Has to be read before the repeat setting changes, as the reference for the last copy.
    const original = await lastOf(n);
    s.website.settings.set({ catalogueRepeats: 3 });
    const first = await call(api('/galleries?page=1&per_page=100'));
    expect(first.body.total).toBe(3 * n);
    const copy = await lastOf(3 * n);
    expect(copy.id).not.toBe(original.id);
    // Putting the original id back makes the two equal, which proves that the copy differs in
    // nothing but its id.
    expect({ ...copy, id: original.id }).toEqual(original);
    // A set drops duplicates, so its size reaches 3 * n only if no id repeats across the pages.
    const ids = new Set<number>();
    for (let page = 1; page <= Math.ceil((3 * n) / 100); page++) {
      for (const c of (await call(api(`/galleries?page=${page}&per_page=100`))).body.result) ids.add(c.id);
    }
    expect(ids.size).toBe(3 * n);
  });

  it('lists galleries newest first with result, total, num_pages and per_page', async () => {
    const first = await call(api('/galleries?page=1&per_page=20'));
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ per_page: 20, total: s.catalogue.books.length, num_pages: Math.ceil(s.catalogue.books.length / 20) });
    // Expects the feed in the catalogue's own order, which is newest first.
    expect(first.body.result.map((c: { id: number }) => c.id)).toEqual(s.catalogue.books.slice(0, 20).map((b) => b.id));
    const second = await call(api('/galleries?page=2&per_page=20'));
    expect(second.body.result[0].id).toBe(s.catalogue.books[20].id);
    // A page past the end is an empty list and not an error.
    const past = await call(api(`/galleries?page=${first.body.num_pages + 1}&per_page=20`));
    expect(past.body.result).toEqual([]);
    // Compares the full set of keys, so an added field fails as surely as a missing one. Sorting
    // both sides makes key order irrelevant.
    expect(Object.keys(first.body.result[0]).sort()).toEqual(
      ['english_title', 'id', 'japanese_title', 'media_id', 'num_favorites', 'num_pages', 'tag_ids', 'thumbnail', 'thumbnail_height', 'thumbnail_width', 'upload_date'].sort(),
    );
  });

  // Covers a zero page, a page that is not a number and a zero page size.
  it.each(['page=0', 'page=x', 'per_page=0'])('refuses %s with a detail', async (q) => {
    const r = await call(api(`/galleries?${q}`));
    expect(r.status).toBe(400);
    expect(typeof r.body.detail).toBe('string');
  });

  it('the tagged listing and a search for the same tag agree, under a popular sort', async () => {
    // The name has a space, so the search below must quote it to keep it one tag.
    const tag = s.catalogue.tags.find((t) => t.name === 'full color')!;
    // Uses page 2 with an uneven size, so the two routes must agree on sorting and on offset as
    // well as on matching.
    const tagged = await call(api(`/galleries/tagged?tag_id=${tag.id}&sort=popular-week&page=2&per_page=25`), { headers: KEY });
    const found = await call(api(`/search?query=${encodeURIComponent('tag:"full color"')}&sort=popular-week&page=2&per_page=25`), { headers: KEY });
    expect(tagged.status).toBe(200);
    // The catalogue's own count for the tag has to match the listing's total.
    expect(tagged.body.total).toBe(tag.count);
    expect(tagged.body.result.map((c: { id: number }) => c.id)).toEqual(found.body.result.map((c: { id: number }) => c.id));
  });

  it('gives a full gallery with its included comments, related books and favourite flag', async () => {
    const b = s.catalogue.books[0];
    // %2C is an encoded comma, so the include list arrives as one parameter with three names.
    const r = await call(api(`/galleries/${b.id}?include=comments%2Crelated%2Cfavorite`), { headers: KEY });
    expect(r.status).toBe(200);
    // The request carries an API key and no user, and the flag is still there as false.
    expect(r.body).toMatchObject({ id: b.id, media_id: b.mediaId, num_pages: b.numPages, is_favorited: false });
    expect(r.body.pages).toHaveLength(b.numPages);
    expect(r.body.pages[0]).toMatchObject({ number: 1, path: `/galleries/${b.mediaId}/1.${b.pageExt}` });
    expect(Array.isArray(r.body.comments) && Array.isArray(r.body.related)).toBe(true);
    // No catalogue book has id 1, so this checks the answer for an unknown gallery.
    expect((await call(api('/galleries/1'), { headers: KEY })).status).toBe(404);
  });
});

describe('authorisation', () => {
  // Three separate ways to fail: nothing sent, the right scheme with a bad key, and the user
  // scheme with a token never issued.
  it.each([
    ['no header', {}],
    ['a wrong key', { Authorization: 'Key abc_xxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxxx' }],
    ['an unknown token', { Authorization: 'User nope' }],
  ])('refuses %s with 401 and a detail', async (_name, headers) => {
    const r = await call(api('/search?query=*'), { headers });
    expect(r.status).toBe(401);
    expect(r.body.detail).toEqual(expect.any(String));
  });

  it('signs in through proof of work and captcha, and the token names the user', async () => {
    const r = await login();
    expect(r.status).toBe(200);
    // Accepts the URL-safe base64 alphabet; a token of 32 random bytes has 43 characters there.
    expect(r.body.access_token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(r.body.refresh_token).not.toBe(r.body.access_token);
    const me = await call(api('/user'), { headers: user(r.body.access_token) });
    // toEqual also fails on extra fields, so nothing else about the account, such as its password
    // hash, may appear in the reply.
    expect(me.body).toEqual({ id: 1, username: 'demo', slug: 'demo', avatar_url: 'avatars/1.png', email: 'demo@example.com' });
    // An API key opens the listings but not this route, which needs to know the user.
    expect((await call(api('/user'), { headers: KEY })).status).toBe(401);
  });

  it('refuses a wrong password, a missing captcha and a missing proof of work', async () => {
    // The helper sends a valid proof and captcha, so the password is the sole reason for the 401.
    expect((await login('demo', 'wrong-password')).status).toBe(401);
    // Here the proof is valid and the captcha is absent; the next request swaps the two, so each
    // check is seen alone.
    const noCaptcha = await call(api('/auth/login'), { method: 'POST', json: { username: 'demo', password: DEMO_PASSWORD, ...(await pow('login')) } });
    expect(noCaptcha.body.detail).toBe('Captcha verification failed');
    const noPow = await call(api('/auth/login'), { method: 'POST', json: { username: 'demo', password: DEMO_PASSWORD, captcha_response: 'ok' } });
    expect([noPow.status, noPow.body.detail]).toEqual([400, 'Proof of work required']);
  });

  it('expires access tokens and rotates refresh tokens', async () => {
    // Must come before the login, because a token's expiry is fixed when it is granted.
    s.website.settings.set({ accessTokenTtlMs: 60_000 });
    const first = (await login()).body;
    // One second past the 60 second lifetime. The refresh token has to outlive this jump for the
    // next step to work.
    clock += 61_000;
    const stale = await call(api('/user'), { headers: user(first.access_token) });
    // "Token expired" differs from the answer for an unknown token, so a client can tell that a
    // refresh is worth trying.
    expect([stale.status, stale.body.detail]).toEqual([401, 'Token expired']);

    const next = await call(api('/auth/refresh'), { method: 'POST', json: { refresh_token: first.refresh_token } });
    expect(next.status).toBe(200);
    expect(next.body.refresh_token).not.toBe(first.refresh_token);
    // The new token's lifetime counts from the moved clock, so it is valid now.
    expect((await call(api('/user'), { headers: user(next.body.access_token) })).status).toBe(200);
    // The first exchange replaced the stored hash, so the same refresh token finds no session.
    const reused = await call(api('/auth/refresh'), { method: 'POST', json: { refresh_token: first.refresh_token } });
    expect(reused.status).toBe(401);
  });

  it('signs out one session by its refresh token, and every session at once', async () => {
    // Two sign-ins by the same account make two separate sessions.
    const a = (await login()).body;
    const b = (await login()).body;
    // The extra header tells the server which listed session is the caller's own.
    const listed = await call(api('/auth/sessions'), { headers: { ...user(a.access_token), 'x-refresh-token': a.refresh_token } });
    // The default sort compares as text, so false comes before true whatever order the sessions
    // arrive in.
    expect(listed.body.sessions.map((x: { current: boolean }) => x.current).sort()).toEqual([false, true]);
    await call(api('/auth/logout'), { method: 'POST', headers: user(a.access_token), json: { refresh_token: a.refresh_token } });
    // Signing out also ends the session's access token at once, without waiting for its expiry,
    // while the other session goes on.
    expect((await call(api('/user'), { headers: user(a.access_token) })).status).toBe(401);
    expect((await call(api('/user'), { headers: user(b.access_token) })).status).toBe(200);
    await call(api('/auth/logout/all'), { method: 'POST', headers: user(b.access_token), json: {} });
    // Checks the refresh token, since a session that could still be refreshed would not be signed
    // out.
    expect((await call(api('/auth/refresh'), { method: 'POST', json: { refresh_token: b.refresh_token } })).status).toBe(401);
  });

  it('registers a new account once, and resets a password through the mailed token', async () => {
    const details = { username: 'newreader', email: 'new@example.com', password: 'long-enough' };
    const reg = await call(api('/auth/register'), { method: 'POST', json: { ...details, ...(await pow('register')), captcha_response: 'ok' } });
    expect(reg.status).toBe(201);
    // Solves a new proof for the second attempt, so the refusal comes from the taken name and not
    // from a used challenge.
    const again = await call(api('/auth/register'), { method: 'POST', json: { ...details, ...(await pow('register')), captcha_response: 'ok' } });
    expect([again.status, again.body.detail]).toEqual([400, 'Username is already taken']);

    await call(api('/auth/reset'), { method: 'POST', json: { email: details.email, ...(await pow('reset')), captcha_response: 'ok' } });
    // Reads the mailbox straight from the server object, as no real mail is sent.
    const [mail] = s.website.mail();
    expect(mail.to).toBe(details.email);
    const done = await call(api('/auth/reset/confirm'), { method: 'POST', json: { token: mail.token, new_password: 'another-one' } });
    expect(done.status).toBe(200);
    // A login with the new password proves that the reset took effect, beyond the 200 reply.
    expect((await login('newreader', 'another-one')).status).toBe(200);
    // The same mailed token is refused the second time, so it works once.
    expect((await call(api('/auth/reset/confirm'), { method: 'POST', json: { token: mail.token, new_password: 'third-one!' } })).status).toBe(400);
  });
});

describe('proof of work', () => {
  it('counts leading zero bits of a hex digest', () => {
    // Each hex digit holds four bits: f is 1111 and gives 0, 7 is 0111 and gives 1, 1 is 0001 and
    // gives 3. In "00f" two zero digits give 8, and in "0008" three give 12 because 8 is 1000.
    expect([leadingZeroBits('f0'), leadingZeroBits('7f'), leadingZeroBits('1f'), leadingZeroBits('00f'), leadingZeroBits('0008')]).toEqual([0, 1, 3, 8, 12]);
  });

  it('takes each challenge once, and refuses a wrong nonce, an unknown challenge and another action', async () => {
    // Everything except the proof is valid here, so the detail text depends on the proof alone.
    const body = async (p: object) => (await call(api('/auth/login'), { method: 'POST', json: { username: 'demo', password: DEMO_PASSWORD, captcha_response: 'ok', ...p } })).body;
    const good = await pow('login');
    expect((await body(good)).access_token).toBeDefined();
    // The nonce is still correct, but the challenge was used up by the request before.
    expect((await body(good)).detail).toBe('Invalid or expired proof-of-work challenge');
    expect((await body(await pow('login', false))).detail).toBe('Invalid proof of work');
    expect((await body({ pow_challenge: 'deadbeef', pow_nonce: '1' })).detail).toBe('Invalid or expired proof-of-work challenge');
    // A solved challenge for commenting gets the same text as an unknown one when it is used to
    // sign in.
    expect((await body(await pow('comment'))).detail).toBe('Invalid or expired proof-of-work challenge');
  });
});

describe('the signed-in user', () => {
  let token: string;
  beforeEach(async () => {
    // Signs in directly on the server, without proof or captcha. The outer beforeEach runs first,
    // so the token belongs to the freshly reset state.
    token = s.website.signIn('demo').access_token;
  });

  it('adds, checks, lists and removes favourites', async () => {
    // This book must not be among the demo account's seeded favourites, or the + 1 below would not
    // hold.
    const b = s.catalogue.books[2];
    const before = (await call(api('/favorites?per_page=100'), { headers: user(token) })).body.total;
    const added = await call(api(`/galleries/${b.id}/favorite`), { method: 'POST', headers: user(token) });
    // The reported number is the catalogue's count plus what accounts added, here one.
    expect(added.body).toEqual({ favorited: true, num_favorites: b.favorites + 1 });
    expect((await call(api(`/galleries/${b.id}/favorite`), { headers: user(token) })).body.favorited).toBe(true);
    const list = await call(api('/favorites?page=1&per_page=100'), { headers: user(token) });
    // The newest favourite leads the list, so the book just added comes first.
    expect([list.body.total, list.body.result[0].id]).toEqual([before + 1, b.id]);
    await call(api(`/galleries/${b.id}/favorite`), { method: 'DELETE', headers: user(token) });
    expect((await call(api(`/galleries/${b.id}/favorite`), { headers: user(token) })).body.favorited).toBe(false);
  });

  it('posts a comment with proof of work and captcha, and deletes only its own', async () => {
    const b = s.catalogue.books[5];
    const posted = await call(api(`/galleries/${b.id}/comments`), {
      method: 'POST',
      headers: user(token),
      json: { body: '  Lovely  ', ...(await pow('comment')), captcha_response: 'ok' },
    });
    expect(posted.status).toBe(201);
    // The spaces around the text are trimmed before it is stored.
    expect(posted.body).toMatchObject({ gallery_id: b.id, body: 'Lovely', poster: { id: 1, username: 'demo' } });
    const listed = await call(api(`/galleries/${b.id}/comments`));
    // Comments come newest first, so the new one is at the top.
    expect(listed.body[0].id).toBe(posted.body.id);
    // Takes a seeded comment from the server's state; id 1 is the demo account.
    const someoneElses = [...s.website.site.state.comments.values()].find((c) => c.userId !== 1)!;
    // Another user's comment gives 403, while the account's own gives 204 with no body.
    expect((await call(api(`/comments/${someoneElses.id}`), { method: 'DELETE', headers: user(token) })).status).toBe(403);
    expect((await call(api(`/comments/${posted.body.id}`), { method: 'DELETE', headers: user(token) })).status).toBe(204);
  });

  it('refuses a comment without its fields with a list, and a challenge of another action with a text', async () => {
    const b = s.catalogue.books[5];
    const post = async (json: object) => call(api(`/galleries/${b.id}/comments`), { method: 'POST', headers: user(token), json });
    // Leaves out two fields and sends the nonce as a number, which is reported like a missing
    // field because it must be a string.
    const missing = await post({ body: 'Lovely enough', pow_nonce: 1 });
    expect(missing.status).toBe(422);
    // In a 422 the detail is a list, and the second item of loc names the field.
    expect(missing.body.detail.map((d: { loc: string[] }) => d.loc[1])).toEqual(['pow_challenge', 'pow_nonce', 'captcha_response']);
    const other = await post({ body: 'Lovely enough', ...(await pow('login')), captcha_response: 'ok' });
    // A complete body with an unsuitable challenge passes the field check and fails later, with
    // plain text as the detail.
    expect([other.status, other.body.detail]).toEqual([400, 'Invalid or expired proof-of-work challenge']);
  });

  it('edits the profile only with the current password for email and password changes', async () => {
    // An email change with a wrong current password is refused, and the next reply shows the
    // address unchanged.
    const bad = await call(api('/user'), { method: 'PUT', headers: user(token), json: { email: 'x@example.org', current_password: 'nope' } });
    expect([bad.status, bad.body.detail]).toEqual([400, 'Current password is incorrect']);
    // The name becomes "Demo_Two" and its slug "demo-two". Name and about text need no password.
    const ok = await call(api('/user'), { method: 'PUT', headers: user(token), json: { username: 'Demo Two'.replace(' ', '_'), about: 'a <b> & c' } });
    expect(ok.body).toMatchObject({ username: 'Demo_Two', slug: 'demo-two', email: 'demo@example.com' });
    const profile = await call(api('/users/1/demo-two'), { headers: KEY });
    // The profile shows markup characters escaped, including the "&" in the seeded tags, which is
    // stored plain.
    expect(profile.body).toMatchObject({ id: 1, about: 'a &lt;b&gt; &amp; c', favorite_tags: 'cats, lighthouse, tea &amp; cake, ' });
    expect(profile.body.recent_favorites.length).toBeGreaterThan(0);
  });

  it('takes an avatar as a multipart upload and the image host serves it', async () => {
    // The eight signature bytes that open a PNG file, then two zero bytes: enough to be accepted,
    // though not a drawable image.
    const png = Buffer.from('89504e470d0a1a0a0000', 'hex');
    const form = new FormData();
    form.append('avatar', new Blob([png], { type: 'image/png' }), 'me.png');
    const res = await nodeFetch(api('/user/avatar'), { method: 'POST', headers: user(token), body: form });
    const reply = await res.json();
    expect(res.status).toBe(200);
    expect((await call(api('/user'), { headers: user(token) })).body.avatar_url).toBe(reply.avatar_url);
    const img = await nodeFetch(`${s.urls.image}/${reply.avatar_url}`);
    // Compares the bytes, so the image host must serve the upload unchanged.
    expect(Buffer.from(await img.arrayBuffer())).toEqual(png);

    const text = new FormData();
    text.append('avatar', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'x.svg');
    const refused = await nodeFetch(api('/user/avatar'), { method: 'POST', headers: user(token), body: text });
    // This refusal puts its text in "error", where the other refusals in these tests use "detail".
    expect([refused.status, (await refused.json()).error]).toEqual([400, expect.stringContaining('PNG')]);
  });

  it('keeps a blacklist of tag ids', async () => {
    const [a, b] = s.catalogue.tags;
    await call(api('/blacklist'), { method: 'POST', headers: user(token), json: { added: [a.id, b.id] } });
    // Removes one of the two tags just added, so the reply must show the merged result and not
    // just this change.
    const r = await call(api('/blacklist'), { method: 'POST', headers: user(token), json: { removed: [a.id] } });
    expect(r.body.tags.map((t: { id: number }) => t.id)).toEqual([b.id]);
    expect((await call(api('/blacklist'), { headers: user(token) })).body.tags).toHaveLength(1);
  });
});

describe('site information', () => {
  it('autocompletes tag names, exact and prefix first, filtered by type', async () => {
    // The capital letter checks that matching ignores case, as the stored tag is "full color".
    const r = await call(api('/tags/autocomplete'), { method: 'POST', json: { query: 'Full', type: 'tag', limit: 40 } });
    expect(r.body[0]).toMatchObject({ name: 'full color', type: 'tag', id: expect.any(Number), count: expect.any(Number) });
    const artists = await call(api('/tags/autocomplete'), { method: 'POST', json: { query: 'mi', type: 'artist' } });
    expect(artists.body.length).toBeGreaterThan(0);
    // No limit is sent here, so the reply must keep to 15 entries by itself.
    expect(artists.body.length).toBeLessThanOrEqual(15);
    expect(artists.body.every((t: { type: string }) => t.type === 'artist')).toBe(true);
  });

  it('names its media hosts and a captcha key', async () => {
    const cfg = await call(api('/config'));
    expect(cfg.body.image_servers).toEqual([s.urls.image]);
    expect(cfg.body.thumb_servers).toEqual(s.urls.thumbs);
    // The thumbnail hosts also appear under a second route, which must list four of them.
    expect((await call(api('/cdn'))).body.thumb_servers).toHaveLength(4);
    // The key may be any text that is not blank, since its value does not matter to the test.
    expect((await call(api('/captcha'))).body).toEqual({ provider: 'turnstile', site_key: expect.stringMatching(/\S/) });
  });
});
