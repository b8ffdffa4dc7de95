/*
 * Exercises the tag filter as pure state transitions and the codec that reads its stored list.
 * Each cycle or clear returns a new state, so the tests thread one result into the next call and
 * check that the list, the mode map, the epoch and the last key move together. The codec cases are
 * separate: they feed raw JSON text in and compare the cleaned list.
 */
import {
  EMPTY_FILTER_STATE,
  buildModeMap,
  clearFilter,
  cycleFilter,
  filterListCodec,
  type FilterState,
  type FilterTag,
} from './filterTags';

/**
 * Starts from a given list without going through a cycle, which is how modes that a cycle would
 * not produce can get into the state.
 */
const loaded = (list: FilterTag[]): FilterState => ({ ...EMPTY_FILTER_STATE, list, modes: buildModeMap(list) });

describe('cycle', () => {
  it('includes, then excludes, then removes a tag', () => {
    const tag = { type: 'artist', name: 'kei' };
    const s1 = cycleFilter(EMPTY_FILTER_STATE, tag, 1);
    expect(s1.list).toEqual([{ type: 'artist', name: 'kei', mode: 'include' }]);
    expect(s1.modes.get('artist:kei')).toBe('include');
    const s2 = cycleFilter(s1, tag, 2);
    expect(s2.list).toEqual([{ type: 'artist', name: 'kei', mode: 'exclude' }]);
    const s3 = cycleFilter(s2, tag, 3);
    expect(s3.list).toEqual([]);
    expect(s3.modes.has('artist:kei')).toBe(false);
    // A removal counts as a change too, so the epoch still grows by one, and the key carries the
    // time argument of the call: the third call with 3 gives 'artist:kei:3'.
    expect([s1, s2, s3].map((s) => [s.epoch, s.lastChangedKey])).toEqual([
      [1, 'artist:kei:1'],
      [2, 'artist:kei:2'],
      [3, 'artist:kei:3'],
    ]);
  });

  it('keeps order: new tags go last, a mode change stays in place, a removal closes the gap', () => {
    let s = EMPTY_FILTER_STATE;
    for (const name of ['a', 'b', 'c']) s = cycleFilter(s, { type: 'tag', name }, 0);
    s = cycleFilter(s, { type: 'tag', name: 'b' }, 0);
    expect(s.list.map((e) => `${e.name}:${e.mode}`)).toEqual(['a:include', 'b:exclude', 'c:include']);
    s = cycleFilter(s, { type: 'tag', name: 'b' }, 0);
    expect(s.list.map((e) => e.name)).toEqual(['a', 'c']);
  });

  it('identifies tags by type and name together', () => {
    let s = cycleFilter(EMPTY_FILTER_STATE, { type: 'tag', name: 'x' }, 0);
    s = cycleFilter(s, { type: 'artist', name: 'x' }, 0);
    expect(s.list).toHaveLength(2);
  });

  it('keeps the catalogue fields when a bare pair later excludes the tag', () => {
    const catalogue = { type: 'tag', name: 'full color', id: 12, url: '/tag/full-color', count: 900, mode: 'exclude' };
    const s1 = cycleFilter(EMPTY_FILTER_STATE, catalogue, 0);
    // The incoming 'exclude' is overridden because the mode is written after the tag's own fields;
    // a first cycle ends in 'include' whatever the tag carried.
    expect(s1.list[0]).toEqual({ ...catalogue, mode: 'include' });
    // Only type and name of the second tag are used for the lookup. The entry is rebuilt from the
    // stored one, so id stays 12 and 99 is ignored.
    const s2 = cycleFilter(s1, { type: 'tag', name: 'full color', id: 99 }, 0);
    expect(s2.list[0]).toEqual({ ...catalogue, mode: 'exclude' });
  });

  it('removes an entry of any other stored mode in one step', () => {
    const s = cycleFilter(loaded([{ type: 'tag', name: 'x', mode: 'maybe' } as never]), { type: 'tag', name: 'x' }, 0);
    expect(s.list).toEqual([]);
  });

  it('clear empties the list, counts as a change and forgets the last key', () => {
    // The epoch continues from the state passed in, here 1 after one cycle and 2 after the clear,
    // rather than going back to 0.
    const s = clearFilter(cycleFilter(EMPTY_FILTER_STATE, { type: 'tag', name: 'x' }, 5));
    expect(s).toMatchObject({ list: [], epoch: 2, lastChangedKey: null });
    expect(s.modes.size).toBe(0);
  });
});

describe('stored list', () => {
  it('lets the later of two entries with one key set the mode', () => {
    const modes = buildModeMap([
      { type: 'tag', name: 'x', mode: 'include' },
      { type: 'tag', name: 'x', mode: 'exclude' },
    ]);
    expect(modes.get('tag:x')).toBe('exclude');
  });

  // Text that is not a JSON list reads as undefined, which differs from the valid empty list.
  // Inside a list, bad entries are dropped one by one: of the five in the last case 'a' and 'c'
  // remain, and 'c' stays although it has no mode.
  it.each([
    ['[]', []],
    ['[{"type":"tags","name":"x","mode":"include"}]', [{ type: 'tags', name: 'x', mode: 'include' }]],
    ['{"type":"tag"}', undefined],
    ['null', undefined],
    ['"[]"', undefined],
    [
      '[{"type":"tag","name":"a","mode":"include"},{"mode":"include"},{"type":1,"name":"b"},null,{"type":"tag","name":"c"}]',
      [
        { type: 'tag', name: 'a', mode: 'include' },
        { type: 'tag', name: 'c' },
      ],
    ],
  ])('%s reads as %j', (text, list) => {
    expect(filterListCodec.parse(text)).toEqual(list);
  });
});
