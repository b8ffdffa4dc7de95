import { EMPTY_DATE_RANGE, isUploadTerm, parseStoredDateRange, serializeDateRange, withUploaded } from './dateRange';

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
    expect(isUploadTerm(term)).toBe(false);
  });
});

describe('stored record', () => {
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
    expect(parseStoredDateRange(text)).toBeNull();
  });

  it.each(['uploaded:>2d uploaded:<6d OR 1', '<7d tag:x', 'anything'])(
    'drops the unusable term %j and its label, keeping the remembered days',
    (term) => {
      expect(parseStoredDateRange(JSON.stringify({ ...custom, uploaded: term }))).toEqual({
        uploaded: null,
        customRangeLabel: null,
        lastCustomFrom: '2024-06-10',
        lastCustomTo: '2024-06-12',
      });
    },
  );
});

describe('setUploaded', () => {
  it.each<[string | null, string | undefined, string | null]>([
    ['<7d', undefined, null],
    ['<7d', 'label', null],
    [null, 'label', null],
    ['uploaded:>1d uploaded:<3d', 'new label', 'new label'],
    ['uploaded:>1d uploaded:<3d', undefined, custom.customRangeLabel],
  ])('%j with label %j gives the label %j and keeps the days', (value, label, expected) => {
    expect(withUploaded(custom, value, label)).toEqual({
      uploaded: value,
      customRangeLabel: expected,
      lastCustomFrom: custom.lastCustomFrom,
      lastCustomTo: custom.lastCustomTo,
    });
  });
});
