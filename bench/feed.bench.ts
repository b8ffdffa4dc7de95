/**
 * Home feed cost, each figure beside a floor measured the same way in one run:
 * - the web build's gzip-compressed JavaScript against a minimal expo-router app that bundles the
 *   same libraries (bench/floor-app, its library list taken from the app's own imports);
 * - the time from opening "/" to the first 25 book cards drawn, against the floor app drawing 25
 *   plain rows from the same stand-in website.
 * Both run in headless chromium against the stand-in servers; the aim is a ratio of at most 1.5.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startStandIns } from '../devservers/index';
import { exportWeb, findChromium } from '../scripts/lib.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';

import { exportFloor } from './floorApp';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', 'out');
const ROUNDS = Number(process.env.FEED_BENCH_ROUNDS || 5);
const CARDS = 25;
const TARGET = 1.5;
const FLAGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];
const VIEWPORT = { width: 1280, height: 900 };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Sum of the gzip sizes (level 9) of every JavaScript file of a web export. */
function gzipJsBytes(exportDir: string): number {
  return walk(exportDir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** The bare package specifiers the app's web code imports (subpaths kept, tests and native twins left out). */
export function appLibraries(srcDir: string): string[] {
  const files = walk(srcDir).filter(
    (f) =>
      /\.(ts|tsx|js|jsx)$/.test(f) &&
      !/\.test\.|\.d\.ts$|[\\/]testing[\\/]|[\\/]test[\\/]|\.(native|android|ios)\.[jt]sx?$/.test(f),
  );
  const found = new Set<string>();
  const re = /^\s*(?:import|export)\s[^;'"]*?from\s*['"]([^'"\n]+)['"]|^\s*import\s*['"]([^'"\n]+)['"]|\brequire\(\s*['"]([^'"\n]+)['"]\s*\)/gm;
  const bare = /^(@[\w.-]+\/)?[\w.-]+(\/[\w.-]+)*$/;
  for (const f of files) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(re)) {
      if (/^\s*(import|export)\s+type\s/.test(m[0])) continue;
      const name = m[1] ?? m[2] ?? m[3];
      if (!name || name.startsWith('.') || !bare.test(name) || name.startsWith('node:')) continue;
      if (/\.(png|jpe?g|gif|webp|svg|ttf|otf|json)$/.test(name)) continue;
      found.add(name);
    }
  }
  // The router and the renderer are the floor's own frame.
  for (const own of ['react', 'react-native', 'expo-router']) found.delete(own);
  return [...found].sort();
}

async function timeToRows(browser: Browser, url: string, pattern: string): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`[page error] ${url} ${e.message}`));
    if (process.env.FEED_BENCH_DEBUG) page.on('console', (m) => console.log(`[console] ${m.text()}`));
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      ({ source, want }) => {
        const re = new RegExp(source);
        let n = 0;
        for (const el of document.querySelectorAll('[data-testid]')) {
          if (re.test(el.getAttribute('data-testid') ?? '')) n += 1;
        }
        // performance.now() counts from the start of the navigation
        return n >= want ? performance.now() : false;
      },
      { source: pattern, want: CARDS },
      { polling: 'raf', timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const listen = (dir: string): Promise<Server> => startStaticServer(dir, 0, '127.0.0.1');
const urlOf = (s: Server) => {
  const a = s.address();
  return `http://localhost:${typeof a === 'object' && a ? a.port : 0}/`;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('feed bench: no chromium found (set CHROMIUM_PATH or install Debian\'s chromium); skipped');
    return;
  }
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'korv-feed-bench-'));
  const appDir = path.join(tmp, 'app');
  const floorDir = path.join(tmp, 'floor');
  const libs = appLibraries(path.join(ROOT, 'src'));
  // Free ports, so a running copy of the stand-ins does not get in the way; both builds point here.
  const stands = await startStandIns({ ports: 0, publicHost: true });
  const appMs: number[] = [];
  const floorMs: number[] = [];
  let appJs = 0;
  let floorJs = 0;
  try {
    const settings = stands.buildSettings as Record<string, string>;
    // Metro's transform cache keeps the app configuration it inlined without keying it on the
    // settings, so these builds (on other ports) get a cache of their own, apart from the shared one.
    const own = { TMPDIR: path.join(tmp, 'tmpdir') };
    mkdirSync(own.TMPDIR, { recursive: true });
    console.log('building the web app…');
    exportWeb({ ...settings, ...own }, appDir);
    console.log(`building the floor app with ${libs.length} libraries…`);
    exportFloor(floorDir, { ...own, EXPO_PUBLIC_FLOOR_HOST: settings.KORV_HOST, EXPO_PUBLIC_FLOOR_KEY: settings.KORV_API_KEY }, libs);
    appJs = gzipJsBytes(appDir);
    floorJs = gzipJsBytes(floorDir);

    const appServer = await listen(appDir);
    const floorServer = await listen(floorDir);
    const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
    try {
      // one unmeasured round of each warms the stand-ins
      await timeToRows(browser, urlOf(appServer), '^book-card-\\d+$');
      await timeToRows(browser, urlOf(floorServer), '^floor-row-\\d+$');
      for (let i = 0; i < ROUNDS; i += 1) {
        appMs.push(await timeToRows(browser, urlOf(appServer), '^book-card-\\d+$'));
        floorMs.push(await timeToRows(browser, urlOf(floorServer), '^floor-row-\\d+$'));
      }
    } finally {
      await browser.close().catch(() => {});
      await new Promise<void>((r) => appServer.close(() => r()));
      await new Promise<void>((r) => floorServer.close(() => r()));
    }
  } finally {
    await stands.close();
    rmSync(tmp, { recursive: true, force: true });
  }

  const sizeRatio = appJs / floorJs;
  const timeRatio = median(appMs) / median(floorMs);
  const verdict = (r: number) => (r <= TARGET ? 'within' : 'over');
  console.log(`JavaScript (gzip): app ${kb(appJs)}, floor ${kb(floorJs)}, ratio ${sizeRatio.toFixed(2)} (${verdict(sizeRatio)} ${TARGET})`);
  console.log(
    `first ${CARDS} cards: app ${median(appMs).toFixed(0)} ms, floor ${median(floorMs).toFixed(0)} ms (medians of ${ROUNDS}), ratio ${timeRatio.toFixed(2)} (${verdict(timeRatio)} ${TARGET})`,
  );
  mkdirSync(OUT, { recursive: true });
  writeFileSync(
    path.join(OUT, 'feed.json'),
    JSON.stringify({ appJs, floorJs, sizeRatio, appMs, floorMs, timeRatio, libraries: libs }, null, 2),
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
