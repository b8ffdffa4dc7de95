/*
 * Checks the captcha page's text and the rules around it: which provider is chosen, how values are
 * written into the script, which messages count and which addresses may load. The functions are
 * called directly, with no web view or frame.
 */
import {
  KORVANE_ORIGIN,
  buildCaptchaHtml,
  captchaProviderOf,
  isAllowedCaptchaLoad,
  isFromCaptchaPage,
  parseCaptchaMessage,
  scriptLiteral,
} from './captchaPage';

// KORVANE_ORIGIN and the script addresses are read from config, so the hosts expected below come
// from this test config.
jest.mock('@/config', () => ({ config: require('@/api/v2/testing/fakes').TEST_CONFIG }));

// Matching is by lower-cased substring: my-hCAPTCHA-v2 contains hcaptcha, while recaptcha does not
// and falls to turnstile, as the empty name does.
it.each([
  ['hcaptcha', 'hcaptcha'],
  ['HCaptcha', 'hcaptcha'],
  ['my-hCAPTCHA-v2', 'hcaptcha'],
  ['turnstile', 'turnstile'],
  ['recaptcha', 'turnstile'],
  ['', 'turnstile'],
])('provider %j gives the %s page', (provider, kind) => {
  expect(captchaProviderOf(provider)).toBe(kind);
  const html = buildCaptchaHtml('k', provider);
  expect(html).toContain(kind === 'hcaptcha' ? '<div id="hc-root">' : '<div id="cf-root">');
  expect(html).toContain(kind === 'hcaptcha' ? 'js.hcwidget.test/1/api.js' : 'challenges.widgets.test/turnstile/v0/api.js');
});

it('writes the site key so that no text of it can end the literal or the script', () => {
  const key = `a"b'c\\d</script><script>alert(1)</script>\u2028`;
  const literal = scriptLiteral(key);
  expect(literal).not.toMatch(/<|>/);
  expect(JSON.parse(literal)).toBe(key);
  const html = buildCaptchaHtml(key, 'turnstile');
  expect(html.match(/<\/script>/g)).toHaveLength(1);
});

it('posts to a parent window only for the origin it is given, never for any', () => {
  expect(buildCaptchaHtml('k', 't')).not.toContain("'*'");
  expect(buildCaptchaHtml('k', 't')).toContain('var PARENT_ORIGIN = null;');
  expect(buildCaptchaHtml('k', 't', { parentOrigin: 'http://localhost:8081' })).toContain('var PARENT_ORIGIN = "http://localhost:8081";');
});

// Text is parsed first and objects are taken as they are. With the right type, a missing, empty or
// numeric token reads as clear; a wrong type or a non-object gives null.
it.each([
  ['{"type":"korv-captcha","token":"tok"}', { kind: 'token', token: 'tok' }],
  [{ type: 'korv-captcha', token: 'tok' }, { kind: 'token', token: 'tok' }],
  ['{"type":"korv-captcha","token":""}', { kind: 'clear' }],
  ['{"type":"korv-captcha"}', { kind: 'clear' }],
  ['{"type":"korv-captcha","token":5}', { kind: 'clear' }],
  ['{"type":"other","token":"tok"}', null],
  ['not json', null],
  ['null', null],
  [42, null],
])('message %j reads as %j', (data, expected) => {
  expect(parseCaptchaMessage(data)).toEqual(expected);
});

it('takes messages only from a page on the website origin', () => {
  expect(KORVANE_ORIGIN).toBe('https://korvane.test');
  expect(isFromCaptchaPage('https://korvane.test/')).toBe(true);
  expect(isFromCaptchaPage('https://korvane.test/x?y')).toBe(true);
  // The whole origin is compared, so a longer host, plain http or the right address after a # all
  // fail.
  for (const other of ['https://korvane.test.evil.example/', 'http://korvane.test/', 'https://evil.example/#https://korvane.test', '', undefined, 'about:blank']) {
    expect(isFromCaptchaPage(other)).toBe(false);
  }
});

// The script host challenges.widgets.test yields the suffix .widgets.test, which admits
// frames.widgets.test. A host that merely starts with widgets.test does not end with that suffix,
// and http fails the protocol comparison.
it('lets the web view load the website origin and the widget hosts only', () => {
  for (const ok of ['https://korvane.test/', 'https://challenges.widgets.test/turnstile/v0/api.js', 'https://frames.widgets.test/x', 'https://js.hcwidget.test/1/api.js', 'https://newassets.hcwidget.test/c', 'about:blank']) {
    expect([ok, isAllowedCaptchaLoad(ok)]).toEqual([ok, true]);
  }
  for (const bad of ['https://evil.example/', 'http://challenges.widgets.test/', 'javascript:alert(1)', 'file:///etc/passwd', 'https://widgets.test.evil.example/']) {
    expect([bad, isAllowedCaptchaLoad(bad)]).toEqual([bad, false]);
  }
});
