// Serves the exported web build; unknown paths fall back to index.html (one-page app). Text-like
// files go out compressed (brotli or gzip, as the client accepts), each body compressed once.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf', '.ico': 'image/x-icon', '.map': 'application/json', '.webp': 'image/webp',
};
// Pictures are compressed already; everything else (code, fonts, the tag catalogue) shrinks.
const STORED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.ico', '.mp4', '.woff2']);
/**
 * Measured on the file's size on disk: 1023 bytes go out as they are, 1024 may be compressed.
 */
const SMALLEST = 1024;

/** The encoding to send for an Accept-Encoding header: "br", "gzip" or none. */
export function pickEncoding(accept) {
  // Maps each listed coding to its q weight, 1 when it carries none: "br;q=0, gzip;q=0.5" gives br
  // 0 and gzip 0.5, so gzip is picked.
  const offered = new Map();
  for (const part of String(accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name.trim(), q ? Number(q[1]) : 1);
  }
  // A coding the client left out takes the weight of "*", or 0 without one. Weights only separate
  // refused from accepted: "br;q=0.1, gzip" still gives br.
  const wants = (name) => (offered.get(name) ?? (offered.has('*') ? offered.get('*') : 0)) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

/**
 * Resolves once the server listens, so the caller can read the real port from address() when it
 * passed port 0.
 */
export function startStaticServer(dir, port = 0, host = '127.0.0.1') {
  const root = path.resolve(dir);
  // file + size + change time + encoding → compressed body
  const cache = new Map();
  const compressed = (file, st, encoding) => {
    // Size and change time are in the key so that a rebuilt file misses the old body and is
    // compressed anew.
    const key = `${encoding}:${file}:${st.size}:${st.mtimeMs}`;
    let body = cache.get(key);
    if (!body) {
      const raw = readFileSync(file);
      // Compression is synchronous and holds up other requests while it runs, so brotli drops from
      // quality 9 to 6 above 1 MiB.
      body =
        encoding === 'br'
          ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: raw.length > 1 << 20 ? 6 : 9, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
          : gzipSync(raw, { level: 9 });
      cache.set(key, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    let rel;
    try {
      // Throws on a broken escape such as "%zz", which is answered with 400.
      rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.resolve(root, '.' + rel);
    // The URL parser folds plain ".." segments, but "..%2Fx" becomes "../x" only after decoding,
    // so the resolved path is checked again. The separator keeps a sibling such as "dist2" from
    // passing as "dist".
    if (!file.startsWith(root + path.sep) && file !== root) file = path.join(root, 'index.html');
    let st;
    try {
      // A missing file and a directory both end in the catch, so an app route or "/" gets
      // index.html.
      st = statSync(file);
      if (st.isDirectory()) throw new Error('dir');
    } catch {
      file = path.join(root, 'index.html');
      st = statSync(file);
    }
    const ext = path.extname(file).toLowerCase();
    const encoding = !STORED.has(ext) && st.size >= SMALLEST ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? compressed(file, st, encoding) : readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    // HEAD gets the same headers, Content-Length included, without the body.
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
