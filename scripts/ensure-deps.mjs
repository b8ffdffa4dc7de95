// Installs the locked dependencies when node_modules does not hold what package-lock.json locks.
import { existsSync, readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { lockDifferences } = createRequire(import.meta.url)('./installState.js');

/**
 * A missing, unreadable or malformed file gives null, which lockDifferences reports as a
 * difference, so a bare checkout leads to an install instead of an exception.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

export function ensureDeps() {
  const lock = readJson(path.join(root, 'package-lock.json'));
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'));
  // Lock keys such as node_modules/a are paths relative to the root, so joining them gives the
  // folder to look for.
  const differ = lockDifferences(lock, installed, (key) => existsSync(path.join(root, key)));
  if (differ.length === 0) return;
  const which = differ.length === 1 ? differ[0] : `${differ.length} packages, first ${differ[0]}`;
  console.log(`[deps] node_modules does not match package-lock.json (${which}).`);
  console.log('[deps] installing the locked dependencies with npm ci; this takes a minute or more…');
  const started = Date.now();
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error('[deps] npm ci failed');
    // The status is null when npm could not be started or was ended by a signal; that becomes exit
    // code 1.
    process.exit(r.status ?? 1);
  }
  console.log(`[deps] installed in ${Math.round((Date.now() - started) / 1000)} s`);
}

// Installs only when run as a script; importing scripts call ensureDeps themselves.
if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
