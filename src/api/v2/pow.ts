/**
 * Proof of work: find the first nonce n such that SHA-256 of the challenge followed by the
 * decimal digits of n starts with `difficulty` zero bits.
 *
 * The search hashes the challenge's whole blocks once, keeps the nonce as digit bytes counted up
 * in place, and hashes only the last one or two blocks per attempt, checking the zero bits on
 * the state words; nothing is allocated per attempt. It gives the event loop a turn after every
 * 2000 attempts.
 */
import { absorbBlocks, compress, encodeText, INITIAL_STATE, loadWords, padTail, stateHex } from './sha256';

export { sha256SyncHex } from './sha256';

export const POW_BATCH = 2000;

/** Whether the first `difficulty` bits of a hex digest are zero. */
export function hashMeetsDifficulty(hex: string, difficulty: number): boolean {
  if (difficulty <= 0) return true;
  const full = Math.floor(difficulty / 4);
  const rest = difficulty % 4;
  for (let i = 0; i < full; i++) if (hex.charAt(i) !== '0') return false;
  if (rest === 0) return true;
  const digit = parseInt(hex.charAt(full), 16);
  return Number.isFinite(digit) && digit < 1 << (4 - rest);
}

const ZERO = 48; // "0"
const NINE = 57; // "9"

export type PowSearch = {
  /** The nonce to be tried next (or the one found). */
  readonly nonce: number;
  /** Tries up to `attempts` nonces from the current one; true when the current nonce meets the difficulty. */
  run(difficulty: number, attempts: number): boolean;
  /** The hex digest of the challenge followed by the current nonce. */
  digestHex(): string;
  /** Moves on to the next nonce. */
  next(): void;
};

export function createPowSearch(challenge: string, start = 0): PowSearch {
  const prefix = encodeText(challenge);
  const mid = new Int32Array(INITIAL_STATE);
  const absorbed = absorbBlocks(mid, prefix);
  const kept = prefix.length - absorbed; // 0..63 prefix bytes left for the tail
  const tail = new Uint8Array(128);
  tail.set(prefix.subarray(absorbed));
  // The tail as words, kept in step with the digit bytes, so an attempt reads no bytes.
  const words = new Int32Array(32);
  const H = new Int32Array(8);

  let nonce = start;
  let digits = 0;
  let size = 64;
  const firstDigitWord = kept >> 2;

  const layout = () => {
    const text = String(nonce);
    digits = text.length;
    for (let i = 0; i < digits; i++) tail[kept + i] = text.charCodeAt(i);
    size = padTail(tail, kept + digits, prefix.length + digits);
    loadWords(tail, 0, words, 0);
    loadWords(tail, 64, words, 16);
  };
  layout();

  const hash = () => {
    H.set(mid);
    compress(H, words, 0);
    if (size === 128) compress(H, words, 16);
  };

  const next = () => {
    nonce += 1;
    let i = kept + digits - 1;
    while (i >= kept && tail[i] === NINE) tail[i--] = ZERO;
    if (i < kept) {
      layout(); // one digit more: "99" -> "100"
      return;
    }
    tail[i] += 1;
    const last = (kept + digits - 1) >> 2;
    for (let w = i >> 2 < firstDigitWord ? firstDigitWord : i >> 2; w <= last; w++) {
      const j = w * 4;
      words[w] = (tail[j] << 24) | (tail[j + 1] << 16) | (tail[j + 2] << 8) | tail[j + 3];
    }
  };

  return {
    get nonce() {
      return nonce;
    },
    run(difficulty, attempts) {
      const words = difficulty >>> 5;
      const bits = difficulty & 31;
      const mask = bits ? ~0 << (32 - bits) : 0;
      for (let done = 0; done < attempts; done++) {
        hash();
        let ok = true;
        for (let w = 0; w < words; w++) {
          if (H[w] !== 0) {
            ok = false;
            break;
          }
        }
        if (ok && (bits === 0 || (H[words] & mask) === 0)) return true;
        next();
      }
      return false;
    },
    digestHex() {
      hash();
      return stateHex(H);
    },
    next,
  };
}

function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const e = new Error('The proof-of-work search was stopped');
  e.name = 'AbortError';
  return e;
}

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The first nonce that meets the difficulty, as decimal text. With a signal, an abort stops the
 * search at its next turn of the event loop and rejects with the signal's reason.
 */
export async function solvePoW(challenge: string, difficulty: number, signal?: AbortSignal): Promise<string> {
  if (!Number.isInteger(difficulty) || difficulty < 0 || difficulty > 256) {
    throw new RangeError(`Proof-of-work difficulty out of range: ${difficulty}`);
  }
  if (signal?.aborted) throw abortError(signal);
  const search = createPowSearch(String(challenge));
  for (;;) {
    if (search.run(difficulty, POW_BATCH)) return String(search.nonce);
    await yieldToLoop();
    if (signal?.aborted) throw abortError(signal);
  }
}
