/*
 * Exercises the two in-memory maps behind the book page: previews remembered from cards, and whole
 * records held while a page is open. Both maps are module state and neither test clears them, so
 * the tests use ids that do not overlap.
 */
import { testBook } from '@/test/books';

import { bookPreview, heldBookRecord, holdBookRecord, rememberBookPreview } from './bookRecords';

const page = { page: 1, url: 'https://i.example/1.webp', urlThumb: '', width: 800, height: 1200 };

it('a card preview is a whole book without pages, missing lists filled, the newest few dozen kept', () => {
  rememberBookPreview({ id: 7, title: { english: 'Seven', japanese: '', pretty: 'Seven' }, tags: undefined, pagesCount: 12 });
  expect(bookPreview(7)).toMatchObject({ id: 7, pagesCount: 12, tags: [], pages: [], cover: '' });
  rememberBookPreview({ id: 0 });
  expect(bookPreview(0)).toBeNull();
  // Sixty more ids go past the limit of 50: 7 and 100 to 109 drop out, 110 to 159 remain.
  for (let id = 100; id < 160; id++) rememberBookPreview({ id });
  expect(bookPreview(7)).toBeNull();
  expect(bookPreview(159)).not.toBeNull();
});

it('the reader gets only a record with pages that an open book page still holds', () => {
  const shown = testBook({ id: 5, pages: [page] });
  const release = holdBookRecord(shown);
  expect(heldBookRecord(5)).toBe(shown);
  // a later page of the same book took over: the first one letting go leaves it
  const again = testBook({ id: 5, pages: [page] });
  // This replaces the map entry for id 5, and a release deletes the entry only if it is still its
  // own object.
  const releaseAgain = holdBookRecord(again);
  release();
  expect(heldBookRecord(5)).toBe(again);
  releaseAgain();
  expect(heldBookRecord(5)).toBeNull();
  holdBookRecord(testBook({ id: 6, pages: [] }));
  expect(heldBookRecord(6)).toBeNull();
});
