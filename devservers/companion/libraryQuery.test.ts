/** @jest-environment node */
import { startStandIns, type StandIns } from '../index';
import { call } from '../lib/testkit';
import { bookTags } from '../website/catalogue';
import { hasBadUploadDate } from './libraryQuery';

let s: StandIns;
/**
 * The query goes into the URL as given, so callers must encode names themselves.
 */
const books = (query: string) => call(`${s.urls.companion}/api/recommendation-lib/books?${query}`);
beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

/**
 * Rows spell the id as book_id, bookId or id, some as text, so the result is turned into a number
 * before comparing.
 */
const idOf = (r: Record<string, unknown>) => Number(r.book_id ?? r.bookId ?? r.id);

describe('the library query', () => {
  it('pages library books newest first, or by id', async () => {
    const first = await books('limit=5&page=1');
    const second = await books('limit=5&page=2');
    const lib = s.catalogue.books.filter((b) => b.inLibrary);
    // Holds only while the catalogue lists its library books newest first, since the expected ids
    // come straight from that order.
    expect([...first.body.books, ...second.body.books].map(idOf)).toEqual(lib.slice(0, 10).map((b) => b.id));
    const asc = await books('limit=3&order=asc&sort_by=book_id');
    // The last three catalogue books, reversed, must be the three lowest ids in rising order.
    expect(asc.body.books.map(idOf)).toEqual(lib.slice(-3).reverse().map((b) => b.id));
    const pages = Math.ceil(lib.length / 5);
    // Two pages past the end wraps to page 2. With 12 books there are 3 pages, so page 5 gives (5
    // - 1) % 3 = 1 and starts at book 5.
    expect((await books(`limit=5&page=${pages + 2}`)).body.books.map(idOf)).toEqual(lib.slice(5, 10).map((b) => b.id));
  });

  it('matches every name of a parameter in any letter case, and a page range', async () => {
    const b = s.catalogue.books.find((x) => x.inLibrary && bookTags(s.catalogue, x).filter((t) => t.type === 'tag').length >= 2)!;
    const [t1, t2] = bookTags(s.catalogue, b).filter((t) => t.type === 'tag');
    // One name is sent in upper case and the other unchanged. Equal page bounds admit just books
    // of exactly that length.
    const r = await books(`limit=100&tags=${encodeURIComponent(`${t1.name.toUpperCase()},${t2.name}`)}&min_pages=${b.numPages}&max_pages=${b.numPages}`);
    const ids = r.body.books.map(idOf);
    expect(ids).toContain(b.id);
    for (const id of ids) {
      const names = bookTags(s.catalogue, s.catalogue.byId.get(id)!).map((t) => t.name);
      expect(names).toEqual(expect.arrayContaining([t1.name, t2.name]));
      expect(s.catalogue.byId.get(id)!.numPages).toBe(b.numPages);
    }
  });

  it('carries rows with an unreadable upload date', async () => {
    const lib = s.catalogue.books.filter((b) => b.inLibrary);
    const bad = lib.find(hasBadUploadDate)!;
    const rows: Record<string, unknown>[] = [];
    // 100 is the highest limit the route accepts. Stopping at the last real page avoids wrapping
    // round and reading rows twice.
    for (let p = 1; p <= Math.ceil(lib.length / 100); p++) rows.push(...(await books(`limit=100&page=${p}`)).body.books);
    const row = rows.find((x) => idOf(x) === bad.id)!;
    expect(row.uploaded_at).toBe('sometime last spring');
    expect(rows.filter((x) => typeof x.media_id === 'string' || typeof x.uploaded_at === 'string').length).toBeGreaterThan(0);
  });

  // limit=0 passes the digit check and fails the range check, while limit=abc already fails the
  // digit check.
  it.each(['limit=0', 'limit=abc', 'page=0', 'sort_by=title', 'order=up'])('refuses %s', async (q) => {
    expect((await books(q)).status).toBe(400);
  });
});
