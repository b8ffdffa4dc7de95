/*
 * Checks that day texts become local midnights, that malformed or impossible days give null, and
 * that parsing then formatting returns the same text in several time zones.
 */
import { formatIsoDay, parseLocalDay } from './localDay';

/**
 * Takes the month as written, 1 to 12, while Date counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('parseLocalDay', () => {
  it.each([
    ['2024-06-12', day(2024, 6, 12)],
    ['2014-06-28', day(2014, 6, 28)],
    ['2024-02-29', day(2024, 2, 29)],
  ])('%p is the local midnight of that day', (text, expected) => {
    expect(parseLocalDay(text)?.getTime()).toBe(expected.getTime());
  });

  // Some rows fail the pattern; 2023-02-29 matches it but rolls over to 1 March, so the month
  // comparison rejects it.
  it.each([[''], [null], [undefined], ['2023-02-29'], ['2024-13-01'], ['2024-6-1'], ['12.06.2024'], ['2024-06-12T00:00']])(
    '%p gives none',
    (text) => {
      expect(parseLocalDay(text)).toBeNull();
    },
  );

  describe('in other time zones', () => {
    const saved = process.env.TZ;
    afterAll(() => {
      process.env.TZ = saved;
    });
    it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo', 'Pacific/Kiritimati', 'America/Sao_Paulo'])(
      'keeps the calendar day in %s',
      (tz) => {
        process.env.TZ = tz;
        // 2018-11-04 began at 01:00 in São Paulo: the day's start is still that day.
        for (const text of ['2024-06-12', '2018-11-04', '2024-03-31']) {
          const d = parseLocalDay(text)!;
          expect(formatIsoDay(d)).toBe(text);
        }
      },
    );
  });
});
