/**
 * Fake captcha widget scripts, one per provider, with the providers' `render` and its three
 * callbacks. Its button hands out tokens minted with each script load; with "captchaStrict" set
 * the website accepts only those, each once.
 */
import { randomBytes } from 'node:crypto';

import { HttpError, raw, type Router } from '../../lib/http';
import { CAPTCHA_WIDGET, type Site } from '../site';

/**
 * The script can't ask for more: once a load's tokens are used up, the next click shows an error.
 */
const TOKENS_PER_LOAD = 5;
/**
 * In `expires` mode the button comes back after this delay, and the next click hands out another
 * token.
 */
const EXPIRE_AFTER_MS = 1000;
/**
 * In `lateGlobal` mode the global appears this long after the script has run, so a page that looks
 * for it at once finds nothing yet.
 */
const LATE_GLOBAL_MS = 300;
const MAX_OPEN_TOKENS = 5000;

/**
 * Builds the script's source text. Tokens, mode and delays are written into it at request time, so
 * a later settings change doesn't reach a page that has already loaded it. `JSON.stringify` turns
 * the tokens and the global's name into valid script literals. Widgets rendered from one load draw
 * from the same token list.
 */
function widgetScript(globalName: string, tokens: string[], mode: number): string {
  return `(function () {
  var tokens = ${JSON.stringify(tokens)};
  var mode = ${mode};
  function el(container) {
    if (typeof container === 'string') return document.getElementById(container.replace(/^#/, '')) || document.querySelector(container);
    return container;
  }
  var widget = {
    render: function (container, opts) {
      var root = el(container);
      if (!root) throw new Error('no container');
      root.setAttribute('data-sitekey', String(opts.sitekey));
      var shown = document.createElement('span');
      shown.id = 'fake-captcha-sitekey';
      shown.style.display = 'none';
      shown.textContent = String(opts.sitekey);
      var button = document.createElement('button');
      button.id = 'fake-captcha-solve';
      button.type = 'button';
      button.textContent = 'I am human';
      button.style.cssText = 'font: 15px sans-serif; padding: 14px 22px; border-radius: 8px; border: 1px solid #888; background: #222; color: #eee;';
      root.appendChild(shown);
      root.appendChild(button);
      if (mode === ${CAPTCHA_WIDGET.error}) {
        button.textContent = 'Widget error';
        button.disabled = true;
        opts['error-callback'] && opts['error-callback']();
        return 'w1';
      }
      button.onclick = function () {
        var token = tokens.shift();
        if (!token) {
          button.textContent = 'Widget error';
          opts['error-callback'] && opts['error-callback']();
          return;
        }
        button.textContent = 'Verified';
        button.disabled = true;
        opts.callback && opts.callback(token);
        if (mode === ${CAPTCHA_WIDGET.expires}) {
          setTimeout(function () {
            button.textContent = 'Expired: I am human';
            button.disabled = false;
            opts['expired-callback'] && opts['expired-callback']();
          }, ${EXPIRE_AFTER_MS});
        }
      };
      return 'w1';
    },
    reset: function () {},
    remove: function () {}
  };
  if (mode === ${CAPTCHA_WIDGET.lateGlobal}) setTimeout(function () { window[${JSON.stringify(globalName)}] = widget; }, ${LATE_GLOBAL_MS});
  else window[${JSON.stringify(globalName)}] = widget;
})();
`;
}

export function widgetRoutes(r: Router, site: Site) {
  // Returns a handler, so the mode is read and the tokens are made on each request, while the
  // global's name is fixed per route.
  const serve = (globalName: string) => () => {
    const mode = site.settings.captchaWidget;
    if (mode === CAPTCHA_WIDGET.noScript) throw new HttpError(404, 'Not found');
    const tokens = Array.from({ length: TOKENS_PER_LOAD }, () => `fake-captcha.${randomBytes(12).toString('base64url')}`);
    // Registered in non-strict mode too, so tokens already in a page can still pass if strict mode
    // is switched on later.
    for (const t of tokens) site.captchaTokens.add(t);
    // Oldest first out, so repeated loads cannot grow the table without bound.
    for (const t of site.captchaTokens) {
      // A `Set` iterates in insertion order and allows deletion on the way. With 5000 open tokens,
      // five new ones make 5005 and the five oldest go.
      if (site.captchaTokens.size <= MAX_OPEN_TOKENS) break;
      site.captchaTokens.delete(t);
    }
    return raw(200, widgetScript(globalName, tokens, mode), 'application/javascript; charset=utf-8');
  };
  r.get('/widgets/turnstile/v0/api.js', serve('turnstile'));
  r.get('/widgets/hcaptcha/1/api.js', serve('hcaptcha'));
}
