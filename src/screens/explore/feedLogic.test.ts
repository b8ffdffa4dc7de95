/*
 * Checks the pure rules of the browse feeds by plain calls, with no rendering and no mocks. Keys
 * are compared as exact text, because the feed caches look pages up by that text and a moved
 * member would miss an entry already stored. The tables run one test per row, and the rows sit on
 * the edges where a rule changes its answer. The tests change no shared state, so their order does
 * not matter.
 */
import {
  appendNewBooks,
  feedBaseKey,
  firstParam,
  isHomeEntryFresh,
  keyForPage,
  makeBrowseCacheKey,
  noResultsContent,
  noResultsKind,
  parseBrowseCacheKey,
  totalPagesFromTotal,
} from './feedLogic';

/**
 * The id and mode go beyond what FeedTag names, which lets the key tests prove that a filter entry
 * is written whole.
 */
const tag = { type: 'tag', name: 'full color', id: 7, mode: 'include' };

describe('makeBrowseCacheKey', () => {
  it('writes the members in a fixed order with whole filter entries', () => {
    const key = makeBrowseCacheKey({ q: '  cat ', sort: 'date', inc: [tag], exc: [], page: 2, uploaded: null });
    expect(key).toBe(
      '{"v":3,"ipp":25,"q":"cat","sort":"date","inc":[{"type":"tag","name":"full color","id":7,"mode":"include"}],"exc":[],"page":2,"uploaded":null}',
    );
    // Parsing drops v and ipp, and the query comes back trimmed: the outer spaces are lost for
    // good.
    expect(parseBrowseCacheKey(key)).toEqual({ q: 'cat', sort: 'date', inc: [tag], exc: [], page: 2, uploaded: null });
  });

  it('keys a text of spaces as the empty text', () => {
    const base = { sort: 'date', inc: [], exc: [], page: 1, uploaded: null };
    expect(makeBrowseCacheKey({ ...base, q: '   ' })).toBe(makeBrowseCacheKey({ ...base, q: '' }));
  });

  it('tells apart entries that differ in any field', () => {
    const base = { q: '', sort: 'date', exc: [], page: 1, uploaded: null };
    // Type and name are equal here and only the id differs, 7 against 8, so a key built from tag
    // names alone would fail.
    expect(makeBrowseCacheKey({ ...base, inc: [tag] })).not.toBe(makeBrowseCacheKey({ ...base, inc: [{ ...tag, id: 8 }] }));
  });

  it('leaves the page out of the base key', () => {
    const parts = { q: 'x', sort: 'popular', inc: [], exc: [], uploaded: '<7d' };
    // The spread makes a second object with equal contents: the key depends on values, not on
    // object identity.
    expect(feedBaseKey(parts)).toBe(feedBaseKey({ ...parts }));
    expect(feedBaseKey(parts)).not.toBe(feedBaseKey({ ...parts, sort: 'date' }));
    // The base key carries page 0. keyForPage parses it and puts 4 there, which must give the same
    // text as a key made directly.
    expect(keyForPage(feedBaseKey(parts), 4)).toBe(makeBrowseCacheKey({ ...parts, page: 4 }));
  });
});

// 26 / 25 is 1.04 and rounds up to 2. A total of 0 or NaN still gives 1, so a feed has at least
// one page.
it.each([
  [0, 1],
  [1, 1],
  [25, 1],
  [26, 2],
  [1000, 40],
  [Number.NaN, 1],
])('total %p gives %p pages', (total, pages) => {
  expect(totalPagesFromTotal(total)).toBe(pages);
});

it('appends only the books not shown yet, in their order', () => {
  const shown = [{ id: 1 }, { id: 2 }];
  // Id 2 is dropped because it is shown, the second 3 because the first one was just added to the
  // seen ids.
  expect(appendNewBooks(shown, [{ id: 2 }, { id: 3 }, { id: 3 }, { id: 4 }]).map((b) => b.id)).toEqual([1, 2, 3, 4]);
});

// The first row has both a date range and a tag: the date range is tested first and wins.
it.each([
  ['<7d', [tag], [], 'dates'],
  [null, [tag], [], 'filters'],
  [null, [], [tag], 'filters'],
  [null, [], [], 'general'],
  ['', [], [], 'general'],
] as const)('uploaded %p, includes %j, excludes %j: kind %p', (uploaded, inc, exc, kind) => {
  expect(noResultsKind(uploaded, inc, exc)).toBe(kind);
});

describe('noResultsContent', () => {
  it.each([
    ['dates', '', 'explore', 'calendar', 'explore.noResults.title.dates', 'resetDates'],
    ['filters', '', 'explore', 'filter', 'explore.noResults.title.filters', 'resetFilters'],
    ['general', ' cat ', 'explore', 'search', 'explore.noResults.title.query', 'changeQuery'],
    ['general', '', 'explore', 'search', 'explore.noResults.title.default', 'changeQuery'],
    ['general', '', 'home', 'search', 'explore.noResults.title.general', 'changeQuery'],
  ] as const)('%s with query %p on %s', (kind, query, feed, icon, title, first) => {
    const c = noResultsContent(kind, query, feed);
    expect(c.iconName).toBe(icon);
    expect(c.titleKey).toBe(title);
    // Only the first action depends on the kind; the other three keep their order.
    expect(c.actions).toEqual([first, 'openFilters', 'fresh', 'popularMonth']);
  });

  it('names the trimmed query in the title', () => {
    expect(noResultsContent('general', ' cat ', 'explore').titleParams).toEqual({ query: 'cat' });
  });
});

describe('isHomeEntryFresh', () => {
  // The limit is exclusive: 29,999 ms is below 30,000 and fresh, 30,000 is not. Other pages and
  // sorts ignore the age.
  it.each([
    [1, 'date', 29_999, true],
    [1, 'date', 30_000, false],
    [2, 'date', 10_000_000, true],
    [1, 'popular-week', 10_000_000, true],
  ])('page %p under %p, %p ms old: %p', (page, sort, age, fresh) => {
    expect(isHomeEntryFresh({ ts: 1_000_000 }, page, sort, 1_000_000 + age)).toBe(fresh);
  });
});

it('reads the first element of a list parameter', () => {
  expect(firstParam(['a', 'b'])).toBe('a');
  expect(firstParam('a')).toBe('a');
  expect(firstParam(undefined)).toBeUndefined();
});
