/*
 * Runs the shape checks through tables of cases and compares each outcome strictly with an
 * expected value, or with a marker that stands for refusal. One table covers single values and the
 * wrappers around them. The other covers objects, where an absent key and a key holding undefined
 * can give different results. Two separate tests at the end look at the identity, key order and
 * prototype of the result.
 */
import * as shape from './jsonShape';

/**
 * A fresh symbol equals no other value, so a refusal cannot be mistaken for accepted data such as
 * undefined or null, which several cases expect.
 */
const FAIL = Symbol('fails');
const outcome = (check: shape.Shape<unknown>, value: unknown) => {
  const r = check.safeParse(value);
  return r.success ? r.data : FAIL;
};

const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

describe('single values', () => {
  const cases: [string, shape.Shape<unknown>, unknown, unknown][] = [
    ['string', shape.string(), 'a', 'a'],
    ['string refuses a number', shape.string(), 1, FAIL],
    ['number', shape.number(), -0.5, -0.5],
    ['number refuses NaN', shape.number(), NaN, FAIL],
    ['number refuses Infinity', shape.number(), Infinity, FAIL],
    ['number refuses -Infinity', shape.number(), -Infinity, FAIL],
    ['number refuses a numeric text', shape.number(), '1', FAIL],
    ['unknown takes undefined', shape.unknown(), undefined, undefined],
    ['optional takes undefined', shape.string().optional(), undefined, undefined],
    ['optional refuses null', shape.string().optional(), null, FAIL],
    ['nullable takes null', shape.string().nullable(), null, null],
    ['nullable refuses undefined', shape.string().nullable(), undefined, FAIL],
    ['nullish takes both', shape.string().nullish(), null, null],
    ['catch replaces a refused value', shape.number().optional().catch(undefined), 'x', undefined],
    ['catch keeps a good value', shape.string().catch('c'), 'a', 'a'],
    ['transform maps', shape.string().nullish().transform((v) => v ?? ''), null, ''],
    ['transform never sees a refused value', shape.string().transform(() => 'ran'), 1, FAIL],
    ['refine refuses', shape.array(shape.unknown()).refine((e) => isNumber(e[0])), ['x', 1], FAIL],
    ['refine passes', shape.array(shape.unknown()).refine((e) => isNumber(e[0])), [1, 'x'], [1, 'x']],
    ['array checks every element', shape.array(shape.number()), [1, 2], [1, 2]],
    ['array fails on one element', shape.array(shape.number()), [1, 'x'], FAIL],
    ['array refuses an object', shape.array(shape.number()), { 0: 1 }, FAIL],
    ['array keeps undefined elements', shape.array(shape.unknown()), [undefined], [undefined]],
  ];
  it.each(cases)('%s', (_name, check, value, expected) => {
    expect(outcome(check, value)).toStrictEqual(expected);
  });
});

describe('looseObject', () => {
  const pair = shape.looseObject({ type: shape.string(), name: shape.string() });
  // The optional step sets both absence flags and catch carries `keepsAbsent` on, so {} stays {}.
  // In { id: 'x' } the key is present, fails the number check and comes out as { id: undefined }.
  const profile = shape.looseObject({ id: shape.number().optional().catch(undefined) });
  // Absence is treated in several ways here. The transforms of text and size clear `keepsAbsent`,
  // so they run on undefined: text writes '', while size yields undefined and is left out. raw is
  // skipped, and a missing any fails the object.
  const record = shape.looseObject({
    text: shape.string().nullish().transform((v) => v ?? ''),
    size: shape.number().nullish().transform((v) => v ?? undefined),
    raw: shape.unknown().optional(),
    any: shape.unknown(),
  });
  const cases: [string, shape.Shape<unknown>, unknown, unknown][] = [
    ['keeps other keys', pair, { type: 't', name: 'n', mode: 'x' }, { type: 't', name: 'n', mode: 'x' }],
    ['a missing key fails', pair, { type: 't' }, FAIL],
    ['a wrong key fails', pair, { type: 't', name: 1 }, FAIL],
    ['null fails', pair, null, FAIL],
    ['a list fails', pair, [], FAIL],
    ['a text fails', pair, 'x', FAIL],
    ['an absent optional key stays absent', profile, {}, {}],
    ['a present wrong key is caught as undefined', profile, { id: 'x' }, { id: undefined }],
    ['NaN is caught', profile, { id: NaN }, { id: undefined }],
    ['an absent key gets what a transform makes of it', record, { any: 1 }, { text: '', any: 1 }],
    ['a present undefined stays present', record, { any: undefined, raw: undefined, size: undefined }, { text: '', size: undefined, raw: undefined, any: undefined }],
    ['a required unknown key must be present', record, { text: 'a' }, FAIL],
  ];
  it.each(cases)('%s', (_name, check, value, expected) => {
    // The strict comparison matters: toEqual ignores undefined properties and would take { id:
    // undefined } for {}.
    expect(outcome(check, value)).toStrictEqual(expected);
  });

  it('returns a new object, listed keys first, then the others in their order', () => {
    // Type and name stand in the reverse of the order pair lists them, after an unlisted key, so a
    // plain copy of the input would fail the order check.
    const input = { extra: 1, name: 'n', type: 't', last: [2] };
    const out = outcome(pair, input) as Record<string, unknown>;
    expect(out).not.toBe(input);
    expect(Object.keys(out)).toEqual(['type', 'name', 'extra', 'last']);
    expect(out.last).toBe(input.last);
  });

  it('does not copy a __proto__ key onto the result', () => {
    // JSON.parse makes __proto__ an own key, whereas an object literal would set the prototype
    // instead and never test the copying.
    const out = outcome(pair, JSON.parse('{"type":"t","name":"n","__proto__":{"polluted":true}}')) as object;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(out).toStrictEqual({ type: 't', name: 'n' });
  });
});
