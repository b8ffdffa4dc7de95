/**
 * The lists of the app's built-in tag catalogue: every stand-in tag of the five catalogue types,
 * then seeded filler names from the same vocabulary up to the catalogue's usual size. The
 * catalogue file is written from these lists, and the stand-in website adopts the most used
 * fillers of every type, so a tag picked from the catalogue finds books. Same seed, same lists.
 */
import { createRng, type Rng } from '../lib/prng';
import * as W from './words';

export type Singular = 'tag' | 'artist' | 'character' | 'parody' | 'group';
export type ListName = 'tags' | 'artists' | 'characters' | 'parodies' | 'groups';

export const CATALOG_LISTS: readonly [Singular, ListName, number][] = [
  ['tag', 'tags', 3_500],
  ['artist', 'artists', 22_000],
  ['character', 'characters', 14_000],
  ['parody', 'parodies', 4_000],
  ['group', 'groups', 9_000],
];

export const CATALOG_SEED = 0x7a6c;
/** Filler ids start here, far above every stand-in tag id. */
export const FILLER_FIRST_ID = 200_000;

export type GeneratedEntry = { id: string; type: string; name: string; count: number; url: string; translate?: string };

export type NativeTag = { id: number; type: string; name: string; count: number };

const SYLLABLES = ['ka', 'mi', 'to', 'ra', 'ne', 'so', 'yu', 'ha', 'ri', 'no', 'se', 'ku', 'an', 'el', 'or', 'iv', 'ma', 'te'];

export function slugify(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

function coined(rng: Rng): string {
  let w = '';
  const n = rng.int(2, 3);
  for (let i = 0; i < n; i++) w += rng.pick(SYLLABLES);
  return w;
}

function fillerName(type: Singular, rng: Rng): string {
  switch (type) {
    case 'tag':
      return rng.chance(0.5) ? `${rng.pick(W.GENERAL_TAGS)} ${rng.pick(W.TITLE_NOUNS).toLowerCase()}` : `${rng.pick(W.TITLE_ADJECTIVES).toLowerCase()} ${rng.pick(W.GENERAL_TAGS)}`;
    case 'artist':
      return rng.chance(0.7) ? `${coined(rng)} ${rng.pick(W.FAMILY_NAMES)}` : `${rng.pick(W.PEN_NAMES)}${coined(rng)}`;
    case 'character':
      return `${rng.pick(W.GIVEN_NAMES)} ${coined(rng)}`;
    case 'parody':
      return `${rng.pick(W.TITLE_ADJECTIVES).toLowerCase()} ${rng.pick(W.TITLE_NOUNS).toLowerCase()}${rng.chance(0.4) ? ` ${coined(rng)}` : ''}`;
    case 'group':
      return `${rng.pick(W.GROUP_FIRST)} ${rng.pick(W.GROUP_SECOND)} ${coined(rng)}`;
  }
}

/** Long-tailed: most tags are rare, a few carry tens of thousands of books. */
function fillerCount(rng: Rng): number {
  const raw = Math.floor(Math.pow(rng.next(), 10) * 120_000) + 1;
  return raw >= 1000 ? Math.floor(raw / 1000) * 1000 : raw;
}

const translateOf = (name: string) => `{${name.replace(/[^A-Za-z]/g, '').toUpperCase()}}`;

/**
 * Each list in slug order. Only the names and types of the stand-in tags shape the fillers (a
 * filler never repeats a slug), so the stand-in may count its books after adopting fillers.
 */
export function buildCatalogLists(native: readonly NativeTag[], origin: string, seed = CATALOG_SEED): Record<ListName, GeneratedEntry[]> {
  const rng = createRng(seed);
  const out = {} as Record<ListName, GeneratedEntry[]>;
  let nextId = FILLER_FIRST_ID;
  for (const [type, list, size] of CATALOG_LISTS) {
    const bySlug = new Map<string, GeneratedEntry>();
    const add = (id: string, name: string, count: number) => {
      const slug = slugify(name);
      if (!slug || bySlug.has(slug)) return;
      const e: GeneratedEntry = { id, type, name, count, url: `${origin}/${type}/${slug}/` };
      if (count >= 500) e.translate = translateOf(name);
      bySlug.set(slug, e);
    };
    for (const t of native) if (t.type === type) add(String(t.id), t.name.toLowerCase(), Math.max(1, t.count));
    let guard = 0;
    while (bySlug.size < size && guard++ < size * 20) add(String(nextId++), fillerName(type, rng), fillerCount(rng));
    out[list] = [...bySlug.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, e]) => e);
  }
  return out;
}

/**
 * The fillers a user meets first: per list the `perType` with the highest counts, equal counts in
 * slug order (the order the tags screen lists them in).
 */
export function mostUsedFillers(lists: Record<ListName, GeneratedEntry[]>, perType: number): GeneratedEntry[] {
  const out: GeneratedEntry[] = [];
  for (const [, list] of CATALOG_LISTS) {
    const fillers = lists[list].filter((e) => Number(e.id) >= FILLER_FIRST_ID);
    out.push(...[...fillers].sort((a, b) => b.count - a.count).slice(0, perType));
  }
  return out;
}
