// A small catalogue in the shipped format, for tests of the rules.
const url = (type: string, slug: string) => `http://korvane.localhost:8710/${type}/${slug}/`;
/**
 * Each run of characters other than lower-case letters and digits becomes one hyphen in the slug,
 * so "full color" gives full-color.
 */
const e = (id: string, type: string, name: string, count: number) => ({ id, type, name, count, url: url(type, name.replace(/[^a-z0-9]+/g, '-')) });

/**
 * Groups have plural keys while their entries carry singular types. Cats and sketch share the
 * count 1000.
 */
export const catalogFixture = {
  updated: '2026-12-01T00:00:00.000Z',
  tags: [
    e('11', 'tag', 'cats', 1000),
    e('12', 'tag', 'full color', 5000),
    e('13', 'tag', 'sketch', 1000),
    e('14', 'tag', 'space cats', 40),
  ],
  artists: [e('21', 'artist', 'mika tanabe', 90000), e('22', 'artist', 'catherine', 3)],
  characters: [e('31', 'character', 'rin', 7)],
  parodies: [e('41', 'parody', 'star harbor', 12)],
  groups: [e('51', 'group', 'studio kettle', 2)],
};

export const catalogFixtureText = JSON.stringify(catalogFixture);
