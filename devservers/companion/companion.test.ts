/** @jest-environment node */
import { startStandIns, type StandIns } from '../index';
import { call } from '../lib/testkit';
import { MAX_BATCH_IDS } from './server';

/**
 * One set of servers serves all the tests here, and the reset before each test keeps one test's
 * writes from the next.
 */
let s: StandIns;
/**
 * A function, because `s` is only filled in `beforeAll`, after the `describe` bodies have run.
 */
const url = (p: string) => `${s.urls.companion}${p}`;
beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

describe('stored settings', () => {
  it('gives an empty store first, then what was put, with its time', async () => {
    expect((await call(url('/api/users/me/storage?userId=42'))).body).toEqual({ storage: {}, storage_updated_at: null });
    // The PUT names its user in a header, the GETs in the query; both must lead to the same store.
    const put = await call(url('/api/users/me/storage'), { method: 'PUT', headers: { 'x-user-id': '42' }, json: { storage: { themeHue: '120', readHistory: '[]' } } });
    expect(put.status).toBe(200);
    const got = await call(url('/api/users/me/storage?userId=42'));
    expect(got.body.storage).toEqual({ themeHue: '120', readHistory: '[]' });
    // Passing through `Date` unchanged shows that the time is in the full UTC form with
    // milliseconds; a bare date would come back longer.
    expect(new Date(got.body.storage_updated_at).toISOString()).toBe(got.body.storage_updated_at);
    // Another user's store must stay empty after the PUT for 42.
    expect((await call(url('/api/users/me/storage?userId=43'))).body.storage).toEqual({});
  });

  // The storage row sends an array because `typeof` calls that an object too, so a plain type
  // check would let it through.
  it.each([
    ['a GET without a user id', '/api/users/me/storage', {}],
    ['a PUT without x-user-id', '/api/users/me/storage', { method: 'PUT', json: { storage: {} } }],
    ['a PUT without a storage object', '/api/users/me/storage', { method: 'PUT', headers: { 'x-user-id': '1' }, json: { storage: [] } }],
    ['a presence without a device id', '/api/users/me/online', { method: 'PATCH', headers: { 'x-user-id': '1' }, json: {} }],
  ])('refuses %s', async (_n, path, init) => {
    expect((await call(url(path), init)).status).toBe(400);
  });

  it('records device presence', async () => {
    const r = await call(url('/api/users/me/online'), { method: 'PATCH', headers: { 'x-user-id': '7' }, json: { deviceId: 'dev-a' } });
    expect(r.status).toBe(200);
    // Looks into the server's own state. The user key is the string "7", as sent in the header,
    // not a number.
    expect([...s.companion.state.online.get('7')!.keys()]).toEqual(['dev-a']);
  });
});

describe('book library', () => {
  const books = (h: StandIns) => h.catalogue.books;

  it('answers a batch with rows of the asked books it holds, spelt in several ways', async () => {
    const asked = books(s).slice(0, 40);
    const r = await call(url(`/api/recommendation-lib/books/batch?q=${encodeURIComponent(asked.map((b) => b.id).join(','))}`));
    expect(r.status).toBe(200);
    const rows: Record<string, unknown>[] = r.body.books;
    // Reads the id under whichever spelling the row uses, and as a number, so that rows can be
    // matched to catalogue books.
    const idOf = (row: Record<string, unknown>) => Number(row.book_id ?? row.bookId ?? row.id);
    // `sort` without a comparator orders numbers as text, which does no harm here since both sides
    // are sorted the same way.
    expect(rows.map(idOf).sort()).toEqual(asked.filter((b) => b.inLibrary).map((b) => b.id).sort());
    // Needs at least one of the first 40 books to be outside the library, or leaving books out
    // would go untested.
    expect(rows.length).toBeLessThan(asked.length);
    const spellings = new Set(rows.map((row) => ['book_id', 'bookId', 'id'].find((k) => row[k] != null)));
    expect(spellings).toEqual(new Set(['book_id', 'bookId', 'id']));
    expect(rows.some((row) => typeof row.artists === 'string' && Array.isArray(JSON.parse(row.artists as string)))).toBe(true);
    expect(rows.some((row) => row.title_pretty === undefined && row.titlePretty === undefined)).toBe(true);
    for (const row of rows) {
      const b = s.catalogue.byId.get(idOf(row))!;
      expect(row.title_english ?? row.titleEnglish).toBe(b.title.english);
      expect(row.pages).toBe(b.numPages);
      expect(Array.isArray(row.tags)).toBe(true);
      // The catalogue keeps upload times in seconds, while `Date.parse` gives milliseconds.
      expect(Date.parse(String(row.uploaded_at ?? row.uploadedAt))).toBe(b.uploadDate * 1000);
    }
  });

  it('gives some rows no usable media id, and refuses more than the batch limit', async () => {
    // Library books whose id divides by 13 are the ones expected to come without a usable media
    // id.
    const noMedia = books(s).filter((b) => b.inLibrary && b.id % 13 === 0).slice(0, 3);
    const r = await call(url(`/api/recommendation-lib/books/batch?q=${noMedia.map((b) => b.id).join('%2C')}`));
    // Written as a negated comparison so that a missing id (NaN), null, 0 and an empty string all
    // pass.
    for (const row of r.body.books) expect(Number(row.media_id ?? row.mediaId) > 0).toBe(false);
    // One id more than the limit, so this fails if the bound is off by one.
    const many = Array.from({ length: MAX_BATCH_IDS + 1 }, (_, i) => i + 1).join(',');
    expect((await call(url(`/api/recommendation-lib/books/batch?q=${many}`))).status).toBe(400);
  });

  it('looks up tag counts by lower-cased name and leaves unknown names out', async () => {
    const r = await call(url('/api/recommendation-lib/tag-counts/lookup'), { method: 'POST', json: { names: ['full color', 'english', 'no such tag'] } });
    const map = new Map(r.body.tagCounts.map((e: { tagName: string; count: number }) => [e.tagName, e.count]));
    const inLib = books(s).filter((b) => b.inLibrary);
    // The expected count covers only books in the library, not the whole catalogue.
    expect(map.get('full color')).toBe(inLib.filter((b) => b.tagIds.includes(s.catalogue.tags.find((t) => t.name === 'full color')!.id)).length);
    expect(map.get('english')).toBeGreaterThan(0);
    // An unknown name must be absent, not listed with a count of 0.
    expect(map.has('no such tag')).toBe(false);
  });
});
