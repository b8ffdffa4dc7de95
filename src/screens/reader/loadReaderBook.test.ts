/*
 * Checks the order in which a book for the reader is looked for: the record held by the open book
 * page, then the downloaded copy, then the website's gallery. The website calls and the local
 * lookup are mocked, while the held-record store is the real one, so a test that holds a record
 * must release it.
 */
import { galleryToBook, getGallery, initCdn } from '@/api/v2';
import { holdBookRecord } from '@/lib/bookRecords';
import { testBook } from '@/test/books';

import { loadLocalBook } from './localBook';
import { loadReaderBook } from './loadReaderBook';

jest.mock('@/api/v2', () => ({ getGallery: jest.fn(), galleryToBook: jest.fn(), initCdn: jest.fn(() => Promise.resolve()) }));
jest.mock('./localBook', () => ({ loadLocalBook: jest.fn() }));

const local = loadLocalBook as jest.Mock;
const gallery = getGallery as jest.Mock;
const toBook = galleryToBook as jest.Mock;

// This clears recorded calls but keeps implementations, so `initCdn` still resolves in each test,
// and each test must set the answers it depends on.
beforeEach(() => jest.clearAllMocks());

it('a downloaded copy is read without asking the website', async () => {
  const copy = testBook({ id: 4, pages: [{ page: 1, url: 'file:///b/1.jpg', urlThumb: 'file:///b/1.jpg', width: 800, height: 1200 }] });
  local.mockResolvedValue(copy);
  // `toBe` asks for the very same object, which shows that the copy is passed on without being
  // rebuilt.
  await expect(loadReaderBook(4)).resolves.toBe(copy);
  expect(gallery).not.toHaveBeenCalled();
});

it('otherwise the website’s gallery, asked without includes once the image hosts are known', async () => {
  local.mockResolvedValue(null);
  gallery.mockResolvedValue({ id: 4 });
  toBook.mockReturnValue(testBook({ id: 4 }));
  await expect(loadReaderBook(4)).resolves.toEqual(testBook({ id: 4 }));
  expect(initCdn).toHaveBeenCalled();
  expect(gallery).toHaveBeenCalledWith(4);
});

it.each([
  ['the request', () => gallery.mockRejectedValue(new Error('offline'))],
  ['the mapping', () => {
    gallery.mockResolvedValue({});
    // The throwing mapper outlives this case; the next test that needs a mapped book replaces it
    // with `mockReturnValue`.
    toBook.mockImplementation(() => {
      throw new Error('no pages');
    });
  }],
])('a failure of %s fails the load', async (_n, arrange) => {
  local.mockResolvedValue(null);
  arrange();
  await expect(loadReaderBook(4)).rejects.toThrow();
});

it('the record the open book page holds is read without any lookup or request', async () => {
  const shown = testBook({ id: 4, pages: [{ page: 1, url: 'https://i.example/1.webp', urlThumb: '', width: 800, height: 1200 }] });
  const release = holdBookRecord(shown);
  await expect(loadReaderBook(4)).resolves.toBe(shown);
  expect(local).not.toHaveBeenCalled();
  expect(gallery).not.toHaveBeenCalled();
  // Once released, the record no longer answers for book 4, so the second load falls through the
  // empty local lookup to the gallery.
  release();
  local.mockResolvedValue(null);
  gallery.mockResolvedValue({ id: 4 });
  toBook.mockReturnValue(testBook({ id: 4 }));
  await loadReaderBook(4);
  expect(gallery).toHaveBeenCalledWith(4);
});
