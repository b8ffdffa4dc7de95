/**
 * The book-library client against the stand-in companion backend and website, whose rows spell
 * their fields in every way the library's importers do.
 */
import { withStandIns } from '@/test/standIns';

const ctx = withStandIns<typeof import('./recommendationLib')>(() => require('./recommendationLib'));

/**
 * A function rather than a constant, so the catalogue is read when a test runs and not while the
 * file loads.
 */
const libraryIds = () =>
  [...ctx.standIns.catalogue.byId.values()].filter((b) => b.inLibrary).map((b) => b.id);

describe('recommendationLib against the stand-ins', () => {
  it('resolves 250 library ids in the order asked, whatever spelling each row uses', async () => {
    // Reversed so that the order asked differs from the catalogue's own; a result in catalogue
    // order would fail the comparison below.
    const ids = libraryIds().slice(0, 250).reverse();
    expect(ids).toHaveLength(250);
    const books = await ctx.mod.fetchBooksFromRecommendationLib(ids);
    expect(books.map((b) => b.id)).toEqual(ids);
    for (const b of books) {
      const source = ctx.standIns.catalogue.byId.get(b.id)!;
      expect(b.title.english).toBe(source.title.english);
      // rows of the bare-"id" spelling carry no short title
      expect(b.title.pretty).toBe(b.id % 4 === 2 ? source.title.english : source.title.pretty);
      expect(b.uploaded).toBe(new Date(source.uploadDate * 1000).toISOString());
      expect(b.thumbnail).not.toBe('');
    }
    // rows without a usable media id get their covers from the website
    expect(books.some((b) => b.id % 13 === 0)).toBe(true);
  });

  it('fills a placeholder for an unknown id, and counts tags by name', async () => {
    const known = libraryIds()[0];
    // Lies beyond the highest catalogue id, so no row can exist for it.
    const unknown = Math.max(...ctx.standIns.catalogue.byId.keys()) + 1000;
    const books = await ctx.mod.fetchBooksFromRecommendationLib([unknown, known], { placeholdersForMissing: true });
    expect(books.map((b) => b.id)).toEqual([unknown, known]);
    expect(books[0].title.pretty).toBe(`#${unknown}`);

    // Falls back to a language name when the book has no tags, since the lookup needs a name that
    // the catalogue really uses.
    const name = books[1].tags[0]?.name ?? books[1].languages[0]?.name;
    // The padding and capitals must be normalised away, because the count is read back under the
    // lower-case name.
    const counts = await ctx.mod.fetchTagCountsLookup([` ${name.toUpperCase()} `, 'no-such-tag-anywhere']);
    expect(counts.get(name.toLowerCase())).toBeGreaterThan(0);
    // An unknown name is left out of the map, not entered with a count of zero.
    expect(counts.has('no-such-tag-anywhere')).toBe(false);
  });

  it('fails the batch on a server error and gives no counts on a lookup error', async () => {
    ctx.standIns.companion.faults.add({ path: '/api/recommendation-lib/books/batch', status: 500 });
    ctx.standIns.companion.faults.add({ path: '/api/recommendation-lib/tag-counts/lookup', status: 500 });
    await expect(ctx.mod.fetchBooksFromRecommendationLib([libraryIds()[0]])).rejects.toThrow('HTTP 500');
    expect((await ctx.mod.fetchTagCountsLookup(['big'])).size).toBe(0);
  });

  it('fails the batch when its books are not a list, rather than finding nothing', async () => {
    // An object with numeric keys resembles a list but is not one. Reading it as no books would
    // hide a broken reply.
    ctx.standIns.companion.faults.add({ path: '/api/recommendation-lib/books/batch', body: '{"books":{"0":{}}}', times: 1 });
    await expect(ctx.mod.fetchBooksFromRecommendationLib([libraryIds()[0]])).rejects.toThrow('books is not a list');
  });
});
