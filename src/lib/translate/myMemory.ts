/** Comment translation through the MyMemory service: one GET per chunk, with retries on transport failures. */
import { config } from '@/config';

import type { LanguageDetector } from './detectLanguage';
import { loadLanguageDetector } from './languageDetector';

/**
 * Counted in characters of the raw text, before URL encoding, which can make the query much
 * longer.
 */
export const CHUNK_LIMIT = 450;
export const CHUNK_PAUSE_MS = 400;
/**
 * Multiplied by the number of the failed attempt: 600 ms after the first, 1200 ms after the
 * second.
 */
export const RETRY_STEP_MS = 600;
export const MAX_ATTEMPTS = 3;

const CODES: Record<string, string> = {
  eng: 'en', rus: 'ru', zho: 'zh-CN', cmn: 'zh-CN', jpn: 'ja', kor: 'ko', spa: 'es', por: 'pt', fra: 'fr',
  deu: 'de', ita: 'it', ukr: 'uk', bel: 'be', pol: 'pl', nld: 'nl', swe: 'sv', fin: 'fi', dan: 'da',
  nor: 'no', ces: 'cs', slk: 'sk', slv: 'sl', hrv: 'hr', srp: 'sr', bul: 'bg', ron: 'ro', hun: 'hu',
  tur: 'tr', vie: 'vi', tha: 'th', ara: 'ar', heb: 'he', hin: 'hi', ind: 'id', fil: 'tl', tgl: 'tl',
  cat: 'ca', glg: 'gl', epo: 'eo',
};

/**
 * The own-property check keeps a code such as "constructor" from returning an inherited function.
 * Codes outside the table, "und" among them, are sent as English.
 */
export function mapIso3ToMyMemory(code: string): string {
  return Object.prototype.hasOwnProperty.call(CODES, code) ? CODES[code] : 'en';
}

/**
 * Looked for inside the upper-cased translation, so an entry must be written in capitals to match.
 */
export const WARNING_TEXTS = [
  'QUERY LENGTH LIMIT EXCEDEED',
  'MYMEMORY WARNING',
  'YOU USED ALL AVAILABLE FREE TRANSLATIONS',
  'PLEASE SELECT TWO DISTINCT LANGUAGES',
  'INVALID LANGUAGE PAIR',
];

/** Cuts at the last space within the limit (at the limit when there is none). */
export function chunk(text: string, limit = CHUNK_LIMIT): string[] {
  const out: string[] = [];
  let rest = text;
  while (rest.length > limit) {
    // The search includes index `limit` itself, so a space right after a full-length piece counts
    // and that piece keeps all `limit` characters.
    const space = rest.lastIndexOf(' ', limit);
    // With no space (-1), or one only at index 0, the cut is at the limit; cutting at 0 would push
    // an empty piece and could loop without end.
    const cut = space > 0 ? space : limit;
    out.push(rest.slice(0, cut));
    rest = rest.slice(cut).replace(/^\s+/, '');
  }
  // Stripping the blanks can leave nothing, as with 450 letters and trailing spaces, and an empty
  // piece must not become a request.
  if (rest) out.push(rest);
  return out;
}

export type TranslateFailure = 'quota' | 'service' | 'transport';

export class TranslateError extends Error {
  constructor(readonly kind: TranslateFailure, message: string) {
    super(message);
  }
}

/**
 * fetchWithRetry reads only `fetch` and `sleep`; translateViaMyMemory uses the rest and passes the
 * whole object on.
 */
export type TranslateDeps = {
  fetch?: typeof fetch;
  sleep?: (ms: number) => Promise<void>;
  detect?: LanguageDetector;
  origin?: string;
};

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type Reply = { responseStatus?: unknown; quotaFinished?: unknown; responseData?: { translatedText?: unknown } | null };

const translatedTextOf = (reply: Reply | null): string => {
  const t = reply && typeof reply === 'object' ? reply.responseData?.translatedText : undefined;
  return typeof t === 'string' ? t : '';
};

/** One request, at most three attempts: only transport failures and non-JSON replies are tried again. */
export async function fetchWithRetry(url: string, deps: TranslateDeps = {}): Promise<string> {
  const doFetch = deps.fetch ?? fetch;
  const sleep = deps.sleep ?? wait;
  // The loop needs no bound of its own: a parsed reply returns or throws, and the catch throws on
  // the last attempt.
  for (let attempt = 1; ; attempt++) {
    let res: Response;
    let reply: Reply | null;
    try {
      res = await doFetch(url);
      // Reading and parsing stay inside the try, so a broken body or an HTML page is retried like
      // a lost connection.
      reply = JSON.parse(await res.text()) as Reply | null;
    } catch (e) {
      if (attempt >= MAX_ATTEMPTS) throw new TranslateError('transport', e instanceof Error ? e.message : String(e));
      await sleep(RETRY_STEP_MS * attempt);
      continue;
    }
    const obj = reply && typeof reply === 'object' ? reply : null;
    // A status in the body outranks the HTTP one, and Number also takes it as text: "429" under
    // HTTP 200 is a quota failure.
    const status = obj?.responseStatus != null && obj.responseStatus !== '' ? Number(obj.responseStatus) : res.status;
    // Comes before the text is looked at, so a reply with a usable translation still fails once it
    // reports the quota finished.
    if (obj?.quotaFinished === true || status === 403 || status === 429) throw new TranslateError('quota', 'translation quota reached');
    const text = translatedTextOf(obj);
    const upper = text.toUpperCase();
    // An empty text passes here and is returned; the caller then keeps the source chunk.
    if (res.ok && !WARNING_TEXTS.some((w) => upper.includes(w))) return text;
    throw new TranslateError('service', `translation service error (${status})`);
  }
}

export function myMemoryUrl(origin: string, q: string, source: string, target: string): string {
  return `${origin}/get?q=${encodeURIComponent(q)}&langpair=${encodeURIComponent(source)}|${encodeURIComponent(target)}`;
}

/** The whole text or a failure; nothing partial. */
export async function translateViaMyMemory(text: string, target = 'en', deps: TranslateDeps = {}): Promise<string> {
  const detect = deps.detect ?? (await loadLanguageDetector());
  const sleep = deps.sleep ?? wait;
  const origin = deps.origin ?? config.MYMEMORY_ORIGIN;
  // Detected once on the whole text, so every chunk is sent with the same source language.
  const source = mapIso3ToMyMemory(detect(text ?? ''));
  const pieces: string[] = [];
  // One request at a time, in order. A failing chunk throws out of the loop and the finished
  // pieces are dropped; an empty text makes no request and gives "".
  for (const part of chunk(text ?? '')) {
    const translated = await fetchWithRetry(myMemoryUrl(origin, part, source, target), deps);
    pieces.push(translated || part);
    await sleep(CHUNK_PAUSE_MS);
  }
  return pieces.join(' ');
}
