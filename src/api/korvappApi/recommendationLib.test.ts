/*
 * Tests the library client with the network replaced: fetch is a mock that records each request in
 * calls and answers through replies, and the website module is mocked so that galleries and
 * thumbnail hosts are predictable. A test sets replies, runs a client function, then checks both
 * the result and what was asked. The shared state is reset before each test. Batches of books fail
 * as a whole, while tag counts and cover filling carry on past a failed part, and the tests hold
 * the client to that difference.
 */
import { API_BASE_URL } from '@/api/korvappApi/config';
import type { Book } from '@/api/v2';

import {
  fetchBooksFromRecommendationLib,
  fetchTagCountsLookup,
  hydrateMissingThumbnails,
  korvappApiBase,
  recommendationLibRowToBook,
} from './recommendationLib';

const THUMB = 'https://t1.example.test';

jest.mock('@/api/v2', () => ({
  initCdn: jest.fn(async () => {}),
  // Jest hoists this mock above THUMB, so the host is written out again; the two must stay equal
  // or the cover checks fail.
  resolveThumbUrl: (p: string) => `https://t1.example.test${p}`,
  getGallery: jest.fn(),
  galleryToBook: jest.fn(),
}));

/**
 * Gives the same mock functions the client receives, so the tests can program them and count their
 * calls.
 */
const v2 = jest.requireMock('@/api/v2') as {
  initCdn: jest.Mock;
  getGallery: jest.Mock;
  galleryToBook: jest.Mock;
};

type Reply = { status?: number; body?: unknown; raw?: string };
/**
 * While this is null, fetch answers with an empty JSON object.
 */
let replies: ((url: string, init?: RequestInit) => Reply) | null = null;
const calls: { url: string; init?: RequestInit }[] = [];

/**
 * A body of null turns into an empty object here, so a test that needs a literal null reply, or
 * text that is not JSON, passes it as raw.
 */
function jsonResponse({ status = 200, body, raw }: Reply): Response {
  const text = raw ?? JSON.stringify(body ?? {});
  return {
    ok: status >= 200 && status < 300,
    status,
    // Parses only when called, so invalid text rejects at the point where a real Response would.
    json: async () => JSON.parse(text),
  } as Response;
}

beforeEach(() => {
  calls.length = 0;
  replies = null;
  // initCdn is only cleared, which keeps its async implementation; the gallery mocks are reset, so
  // getGallery returns undefined until a test programs it.
  v2.initCdn.mockClear();
  v2.getGallery.mockReset();
  v2.galleryToBook.mockReset();
  v2.galleryToBook.mockImplementation((g: { id: number; thumb: string }) => ({
    id: g.id,
    media: 900 + g.id,
    cover: g.thumb,
    thumbnail: g.thumb,
    coverW: 350,
    coverH: 500,
  }));
  // Installed afresh for each test, which also undoes the tests that put their own fetch in place.
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, init });
    return jsonResponse(replies ? replies(url, init) : { body: {} });
  }) as typeof fetch;
});

/** The library answers rows for the ids it is asked, except those in `missing`. */
function libraryKnowsAllBut(...missing: number[]) {
  replies = (url) => {
    const q = new URL(url).searchParams.get('q') ?? '';
    // searchParams has already decoded the commas, so the split sees plain numbers.
    const ids = q.split(',').map(Number).filter((id) => !missing.includes(id));
    return { body: { books: ids.map((id) => ({ book_id: id, media_id: String(id * 10), title_english: `B${id}` })) } };
  };
}

function askedIds(url: string): number[] {
  return (new URL(url).searchParams.get('q') ?? '').split(',').map(Number);
}

describe('fetchBooksFromRecommendationLib', () => {
  it('cleans the ids and keeps their first order', async () => {
    libraryKnowsAllBut();
    // 5, '5' and 5.7 all come down to one id 5, while 0, -3 and 'x' are dropped, which leaves 5
    // and 7.
    const books = await fetchBooksFromRecommendationLib([5, '5', 5.7, 0, -3, 'x', 7]);
    expect(books.map((b) => b.id)).toEqual([5, 7]);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${korvappApiBase()}/api/recommendation-lib/books/batch?q=5%2C7`);
    expect(calls[0].init).toBeUndefined();
  });

  it('asks nothing, not even the host configuration, for no usable id', async () => {
    expect(await fetchBooksFromRecommendationLib([0, 'x', -1])).toEqual([]);
    expect(calls).toHaveLength(0);
    expect(v2.initCdn).not.toHaveBeenCalled();
  });

  it('sends 1,050 ids as chunks of 200 (the last 50), at most four at once, the books in the order asked', async () => {
    // Runs downwards from 2000 to 951, so a result sorted by ascending id would not pass as the
    // order asked.
    const ids = Array.from({ length: 1050 }, (_, i) => 2000 - i);
    let inFlight = 0;
    let maxInFlight = 0;
    global.fetch = jest.fn(async (input: RequestInfo | URL) => {
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // Holds each request open for a moment, so that requests started together overlap and the
      // counter can see them.
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      const asked = askedIds(String(input));
      calls.push({ url: String(input) });
      // rows in a different order than asked, plus one never asked for
      const rows = [...asked].reverse().map((id) => ({ bookId: id, mediaId: id }));
      // Id 1 lies outside the 951 to 2000 asked for, so it must not turn up among the books.
      return jsonResponse({ body: { books: [...rows, { book_id: 1, media_id: 1 }] } });
    }) as typeof fetch;
    const books = await fetchBooksFromRecommendationLib(ids);
    // Sorted before comparing because chunks may finish in any order; five of 200 and one of 50
    // make the 1,050.
    expect(calls.map((c) => askedIds(c.url).length).sort((a, b) => b - a)).toEqual([200, 200, 200, 200, 200, 50]);
    // An exact match: fewer would mean the chunks are not sent in parallel, more would break the
    // limit.
    expect(maxInFlight).toBe(4);
    expect(books.map((b) => b.id)).toEqual(ids);
    expect(v2.initCdn).toHaveBeenCalledTimes(1);
  });

  it('leaves out ids the library lacks unless placeholders are asked for, filling their covers', async () => {
    libraryKnowsAllBut(2);
    expect((await fetchBooksFromRecommendationLib([1, 2, 3])).map((b) => b.id)).toEqual([1, 3]);

    v2.getGallery.mockImplementation(async (id: number) => ({ id, thumb: `${THUMB}/galleries/77/thumb.jpg` }));
    const withPlaceholders = await fetchBooksFromRecommendationLib([1, 2, 3], { placeholdersForMissing: true });
    expect(withPlaceholders.map((b) => b.id)).toEqual([1, 2, 3]);
    const placeholder = withPlaceholders[1];
    expect(placeholder.title).toEqual({ english: '#2', japanese: '', pretty: '#2' });
    expect(placeholder.thumbnail).toBe(`${THUMB}/galleries/77/thumb.jpg`);
    expect(placeholder.cover).toBe(`${THUMB}/galleries/77/thumb.jpg`);
    // The mocked galleryToBook gives 900 plus the id, so 902 shows that the placeholder took its
    // media id from the gallery.
    expect(placeholder.media).toBe(902);
    expect(placeholder.coverW).toBe(350);
    // Books 1 and 3 have media ids and so covers of their own; only the placeholder needs the
    // website.
    expect(v2.getGallery).toHaveBeenCalledTimes(1);
    expect(v2.getGallery).toHaveBeenCalledWith(2);

    v2.getGallery.mockClear();
    // With fillCovers off, the placeholder keeps its empty thumbnail and no gallery is requested.
    const bare = await fetchBooksFromRecommendationLib([1, 2, 3], { placeholdersForMissing: true, fillCovers: false });
    expect(bare[1].title.pretty).toBe('#2');
    expect(bare[1].thumbnail).toBe('');
    expect(v2.getGallery).not.toHaveBeenCalled();
  });

  // The JSON case matches a pattern because the parser's wording differs between engines; the
  // other messages come from the client.
  it.each([
    ['a status of 500', { status: 500, body: {} }, 'HTTP 500'],
    ['a body that is not JSON', { raw: '<html>' }, /JSON/],
    ['books that are not a list', { body: { books: { 1: { book_id: 1 } } } }, 'books is not a list'],
    ['books given as text', { body: { books: '[]' } }, 'books is not a list'],
    ['a reply that is a list', { body: [{ book_id: 1 }] }, 'Unexpected library reply'],
    ['a reply of null', { raw: 'null' }, 'Unexpected library reply'],
  ])('fails as a whole on %s', async (_label, reply, message) => {
    replies = () => reply;
    await expect(fetchBooksFromRecommendationLib([1, 2])).rejects.toThrow(message);
  });

  it('reads a reply whose books are absent or null as none found', async () => {
    replies = () => ({ body: { books: null } });
    await expect(fetchBooksFromRecommendationLib([1])).resolves.toEqual([]);
    replies = () => ({ body: {} });
    await expect(fetchBooksFromRecommendationLib([1])).resolves.toEqual([]);
  });

  it('drops the books of earlier chunks when a later chunk fails', async () => {
    let n = 0;
    // 201 ids make chunks of 200 and 1. The first request gets books and the next a 502, and the
    // call must reject rather than return the 200.
    replies = (url) => (n++ === 0 ? { body: { books: askedIds(url).map((id) => ({ book_id: id })) } } : { status: 502 });
    await expect(fetchBooksFromRecommendationLib(Array.from({ length: 201 }, (_, i) => i + 1))).rejects.toThrow(
      'HTTP 502',
    );
  });

  it('goes through the desktop shell host when it offers fetchJson', async () => {
    // The shell host hands the body over as text inside a success envelope, so the client has to
    // parse it itself.
    const fetchJson = jest.fn(async () => ({ success: true, body: JSON.stringify({ books: [{ id: 4, media_id: 4 }] }) }));
    (globalThis as { electron?: unknown }).electron = { isElectron: true, fetchJson };
    try {
      const books = await fetchBooksFromRecommendationLib([4]);
      expect(books.map((b) => b.id)).toEqual([4]);
      expect(fetchJson).toHaveBeenCalledWith(expect.stringContaining('q=4'), {});
      expect(calls).toHaveLength(0);
      // Here the failure is reported as a resolved value, not a rejection, and the client must
      // turn it into an error.
      fetchJson.mockResolvedValueOnce({ success: false, status: 503 } as never);
      await expect(fetchBooksFromRecommendationLib([4])).rejects.toThrow('electron.fetchJson failed (status 503)');
    } finally {
      // Without this, later tests would go through the shell host as well and leave the mocked
      // fetch unused.
      delete (globalThis as { electron?: unknown }).electron;
    }
  });
});

describe('recommendationLibRowToBook', () => {
  it('maps a full row to a Book with the cover on the thumbnail host', () => {
    // One row mixes the accepted shapes: real lists, lists as JSON text, text that does not parse
    // and a plain number, the last two giving empty lists. The media id '456abc' reads as 456, and
    // the time at +02:00 moves back two hours to 01:04:05 UTC.
    const book = recommendationLibRowToBook({
      book_id: '123',
      media_id: '456abc',
      title_english: 'English',
      title_japanese: 'Japanese',
      title_pretty: 'Pretty',
      tags: ['big', 'full color'],
      artists: ['someone'],
      parodies: '["original"]',
      characters: 'not json',
      groups: 42 as never,
      categories: ['manga'],
      languages: '["english"]',
      pages: 24,
      uploaded_at: '2024-01-02T03:04:05+02:00',
    });
    expect(book).toEqual({
      id: 123,
      title: { english: 'English', japanese: 'Japanese', pretty: 'Pretty' },
      uploaded: '2024-01-02T01:04:05.000Z',
      media: 456,
      favorites: 0,
      pagesCount: 24,
      scanlator: '',
      tags: [
        { id: 0, type: 'tag', name: 'big', url: '', count: 0 },
        { id: 0, type: 'tag', name: 'full color', url: '', count: 0 },
      ],
      cover: `${THUMB}/galleries/456/thumb.webp`,
      coverW: 0,
      coverH: 0,
      thumbnail: `${THUMB}/galleries/456/thumb.webp`,
      pages: [],
      artists: [{ id: 0, type: 'artist', name: 'someone', url: '', count: 0 }],
      characters: [],
      parodies: [{ id: 0, type: 'parody', name: 'original', url: '', count: 0 }],
      groups: [],
      categories: [{ id: 0, type: 'category', name: 'manga', url: '', count: 0 }],
      languages: [{ id: 0, type: 'language', name: 'english', url: '', count: 0 }],
      tagIds: [],
    });
    // toEqual treats a key holding undefined as absent, so the missing key needs a check of its
    // own.
    expect(book).not.toHaveProperty('raw');
  });

  it('gives no tag an id a listing by tag id would trust', () => {
    const book = recommendationLibRowToBook({ book_id: 1, tags: ['a', 'b', 'c'], artists: ['x', 'y'] });
    for (const tag of [...book.tags, ...book.artists]) expect(tag.id).toBeLessThanOrEqual(0);
  });

  it('reads absent fields as empty and falls back to the English title', () => {
    const book = recommendationLibRowToBook({ book_id: 9, title_english: 'Only English' });
    expect(book.title).toEqual({ english: 'Only English', japanese: '', pretty: 'Only English' });
    expect(book.pagesCount).toBe(0);
    expect(book.tags).toEqual([]);
    expect(book.uploaded).toBe('');
  });

  // Without a usable media id there is no path to build a cover from, so cover and thumbnail stay
  // empty and media is 0.
  it.each([[undefined], [0], ['abc'], [null]])('has no cover for media id %p', (media) => {
    const book = recommendationLibRowToBook({ book_id: 9, media_id: media as never });
    expect(book.cover).toBe('');
    expect(book.thumbnail).toBe('');
    expect(book.media).toBe(0);
  });

  it.each([[''], ['yesterday-ish']])('gives an empty upload text for %p', (uploaded_at) => {
    expect(recommendationLibRowToBook({ book_id: 1, uploaded_at }).uploaded).toBe('');
  });
});

describe('hydrateMissingThumbnails', () => {
  // The row has no media id, so the book would have no thumbnail; the second argument then sets
  // the one under test.
  const bare = (id: number, thumbnail = ''): Book => ({ ...recommendationLibRowToBook({ book_id: id }), thumbnail });

  it('returns the very list when every book has a thumbnail', async () => {
    const list = [bare(1, 'https://x/1.jpg')];
    // toBe compares identity: with nothing to fill, the list must not be copied.
    expect(await hydrateMissingThumbnails(list)).toBe(list);
  });

  it('asks the website at most six at a time and keeps a book whose gallery fails', async () => {
    let inFlight = 0;
    let maxInFlight = 0;
    v2.getGallery.mockImplementation(async (id: number) => {
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      await new Promise((r) => setTimeout(r, 1));
      inFlight--;
      // One gallery fails inside the run, to show that its book is kept with an empty thumbnail
      // and the others are still filled.
      if (id === 3) throw new Error('404');
      return { id, thumb: `https://t/${id}.jpg` };
    });
    const books = [...Array.from({ length: 13 }, (_, i) => bare(i + 1)), bare(-5), bare(20, '   ')];
    const out = await hydrateMissingThumbnails(books);
    expect(maxInFlight).toBeLessThanOrEqual(6);
    // Of the 15 books, the one with id -5 is not asked for. The blank thumbnail of book 20 counts
    // as missing, so 14 requests remain.
    expect(v2.getGallery).toHaveBeenCalledTimes(14);
    expect(out.map((b) => b.thumbnail)).toEqual([
      ...Array.from({ length: 13 }, (_, i) => (i === 2 ? '' : `https://t/${i + 1}.jpg`)),
      '',
      'https://t/20.jpg',
    ]);
    // The filled thumbnails belong to new book objects; the books passed in stay unchanged.
    expect(books[0].thumbnail).toBe('');
  });
});

describe('fetchTagCountsLookup', () => {
  // Drops a trailing slash from the configured origin, so the expected address has no double slash
  // whichever way it is set.
  const lookupUrl = () => `${API_BASE_URL.replace(/\/$/, '')}/api/recommendation-lib/tag-counts/lookup`;

  it('trims, lower-cases and de-duplicates the names into one request', async () => {
    // The reply's names are normalised too, so ' BIG ' is found under 'big'. An entry without a
    // count reads as 0, and a name that was not asked for is kept.
    replies = () => ({ body: { tagCounts: [{ tagName: ' BIG ', count: 12 }, { tagName: 'other' }] } });
    const counts = await fetchTagCountsLookup([' Big ', 'big', '']);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(lookupUrl());
    expect(calls[0].init?.method).toBe('POST');
    expect(calls[0].init?.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(calls[0].init?.body))).toEqual({ names: ['big'] });
    expect(Object.fromEntries(counts)).toEqual({ big: 12, other: 0 });
  });

  it('sends 1200 names as 500, 500 and 200 and skips a failed chunk without failing', async () => {
    let n = 0;
    replies = (_url, init) => {
      const names = JSON.parse(String(init?.body)).names as string[];
      n++;
      // The second chunk holds t500 to t999, so its failure leaves 1200 - 500 = 700 counts, and
      // t600 is among those lost.
      if (n === 2) return { status: 500 };
      return { body: { tagCounts: names.map((tagName) => ({ tagName, count: 1 })) } };
    };
    const names = Array.from({ length: 1200 }, (_, i) => `t${i}`);
    const counts = await fetchTagCountsLookup(names);
    expect(calls.map((c) => JSON.parse(String(c.init?.body)).names.length)).toEqual([500, 500, 200]);
    expect(counts.size).toBe(700);
    expect(counts.has('t600')).toBe(false);
  });

  it('gives an empty map on a server error or no names', async () => {
    replies = () => ({ status: 500 });
    expect((await fetchTagCountsLookup(['big'])).size).toBe(0);
    // Forgets the failed request above, so the last check sees only what the lookup of blank names
    // sends, which is nothing.
    calls.length = 0;
    expect((await fetchTagCountsLookup(['', '  '])).size).toBe(0);
    expect(calls).toHaveLength(0);
  });
});
