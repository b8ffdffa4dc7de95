/*
 * Pins the slider's number rules as tables of inputs and results, with no component rendered. The
 * first group follows a touch from position to value to reported value, plus the drag and tap
 * decisions. The second covers the two text readers, which differ on purpose: one wants the whole
 * text to be a number, the other takes a leading integer.
 */
import { becomesDrag, inMiddleBand, positionToValue, readLeadingInt, readTypedNumber, reportValue, sliderFraction } from './sliderRules';

describe('slider values', () => {
  it.each([
    [{ min: 0, max: 10, step: 3 }, [0, 1.4, 1.6, 4, 7, 8.9, 10, 11], [0, 0, 3, 3, 6, 9, 9, 10]],
    [{ min: 0.5, max: 10, step: 1 }, [0.5, 1.2, 2.1, 2.9], [0.5, 1.5, 2.5, 2.5]],
    [{ min: 0, max: 100, step: 1 }, [12.5, -3, 150], [13, 0, 100]],
    [{ min: 5, max: 5, step: 1 }, [0, 5, 99], [5, 5, 5]],
  ])('%j reports snapped then limited', (range, inputs, outputs) => {
    // On 0 to 10 with step 3, 10 snaps down to 9, while 11 snaps up to 12 and is then limited to
    // 10.
    expect(inputs.map((v) => reportValue(v, range))).toEqual(outputs);
  });

  it('maps a touch to a value, and the shown value before layout', () => {
    expect(positionToValue(41.2, 412, 0, 0, 100)).toBeCloseTo(10);
    expect(positionToValue(500, 412, 0, 0, 100)).toBe(100);
    // With no track width the touch at 200 is ignored, and the value 150 is limited to 100.
    expect(positionToValue(200, 0, 150, 0, 100)).toBe(100);
  });

  // The span has a tiny floor, so this divides 0 by 0.00001 and not by 0.
  it('has an empty fill when min equals max', () => expect(sliderFraction(5, 5, 5)).toBe(0));

  it.each([
    [15, false],
    [-15, false],
    [16, true],
  ])('movement %s drag %s', (dx, drag) => expect(becomesDrag(dx)).toBe(drag));

  it.each([
    [0.29, false],
    [0.3, true],
    [0.5, true],
    [0.7, true],
    [0.71, false],
  ])('a tap at %s of the width opens typed entry: %s', (f, opens) => expect(inMiddleBand(f * 1000, 1000)).toBe(opens));

  it('opens nothing before layout', () => expect(inMiddleBand(0, 0)).toBe(false));
});

describe('typed text', () => {
  it.each([
    ['12,5', 12.5],
    ['1,2,5', undefined],
    ['', 0],
    ['   ', 0],
    [' -3e2 ', -300],
    ['.5', 0.5],
    ['5.', 5],
    ['abc', undefined],
    ['1e999', undefined],
  ])('%j reads %s', (text, n) => expect(readTypedNumber(text)).toBe(n));

  it.each([
    ['150', 150],
    ['-5', -5],
    ['42.7', 42],
    ['  7x', 7],
    ['abc', undefined],
  ])('the key-input demo reads %j as %s', (text, n) => expect(readLeadingInt(text)).toBe(n));
});
