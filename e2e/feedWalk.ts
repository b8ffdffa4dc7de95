// Walking a feed as a user does: swipe down the list until its last card is on screen, noting
// every card drawn on the way (the list keeps only a few screens of cards at a time).
import assert from 'node:assert/strict';

import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { standsStill } from './settle';

const CARD = /^book-card-(\d+)$/;

/** The ids of the cards drawn, in order. */
export function shownIds(page: Page): Promise<number[]> {
  return page.evaluate((source) => {
    const re = new RegExp(source);
    const out: number[] = [];
    for (const el of document.querySelectorAll('[data-testid]')) {
      const m = re.exec(el.getAttribute('data-testid') ?? '');
      if (m) out.push(Number(m[1]));
    }
    return out;
  }, CARD.source);
}

const sessions = new WeakMap<Page, CDPSession>();
async function swipeUp(page: Page, distance: number) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  // A finger dragged up from the lower part of the list, in ten moves a frame apart.
  const x = Math.round(width / 2);
  const y = Math.round(height * 0.75);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y - (k * distance) / 10) }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Whether the list has been swiped down to the whole card (above the page bar when there is one). */
async function lastCardOnScreen(page: Page, id: number): Promise<boolean> {
  const box = await page.getByTestId(`book-card-${id}`).boundingBox({ timeout: 1000 }).catch(() => null);
  const bar = await page.getByTestId('page-bar').boundingBox({ timeout: 200 }).catch(() => null);
  const bottom = bar?.y ?? page.viewportSize()?.height ?? 0;
  return !!box && box.y + box.height <= bottom + 1;
}

/**
 * Waits until the feed shows the start of `want` (and nothing else), then swipes down to its last
 * card, checking that exactly `want` was drawn on the way and that the last card shows `lastTitle`
 * (or one of them).
 * With `appended`, `want` is a page added below the ones before, which stay drawn above it.
 */
export async function walkFeed(page: Page, want: number[], label: string, lastTitle?: string | string[], appended = false) {
  const start = want[0];
  await page
    .waitForFunction(
      ({ source, want: w, start: s, a }) => {
        const re = new RegExp(source);
        const got: number[] = [];
        for (const el of document.querySelectorAll('[data-testid]')) {
          const m = re.exec(el.getAttribute('data-testid') ?? '');
          if (m) got.push(Number(m[1]));
        }
        return got.includes(s) && (a || got.every((id) => w.includes(id)));
      },
      { source: CARD.source, want, start, a: appended },
      { timeout: 20_000 },
    )
    .catch(async () => assert.fail(`${label}: the feed never showed ${start}; shown ${JSON.stringify(await shownIds(page))}`));

  const seen: number[] = [];
  const note = async () => {
    for (const id of await shownIds(page)) if (want.includes(id) && !seen.includes(id)) seen.push(id);
  };
  const last = want[want.length - 1];
  const vp = page.viewportSize() ?? { width: 412, height: 915 };
  const t0 = Date.now();
  let swipes = 0;
  let reached = false;
  for (let swipe = 0; swipe < 60 && !reached; swipe++, swipes++) {
    await note();
    if (seen.includes(last) && (await lastCardOnScreen(page, last))) {
      // Cards above may still grow (their tags arrive late on a slow machine) and push it down:
      // it counts once it has held still, and is still in place.
      await standsStill(page, `book-card-${last}`, { inView: false });
      reached = await lastCardOnScreen(page, last);
      if (reached) break;
    }
    await swipeUp(page, Math.round(vp.height * 0.5));
    await page.waitForTimeout(300);
  }
  await note();
  if (process.env.E2E_TRACE) console.log(`${label}: ${swipes} swipes, ${Date.now() - t0} ms`);
  assert.deepEqual(seen, want, `${label}: cards drawn on the way down`);
  if (!reached) {
    await page.screenshot({ path: path.join(__dirname, 'artifacts', `walk-failed-${label.replace(/\W+/g, '-')}.png`) }).catch(() => {});
    assert.fail(`${label}: the list never came down to the last card ${last}; drawn ${JSON.stringify(await shownIds(page))}`);
  }
  if (lastTitle) {
    const card = page.getByTestId(`book-card-${last}`);
    const titles = typeof lastTitle === 'string' ? [lastTitle] : lastTitle;
    let shown = false;
    for (const t of titles) shown ||= await card.getByText(t, { exact: true }).isVisible();
    assert.ok(shown, `${label}: the last card shows one of ${JSON.stringify(titles)}; it reads ${JSON.stringify(await card.innerText())}`);
  }
}
