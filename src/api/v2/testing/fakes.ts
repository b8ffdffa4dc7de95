/**
 * Test doubles for the website client: fixed build settings, an in-memory credential store and
 * a fetch stub that records every request.
 *
 *   jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
 *   jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);
 */
export const TEST_API_KEY = `kvn_${'A1b2-C3d4_'.repeat(4)}abcdefgh`;

export const TEST_CONFIG = {
  KORV_HOST: 'https://korvane.test',
  KORV_API_KEY: TEST_API_KEY,
  DEFAULT_IMAGE_HOST: 'https://i1.korvane.test',
  DEFAULT_THUMB_HOSTS: ['https://t1.korvane.test', 'https://t2.korvane.test', 'https://t3.korvane.test', 'https://t4.korvane.test'],
  LEGACY_IMAGE_HOST: 'https://i.korvane.test',
  LEGACY_THUMB_HOST: 'https://t.korvane.test',
  API_BASE_URL: 'https://companion.test',
  RELEASES_API_ORIGIN: 'https://releases.test',
  RELEASES_WEB_ORIGIN: 'https://releases.test',
  RELEASES_OWNER: 'korvapp',
  KORV_CAPTCHA_TURNSTILE_SCRIPT: 'https://challenges.widgets.test/turnstile/v0/api.js',
  KORV_CAPTCHA_HCAPTCHA_SCRIPT: 'https://js.hcwidget.test/1/api.js',
};

export const API = `${TEST_CONFIG.KORV_HOST}/api/v2`;

export const credentials = new Map<string, string>();

export const fakeSecureStoreModule = {
  credentialStore: {
    getItem: jest.fn(async (name: string) => credentials.get(name) ?? null),
    setItem: jest.fn(async (name: string, value: string) => {
      credentials.set(name, value);
    }),
    removeItem: jest.fn(async (name: string) => {
      credentials.delete(name);
    }),
  },
};

export type SentRequest = {
  url: string;
  /** The address without the API base, for short assertions. */
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
};

export type StubReply = { status: number; body?: unknown };

type Handler = (req: SentRequest) => StubReply | Promise<StubReply>;

function headerRecord(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (h && typeof h === 'object') for (const [k, v] of Object.entries(h as Record<string, string>)) out[k] = v;
  return out;
}

/** Replaces the global fetch; `body` of a reply is sent as JSON unless it is a text already. */
export function stubFetch(handler: Handler) {
  const sent: SentRequest[] = [];
  const fn = jest.fn(async (input: unknown, init: { method?: string; headers?: unknown; body?: unknown } = {}) => {
    const url = String(input);
    const raw = init.body;
    let body: unknown = raw;
    if (typeof raw === 'string') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    const req: SentRequest = {
      url,
      path: url.startsWith(API) ? url.slice(API.length) : url,
      method: init.method ?? 'GET',
      headers: headerRecord(init.headers),
      body,
    };
    sent.push(req);
    const reply = await handler(req);
    const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, ok: reply.status >= 200 && reply.status <= 299, text: async () => text };
  });
  (globalThis as { fetch: unknown }).fetch = fn;
  return { fn, sent };
}

export { deferred } from '@/test/deferred';

/** Lets every pending promise continuation run, outside any render (the React twin is test/settle). */
export async function flushMicrotasks(rounds = 20) {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
