// The Android side as far as it goes without an SDK: the Hermes bundle and the native project.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportApp, root } from './lib.mjs';
import nativeProjectChecks from './nativeProjectChecks.js';

const { buildGradleProblems, permissionProblems } = nativeProjectChecks;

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

// The native template of the app's SDK. With none named, prebuild takes the template the expo
// package carries or the registry's `latest`, another SDK's native project.
export const ANDROID_TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/** Runs prebuild for Android in dir and fails on an error, a config-plugin warning or a template of another SDK. */
function runPrebuild(dir, extraArgs = []) {
  const r = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--template', ANDROID_TEMPLATE, ...extraArgs], {
    cwd: dir,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out = `${r.stdout}\n${r.stderr}`;
  process.stdout.write(out);
  if (r.status !== 0) throw new Error(`prebuild failed (exit ${r.status})`);
  // Lines starting with "»" mean a setting of the app config has no effect.
  const warnings = out.split('\n').filter((l) => l.trim().startsWith('»') || l.includes('instead of recommended'));
  if (warnings.length) throw new Error(`prebuild warned:\n${warnings.join('\n')}`);
}

/**
 * Writes the native Android project from a scratch copy of the app in the system's temp folder, so
 * the working tree never gets an android/ folder, and checks what a store build needs: the
 * permissions the README lists, release signing from build settings, a version code from the version.
 */
export function prebuildAndroid() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'korv-prebuild-'));
  try {
    cpSync(root, scratch, { recursive: true, filter: (src) => !LEFT_OUT.includes(src) });
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    runPrebuild(scratch, ['--no-install']);
    checkNativeProject(path.join(scratch, 'android'));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function checkNativeProject(androidDir) {
  const problems = [
    ...permissionProblems(
      readFileSync(path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8'),
      readFileSync(path.join(root, 'README.md'), 'utf8'),
    ),
    ...buildGradleProblems(readFileSync(path.join(androidDir, 'app', 'build.gradle'), 'utf8'), process.env),
  ];
  if (problems.length) throw new Error(`the native project is not fit for a store build:\n${problems.join('\n')}`);
  console.log('[android] manifest permissions match the README; the release build is signed from build settings; versionCode follows the version');
}

/** Writes android/ in the working tree for a real build (`--if-missing`: only when it is not there yet). */
function prebuildInTree(ifMissing) {
  if (ifMissing && existsSync(path.join(root, 'android'))) return;
  runPrebuild(root);
  checkNativeProject(path.join(root, 'android'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [command, flag] = process.argv.slice(2);
  if (command !== 'prebuild') {
    console.error('usage: node scripts/android.mjs prebuild [--if-missing]');
    process.exit(2);
  }
  prebuildInTree(flag === '--if-missing');
}
