// The captcha page in a real browser against the stand-in's fake widgets: the site key reaches
// `render` unchanged whatever it holds, nothing in it runs, and each widget outcome is posted.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startStandIns } from '../devservers/index';
import { CAPTCHA_WIDGET } from '../devservers/website/site';
import { captchaPageText } from '../src/components/captcha/captchaHtml';

/**
 * Derived from what the start function resolves to, so it follows any change there.
 */
type StandIns = Awaited<ReturnType<typeof startStandIns>>;
let stands: StandIns;
let browser: Browser;

before(async () => {
  stands = await startStandIns({ ports: 0 });
  // Without `CHROMIUM_PATH` the option is undefined and Playwright looks for its own browser. The
  // switches mostly silence Chromium's background traffic, leaving the requests the test is about.
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
});
after(async () => {
  // The browser goes first, so no open page is left talking to a server that has stopped.
  await browser.close();
  await stands.close();
});

/** The page as the web view holds it, with the web view's message channel recorded. */
async function openPage(siteKey: string, provider: string): Promise<Page> {
  // The order below matters. An init script acts on later navigations, and a route must be set
  // before the request it answers, so both come before `goto`. The message recorder then exists
  // before any script of the page runs.
  const page = await browser.newPage();
  // A text, not a function: the test runner's compiler would add helpers the page lacks.
  await page.addInitScript({
    content: 'window.__sent = []; window.ReactNativeWebView = { postMessage: function (m) { window.__sent.push(m); } };',
  });
  const origin = stands.urls.website;
  const html = captchaPageText({
    siteKey,
    provider,
    scripts: { turnstile: `${origin}/widgets/turnstile/v0/api.js`, hcaptcha: `${origin}/widgets/hcaptcha/1/api.js` },
  });
  // Served as if from the website's origin, as the web view's base address makes it.
  await page.route(`${origin}/captcha-page`, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }));
  await page.goto(`${origin}/captcha-page`);
  return page;
}

/**
 * Messages arrive as JSON text and are parsed in the order in which the page posted them.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as { __sent: string[] }).__sent.map((m) => JSON.parse(m)));

test('a site key with quotes, a backslash and "</script>" reaches render unchanged, and nothing in it runs', async () => {
  stands.website.reset();
  // Holds both kinds of quote, a backslash, a closing script tag and two ways to run code. The
  // script would set the marker to 1 and the image's error handler to 2, so undefined below means
  // that neither ran.
  const key = `k"'\\</script><script>window.__injected=1</script><img src=x onerror="window.__injected=2">`;
  // The second name is in mixed case on purpose: it must still lead to the hCaptcha root.
  for (const provider of ['turnstile', 'HCaptcha']) {
    const page = await openPage(key, provider);
    const root = provider === 'turnstile' ? '#cf-root' : '#hc-root';
    await page.locator(`${root} #fake-captcha-solve`).waitFor();
    assert.equal(await page.locator('#fake-captcha-sitekey').textContent(), key);
    assert.equal(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected), undefined);
    await page.locator('#fake-captcha-solve').click();
    const [message] = await sent(page);
    assert.equal(message.type, 'korv-captcha');
    assert.match(message.token, /^fake-captcha\./);
    await page.close();
  }
});

test('an expiring widget, a widget error and a missing script each send empty; a late global still renders', async () => {
  stands.website.reset();
  stands.website.settings.set({ captchaWidget: CAPTCHA_WIDGET.expires });
  let page = await openPage('k', 'turnstile');
  await page.locator('#fake-captcha-solve').click();
  // Solving posts a token and the expiry then posts an empty one, so two messages are awaited. The
  // pair `[false, true]` below checks that order as well.
  await page.waitForFunction(() => (window as unknown as { __sent: string[] }).__sent.length >= 2);
  assert.deepEqual((await sent(page)).map((m) => m.token === ''), [false, true]);
  await page.close();

  for (const mode of [CAPTCHA_WIDGET.error, CAPTCHA_WIDGET.noScript]) {
    // Set before the page opens, because the widget script is fetched while it loads.
    stands.website.settings.set({ captchaWidget: mode });
    page = await openPage('k', 'turnstile');
    await page.waitForFunction(() => (window as unknown as { __sent: string[] }).__sent.length >= 1);
    // Nobody clicks in these two modes: the page has to report the failure by itself, with exactly
    // one message.
    assert.deepEqual(await sent(page), [{ type: 'korv-captcha', token: '' }]);
    await page.close();
  }

  stands.website.settings.set({ captchaWidget: CAPTCHA_WIDGET.lateGlobal });
  page = await openPage('k', 'hcaptcha');
  await page.locator('#hc-root #fake-captcha-solve').waitFor();
  // The widget has been drawn by now, so an empty list shows that its late arrival was not
  // reported as a failure on the way.
  assert.deepEqual(await sent(page), []);
  await page.close();
});
