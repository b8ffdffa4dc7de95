// The Android side as far as it goes without an SDK: the Hermes bundle and the native project.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportApp, root } from './lib.mjs';

// Every Hermes bytecode file starts with these eight bytes.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

/** Exports the Android bundle into outDir and fails unless it holds Hermes bytecode. */
export function exportAndroidBundle(env, outDir) {
  exportApp('android', env, outDir);
  const bundles = files(outDir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc bundle, found ${bundles.length}`);
  const head = readFileSync(bundles[0]).subarray(0, HERMES_MAGIC.length);
  if (!head.equals(HERMES_MAGIC)) throw new Error(`${path.basename(bundles[0])} is not Hermes bytecode`);
  console.log(`[android] Hermes bundle ${path.basename(bundles[0])}, ${(statSync(bundles[0]).size / 1024).toFixed(0)} KiB`);
}

const LEFT_OUT = ['node_modules', '.git', 'dist', 'android', 'ios', '.expo', 'e2e/artifacts', 'bench/out'].map((p) => path.join(root, p));

/**
 * Writes the native Android project from a scratch copy of the app in the system's temp folder, so
 * the working tree never gets an android/ folder. Fails on an error or a config-plugin warning
 * (those lines start with "»" and mean a setting of the app config has no effect).
 */
export function prebuildAndroid() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'korv-prebuild-'));
  try {
    cpSync(root, scratch, { recursive: true, filter: (src) => !LEFT_OUT.includes(src) });
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, CI: '1' },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = `${r.stdout}\n${r.stderr}`;
    process.stdout.write(out);
    const warnings = out.split('\n').filter((l) => l.trim().startsWith('»'));
    if (r.status !== 0) throw new Error(`prebuild failed (exit ${r.status})`);
    if (warnings.length) throw new Error(`prebuild warned:\n${warnings.join('\n')}`);
    statSync(path.join(scratch, 'android', 'app', 'build.gradle'));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
