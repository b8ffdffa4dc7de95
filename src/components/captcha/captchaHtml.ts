/**
 * The captcha page's text, on its own so it can be checked in a real browser: the widget's
 * container, its script, and the one sending step that posts `CaptchaMessage`.
 */
export type CaptchaProviderKind = 'hcaptcha' | 'turnstile';

export function captchaProviderOf(provider: string): CaptchaProviderKind {
  return String(provider ?? '').toLowerCase().includes('hcaptcha') ? 'hcaptcha' : 'turnstile';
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

export type CaptchaPageInput = CaptchaPageOptions & {
  siteKey: string;
  provider: string;
  /** The widget script of each provider. */
  scripts: Record<CaptchaProviderKind, string>;
};

export function captchaPageText({ siteKey, provider, scripts, parentOrigin }: CaptchaPageInput): string {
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
  var SCRIPT_SRC = ${scriptLiteral(scripts[kind])};
  var PARENT_ORIGIN = ${scriptLiteral(parentOrigin || null)};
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

