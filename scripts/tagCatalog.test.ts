import { catalogue, slugify } from '../devservers/website/catalogue';

import { buildTagCatalog, type GeneratedEntry } from './tagCatalog';

const LISTS = { tags: 'tag', artists: 'artist', characters: 'character', parodies: 'parody', groups: 'group' } as const;
const data = buildTagCatalog() as Record<string, unknown>;

describe('the generated tag catalogue', () => {
  it('is the same for the same seed', () => {
    expect(JSON.stringify(buildTagCatalog()) === JSON.stringify(data)).toBe(true);
  });

  it.each(Object.entries(LISTS))('%s: slug order, the entry form, counts and translations', (list, type) => {
    const entries = data[list] as GeneratedEntry[];
    expect(entries.length).toBeGreaterThan(list === 'tags' ? 2000 : 3000);
    const slugs = entries.map((e) => slugify(e.name));
    // Compares by code unit, not by locale, so the order is the same on every machine.
    expect([...slugs].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(slugs);
    expect(new Set(slugs).size).toBe(slugs.length);
    const fields = ['id', 'type', 'name', 'count', 'url', 'translate'];
    // Joined keys fix the field order too. A count of 12000 passes and 1500 does not; "big hat"
    // with 700 needs the translation "{BIGHAT}", with 499 none.
    const bad = entries.filter(
      (e) =>
        Object.keys(e).join() !== fields.slice(0, e.translate === undefined ? 5 : 6).join() ||
        e.type !== type ||
        !/^\d+$/.test(e.id) ||
        e.name !== e.name.toLowerCase() ||
        e.url !== `http://korvane.localhost:8710/${type}/${slugify(e.name)}/` ||
        !Number.isInteger(e.count) ||
        e.count < 1 ||
        (e.count >= 1000 && e.count % 1000 !== 0) ||
        e.translate !== (e.count >= 500 ? `{${e.name.replace(/[^A-Za-z]/g, '').toUpperCase()}}` : undefined),
    );
    expect(bad.slice(0, 3)).toEqual([]);
    // Long-tailed: most entries are rare.
    const rare = entries.filter((e) => e.count < 1000).length;
    expect(rare / entries.length).toBeGreaterThan(0.5);
  });

  it('holds every stand-in tag of the five types with its id and name', () => {
    for (const t of catalogue.tags) {
      const list = Object.entries(LISTS).find(([, type]) => type === t.type)?.[0];
      if (!list) continue;
      expect((data[list] as GeneratedEntry[]).find((e) => e.id === String(t.id))).toMatchObject({ name: t.name.toLowerCase(), type: t.type });
    }
  });
});
