/**
 * Proof-of-work speed: attempts per second of solvePoW's search (yields to the event loop after
 * every 2000 attempts included) against a loop over Node's native SHA-256 on the same inputs,
 * and the solve time at difficulties 16 and 20.
 */
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { createPowSearch, hashMeetsDifficulty, solvePoW } from '@/api/v2/pow';

const CHALLENGES = [
  '6f1c0e8a9b2d4c7e5a3f1b0d9c8e7a6b5f4e3d2c1b0a9f8e7d6c5b4a3f2e1d0c',
  'b7e4c2a19d8f6e5c3b1a0f9e8d7c6b5a',
  'korvane:login:1716203040:9f8e7d6c5b4a3f2e',
  'c0ffee00deadbeef0123456789abcdef0123456789abcdef0123456789abcdef0123',
];

/** Node's SHA-256 over the same texts, checking the zero bits of each digest. */
function nativeLoop(challenge: string, attempts: number, difficulty: number): number {
  let found = -1;
  for (let n = 0; n < attempts; n++) {
    const hex = createHash('sha256').update(challenge + n).digest('hex');
    if (found < 0 && hashMeetsDifficulty(hex, difficulty)) found = n;
  }
  return found;
}

async function timeSolve(challenge: string, difficulty: number) {
  const t0 = performance.now();
  const nonce = Number(await solvePoW(challenge, difficulty));
  return { nonce, ms: performance.now() - t0 };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const rate = (attempts: number, ms: number) => attempts / (ms / 1000);
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

async function main() {
  // Warm both roads up before measuring.
  await solvePoW('warm-up', 14);
  nativeLoop('warm-up', 50_000, 14);

  const DIFFICULTY = 20;
  let solverAttempts = 0;
  let solverMs = 0;
  let nativeAttempts = 0;
  let nativeMs = 0;
  for (const challenge of CHALLENGES) {
    const { nonce, ms } = await timeSolve(challenge, DIFFICULTY);
    solverAttempts += nonce + 1;
    solverMs += ms;
    const t0 = performance.now();
    const nativeNonce = nativeLoop(challenge, nonce + 1, DIFFICULTY);
    nativeMs += performance.now() - t0;
    nativeAttempts += nonce + 1;
    if (nativeNonce !== nonce) throw new Error(`solver and native digest disagree on ${challenge}: ${nonce} vs ${nativeNonce}`);
  }
  const solverRate = rate(solverAttempts, solverMs);
  const nativeRate = rate(nativeAttempts, nativeMs);
  console.log(`attempts (difficulty ${DIFFICULTY}, ${CHALLENGES.length} challenges): ${fmt(solverAttempts)}`);
  console.log(`solvePoW search:        ${fmt(solverRate)} attempts/s (yielding every 2000)`);
  console.log(`node:crypto SHA-256:    ${fmt(nativeRate)} attempts/s (no yields)`);
  console.log(`ratio solvePoW/native:  ${(solverRate / nativeRate).toFixed(2)}`);

  // The same search without the event-loop turns, to show what the yields cost.
  const search = createPowSearch(CHALLENGES[0]);
  const t0 = performance.now();
  search.run(256, 1_000_000);
  console.log(`search alone, no yields: ${fmt(rate(1_000_000, performance.now() - t0))} attempts/s`);

  for (const difficulty of [16, 20]) {
    const runs: { nonce: number; ms: number }[] = [];
    const count = difficulty === 16 ? 24 : 8;
    for (let i = 0; i < count; i++) runs.push(await timeSolve(`bench-${difficulty}-${i}-${CHALLENGES[0]}`, difficulty));
    const ms = runs.map((r) => r.ms);
    console.log(
      `solve at difficulty ${difficulty} (${count} challenges): median ${median(ms).toFixed(1)} ms, ` +
        `mean ${(ms.reduce((a, b) => a + b, 0) / count).toFixed(1)} ms, max ${Math.max(...ms).toFixed(1)} ms, ` +
        `mean attempts ${fmt(runs.reduce((a, r) => a + r.nonce + 1, 0) / count)}`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
