/*
 * Checks which upload terms are accepted, how a date range record is stored and read back, and how
 * a change of term affects its label. Reading a custom range works its ages out again from the
 * remembered days and the current date, so tests that parse one fix the clock first and restore it
 * afterwards. Presets and empty filters do not depend on the date.
 */
import {
  EMPTY_DATE_RANGE,
  isUploadTerm,
  parseStoredDateRange,
  serializeDateRange,
  withUploaded,
  type DateRange,
} from './dateRange';

const custom = {
  uploaded: 'uploaded:>2d uploaded:<6d',
  customRangeLabel: '10.06.2024 – 12.06.2024',
  lastCustomFrom: '2024-06-10',
  lastCustomTo: '2024-06-12',
};

describe('upload terms', () => {
  it.each([
    '<1h',
    '<24h',
    '<3d',
    '<7d',
    '<30d',
    '<90d',
    '<180d',
    '<365d',
    'uploaded:>2d uploaded:<6d',
    'uploaded:>-1d uploaded:<6d',
    'uploaded:>0d uploaded:<1d',
  ])('%s is usable', (term) => {
    // A lower bound of -1 comes from a range ending today: 0 days since its last day, minus 1.
    expect(isUploadTerm(term)).toBe(true);
  });

  it.each([
    '<2d',
    'uploaded:<7d',
    '>7d',
    'uploaded:>02d uploaded:<6d',
    'uploaded:>-2d uploaded:<6d',
    'uploaded:>2d  uploaded:<6d',
    'uploaded:>2d uploaded:<6d tag:x',
    'uploaded:>2d -tag:english uploaded:<6d',
    '',
  ])('%j is not', (term) => {
    // The pattern is anchored at both ends and allows exactly one space between the bounds, so
    // extra search terms cannot ride along before, between or after them.
    expect(isUploadTerm(term)).toBe(false);
  });
});

// The stored custom range was applied on 15 June 2024, when it was 2 to 6 days old.
const APPLIED_AT = new Date(2024, 5, 15, 10);

describe('stored record', () => {
  // Parsing recomputes the term, so the round trip holds only on this date: 12 June is 3 days
  // back, giving >2d, and 10 June is 5 days back, giving <6d.
  beforeEach(() => jest.useFakeTimers({ now: APPLIED_AT }));
  afterEach(() => jest.useRealTimers());

  it('round-trips with its four fields in order', () => {
    const text = serializeDateRange(custom);
    expect(text).toBe(
      '{"uploaded":"uploaded:>2d uploaded:<6d","customRangeLabel":"10.06.2024 – 12.06.2024","lastCustomFrom":"2024-06-10","lastCustomTo":"2024-06-12"}',
    );
    expect(parseStoredDateRange(text)).toEqual(custom);
  });

  it('takes missing and non-text fields as null', () => {
    expect(parseStoredDateRange('{"uploaded":"<7d","lastCustomFrom":5}')).toEqual({
      ...EMPTY_DATE_RANGE,
      uploaded: '<7d',
    });
  });

  it.each(['not json', 'null', '[]', '"<7d"', '7'])('%j does not count', (text) => {
    // A list is also an object to typeof, so the parser needs a separate check to refuse "[]".
    expect(parseStoredDateRange(text)).toBeNull();
  });

  it.each(['uploaded:>2d uploaded:<6d OR 1', '<7d tag:x', 'anything'])(
    'drops the unusable term %j and its label, keeping the remembered days',
    (term) => {
      // With the term null, the recalculation is skipped, so the remembered days do not bring a
      // filter back.
      expect(parseStoredDateRange(JSON.stringify({ ...custom, uploaded: term }))).toEqual({
        uploaded: null,
        customRangeLabel: null,
        lastCustomFrom: '2024-06-10',
        lastCustomTo: '2024-06-12',
      });
    },
  );
});

describe('a stored custom range read on a later day', () => {
  afterEach(() => jest.useRealTimers());

  // 1 to 15 December, applied on 15 December as ages.
  const december: DateRange = {
    uploaded: 'uploaded:>-1d uploaded:<15d',
    customRangeLabel: '01.12.2025 – 15.12.2025',
    lastCustomFrom: '2025-12-01',
    lastCustomTo: '2025-12-15',
  };
  const LABEL = december.customRangeLabel;

  // Ages count calendar days, not hours: two minutes across midnight move both bounds by one. On
  // 25 December the last day is 10 days back and the first 24, giving >9d and <25d.
  it.each<[string, Date, string]>([
    ['the day it was applied', new Date(2025, 11, 15, 23, 59), 'uploaded:>-1d uploaded:<15d'],
    ['the next morning', new Date(2025, 11, 16, 0, 1), 'uploaded:>0d uploaded:<16d'],
    ['ten days later', new Date(2025, 11, 25, 12), 'uploaded:>9d uploaded:<25d'],
    ['in the next year', new Date(2026, 0, 14, 8), 'uploaded:>29d uploaded:<45d'],
  ])('on %s covers 1 to 15 December again', (_when, now, term) => {
    jest.useFakeTimers({ now });
    expect(parseStoredDateRange(JSON.stringify(december))).toEqual({ ...december, uploaded: term, customRangeLabel: LABEL });
  });

  it('takes the label from the days, not from a stale stored label', () => {
    jest.useFakeTimers({ now: new Date(2025, 11, 25, 12) });
    const stale = { ...december, customRangeLabel: '05.12.2025 – 19.12.2025' };
    expect(parseStoredDateRange(JSON.stringify(stale))?.customRangeLabel).toBe(LABEL);
  });

  it.each<[string, Partial<DateRange>]>([
    ['no first day', { lastCustomFrom: null }],
    ['no last day', { lastCustomTo: null }],
    ['a day that is not a date', { lastCustomTo: '2025-02-30' }],
    ['days out of order', { lastCustomFrom: '2025-12-20' }],
    ['a last day ahead of the clock', { lastCustomTo: '2025-12-31' }],
  ])('with %s keeps the stored term and label', (_case, change) => {
    // A last day of 31 December lies 6 days ahead of this clock and would give a lower bound of
    // -7, which is not a usable term, so the record is returned unchanged.
    jest.useFakeTimers({ now: new Date(2025, 11, 25, 12) });
    const record = { ...december, ...change };
    expect(parseStoredDateRange(JSON.stringify(record))).toEqual(record);
  });

  it.each([['<7d'], [null]])('leaves %j and its remembered days alone', (uploaded) => {
    jest.useFakeTimers({ now: new Date(2025, 11, 25, 12) });
    const record = { ...december, uploaded, customRangeLabel: null };
    expect(parseStoredDateRange(JSON.stringify(record))).toEqual(record);
  });
});

describe('setUploaded', () => {
  it.each<[string | null, string | undefined, string | null]>([
    ['<7d', undefined, null],
    ['<7d', 'label', null],
    [null, 'label', null],
    ['uploaded:>1d uploaded:<3d', 'new label', 'new label'],
    ['uploaded:>1d uploaded:<3d', undefined, custom.customRangeLabel],
  ])('%j with label %j gives the label %j and keeps the days', (value, label, expected) => {
    // Leaving the label out keeps the current one for a custom term only; a preset or null clears
    // it even when a label is passed.
    expect(withUploaded(custom, value, label)).toEqual({
      uploaded: value,
      customRangeLabel: expected,
      lastCustomFrom: custom.lastCustomFrom,
      lastCustomTo: custom.lastCustomTo,
    });
  });
});
