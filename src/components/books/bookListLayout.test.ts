/*
 * Checks how a window and a stored grid become columns and card widths, and how list items are
 * deduplicated and completed from the library. The layout cases pass through entry choice, number
 * cleaning and sizing together, with separate tests for the first two. The merge test uses one
 * item and one library book whose blank and zero fields show which side wins for each field.
 */
import type { Book } from '@/api/v2';
import { testBook } from '@/test/books';

import {
  cleanGridConfig,
  computeBookListLayout,
  dedupeById,
  isBareBook,
  mergeLibraryBook,
  pickGridConfig,
} from './bookListLayout';

/**
 * Only a default entry is given, so each window size ends up with the same numbers and a case
 * varies only by its width and height.
 */
const cfg = (numColumns: number, paddingHorizontal: number, columnGap: number, minColumnWidth: number) => ({
  default: { numColumns, paddingHorizontal, columnGap, minColumnWidth },
});

describe('grid layout', () => {
  // For 390 wide, padding leaves 370, and floor((370 + 5) / (80 + 5)) = 4 columns fit although 12
  // are wanted. For 300 wide with a minimum of 150, only one column fits and it takes all 280.
  it.each([
    ['400 wide, 2 wanted', 400, 800, cfg(2, 10, 5, 80), 2, 187.5],
    ['300 wide, minimum 150', 300, 800, cfg(3, 10, 5, 150), 1, 280],
    ['1200 wide, 5 wanted', 1200, 800, cfg(5, 10, 5, 80), 5, (1180 - 20) / 5],
    ['390 wide, 12 wanted', 390, 800, cfg(12, 10, 5, 80), 4, (370 - 15) / 4],
  ])('%s', (_label, w, h, grid, columns, cardWidth) => {
    const layout = computeBookListLayout(grid, w, h, false);
    expect(layout.columns).toBe(columns);
    expect(layout.cardWidth).toBeCloseTo(cardWidth, 6);
  });

  // At 1200 the five cards share 1180 less four gaps of 12, which gives 226.4. At 500 the share
  // would be 86.4, so the minimum of 180 holds and the row scrolls.
  it.each([
    ['1200 wide', 1200, 226.4],
    ['500 wide', 500, 180],
  ])('sizes row cards in a window %s', (_label, w, cardWidth) => {
    expect(computeBookListLayout(cfg(5, 10, 12, 180), w, 800, true).cardWidth).toBeCloseTo(cardWidth, 6);
  });

  // With one card and no padding the share is the full window width, so the result is the cap
  // itself. 768 and 767 lie on either side of a step.
  it.each([
    [1000, 260],
    [768, 240],
    [767, 210],
  ])('never makes row cards wider than the cap for a window %p wide', (w, cap) => {
    expect(computeBookListLayout(cfg(1, 0, 0, 80), w, 400, true).cardWidth).toBe(cap);
  });

  it('picks the entry for the window and falls back to a fixed column count', () => {
    // The missing entries matter: 601 wide has no tabletLandscape and takes tabletPortrait, and
    // 500 by 900 has no phonePortrait and takes the default. A width of 600 is not yet a tablet.
    const grid = { default: { numColumns: 1 }, tabletPortrait: { numColumns: 7 }, phoneLandscape: { numColumns: 6 } };
    expect(pickGridConfig(grid, 601, 1000).config).toBe(grid.tabletPortrait);
    expect(pickGridConfig(grid, 500, 900).config).toBe(grid.default);
    expect(pickGridConfig(grid, 600, 400).config).toBe(grid.phoneLandscape);
    // Without any configuration the minimum width is 80 and there are no gaps, so the fallback
    // counts of 4, 2 and 3 all fit.
    expect(computeBookListLayout(undefined, 2000, 1000, false).columns).toBe(4);
    expect(computeBookListLayout(undefined, 400, 900, false).columns).toBe(2);
    expect(computeBookListLayout(undefined, 590, 400, false).columns).toBe(3);
  });
});

describe('grid values from other devices', () => {
  // Numeric text is accepted, while 'x' and null count as absent and take the defaults 0 and 80.
  // Negative values are clamped, the minimum width to 1 so that it can be divided by.
  it.each([
    ['fractional', { numColumns: 2.6, paddingHorizontal: 9.5, columnGap: 4.4, minColumnWidth: 80.2 }, 3, 10, 4, 80],
    ['text', { numColumns: '3', paddingHorizontal: '10', columnGap: 'x', minColumnWidth: null }, 3, 10, 0, 80],
    ['negative', { numColumns: -2, paddingHorizontal: -10, columnGap: -5, minColumnWidth: -80 }, 0, 0, 0, 1],
  ])('cleans %s numbers', (_label, raw, n, p, g, m) => {
    expect(cleanGridConfig(raw as never)).toEqual({
      numColumns: n,
      paddingHorizontal: p,
      columnGap: g,
      minColumnWidth: m,
    });
  });

  // Zero and negative counts end as one column, but NaN means no count was given, so the portrait
  // fallback of 2 is used.
  it.each([
    ['a fractional count', 2.6, 3],
    ['a count of 0', 0, 1],
    ['a negative count', -3, 1],
    ['no count', Number.NaN, 2],
  ])('gives a whole column count of at least 1 for %s', (_label, numColumns, columns) => {
    const layout = computeBookListLayout(
      { default: { numColumns, paddingHorizontal: 10, columnGap: 5, minColumnWidth: 80 } },
      400,
      800,
      false,
    );
    expect(layout.columns).toBe(columns);
    expect(Number.isInteger(layout.columns)).toBe(true);
  });
});

describe('items', () => {
  it('keeps the first item of each id', () => {
    const items = dedupeById([{ id: 1, n: 'a' }, { id: 2, n: 'b' }, { id: 1, n: 'c' }]);
    expect(items.map((i) => i.n)).toEqual(['a', 'b']);
  });

  // The favourites, cover and tagIds are set so the merge has item values to keep, while a coverW
  // of 0 stands for an unknown size.
  const item = (over: Partial<Book>): Book =>
    testBook({
      id: 5,
      title: { english: 'Item', japanese: '', pretty: 'Item' },
      uploaded: '2024-01-01T00:00:00.000Z',
      favorites: 10,
      scanlator: 'scan',
      cover: 'https://x/cover.jpg',
      coverW: 0,
      tagIds: [7],
      ...over,
    });

  it('completes an item with the library book as the merge table says', () => {
    const lib = item({
      title: { english: 'Lib', japanese: '  ', pretty: 'Lib pretty' },
      uploaded: '',
      media: 99,
      favorites: 0,
      pagesCount: 30,
      scanlator: 'other',
      tags: [{ id: 0, type: 'tag', name: 'big', url: '', count: 0 }],
      cover: 'https://lib/cover.jpg',
      coverW: 0,
      coverH: 0,
      thumbnail: 'https://lib/thumb.jpg',
      tagIds: [],
    });
    // The library's blank Japanese title and blank upload date must not replace the item's values.
    // The scanlator, tagIds and the extra downloading mark come through from the item untouched.
    const merged = mergeLibraryBook({ ...item({}), __downloading: true } as Book, lib);
    expect(merged).toMatchObject({
      title: { english: 'Lib', japanese: '', pretty: 'Lib pretty' },
      uploaded: '2024-01-01T00:00:00.000Z',
      media: 99,
      favorites: 10,
      pagesCount: 30,
      scanlator: 'scan',
      tags: lib.tags,
      cover: 'https://x/cover.jpg',
      thumbnail: 'https://lib/thumb.jpg',
      coverW: 0,
      coverH: 0,
      tagIds: [7],
      __downloading: true,
    });
    expect(isBareBook(item({}))).toBe(true);
    // The library supplied a tag, and one non-empty list is enough for the card to stop being
    // bare.
    expect(isBareBook(merged)).toBe(false);
    expect(mergeLibraryBook(item({}), undefined)).toEqual(item({}));
  });
});
