/**
 * Writes the built-in tag catalogue (src/data/tagCatalog.kcat): every stand-in tag of the five
 * catalogue types, then seeded filler names from the same vocabulary up to the catalogue's usual
 * size. Same seed, same file.
 *
 *   node --import tsx scripts/tagCatalog.ts [out-file]
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { catalogue, slugify } from '../devservers/website/catalogue';
import { createRng, type Rng } from '../devservers/lib/prng';
import * as W from '../devservers/website/words';

const { BUILD_SETTING_DEFAULTS } = require('../src/config.defaults.js') as { BUILD_SETTING_DEFAULTS: { KORV_HOST: string } };

export const CATALOG_FILE = path.resolve(__dirname, '..', 'src', 'data', 'tagCatalog.kcat');

type Singular = 'tag' | 'artist' | 'character' | 'parody' | 'group';
const LISTS: readonly [Singular, string, number][] = [
  ['tag', 'tags', 3_500],
  ['artist', 'artists', 22_000],
  ['character', 'characters', 14_000],
  ['parody', 'parodies', 4_000],
  ['group', 'groups', 9_000],
];

export type GeneratedEntry = { id: string; type: string; name: string; count: number; url: string; translate?: string };

const SYLLABLES = ['ka', 'mi', 'to', 'ra', 'ne', 'so', 'yu', 'ha', 'ri', 'no', 'se', 'ku', 'an', 'el', 'or', 'iv', 'ma', 'te'];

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

export function buildTagCatalog(seed = 0x7a6c) {
  const rng = createRng(seed);
  const origin = BUILD_SETTING_DEFAULTS.KORV_HOST.replace(/\/+$/, '');
  const out: Record<string, unknown> = { updated: new Date(Date.UTC(2026, 11, 1)).toISOString() };
  let nextId = 200_000;
  for (const [type, list, size] of LISTS) {
    const bySlug = new Map<string, GeneratedEntry>();
    const add = (id: string, name: string, count: number) => {
      const slug = slugify(name);
      if (!slug || bySlug.has(slug)) return;
      const e: GeneratedEntry = { id, type, name, count, url: `${origin}/${type}/${slug}/` };
      if (count >= 500) e.translate = translateOf(name);
      bySlug.set(slug, e);
    };
    for (const t of catalogue.tags) if (t.type === type) add(String(t.id), t.name.toLowerCase(), Math.max(1, t.count));
    let guard = 0;
    while (bySlug.size < size && guard++ < size * 20) add(String(nextId++), fillerName(type, rng), fillerCount(rng));
    out[list] = [...bySlug.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, e]) => e);
  }
  return out;
}

export function writeTagCatalog(file = CATALOG_FILE) {
  mkdirSync(path.dirname(file), { recursive: true });
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, JSON.stringify(buildTagCatalog()));
  renameSync(tmp, file);
  return file;
}

if (require.main === module) {
  const file = writeTagCatalog(process.argv[2] ? path.resolve(process.argv[2]) : CATALOG_FILE);
  console.log(`[tags] wrote the tag catalogue to ${path.relative(process.cwd(), file)}`);
}
