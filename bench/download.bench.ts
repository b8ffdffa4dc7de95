/**
 * Download throughput: pages per second of a 200-page book fetched through the downloads module
 * and the Node files layer from the stand-in image host, beside a plain loop that fetches and
 * writes the same files one after another, in the same run. Aim: a ratio of at least 0.9.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch, startStandIns } from '../devservers/index';
import { downloadBookTo } from '../src/lib/downloads/run';
import { createNodeFiles } from '../src/platform/files.node';
import { testBook } from '../src/test/books';

import { median } from './lib/stats';

const PAGES = 200;
const ROUNDS = Number(process.env.DOWNLOAD_BENCH_ROUNDS || 7);
const AIM = 0.9;

async function main() {
  const stands = await startStandIns({ ports: 0 });
  try {
    const source = stands.catalogue.books.find((b) => b.numPages >= PAGES);
    if (!source) throw new Error(`no stand-in book has ${PAGES} pages`);
    const urls = Array.from({ length: PAGES }, (_, i) => `${stands.urls.image}/galleries/${source.mediaId}/${i + 1}.webp`);
    const book = testBook({
      id: source.id,
      title: { english: '', japanese: '', pretty: 'Bench Book' },
      pages: urls.map((url, i) => ({ page: i + 1, url, urlThumb: url, width: 96, height: 136 })),
    });
    // One warm-up pass so the host has drawn every picture before either loop is timed.
    for (const url of urls) await (await nodeFetch(url)).arrayBuffer();

    const plain: number[] = [];
    const module: number[] = [];
    const runPlain = async () => {
      const floorDir = mkdtempSync(path.join(os.tmpdir(), 'korv-bench-floor-'));
      const t0 = performance.now();
      await mkdir(floorDir, { recursive: true });
      for (let i = 0; i < urls.length; i++) {
        const res = await nodeFetch(urls[i]);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        await writeFile(path.join(floorDir, `Image${String(i + 1).padStart(3, '0')}.webp`), Buffer.from(await res.arrayBuffer()));
      }
      plain.push(PAGES / ((performance.now() - t0) / 1000));
      rmSync(floorDir, { recursive: true, force: true });
    };
    const runModule = async () => {
      const appDir = mkdtempSync(path.join(os.tmpdir(), 'korv-bench-app-'));
      const fs = createNodeFiles(appDir, { fetch: nodeFetch as typeof fetch });
      const t1 = performance.now();
      await downloadBookTo(fs, book, { isCancelled: () => false, onTransfer: () => {}, onProgress: () => {} });
      module.push(PAGES / ((performance.now() - t1) / 1000));
      rmSync(appDir, { recursive: true, force: true });
    };
    // The order swaps every round, so a machine getting busier or quieter weighs on both alike.
    // The stand-in draws full-size pages, so a round takes a while.
    for (let r = 0; r < ROUNDS; r++) {
      if (r % 2) {
        await runModule();
        await runPlain();
      } else {
        await runPlain();
        await runModule();
      }
    }
    const app = median(module);
    const floor = median(plain);
    const ratio = app / floor;
    console.log(`download of ${PAGES} pages: ${app.toFixed(0)} pages/s through the downloads module, ${floor.toFixed(0)} pages/s plain loop`);
    console.log(`ratio ${ratio.toFixed(2)} (aim ≥ ${AIM}) ${ratio >= AIM ? 'ok' : 'BELOW AIM'}`);
  } finally {
    await stands.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
