/**
 * Synchronous SHA-256 (FIPS 180-4) written for speed: no allocation per block, one shared
 * message schedule. The proof-of-work search hashes millions of short texts with it.
 * Not reentrant, which is fine on the one JavaScript thread.
 */

export const K = new Int32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5,
  0xd807aa98, 0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174,
  0xe49b69c1, 0xefbe4786, 0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da,
  0x983e5152, 0xa831c66d, 0xb00327c8, 0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967,
  0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13, 0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85,
  0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819, 0xd6990624, 0xf40e3585, 0x106aa070,
  0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a, 0x5b9cca4f, 0x682e6ff3,
  0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7, 0xc67178f2,
]);

export const INITIAL_STATE = new Int32Array([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

/** The message schedule, shared by every compression. */
const W = new Int32Array(64);

/** Writes 16 big-endian words of `bytes` from `at` into `words` from `to`. */
export function loadWords(bytes: Uint8Array, at: number, words: Int32Array, to: number): void {
  for (let i = 0; i < 16; i++) {
    const j = at + i * 4;
    words[to + i] = (bytes[j] << 24) | (bytes[j + 1] << 16) | (bytes[j + 2] << 8) | bytes[j + 3];
  }
}

/** One compression of the block `words[at..at+15]` into the state `H`. */
export function compress(H: Int32Array, words: Int32Array, at: number): void {
  let a = H[0];
  let b = H[1];
  let c = H[2];
  let d = H[3];
  let e = H[4];
  let f = H[5];
  let g = H[6];
  let h = H[7];
  for (let i = 0; i < 64; i++) {
    let w: number;
    if (i < 16) {
      w = words[at + i];
    } else {
      const x = W[i - 15];
      const y = W[i - 2];
      const s0 = ((x >>> 7) | (x << 25)) ^ ((x >>> 18) | (x << 14)) ^ (x >>> 3);
      const s1 = ((y >>> 17) | (y << 15)) ^ ((y >>> 19) | (y << 13)) ^ (y >>> 10);
      w = (W[i - 16] + s0 + W[i - 7] + s1) | 0;
    }
    W[i] = w;
    const S1 = ((e >>> 6) | (e << 26)) ^ ((e >>> 11) | (e << 21)) ^ ((e >>> 25) | (e << 7));
    const t1 = (h + S1 + (g ^ (e & (f ^ g))) + K[i] + w) | 0;
    const S0 = ((a >>> 2) | (a << 30)) ^ ((a >>> 13) | (a << 19)) ^ ((a >>> 22) | (a << 10));
    const t2 = (S0 + ((a & b) | (c & (a | b)))) | 0;
    h = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  H[0] = (H[0] + a) | 0;
  H[1] = (H[1] + b) | 0;
  H[2] = (H[2] + c) | 0;
  H[3] = (H[3] + d) | 0;
  H[4] = (H[4] + e) | 0;
  H[5] = (H[5] + f) | 0;
  H[6] = (H[6] + g) | 0;
  H[7] = (H[7] + h) | 0;
}

/**
 * The bytes hashed for a text: each UTF-16 unit on its own, one byte below 0x80, two below 0x800,
 * else three. So a surrogate pair gives six bytes; for text without one this is UTF-8.
 */
export function encodeText(text: string): Uint8Array {
  let size = 0;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    size += u < 0x80 ? 1 : u < 0x800 ? 2 : 3;
  }
  const out = new Uint8Array(size);
  let j = 0;
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u < 0x80) {
      out[j++] = u;
    } else if (u < 0x800) {
      out[j++] = 0xc0 | (u >> 6);
      out[j++] = 0x80 | (u & 0x3f);
    } else {
      out[j++] = 0xe0 | (u >> 12);
      out[j++] = 0x80 | ((u >> 6) & 0x3f);
      out[j++] = 0x80 | (u & 0x3f);
    }
  }
  return out;
}

/** Writes the padding behind `used` bytes of `tail` and the length of the whole message; gives the tail's size (64 or 128). */
export function padTail(tail: Uint8Array, used: number, messageBytes: number): number {
  const size = used + 9 <= 64 ? 64 : 128;
  tail[used] = 0x80;
  tail.fill(0, used + 1, size);
  // The length is kept modulo 2^32 bits, so its upper four bytes stay zero.
  const bits = (messageBytes * 8) >>> 0;
  tail[size - 4] = bits >>> 24;
  tail[size - 3] = (bits >>> 16) & 0xff;
  tail[size - 2] = (bits >>> 8) & 0xff;
  tail[size - 1] = bits & 0xff;
  return size;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function stateHex(H: Int32Array): string {
  let out = '';
  for (let i = 0; i < 8; i++) {
    const v = H[i];
    out += HEX[(v >>> 24) & 0xff] + HEX[(v >>> 16) & 0xff] + HEX[(v >>> 8) & 0xff] + HEX[v & 0xff];
  }
  return out;
}

const BLOCK = new Int32Array(16);

/** Hashes all whole 64-byte blocks of `bytes` into `H`; gives how many bytes were consumed. */
export function absorbBlocks(H: Int32Array, bytes: Uint8Array): number {
  let at = 0;
  for (; at + 64 <= bytes.length; at += 64) {
    loadWords(bytes, at, BLOCK, 0);
    compress(H, BLOCK, 0);
  }
  return at;
}

export function sha256SyncHex(text: string): string {
  const bytes = encodeText(text);
  const H = new Int32Array(INITIAL_STATE);
  const done = absorbBlocks(H, bytes);
  const tail = new Uint8Array(128);
  tail.set(bytes.subarray(done));
  const size = padTail(tail, bytes.length - done, bytes.length);
  for (let at = 0; at < size; at += 64) {
    loadWords(tail, at, BLOCK, 0);
    compress(H, BLOCK, 0);
  }
  return stateHex(H);
}
