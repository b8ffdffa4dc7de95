/**
 * Browser-test harness: the exported web build served on a free local port, the stand-in servers
 * on the ports the build points at, and Debian's chromium driven by playwright-core. `npm test`
 * builds for free ports and hands them in (the stand-ins read them from the environment, the build
 * folder from E2E_APP_DIR); run alone, it takes dist/ and the default ports.
 *
 *   import { after, before, test } from 'node:test';
 *   import { startStack, type TestStack } from './harness';
 *
 *   let stack: TestStack;
 *   before(async () => { stack = await startStack(); });
 *   after(() => stack.close());
 *
 *   test('opens home', async () => {
 *     const { page } = await stack.open('/', { storage: { themeHue: '0' } });
 *     await page.getByTestId('app-shell').waitFor();
 *     await stack.shot(page, 'home');
 *   });
 *
 * `open` gives a fresh browser context (empty localStorage, which is the app's key-value store
 * on the web); `storage` is written into localStorage before the app's first load only, so a
 * reload sees what the app stored since. `signInAs` names a stand-in website account: its fresh
 * tokens go into the web credential store (sessionStorage) before the first load, so the app
 * starts signed in; `userAgent` sets what the device layer reads for the device name.
 * `stack.stands` is the stand-ins' handle (fault switches: `stack.stands.website.faults.add({...})`,
 * `.clear()`). With E2E_CPU_THROTTLE=N every page the stack opens runs on a CPU N times slower. react-native-web renders `testID` as
 * `data-testid`, so `page.getByTestId(id)` finds it.
 */
import { mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startStandIns } from '../devservers/index';
import { credentialEntryName } from '../src/platform/secureStore.types';
import { startStaticServer } from '../scripts/static-server.mjs';

export type StandIns = Awaited<ReturnType<typeof startStandIns>>;

/** Where the web build keeps a credential entry (see src/platform/secureStore.web.ts). */
const credentialSlot = (name: string) => `korv.credential:${credentialEntryName(name)}`;

export type TestStack = {
  appUrl: string;
  stands: StandIns;
  browser: Browser;
  open(pathname?: string, opts?: OpenOptions): Promise<{ page: Page; context: BrowserContext; tokens?: string[] }>;
  shot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
};

export type Viewport = { width: number; height: number };
export type OpenOptions = {
  storage?: Record<string, string>;
  viewport?: Viewport;
  /** A touch screen, as on a phone or tablet. */
  touch?: boolean;
  /** A stand-in website account to start signed in as. */
  signInAs?: string;
  userAgent?: string;
  /** Gets every console line of the page, from before the first load on. */
  onConsole?: (line: string) => void;
};

/** The phone the app is made for first, and a landscape tablet, where the shell draws differently. */
export const PHONE: Viewport = { width: 412, height: 915 };
export const TABLET: Viewport = { width: 1280, height: 900 };

const ARTIFACTS = path.resolve(__dirname, 'artifacts');
const FLAGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
  // A sandboxed frame without allow-same-origin (the captcha's) otherwise runs in a process of its
  // own, where a touch the driver injects never becomes a click; a phone's real touch does.
  '--disable-features=IsolateSandboxedIframes',
];

/** E2E_CPU_THROTTLE=4 runs every page on a CPU four times slower, as on a loaded machine. */
const CPU_THROTTLE = Number(process.env.E2E_CPU_THROTTLE) || 1;
const throttled = new WeakSet<Page>();

async function throttle(page: Page) {
  if (throttled.has(page)) return;
  throttled.add(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
}

export async function startStack(): Promise<TestStack> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (npm test sets it)');
  const stands = await startStandIns({ publicHost: true });
  const server: Server = await startStaticServer(process.env.E2E_APP_DIR || path.resolve(__dirname, '..', 'dist'), 0, '127.0.0.1');
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const appUrl = `http://localhost:${port}`;
  const browser = await chromium.launch({ executablePath, headless: true, args: FLAGS });
  const contexts: BrowserContext[] = [];
  mkdirSync(ARTIFACTS, { recursive: true });

  return {
    appUrl,
    stands,
    browser,
    async open(pathname = '/', opts = {}) {
      const context = await browser.newContext({
        viewport: opts.viewport ?? { width: 412, height: 860 },
        hasTouch: !!opts.touch,
        isMobile: !!opts.touch,
        ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
      });
      contexts.push(context);
      let tokens: string[] | undefined;
      if (opts.signInAs) {
        const pair = stands.website.signIn(opts.signInAs);
        tokens = [pair.access_token, pair.refresh_token];
        const slots = {
          [credentialSlot('@auth.v2.access_token')]: pair.access_token,
          [credentialSlot('@auth.v2.refresh_token')]: pair.refresh_token,
        };
        await context.addInitScript((seed: Record<string, string>) => {
          // Sandboxed frames (the captcha's) may not touch the storage; only the app's page is seeded.
          try {
            if (window !== window.top || window.origin === 'null') return;
            if (sessionStorage.getItem('__e2e_signed_in')) return;
            sessionStorage.setItem('__e2e_signed_in', '1');
            for (const [k, v] of Object.entries(seed)) sessionStorage.setItem(k, v);
          } catch {
            // a frame the storage refuses gets no seed
          }
        }, slots);
      }
      if (opts.storage) {
        await context.addInitScript((seed: Record<string, string>) => {
          try {
            if (window !== window.top || window.origin === 'null') return;
            if (sessionStorage.getItem('__e2e_seeded')) return;
            sessionStorage.setItem('__e2e_seeded', '1');
            for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, v);
          } catch {
            // a frame the storage refuses gets no seed
          }
        }, opts.storage);
      }
      if (CPU_THROTTLE > 1) context.on('page', (p) => void throttle(p));
      const page = await context.newPage();
      if (CPU_THROTTLE > 1) await throttle(page);
      page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
      if (opts.onConsole) page.on('console', (m) => opts.onConsole!(m.text()));
      await page.goto(appUrl + pathname);
      return { page, context, tokens };
    },
    async shot(page, name) {
      await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close().catch(() => {});
      await new Promise<void>((r) => server.close(() => r()));
      await stands.close();
    },
  };
}
