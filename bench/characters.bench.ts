/**
 * The characters screen's grouping (parody collections, author options and the A to Z list) for
 * catalogues of 1 000 and 10 000 cards, each beside a floor of sorting the same names with the
 * same collator, measured the same way in this run. The 10x figure compares the grouping at the
 * two sizes: n log n gives about 13; the aim is at most 16.
 */
import Module from 'node:module';
import { performance } from 'node:perf_hooks';

import type { CharacterCatalogItem } from '@/api/korvappApi/characterCards';

import { median } from './lib/stats';

// The app's build settings read the native constants module, which Node cannot load; the bench
// needs none of them.
type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;
const loader = Module as unknown as { _load: Loader };
const load = loader._load;
loader._load = function (request, parent, isMain) {
  if (request === 'expo-constants') return { __esModule: true, default: { expoConfig: null } };
  return load.call(this, request, parent, isMain);
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const logic = require('@/screens/characters/charactersLogic') as typeof import('@/screens/characters/charactersLogic');

const AIM_10X = 16;
const ROUNDS = Number(process.env.CHARACTERS_BENCH_ROUNDS || 9);
const SYLLABLES = ['a', 'ki', 'ren', 'mo', 'sa', 'to', 'yu', 'na', 'shi', 'ko', 'ri', 'ha', 'mi', 'ta', 'é', 'Ö'];

function rng(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function catalogue(n: number): CharacterCatalogItem[] {
  const next = rng(n);
  const word = (k: number) => Array.from({ length: k }, () => SYLLABLES[Math.floor(next() * SYLLABLES.length)]).join('');
  const parodies = Array.from({ length: Math.max(5, Math.round(n / 20)) }, () => `${word(2)} ${word(3)}`);
  return Array.from({ length: n }, (_, i) => {
    const item: CharacterCatalogItem = {
      characterName: `${next() < 0.5 ? word(2).toUpperCase() : word(2)} ${word(3)}`,
      parodyName: next() < 0.1 ? null : parodies[Math.floor(next() * parodies.length)],
      cardId: i + 1,
      userId: 1 + Math.floor(next() * 60),
      bookExternalId: 100000 + i,
    };
    if (next() < 0.9) item.imageUrl = `https://img.test/galleries/${i}/1.jpg`;
    if (next() < 0.85) item.rect = { x: 0.1, y: 0.1, width: 0.4, height: 0.3 };
    if (next() < 0.7) item.userName = `user${item.userId}`;
    return item;
  });
}

function timeIt(run: () => unknown): number {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}

function main() {
  const compare = logic.makeCompare();
  const results = [1_000, 10_000].map((n) => {
    const rows = catalogue(n);
    const names = rows.map((r) => r.characterName);
    const grouping = () => {
      const collections = logic.groupRows(rows, compare);
      logic.authorOptions(rows, 'All users');
      return logic.listItems({ collections, term: '', openCollection: null, viewMode: 'alphabet_list', compare });
    };
    const floor = () => [...names].sort(compare);
    for (let w = 0; w < 3; w++) {
      grouping();
      floor();
    }
    const g = timeIt(grouping);
    const f = timeIt(floor);
    console.log(`${n.toLocaleString('en-US')} cards: grouping ${g.toFixed(2)} ms, collator sort ${f.toFixed(2)} ms, ratio ${(g / f).toFixed(2)}`);
    return g;
  });
  const tenfold = results[1] / results[0];
  console.log(`10x catalogue: grouping takes ${tenfold.toFixed(1)}x as long (n log n about 13; aim <= ${AIM_10X}) ${tenfold <= AIM_10X ? 'ok' : 'OVER AIM'}`);
}

main();
