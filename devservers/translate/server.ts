/**
 * The MyMemory translation service's "/get": a deterministic translation ("[ru>en] text"), a log of
 * the calls, and switches for the service's own failures. Status codes, non-JSON bodies, dropped
 * connections and slow replies come from the shared fault switches.
 */
import { HttpError, Router, json, startStandIn, type SettingsControl, type StandInServer } from '../lib/http';

/**
 * Each `/get` call is logged and then passes a fixed series of checks, first the switches and then
 * the query itself, before a translation is made. Refusals from these checks still go out as HTTP
 * 200, with the outcome in `responseStatus`. `startTranslate` keeps the settings and the log in
 * its closure, shared by the route, the control routes, the settings control and the reset.
 * Settings are replaced as a whole object, while the log is emptied in place because callers hold
 * the same array.
 */
export type TranslateSettings = {
  /** Every reply says the day's quota is used up. */
  quotaFinished: boolean;
  /** A `responseStatus` (such as 403 or 429) in an HTTP 200 reply, as the service sends its refusals; 0 for none. */
  responseStatus: number;
  /** A warning text in place of the translation (HTTP 200, status 200). */
  warning: string;
  /** Delay of every reply. */
  delayMs: number;
};

export const DEFAULT_TRANSLATE: TranslateSettings = { quotaFinished: false, responseStatus: 0, warning: '', delayMs: 0 };
export const QUOTA_WARNING = 'MYMEMORY WARNING: YOU USED ALL AVAILABLE FREE TRANSLATIONS FOR TODAY. NEXT AVAILABLE IN 10 HOURS';

export type TranslateCall = { q: string; langpair: string };

export type TranslateServer = StandInServer & {
  settings: SettingsControl<TranslateSettings>;
  calls: TranslateCall[];
  reset(): void;
};

/**
 * Passes `en`, `rus` and `zh-CN`, but not `EN` or `zh-cn`.
 */
const LANG = /^[a-z]{2,3}(-[A-Z]{2})?$/;

export function fakeTranslation(q: string, source: string, target: string): string {
  return `[${source}>${target}] ${q}`;
}

/**
 * For a status other than 200 the text is repeated in `responseDetails`. A warning sent with
 * status 200 leaves that field blank, so a client can tell it from a translation only by the text.
 */
const answer = (translatedText: string, responseStatus: number, quotaFinished = false) => ({
  responseData: { translatedText, match: 1 },
  quotaFinished,
  mtLangSupported: null,
  responseDetails: responseStatus === 200 ? '' : translatedText,
  responseStatus,
  responderId: null,
  exception_code: null,
  matches: [],
});

export async function startTranslate(opts: { port: number; log?: boolean }): Promise<TranslateServer> {
  let current = { ...DEFAULT_TRANSLATE };
  const calls: TranslateCall[] = [];

  const router = new Router().get('/get', async (ctx) => {
    const q = ctx.query.get('q') ?? '';
    const langpair = ctx.query.get('langpair') ?? '';
    // Logged before the delay and the checks, so refused calls count too.
    calls.push({ q, langpair });
    if (current.delayMs) await new Promise((r) => setTimeout(r, current.delayMs));
    // The order decides which switch wins when several are set: quota, then status, then warning.
    // All three come before the query checks, so they show even for a bad query.
    if (current.quotaFinished) return json(200, answer(QUOTA_WARNING, 429, true));
    if (current.responseStatus) return json(200, answer('REQUEST REFUSED', current.responseStatus));
    if (current.warning) return json(200, answer(current.warning, 200));
    if (!q) return json(200, answer('NO QUERY SPECIFIED. EXAMPLE REQUEST: GET?Q=HELLO&LANGPAIR=EN|IT', 403));
    // A query of exactly 500 passes and 501 is refused, counted in UTF-16 units.
    if (q.length > 500) return json(200, answer('QUERY LENGTH LIMIT EXCEDEED. MAX ALLOWED QUERY : 500 CHARS', 403));
    // `en` alone leaves `target` undefined, and `en|ru|` gives a third part, though a blank one.
    // Both are refused below.
    const [source, target, extra] = langpair.split('|');
    if (extra !== undefined || !source || !target || !LANG.test(source) || !LANG.test(target)) {
      return json(200, answer("INVALID LANGUAGE PAIR SPECIFIED. EXAMPLE: LANGPAIR=EN|IT USING 2 LETTER ISO OR RFC3066 LIKE ZH-CN. ALMOST ALL LANGUAGES SUPPORTED BUT SOME MAY HAVE NO CONTENT", 403));
    }
    if (source === target) return json(200, answer('PLEASE SELECT TWO DISTINCT LANGUAGES', 403));
    return json(200, answer(fakeTranslation(q, source, target), 200));
  });

  const control = new Router()
    .get('/calls', () => json(200, { calls }))
    .delete('/calls', () => {
      calls.length = 0;
      return json(200, { ok: true });
    });

  const settings: SettingsControl<TranslateSettings> = {
    get: () => ({ ...current }),
    set(patch) {
      // Changes go into a copy that becomes current only after the loop, so a patch with one bad
      // value changes nothing.
      const next = { ...current };
      for (const [k, v] of Object.entries(patch)) {
        if (k === 'quotaFinished') {
          if (typeof v !== 'boolean') throw new HttpError(400, 'quotaFinished must be true or false');
          next.quotaFinished = v;
        } else if (k === 'responseStatus') {
          // `Number.isInteger` turns away non-numbers first, which makes the casts after it hold.
          if (!Number.isInteger(v) || ((v as number) !== 0 && ((v as number) < 200 || (v as number) > 599))) throw new HttpError(400, 'responseStatus must be 0 or an HTTP status');
          next.responseStatus = v as number;
        } else if (k === 'warning') {
          if (typeof v !== 'string') throw new HttpError(400, 'warning must be a text');
          next.warning = v;
        } else if (k === 'delayMs') {
          // Written as `!(v >= 0)` so that NaN is refused as well as negative numbers.
          if (typeof v !== 'number' || !(v >= 0) || v > 600_000) throw new HttpError(400, 'delayMs must be from 0 to 600000');
          next.delayMs = v;
        } else throw new HttpError(400, `unknown setting ${k}`);
      }
      current = next;
      return { ...current };
    },
  };
  // Handed to `startStandIn` before `server` exists, so it covers only the settings and the log,
  // not the faults.
  const resetState = () => {
    current = { ...DEFAULT_TRANSLATE };
    calls.length = 0;
  };
  const server = await startStandIn(
    {
      name: 'translate',
      router,
      control,
      errorBody: (status, message) => ({ responseData: { translatedText: message }, responseStatus: status }),
      faultType: 'text/html; charset=utf-8',
      settings,
      reset: resetState,
      log: opts.log,
    },
    opts.port,
  );
  return {
    ...server,
    settings,
    calls,
    // Stands after the spread so that it replaces a `reset` that `server` may bring, and clears
    // the faults as well.
    reset: () => {
      server.faults.clear();
      resetState();
    },
  };
}
