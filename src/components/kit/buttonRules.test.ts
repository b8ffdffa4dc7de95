/*
 * Checks the button's colour, size, icon-only and progress rules as plain functions, without
 * rendering anything.
 */
import { buildThemeColors } from '@/theme/colors';
import { getBaseHue, setBaseHue } from '@/theme/hue';

import { buttonSizeClass, contrastTextOn, hexLuminance, isIconOnly, progressForm, ringDashOffset, RING_CIRCUMFERENCE } from './buttonRules';

/**
 * The base hue is shared module state, so the previous one is put back before returning; otherwise
 * one case would change the palette for the next.
 */
const accentAt = (hue: number) => {
  const before = getBaseHue();
  setBaseHue(hue);
  const accent = buildThemeColors().accent;
  setBaseHue(before);
  return accent;
};

describe('contrastTextOn', () => {
  it.each([
    ['#ffff00', '#1a1a1b'],
    ['#fff', '#1a1a1b'],
    ['#000000', '#ffffff'],
    ['#ffffff80', '#1a1a1b'],
  ])('%s gets %s', (color, label) => expect(contrastTextOn(color)).toBe(label));

  // The hue is part of the compared pair, so a failure inside the loop names the hue that broke.
  it('gives dark labels on the palette accents from 30 to 200 and light ones elsewhere', () => {
    expect(contrastTextOn(accentAt(260))).toBe('#ffffff');
    expect(contrastTextOn(accentAt(120))).toBe('#1a1a1b');
    for (let hue = 0; hue < 360; hue += 10) {
      expect([hue, contrastTextOn(accentAt(hue))]).toEqual([hue, hue >= 30 && hue <= 200 ? '#1a1a1b' : '#ffffff']);
    }
  });

  it('reads three digits as 0.5', () => expect(hexLuminance('#abc')).toBe(0.5));
});

describe('button forms', () => {
  it.each([
    ['ghost', false, 'small'],
    ['ghost', true, 'small'],
    ['chip', true, 'small'],
    ['primary', true, 'compact'],
    ['outline', false, 'regular'],
  ] as const)('%s compact=%s is %s', (variant, compact, cls) => expect(buttonSizeClass(variant, compact)).toBe(cls));

  // The last case shows that the explicit flag wins even with a title and no icon.
  it('is icon-only with an icon and an empty title', () => {
    expect(isIconOnly(false, true, '')).toBe(true);
    expect(isIconOnly(false, true, 'Go')).toBe(false);
    expect(isIconOnly(true, false, 'Go')).toBe(true);
  });

  // Zero counts as progress and draws an empty ring, so it must not be confused with the null of a
  // missing or negative value.
  it.each([
    [undefined, null],
    [-0.2, null],
    [0, 0],
    [0.4, 0.4],
    [1.5, 1],
  ])('progress %s draws %s', (p, v) => expect(progressForm(p)).toBe(v));

  it('an empty ring has the full offset and a full one none', () => {
    expect(ringDashOffset(0)).toBeCloseTo(RING_CIRCUMFERENCE);
    expect(ringDashOffset(1)).toBe(0);
  });
});
