/**
 * fetch over node:http. Under the jest-expo preset the global fetch is the app runtime's own, so
 * tests that talk to the stand-ins use this one; it takes the same arguments and gives a standard
 * Response.
 */
import { request } from 'node:http';

const NULL_BODY = new Set([101, 204, 205, 304]);

export async function nodeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  // Request encodes every body kind (text, bytes, FormData with its boundary) for us.
  const r = new Request(input, init);
  const url = new URL(r.url);
  if (url.protocol !== 'http:') throw new TypeError(`nodeFetch: only http addresses, got ${url.protocol}`);
  const body = r.body ? Buffer.from(await r.arrayBuffer()) : null;
  const headers: Record<string, string> = {};
  r.headers.forEach((v, k) => {
    headers[k] = v;
  });
  if (body) headers['content-length'] = String(body.length);
  return new Promise<Response>((resolve, reject) => {
    const req = request(url, { method: r.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) {
          if (Array.isArray(v)) v.forEach((x) => h.append(k, x));
          else if (v !== undefined) h.set(k, v);
        }
        const payload = NULL_BODY.has(status) || r.method === 'HEAD' ? null : Buffer.concat(chunks);
        resolve(new Response(payload, { status, statusText: res.statusMessage, headers: h }));
      });
    });
    req.on('error', reject);
    req.end(body ?? undefined);
  });
}
