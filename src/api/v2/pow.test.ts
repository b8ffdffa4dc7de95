import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { createPowSearch, hashMeetsDifficulty, POW_BATCH, sha256SyncHex, solvePoW } from './pow';
import { encodeText } from './sha256';
import { flushMicrotasks } from './testing/fakes';
import { messageTurns } from './messageTurns';

const nobleHex = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

/** The first nonce by plain search over the reference digest. */
function referenceNonce(challenge: string, difficulty: number): number {
  for (let n = 0; ; n++) if (hashMeetsDifficulty(nobleHex(challenge + n), difficulty)) return n;
}

/** A deterministic text of the given length. */
const textOf = (length: number, seed = 1) => {
  let s = '';
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    s += String.fromCharCode(32 + (x % 95));
  }
  return s;
};

describe('sha256SyncHex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1'],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
    ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('the standard vector of %#', (text, hex) => {
    expect(sha256SyncHex(text)).toBe(hex);
  });

  it('equals the reference digest at every length across the block boundaries', () => {
    for (let len = 0; len <= 200; len++) expect(sha256SyncHex(textOf(len, len))).toBe(nobleHex(textOf(len, len)));
  });

  it('is UTF-8 for text inside the Basic Multilingual Plane', () => {
    for (const t of ['é', 'naïve café', '中文標題', 'Ω≈ç√∫', '\u07ff\u0800\uffff']) expect(sha256SyncHex(t)).toBe(nobleHex(t));
  });

  it('hashes each half of a surrogate pair as three bytes', () => {
    const t = 'a😀';
    expect(Array.from(encodeText(t))).toEqual([0x61, 0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80]);
    expect(sha256SyncHex(t)).not.toBe(nobleHex(t));
    expect(sha256SyncHex(t)).toBe(bytesToHex(sha256(encodeText(t))));
  });
});

describe('hashMeetsDifficulty', () => {
  it.each([
    ['ffff', 0, true],
    ['00ff', 8, true],
    ['01ff', 8, false],
    ['07ff', 5, true],
    ['08ff', 5, false],
    ['0000', 16, true],
    ['3fff', 2, true],
    ['4fff', 2, false],
    ['1fff', 3, true],
    ['2fff', 3, false],
    ['0', 4, true],
    ['0', 5, false],
    ['0'.repeat(64), 256, true],
    [`${'0'.repeat(63)}1`, 256, false],
  ])('%s at difficulty %i is %s', (hex, d, expected) => {
    expect(hashMeetsDifficulty(hex, d)).toBe(expected);
  });
});

describe('the nonce search', () => {
  it.each([0, 1, 30, 54, 55, 56, 63, 64, 65, 118, 119, 120, 128])(
    'with a challenge of %i bytes matches the reference digest across digit-count changes',
    (len) => {
      const challenge = textOf(len, 7 + len);
      for (const from of [0, 95, 995, 9995, 99_995]) {
        const search = createPowSearch(challenge, from);
        for (let n = from; n < from + 10; n++) {
          expect(search.nonce).toBe(n);
          expect(search.digestHex()).toBe(nobleHex(challenge + n));
          search.next();
        }
      }
    },
  );

  it('counts up correctly past a non-ASCII challenge', () => {
    const challenge = 'défi-中-😀';
    const search = createPowSearch(challenge, 8);
    for (let n = 8; n < 12; n++, search.next()) expect(search.digestHex()).toBe(bytesToHex(sha256(encodeText(challenge + n))));
  });

  it('checks the zero bits on the state exactly as the hex test does', () => {
    const challenge = 'f00d';
    for (const d of [1, 3, 4, 5, 7, 8, 9]) {
      const search = createPowSearch(challenge);
      for (let n = 0; n < 300; n++) {
        const hex = nobleHex(challenge + n);
        expect(search.run(d, 1)).toBe(hashMeetsDifficulty(hex, d));
        if (search.nonce === n) search.next();
      }
    }
  });
});

describe('solvePoW', () => {
  it('difficulty 0 gives "0"', async () => {
    await expect(solvePoW('anything', 0)).resolves.toBe('0');
  });

  it('appends the nonce directly to the challenge', async () => {
    const n = referenceNonce('ab', 8);
    expect(hashMeetsDifficulty(nobleHex(`ab${n}`), 8)).toBe(true);
    await expect(solvePoW('ab', 8)).resolves.toBe(String(n));
  });

  it.each([
    ['a3f1c9e0b7d24c8e', 5],
    ['a3f1c9e0b7d24c8e', 8],
    ['x'.repeat(60), 10],
    [textOf(64, 3), 12],
  ])('finds the first nonce for %j at difficulty %i', async (challenge, d) => {
    await expect(solvePoW(challenge, d)).resolves.toBe(String(referenceNonce(challenge, d)));
  });

  it.each([-1, 1.5, 257, Number.NaN])('refuses difficulty %p', async (d) => {
    await expect(solvePoW('c', d)).rejects.toThrow(RangeError);
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // A challenge whose first nonce at difficulty 11 lies in the second batch.
    const secondBatch = (() => {
      for (let i = 0; ; i++) {
        const c = `batch-${i}`;
        const n = referenceNonce(c, 11);
        if (n >= POW_BATCH && n < 2 * POW_BATCH) return { challenge: c, nonce: n };
      }
    })();

    it('a solve past 2000 attempts yields once to the loop and goes on from nonce 2000', async () => {
      let result: string | undefined;
      const done = solvePoW(secondBatch.challenge, 11).then((r) => {
        result = r;
      });
      await flushMicrotasks();
      expect(result).toBeUndefined();
      expect(jest.getTimerCount()).toBe(1);
      jest.advanceTimersByTime(0);
      await done;
      expect(result).toBe(String(secondBatch.nonce));
      expect(jest.getTimerCount()).toBe(0);
    });

    it('an abort stops the search at its next turn with the signal reason', async () => {
      const controller = new AbortController();
      const reason = new Error('form closed');
      const run = solvePoW('never', 200, controller.signal);
      const failed = run.catch((e: unknown) => e);
      await flushMicrotasks();
      jest.advanceTimersByTime(0);
      await flushMicrotasks();
      controller.abort(reason);
      jest.advanceTimersByTime(0);
      await expect(failed).resolves.toBe(reason);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('an already aborted signal rejects before any work', async () => {
      const controller = new AbortController();
      controller.abort();
      await expect(solvePoW('c', 0, controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
    });

    it('a signal that is never aborted changes nothing', async () => {
      const controller = new AbortController();
      const done = solvePoW(secondBatch.challenge, 11, controller.signal);
      await flushMicrotasks();
      jest.advanceTimersByTime(0);
      await expect(done).resolves.toBe(String(secondBatch.nonce));
    });
  });

  describe('with the real clock', () => {
    it('lets an interval timer fire between slices and ends within the slice of the abort', async () => {
      const controller = new AbortController();
      const reason = new Error('form closed');
      const turns = jest.spyOn(globalThis, 'setTimeout');
      let ticks = 0;
      let turnsAtAbort = -1;
      let turnsAtEnd = -2;
      const timer = setInterval(() => {
        ticks += 1;
        if (ticks === 3) {
          turnsAtAbort = turns.mock.calls.length;
          controller.abort(reason);
        }
      }, 1);
      try {
        await expect(solvePoW('never', 256, controller.signal)).rejects.toBe(reason);
      } finally {
        turnsAtEnd = turns.mock.calls.length;
        clearInterval(timer);
        turns.mockRestore();
      }
      expect(ticks).toBeGreaterThanOrEqual(3);
      // the search asked for no further turn, so it hashed no slice after the abort
      expect(turnsAtEnd).toBe(turnsAtAbort);
    });
  });
});

describe('a turn through a message channel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('comes without any timer and in the order asked', async () => {
    const turn = messageTurns(MessageChannel);
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((i) => turn().then(() => order.push(i))));
    expect(order).toEqual([1, 2, 3]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
