/*
 * Checks the crop geometry against one worked case, a 400 by 600 area holding a 1000 by 2000
 * image. Frames are held in fractions of the area, so px turns them into screen units and close
 * compares the expected keys within a tolerance. The cases cover placing, scaling, moving,
 * previewing and confirming a frame, then a very narrow image and absent metrics.
 */
import {
  GROW_FACTOR,
  GUESSED_NATURAL,
  SHRINK_FACTOR,
  changeSize,
  clampRectToImage,
  confirmedRect,
  defaultFrame,
  getImageMetrics,
  moveFrame,
  previewLayout,
  previewWidth,
  type Frame,
  type ImageMetrics,
} from './cropGeometry';

/**
 * The scale is min(400 / 1000, 600 / 2000) = 0.3, so height is the limit and 50 units stay empty
 * on each side. The result is non-null because all four sizes are non-zero.
 */
const m = getImageMetrics({ width: 400, height: 600 }, { width: 1000, height: 2000 })!;

/** A frame in screen units, for readable expectations. */
const px = (f: Frame, mm: ImageMetrics = m) => ({
  left: f.x * mm.cw, top: f.y * mm.ch, width: f.width * mm.cw, height: f.height * mm.ch,
});

/**
 * Only the keys listed in want are compared, so a case can leave out values it does not care
 * about.
 */
const close = (got: Record<string, number>, want: Record<string, number>, digits = 2) => {
  for (const k of Object.keys(want)) expect(got[k]).toBeCloseTo(want[k], digits);
};

describe('the worked container and image', () => {
  it('draws the image 300 by 600 at 50, 0 and places the default frame 252 by 360 at 74, 120', () => {
    close(m as unknown as Record<string, number>, { imgW: 300, imgH: 600, offsetX: 50, offsetY: 0 });
    // Height is 0.6 × 600 = 360 and width 360 / 1.42857 = 252, under the cap of 0.9 × 300 = 270.
    // Centring gives left 50 + (300 − 252) / 2 = 74.
    close(px(defaultFrame(m)), { left: 74, top: 120, width: 252, height: 360 });
  });

  it('accepts {0.08, 0.2, 0.84, 0.6}', () => {
    // The base changes from area to image: x is (74 − 50) / 300 = 0.08 and width 252 / 300 = 0.84.
    close(confirmedRect(defaultFrame(m), m), { x: 0.08, y: 0.2, width: 0.84, height: 0.6 }, 6);
  });

  it.each([
    ['−', GROW_FACTOR, { width: 282.24, height: 403.2, left: 58.88, top: 98.4 }],
    ['+', SHRINK_FACTOR, { width: 221.76, height: 316.8, left: 89.12, top: 141.6 }],
  ])('"%s" scales about the centre 200, 300', (_l, factor, want) => {
    const f = px(changeSize(defaultFrame(m), factor, m));
    close(f, want);
    expect(f.left + f.width / 2).toBeCloseTo(200, 6);
    expect(f.top + f.height / 2).toBeCloseTo(300, 6);
  });

  it('previews 220 wide on a portrait window of 412', () => {
    // 0.6 × 412 is 247.2, so the cap of 220 applies. The layout then scales by 220 / 252, about
    // 0.873.
    const pw = previewWidth({ width: 412, height: 915 });
    expect(pw).toBe(220);
    close(previewLayout(defaultFrame(m), m, pw)!, {
      boxW: 220, boxH: 314.29, imageW: 261.9, imageH: 523.81, left: -20.95, top: -104.76,
    });
  });

  it.each([
    [{ width: 300, height: 915 }, 180],
    [{ width: 915, height: 412 }, 130],
  ])('the preview on %o is %d wide', (win, pw) => {
    expect(previewWidth(win)).toBeCloseTo(pw, 6);
  });
});

describe('moves and sizes', () => {
  it.each([
    ['far left and up', -5000, -5000, { left: 50, top: 0 }],
    ['far right and down', 5000, 5000, { left: 350 - 252, top: 600 - 360 }],
  ])('a drag %s stops at the edge of the drawn image', (_l, dx, dy, want) => {
    const f = px(moveFrame(defaultFrame(m), dx, dy, m));
    close(f, { ...want, width: 252, height: 360 });
  });

  it('"−" repeated stops at the largest frame that fits; "+" repeated at 0.12 of the area', () => {
    let f = defaultFrame(m);
    for (let i = 0; i < 30; i++) f = changeSize(f, GROW_FACTOR, m);
    // Growth ends at min(300, 600 / 1.42857 = 420) = 300, the full drawn width.
    close(px(f), { width: 300, height: 428.57, left: 50 });
    for (let i = 0; i < 60; i++) f = changeSize(f, SHRINK_FACTOR, m);
    close(px(f), { width: 48, height: 68.57 });
  });

  it('on a page narrower than 0.12 of the area the frame takes the whole drawn width', () => {
    // The drawn image is 12 wide, while the minimum frame width is 0.12 × 400 = 48. The image
    // limit wins over the minimum, so the frame shrinks to 12.
    const narrow = getImageMetrics({ width: 400, height: 600 }, { width: 40, height: 2000 })!;
    expect(narrow.imgW).toBeCloseTo(12, 6);
    const f = px(defaultFrame(narrow), narrow);
    close(f, { width: 12, height: 17.14, left: 194 });
    close(px(changeSize(defaultFrame(narrow), GROW_FACTOR, narrow), narrow), { width: 12 });
  });

  it('leaves a rect alone without metrics, and gives the whole image without them', () => {
    const r = { x: 2, y: 3, width: 4, height: 5 };
    // toBe checks identity: without metrics the same object comes back, even with values outside 0
    // to 1.
    expect(clampRectToImage(r, null)).toBe(r);
    expect(confirmedRect(null, m)).toEqual({ x: 0, y: 0, width: 1, height: 1 });
    expect(confirmedRect(defaultFrame(m), null)).toEqual({ x: 0, y: 0, width: 1, height: 1 });
    expect(getImageMetrics({ width: 400, height: 600 }, { width: 0, height: 0 })).toBeNull();
  });

  it('places the guessed size as for a 1000 by 2000 image', () => {
    const guessed = getImageMetrics({ width: 400, height: 600 }, GUESSED_NATURAL)!;
    expect(defaultFrame(guessed)).toEqual(defaultFrame(m));
  });
});
