/**
 * Live sync: the time from a fired push (collecting the store and sending it) to the applied
 * notice on every other client of the user, through the stand-in lobby, for 1 and 5 other
 * clients and stores of 200 and 2 000 keys (about 1 MB). The floor is the same text sent
 * through the same relay between bare sockets, measured the same way in the same run.
 */
import { Worker } from 'node:worker_threads';

import { startStandIns } from '../devservers/index';
import type { Setup } from './lobby/worker';
import { median } from './lib/stats';

const ROUNDS = 15;
const WORKER = new URL('./lobby/worker.mjs', import.meta.url);

function storeOf(keys: number): Record<string, string> {
  const out: Record<string, string> = {};
  // About 500 characters a value: 2 000 keys make about 1 MB.
  for (let i = 0; i < keys; i++) out[`bench.key.${i}`] = JSON.stringify({ i, text: 'x'.repeat(470), list: [i, i + 1, i + 2] });
  return out;
}

type Device = { worker: Worker; next(kind: string): Promise<{ at: number }> };

function start(setup: Setup): Promise<Device> {
  const worker = new Worker(WORKER, { workerData: setup });
  const waiting: { kind: string; resolve: (m: { at: number }) => void }[] = [];
  const early: { kind: string; at: number }[] = [];
  worker.on('message', (m: { kind: string; at: number }) => {
    const i = waiting.findIndex((w) => w.kind === m.kind);
    if (i >= 0) waiting.splice(i, 1)[0].resolve(m);
    else early.push(m);
  });
  worker.on('error', (e) => {
    console.error(e);
    process.exit(1);
  });
  const next = (kind: string) =>
    new Promise<{ at: number }>((resolve) => {
      const i = early.findIndex((m) => m.kind === kind);
      if (i >= 0) resolve(early.splice(i, 1)[0]);
      else waiting.push({ kind, resolve });
    });
  return next('ready').then(() => ({ worker, next }));
}

async function measure(companion: string, mode: 'app' | 'bare', others: number, keys: number): Promise<number> {
  const snapshot = storeOf(keys);
  const userId = `${mode}-${others}-${keys}`;
  const base = { mode, userId, companion, snapshot } as const;
  const sender = await start({ ...base, role: 'sender', deviceId: 'sender' });
  const receivers: Device[] = [];
  for (let i = 0; i < others; i++) receivers.push(await start({ ...base, role: 'receiver', deviceId: `receiver-${i}` }));
  // Let the join frames settle before the first round.
  await new Promise((r) => setTimeout(r, 200));
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round++) {
    const applied = Promise.all(receivers.map((d) => d.next('applied')));
    sender.worker.postMessage({ kind: 'fire' });
    const fired = await sender.next('fired');
    const last = Math.max(...(await applied).map((m) => m.at));
    // The first two rounds warm the code up.
    if (round >= 2) times.push(last - fired.at);
  }
  await Promise.all([sender, ...receivers].map((d) => d.worker.terminate()));
  return median(times);
}

async function main() {
  const stands = await startStandIns({ ports: 0 });
  process.env.BENCH_COMPANION = stands.urls.companion;
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const app: Record<string, number> = {};
  try {
    for (const keys of [200, 2000]) {
      for (const others of [1, 5]) {
        const floor = await measure(stands.urls.companion, 'bare', others, keys);
        const real = await measure(stands.urls.companion, 'app', others, keys);
        app[`${others}:${keys}`] = real;
        console.log(
          `${String(keys).padStart(4)} keys, ${others} other client${others > 1 ? 's' : ' '}: push to applied ${ms(real).padStart(10)}, ` +
            `bare sockets ${ms(floor).padStart(10)}, ratio ${(real / floor).toFixed(2)} (aim <= 2)`,
        );
      }
    }
    for (const others of [1, 5]) {
      const r = app[`${others}:2000`] / app[`${others}:200`];
      console.log(`2000-to-200 keys, ${others} other client${others > 1 ? 's' : ' '}: ${r.toFixed(2)} (linear: about 10)`);
    }
  } finally {
    await stands.close();
  }
}

void main();
