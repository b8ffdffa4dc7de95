// npm test: typecheck, lint, Jest, the browser tests, then the Android bundle and native project;
// ends with "N passed, N failed".
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportAndroidBundle, prebuildAndroid } from './android.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { ensureTagCatalog } from './tag-catalog.mjs';
import { exportWeb, findChromium, root, run } from './lib.mjs';

ensureDeps();
ensureTagCatalog();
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
const jestCode = await run('npx', ['jest', '--ci'], { env: { ...process.env, KORV_JEST_COUNTS: jestCounts } });
if (existsSync(jestCounts)) {
  const c = JSON.parse(readFileSync(jestCounts, 'utf8'));
  passed += c.passed;
  failed += c.failed;
  skipped += c.skipped;
  if (c.failed) failures.push('jest');
  if (jestCode !== 0 && c.failed === 0) step('jest run', false);
} else step('jest run', false);

console.log('\n== browser tests');
const e2eFiles = readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort();
const chromium = findChromium();
if (!chromium) {
  if (process.env.E2E_REQUIRED === '1') {
    console.log('no chromium found (set CHROMIUM_PATH or install Debian\'s chromium); browser tests are required');
    step('browser tests need chromium', false);
  } else {
    console.log(`no chromium found: skipping ${e2eFiles.length} browser test files`);
  }
} else if (e2eFiles.length) {
  // Stand-ins on free ports and a build pointing at them, so a running `npm start` (or anything
  // else on the default ports) is never in the way. The set is kept while free, and with it the
  // build cache.
  const ports = await standIns.freePortSet(path.join(root, 'node_modules', '.cache', 'korv-e2e-ports.json'));
  const webDir = path.join(tmp, 'web');
  const built = tryStep('web export', () => exportWeb(standIns.standInBuildSettings(ports), webDir));
  if (built) {
    const tap = path.join(tmp, 'e2e.tap');
    await run(
      process.execPath,
      [
        '--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=600000',
        '--test-reporter=tap', '--test-reporter-destination=stdout',
        '--test-reporter=tap', `--test-reporter-destination=${tap}`,
        ...e2eFiles.map((f) => path.join('e2e', f)),
      ],
      { env: { ...process.env, ...standIns.portEnv(ports), CHROMIUM_PATH: chromium, E2E_APP_DIR: webDir } },
    );
    const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
    const num = (label) => Number((text.match(new RegExp(`^# ${label} (\\d+)`, 'm')) ?? [])[1] ?? 0);
    const p = num('pass');
    const f = num('fail') + num('cancelled');
    passed += p;
    failed += f;
    skipped += num('skipped') + num('todo');
    if (f) failures.push('browser tests');
    if (!text) step('browser test run', false);
  }
}

console.log('\n== Android bundle (Hermes)');
tryStep('android export', () => exportAndroidBundle({ KORV_API_KEY: standIns.STANDIN_API_KEY }, path.join(tmp, 'android')));

console.log('\n== Android native project (prebuild)');
tryStep('android prebuild', prebuildAndroid);

rmSync(tmp, { recursive: true, force: true });
if (failures.length) console.log(`\nfailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed ? 1 : 0);
