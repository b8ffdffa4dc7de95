// The account road at phone size, by touch: sign in from the side menu through the dialog (the
// fake widget inside the embedded page, proof of work solved), see the own profile, edit its about
// text and blacklist, then sign out and find the personal lists gone while the device's own
// settings stay.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { CAPTCHA_INFO } from '../devservers/website/site';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../devservers/website/state';
import { PHONE, TABLET, startStack, type TestStack } from './harness';
import { standsStill } from './settle';

let stack: TestStack;
before(async () => {
  stack = await startStack();
});
after(() => stack.close());

/**
 * Storage entries planted before the app opens. After sign-out the test walks the same keys and
 * expects each to be absent, so a further personal key is covered as soon as it is added here.
 */
const PERSONAL: Record<string, string> = {
  bookFavorites: '[1,2]',
  'bookFavoritesOnline.v1': '[3]',
  readHistory: '[]',
  searchHistory: '["english"]',
  'tag.favs.v1': '{"tags:english":true}',
  'tag.favs': '{}',
  'globalTagFilter.v3': '[]',
  '@online.imported.cache': '[]',
  '@online.pendingFavorites.queue': '[]',
  'tagRecents.v1': '[]',
  'tagCollections.v1': '[]',
  'comments.cache': '{}',
  'profile.me': '{}',
  'korv.me': '{}',
};
/**
 * Planted together with the personal entries but compared by value at the end, so an entry that
 * was wiped and one that was rewritten would both fail.
 */
const KEPT = { themeHue: '200', '@cloud.deviceId': 'e2e-device-1' };

async function openMenu(page: Page) {
  await page.getByTestId('search-bar-menu').tap();
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
}

/**
 * Expects the home screen to be showing, because the road begins at the search bar's menu button.
 * It returns once the dialog is gone and promises nothing about whether the side menu is still
 * open.
 */
async function signIn(page: Page) {
  await openMenu(page);
  await page.getByTestId('side-menu-login').tap();
  await standsStill(page, 'login-modal');
  await page.getByTestId('login-identifier').fill(DEMO_USERNAME);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  // The widget sits in an embedded frame, which locators on the page itself do not enter, so both
  // captcha steps go through `frameLocator`. Waiting for "Verified" keeps the submit tap from
  // racing the solving.
  await page.frameLocator('[data-testid="captcha-frame"]').locator('#fake-captcha-solve').tap();
  await page.frameLocator('[data-testid="captcha-frame"]').getByText('Verified').waitFor();
  await page.getByTestId('login-submit').tap();
  // The dialog leaving the document is the sign of success. The longer limit leaves room for the
  // proof of work.
  await page.getByTestId('login-modal').waitFor({ state: 'detached', timeout: 30_000 });
}

test('sign in through captcha and proof of work, then sign out and lose only the personal lists', async () => {
  stack.stands.website.reset();
  stack.stands.website.settings.set({ captchaStrict: 1 });
  // Filled by the `onConsole` callback while the page runs, so each later check sees what was
  // logged up to that moment.
  const lines: string[] = [];
  const { page } = await stack.open('/', { viewport: PHONE, touch: true, storage: { ...PERSONAL, ...KEPT }, onConsole: (l) => lines.push(l) });
  await page.getByTestId('home-screen').waitFor();
  await signIn(page);
  const profileEntry = page.getByTestId('side-menu-profile');
  // `isVisible` answers at once without waiting. The menu is opened again just when sign-in has
  // left it closed, since its button may not be reachable while the menu is showing.
  if (!(await profileEntry.isVisible())) await openMenu(page);
  await profileEntry.waitFor({ state: 'visible' });
  assert.match((await profileEntry.textContent()) ?? '', new RegExp(DEMO_USERNAME));
  await stack.shot(page, 'account-signed-in');

  // The tokens live in the credential store only: never in the key-value store or the console.
  const tokens = await page.evaluate(() =>
    Object.keys(sessionStorage).filter((k) => k.startsWith('korv.credential:')).map((k) => sessionStorage.getItem(k) ?? ''),
  );
  // Empty strings are dropped before counting, so two entries of which one is blank give 1 and
  // fail. It also matters to the loop below: every string includes the empty string, so a blank
  // token would be reported there as a leak.
  assert.equal(tokens.filter(Boolean).length, 2, 'both tokens are stored');
  // The whole store becomes one text of `key=value` lines, so a token is found even when it sits
  // inside a larger JSON value or in a key.
  const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
  for (const token of tokens) {
    assert.ok(!stored.includes(token), 'no token in the key-value store');
    assert.ok(!lines.some((l) => l.includes(token)), 'no token in the console');
  }
  assert.ok(!lines.some((l) => l.includes(DEMO_PASSWORD)), 'no password in the console');

  // The own profile: name, ID and favourites.
  await profileEntry.tap();
  await page.getByTestId('profile-screen').waitFor();
  await page.getByTestId('profile-name').filter({ hasText: DEMO_USERNAME }).waitFor();
  const demo = [...stack.stands.website.site.state.accounts.values()].find((a) => a.username === DEMO_USERNAME)!;
  assert.equal(await page.getByTestId('profile-id').textContent(), `ID: ${demo.id}`);
  await page.getByTestId('profile-favorites').waitFor();
  await stack.shot(page, 'account-profile');

  // Edit: a new about text and one blacklisted tag, saved from the top bar.
  await page.getByTestId('profile-edit').tap();
  await page.getByTestId('profile-edit-screen').waitFor();
  const about = 'Collector of quiet garden stories';
  await page.getByTestId('profile-edit-about').fill(about);
  await page.getByTestId('blacklist-toggle').tap();
  // A name longer than three characters makes the three typed below a true partial search.
  const wanted = stack.stands.catalogue.tags.find((x) => x.type === 'tag' && x.name.length > 3)!;
  await page.getByTestId('blacklist-search').fill(wanted.name.slice(0, 3));
  const suggestion = page.locator('[data-testid^="blacklist-suggestion-"]').first();
  await suggestion.waitFor();
  // The first suggestion need not be the tag whose letters were typed, so the ID to check later
  // comes from the suggestion itself: `blacklist-suggestion-42` gives 42. It is read before the
  // tap, while the suggestion is certain to be there.
  const tagId = Number((await suggestion.getAttribute('data-testid'))!.replace('blacklist-suggestion-', ''));
  await suggestion.tap();
  await page.getByTestId(`blacklist-chip-${tagId}`).waitFor();
  await stack.shot(page, 'account-profile-edit');
  await page.getByTestId('search-bar-action').tap();
  await page.getByTestId('toast-title').filter({ hasText: 'Saved' }).waitFor();
  await page.getByTestId('search-bar-action').waitFor({ state: 'detached' });
  assert.equal(demo.about, about);
  const savedTags = stack.stands.website.site.state.accounts.get(demo.id)!.favoriteTags;
  assert.ok(!savedTags.includes('&amp;'), 'the favourite tags went back as plain text, not escaped once more');
  // An account without a blacklist gives undefined here, which fails the assertion instead of
  // throwing.
  assert.ok(stack.stands.website.site.state.blacklists.get(demo.id)?.has(tagId), 'the tag is on the blacklist');

  // Back on the profile, the new text shows.
  await page.getByTestId('search-bar-back').tap();
  await page.getByTestId('profile-about').filter({ hasText: about }).waitFor();
  await stack.shot(page, 'account-profile-saved');

  await page.getByTestId('search-bar-back').tap();
  await page.getByTestId('home-screen').waitFor();
  await openMenu(page);
  await page.getByTestId('side-menu-logout').tap();
  // The login entry coming back is the signal that the storage can be read.
  await page.getByTestId('side-menu-login').waitFor({ state: 'visible' });
  // The store is copied into a plain object because `evaluate` hands back serialised data. A
  // missing key then reads as undefined. Inside this test the name hides the imported `after`
  // hook.
  const after = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  // Wiped means absent: a list put back as `[]` or an object put back as `{}` would fail too.
  for (const key of Object.keys(PERSONAL)) assert.equal(after[key], undefined, `${key} is wiped`);
  for (const [key, value] of Object.entries(KEPT)) assert.equal(after[key], value, `${key} stays`);
  await stack.shot(page, 'account-signed-out');
});

test('a "/captcha" without a key shows the hint, and a submission says the captcha is unavailable', async () => {
  stack.stands.website.reset();
  stack.stands.website.settings.set({ captchaInfo: CAPTCHA_INFO.emptyKey });
  const { page } = await stack.open('/', { viewport: PHONE, touch: true });
  await page.getByTestId('home-screen').waitFor();
  await openMenu(page);
  await page.getByTestId('side-menu-login').tap();
  await page.getByTestId('login-captcha-hint').waitFor();
  // `count` does not wait, so the hint has to be on screen first. Without that wait, zero frames
  // could just mean that the dialog was still loading.
  assert.equal(await page.locator('[data-testid="captcha-frame"]').count(), 0);
  // Both fields are still empty, and the message expected below is nevertheless the one about the
  // captcha.
  await page.getByTestId('login-submit').tap();
  const error = page.getByTestId('login-error');
  await error.waitFor();
  assert.match((await error.textContent()) ?? '', /Could not load captcha settings/);
  await stack.shot(page, 'account-captcha-unavailable');
});

test('on a tablet the profile stands in two panels, with the favourites rail arrows', async () => {
  stack.stands.website.reset();
  // `signInAs` takes the place of the menu and dialog used in the first test, so this one can open
  // the profile address directly.
  const { page } = await stack.open(`/profile/1/${DEMO_USERNAME}`, { viewport: TABLET, touch: true, signInAs: DEMO_USERNAME });
  await page.getByTestId('profile-name').filter({ hasText: DEMO_USERNAME }).waitFor();
  const panel = await page.getByTestId('profile-panel').boundingBox();
  // The panel has a fixed width. If it has no box, the optional chaining gives undefined and the
  // comparison fails.
  assert.equal(panel?.width, 360);
  await page.getByTestId('profile-edit').waitFor();
  const right = page.getByTestId('profile-rail-right');
  await right.waitFor();
  await right.tap();
  await stack.shot(page, 'account-profile-tablet');
});

test('a profile address whose id is not a number says the screen does not exist, also when signed in', async () => {
  stack.stands.website.reset();
  const { page } = await stack.open(`/profile/abc/${DEMO_USERNAME}`, { viewport: PHONE, touch: true, signInAs: DEMO_USERNAME });
  await page.getByText('This screen does not exist.').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('search-bar-title').textContent(), 'KorvApp');
  // These counts are taken after the message has appeared. Taken earlier, zero could also mean
  // that the profile had not been drawn yet.
  assert.equal(await page.getByTestId('profile-screen').count(), 0);
  assert.equal(await page.getByTestId('profile-edit').count(), 0);
  await stack.shot(page, 'account-profile-not-a-number');
  await page.getByText('Go to home screen!').tap();
  await page.getByTestId('home-screen').waitFor();
});
