/** Builds the bench's floor apps from working copies inside the repository. */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');

export interface FloorBuild {
  /** The floor's folder in bench/. */
  floor: 'floor-app' | 'reader-floor';
  /** The working copy's folder name in bench/out, apart from any other build's. */
  work: string;
  outDir: string;
  env: Record<string, string>;
  /** Edits the working copy before it is built. */
  prepare?: (work: string) => void;
  exportArgs?: string[];
}

export function exportFloorCopy({ floor, work: name, outDir, env, prepare, exportArgs = [] }: FloorBuild) {
  mkdirSync(OUT, { recursive: true });
  // Inside the repository, so its metro config finds node_modules above it.
  const work = path.join(OUT, name);
  rmSync(work, { recursive: true, force: true });
  cpSync(path.join(ROOT, 'bench', floor), work, { recursive: true });
  try {
    prepare?.(work);
    const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...exportArgs], {
      cwd: work,
      env: { ...process.env, ...env, CI: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (r.status !== 0) {
      process.stderr.write(`${r.stdout}\n${r.stderr}`);
      throw new Error(`${floor} export failed`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Writes the floor's library list, which its screens import whole. */
export function writeFloorLibs(work: string, libs: string[]) {
  const lines = libs.map((l, i) => `import * as L${i} from '${l}';`);
  lines.push(`export const LIBS = [${libs.map((_, i) => `L${i}`).join(', ')}];`, '');
  writeFileSync(path.join(work, 'app', 'libs.js'), lines.join('\n'));
}

/**
 * A transform cache of the floor's own: the router's inlined route folder is cached without the
 * folder in its key.
 */
export function floorCache(env: Record<string, string>, name: string): string {
  const cache = path.join(env.TMPDIR ?? os.tmpdir(), name);
  mkdirSync(cache, { recursive: true });
  return cache;
}

/** Builds bench/floor-app with a library list written in. */
export function exportFloor(outDir: string, env: Record<string, string>, libs: string[]) {
  exportFloorCopy({
    floor: 'floor-app',
    work: `floor-app-${process.pid}-${Date.now()}`,
    outDir,
    env: { ...env, TMPDIR: floorCache(env, 'floor-pages') },
    prepare: (work) => writeFloorLibs(work, libs),
  });
}
