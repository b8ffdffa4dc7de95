/*
 * Checks that parseStoredSort accepts exact keys only: another case, a leading space or extra text
 * gives null.
 */
import { parseStoredSort } from './sortKey';

describe('stored sort', () => {
  it.each(['date', 'popular-today', 'popular-week', 'popular-month', 'popular'])('%s counts', (text) => {
    expect(parseStoredSort(text)).toBe(text);
  });

  it.each([null, '', 'Popular', 'popular-year', 'date OR 1=1', ' date'])('%j counts as absent', (text) => {
    expect(parseStoredSort(text)).toBeNull();
  });
});
