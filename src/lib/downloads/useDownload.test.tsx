/*
 * Runs the `useDownload` hook against a real temporary folder, with the network, the toasts and
 * part of the API mocked. A test may set the reply for an address in `replies`, then mounts the
 * hook, starts `handleDownloadOrDelete` and checks the toasts, the page callbacks, the progress
 * store or the files on disk. A reply held open with `deferred` keeps a run going while the test
 * cancels it, closes its page or joins it from another. The folder, `replies` and `asked` are made
 * anew before each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { act, renderHook } from '@testing-library/react-native';

import * as api from '@/api/v2';
import type { Book } from '@/api/v2';
import { getDownloadProgressSnapshot, subscribeDownloadProgress } from '@/lib/downloads/downloadProgress';
import { createNodeFiles } from '@/platform/files.node';
import type { FilesLayer } from '@/platform/files.types';
import { notices } from '@/platform/notices';
import { testBook } from '@/test/books';
import { deferred } from '@/test/deferred';

import { useDownload } from './useDownload';

let mockFiles: FilesLayer;
// A getter, because `mockFiles` is assigned only in `beforeEach`: a plain property would be read
// once, too early, and stay undefined. Jest lifts this call above the imports and accepts the
// outer variable because its name begins with `mock`.
jest.mock('@/platform/files', () => ({
  get files() {
    return mockFiles;
  },
}));
jest.mock('@/platform/notices', () => ({ notices: { showSystemToast: jest.fn(), confirmDestructive: jest.fn() } }));
// `galleryToBook` hands back what it gets, so a test can have `getGallery` answer with a finished
// book.
jest.mock('@/api/v2', () => ({
  ...jest.requireActual('@/api/v2'),
  initCdn: jest.fn(() => Promise.resolve()),
  getGallery: jest.fn(),
  galleryToBook: jest.fn((g: unknown) => g),
}));

type Reply = { ok: boolean; status: number; arrayBuffer: () => Promise<ArrayBuffer> };
let replies: Map<string, () => Promise<Reply>>;
let asked: string[];
const ok = (): Promise<Reply> => Promise.resolve({ ok: true, status: 200, arrayBuffer: () => Promise.resolve(new ArrayBuffer(4)) });

let dir: string;
const toast = notices.showSystemToast as jest.Mock;

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'korv-hook-'));
  replies = new Map();
  asked = [];
  const fetchStub = ((url: string) => {
    asked.push(url);
    return (replies.get(url) ?? ok)();
  }) as unknown as typeof fetch;
  mockFiles = createNodeFiles(dir, { fetch: fetchStub });
  toast.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
  jest.restoreAllMocks();
});

const bookOf = (pages: number): Book =>
  testBook({
    id: 77,
    title: { english: '', japanese: '', pretty: 'Seventy Seven' },
    cover: 'https://t.example/cover.webp',
    pages: Array.from({ length: pages }, (_, i) => ({ page: i + 1, url: `https://i.example/g/${i + 1}.webp`, urlThumb: '', width: 10, height: 14 })),
  });

/**
 * `setLocal` and `setBook` only record, so `local` and `book` stay as mounted however a run ends.
 */
function mount(book: Book, local = false) {
  const setLocal = jest.fn();
  const setBook = jest.fn();
  const hook = renderHook(() => useDownload(book, local, setLocal, setBook));
  return { hook, setLocal, setBook };
}

/** Every progress value the store showed while active. */
function recordStore() {
  const seen: number[] = [];
  const stop = subscribeDownloadProgress(() => {
    const s = getDownloadProgressSnapshot();
    // Inactive snapshots are left out, so the clearing at the end of a run adds nothing. Repeats
    // in a row count once: 0, 0, 0.4, 1 is kept as 0, 0.4, 1.
    if (s.active && seen[seen.length - 1] !== s.progress) seen.push(s.progress);
  });
  return { seen, stop };
}

test('a download reports 0, every 4th page (throttled), then 1; says "Saved", turns local and marks the book finished', async () => {
  const book = bookOf(10);
  const { hook, setLocal, setBook } = mount(book);
  const store = recordStore();
  await act(() => hook.result.current.handleDownloadOrDelete());
  store.stop();
  expect(store.seen[0]).toBe(0);
  expect(store.seen[store.seen.length - 1]).toBe(1);
  // The run writes 0 and 1 itself, past the throttle, so both are certain. Of the reports between,
  // 0.4 is page 4 of 10 and 0.8 is page 8, which is dropped when it comes less than 120 ms after
  // 0.4.
  expect(store.seen.every((p) => [0, 0.4, 0.8, 1].includes(p))).toBe(true);
  expect(toast).toHaveBeenCalledWith('Saved', 'short');
  expect(setLocal).toHaveBeenCalledWith(true);
  // `saved` gives `setBook` an updater, not a book, so it is applied to the old book here to see
  // the new page addresses.
  const updated = setBook.mock.calls[0][0](book) as Book;
  expect(updated.pages[0].url).toMatch(/KorvAppAndroid\/77_Seventy_Seven\/Unknown\/Image001\.webp$/);
  expect(getDownloadProgressSnapshot()).toMatchObject({ active: false, lastFinishedBookId: 77 });
  expect(hook.result.current.dl).toBe(false);
});

test('cancel during a transfer says "Canceled" and leaves no metadata', async () => {
  const book = bookOf(6);
  const hold = deferred<Reply>();
  replies.set(book.pages[2].url, () => hold.promise);
  const { hook, setLocal } = mount(book);
  let run!: Promise<void>;
  act(() => {
    run = hook.result.current.handleDownloadOrDelete();
  });
  await act(async () => {
    // Waits for the run to show `dl`, then gives pages 1 and 2 some real time to reach the disk
    // while page 3 hangs on `hold`.
    for (let i = 0; i < 20 && !hook.result.current.dl; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(hook.result.current.dl).toBe(true);
  act(() => hook.result.current.cancel());
  // `hold` is never resolved, so the run can end here only because the cancel broke off page 3.
  await act(() => run);
  expect(toast).toHaveBeenCalledWith('Canceled', 'short');
  expect(setLocal).not.toHaveBeenCalled();
  const folder = path.join(dir, 'KorvAppAndroid', '77_Seventy_Seven', 'Unknown');
  expect((await readdir(folder)).sort()).toEqual(['Image001.webp', 'Image002.webp']);
});

test('a page that fails says "Error" for long', async () => {
  const book = bookOf(3);
  replies.set(book.pages[1].url, () => Promise.resolve({ ok: false, status: 404, arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) }));
  const { hook } = mount(book);
  await act(() => hook.result.current.handleDownloadOrDelete());
  expect(toast).toHaveBeenCalledWith('Error', 'long');
});

test('removal deletes the copy, says "Deleted" once and reloads the book from the website', async () => {
  const book = bookOf(2);
  const first = mount(book);
  await act(() => first.hook.result.current.handleDownloadOrDelete());
  first.hook.unmount();
  toast.mockClear();
  (api.getGallery as jest.Mock).mockResolvedValue({ ...book, title: { ...book.title, pretty: 'Fresh' } });
  const { hook, setLocal, setBook } = mount(book, true);
  await act(() => hook.result.current.handleDownloadOrDelete());
  expect(toast.mock.calls).toEqual([['Deleted', 'short']]);
  expect(setLocal).toHaveBeenCalledWith(false);
  expect(setBook).toHaveBeenCalledWith(expect.objectContaining({ title: expect.objectContaining({ pretty: 'Fresh' }) }));
  expect(await readdir(path.join(dir, 'KorvAppAndroid'))).toEqual([]);

  toast.mockClear();
  // `local` is still true for this mount, so the second call is a removal again and finds no copy
  // left.
  await act(() => hook.result.current.handleDownloadOrDelete());
  expect(toast.mock.calls).toEqual([['Book not found locally', 'short']]);
});

test('a run goes on when the page closes: the store and the toast still hear of it', async () => {
  const book = bookOf(2);
  const hold = deferred<Reply>();
  replies.set(book.pages[0].url, () => hold.promise);
  const { hook, setLocal } = mount(book);
  let run!: Promise<void>;
  act(() => {
    run = hook.result.current.handleDownloadOrDelete();
  });
  hook.unmount();
  hold.resolve(await ok());
  await act(() => run);
  expect(toast).toHaveBeenCalledWith('Saved', 'short');
  // The closed page's callbacks stop at their `alive` check, while the toast and the store are
  // written by the run itself.
  expect(setLocal).not.toHaveBeenCalled();
  expect(getDownloadProgressSnapshot().lastFinishedBookId).toBe(77);
});

describe('one run per book', () => {
  /** Two book pages of one book (the page reopened while the first still runs), the first running with page 2 held. */
  async function twoPagesOneHeld() {
    const book = bookOf(3);
    const hold = deferred<Reply>();
    replies.set(book.pages[1].url, () => hold.promise);
    const first = mount(book);
    const second = mount(book);
    const runs: Promise<void>[] = [];
    act(() => {
      runs.push(first.hook.result.current.handleDownloadOrDelete());
    });
    // Waits up to 800 turns of 5 ms, about 4 s, for page 2 to be requested, so the second page
    // asks while the run is under way.
    for (let i = 0; i < 800 && !asked.includes(book.pages[1].url); i++) await act(() => new Promise((r) => setTimeout(r, 5)));
    act(() => {
      runs.push(second.hook.result.current.handleDownloadOrDelete());
    });
    // `all` is a function because the runs cannot settle until the test resolves `hold` or
    // cancels.
    return { book, hold, first, second, all: () => act(() => Promise.all(runs).then(() => {})) };
  }

  test('a second page asking again follows the running download: nothing is fetched twice, one "Saved", both pages turn local', async () => {
    const { book, hold, first, second, all } = await twoPagesOneHeld();
    expect(second.hook.result.current.dl).toBe(true);
    hold.resolve(await ok());
    await all();
    expect(toast.mock.calls).toEqual([['Saved', 'short']]);
    // Three addresses, each once: the second page joined the run found under the book's id.
    expect(asked).toEqual(book.pages.map((p) => p.url));
    for (const page of [first, second]) {
      expect(page.setLocal).toHaveBeenCalledWith(true);
      expect(page.hook.result.current.dl).toBe(false);
    }
  });

  test('the reopened page can cancel the run after the first page has closed', async () => {
    const { first, second, all } = await twoPagesOneHeld();
    first.hook.unmount();
    // Each hook keeps a reference to the shared run it follows, so the second page can cancel what
    // the first one started.
    act(() => second.hook.result.current.cancel());
    await all();
    expect(toast.mock.calls).toEqual([['Canceled', 'short']]);
    expect(second.setLocal).not.toHaveBeenCalled();
    expect(await readdir(path.join(dir, 'KorvAppAndroid', '77_Seventy_Seven', 'Unknown'))).toEqual(['Image001.webp']);
  });
});
