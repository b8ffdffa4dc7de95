/*
 * Checks the memory of which cover addresses loaded or failed for a picture, and the order of
 * addresses planned from it. The first group gives planSources a ready-made record; the second
 * builds records through loaded, failed and gaveUp calls and reads them back with plan.
 */
import { createCoverMemo, planSources, type CoverRecord } from './coverMemo';

const rec = (r: { worked?: string; failed?: string[]; gaveUp?: boolean } = {}): CoverRecord => ({ worked: r.worked, failed: new Set(r.failed ?? []), gaveUp: r.gaveUp ?? false });

describe('planSources', () => {
  // `known` is true only when a worked address is still in the list. Failed addresses are skipped,
  // except when all have failed without the given-up mark, where the full list is tried again.
  it.each<[string, string[], CoverRecord | undefined, string[], boolean, boolean?]>([
    ['nothing known: the list as given', ['a', 'b', 'c'], undefined, ['a', 'b', 'c'], false],
    ['the address that worked comes first, failed ones are left out', ['a', 'b', 'c', 'd'], rec({ worked: 'c', failed: ['a', 'b'] }), ['c', 'd'], false, true],
    ['failed ones left out when none worked yet', ['a', 'b', 'c'], rec({ failed: ['a'] }), ['b', 'c'], false],
    ['a worked address no longer in the list is passed over', ['a', 'b'], rec({ worked: 'z', failed: ['a'] }), ['b'], false],
    ['every pass failed: nothing is asked again', ['a', 'b'], rec({ failed: ['a', 'b'], gaveUp: true }), [], true],
    ['every pass failed, but the list has a new address: only that one', ['a', 'b', 'n'], rec({ failed: ['a', 'b'], gaveUp: true }), ['n'], false],
    ['all failed once without giving up (closed early): ask again', ['a', 'b'], rec({ failed: ['a', 'b'] }), ['a', 'b'], false],
  ])('%s', (_label, sources, record, list, gaveUp, known = false) => {
    expect(planSources(sources, record)).toEqual({ list, gaveUp, known });
  });
});

describe('createCoverMemo', () => {
  it('a load clears an earlier failure of that address and the given-up mark', () => {
    const m = createCoverMemo();
    m.failed('k', 'a');
    m.failed('k', 'b');
    m.gaveUp('k');
    expect(m.plan('k', ['a', 'b'])).toEqual({ list: [], gaveUp: true, known: false });
    m.loaded('k', 'b');
    expect(m.plan('k', ['a', 'b'])).toEqual({ list: ['b'], gaveUp: false, known: true });
    // A failure after a load cancels the worked mark. Both a and b are now failed, so only the new
    // address c is left.
    m.failed('k', 'b');
    expect(m.plan('k', ['a', 'b', 'c'])).toEqual({ list: ['c'], gaveUp: false, known: false });
  });

  it('keeps at most its limit of pictures, forgetting the least recently used first', () => {
    const m = createCoverMemo(2);
    m.loaded('one', 'x');
    m.loaded('two', 'y');
    // Recording a failure counts as use, so "two" is the oldest entry when "three" goes over the
    // limit of 2.
    m.failed('one', 'z');
    m.loaded('three', 'w');
    expect(m.size()).toBe(2);
    // Had "two" been remembered, y would come first. The unchanged order shows that its record is
    // gone.
    expect(m.plan('two', ['a', 'y']).list).toEqual(['a', 'y']);
    expect(m.plan('one', ['z', 'x']).list).toEqual(['x']);
  });
});
