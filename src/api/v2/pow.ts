/**
 * Proof of work: find the first nonce n such that SHA-256 of the challenge followed by the
 * decimal digits of n starts with `difficulty` zero bits.
 *
 * The search hashes the challenge's whole blocks once, keeps the nonce as digit bytes counted up
 * in place, and hashes only the last one or two blocks per attempt, checking the zero bits on
 * the state words; nothing is allocated per attempt. The rounds of the first tail block that read
 * only challenge bytes are done once per layout, not per attempt.
 *
 * It hashes in slices of about POW_SLICE_MS, reading the clock every POW_BATCH attempts, and gives
 * the event loop a turn between slices without waiting on a timer.
 */
import { absorbBlocks, compressFrom, encodeText, INITIAL_STATE, loadWords, padTail, seedAfter, stateHex } from './sha256';
import { yieldTurn } from './yieldTurn';

export { sha256SyncHex } from './sha256';

/** Attempts between two readings of the clock; also the slice when the clock stands still. */
export const POW_BATCH = 2000;
/** Hashing time before the loop gets a turn: short enough to keep a 60 Hz frame. */
export const POW_SLICE_MS = 10;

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

class NonceSearch implements PowSearch {
  private readonly mid = new Int32Array(INITIAL_STATE);
  private readonly H = new Int32Array(8);
  /** Prefix bytes left after its whole blocks, then the nonce digits, then the padding. */
  private readonly tail = new Uint8Array(128);
  /** The tail as words, kept in step with the digit bytes, so an attempt reads no bytes. */
  private readonly words = new Int32Array(32);
  /** The working variables after the rounds that read challenge bytes only. */
  private readonly seed = new Int32Array(8);
  private from = 0;
  private readonly kept: number;
  private readonly prefixLength: number;
  private n: number;
  private digits = 0;
  private size = 64;

  constructor(challenge: string, start: number) {
    const prefix = encodeText(challenge);
    const absorbed = absorbBlocks(this.mid, prefix);
    this.kept = prefix.length - absorbed;
    this.prefixLength = prefix.length;
    this.tail.set(prefix.subarray(absorbed));
    this.n = start;
    this.layout();
  }

  get nonce(): number {
    return this.n;
  }

  private layout(): void {
    const text = String(this.n);
    const { tail, kept } = this;
    this.digits = text.length;
    for (let i = 0; i < text.length; i++) tail[kept + i] = text.charCodeAt(i);
    this.size = padTail(tail, kept + text.length, this.prefixLength + text.length);
    loadWords(tail, 0, this.words, 0);
    loadWords(tail, 64, this.words, 16);
    // The digits start in the first tail block: the words before theirs never change.
    this.from = kept >> 2;
    seedAfter(this.mid, this.words, 0, this.from, this.seed);
  }

  private hash(): void {
    const H = this.H;
    compressFrom(H, this.mid, this.seed, this.words, 0, this.from);
    if (this.size === 128) compressFrom(H, H, H, this.words, 16, 0);
  }

  next(): void {
    this.n += 1;
    const { tail, words, kept } = this;
    const end = kept + this.digits - 1;
    let i = end;
    while (i >= kept && tail[i] === NINE) tail[i--] = ZERO;
    if (i < kept) {
      this.layout(); // one digit more: "99" -> "100"
      return;
    }
    tail[i] += 1;
    for (let w = i >> 2, last = end >> 2; w <= last; w++) {
      const j = w * 4;
      words[w] = (tail[j] << 24) | (tail[j + 1] << 16) | (tail[j + 2] << 8) | tail[j + 3];
    }
  }

  run(difficulty: number, attempts: number): boolean {
    const zeroWords = difficulty >>> 5;
    const bits = difficulty & 31;
    const mask = bits ? ~0 << (32 - bits) : 0;
    const H = this.H;
    for (let done = 0; done < attempts; done++) {
      this.hash();
      let ok = true;
      for (let w = 0; w < zeroWords; w++) {
        if (H[w] !== 0) {
          ok = false;
          break;
        }
      }
      if (ok && (bits === 0 || (H[zeroWords] & mask) === 0)) return true;
      this.next();
    }
    return false;
  }

  digestHex(): string {
    this.hash();
    return stateHex(this.H);
  }
}

export function createPowSearch(challenge: string, start = 0): PowSearch {
  return new NonceSearch(challenge, start);
}

function abortError(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const e = new Error('The proof-of-work search was stopped');
  e.name = 'AbortError';
  return e;
}

const clock: () => number =
  typeof performance === 'object' && typeof performance.now === 'function' ? () => performance.now() : () => Date.now();

/**
 * The first nonce that meets the difficulty, as decimal text. With a signal, an abort stops the
 * search at its next turn of the event loop (so within one slice) and rejects with the signal's
 * reason.
 */
export async function solvePoW(challenge: string, difficulty: number, signal?: AbortSignal): Promise<string> {
  if (!Number.isInteger(difficulty) || difficulty < 0 || difficulty > 256) {
    throw new RangeError(`Proof-of-work difficulty out of range: ${difficulty}`);
  }
  if (signal?.aborted) throw abortError(signal);
  const search = createPowSearch(String(challenge));
  for (;;) {
    const start = clock();
    for (;;) {
      if (search.run(difficulty, POW_BATCH)) return String(search.nonce);
      const spent = clock() - start;
      // A clock that stands still (a coarse one, or fake timers) ends the slice too.
      if (!(spent > 0 && spent < POW_SLICE_MS)) break;
    }
    await yieldTurn();
    if (signal?.aborted) throw abortError(signal);
  }
}
