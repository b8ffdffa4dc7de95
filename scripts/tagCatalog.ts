/**
 * Writes the built-in tag catalogue (src/data/tagCatalog.kcat) from the lists that the stand-in
 * website shares (devservers/website/builtinTagLists.ts). Same seed, same file.
 *
 *   node --import tsx scripts/tagCatalog.ts [out-file]
 */
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { catalogue } from '../devservers/website/catalogue';
import { buildCatalogLists, CATALOG_SEED } from '../devservers/website/builtinTagLists';

export type { GeneratedEntry } from '../devservers/website/builtinTagLists';

const { BUILD_SETTING_DEFAULTS } = require('../src/config.defaults.js') as { BUILD_SETTING_DEFAULTS: { KORV_HOST: string } };

export const CATALOG_FILE = path.resolve(__dirname, '..', 'src', 'data', 'tagCatalog.kcat');

export function buildTagCatalog(seed = CATALOG_SEED) {
  const origin = BUILD_SETTING_DEFAULTS.KORV_HOST.replace(/\/+$/, '');
  // The stand-in's adopted tags are fillers of these very lists: they come out of the filler pass.
  const native = catalogue.tags.filter((t) => !t.builtin);
  return { updated: new Date(Date.UTC(2026, 11, 1)).toISOString(), ...buildCatalogLists(native, origin, seed) };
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
