/**
 * The little HTTP frame every stand-in shares: permissive CORS, fault switches, control endpoints,
 * a path router and JSON replies. Servers listen on 127.0.0.1 only.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { FaultError, FaultStore, type FaultControl } from './faults';

/**
 * Thrown by handlers, the body readers and the routing to end a request with a chosen status.
 * `handle` turns it into a JSON reply, while other errors reach the catch in `startStandIn` and
 * become a 500.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** A reply body in place of the server's usual error shape. */
    readonly body?: unknown,
  ) {
    super(message);
  }
}

/**
 * `json` wins when both `json` and `body` are set. The content type chosen for the payload is
 * written after `headers`, so it replaces a 'Content-Type' given there.
 */
export type Reply = {
  status: number;
  json?: unknown;
  body?: Buffer | string;
  type?: string;
  headers?: Record<string, string>;
};

export const json = (status: number, value: unknown, headers?: Record<string, string>): Reply => ({ status, json: value, headers });
export const empty = (status = 204): Reply => ({ status });
export const raw = (status: number, body: Buffer | string, type: string, headers?: Record<string, string>): Reply => ({
  status,
  body,
  type,
  headers,
});

/**
 * `params` starts empty and is filled from the matched route just before the handler runs.
 */
export type Ctx = {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  header(name: string): string | undefined;
  readBody(): Promise<Buffer>;
  /** The parsed JSON body; undefined when the body is empty. */
  readJson(): Promise<unknown>;
};

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

type Route = { method: string; parts: string[]; handler: Handler };

/**
 * Routes are tried in the order they were added and the first fit wins, so a fixed path such as
 * "/a/new" must be added before "/a/:id" with the same method.
 */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method: method.toUpperCase(), parts: split(pattern), handler });
    return this;
  }

  get(p: string, h: Handler) {
    return this.add('GET', p, h);
  }
  post(p: string, h: Handler) {
    return this.add('POST', p, h);
  }
  put(p: string, h: Handler) {
    return this.add('PUT', p, h);
  }
  patch(p: string, h: Handler) {
    return this.add('PATCH', p, h);
  }
  delete(p: string, h: Handler) {
    return this.add('DELETE', p, h);
  }

  /** The handler for a request, or 404 / 405 when no route takes it. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | { status: 404 | 405 } {
    const parts = split(path);
    // Remembers that some route fits the path under another method, which makes the answer 405 and
    // not 404.
    let pathMatched = false;
    // HEAD runs the GET handler; `send` then leaves the body out.
    const want = method === 'HEAD' ? 'GET' : method;
    for (const r of this.routes) {
      const params = matchParts(r.parts, parts);
      if (!params) continue;
      pathMatched = true;
      if (r.method === want) return { handler: r.handler, params };
    }
    return { status: pathMatched ? 405 : 404 };
  }
}

/**
 * Empty segments are dropped, so "/a//b/" and "/a/b" both give ["a", "b"] and match the same
 * routes.
 */
function split(path: string): string[] {
  return path.split('/').filter(Boolean);
}

/**
 * Fits segment by segment, with no wildcard across several. A ":name" takes one segment and
 * decodes it; fixed segments are compared as they came, still encoded. As splitting comes before
 * decoding, "a%2Fb" stays one segment and yields "a/b".
 */
function matchParts(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if (p.startsWith(':')) {
      let v: string;
      try {
        // Throws on a malformed escape such as "%zz"; the route then counts as not matching, which
        // leads to a 404 rather than a 500.
        v = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      params[p.slice(1)] = v;
    } else if (p !== parts[i]) return null;
  }
  return params;
}

export type SettingsControl<S> = {
  get(): S;
  /** Applies a partial change; throws HttpError 400 for a bad value. */
  set(patch: Record<string, unknown>): S;
};

export type StandInOptions = {
  name: string;
  router: Router;
  /** The server's error body for a status and message. */
  errorBody(status: number, message: string): unknown;
  settings?: SettingsControl<unknown>;
  /** Back to the seeded start: state and settings (faults are cleared too). */
  reset?(): void;
  /** Further control endpoints under "/__control". */
  control?: Router;
  bodyLimit?: number;
  /** Content type of a fault's raw body. */
  faultType?: string;
  log?: boolean;
  /** Takes protocol upgrades (WebSocket handshakes); without it they are refused. */
  upgrade?(req: IncomingMessage, socket: Socket, head: Buffer, faults: FaultStore): void;
  /** Runs before the server closes (upgraded sockets are not the HTTP server's to close). */
  beforeClose?(): void | Promise<void>;
};

export type StandInServer = {
  name: string;
  port: number;
  /** http://127.0.0.1:port */
  url: string;
  faults: FaultControl;
  close(): Promise<void>;
};

const CONTROL = '/__control';

export async function startStandIn(opts: StandInOptions, port: number, host = '127.0.0.1'): Promise<StandInServer> {
  const faults = new FaultStore();
  const server = createServer((req, res) => {
    // `handle` is async, so its failure must be caught here or it would be an unhandled rejection.
    // Once the head has gone out, a 500 can't be sent any more, and breaking the connection is the
    // way left to show the failure.
    handle(opts, faults, req, res).catch((e) => {
      console.error(`[standin:${opts.name}] request failed`, e);
      if (!res.headersSent) send(res, req.method ?? 'GET', json(500, opts.errorBody(500, 'Internal error')));
      else res.destroy();
    });
  });
  // Upgrades bypass `handle`, so no fault is taken for them here; the store is passed on for the
  // upgrade code to consult.
  server.on('upgrade', (req, socket: Socket, head: Buffer) => {
    if (opts.upgrade) opts.upgrade(req, socket, head, faults);
    else socket.destroy();
  });
  await listen(server, port, host, opts.name);
  // Read after listening, because port 0 makes the system choose a free port and the real number
  // is known only then.
  const actual = (server.address() as AddressInfo).port;
  return {
    name: opts.name,
    port: actual,
    url: `http://${host}:${actual}`,
    faults,
    close: async () => {
      await opts.beforeClose?.();
      await closeServer(server);
    },
  };
}

function listen(server: Server, port: number, host: string, name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port in use, into a rejection that names the server and
    // address. It is removed once listening succeeds.
    const onError = (e: NodeJS.ErrnoException) => {
      reject(new Error(`[standin:${name}] cannot listen on ${host}:${port}: ${e.code ?? e.message}`));
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // `close` waits for open connections to end, and idle keep-alive ones could hold it up; ending
    // them here lets its callback run.
    server.closeAllConnections();
  });
}

/**
 * Echoes the headers a preflight asks for, so custom ones pass without being listed; the fixed
 * list serves requests that ask for none.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const h: Record<string, string> = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      (req.headers['access-control-request-headers'] as string | undefined) ??
      'Authorization, Content-Type, Accept, x-user-id, x-refresh-token, Cache-Control, Pragma',
    'Access-Control-Max-Age': '600',
    'Cross-Origin-Resource-Policy': 'cross-origin',
  };
  if (req.headers['access-control-request-private-network']) h['Access-Control-Allow-Private-Network'] = 'true';
  return h;
}

/**
 * The order matters: CORS headers, then the fault, the plain preflight answer, the delay, the
 * drop, the canned reply, and last the real handler. A fault with just `delayMs` therefore slows
 * the request and still gets the real reply.
 */
async function handle(opts: StandInOptions, faults: FaultStore, req: IncomingMessage, res: ServerResponse) {
  const method = (req.method ?? 'GET').toUpperCase();
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://standin');
  } catch {
    send(res, method, json(400, opts.errorBody(400, 'Bad request address')));
    return;
  }
  // Set on the response before any branch below, so error replies and injected faults carry them
  // too and a browser can read those.
  for (const [k, v] of Object.entries(corsHeaders(req))) res.setHeader(k, v);
  const path = url.pathname;
  if (opts.log) console.log(`[standin:${opts.name}] ${method} ${path}`);

  const fault = path.startsWith(CONTROL) ? null : faults.take(method, path, url.searchParams);
  if (method === 'OPTIONS' && !fault) {
    send(res, method, empty(204));
    return;
  }
  if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault?.drop === true) {
    req.socket.destroy();
    return;
  }
  // A status alone gets the server's own error shape; a body alone goes out with 200. So { status:
  // 503 } looks like a real failure, and { body: '{' } like a success with broken JSON. Either one
  // takes precedence over a partial drop.
  if (fault && (fault.status !== undefined || fault.body !== undefined)) {
    const status = fault.status ?? 200;
    send(
      res,
      method,
      fault.body !== undefined
        ? raw(status, fault.body, opts.faultType ?? 'application/json; charset=utf-8')
        : json(status, opts.errorBody(status, 'Injected fault')),
    );
    return;
  }

  const ctx = makeCtx(req, method, path, url.searchParams, opts.bodyLimit ?? 10 * 1024 * 1024);
  let reply: Reply;
  try {
    // A partial drop comes after this, so the handler's changes to state are kept although the
    // client sees a failed transfer.
    reply = path.startsWith(CONTROL) ? await control(opts, faults, ctx) : await route(opts.router, ctx);
  } catch (e) {
    if (e instanceof HttpError) reply = json(e.status, e.body ?? opts.errorBody(e.status, e.message));
    else throw e;
  }
  if (fault?.drop === 'partial') sendCutOff(res, reply);
  else send(res, method, reply);
}

/** The reply's head with its full length, then half of its body, then the connection closes. */
function sendCutOff(res: ServerResponse, reply: Reply) {
  const payload =
    reply.json !== undefined ? Buffer.from(JSON.stringify(reply.json)) : typeof reply.body === 'string' ? Buffer.from(reply.body) : (reply.body ?? Buffer.alloc(0));
  res.writeHead(reply.status, {
    'Cache-Control': 'no-store',
    ...reply.headers,
    'Content-Type': reply.json !== undefined ? 'application/json; charset=utf-8' : (reply.type ?? 'application/octet-stream'),
    'Content-Length': String(Math.max(2, payload.length)),
  });
  res.flushHeaders();
  res.write(payload.subarray(0, Math.floor(payload.length / 2)), () => {
    // Destroying a socket discards data still queued, so the short wait gives the written half
    // time to leave.
    setTimeout(() => res.socket?.destroy(), 20);
  });
}

/**
 * A miss is thrown, not returned, so that `handle` gives it the server's own error shape.
 */
async function route(router: Router, ctx: Ctx): Promise<Reply> {
  const m = router.match(ctx.method, ctx.path);
  if ('status' in m) throw new HttpError(m.status, m.status === 404 ? 'Not found' : 'Method not allowed');
  ctx.params = m.params;
  return m.handler(ctx);
}

async function control(opts: StandInOptions, faults: FaultStore, ctx: Ctx): Promise<Reply> {
  const sub = ctx.path.slice(CONTROL.length);
  if (sub === '/faults') {
    if (ctx.method === 'GET') return json(200, { faults: faults.list() });
    if (ctx.method === 'DELETE') {
      faults.clear();
      return json(200, { ok: true, faults: 0 });
    }
    if (ctx.method === 'POST') {
      const body = await ctx.readJson();
      try {
        // Takes one fault or an array. They are stored in the order given, and the first match is
        // the one used, so a narrow path should precede a wide prefix.
        for (const f of Array.isArray(body) ? body : [body]) faults.add(f as never);
      } catch (e) {
        // A badly formed fault is the caller's mistake and becomes a 400 with the reason.
        if (e instanceof FaultError) throw new HttpError(400, e.message);
        throw e;
      }
      return json(200, { ok: true, faults: faults.list().length });
    }
    throw new HttpError(405, 'Method not allowed');
  }
  if (sub === '/settings') {
    // A server without settings answers an empty object here but refuses a POST with 400.
    if (ctx.method === 'GET') return json(200, opts.settings?.get() ?? {});
    if (ctx.method === 'POST') {
      const body = await ctx.readJson();
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'settings must be a JSON object');
      if (!opts.settings) throw new HttpError(400, 'this server has no settings');
      return json(200, opts.settings.set(body as Record<string, unknown>));
    }
    throw new HttpError(405, 'Method not allowed');
  }
  if (sub === '/reset' && ctx.method === 'POST') {
    faults.clear();
    opts.reset?.();
    return json(200, { ok: true });
  }
  // Consulted after the shared endpoints, so a server can't replace "/faults" or "/settings" with
  // its own.
  if (opts.control) {
    const m = opts.control.match(ctx.method, sub || '/');
    if (!('status' in m)) {
      ctx.params = m.params;
      return m.handler(ctx);
    }
  }
  throw new HttpError(404, 'Not found');
}

function makeCtx(req: IncomingMessage, method: string, path: string, query: URLSearchParams, limit: number): Ctx {
  let body: Promise<Buffer> | null = null;
  const readBody = () => {
    // The request stream can be consumed once, so the promise is kept and later calls, including
    // `readJson` after `readBody`, share the same bytes.
    body ??= new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let over = false;
      req.on('data', (c: Buffer) => {
        size += c.length;
        // Past the limit the chunks are still read but no longer kept, and the 413 comes at the
        // end of the body. Memory stays bounded, and a body of exactly `limit` bytes passes.
        if (size > limit) over = true;
        else chunks.push(c);
      });
      req.on('end', () => (over ? reject(new HttpError(413, 'Request body too large')) : resolve(Buffer.concat(chunks))));
      req.on('error', reject);
    });
    return body;
  };
  return {
    req,
    method,
    path,
    query,
    params: {},
    header: (name) => {
      // Node stores incoming header names in lower case, so the lookup works for any spelling.
      const v = req.headers[name.toLowerCase()];
      return Array.isArray(v) ? v[0] : v;
    },
    readBody,
    async readJson() {
      const text = (await readBody()).toString('utf8');
      if (!text.trim()) return undefined;
      try {
        return JSON.parse(text);
      } catch {
        throw new HttpError(400, 'Invalid JSON body');
      }
    },
  };
}

function send(res: ServerResponse, method: string, reply: Reply) {
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...reply.headers };
  let payload: Buffer | null = null;
  if (reply.json !== undefined) {
    payload = Buffer.from(JSON.stringify(reply.json));
    headers['Content-Type'] = 'application/json; charset=utf-8';
  } else if (reply.body !== undefined) {
    payload = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    headers['Content-Type'] = reply.type ?? 'application/octet-stream';
  }
  // 204 and 304 replies have no body by the HTTP rules, so a payload given with them is dropped
  // along with its length.
  if (payload && reply.status !== 204 && reply.status !== 304) headers['Content-Length'] = String(payload.length);
  else payload = null;
  res.writeHead(reply.status, headers);
  // HEAD keeps the headers of the matching GET, including the length of the body it leaves out.
  res.end(method === 'HEAD' ? undefined : (payload ?? undefined));
}
