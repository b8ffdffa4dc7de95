/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import type { Book, BookPage } from '@/api/v2';
import { createNodeFiles } from '@/platform/files.node';
import type { FilesLayer, Transfer } from '@/platform/files.types';
import { testBook } from '@/test/books';

import { nodeFetch, startStandIns, type CatalogueBook, type StandIns } from '../../../devservers';

import { scanDownloadedBooks } from './downloadedList';
import { findLocalBook } from './localCopy';
import { MAX_NAME_BYTES, bookFolderName, cutToBytes, languageFolderName, pageExtension, pageFileName, sanitize } from './paths';
import { DownloadCancelled, downloadBookTo, removeBookCopies, type RunControl } from './run';
import { createThrottle } from './throttle';

let s: StandIns;
let dir: string;
let fetched: string[];
let fs: FilesLayer;

beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
beforeEach(() => {
  s.reset();
  dir = mkdtempSync(path.join(os.tmpdir(), 'korv-dl-'));
  fetched = [];
  // Records the path of each request made through the file layer, without host or port. The
  // closure pushes to whatever array the variable holds at that moment, so a test can assign an
  // empty one midway and count from there.
  const counting = ((input: string, init?: RequestInit) => {
    fetched.push(new URL(input).pathname);
    return nodeFetch(input, init);
  }) as typeof fetch;
  fs = createNodeFiles(dir, { fetch: counting });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Pages are numbered from 1 and point at the local image server, so a run makes real transfers.
 */
const pageOf = (b: CatalogueBook, n: number, ext = 'webp'): BookPage => ({
  page: n,
  url: `${s.urls.image}/galleries/${b.mediaId}/${n}.${ext}`,
  urlThumb: `${s.urls.image}/galleries/${b.mediaId}/${n}t.${ext}`,
  width: 960,
  height: 1400,
});

/**
 * Takes the first catalogue book with at least the wanted number of pages, so each generated
 * address belongs to a page that book has. Overrides come last and are not reconciled: replacing
 * the pages leaves pagesCount at count.
 */
function bookOf(count: number, over: Partial<Book> = {}): Book {
  const b = s.catalogue.books.find((x) => x.numPages >= count)!;
  return testBook({
    id: b.id,
    title: { english: 'My Book: Part 2', japanese: '', pretty: 'My Book: Part 2' },
    languages: [{ id: 1, type: 'language', name: 'english', url: '', count: 1 }],
    pages: Array.from({ length: count }, (_, i) => pageOf(b, i + 1)),
    pagesCount: count,
    ...over,
  });
}

/**
 * By default a run is not cancelled and its reports go nowhere; a test replaces just the callbacks
 * it watches.
 */
const control = (over: Partial<RunControl> = {}): RunControl => ({
  isCancelled: () => false,
  onTransfer: () => {},
  onProgress: () => {},
  ...over,
});

/**
 * Uses the same naming functions the tests below pin, so the run tests do not depend on the exact
 * spelling of a folder.
 */
const folderOf = (book: Book) => path.join(dir, 'KorvAppAndroid', bookFolderName(book), languageFolderName(book));
/**
 * readdir promises no order, so the names are sorted before comparing. Dot files are included,
 * which lets a leftover marker show up.
 */
const listed = async (book: Book) => (await readdir(folderOf(book))).sort();
/**
 * Takes the page number, one more than the array index. The result serves both to aim a fault and
 * to compare with the recorded requests.
 */
const mediaPath = (book: Book, n: number) => new URL(book.pages[n - 1].url).pathname;

describe('names', () => {
  // A run of characters outside the kept set becomes one underscore: the colon and space in "Book:
  // Part" give a single one, and a wholly Japanese title shrinks to "_". Hyphens are kept, so "a
  // --  b" has an underscore on each side of them.
  test.each([
    ['My Book: Part 2', 'My_Book_Part_2'],
    ['日本語のタイトル', '_'],
    ['a  --  b', 'a_--_b'],
    ['keep_this-1', 'keep_this-1'],
    ['', ''],
  ])('sanitize(%p)', (from, to) => expect(sanitize(from)).toBe(to));

  // The name is the id, an underscore and the sanitized title: an empty title leaves "7_", while a
  // title that shrinks to "_" gives "7__".
  test('book and language folders', () => {
    expect(bookFolderName({ id: 123, title: { english: '', japanese: '', pretty: 'My Book: Part 2' } })).toBe('123_My_Book_Part_2');
    expect(bookFolderName({ id: 7, title: { english: '', japanese: '', pretty: '' } })).toBe('7_');
    expect(bookFolderName({ id: 7, title: { english: '', japanese: '', pretty: 'タイトル' } })).toBe('7__');
    expect(languageFolderName({ languages: [] })).toBe('Unknown');
    expect(languageFolderName({ languages: [{ id: 1, type: 'language', name: 'traditional chinese', url: '', count: 0 }] })).toBe('traditional_chinese');
  });

  // Query and fragment are cut off before the last dot is looked for, and a dot in the host name
  // does not count; with no extension in the path the result is "jpg".
  test.each([
    ['https://i.example/galleries/5/3.webp', 'webp'],
    ['https://i.example/galleries/5/3.jpg?v=1.5', 'jpg'],
    ['https://i.example.com/galleries/5/3', 'jpg'],
    ['https://i.example/galleries/5/3.png#x.y', 'png'],
    ['https://i.example/galleries/5/3.tar.gz', 'gz'],
  ])('the extension of %s is %s', (url, ext) => expect(pageExtension(url)).toBe(ext));

  // Sizes are UTF-8 bytes. Two "é" take 4 of the 5 bytes and a third would need 6; two of the
  // Japanese letters take 6 of 8; one emoji takes 4 of 7. "aé" is exactly 3 bytes and stays whole.
  test.each([
    ['plain letters', 'abcdef', 4, 'abcd'],
    ['two-byte letters', 'ééé', 5, 'éé'],
    ['three-byte letters', '日本語', 8, '日本'],
    ['four-byte characters', '😀😀', 7, '😀'],
    ['a text that fits', 'aé', 3, 'aé'],
  ])('a name cut to bytes never splits a character: %s', (_name, text, max, cut) => {
    expect(cutToBytes(text, max)).toBe(cut);
  });

  // Nine digits, an underscore and 300 letters make 310 bytes, so the cut falls in the title. Two
  // ids that differ in the last digit therefore still get different names.
  test('a long title is cut to fit one name, keeping the id whole', () => {
    const title = { english: '', japanese: '', pretty: 'A'.repeat(300) };
    const name = bookFolderName({ id: 123456789, title });
    expect(Buffer.byteLength(name)).toBe(MAX_NAME_BYTES);
    expect(name.startsWith('123456789_AAA')).toBe(true);
    expect(bookFolderName({ id: 123456788, title })).not.toBe(name);
    expect(Buffer.byteLength(languageFolderName({ languages: [{ id: 1, type: 'language', name: 'x'.repeat(400), url: '', count: 0 }] }))).toBe(MAX_NAME_BYTES);
  });

  // The first argument is a zero-based index, so 98 gives 099. Three digits are a minimum and not
  // a width: index 999 gives 1000.
  test('page files have at least three digits', () => {
    expect([pageFileName(0, 'a/1.webp'), pageFileName(98, 'a/99.jpg'), pageFileName(999, 'a/1000.webp')]).toEqual([
      'Image001.webp',
      'Image099.jpg',
      'Image1000.webp',
    ]);
  });
});

describe('a download run', () => {
  test('fetches every page into the book folder, then writes the metadata with the file locations', async () => {
    const book = bookOf(10);
    const progress: number[] = [];
    const pages = await downloadBookTo(fs, book, control({ onProgress: (f) => progress.push(f) }));
    const names = await listed(book);
    // Capital letters sort before small ones, so the metadata file comes after the pages.
    expect(names).toEqual([...Array.from({ length: 10 }, (_, i) => `Image${String(i + 1).padStart(3, '0')}.webp`), 'metadata.json']);
    // For ten pages these shares match the fourth and the eighth; no report is expected for the
    // remaining two.
    expect(progress).toEqual([0.4, 0.8]);
    const meta = JSON.parse(await readFile(path.join(folderOf(book), 'metadata.json'), 'utf8'));
    expect(meta.id).toBe(book.id);
    // Both addresses are replaced by the saved file's location, so the record no longer points at
    // the image server for either the page or its thumbnail.
    expect(meta.pages[0]).toEqual({ page: 1, width: 960, height: 1400, url: pages[0].url, urlThumb: pages[0].url });
    expect(pages[9].url).toBe(path.join(folderOf(book), 'Image010.webp'));
  });

  // The clock is passed in, so nothing waits. The gap is measured from the last report let
  // through: 130 passes after 0, 200 is only 70 later and is dropped, 260 is 130 later and passes.
  // Dropped values are not delivered afterwards.
  test('progress is throttled to one report per 120 ms', () => {
    let now = 0;
    const seen: number[] = [];
    const report = createThrottle((f: number) => seen.push(f), 120, () => now);
    for (const [t, f] of [[0, 0.1], [50, 0.2], [130, 0.3], [200, 0.4], [260, 0.5]] as const) {
      now = t;
      report(f);
    }
    expect(seen).toEqual([0.1, 0.3, 0.5]);
  });

  test('a cancel during a transfer keeps the pages before it, leaves no file for it and no metadata; a rerun fetches only the rest', async () => {
    const book = bookOf(10);
    // The delay keeps page 5 in transfer while the cancel arrives; times: 1 spends the fault on
    // this run, so the rerun gets a normal reply.
    s.media.faults.add({ path: mediaPath(book, 5), delayMs: 800, times: 1 });
    let cancelled = false;
    let transfers = 0;
    const run = downloadBookTo(
      fs,
      book,
      control({
        isCancelled: () => cancelled,
        onTransfer: (t: Transfer | null) => {
          // The callback can also be given null, which must not count; the fifth real transfer is
          // page 5. The flag is raised before the pause, so whatever the run checks once the
          // transfer stops already reads as cancelled.
          if (t && ++transfers === 5) {
            cancelled = true;
            t.pause();
          }
        },
      }),
    );
    await expect(run).rejects.toBeInstanceOf(DownloadCancelled);
    expect(await listed(book)).toEqual(['Image001.webp', 'Image002.webp', 'Image003.webp', 'Image004.webp']);

    // Emptied so that only the rerun's requests are compared: pages 1 to 4 are kept because their
    // files exist.
    fetched = [];
    await downloadBookTo(fs, book, control());
    expect(fetched).toEqual([5, 6, 7, 8, 9, 10].map((n) => mediaPath(book, n)));
    expect(await listed(book)).toContain('metadata.json');
  });

  // The marker tells the next run that its predecessor did not end properly, so the highest page
  // on disk may be incomplete. Here that is page 2; page 1 is kept and not requested, even though
  // its content is no image.
  test('a run cut off (the app stopped) leaves its marker: the next run fetches the last page it wrote again, then the rest', async () => {
    const book = bookOf(4);
    await mkdir(folderOf(book), { recursive: true });
    await writeFile(path.join(folderOf(book), 'Image001.webp'), 'whole');
    await writeFile(path.join(folderOf(book), 'Image002.webp'), 'cut');
    await writeFile(path.join(folderOf(book), '.downloading'), '');
    await downloadBookTo(fs, book, control());
    expect(fetched).toEqual([2, 3, 4].map((n) => mediaPath(book, n)));
    // The planted text "cut" is 3 bytes long, so a longer file proves that page 2 was replaced.
    expect((await readFile(path.join(folderOf(book), 'Image002.webp'))).length).toBeGreaterThan(3);
    // The full listing also shows that the marker is gone after a completed run.
    expect(await listed(book)).toEqual(['Image001.webp', 'Image002.webp', 'Image003.webp', 'Image004.webp', 'metadata.json']);
  });

  // The run stops at page 3 and does not go on to page 4. With no metadata file the folder is not
  // listed as a downloaded book, and the two finished pages stay behind.
  test.each([
    ['a 404', { status: 404 }],
    ['a reply cut off halfway', { drop: 'partial' as const }],
    ['a connection closed without a reply', { drop: true }],
  ])('%s fails the run, keeping the pages before it and writing neither that page nor the metadata', async (_name, fault) => {
    const book = bookOf(4);
    s.media.faults.add({ path: mediaPath(book, 3), ...fault });
    await expect(downloadBookTo(fs, book, control())).rejects.toThrow();
    expect(await listed(book)).toEqual(['Image001.webp', 'Image002.webp']);
  });

  test('a slow image host only makes the run slower', async () => {
    const book = bookOf(3);
    s.media.faults.add({ path: mediaPath(book, 2), delayMs: 300 });
    await downloadBookTo(fs, book, control());
    // Three pages and the metadata file.
    expect(await listed(book)).toHaveLength(4);
  });

  // Both folder names are cut from the same 300 characters, so the id in front is what separates
  // them. Reading the first book back shows that a shortened folder name does not keep the lookup
  // from finding it.
  test('a book with a 300-letter title is saved and read back; another book of that title gets a folder of its own', async () => {
    const title = { english: '', japanese: '', pretty: 'Long '.repeat(60) };
    const book = bookOf(2, { title });
    await downloadBookTo(fs, book, control());
    expect((await findLocalBook(fs, book.id))?.pages).toHaveLength(2);
    const other = s.catalogue.books.find((b) => b.id !== book.id && b.numPages >= 1)!;
    await downloadBookTo(fs, testBook({ id: other.id, title, pages: [pageOf(other, 1)] }), control());
    const folders = await readdir(path.join(dir, 'KorvAppAndroid'));
    expect(folders).toHaveLength(2);
    expect(folders.every((f) => Buffer.byteLength(f) <= MAX_NAME_BYTES)).toBe(true);
  });

  // An id becomes part of a folder name, so only a positive whole number is accepted; even the
  // text "12" is refused, not converted.
  test.each([['../../escape'], ['5/../../x'], [-3], [0], [1.5], [Number.NaN], ['12']])(
    'a book id %p is refused before any path is built',
    async (id) => {
      // The app's folder sits two levels down, so an escape would still land in this test's folder.
      const app = path.join(dir, 'a', 'b');
      await mkdir(app, { recursive: true });
      const appFs = createNodeFiles(app, { fetch: nodeFetch as typeof fetch });
      // The cast lets text and other bad values past the type check, as unchecked data could at
      // run time.
      const book = bookOf(1, { id: id as number, title: { english: '', japanese: '', pretty: 'x' } });
      await expect(downloadBookTo(appFs, book, control())).rejects.toThrow('not a book id');
      // Both levels are checked: nothing new beside the app's folder, and nothing inside it, not
      // even the downloads folder.
      expect(await readdir(path.join(dir, 'a'))).toEqual(['b']);
      expect(await readdir(app)).toEqual([]);
    },
  );

  // The book still claims one page through pagesCount, so the refusal has to come from the empty
  // page list itself.
  test('a book without pages is no copy: the run fails and writes no metadata', async () => {
    const book = bookOf(1, { pages: [] });
    await expect(downloadBookTo(fs, book, control())).rejects.toThrow('no pages');
    expect(await findLocalBook(fs, book.id)).toBeNull();
  });
});

describe('the local copy', () => {
  // Encodes a real image of the given size, so there are true dimensions to measure.
  const png = (w: number, h: number) => PNG.sync.write(new PNG({ width: w, height: h }));

  // Writes one English copy and returns its folder, from which the tests build the expected file
  // locations. Metadata given as text is written unchanged, which allows broken JSON.
  async function plant(folder: string, meta: unknown, files: Record<string, Buffer | string>) {
    const at = path.join(dir, 'KorvAppAndroid', folder, 'english');
    await mkdir(at, { recursive: true });
    await writeFile(path.join(at, 'metadata.json'), typeof meta === 'string' ? meta : JSON.stringify(meta));
    for (const [name, body] of Object.entries(files)) await writeFile(path.join(at, name), body);
    return at;
  }
  // The stored page list is empty, so pages in a loaded book must come from the files in its
  // folder.
  const record = (id: number) => ({ ...testBook({ id, title: { english: '', japanese: '', pretty: 'T' } }), pages: [] });

  // Sorted as text, "Image10" would come before "Image2". The page number is the position after
  // sorting, so file 10 becomes page 3. The unreadable first file keeps its place and takes the
  // fallback size, while the note and the ".partial-" file are not pages.
  test('orders page files by their digits, measures them, falls back to 800 × 1200 and points the cover at page 1', async () => {
    const at = await plant('5_T', record(5), {
      'Image10.png': png(30, 40),
      'Image2.png': png(20, 30),
      'Image1.png': 'not an image',
      'notes.txt': 'x',
      '.partial-Image011.png': png(1, 1),
    });
    const book = await findLocalBook(fs, 5);
    expect(book?.pages).toEqual([
      { page: 1, url: path.join(at, 'Image1.png'), urlThumb: path.join(at, 'Image1.png'), width: 800, height: 1200 },
      { page: 2, url: path.join(at, 'Image2.png'), urlThumb: path.join(at, 'Image2.png'), width: 20, height: 30 },
      { page: 3, url: path.join(at, 'Image10.png'), urlThumb: path.join(at, 'Image10.png'), width: 30, height: 40 },
    ]);
    expect(book?.cover).toBe(path.join(at, 'Image1.png'));
  });

  test('skips a folder whose id prefix differs from its metadata, broken JSON and a record of the wrong shape', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await plant('9_Other', record(5), { 'Image001.png': png(2, 2) });
    await plant('5_Broken', '{"id": 5,', { 'Image001.png': png(2, 2) });
    await plant('5_Shape', { id: 5, title: 'not a title record' }, { 'Image001.png': png(2, 2) });
    // Checked before the next folder is planted, so the null covers the three unusable copies
    // alone.
    expect(await findLocalBook(fs, 5)).toBeNull();
    // The prefix 0 counts as no id, so the metadata decides and this copy is found.
    const at = await plant('0_Zero', record(5), { 'Image001.png': png(2, 2) });
    expect((await findLocalBook(fs, 5))?.pages[0].url).toBe(path.join(at, 'Image001.png'));
  });

  // The folder prefix agrees here; the text "5" in the metadata alone makes the copy unusable.
  test('the id is compared as a number, without conversion', async () => {
    await plant('5_T', { ...record(5), id: '5' }, { 'Image001.png': png(2, 2) });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await findLocalBook(fs, 5)).toBeNull();
  });

  test('removal deletes every book folder whose metadata names the book, old titles too', async () => {
    await plant('5_Old_Title', record(5), { 'Image001.png': png(2, 2) });
    await plant('5_New_Title', record(5), { 'Image001.png': png(2, 2) });
    await plant('6_Else', record(6), { 'Image001.png': png(2, 2) });
    // The result is the number of copies removed; calling again once they are gone gives 0 and
    // does not fail.
    expect(await removeBookCopies(fs, 5)).toBe(2);
    expect(await findLocalBook(fs, 5)).toBeNull();
    expect(await readdir(path.join(dir, 'KorvAppAndroid'))).toEqual(['6_Else']);
    expect(await removeBookCopies(fs, 5)).toBe(0);
  });

  // All three walk the same two levels of folders and meet a plain file on each. Removal takes the
  // book's folder together with the note inside it, but leaves the file that lies beside it.
  test('plain files in the downloads folder and in a book folder are passed over by the loader, the list and removal', async () => {
    await plant('5_T', record(5), { 'Image001.png': png(2, 2) });
    await writeFile(path.join(dir, 'KorvAppAndroid', '.nomedia'), '');
    await writeFile(path.join(dir, 'KorvAppAndroid', '5_T', 'notes.txt'), 'x');
    expect((await findLocalBook(fs, 5))?.id).toBe(5);
    expect((await scanDownloadedBooks(fs)).map((b) => b.id)).toEqual([5]);
    expect(await removeBookCopies(fs, 5)).toBe(1);
    expect(await readdir(path.join(dir, 'KorvAppAndroid'))).toEqual(['.nomedia']);
  });

  // The count of 2 is made up of the copy in "5_T" and the English one in "Shared". "9_Other"
  // stays although its metadata names book 5, because its prefix says otherwise. "Shared" itself
  // must survive, since its Japanese copy belongs to book 6.
  test("removal takes only the book's own copies: a folder named with another id stays, and in a folder named with no id only the copy naming the book goes", async () => {
    await plant('5_T', record(5), { 'Image001.png': png(2, 2) });
    await plant('9_Other', record(5), { 'Image001.png': png(2, 2) });
    await plant('Shared', record(5), { 'Image001.png': png(2, 2) });
    const other = path.join(dir, 'KorvAppAndroid', 'Shared', 'japanese');
    await mkdir(other);
    await writeFile(path.join(other, 'metadata.json'), JSON.stringify(record(6)));
    expect(await removeBookCopies(fs, 5)).toBe(2);
    expect((await readdir(path.join(dir, 'KorvAppAndroid'))).sort()).toEqual(['9_Other', 'Shared']);
    expect(await readdir(path.join(dir, 'KorvAppAndroid', 'Shared'))).toEqual(['japanese']);
  });
});
