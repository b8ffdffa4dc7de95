// npm test: typecheck, lint, Jest, the browser tests, then the Android bundle and native project;
// ends with "N passed, N failed".
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureDeps } from './ensure-deps.mjs';
import { ensureTagCatalog } from './tag-catalog.mjs';
import { allBrowserTestFiles, runBrowserTests } from './e2e.mjs';
import { findChromium, run } from './lib.mjs';

// Both must finish before the dynamic imports and checks below, which need the installed packages
// and the generated catalogue.
ensureDeps();
ensureTagCatalog();
// Loaded once the dependencies are in: its checks read the native build's own packages.
const { exportAndroidBundle, prebuildAndroid } = await import('./android.mjs');
const { tsImport } = await import('tsx/esm/api');
const standIns = await tsImport('../devservers/index.ts', import.meta.url);

const tmp = mkdtempSync(path.join(os.tmpdir(), 'korv-test-'));
let passed = 0;
let failed = 0;
let skipped = 0;
const failures = [];

function step(name, ok) {
  if (ok) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/**
 * Counts a throw as a failure and lets the later steps run. The function must be synchronous: a
 * promise that rejects later would count as passed.
 */
function tryStep(name, fn) {
  try {
    fn();
    step(name, true);
    return true;
  } catch (e) {
    console.log(String(e instanceof Error ? e.message : e));
    step(name, false);
    return false;
  }
}

console.log('\n== typecheck');
step('typecheck', (await run('npx', ['tsc', '--noEmit', '-p', '.'])) === 0);

console.log('\n== lint');
step('lint', (await run('npx', ['eslint', '.', '--max-warnings=0'])) === 0);

console.log('\n== unit and component tests');
const jestCounts = path.join(tmp, 'jest.json');
/**
 * Jest's own counts come back through the file named in this variable, so single tests, not one
 * step, enter the totals.
 */
const jestCode = await run('npx', ['jest', '--ci'], { env: { ...process.env, KORV_JEST_COUNTS: jestCounts } });
if (existsSync(jestCounts)) {
  const c = JSON.parse(readFileSync(jestCounts, 'utf8'));
  passed += c.passed;
  failed += c.failed;
  skipped += c.skipped;
  if (c.failed) failures.push('jest');
  // A non-zero exit with no failed test would otherwise be lost, so the run itself counts as one
  // failure. A missing counts file is treated the same way.
  if (jestCode !== 0 && c.failed === 0) step('jest run', false);
} else step('jest run', false);

console.log('\n== browser tests');
const e2eFiles = allBrowserTestFiles();
const chromium = findChromium();
if (!chromium) {
  // Without a browser the run can still pass, unless E2E_REQUIRED is "1", which turns the absence
  // into a failure.
  if (process.env.E2E_REQUIRED === '1') {
    console.log('no chromium found (set CHROMIUM_PATH or install Debian\'s chromium); browser tests are required');
    step('browser tests need chromium', false);
  } else {
    console.log(`no chromium found: skipping ${e2eFiles.length} browser test files`);
  }
} else if (e2eFiles.length) {
  const r = await runBrowserTests(standIns, chromium, e2eFiles, tmp);
  // No result at all means the web export failed, so there are no test counts to add.
  if (!r) step('web export', false);
  else {
    step('web export', true);
    passed += r.passed;
    failed += r.failed;
    skipped += r.skipped;
    if (r.failed) failures.push('browser tests');
    // The export worked but the tests did not run, which zero counts alone would not show.
    if (!r.ran) step('browser test run', false);
  }
}

console.log('\n== Android bundle (Hermes)');
tryStep('android export', () => exportAndroidBundle({ KORV_API_KEY: standIns.STANDIN_API_KEY }, path.join(tmp, 'android')));

console.log('\n== Android native project (prebuild)');
tryStep('android prebuild', prebuildAndroid);

rmSync(tmp, { recursive: true, force: true });
if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
// Set from the failed count alone; skipped tests leave the exit code at 0.
process.exit(failed ? 1 : 0);
