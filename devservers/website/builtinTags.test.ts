/** @jest-environment node */
// The tags a user meets first in the app's built-in tag catalogue find books on the stand-in.
import { buildTagCatalog } from '../../scripts/tagCatalog';
import { startStandIns, type StandIns } from '../index';
import { call } from '../lib/testkit';
import { STANDIN_API_KEY } from './apiKey';
import { CATALOG_LISTS, type GeneratedEntry } from './builtinTagLists';
import { BUILTIN_TAGS_PER_TYPE, createCatalogue } from './catalogue';

let s: StandIns;
const KEY = { headers: { Authorization: `Key ${STANDIN_API_KEY}` } };
const api = (p: string) => `${s.urls.api}${p}`;

beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());

const lists = buildTagCatalog() as unknown as Record<string, GeneratedEntry[]>;
/** The order the tags screen lists a type in: highest count first, equal counts as stored. */
const firstShown = (list: string, n: number) => [...lists[list]].sort((a, b) => b.count - a.count).slice(0, n);

describe('the built-in catalogue on the stand-in website', () => {
  it.each(CATALOG_LISTS.map(([type, list]) => [list, type]))('%s: the most used entries are tags of the website with books', async (list, type) => {
    const entries = firstShown(list, BUILTIN_TAGS_PER_TYPE);
    for (const e of entries) {
      const tag = s.catalogue.tagById.get(Number(e.id));
      expect(tag).toMatchObject({ type, name: e.name });
      // The catalogue puts the first filler of a type on 48 books and shrinks that by 5% per rank,
      // with 8 as the floor. Rank 29, the last of the 30, still asks for 11.
      expect(tag!.count).toBeGreaterThanOrEqual(8);
    }
    const top = entries[0];
    // 100 per page is enough for the top tag's books to fit on one page, which the comparison of
    // ids below needs.
    const tagged = await call(api(`/galleries/tagged?tag_id=${top.id}&per_page=100`), KEY);
    expect(tagged.status).toBe(200);
    expect(tagged.body.total).toBe(s.catalogue.tagById.get(Number(top.id))!.count);
    for (const c of tagged.body.result as { id: number; tag_ids: number[] }[]) expect(c.tag_ids).toContain(Number(top.id));

    const term = `${type}:"${top.name}"`;
    const all = (await call(api('/search?query=*&per_page=100&page=1'), KEY)).body.total as number;
    const without = await call(api(`/search?query=${encodeURIComponent(`-${term}`)}&per_page=100`), KEY);
    // Excluding a tag must leave exactly the books that do not carry it, so the two totals add up
    // to the whole catalogue.
    expect(without.body.total).toBe(all - tagged.body.total);
    const withTag = await call(api(`/search?query=${encodeURIComponent(term)}&per_page=100`), KEY);
    // The ids are sorted on both sides because only the set of books matters here, not the order
    // each route lists them in.
    expect(withTag.body.result.map((c: { id: number }) => c.id).sort()).toEqual(tagged.body.result.map((c: { id: number }) => c.id).sort());
  });

  it("keeps each book's tags grouped by type, beside its own tags", () => {
    const rank = ['category', 'language', 'parody', 'character', 'group', 'artist', 'tag'];
    for (const b of s.catalogue.books) {
      const types = b.tagIds.map((id) => rank.indexOf(s.catalogue.tagById.get(id)!.type));
      // Equal to its own sorted copy means the ranks never go down along the list.
      expect(types).toEqual([...types].sort((x, y) => x - y));
    }
    const own = s.catalogue.books.map((b) => b.tagIds.filter((id) => !s.catalogue.tagById.get(id)!.builtin));
    // A book's own tags include a category, a language, a parody and at least three general ones,
    // so adopted tags must not have pushed these out.
    expect(own.every((ids) => ids.length >= 5)).toBe(true);
  });

  it('is the same catalogue for the same seed', () => {
    const again = createCatalogue();
    expect(again.books.map((b) => b.tagIds)).toEqual(s.catalogue.books.map((b) => b.tagIds));
  });
});
