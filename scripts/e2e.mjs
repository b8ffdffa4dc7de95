// Browser tests against a build for stand-ins on free ports. `npm test` runs them all;
// `node scripts/e2e.mjs e2e/comments.e2e.ts …` runs the ones named (the build is cached by settings).
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb, findChromium, root, run } from './lib.mjs';

/** Builds the app, runs the files; resolves to the TAP counts, or null when the build failed. */
export async function runBrowserTests(standIns, chromium, files, tmp) {
  // Stand-ins on free ports and a build pointing at them, so a running `npm start` (or anything
  // else on the default ports) is never in the way. The set is kept while free, and with it the
  // build cache.
  const ports = await standIns.freePortSet(path.join(root, 'node_modules', '.cache', 'korv-e2e-ports.json'));
  const webDir = path.join(tmp, 'web');
  try {
    exportWeb(standIns.standInBuildSettings(ports), webDir);
  } catch (e) {
    console.log(String(e instanceof Error ? e.message : e));
    return null;
  }
  const tap = path.join(tmp, 'e2e.tap');
  await run(
    process.execPath,
    [
      '--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=600000',
      '--test-reporter=tap', '--test-reporter-destination=stdout',
      '--test-reporter=tap', `--test-reporter-destination=${tap}`,
      ...files,
    ],
    { env: { ...process.env, ...standIns.portEnv(ports), CHROMIUM_PATH: chromium, E2E_APP_DIR: webDir } },
  );
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  const num = (label) => Number((text.match(new RegExp(`^# ${label} (\\d+)`, 'm')) ?? [])[1] ?? 0);
  return {
    ran: !!text,
    passed: num('pass'),
    failed: num('fail') + num('cancelled'),
    skipped: num('skipped') + num('todo'),
  };
}

export const allBrowserTestFiles = () =>
  readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort().map((f) => path.join('e2e', f));

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { ensureDeps } = await import('./ensure-deps.mjs');
  const { ensureTagCatalog } = await import('./tag-catalog.mjs');
  ensureDeps();
  ensureTagCatalog();
  const chromium = findChromium();
  if (!chromium) {
    console.error('no chromium found (set CHROMIUM_PATH or install Debian\'s chromium)');
    process.exit(1);
  }
  const { tsImport } = await import('tsx/esm/api');
  const standIns = await tsImport('../devservers/index.ts', import.meta.url);
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'korv-e2e-'));
  const files = process.argv.slice(2);
  const r = await runBrowserTests(standIns, chromium, files.length ? files : allBrowserTestFiles(), tmp);
  rmSync(tmp, { recursive: true, force: true });
  if (!r) process.exit(1);
  console.log(`\n${r.passed} passed, ${r.failed} failed`);
  process.exit(r.failed || !r.ran ? 1 : 0);
}
