/**
 * Tags screen search on the full generated catalogue, each figure beside a floor measured the
 * same way in this run:
 * - time per keystroke of the search (filter, ranking, cut to 300) over fixed typed prefixes,
 *   against a plain loop that only tests `enLow.includes` on every entry (aim: at most 2);
 * - time from first need (the file's text in hand) to `catalogTags` ready, against `JSON.parse`
 *   of the same text (aim: at most 2).
 */
import { readFileSync } from 'node:fs';

import { CATALOG_FILE, writeTagCatalog } from '../scripts/tagCatalog';
import { prepareCatalogText } from '../src/screens/tags/catalog';
import { searchTags } from '../src/screens/tags/tagSearch';
import { median } from './lib/stats';

const TYPED = ['c', 'ca', 'cat', 'cats', 's', 'sk', 'ske', 'sketch', 'm', 'mi', 'mik', 'mika', 'st', 'stu', 'studio', 'a', 'ad', 'ada', 'blue', 'x'];
const ROUNDS = Number(process.env.TAGS_BENCH_ROUNDS || 15);

function timeIt(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

let text: string;
try {
  text = readFileSync(CATALOG_FILE, 'utf8');
} catch {
  writeTagCatalog();
  text = readFileSync(CATALOG_FILE, 'utf8');
}

// Preparation first, as the app does it: once, on first need.
const parseTimes: number[] = [];
const prepTimes: number[] = [];
let prepared = prepareCatalogText(text);
for (let r = 0; r < 7; r++) {
  parseTimes.push(timeIt(() => JSON.parse(text)));
  prepTimes.push(timeIt(() => (prepared = prepareCatalogText(text))));
}
const list = prepared.catalogTags;

let sink = 0;
const plain = (q: string) => {
  let n = 0;
  for (let i = 0; i < list.length; i++) if (list[i].enLow.includes(q)) n++;
  sink += n;
};
const search = (q: string) => {
  sink += searchTags(list, q).length;
};
// Warm both paths before measuring.
for (const q of TYPED) {
  plain(q);
  search(q);
}
const floor: number[] = [];
const real: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  floor.push(timeIt(() => TYPED.forEach(plain)) / TYPED.length);
  real.push(timeIt(() => TYPED.forEach(search)) / TYPED.length);
}

const keyRatio = median(real) / median(floor);
const prepRatio = median(prepTimes) / median(parseTimes);
console.log(`catalogue: ${list.length} entries, ${(text.length / 1e6).toFixed(1)} MB`);
console.log(`keystroke search: ${median(real).toFixed(2)} ms vs plain includes loop ${median(floor).toFixed(2)} ms -> ratio ${keyRatio.toFixed(2)} (aim <= 2)`);
console.log(`catalogue ready: ${median(prepTimes).toFixed(1)} ms vs JSON.parse ${median(parseTimes).toFixed(1)} ms -> ratio ${prepRatio.toFixed(2)} (aim <= 2)`);
if (sink < 0) console.log(sink);
