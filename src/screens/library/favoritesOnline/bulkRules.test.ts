/*
 * Checks the pure list and grid rules of the bulk tools on small lists of made-up books, compared
 * by their ids.
 */
import { testBook } from '@/test/books';

import { filterImportList, importGridLayout, putBack, putOnTop, takeBooks } from './bulkRules';

const books = (...ids: number[]) => ids.map((id) => testBook({ id, title: { english: '', japanese: '', pretty: `Title ${id}` } }));
const ids = (list: { id: number }[]) => list.map((b) => b.id);

// At 768 a fifth of the usable 724 is 144.8, and with margins only four such cells fit, hence 4
// columns and not 5.
it.each([
  ['a phone', 412, 2, 128],
  ['a wide phone', 600, 3, 185.33],
  ['a small tablet', 768, 4, 144.8],
  ['a tablet', 1280, 5, 220],
  ['a narrow window', 140, 1, 128],
])('the import grid on %s: %i wide gives %i columns of cells %d wide', (_n, width, columns, cell) => {
  const g = importGridLayout(width);
  expect(g.columns).toBe(columns);
  expect(g.cellWidth).toBeCloseTo(cell, 1);
});

// In the last case the list has shrunk to one book: 2 returns to index 1, and 4, once at index 3,
// is clamped to the end.
it('takes the marked books in grid order and puts failed ones back where they were', () => {
  const { taken, rest } = takeBooks(books(1, 2, 3, 4), [4, 2]);
  expect([ids(taken.map((t) => t.book)), ids(rest)]).toEqual([[2, 4], [1, 3]]);
  expect(ids(putBack(rest, taken))).toEqual([1, 2, 3, 4]);
  expect(ids(putBack(books(9), taken))).toEqual([9, 2, 4]);
});

// The second 5 is skipped as well, since each book added counts as held.
it('restored books go on top in undo order, skipping those the list holds', () => {
  expect(ids(putOnTop(books(1, 3), books(5, 3, 2, 5)))).toEqual([5, 2, 1, 3]);
});

it('the import filter matches titles case aside; blanks keep all', () => {
  expect(ids(filterImportList(books(1, 12, 2), ' TITLE 1'))).toEqual([1, 12]);
  expect(ids(filterImportList(books(1, 2), '   '))).toEqual([1, 2]);
});
