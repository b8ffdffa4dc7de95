/**
 * @jest-environment node
 *
 * Storage manager cost at 2 000 keys (about 1 MB) and 7 500 keys (about 4 MB, near the import
 * limit), each figure beside a floor measured the same way in this run:
 * (a) export (the file built from the loaded list, written) beside JSON.stringify and the write;
 * (b) import (the file read, checked and planned, the values it touches read, one multi-set)
 *     beside the read, JSON.parse and one multi-set of the same data;
 * (c) reload (every key of user data with its value, sorted) beside a bare all-keys read and
 *     multi-get, over an unchanged set of keys, as the manager's timer reloads.
 * Aim ≤ 1.5 for each, and the growth with the store linear.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { storage } from '@/platform/storage';
import { loadEntries, writeImport } from '@/screens/settings/storageIo';
import { buildExport, planImport, serializeExport, type StorageEntry } from '@/screens/settings/storageManagerLogic';

import { median } from './lib/stats';

const ROUNDS = 25;
const WARMUP = 5;
const SIZES = [2_000, 7_500];
const out = (line: string) => process.stdout.write(`${line}\n`);

function storeOf(keys: number): Record<string, string> {
  const data: Record<string, string> = {};
  // About 500 characters a value: 2 000 keys make about 1 MB.
  for (let i = 0; i < keys; i++) data[`bench.key.${i}`] = JSON.stringify({ i, text: 'x'.repeat(470), list: [i, i + 1, i + 2] });
  return data;
}

const mocks = AsyncStorage as unknown as Record<string, { mockClear?: () => void }>;

/**
 * Medians of the measured run and its floor, taken in turns after warm-up rounds, so neither
 * gains from running second on a warmer engine. The mock store's call records are dropped
 * before each run, so neither pays for the other's garbage.
 */
async function pair(
  run: () => Promise<void> | void,
  floor: () => Promise<void> | void,
  before: () => Promise<unknown> = () => AsyncStorage.clear(),
): Promise<[number, number]> {
  const samples: [number[], number[]] = [[], []];
  for (let i = 0; i < WARMUP + ROUNDS; i++) {
    for (const [j, f] of [run, floor].entries()) {
      for (const m of Object.values(mocks)) m?.mockClear?.();
      await before();
      const t = performance.now();
      await f();
      if (i >= WARMUP) samples[j].push(performance.now() - t);
    }
  }
  return [median(samples[0]), median(samples[1])];
}

const ratio = (a: number, b: number) => (a / b).toFixed(2);
const dir = mkdtempSync(path.join(os.tmpdir(), 'korv-storage-bench-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('export, import and reload against their floors', async () => {
  const figures: Record<number, { exp: number; imp: number; rel: number }> = {};
  for (const keys of SIZES) {
    const data = storeOf(keys);
    const entries: StorageEntry[] = Object.entries(data).map(([key, value]) => ({ key, value }));
    const file = path.join(dir, `export-${keys}.json`);
    const at = new Date(0);
    // The floor holds the data as the export holds it: an object without a prototype.
    const bare: Record<string, string> = Object.assign(Object.create(null), data);
    const [exp, expFloor] = await pair(
      () => writeFileSync(file, serializeExport(buildExport(entries, at)), 'utf8'),
      () => writeFileSync(file, JSON.stringify({ meta: {}, data: bare }, null, 2), 'utf8'),
    );
    const [imp, impFloor] = await pair(
      async () => void (await writeImport(planImport(readFileSync(file, 'utf8')), { overwrite: true, wipe: false })),
      async () => {
        const parsed = JSON.parse(readFileSync(file, 'utf8')) as { data: Record<string, string> };
        await storage.multiSet(Object.entries(parsed.data));
      },
    );
    const fill = async () => {
      await AsyncStorage.clear();
      await storage.multiSet(Object.entries(data));
    };
    const [rel, relFloor] = await pair(
      async () => void (await loadEntries()),
      async () => void (await storage.multiGet(await storage.getAllKeys())),
      fill,
    );
    figures[keys] = { exp, imp, rel };
    const mb = (readFileSync(file).length / 1e6).toFixed(1);
    out(`${keys} keys (${mb} MB file): export ${exp.toFixed(1)} ms vs floor ${expFloor.toFixed(1)} ms = ${ratio(exp, expFloor)} (aim ≤ 1.5)`);
    out(`${keys} keys: import ${imp.toFixed(1)} ms vs floor ${impFloor.toFixed(1)} ms = ${ratio(imp, impFloor)} (aim ≤ 1.5)`);
    out(`${keys} keys: reload ${rel.toFixed(1)} ms vs all-keys read and multi-get ${relFloor.toFixed(1)} ms = ${ratio(rel, relFloor)} (aim ≤ 1.5)`);
  }
  const [small, large] = SIZES;
  const grow = (k: 'exp' | 'imp' | 'rel') => (figures[large][k] / figures[small][k]).toFixed(1);
  out(`${(large / small).toFixed(2)}× keys: export ${grow('exp')}×, import ${grow('imp')}×, reload ${grow('rel')}× (linear: about ${(large / small).toFixed(1)})`);
});
