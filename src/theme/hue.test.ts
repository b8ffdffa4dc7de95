/*
 * Checks how degrees become a hue step and how that step turns saturation and brightness into hex
 * colours. The step is module state shared by the tests, so it is set back to 260 degrees before
 * each one, and a test that needs another hue sets it before deriving colours.
 */
import { buildThemeColors } from './colors';
import { getBaseHue, getBaseHueStep, hsbToHex, setBaseHue } from './hue';

// Read before any test moves the step.
const initialStep = getBaseHueStep();
const initialDegrees = getBaseHue();

beforeEach(() => setBaseHue(260));

describe('hue steps', () => {
  it('starts at the step of 260 degrees', () => {
    expect(initialStep).toBe(47331);
    expect(initialDegrees).toBeCloseTo(260.0009155, 6);
  });

  // Degrees are wrapped into 0 to 360 before scaling: -30 becomes 330, and 330 / 360 * 65535 =
  // 60073.75 rounds to 60074.
  it.each([
    [-30, 60074],
    [720, 0],
    [359.99, 65533],
    [200, 36408],
    [370, 1820],
    [0, 0],
  ])('%p degrees is step %p', (degrees, step) => {
    setBaseHue(degrees);
    expect(getBaseHueStep()).toBe(step);
  });

  it('reads back the stepped angle', () => {
    setBaseHue(-30);
    expect(getBaseHue()).toBeCloseTo(330.0014, 4);
  });
});

describe('colours', () => {
  it('derives the whole set at the default hue', () => {
    expect(buildThemeColors()).toEqual({
      bg: '#242324',
      page: '#1C1B1C',
      shadow: '#000',
      accent: '#A892D3',
      txt: '#E8E6EC',
      sub: '#979797',
      title: '#D8D4E2',
      metaText: '#C5C2C9',
      tagBg: '#2F2E30',
      tagText: '#DDDBE2',
      newBadgeBg: '#ff4757',
      incBg: '#2F2B36',
      incTxt: '#D6D0E2',
      excBg: '#2A2A2A',
      excTxt: '#D3D3D3',
      searchBg: '#222122',
      searchTxt: '#E8E6EC',
      menuBg: '#201F20',
      menuTxt: '#E8E6EC',
      related: '#1C1B1C',
      surfaceElevated: '#222122',
      iconOnSurface: '#CECCD3',
    });
  });

  // With saturation 0 the three channels are equal, so the greys come out the same at any hue.
  it('tints red at 0 degrees and keeps the greys', () => {
    setBaseHue(0);
    const c = buildThemeColors();
    expect(c).toMatchObject({ accent: '#D39292', bg: '#242323', sub: '#979797', excBg: '#2A2A2A', excTxt: '#D3D3D3' });
  });

  // 359.999 degrees rounds up to the last step, 65535, which reads back as exactly 360. That falls
  // in the final hue branch, where x is 0, so it yields the same red as the first branch does at
  // 0.
  it('gives the same colour at 360 degrees as at 0', () => {
    setBaseHue(0);
    const atZero = hsbToHex({ saturation: 78, brightness: 210 });
    setBaseHue(359.999);
    expect(getBaseHueStep()).toBe(65535);
    expect(hsbToHex({ saturation: 78, brightness: 210 })).toBe(atZero);
  });

  it.each([
    [0, 0, '#000000'],
    [0, 254, '#FFFFFF'],
  ])('saturation %p brightness %p is %p at any hue', (saturation, brightness, hex) => {
    setBaseHue(123);
    expect(hsbToHex({ saturation, brightness })).toBe(hex);
  });
});
