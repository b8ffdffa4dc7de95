/*
 * Checks scorePreviewRows against a plain sort-and-slice of the same scores, and on inputs shorter
 * than its limit.
 */
import { previewTagCalibrationScore } from '@/lib/recommendations/profile';

import { scorePreviewRows } from './howItWorksFormat';

describe('scorePreviewRows', () => {
  it.each([0, 37, 100])('at calibration %d keeps the six best of a full stable sort, ties in row order', (c) => {
    // Scores repeat every 13 rows and popularities every 5, so each pair returns after 65 rows, at
    // least six times in 400. Ties therefore reach the top six and row order decides there.
    const rows = Array.from({ length: 400 }, (_, i) => ({ name: `t${i}`, rawScore: (i * 7) % 13, popularity: 1 + ((i * 11) % 5), sources: [] }));
    const expected = rows
      .map((r) => ({ name: r.name, display: previewTagCalibrationScore(r.rawScore, r.popularity, c) }))
      .sort((a, b) => b.display - a.display)
      .slice(0, 6);
    expect(scorePreviewRows(rows, c).map((r) => [r.name, r.display])).toEqual(expected.map((r) => [r.name, r.display]));
  });

  it('keeps fewer rows when there are fewer', () => {
    expect(scorePreviewRows([{ name: 'a', rawScore: 1, popularity: 1, sources: [] }], 50).map((r) => r.name)).toEqual(['a']);
    expect(scorePreviewRows([], 50)).toEqual([]);
  });
});
