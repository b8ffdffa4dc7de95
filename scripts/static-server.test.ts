/*
 * Runs the static server in a child Node process over a temporary folder and checks which encoding
 * and bytes reach the client. The setup writes three small files, starts the child on a free port
 * and builds the origin from the port it prints. Requests then go through Node's plain http client
 * with a chosen Accept-Encoding, and the tests decompress the bodies themselves. The child and the
 * folder live for the whole file and are removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

let dir: string;
let child: ChildProcess;
let origin: string;
/**
 * 500 lines of 20 bytes make 10,000 bytes, well over the size from which the server compresses.
 */
const code = 'export const x = 1;\n'.repeat(500);

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'static-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'app.js'), code);
  // At 4096 bytes the picture is large enough to compress, so only its extension can keep it
  // plain.
  writeFileSync(path.join(dir, 'cover.png'), Buffer.alloc(4096, 7));
  // An ES module the test runner does not load itself: it runs in a Node of its own.
  const script = `import(${JSON.stringify(path.join(__dirname, 'static-server.mjs'))}).then((m) => m.startStaticServer(${JSON.stringify(dir)}, 0, '127.0.0.1')).then((s) => console.log(s.address().port))`;
  child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The child prints only after its server listens, so the first output is the port and requests
  // can start at once.
  const port = await new Promise<string>((resolve) => child.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim())));
  origin = `http://127.0.0.1:${port}`;
});
afterAll(() => {
  child.kill();
  rmSync(dir, { recursive: true, force: true });
});

// Node's fetch would undo the encoding itself; the raw bytes show what travelled.
async function raw(file: string, accept: string) {
  const http = await import('node:http');
  return new Promise<{ encoding?: string; body: Buffer; length: number }>((resolve, reject) => {
    http.get(`${origin}/${file}`, { headers: { 'Accept-Encoding': accept } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(parts), length: Number(res.headers['content-length']) }));
    }).on('error', reject);
  });
}

// The third row refuses br by weight 0, and "*" stands for both codings, of which br comes first.
it.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  ['', undefined],
])('Accept-Encoding %p sends %p', async (accept, want) => {
  expect((await raw('app.js', accept)).encoding).toBe(want);
});

it('sends code compressed as the client accepts, the same bytes each time, and pictures as they are', async () => {
  const br = await raw('app.js', 'br, gzip');
  expect(br.encoding).toBe('br');
  expect(br.length).toBe(br.body.length);
  expect(brotliDecompressSync(br.body).toString()).toBe(code);
  // The second request for an unchanged file should be answered from the server's cache, byte for
  // byte the same.
  expect((await raw('app.js', 'br')).body.equals(br.body)).toBe(true);
  const gz = await raw('app.js', 'gzip');
  expect(gz.encoding).toBe('gzip');
  expect(gunzipSync(gz.body).toString()).toBe(code);
  const plain = await raw('app.js', '');
  expect(plain.encoding).toBeUndefined();
  expect(plain.body.toString()).toBe(code);
  expect((await raw('cover.png', 'br, gzip')).encoding).toBeUndefined();
});
