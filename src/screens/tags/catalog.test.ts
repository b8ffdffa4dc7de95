/*
 * Checks the catalogue's pure preparation and lookup against a shared fixture, with no file access
 * or store involved. The first group passes parsed data to the preparation step, and the second
 * starts from text, so it also covers parsing and the lookup index.
 */
import { CatalogFormatError, prepareCatalog, prepareCatalogText } from './catalog';
import { catalogFixture, catalogFixtureText } from './testing/catalogFixture';

describe('catalogue preparation', () => {
  it('joins the lists by type, each by count with equal counts in stored order', () => {
    const names = prepareCatalog(catalogFixture).map((e) => `${e.type}:${e.name}`);
    expect(names).toEqual([
      'tags:full color',
      'tags:cats',
      'tags:sketch',
      'tags:space cats',
      // a bigger count never moves an artist ahead of a tag
      'artists:mika tanabe',
      'artists:catherine',
      'characters:rin',
      'parodies:star harbor',
      'groups:studio kettle',
    ]);
  });

  it('gives each entry its plural type and search keys', () => {
    // The numeric or string id comes out as a string, and both search keys hold the same
    // lower-cased name.
    const [first] = prepareCatalog(catalogFixture);
    expect(first).toMatchObject({ id: '12', type: 'tags', name: 'full color', count: 5000, enLow: 'full color', ruLow: 'full color' });
  });

  it('a missing list is a format error; a broken entry is left out', () => {
    // Takes one list out of a copy, leaving the shared fixture whole for the other tests.
    const { groups: _g, ...noGroups } = catalogFixture;
    expect(() => prepareCatalog(noGroups)).toThrow(CatalogFormatError);
    // This entry lacks an id and a url as well as a count, and is dropped without affecting its
    // neighbours.
    const broken = { ...catalogFixture, tags: [...catalogFixture.tags, { name: 'no count', type: 'tag' }] };
    expect(prepareCatalog(broken).some((e) => e.name === 'no count')).toBe(false);
  });
});

describe('findTag', () => {
  const { findTag } = prepareCatalogText(catalogFixtureText);
  // Singular and plural types reach the same entry because the lookup converts the type first.
  // Names must match exactly, so "Cats" finds nothing, and neither does a type that has no list in
  // the catalogue.
  it.each([
    ['tag', 'cats', '11'],
    ['tags', 'cats', '11'],
    ['artist', 'mika tanabe', '21'],
    ['parodies', 'star harbor', '41'],
    ['tag', 'Cats', undefined],
    ['language', 'cats', undefined],
    ['category', 'cats', undefined],
  ])('(%p, %p) finds %p', (type, name, id) => expect(findTag(type, name)?.id).toBe(id));
});
