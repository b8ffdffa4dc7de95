/** Fault switches: make a server answer a path with a chosen status, a broken body or a delay. */
export type Fault = {
  /** Exact path without the query, or a prefix ending in "*". */
  path: string;
  method?: string;
  status?: number;
  /** Raw reply text, sent as it is (for broken JSON and the like). */
  body?: string;
  delayMs?: number;
  /**
   * true: close the connection without a reply, as a server gone away (after `delayMs`).
   * "partial": send the real reply's head and half its body, then close (a transfer cut off).
   */
  drop?: boolean | 'partial';
  /** How many requests it hits before it goes away; unlimited when absent. */
  times?: number;
  /** Query parameters the request must carry with exactly these values (others may be there too). */
  query?: Record<string, string>;
};

export type FaultControl = {
  add(fault: Fault): void;
  clear(): void;
  list(): Fault[];
};

export class FaultStore implements FaultControl {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(checkFault(fault));
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault that matches, counted as used. Preflights are hit only when asked for by name. */
  take(method: string, path: string, query?: URLSearchParams): Fault | null {
    const m = method.toUpperCase();
    const i = this.faults.findIndex((f) => {
      if (f.method ? f.method.toUpperCase() !== m : m === 'OPTIONS') return false;
      if (f.query && !Object.entries(f.query).every(([k, v]) => query?.get(k) === v)) return false;
      return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path;
    });
    if (i < 0) return null;
    const f = this.faults[i];
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
    }
    return { ...f };
  }
}

export class FaultError extends Error {}

export function checkFault(value: unknown): Fault {
  if (!value || typeof value !== 'object') throw new FaultError('a fault must be a JSON object');
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/')) throw new FaultError('fault "path" must start with "/"');
  const fault: Fault = { path: v.path };
  if (v.method !== undefined) {
    if (typeof v.method !== 'string' || !v.method) throw new FaultError('fault "method" must be a text');
    fault.method = v.method.toUpperCase();
  }
  if (v.status !== undefined) {
    if (!Number.isInteger(v.status) || (v.status as number) < 200 || (v.status as number) > 599) {
      throw new FaultError('fault "status" must be an HTTP status from 200 to 599');
    }
    fault.status = v.status as number;
  }
  if (v.body !== undefined) {
    if (typeof v.body !== 'string') throw new FaultError('fault "body" must be a text');
    fault.body = v.body;
  }
  if (v.delayMs !== undefined) {
    if (typeof v.delayMs !== 'number' || !(v.delayMs >= 0) || v.delayMs > 600_000) {
      throw new FaultError('fault "delayMs" must be from 0 to 600000');
    }
    fault.delayMs = v.delayMs;
  }
  if (v.drop !== undefined) {
    if (typeof v.drop !== 'boolean' && v.drop !== 'partial') throw new FaultError('fault "drop" must be true, false or "partial"');
    fault.drop = v.drop;
  }
  if (v.times !== undefined) {
    if (!Number.isInteger(v.times) || (v.times as number) < 1) throw new FaultError('fault "times" must be a whole number above 0');
    fault.times = v.times as number;
  }
  if (v.query !== undefined) {
    const q = v.query;
    if (!q || typeof q !== 'object' || Array.isArray(q) || !Object.values(q).every((x) => typeof x === 'string')) {
      throw new FaultError('fault "query" must be an object of texts');
    }
    fault.query = { ...(q as Record<string, string>) };
  }
  return fault;
}
