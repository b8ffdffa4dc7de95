/*
 * Checks how the favourites grid picks its columns and card width, and how a listed book is
 * combined with its library details. The cases are tables whose first entry names the case.
 */
import { testBook } from '@/test/books';

import { favoritesGridLayout, mergeBookDetails, needsDetails } from './gridRules';

const tag = (name: string) => ({ id: 1, type: 'tag', name, url: '', count: 0 }) as never;
const title = (pretty: string) => ({ english: pretty, japanese: '', pretty });

describe('favoritesGridLayout', () => {
  // In the first case 380 is usable and four columns would fit, but the profile asks for two: (380
  // - 5) / 2 = 187.5. With six asked for at 300 wide, only two of at least 128 fit, each 135. At
  // 10 wide the margins use up everything, so one column of width 0 remains.
  it.each([
    ['a 400-wide phone, the default profile', 400, 800, { numColumns: 2, paddingHorizontal: 10, columnGap: 5, minColumnWidth: 80 }, 2, 187.5],
    ['a phone with no profile fields', 412, 915, {}, 2, 189],
    ['a phone in landscape, 768 or more wide, with no profile fields', 915, 412, {}, 5, 167.8],
    ['a tablet in portrait with no profile fields', 800, 1280, {}, 4, 184],
    ['more columns asked than fit', 300, 600, { numColumns: 6, paddingHorizontal: 10, columnGap: 10, minColumnWidth: 128 }, 2, 135],
    ['a window too narrow for anything', 10, 600, { numColumns: 3, paddingHorizontal: 12, columnGap: 10, minColumnWidth: 128 }, 1, 0],
  ])('%s', (_n, w, h, config, columns, cardWidth) => {
    const g = favoritesGridLayout(w, h, config);
    expect(g.columns).toBe(columns);
    expect(g.cardWidth).toBeCloseTo(cardWidth, 5);
    expect(g.contentScale).toBe(columns === 1 ? 0.45 : 0.65);
  });
});

describe('mergeBookDetails', () => {
  // Its values differ from those in the details below, so a result shows which side each field
  // came from.
  const listed = testBook({ id: 7, title: title('Listed'), cover: 'c.jpg', thumbnail: 't.jpg', coverW: 100, coverH: 140, media: 55, pagesCount: 10, uploaded: '2026-01-01' });
  it.each([
    ['no details: unchanged', undefined, {}],
    ['the detail\'s texts, lists and pages', testBook({ id: 7, title: title('Library'), uploaded: '2026-02-02', pagesCount: 20, tags: [tag('a')], tagIds: [3] }), { title: title('Library'), uploaded: '2026-02-02', pagesCount: 20, tags: [tag('a')], tagIds: [3] }],
    ['blank texts, empty lists and no pages keep the book\'s', testBook({ id: 7, title: title('  '), uploaded: ' ', pagesCount: 0, tags: [] }), { title: { english: 'Listed', japanese: '', pretty: 'Listed' }, uploaded: '2026-01-01', pagesCount: 10 }],
    ['the book\'s pictures first', testBook({ id: 7, cover: 'd.jpg', thumbnail: 'dt.jpg', coverW: 300, coverH: 400, media: 9 }), { cover: 'c.jpg', thumbnail: 't.jpg', coverW: 100, coverH: 140, media: 55 }],
    ['a placeholder title never hides the listed one', testBook({ id: 7, title: title('#7') }), { title: title('Listed') }],
  ])('%s', (_n, detail, want) => {
    // Each row names only the fields it expects to differ or wants to stress; all others must
    // equal the listed book's.
    expect(mergeBookDetails(listed, detail)).toEqual({ ...listed, ...want });
  });

  it('takes the detail\'s pictures and a placeholder title when the book has none', () => {
    // A width of 0 does not count as known, so the detail's 300 is taken.
    const bare = testBook({ id: 8, coverW: 0 });
    const merged = mergeBookDetails(bare, testBook({ id: 8, title: title('#8'), cover: 'd.jpg', coverW: 300, media: 9 }));
    expect([merged.title.pretty, merged.cover, merged.coverW, merged.media]).toEqual(['#8', 'd.jpg', 300, 9]);
  });

  // One filled list among tags, artists and languages is enough to make a request for details
  // needless.
  it.each([
    ['no tags, artists or languages', testBook(), true],
    ['a language', testBook({ languages: [tag('english')] }), false],
  ])('asks for details with %s', (_n, book, want) => {
    expect(needsDetails(book)).toBe(want);
  });
});
