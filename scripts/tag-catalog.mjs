// Generates the built-in tag catalogue when it is missing (it is built, not committed).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './lib.mjs';

export const TAG_CATALOG_FILE = path.join(root, 'src', 'data', 'tagCatalog.kcat');

export function ensureTagCatalog() {
  if (existsSync(TAG_CATALOG_FILE)) return;
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/tagCatalog.ts'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('generating the tag catalogue failed');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureTagCatalog();
