import type { Page } from 'playwright-core';

// Page-side code as text: the test runner's compiler would wrap named inner functions in a helper
// the page does not have.
const HOLDS_STILL = `(({ testId, frames, inView }) => new Promise((resolve) => {
  const el = document.querySelector('[data-testid="' + testId + '"]');
  if (!el) return resolve(false);
  const moving = () => {
    for (let n = el; n; n = n.parentElement) {
      if (n.getAnimations().some((a) => a.playState === 'running' || a.pending)) return true;
    }
    return false;
  };
  const rect = () => {
    const r = el.getBoundingClientRect();
    return [r.x, r.y, r.width, r.height].join();
  };
  const shown = () => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.top >= -1 && r.bottom <= innerHeight + 1 && r.left >= -1 && r.right <= innerWidth + 1;
  };
  // A sheet waiting below the screen for its slide to start also holds still.
  if (inView && !shown()) return resolve(false);
  const first = rect();
  let left = frames;
  const step = () => {
    if (!el.isConnected || moving() || rect() !== first) return resolve(false);
    if (--left === 0) return resolve(true);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}))`;

/**
 * Waits until the element with `testId` stands still on screen: no animation runs on it or on any
 * element around it, and its rectangle stayed the same over `frames` drawn frames in a row (a tap inside a
 * frame that still slides lands beside its target). Counts frames, not time, so a slow machine
 * waits longer rather than passing early. `inView: false` for an element partly off screen.
 */
export async function standsStill(page: Page, testId: string, { frames = 5, timeout = 30_000, inView = true } = {}) {
  await page.getByTestId(testId).waitFor({ state: 'attached', timeout });
  await page.waitForFunction(`${HOLDS_STILL}(${JSON.stringify({ testId, frames, inView })})`, undefined, { timeout, polling: 'raf' });
}
