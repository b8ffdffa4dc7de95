/**
 * @jest-environment ./src/components/frame/testing/berlinTimeZoneEnv.js
 */
import { customUploadRange } from '@/lib/searchState/dateRange';

import { applyCalendarRange } from './uploadRange';

// Local midnights and clock times of a zone with summer time.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const at = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min);

describe('applyCalendarRange', () => {
  it('turns 10 to 12 June picked on 15 June at 10:00 into the term, label and remembered days', () => {
    const apply = jest.fn();
    applyCalendarRange(day(2024, 6, 10), day(2024, 6, 12), apply, at(2024, 6, 15, 10));
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith(
      'uploaded:>2d uploaded:<6d',
      '10.06.2024 – 12.06.2024',
      '2024-06-10',
      '2024-06-12',
    );
  });

  it('gives a lower bound of -1 days for a range that ends today', () => {
    expect(customUploadRange(day(2024, 6, 10), day(2024, 6, 15), at(2024, 6, 15, 23, 59)).term).toBe(
      'uploaded:>-1d uploaded:<6d',
    );
  });

  it('brackets a one-day range picked on a later day by B - 1 and B + 1', () => {
    expect(customUploadRange(day(2024, 1, 3), day(2024, 1, 3), at(2024, 1, 9, 0, 5)).term).toBe(
      'uploaded:>5d uploaded:<7d',
    );
  });

  it.each([
    // Spring forward (31 March): shortly after midnight fewer than N×24 hours have passed.
    ['across the spring change', day(2024, 3, 30), day(2024, 3, 31), at(2024, 4, 2, 0, 30), 'uploaded:>1d uploaded:<4d'],
    // Fall back (27 October): late in the evening more than N×24 hours have passed.
    ['across the autumn change', day(2024, 10, 26), day(2024, 10, 26), at(2024, 10, 28, 23, 30), 'uploaded:>1d uploaded:<3d'],
  ])('counts calendar days %s', (_name, first, last, now, term) => {
    expect(customUploadRange(first, last, now).term).toBe(term);
  });

  it('writes label and remembered days from the local calendar, not UTC', () => {
    // Local midnight in Berlin is still the previous day in UTC.
    const r = customUploadRange(day(2024, 7, 1), day(2024, 7, 2), at(2024, 7, 3, 12));
    expect(r).toMatchObject({ label: '01.07.2024 – 02.07.2024', from: '2024-07-01', to: '2024-07-02' });
  });
});
