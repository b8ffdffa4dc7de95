// npm run bench: runs every bench/*.bench.ts and prints what each measures.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';
import { ensureTagCatalog } from './tag-catalog.mjs';
import { root, run } from './lib.mjs';

// Runs first because each benchmark is loaded through tsx, which has to be in node_modules.
ensureDeps();
ensureTagCatalog();
const dir = path.join(root, 'bench');
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort() : [];
if (!files.length) console.log('no benchmarks yet');
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  // Each file gets its own process and is awaited, so benchmarks never overlap; a failing one is
  // counted and the rest still run.
  const code = await run(process.execPath, ['--import', 'tsx', path.join('bench', f)]);
  if (code !== 0) failed += 1;
}
process.exit(failed ? 1 : 0);
