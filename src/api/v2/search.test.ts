import {
  BROWSE_CARDS_PER_PAGE,
  buildV2Query,
  fetchGalleryBrowsePaginated,
  fetchGalleryBrowseSlice,
  filterTypeToApiTagType,
  totalFromPaginated,
  tryResolveSingleTagBrowseId,
} from './search';
import { stubFetch, type SentRequest } from './testing/fakes';
import type { FilterTagLike } from './types';

jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);

const inc = (type: string, name: string, extra: Partial<FilterTagLike> = {}): FilterTagLike => ({ type, name, mode: 'include', ...extra });
const exc = (type: string, name: string): FilterTagLike => ({ type, name, mode: 'exclude' });

describe('buildV2Query', () => {
  it('gives the documented example', () => {
    expect(buildV2Query('  big cat ', [inc('tag', 'full color')], [exc('language', 'english')], 'uploaded:>3d uploaded:<1d')).toBe(
      'big cat tag:"full color" -language:english uploaded:>3d uploaded:<1d',
    );
  });

  it.each<[string, Parameters<typeof buildV2Query>, string]>([
    ['nothing', [''], ''],
    ['absent text', [undefined, [], [], null], ''],
    ['a hyphen or colon is not quoted', ['', [inc('tag', 'x-ray'), inc('parody', 're:zero')]], 'tag:x-ray parody:re:zero'],
    ['the type goes unchanged', ['', [inc('Artists', 'neko')]], 'Artists:neko'],
    ['a preset upload term as stored', ['cat', [], [], '<7d'], 'cat <7d'],
  ])('%s', (_label, args, expected) => {
    expect(buildV2Query(...args)).toBe(expected);
  });

  it.each([
    ['say "hi"', 'tag:"say \\"hi\\""'],
    ['a"b', 'tag:"a\\"b"'],
    ['"', 'tag:"\\""'],
    ['end with \\"', 'tag:"end with \\\\\\""'],
  ])('a double quote in %j cannot end the quoted name early', (name, term) => {
    const q = buildV2Query('', [inc('tag', name)], [exc('tag', 'other')]);
    expect(q).toBe(`${term} -tag:other`);
    // Reading the quoted name back with backslash escapes gives the name itself.
    const m = /^tag:"((?:[^"\\]|\\.)*)" -tag:other$/.exec(q);
    expect(m).not.toBeNull();
    expect(m![1].replace(/\\(.)/g, '$1')).toBe(name);
  });
});

describe('filterTypeToApiTagType', () => {
  it.each([
    ['tags', 'tag'],
    ['Artists', 'artist'],
    ['CHARACTER', 'character'],
    ['parodies', 'parody'],
    ['groups', 'group'],
    ['languages', 'language'],
    ['categories', 'category'],
    ['pages', null],
    ['constructor', null],
  ])('%s -> %s', (type, api) => {
    expect(filterTypeToApiTagType(type)).toBe(api);
  });
});

describe('tryResolveSingleTagBrowseId', () => {
  it.each<[string, Parameters<typeof tryResolveSingleTagBrowseId>]>([
    ['two includes', [[inc('tag', 'a', { id: 1 }), inc('tag', 'b', { id: 2 })], []]],
    ['an include and an exclude', [[inc('tag', 'a', { id: 1 })], [exc('tag', 'b')]]],
    ['a query', [[inc('tag', 'a', { id: 1 })], [], 'text']],
    ['an upload term', [[inc('tag', 'a', { id: 1 })], [], '', '<7d']],
    ['a type outside the table', [[inc('pages', 'a', { id: 1 })], []]],
    ['no includes', [[], []]],
  ])('gives null at once for %s', async (_label, args) => {
    const { sent } = stubFetch(() => ({ status: 200, body: [] }));
    await expect(tryResolveSingleTagBrowseId(...args)).resolves.toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('takes a carried id, then answers the same tag from the cache', async () => {
    const { sent } = stubFetch(() => ({ status: 200, body: [] }));
    await expect(tryResolveSingleTagBrowseId([inc('Artists', 'Neko', { id: '42' })], [])).resolves.toBe(42);
    await expect(tryResolveSingleTagBrowseId([inc('artist', ' neko ')], [])).resolves.toBe(42);
    expect(sent).toHaveLength(0);
  });

  it('asks the autocomplete for the first exact name and caches it; no match caches nothing', async () => {
    const { sent } = stubFetch(() => ({
      status: 200,
      body: [
        { id: 1, name: 'full color comic', type: 'tag', count: 1 },
        { id: 7, name: ' Full Color ', type: 'tag', count: 9 },
        { id: 8, name: 'full color', type: 'tag', count: 2 },
      ],
    }));
    await expect(tryResolveSingleTagBrowseId([inc('tags', ' full color ', { id: '' })], [])).resolves.toBe(7);
    await expect(tryResolveSingleTagBrowseId([inc('tag', 'FULL COLOR')], [])).resolves.toBe(7);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ path: '/tags/autocomplete', body: { query: 'full color', type: 'tag', limit: 40 } });

    await expect(tryResolveSingleTagBrowseId([inc('group', 'nobody')], [])).resolves.toBeNull();
    await expect(tryResolveSingleTagBrowseId([inc('group', 'nobody')], [])).resolves.toBeNull();
    expect(sent).toHaveLength(3);
  });

  it('passes an autocomplete failure on', async () => {
    stubFetch(() => ({ status: 502 }));
    await expect(tryResolveSingleTagBrowseId([inc('character', 'failing')], [])).rejects.toMatchObject({ status: 502 });
  });
});

describe('fetchGalleryBrowsePaginated', () => {
  it.each<[string, Parameters<typeof fetchGalleryBrowsePaginated>[0], string]>([
    ['one included tag goes to the tagged listing', { includes: [inc('tag', 'x', { id: 3 })], sort: 'popular' }, '/galleries/tagged?tag_id=3&sort=popular&page=1&per_page=25'],
    ['the same with a query goes to search', { query: 'q', includes: [inc('tag', 'x', { id: 3 })] }, '/search?query=q%20tag%3Ax&sort=date&page=1&per_page=25'],
    ['an empty browse by date is the newest list', { page: 4 }, '/galleries?page=4&per_page=25'],
    ['an empty browse by popularity searches "*"', { sort: 'popular-today', per_page: 10 }, '/search?query=*&sort=popular-today&page=1&per_page=10'],
    ['an upload term goes to search', { uploaded: '<24h' }, '/search?query=%3C24h&sort=date&page=1&per_page=25'],
  ])('%s', async (_label, params, path) => {
    const { sent } = stubFetch(() => ({ status: 200, body: { result: [] } }));
    await fetchGalleryBrowsePaginated(params);
    expect(sent.map((r) => r.path)).toEqual([path]);
  });
});

describe('a listing reply of the wrong shape', () => {
  it.each([['not json at all'], [{ result: 5 }], [null]])('%j is a failure, not an empty page', async (body) => {
    stubFetch(() => ({ status: 200, body }));
    await expect(fetchGalleryBrowseSlice({}, 0, 25)).rejects.toThrow('Unexpected reply from the website');
  });

  it('drops entries that are not galleries and keeps the rest', async () => {
    stubFetch(() => ({ status: 200, body: { result: [{ id: 1 }, null, { id: 'x' }, 7, { id: 2 }], num_pages: 1 } }));
    const s = await fetchGalleryBrowseSlice({}, 0, 25);
    expect(s.slice.map((c) => c.id)).toEqual([1, 2]);
  });
});

describe('totalFromPaginated', () => {
  it.each([
    [{ total: 130, num_pages: 9, per_page: 5 }, 130],
    [{ total: 0, num_pages: 3, per_page: 20 }, 60],
    [{}, 25],
    [{ num_pages: 4 }, 100],
    [{ total: -5, num_pages: -2, per_page: 10 }, 0],
    [{ total: Number.NaN, per_page: 50 }, 50],
  ])('%j gives %i', (reply, total) => {
    expect(totalFromPaginated(reply)).toBe(total);
  });
});

/** A listing of `count` items that the server answers `size` at a time. */
function listing(count: number, size: number, opts: { reportTotal?: boolean } = {}) {
  return stubFetch((req: SentRequest) => {
    const page = Number(new URL(req.url).searchParams.get('page'));
    const result = Array.from({ length: count }, (_, i) => ({ id: i })).slice((page - 1) * size, page * size);
    const pages = Math.ceil(count / size);
    return {
      status: 200,
      body: opts.reportTotal === false ? { result, num_pages: pages, per_page: size } : { result, total: count, num_pages: pages, per_page: size },
    };
  });
}

const pagesAsked = (sent: SentRequest[]) => sent.map((r) => Number(new URL(r.url).searchParams.get('page')));
const ids = (slice: { id: number }[]) => slice.map((c) => c.id);
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('fetchGalleryBrowseSlice', () => {
  it('with 20 a page, offset 25 takes items 5-19 of page 2 and 0-9 of page 3', async () => {
    const { sent } = listing(200, 20);
    const s = await fetchGalleryBrowseSlice({}, 25, 25);
    expect(pagesAsked(sent)).toEqual([2, 3]);
    expect(ids(s.slice)).toEqual(range(25, 50));
    expect(s).toMatchObject({ total: 200, per_page: 20 });
  });

  it('with 50 a page, offset 50 asks page 3, realigns to page 2 and takes its items 0-24', async () => {
    const { sent } = listing(500, 50);
    const s = await fetchGalleryBrowseSlice({}, 50, 25);
    expect(pagesAsked(sent)).toEqual([3, 2]);
    expect(ids(s.slice)).toEqual(range(50, 75));
    expect(s.per_page).toBe(50);
  });

  it('the server page size of 25 needs one request', async () => {
    const { sent } = listing(100, BROWSE_CARDS_PER_PAGE);
    const s = await fetchGalleryBrowseSlice({}, 75, 25);
    expect(pagesAsked(sent)).toEqual([4]);
    expect(ids(s.slice)).toEqual(range(75, 100));
  });

  it('a short last page ends the slice early', async () => {
    const { sent } = listing(60, 20);
    const s = await fetchGalleryBrowseSlice({}, 50, 25);
    expect(pagesAsked(sent)).toEqual([3]);
    expect(ids(s.slice)).toEqual(range(50, 60));
  });

  it('without a reported total, num_pages x per_page bounds the listing', async () => {
    const { sent } = listing(40, 10, { reportTotal: false });
    const s = await fetchGalleryBrowseSlice({}, 25, 25);
    expect(pagesAsked(sent)).toEqual([2, 3, 4]);
    expect(ids(s.slice)).toEqual(range(25, 40));
    expect(s.total).toBe(40);
  });

  it('a count of 0 still asks once', async () => {
    const { sent } = listing(100, 25);
    await expect(fetchGalleryBrowseSlice({}, 0, 0)).resolves.toEqual({ slice: [], total: 100, per_page: 25 });
    expect(sent).toHaveLength(1);
  });

  it('makes at most 100 requests', async () => {
    // A server that always claims a full page of one item and never runs out.
    const { sent } = stubFetch(() => ({ status: 200, body: { result: [{ id: 0 }], total: 1e9, per_page: 1 } }));
    const s = await fetchGalleryBrowseSlice({}, 0, 1000);
    expect(sent).toHaveLength(100);
    expect(s.slice).toHaveLength(100);
  });

  it.each([
    [Number.NaN, 25],
    [2.5, 25],
    [0, Infinity],
    [0, 12.5],
    ['25', 25],
  ])('offset %p and count %p are refused before any request', async (offset, count) => {
    const { sent } = listing(100, 25);
    await expect(fetchGalleryBrowseSlice({}, offset as number, count)).rejects.toBeInstanceOf(RangeError);
    expect(sent).toHaveLength(0);
  });

  it.each([[2.5], [Number.NaN], [-20], ['20']])('a server page size of %p is not used to index the items', async (perPage) => {
    stubFetch(() => ({ status: 200, body: { result: range(0, 25).map((id) => ({ id })), total: 25, per_page: perPage } }));
    const s = await fetchGalleryBrowseSlice({}, 0, 25);
    expect(ids(s.slice)).toEqual(range(0, 25));
    expect(s.per_page).toBe(25);
  });

  it('a failed page fails the whole slice', async () => {
    let n = 0;
    stubFetch(() => (++n === 2 ? { status: 500 } : { status: 200, body: { result: range(0, 20).map((id) => ({ id })), total: 200, per_page: 20 } }));
    await expect(fetchGalleryBrowseSlice({}, 25, 25)).rejects.toMatchObject({ status: 500 });
  });
});
