/*
 * Checks the reader's rules as pure functions, with no rendering, mostly through tables of inputs
 * and results. The tables favour the edges: bad route text, the borders of tap zones, missing page
 * sizes, the first and last frame. Several functions are tested as a chain, since the output of
 * one feeds the next, such as ratios into offsets into item layouts, or the sweep state from tick
 * to tick.
 */
import {
  buildFrames,
  canDualFor,
  frameOfPage,
  neighbourPages,
  pageFromVisible,
  pageOfFrame,
  pageRatio,
  pagerOrientation,
  parseBookId,
  railCentreOffset,
  railCounter,
  railCurrentPages,
  startPageIndex,
  startSweep,
  stepFrame,
  stripItemLayout,
  stripOffsets,
  sweepStep,
  tapAction,
  tapZoneAt,
  windowClass,
} from './readerLogic';

describe('book id and start page', () => {
  // Zero and negative numbers are refused as well as text, and when a route value repeats, its
  // first entry counts.
  it.each([
    ['42', 42],
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['', null],
    [undefined, null],
    [['7', '8'], 7],
  ] as const)('id %j -> %j', (raw, want) => {
    expect(parseBookId(raw as string | string[] | undefined)).toBe(want);
  });

  // The route counts from 1 and the result from 0. '5th' parses as 5 and gives index 4; '99' wants
  // index 98 and is cut to 9, the last of ten. Text that does not parse opens the first page.
  it.each([
    [undefined, 10, 0],
    ['0', 10, 0],
    ['abc', 10, 0],
    ['1', 10, 0],
    ['5', 10, 4],
    ['5th', 10, 4],
    ['99', 10, 9],
    ['-4', 10, 0],
    ['3', 1, 0],
  ] as const)('page %j of %i pages -> index %i', (raw, count, want) => {
    expect(startPageIndex(raw, count)).toBe(want);
  });
});

describe('frames', () => {
  // Uses an odd count so that both a full pair and a lone last page occur. Page 3 maps to frame
  // floor(3 / 2) = 1, and that frame gives back its higher page, 3.
  it('a landscape tablet with 7 pages pairs from the first page and leaves the last alone', () => {
    const win = windowClass(1280, 800);
    expect(canDualFor(win, 7)).toBe(true);
    const frames = buildFrames(7, true);
    expect(frames).toEqual([[0, 1], [2, 3], [4, 5], [6]]);
    expect(pageOfFrame(frames[1])).toBe(3);
    expect(frames.map((f) => f.length === 1)).toEqual([false, false, false, true]);
    expect(frameOfPage(6, true)).toBe(3);
    expect(frameOfPage(3, true)).toBe(1);
  });

  // Each of the first three rows breaks one condition: tablet size, landscape, at least two pages.
  // The last row has exactly two pages, the smallest count that allows a spread.
  it.each([
    ['phone landscape', 915, 412, 7, false],
    ['tablet portrait', 800, 1280, 7, false],
    ['tablet landscape, one page', 1280, 800, 1, false],
    ['tablet landscape', 1280, 800, 2, true],
  ] as const)('spreads possible: %s', (_n, w, h, count, want) => {
    expect(canDualFor(windowClass(w, h), count)).toBe(want);
  });

  it('without spreads each page is its own frame', () => {
    expect(buildFrames(3, false)).toEqual([[0], [1], [2]]);
    expect(frameOfPage(2, false)).toBe(2);
    expect(pageOfFrame(undefined)).toBe(0);
  });

  it('an orientation text other than the two draws horizontal', () => {
    expect(['vertical', 'horizontal', 'diagonal', ''].map(pagerOrientation)).toEqual([
      'vertical', 'horizontal', 'horizontal', 'horizontal',
    ]);
  });

  // Null at both ends means there is no wrapping round; four frames end at index 3.
  it.each([
    [0, 'prev', 4, null],
    [0, 'next', 4, 1],
    [3, 'next', 4, null],
    [2, 'prev', 4, 1],
  ] as const)('from frame %i %s of %i -> %j', (cur, dir, n, want) => {
    expect(stepFrame(cur, dir, n)).toBe(want);
  });
});

describe('tap zones', () => {
  // The borders for 412 lie at 137.33 and 274.67, so 136 and 138 sit either side of the first, 274
  // and 275 either side of the second.
  it.each([
    [0, 'left'],
    [136, 'left'],
    [138, 'center'],
    [274, 'center'],
    [275, 'right'],
    [411, 'right'],
  ] as const)('x %i of 412 -> %s', (x, want) => {
    expect(tapZoneAt(x, 412)).toBe(want);
  });

  const base = { continuous: false, tapFlipEnabled: true, handSwap: false };
  // Shows which option wins: continuous mode turns even a side tap into 'toggleUi', and the centre
  // toggles whatever the others say. With tap flipping off, a side tap only shows the controls.
  it.each([
    ['left', base, 'prev'],
    ['right', base, 'next'],
    ['center', base, 'toggleUi'],
    ['left', { ...base, handSwap: true }, 'next'],
    ['right', { ...base, handSwap: true }, 'prev'],
    ['right', { ...base, tapFlipEnabled: false }, 'showUi'],
    ['center', { ...base, tapFlipEnabled: false }, 'toggleUi'],
    ['right', { ...base, continuous: true }, 'toggleUi'],
  ] as const)('%s with %j -> %s', (zone, opts, want) => {
    expect(tapAction(zone, opts)).toBe(want);
  });
});

describe('the strip', () => {
  // Sizes may come as `width` and `height` or as `w` and `h`. A zero side counts as missing, which
  // avoids dividing by it.
  it.each([
    [{ width: 200, height: 300 }, 1.5],
    [{ width: 100, height: 250 }, 2.5],
    [{ w: 100, h: 50 }, 0.5],
    [{ width: 0, height: 300 }, 1.5],
    [{ height: 300 }, 1.5],
    [{}, 1.5],
    [undefined, 1.5],
  ])('ratio of %j -> %d', (page, want) => {
    expect(pageRatio(page)).toBe(want);
  });

  // At width 400 the ratios 2, 1.5 and 0.000001 give lengths 800, 600 and 0.0004, the last raised
  // to 1. The fourth offset marks the end of the strip, so the last item's length can also be
  // found by subtraction.
  it('offsets add up item lengths, each at least 1 px, missing sizes at 1.5', () => {
    const ratios = [{ width: 100, height: 200 }, {}, { width: 100, height: 0.0001 }].map(pageRatio);
    const offsets = stripOffsets(ratios, 400);
    expect(offsets).toEqual([0, 800, 1400, 1401]);
    expect(stripItemLayout(offsets, 1)).toEqual({ length: 600, offset: 800, index: 1 });
    expect(stripItemLayout(offsets, 2)).toEqual({ length: 1, offset: 1400, index: 2 });
  });

  // The order of the list does not matter and null entries are skipped; an empty list falls back
  // to page 0.
  it.each([
    [[3, 4, 5], 5],
    [[7, 2], 7],
    [[], 0],
    [[null, 0], 0],
  ])('visible %j -> page %i', (indexes, want) => {
    expect(pageFromVisible(indexes)).toBe(want);
  });
});

describe('the prefetch sweep', () => {
  // Feeds each returned state into the next step and collects the pages per tick, the final tick
  // included. The loop ends only on `done`, so a sweep that never reports it would hang the test.
  function run(start: number, count: number) {
    let state = startSweep(start, count);
    const ticks: number[][] = [];
    for (;;) {
      const step = sweepStep(state);
      ticks.push(step.pages);
      state = step.next;
      if (step.done) return ticks;
    }
  }

  // From page 10 of 40 the first tick runs forward to 21, then back from 9 to 6. Equal length and
  // set size of 40 prove that no page is asked for twice and none is left out.
  it('asks 12 ahead and 4 back per tick and covers the book once', () => {
    const ticks = run(10, 40);
    expect(ticks[0]).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 9, 8, 7, 6]);
    expect(ticks.every((t) => t.length <= 16)).toBe(true);
    const all = ticks.flat();
    expect(all).toHaveLength(40);
    expect(new Set(all).size).toBe(40);
  });

  // The slower direction sets the number of ticks. From 29 of 30 there are 29 pages behind, at 4 a
  // tick, so 8; from 5 of 220 there are 215 ahead, at 12 a tick, so 18.
  it.each([
    [0, 1, 1],
    [0, 30, 3],
    [29, 30, 8],
    [5, 220, 18],
  ])('start %i of %i takes %i ticks', (start, count, n) => {
    const ticks = run(start, count);
    expect(ticks).toHaveLength(n);
    expect(new Set(ticks.flat()).size).toBe(count);
  });

  // The first frame has nothing before it, so only the next spread comes back.
  it('neighbours are the frames before and after', () => {
    const frames = buildFrames(7, true);
    expect(neighbourPages(frames, 0)).toEqual([2, 3]);
    expect(neighbourPages(frames, 2)).toEqual([2, 3, 6]);
  });
});

describe('the thumbnail rail', () => {
  // A horizontal rail not yet measured (length 0) is taken as 200 long, hence the 100 in the third
  // row; a vertical one uses 0 as it is. The second row comes to -3, so the function may return a
  // negative offset.
  it.each([
    [40, 500, false, 40 * 69 - 500 / 1.7 + 32],
    [3, 400, true, 3 * 57 - 200 + 26],
    [3, 0, true, 3 * 57 - 100 + 26],
    [0, 0, false, 32],
  ])('page %i, rail %i, horizontal %s -> %d', (page, railH, horizontal, want) => {
    expect(railCentreOffset(page, railH, horizontal)).toBeCloseTo(want, 6);
  });

  it('a vertical rail 500 high on page 40 scrolls to about 2498', () => {
    expect(Math.round(railCentreOffset(40, 500, false))).toBe(2498);
  });

  // Both calls get the same frames and position, so `useDualNow` alone decides between the spread
  // and the single page.
  it('current thumbnails: the spread, else the one page', () => {
    const frames = buildFrames(7, true);
    expect(railCurrentPages({ useDualNow: true, frames, frameIdx: 1, firstAbsPage: 3 })).toEqual([2, 3]);
    expect(railCurrentPages({ useDualNow: false, frames, frameIdx: 1, firstAbsPage: 3 })).toEqual([3]);
  });

  // The page is counted from 0 and shown from 1. An index past the end is held at the total, so 12
  // of 10 reads '10 / 10'.
  it.each([
    [0, 1, '1 / 1'],
    [4, 10, '5 / 10'],
    [12, 10, '10 / 10'],
  ])('counter on page %i of %i', (page, total, want) => {
    expect(railCounter(page, total)).toBe(want);
  });
});
