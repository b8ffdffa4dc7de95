// The app's proof-of-work search in a web build: window.__powBench() times solvePoW against the same
// search with no yields in this page, and the longest slice as another task on the page sees it.
import { Text } from 'react-native';

// The bench builds this page from a copy under bench/out/, four folders below the repository.
// eslint-disable-next-line import/no-unresolved
import { createPowSearch, solvePoW } from '../../../../src/api/v2/pow';

const CHALLENGES = [
  '6f1c0e8a9b2d4c7e5a3f1b0d9c8e7a6b5f4e3d2c1b0a9f8e7d6c5b4a3f2e1d0c',
  'b7e4c2a19d8f6e5c3b1a0f9e8d7c6b5a',
  'korvane:login:1716203040:9f8e7d6c5b4a3f2e',
  'c0ffee00deadbeef0123456789abcdef0123456789abcdef0123456789abcdef0123',
];

/** The longest gap between turns of a second task that asks for one turn after another. */
function watchTurns() {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  channel.port1.onmessage = () => {
    const t = performance.now();
    longest = Math.max(longest, t - last);
    last = t;
    if (on) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return () => {
    on = false;
    channel.port1.close();
    return longest;
  };
}

async function bench(difficulty = 18, rounds = 3) {
  await solvePoW('warm-up', 14);
  createPowSearch('warm-up').run(14, 1e9);
  const nonces = [];
  for (const c of CHALLENGES) nonces.push(Number(await solvePoW(c, difficulty)));
  const attempts = nonces.reduce((a, n) => a + n + 1, 0);
  const sliced = [];
  const plain = [];
  for (let r = 0; r < rounds; r++) {
    let t0 = performance.now();
    for (const c of CHALLENGES) await solvePoW(c, difficulty);
    sliced.push(attempts / ((performance.now() - t0) / 1000));
    t0 = performance.now();
    for (let i = 0; i < CHALLENGES.length; i++) {
      const search = createPowSearch(CHALLENGES[i]);
      if (!search.run(difficulty, nonces[i] + 1) || search.nonce !== nonces[i]) throw new Error('the searches disagree');
    }
    plain.push(attempts / ((performance.now() - t0) / 1000));
  }
  // Each solve starts from a task of its own, as one started by a press does.
  const stop = watchTurns();
  for (const c of CHALLENGES) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await solvePoW(c, difficulty);
  }
  const longestSliceMs = stop();
  const median = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  return { attempts, difficulty, sliced: median(sliced), plain: median(plain), longestSliceMs };
}

if (typeof window !== 'undefined') window.__powBench = bench;

export default function Index() {
  return <Text testID="pow-ready">proof of work</Text>;
}
