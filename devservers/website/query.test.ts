/** @jest-environment node */
import { bookTags, catalogue as cat, createCatalogue } from './catalogue';
import { parseQuery, search, SORTS, type Sort } from './query';

/**
 * Ages count from the catalogue's own epoch and not from the clock, so the upload filters give the
 * same books on every run.
 */
const now = cat.epoch;
const favs = (b: { favorites: number }) => b.favorites;
const has = (b: (typeof cat.books)[number], type: string, name: string) => bookTags(cat, b).some((t) => t.type === type && t.name === name);
const ids = (q: string, sort: Sort = 'date') => search(cat, q, sort, now, favs).map((b) => b.id);

describe('parseQuery', () => {
  // Some rows pin down choices that are easy to break: `parody:re:start` splits at the first colon
  // only, `pages:>20` stays free text because `pages` is no tag type, and `*` yields no term at
  // all.
  it.each([
    ['big cat', [{ kind: 'text', value: 'big', negate: false }, { kind: 'text', value: 'cat', negate: false }]],
    ['"big cat"', [{ kind: 'text', value: 'big cat', negate: false }]],
    ['tag:"full color"', [{ kind: 'tag', type: 'tag', name: 'full color', negate: false }]],
    ['-language:english', [{ kind: 'tag', type: 'language', name: 'english', negate: true }]],
    ['Artists:Mika', [{ kind: 'tag', type: 'artist', name: 'mika', negate: false }]],
    ['parody:re:start', [{ kind: 'tag', type: 'parody', name: 're:start', negate: false }]],
    ['uploaded:>3d uploaded:<1d', [{ kind: 'upload', op: '>', seconds: 3 * 86400, negate: false }, { kind: 'upload', op: '<', seconds: 86400, negate: false }]],
    ['<24h', [{ kind: 'upload', op: '<', seconds: 24 * 3600, negate: false }]],
    ['uploaded:>-1d', [{ kind: 'upload', op: '>', seconds: -86400, negate: false }]],
    ['*', []],
    ['tag:"say \\"hi\\" now" x', [{ kind: 'tag', type: 'tag', name: 'say "hi" now', negate: false }, { kind: 'text', value: 'x', negate: false }]],
    ['tag:"back\\\\slash"', [{ kind: 'tag', type: 'tag', name: 'back\\slash', negate: false }]],
    ['pages:>20', [{ kind: 'text', value: 'pages:>20', negate: false }]],
  ])('%s', (q, terms) => {
    expect(parseQuery(q)).toEqual(terms);
  });
});

describe('search over the catalogue', () => {
  it('includes and excludes tags, quoted names included', () => {
    const got = search(cat, 'tag:"full color" -language:english', 'date', now, favs);
    // The expected list is built straight from the tags, without the parser. It keeps catalogue
    // order, so the comparison also relies on the books being stored newest first.
    const want = cat.books.filter((b) => has(b, 'tag', 'full color') && !has(b, 'language', 'english'));
    expect(got.map((b) => b.id)).toEqual(want.map((b) => b.id));
    // The two bounds keep the comparison meaningful: an empty result or the whole catalogue would
    // agree even if a term were ignored.
    expect(want.length).toBeGreaterThan(20);
    expect(want.length).toBeLessThan(cat.books.length);
  });

  it('matches free words in titles and tag names, all of them', () => {
    // Taking the word from a real title guarantees that it occurs somewhere; it is lowercased
    // because the check below compares against lowercased text.
    const word = cat.books[3].title.pretty.split(' ').pop()!.toLowerCase();
    const got = ids(`${word} tag:"full color"`);
    // Without this, an empty result would skip the loop and pass unchecked.
    expect(got.length).toBeGreaterThan(0);
    for (const id of got) {
      const b = cat.byId.get(id)!;
      expect(`${b.title.english} ${bookTags(cat, b).map((t) => t.name).join(' ')}`.toLowerCase()).toContain(word);
      expect(has(b, 'tag', 'full color')).toBe(true);
    }
  });

  it('filters by upload age, bare or prefixed, from the catalogue epoch', () => {
    // Age in seconds, the unit that upload terms are parsed into.
    const age = (id: number) => now - cat.byId.get(id)!.uploadDate;
    const week = ids('<7d');
    expect(week).toEqual(ids('uploaded:<7d'));
    expect(week.length).toBeGreaterThan(0);
    expect(week.every((id) => age(id) < 7 * 86400)).toBe(true);
    const range = ids('uploaded:>2d uploaded:<200d');
    expect(range.length).toBeGreaterThan(0);
    expect(range.every((id) => age(id) > 2 * 86400 && age(id) < 200 * 86400)).toBe(true);
    // With a lower bound of minus one day, even a book uploaded exactly at the epoch (age 0)
    // passes the strict `>`; the upper bound of 100000 days lies far beyond the catalogue's span.
    expect(ids('uploaded:>-1d uploaded:<100000d')).toHaveLength(cat.books.length);
  });

  it('"*" lists everything newest first', () => {
    const all = ids('*');
    expect(all).toHaveLength(cat.books.length);
    expect(all).toEqual([...all].sort((a, b) => b - a));
  });

  // The date sort is left out because it has no count to rank by; the `*` test above covers its
  // order.
  it.each(SORTS.filter((s) => s !== 'date'))('sort %s ranks by its own count, newest first on ties', (sort) => {
    // `popular` reads the favourites count, while `popular-week`, for example, loses its prefix
    // and reads `popularity.week`.
    const score = (b: (typeof cat.books)[number]) =>
      sort === 'popular' ? b.favorites : b.popularity[sort.replace('popular-', '') as 'today' | 'week' | 'month'];
    const got = search(cat, '*', sort, now, favs);
    for (let i = 1; i < got.length; i++) {
      const [a, b] = [got[i - 1], got[i]];
      // Checking neighbours is enough, since score and then id form a strict order: if each book
      // ranks above the next, the whole list is sorted.
      expect(score(a) > score(b) || (score(a) === score(b) && a.id > b.id)).toBe(true);
    }
    // Guards against counts that happen to fall in id order, where a sort that ignored them would
    // pass the loop above.
    expect(got.map((b) => b.id)).not.toEqual(ids('*'));
  });
});

describe('catalogue', () => {
  it('is the same for the same seed, with every tag type and newest first by id', () => {
    // A second catalogue built from scratch must agree with the shared one, which shows that ids,
    // titles and dates do not vary between builds.
    const again = createCatalogue();
    expect(again.books.map((b) => [b.id, b.title.english, b.uploadDate])).toEqual(cat.books.map((b) => [b.id, b.title.english, b.uploadDate]));
    expect(cat.books.length).toBeGreaterThanOrEqual(600);
    expect(new Set(cat.tags.map((t) => t.type))).toEqual(new Set(['tag', 'artist', 'parody', 'character', 'group', 'category', 'language']));
    // Ids must fall strictly, while dates may repeat. This is what lets `sortBooks` use the id
    // alone as its newest-first order.
    for (let i = 1; i < cat.books.length; i++) {
      expect(cat.books[i - 1].id).toBeGreaterThan(cat.books[i].id);
      expect(cat.books[i - 1].uploadDate).toBeGreaterThanOrEqual(cat.books[i].uploadDate);
    }
    // Newest minus oldest, turned from seconds into days.
    const span = (cat.books[0].uploadDate - cat.books[cat.books.length - 1].uploadDate) / 86400;
    expect(span).toBeGreaterThan(540);
    expect(span).toBeLessThan(800);
  });
});
