/** Helpers for tests that talk to the stand-ins. */
import { createHash } from 'node:crypto';

import { nodeFetch } from './nodeFetch';

/** The client's rule, written out on its own: the first d bits of the hex digest are zero. */
export function meetsDifficulty(hex: string, d: number): boolean {
  const full = Math.floor(d / 4);
  const rest = d % 4;
  if (!hex.startsWith('0'.repeat(full))) return false;
  return rest === 0 || parseInt(hex[full], 16) < 2 ** (4 - rest);
}

export function solvePow(challenge: string, difficulty: number, accept = true): string {
  for (let n = 0; ; n++) {
    const hex = createHash('sha256').update(`${challenge}${n}`).digest('hex');
    if (meetsDifficulty(hex, difficulty) === accept) return String(n);
  }
}

export type Call = { status: number; body: any; headers: Headers };

/** One JSON request; the reply body parsed when it is JSON. */
export async function call(url: string, init: RequestInit & { json?: unknown } = {}): Promise<Call> {
  const { json, ...rest } = init;
  const headers = new Headers(rest.headers);
  if (json !== undefined) headers.set('Content-Type', 'application/json');
  const res = await nodeFetch(url, { ...rest, headers, body: json !== undefined ? JSON.stringify(json) : rest.body });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, body, headers: res.headers };
}
