/**
 * The local page that hosts the website's captcha widget inside a web view, and the message it
 * posts back with the solved token.
 */
import { config } from '@/config';

import { captchaPageText, type CaptchaPageOptions } from './captchaHtml';

export { captchaProviderOf, scriptLiteral, type CaptchaPageOptions, type CaptchaProviderKind } from './captchaHtml';

/** The website's origin: the captcha page is loaded as if it came from there. */
export const KORVANE_ORIGIN: string = config.KORV_HOST;

export type CaptchaMessage = { type: 'korv-captcha'; token: string };

export function buildCaptchaHtml(siteKey: string, provider: string, options: CaptchaPageOptions = {}): string {
  return captchaPageText({
    siteKey,
    provider,
    parentOrigin: options.parentOrigin,
    scripts: { hcaptcha: config.KORV_CAPTCHA_HCAPTCHA_SCRIPT, turnstile: config.KORV_CAPTCHA_TURNSTILE_SCRIPT },
  });
}

export type CaptchaEvent = { kind: 'token'; token: string } | { kind: 'clear' };

/** A page message as text (web view) or object (frame); anything that is not ours is null. */
export function parseCaptchaMessage(data: unknown): CaptchaEvent | null {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object' || (value as { type?: unknown }).type !== 'korv-captcha') return null;
  const token = (value as { token?: unknown }).token;
  return typeof token === 'string' && token !== '' ? { kind: 'token', token } : { kind: 'clear' };
}

function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? `${u.protocol}//${u.host}` : null;
  } catch {
    return null;
  }
}

/** A message counts only from a page on the website's origin. */
export function isFromCaptchaPage(pageUrl: string | undefined | null): boolean {
  return !!pageUrl && originOf(pageUrl) === KORVANE_ORIGIN;
}

/** Hosts of the widget scripts, with their sister hosts for the widget's own frames. */
function widgetHostRules(): { host: string; suffix: string | null; protocol: string }[] {
  return [config.KORV_CAPTCHA_TURNSTILE_SCRIPT, config.KORV_CAPTCHA_HCAPTCHA_SCRIPT].map((a) => {
    const u = new URL(a);
    const labels = u.hostname.split('.');
    return { host: u.host, suffix: labels.length >= 3 ? `.${labels.slice(-2).join('.')}` : null, protocol: u.protocol };
  });
}

/** What the captcha web view may load: the website's origin and the widget hosts only. */
export function isAllowedCaptchaLoad(address: string): boolean {
  if (address === 'about:blank' || address.startsWith('about:srcdoc')) return true;
  const origin = originOf(address);
  if (!origin) return false;
  if (origin === KORVANE_ORIGIN) return true;
  const u = new URL(address);
  return widgetHostRules().some(
    (r) => u.protocol === r.protocol && (u.host === r.host || (r.suffix !== null && u.hostname.endsWith(r.suffix))),
  );
}

/** The web view's allow-list of origins, as patterns. */
export function captchaOriginWhitelist(): string[] {
  const out = new Set<string>([KORVANE_ORIGIN, 'about:blank']);
  for (const r of widgetHostRules()) {
    out.add(`${r.protocol}//${r.host}`);
    if (r.suffix) out.add(`${r.protocol}//*${r.suffix}`);
  }
  return [...out];
}
