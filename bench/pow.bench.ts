/**
 * Proof-of-work speed in Node, each figure a ratio against a floor measured in the same run on the
 * same challenges, encoding and attempts:
 * - solvePoW (time slices and turns of the event loop included) against a loop of
 *   `crypto.createHash`, and against a loop of the one-shot `crypto.hash`;
 * - the solve time at difficulties 16 and 20, for scale.
 * The browser figures are in web.bench.ts.
 */
import * as crypto from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { hashMeetsDifficulty, solvePoW } from '@/api/v2/pow';

import { aimLine } from './lib/report';
import { median } from './lib/stats';

const CHALLENGES = [
  '6f1c0e8a9b2d4c7e5a3f1b0d9c8e7a6b5f4e3d2c1b0a9f8e7d6c5b4a3f2e1d0c',
  'b7e4c2a19d8f6e5c3b1a0f9e8d7c6b5a',
  'korvane:login:1716203040:9f8e7d6c5b4a3f2e',
  'c0ffee00deadbeef0123456789abcdef0123456789abcdef0123456789abcdef0123',
];
const DIFFICULTY = 20;
const ROUNDS = Number(process.env.POW_BENCH_ROUNDS || 3);

// crypto.hash came with Node 20.12; older Nodes skip that floor.
const oneShot = (crypto as { hash?: (alg: string, data: string, enc: 'hex') => string }).hash;

/** The same search over a native digest: the first n whose hex digest meets the difficulty. */
function nativeLoop(digest: (text: string) => string, challenge: string, attempts: number): number {
  let found = -1;
  for (let n = 0; n < attempts; n++) {
    if (found < 0 && hashMeetsDifficulty(digest(challenge + n), DIFFICULTY)) found = n;
  }
  return found;
}

const viaCreateHash = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const viaHash = oneShot ? (text: string) => oneShot('sha256', text, 'hex') : null;

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

async function main() {
  // Warm every road up before measuring.
  await solvePoW('warm-up', 14);
  nativeLoop(viaCreateHash, 'warm-up', 30_000);
  if (viaHash) nativeLoop(viaHash, 'warm-up', 30_000);

  const nonces: number[] = [];
  for (const c of CHALLENGES) nonces.push(Number(await solvePoW(c, DIFFICULTY)));
  const attempts = nonces.reduce((a, n) => a + n + 1, 0);

  /** Attempts per second of one road over all challenges, the median of ROUNDS runs. */
  async function rateOf(road: (challenge: string, attempts: number) => Promise<number> | number) {
    const rates: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t0 = performance.now();
      for (let i = 0; i < CHALLENGES.length; i++) {
        const found = await road(CHALLENGES[i], nonces[i] + 1);
        if (found !== nonces[i]) throw new Error(`roads disagree on ${CHALLENGES[i]}: ${nonces[i]} vs ${found}`);
      }
      rates.push(attempts / ((performance.now() - t0) / 1000));
    }
    return median(rates);
  }

  const solver = await rateOf(async (c) => Number(await solvePoW(c, DIFFICULTY)));
  const created = await rateOf((c, n) => nativeLoop(viaCreateHash, c, n));
  const hashed = viaHash ? await rateOf((c, n) => nativeLoop(viaHash, c, n)) : null;

  console.log(`attempts per road: ${fmt(attempts)} (difficulty ${DIFFICULTY}, ${CHALLENGES.length} challenges, median of ${ROUNDS})`);
  console.log(`solvePoW:              ${fmt(solver)} attempts/s (slices and turns included)`);
  console.log(`crypto.createHash:     ${fmt(created)} attempts/s`);
  if (hashed) console.log(`crypto.hash:           ${fmt(hashed)} attempts/s`);
  console.log(aimLine('proof of work against createHash', solver / created, '>=', 3.0));
  if (hashed) console.log(aimLine('proof of work against one-shot crypto.hash', solver / hashed, '>=', 1.5));
  else console.log('proof of work against one-shot crypto.hash: skipped (this Node has no crypto.hash)');

  for (const difficulty of [16, 20]) {
    const ms: number[] = [];
    const count = difficulty === 16 ? 24 : 8;
    for (let i = 0; i < count; i++) {
      const t0 = performance.now();
      await solvePoW(`bench-${difficulty}-${i}-${CHALLENGES[0]}`, difficulty);
      ms.push(performance.now() - t0);
    }
    console.log(
      `solve at difficulty ${difficulty} (${count} challenges): median ${median(ms).toFixed(1)} ms, max ${Math.max(...ms).toFixed(1)} ms`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
