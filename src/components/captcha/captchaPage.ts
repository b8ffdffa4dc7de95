/**
 * The local page that hosts the website's captcha widget inside a web view, and the message it
 * posts back with the solved token.
 */
import { config } from '@/config';

/** The website's origin: the captcha page is loaded as if it came from there. */
export const KORVANE_ORIGIN: string = config.KORV_HOST;

export type CaptchaMessage = { type: 'korv-captcha'; token: string };

export type CaptchaProviderKind = 'hcaptcha' | 'turnstile';

export function captchaProviderOf(provider: string): CaptchaProviderKind {
  return String(provider ?? '').toLowerCase().includes('hcaptcha') ? 'hcaptcha' : 'turnstile';
}

function widgetScriptOf(kind: CaptchaProviderKind): string {
  return kind === 'hcaptcha' ? config.KORV_CAPTCHA_HCAPTCHA_SCRIPT : config.KORV_CAPTCHA_TURNSTILE_SCRIPT;
}

/** A script literal that no text can break out of, neither the literal nor the script element. */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export type CaptchaPageOptions = {
  /** Where the page, shown in a frame, posts its message: the app's own origin, never any. */
  parentOrigin?: string | null;
};

export function buildCaptchaHtml(siteKey: string, provider: string, options: CaptchaPageOptions = {}): string {
  const kind = captchaProviderOf(provider);
  const rootId = kind === 'hcaptcha' ? 'hc-root' : 'cf-root';
  const globalName = kind === 'hcaptcha' ? 'hcaptcha' : 'turnstile';
  return `<!doctype html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>
html, body { margin: 0; padding: 0; background: transparent; min-height: 84px; }
#${rootId} { display: flex; justify-content: center; align-items: flex-start; }
</style>
</head>
<body>
<div id="${rootId}"></div>
<script>
(function () {
  var SITE_KEY = ${scriptLiteral(String(siteKey ?? ''))};
  var SCRIPT_SRC = ${scriptLiteral(widgetScriptOf(kind))};
  var PARENT_ORIGIN = ${scriptLiteral(options.parentOrigin || null)};
  var GLOBAL_NAME = ${scriptLiteral(globalName)};
  var ROOT_ID = ${scriptLiteral(rootId)};
  function send(token) {
    var message = { type: 'korv-captcha', token: token ? String(token) : '' };
    try {
      if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
        window.ReactNativeWebView.postMessage(JSON.stringify(message));
      }
    } catch (e) {}
    try {
      if (PARENT_ORIGIN && window.parent && window.parent !== window) window.parent.postMessage(message, PARENT_ORIGIN);
    } catch (e) {}
  }
  function sendEmpty() { send(''); }
  function start() {
    var widget = window[GLOBAL_NAME];
    if (!widget || typeof widget.render !== 'function') {
      setTimeout(start, 50);
      return;
    }
    try {
      widget.render(document.getElementById(ROOT_ID), {
        sitekey: SITE_KEY,
        theme: 'dark',
        callback: send,
        'expired-callback': sendEmpty,
        'error-callback': sendEmpty
      });
    } catch (e) {
      sendEmpty();
    }
  }
  var script = document.createElement('script');
  script.src = SCRIPT_SRC;
  script.async = true;
  script.onload = start;
  script.onerror = sendEmpty;
  document.head.appendChild(script);
})();
</script>
</body>
</html>
`;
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
