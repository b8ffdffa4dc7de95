/** @jest-environment node */
import { startStandIns, type StandIns } from '../index';
import { call, solvePow } from '../lib/testkit';
import { CAPTCHA_INFO, CAPTCHA_WIDGET } from './site';
import { DEMO_PASSWORD } from './state';

let s: StandIns;
const api = (p: string) => `${s.urls.api}${p}`;
const site = (p: string) => `${s.urls.website}${p}`;

beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  // Must come after the reset, which would undo it. The low difficulty keeps `solvePow` quick.
  s.website.settings.set({ powDifficulty: 4 });
});

async function signIn(captcha_response: string) {
  // Every attempt fetches and solves a new challenge, so a repeated sign-in cannot fail over an
  // old proof.
  const r = await call(api('/pow?action=login'));
  const proof = { pow_challenge: r.body.challenge, pow_nonce: solvePow(r.body.challenge, r.body.difficulty) };
  return call(api('/auth/login'), { method: 'POST', json: { username: 'demo', password: DEMO_PASSWORD, ...proof, captcha_response } });
}

/**
 * Takes the array literal up to its first closing bracket and parses it as JSON, without running
 * the script.
 */
const tokensOf = (script: string) => JSON.parse(/var tokens = (\[[^\]]*\]);/.exec(script)![1]) as string[];

it('serves a widget script per provider whose tokens pass the strict check once each', async () => {
  s.website.settings.set({ captchaStrict: 1 });
  const cf = await call(site('/widgets/turnstile/v0/api.js'));
  const hc = await call(site('/widgets/hcaptcha/1/api.js'));
  expect(cf.status).toBe(200);
  expect(cf.headers.get('content-type')).toContain('javascript');
  expect(cf.body).toContain('window["turnstile"]');
  expect(hc.body).toContain('window["hcaptcha"]');
  const [token] = tokensOf(cf.body);
  expect((await signIn('made-up')).status).toBe(400);
  expect((await signIn(token)).status).toBe(200);
  // The same token has just been accepted, so this is the once-only rule. Checking the text shows
  // that the captcha failed and not the proof or the password.
  expect((await signIn(token)).body.detail).toBe('Captcha verification failed');
});

it('without the strict switch any non-empty token passes', async () => {
  expect((await signIn('anything')).status).toBe(200);
});

it.each([
  [CAPTCHA_INFO.turnstile, { provider: 'turnstile', site_key: expect.any(String) }],
  [CAPTCHA_INFO.hcaptcha, { provider: 'hcaptcha', site_key: expect.any(String) }],
  [CAPTCHA_INFO.emptyKey, { provider: 'turnstile', site_key: '' }],
])('"/captcha" in mode %s', async (mode, body) => {
  s.website.settings.set({ captchaInfo: mode });
  expect((await call(api('/captcha'))).body).toEqual(body);
});

it('the widget switches: no script, a late global, expiry and error', async () => {
  s.website.settings.set({ captchaWidget: CAPTCHA_WIDGET.noScript });
  expect((await call(site('/widgets/turnstile/v0/api.js'))).status).toBe(404);
  s.website.settings.set({ captchaWidget: CAPTCHA_WIDGET.lateGlobal });
  // The mode is written into the script as a number, so the text shows which behaviour was chosen
  // without a browser.
  expect((await call(site('/widgets/turnstile/v0/api.js'))).body).toContain('var mode = 3;');
  s.website.settings.set({ captchaWidget: CAPTCHA_WIDGET.expires });
  expect((await call(site('/widgets/hcaptcha/1/api.js'))).body).toContain('var mode = 1;');
  // A value outside the known modes is refused when it is set, not later when a script is asked
  // for.
  expect(() => s.website.settings.set({ captchaWidget: 9 })).toThrow();
});
