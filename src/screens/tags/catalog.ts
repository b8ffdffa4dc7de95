/**
 * The built-in tag catalogue: its data format, the one-time preparation into one searchable list,
 * and the lookup by type and name. The data is a file of its own, read and prepared on first need
 * (never at start-up); every user shares the one prepared list for the life of the process.
 */
import { toPlural } from './typeLabels';

export const CATALOG_TYPES = ['tags', 'artists', 'characters', 'parodies', 'groups'] as const;
export type CatalogListName = (typeof CATALOG_TYPES)[number];

export type TagEntry = {
  id: string;
  type: string;
  name: string;
  count: number;
  url: string;
  translate?: string;
};

export type TagCatalog = { updated: string } & Record<CatalogListName, TagEntry[]>;

/** A catalogue entry ready for searching: plural type and the two lower-cased search keys. */
export type TagListEntry = TagEntry & { enLow: string; ruLow: string };

export type PreparedCatalog = {
  catalogTags: readonly TagListEntry[];
  findTag: (type: string, name: string) => TagListEntry | undefined;
};

export class CatalogFormatError extends Error {}

const isEntry = (e: unknown): e is TagEntry => {
  if (!e || typeof e !== 'object') return false;
  const r = e as Record<string, unknown>;
  return (
    typeof r.name === 'string' &&
    typeof r.type === 'string' &&
    (typeof r.id === 'string' || typeof r.id === 'number') &&
    typeof r.count === 'number' &&
    Number.isFinite(r.count) &&
    typeof r.url === 'string' &&
    (r.translate === undefined || typeof r.translate === 'string')
  );
};

function toListEntry(e: TagEntry): TagListEntry {
  const enLow = e.name.toLowerCase();
  // The catalogue has no second spelling of a name: the second search key is the same string,
  // so the search can skip its test cheaply.
  const ruLow = enLow;
  const out: TagListEntry = { id: String(e.id), type: toPlural(e.type), name: e.name, count: e.count, url: e.url, enLow, ruLow };
  if (e.translate !== undefined) out.translate = e.translate;
  return out;
}

/**
 * Each list by count, highest first, equal counts in stored order; then all lists joined in the
 * order tags, artists, characters, parodies, groups. A missing list is a format error; an entry of
 * the wrong shape is left out.
 */
export function prepareCatalog(data: unknown): TagListEntry[] {
  if (!data || typeof data !== 'object') throw new CatalogFormatError('the catalogue is not an object');
  const record = data as Record<string, unknown>;
  const out: TagListEntry[] = [];
  for (const name of CATALOG_TYPES) {
    const list = record[name];
    if (!Array.isArray(list)) throw new CatalogFormatError(`the catalogue has no list "${name}"`);
    const sorted = list.filter(isEntry).sort((a, b) => b.count - a.count);
    for (const e of sorted) out.push(toListEntry(e));
  }
  return out;
}

/** The lookup of one prepared list: the first entry with the plural type and the exact name. */
export function makeFindTag(list: readonly TagListEntry[]): PreparedCatalog['findTag'] {
  let index: Map<string, TagListEntry> | null = null;
  return (type, name) => {
    if (!index) {
      index = new Map();
      for (const e of list) {
        const key = `${e.type}:${e.name}`;
        if (!index.has(key)) index.set(key, e);
      }
    }
    return index.get(`${toPlural(String(type))}:${String(name)}`);
  };
}

export function makePreparedCatalog(list: readonly TagListEntry[]): PreparedCatalog {
  return { catalogTags: list, findTag: makeFindTag(list) };
}

/** From the file's text to the prepared catalogue. */
export function prepareCatalogText(text: string): PreparedCatalog {
  return makePreparedCatalog(prepareCatalog(JSON.parse(text)));
}
