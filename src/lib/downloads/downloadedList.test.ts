/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createNodeFiles } from '@/platform/files.node';
import type { FilesLayer } from '@/platform/files.types';
import { testBook } from '@/test/books';

import { chooseCoverFile, downloadPlaceholder, newestUniqueCopies, scanDownloadedBooks } from './downloadedList';

let dir: string;
/**
 * The app's file layer over this test's temporary directory, not Node's own module; the downloads
 * folder lies under that directory.
 */
let fs: FilesLayer;
let warn: jest.SpyInstance;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'korv-scan-'));
  fs = createNodeFiles(dir);
  // The scan reports failures on the console and does not throw them, so the silenced spy is how a
  // test tells a logged failure from a quiet skip.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  warn.mockRestore();
});

/**
 * Leaving out the metadata plants no metadata file; savedAt is in milliseconds and has an effect
 * only together with metadata.
 */
type Copy = { folder: string; language?: string; metadata?: string | object; files?: string[]; savedAt?: number };

/** Plants a copy: "metadata.json" (a record, a raw text or none) and empty page files. */
async function plant({ folder, language = 'english', metadata, files = ['Image001.jpg'], savedAt }: Copy) {
  const at = path.join(dir, 'KorvAppAndroid', folder, language);
  await mkdir(at, { recursive: true });
  // Empty files are enough, as the cover is chosen by file name.
  for (const f of files) await writeFile(path.join(at, f), '');
  if (metadata !== undefined) {
    const file = path.join(at, 'metadata.json');
    // Text is written as it stands, so a test can plant JSON that does not parse.
    await writeFile(file, typeof metadata === 'string' ? metadata : JSON.stringify(metadata));
    // utimes takes seconds, hence the division.
    if (savedAt !== undefined) await utimes(file, savedAt / 1000, savedAt / 1000);
  }
}

/**
 * The record has one page, so the empty page list expected of a listed book differs from what was
 * planted.
 */
const record = (id: number, pretty = `Book ${id}`) => testBook({ id, title: { english: pretty, japanese: '', pretty }, pages: [{ page: 1, url: 'x', urlThumb: 'x', width: 1, height: 1 }] });
const scanIds = async () => (await scanDownloadedBooks(fs)).map((b) => b.id);

// The scan asks whether the folder exists before listing it, so a first start without downloads
// logs nothing.
it('gives an empty list when there is no downloads folder', async () => {
  expect(await scanDownloadedBooks(fs)).toEqual([]);
  expect(warn).not.toHaveBeenCalled();
});

it('lists a copy with its cover, no pages and the metadata file time in milliseconds', async () => {
  // Page 2 is written first, so the expected cover does not follow from the order of writing.
  await plant({ folder: '5_Book', metadata: record(5), files: ['Image002.jpg', 'Image001.jpg'], savedAt: 1_700_000_000_000 });
  const [book] = await scanDownloadedBooks(fs);
  expect(book.id).toBe(5);
  expect(book.cover).toBe(path.join(dir, 'KorvAppAndroid/5_Book/english/Image001.jpg'));
  expect(book.thumbnail).toBe(book.cover);
  expect(book.pages).toEqual([]);
  // The folder's own time would be that of the test run; the exact match shows that the metadata
  // file's time is used.
  expect(book.__downloadedAt).toBe(1_700_000_000_000);
});

// A nonzero prefix must equal the metadata id, so 123 against 124 drops the copy, while 0 or no
// prefix leaves the decision to the metadata. The "Image" prefix is case-sensitive, so
// "image001.jpg" is no page and the folder has no cover.
it.each([
  ['a prefix that disagrees with the metadata', { folder: '123_Book', metadata: record(124) }, []],
  ['a prefix that agrees', { folder: '123_Book', metadata: record(123) }, [123]],
  ['a name without a prefix', { folder: 'Book', metadata: record(124) }, [124]],
  ['the prefix 0', { folder: '0_Book', metadata: record(77) }, [77]],
  ['no "Image" files', { folder: '8_Book', metadata: record(8), files: ['cover.jpg', 'image001.jpg'] }, []],
  ['no metadata file', { folder: '8_Book' }, []],
])('%s', async (_, copy: Copy, expected) => {
  await plant(copy);
  expect(await scanIds()).toEqual(expected);
  // These copies are passed over without an error, so nothing is logged.
  expect(warn).not.toHaveBeenCalled();
});

// The error is caught per language folder, so the loop goes on to the next book.
it('skips metadata that does not parse, with its warning, and keeps the others', async () => {
  await plant({ folder: '3_Bad', language: 'japanese', metadata: '{not json' });
  await plant({ folder: '4_Good', metadata: record(4) });
  expect(await scanIds()).toEqual([4]);
  expect(warn).toHaveBeenCalledTimes(1);
  expect(String(warn.mock.calls[0][0])).toMatch(/^\[fetchDownloadedBooks\] Error processing lang japanese in 3_Bad:/);
});

it('skips a book entry that is a file and a language entry that is a file', async () => {
  await plant({ folder: '4_Good', metadata: record(4) });
  // The name looks like a book folder with prefix 9, but the entry is not a directory and is
  // skipped before the scan tries to list it.
  await writeFile(path.join(dir, 'KorvAppAndroid', '9_stray'), '');
  await writeFile(path.join(dir, 'KorvAppAndroid', '4_Good', 'notes.txt'), '');
  expect(await scanIds()).toEqual([4]);
});

// Sorted by time the copies are 6 (3,000,000), 7 (2,000,000) and 6 (1,000,000); the second 6 is
// then dropped as already seen.
it('keeps the newer of two copies of one book, newest first overall', async () => {
  await plant({ folder: '6_Book', language: 'english', metadata: record(6, 'old copy'), savedAt: 1_000_000 });
  await plant({ folder: '6_Book', language: 'japanese', metadata: record(6, 'new copy'), savedAt: 3_000_000 });
  await plant({ folder: '7_Book', metadata: record(7), savedAt: 2_000_000 });
  const list = await scanDownloadedBooks(fs);
  expect(list.map((b) => [b.id, b.title.pretty])).toEqual([
    [6, 'new copy'],
    [7, 'Book 7'],
  ]);
});

describe('cover rule', () => {
  // A page-one file wins wherever it is listed, and of two such files the first listed. Otherwise
  // the smallest positive number wins: "Image.jpg" counts as 0, gives way to 5, and 5 gives way to
  // 3. With no positive number at all, as in "Image000.jpg" and "Imagex.jpg", the first stays.
  // "IMAGE001.jpg" fails the case-sensitive prefix before the page-one pattern is tried.
  it.each([
    [['Image010.jpg', 'Image002.jpg', 'Image001.jpg'], 'Image001.jpg'],
    [['Image001.jpg', 'Image010.jpg', 'Image002.jpg'], 'Image001.jpg'],
    [['Image002.jpg', 'Image010.jpg', 'Image001.jpg'], 'Image001.jpg'],
    [['Image003.png', 'Image002.png'], 'Image002.png'],
    [['Image.jpg'], 'Image.jpg'],
    [['Image.jpg', 'Image5.jpg', 'Image3.jpg'], 'Image3.jpg'],
    [['IMAGE001.jpg', 'Image002.jpg'], 'Image002.jpg'],
    [['Image1.webp', 'Image0001.webp'], 'Image1.webp'],
    [['Image000.jpg', 'Imagex.jpg'], 'Image000.jpg'],
    [['metadata.json'], null],
  ])('%p gives %p', (names, cover) => expect(chooseCoverFile(names)).toBe(cover));
});

it('orders equal times in scan order before dropping later copies', () => {
  const e = (id: number, at: number, tag: string) => ({ id, __downloadedAt: at, tag });
  // The order by time is b, a, c, d, since the three entries at 5 keep their places; c then
  // repeats id 1 and goes.
  expect(newestUniqueCopies([e(1, 5, 'a'), e(2, 9, 'b'), e(1, 5, 'c'), e(3, 5, 'd')]).map((x) => x.tag)).toEqual(['b', 'a', 'd']);
});

describe('placeholder', () => {
  const snapshot = { active: true, bookId: 12, title: '', cover: null, progress: 0.42, lastFinishedAt: 0, lastFinishedBookId: null };
  // The negative id keeps the card apart from a stored copy of book 12, and an empty title falls
  // back to "Downloading" just as a null one would.
  it('stands for the running download under a negative id', () => {
    const p = downloadPlaceholder(snapshot)!;
    expect(p).toMatchObject({ id: -12, __downloading: true, __downloadProgress: 0.42, title: { pretty: 'Downloading', english: '', japanese: '' }, cover: '', pages: [] });
    expect(downloadPlaceholder({ ...snapshot, title: 'My Book' })!.title.pretty).toBe('My Book');
  });
  // Each case changes one field of a running download; the id test is for truthiness, so 0 counts
  // as no book.
  it.each([
    [{ active: false }],
    [{ bookId: null }],
    [{ bookId: 0 }],
  ])('is absent for %p', (over) => expect(downloadPlaceholder({ ...snapshot, ...over })).toBeNull());
});

describe('listing failures', () => {
  /** The Node layer with `list` failing for locations that end with `failing`. */
  const failingList = (failing: string): FilesLayer => ({
    ...fs,
    // The trailing slash is removed first, so the match works for either form of a location. Only
    // listing fails; the info calls before it still succeed, which brings the scan to the point
    // under test.
    list: (location) => (location.replace(/\/$/, '').endsWith(failing) ? Promise.reject(new Error('EACCES')) : fs.list(location)),
  });

  // The rejection lands in the handler around one book folder, so the loop continues with the
  // others.
  it('leaves out a book folder that cannot be listed, with its warning', async () => {
    await plant({ folder: '4_Good', metadata: record(4) });
    await plant({ folder: '5_Locked', metadata: record(5) });
    expect((await scanDownloadedBooks(failingList('5_Locked'))).map((b) => b.id)).toEqual([4]);
    expect(warn).toHaveBeenCalledWith('[fetchDownloadedBooks] Error processing title 5_Locked:', expect.any(Error));
  });

  // Listing the root happens outside the handlers for single books, so the whole scan ends here,
  // even though a good copy exists.
  it('gives an empty list and its console line when the downloads folder cannot be listed', async () => {
    await plant({ folder: '4_Good', metadata: record(4) });
    expect(await scanDownloadedBooks(failingList('KorvAppAndroid'))).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error reading downloads:', expect.any(Error));
  });
});
