/*
 * Pins the reading of time values into milliseconds, where 0 means unreadable, and the relative
 * text built on that reading. The second group freezes the clock, since the text depends on the
 * current time.
 */
import { fmtTimeLocalized, parseToMs } from './time';

describe('parseToMs', () => {
  // 1e12 is not above the limit, so it still counts as seconds and gives 1e15; one more is taken
  // as milliseconds.
  it.each([
    [null, 0], [undefined, 0], ['', 0], [0, 0], [NaN, 0], [{}, 0], ['not a date', 0], ['2024-13-40', 0],
    [1e12, 1e15], [1e12 + 1, 1e12 + 1], [1_700_000_000, 1_700_000_000_000],
    ['2024-01-05T10:00:00Z', Date.UTC(2024, 0, 5, 10)],
    ['2024/1/5', new Date(2024, 0, 5).getTime()],
    ['2024/1/5 7:08', new Date(2024, 0, 5, 7, 8).getTime()],
  ])('%j gives %j', (value, want) => {
    expect(parseToMs(value)).toBe(want);
  });
});

describe('fmtTimeLocalized', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-12-01T12:00:00Z'));
  });
  afterEach(() => jest.useRealTimers());
  // In seconds, so the value also passes through the multiplication by 1000.
  const twoHoursAgo = Date.parse('2026-12-01T10:00:00Z') / 1000;

  it.each([
    ['en', '2 hours ago'],
    ['ru', '2 часа назад'],
    ['ja', '2時間前'],
    ['zh', '2 小时前'],
    ['de', '2 hours ago'],
  ])('in %s', (lang, want) => {
    expect(fmtTimeLocalized(twoHoursAgo, lang)).toBe(want);
  });

  it('is empty when the time cannot be read', () => {
    expect(fmtTimeLocalized('soon', 'en')).toBe('');
  });
});
