/** Single-use proof-of-work challenges: SHA-256 of challenge + nonce must start with `difficulty` zero bits. */
import { createHash, randomBytes } from 'node:crypto';

export const POW_ACTIONS = ['login', 'register', 'reset', 'comment'] as const;
export type PowAction = (typeof POW_ACTIONS)[number];

const CHALLENGE_TTL_MS = 10 * 60 * 1000;
const MAX_OPEN = 5000;

type Open = { action: PowAction; difficulty: number; expiresAt: number };

export function leadingZeroBits(hex: string): number {
  let bits = 0;
  for (const ch of hex) {
    const v = parseInt(ch, 16);
    if (v === 0) {
      bits += 4;
      continue;
    }
    return bits + (Math.clz32(v) - 28);
  }
  return bits;
}

export function powDigest(challenge: string, nonce: string): string {
  return createHash('sha256').update(challenge + nonce, 'utf8').digest('hex');
}

export class PowStore {
  private open = new Map<string, Open>();

  constructor(private readonly now: () => number) {}

  clear() {
    this.open.clear();
  }

  issue(action: PowAction, difficulty: number) {
    // Oldest first out, so a flood of requests cannot grow the table without bound.
    if (this.open.size >= MAX_OPEN) this.open.delete(this.open.keys().next().value as string);
    const challenge = randomBytes(16).toString('hex');
    this.open.set(challenge, { action, difficulty, expiresAt: this.now() + CHALLENGE_TTL_MS });
    return { challenge, difficulty };
  }

  /** Uses the challenge up, whatever the outcome; gives the refusal text, or null when it holds. */
  verify(challenge: unknown, nonce: unknown, action: PowAction): string | null {
    if (typeof challenge !== 'string' || !challenge || nonce == null || nonce === '') return 'Proof of work required';
    const open = this.open.get(challenge);
    this.open.delete(challenge);
    if (!open || open.expiresAt <= this.now() || open.action !== action) return 'Invalid or expired proof-of-work challenge';
    const n = typeof nonce === 'number' && Number.isSafeInteger(nonce) && nonce >= 0 ? String(nonce) : nonce;
    if (typeof n !== 'string' || !/^\d{1,20}$/.test(n)) return 'Invalid proof of work';
    if (leadingZeroBits(powDigest(challenge, n)) < open.difficulty) return 'Invalid proof of work';
    return null;
  }
}
