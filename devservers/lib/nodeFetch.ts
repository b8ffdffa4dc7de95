/**
 * fetch over node:http. Under the jest-expo preset the global fetch is the app runtime's own, so
 * tests that talk to the stand-ins use this one; it takes the same arguments, gives a standard
 * Response and ends the request when its signal aborts.
 */
import { request } from 'node:http';

const NULL_BODY = new Set([101, 204, 205, 304]);

type Outgoing = { url: URL; method: string; headers: Record<string, string>; body: Buffer | null; signal: AbortSignal | null };

function headerRecord(init: HeadersInit | undefined): Record<string, string> {
  const headers: Record<string, string> = {};
  if (init) new Headers(init).forEach((v, k) => (headers[k] = v));
  return headers;
}

async function outgoing(input: string | URL | Request, init?: RequestInit): Promise<Outgoing> {
  // A request without a body needs no encoding: building a Request (and its signal's follower)
  // for every page of a download costs more than the rest of the call.
  if (!(input instanceof Request) && init?.body == null) {
    return { url: new URL(String(input)), method: (init?.method ?? 'GET').toUpperCase(), headers: headerRecord(init?.headers), body: null, signal: init?.signal ?? null };
  }
  // Request encodes every body kind (text, bytes, FormData with its boundary) for us.
  const r = new Request(input, init);
  const body = r.body ? Buffer.from(await r.arrayBuffer()) : null;
  const headers = headerRecord(r.headers);
  if (body) headers['content-length'] = String(body.length);
  return { url: new URL(r.url), method: r.method, headers, body, signal: init?.signal ?? null };
}

const abortError = () => new DOMException('This operation was aborted', 'AbortError');

export async function nodeFetch(input: string | URL | Request, init?: RequestInit): Promise<Response> {
  const { url, method, headers, body, signal } = await outgoing(input, init);
  if (url.protocol !== 'http:') throw new TypeError(`nodeFetch: only http addresses, got ${url.protocol}`);
  if (signal?.aborted) throw abortError();
  return new Promise<Response>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        signal?.removeEventListener('abort', onAbort);
        const status = res.statusCode ?? 0;
        const h = new Headers();
        for (const [k, v] of Object.entries(res.headers)) {
          if (Array.isArray(v)) v.forEach((x) => h.append(k, x));
          else if (v !== undefined) h.set(k, v);
        }
        const payload = NULL_BODY.has(status) || method === 'HEAD' ? null : Buffer.concat(chunks);
        resolve(new Response(payload, { status, statusText: res.statusMessage, headers: h }));
      });
    });
    function onAbort() {
      req.destroy(abortError());
      reject(abortError());
    }
    signal?.addEventListener('abort', onAbort, { once: true });
    req.on('error', (e) => {
      signal?.removeEventListener('abort', onAbort);
      reject(e);
    });
    req.end(body ?? undefined);
  });
}
