/** Builds bench/floor-app from a working copy inside the repository, with a library list written in. */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');

export function exportFloor(outDir: string, env: Record<string, string>, libs: string[]) {
  mkdirSync(OUT, { recursive: true });
  // Inside the repository, so its metro config finds node_modules above it.
  const work = path.join(OUT, `floor-app-${process.pid}-${Date.now()}`);
  rmSync(work, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'bench', 'floor-app'), work, { recursive: true });
  try {
    const lines = libs.map((l, i) => `import * as L${i} from '${l}';`);
    lines.push(`export const LIBS = [${libs.map((_, i) => `L${i}`).join(', ')}];`, '');
    writeFileSync(path.join(work, 'app', 'libs.js'), lines.join('\n'));
    // A transform cache of its own: the router's inlined route folder is cached without the folder
    // in its key.
    const cache = path.join(env.TMPDIR ?? os.tmpdir(), 'floor-pages');
    mkdirSync(cache, { recursive: true });
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: work,
      env: { ...process.env, ...env, CI: '1', TMPDIR: cache },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (r.status !== 0) {
      process.stderr.write(`${r.stdout}\n${r.stderr}`);
      throw new Error('floor app export failed');
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
