/**
 * @jest-environment node
 *
 * Storage manager cost at 2 000 and 20 000 keys (about 10 MB at 20 000), each figure beside a
 * floor measured the same way in this run:
 * (a) export (the file built from the loaded list, written) beside JSON.stringify and the write;
 * (b) import (the file read, checked and planned, one multi-set) beside the read, JSON.parse and one
 *     multi-set of the same data; aim ≤ 1.5 for both, and the 10× ratio (linear: about 10);
 * (c) one reload at 20 000 keys beside a bare all-keys read and multi-get.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { storage } from '@/platform/storage';
import { loadEntries } from '@/screens/settings/storageIo';
import { buildExport, pairsToWrite, planImport, serializeExport, type StorageEntry } from '@/screens/settings/storageManagerLogic';

const ROUNDS = 7;
const out = (line: string) => process.stdout.write(`${line}\n`);
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function storeOf(keys: number): Record<string, string> {
  const data: Record<string, string> = {};
  // About 500 characters a value: 20 000 keys make about 10 MB.
  for (let i = 0; i < keys; i++) data[`bench.key.${i}`] = JSON.stringify({ i, text: 'x'.repeat(470), list: [i, i + 1, i + 2] });
  return data;
}

async function time(run: () => Promise<void> | void): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await AsyncStorage.clear();
    const t = performance.now();
    await run();
    samples.push(performance.now() - t);
  }
  return median(samples);
}

const dir = mkdtempSync(path.join(os.tmpdir(), 'korv-storage-bench-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('export, import and reload against their floors', async () => {
  const figures: Record<number, { exp: number; expFloor: number; imp: number; impFloor: number }> = {};
  for (const keys of [2_000, 20_000]) {
    const data = storeOf(keys);
    const entries: StorageEntry[] = Object.entries(data).map(([key, value]) => ({ key, value }));
    const file = path.join(dir, `export-${keys}.json`);
    const at = new Date(0);
    const exp = await time(() => writeFileSync(file, serializeExport(buildExport(entries, at)), 'utf8'));
    const expFloor = await time(() => writeFileSync(file, JSON.stringify({ meta: {}, data }, null, 2), 'utf8'));
    const imp = await time(async () => {
      const plan = planImport(readFileSync(file, 'utf8'));
      await storage.multiSet(pairsToWrite(plan, new Set(), true));
    });
    const impFloor = await time(async () => {
      const parsed = JSON.parse(readFileSync(file, 'utf8')) as { data: Record<string, string> };
      await storage.multiSet(Object.entries(parsed.data));
    });
    figures[keys] = { exp, expFloor, imp, impFloor };
    const mb = (readFileSync(file).length / 1e6).toFixed(1);
    out(`${keys} keys (${mb} MB file): export ${exp.toFixed(1)} ms vs floor ${expFloor.toFixed(1)} ms = ${(exp / expFloor).toFixed(2)} (aim ≤ 1.5)`);
    out(`${keys} keys: import ${imp.toFixed(1)} ms vs floor ${impFloor.toFixed(1)} ms = ${(imp / impFloor).toFixed(2)} (aim ≤ 1.5)`);
  }
  out(`10× keys: export ${(figures[20_000].exp / figures[2_000].exp).toFixed(1)}×, import ${(figures[20_000].imp / figures[2_000].imp).toFixed(1)}× (linear: about 10)`);

  const data = storeOf(20_000);
  const fill = () => storage.multiSet(Object.entries(data));
  const reloadSamples: number[] = [];
  const floorSamples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await AsyncStorage.clear();
    await fill();
    let t = performance.now();
    await loadEntries();
    reloadSamples.push(performance.now() - t);
    t = performance.now();
    await storage.multiGet(await storage.getAllKeys());
    floorSamples.push(performance.now() - t);
  }
  const reload = median(reloadSamples);
  const floor = median(floorSamples);
  out(`reload at 20000 keys: ${reload.toFixed(1)} ms vs all-keys read and multi-get ${floor.toFixed(1)} ms = ${(reload / floor).toFixed(2)} (aim ≤ 1.5)`);
});
