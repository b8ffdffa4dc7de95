/**
 * Where a downloaded book lives: "KorvAppAndroid/<id>_<title>/<language>/Image001.<ext>" and
 * "metadata.json" beside its pages, under the app's document directory.
 */
import type { Book } from '@/api/v2';

export const DOWNLOADS_FOLDER = 'KorvAppAndroid';
export const METADATA_FILE = 'metadata.json';
export const PAGE_FILE_PREFIX = 'Image';
const FALLBACK_EXTENSION = 'jpg';

/** Every run of characters other than ASCII letters, digits, "_" and "-" becomes one "_". */
export function sanitize(text: string): string {
  return String(text).replace(/[^A-Za-z0-9_-]+/g, '_');
}

/** Parts joined with one "/" between them; each part but the last loses one trailing "/". */
export function joinLocation(...parts: string[]): string {
  return parts.map((p, i) => (i < parts.length - 1 && p.endsWith('/') ? p.slice(0, -1) : p)).join('/');
}

/** The last segment of an address's path, without its query or fragment. */
function lastPathSegment(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0];
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A page file's extension, taken from the address's path alone. */
export function pageExtension(address: string): string {
  const name = lastPathSegment(address ?? '');
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? sanitize(name.slice(dot + 1)) : '';
  return ext || FALLBACK_EXTENSION;
}

/** "Image" + the position from 1 (at least three digits) + "." + the extension. */
export function pageFileName(index: number, address: string): string {
  return `${PAGE_FILE_PREFIX}${String(index + 1).padStart(3, '0')}.${pageExtension(address)}`;
}

/** The most bytes one name in a path may hold on the device's file systems. */
export const MAX_NAME_BYTES = 255;

/** A book id as it may go into a path: a whole positive number. */
export function isBookId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

const utf8Bytes = (codePoint: number) => (codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4);

/** The longest start of a text whose UTF-8 form fits in `max` bytes; a character is never cut. */
export function cutToBytes(text: string, max: number): string {
  let bytes = 0;
  let end = 0;
  for (const ch of text) {
    bytes += utf8Bytes(ch.codePointAt(0) ?? 0);
    if (bytes > max) break;
    end += ch.length;
  }
  return text.slice(0, end);
}

/**
 * "<id>_<title>", the title cut to fit one name; the id stays whole, so two books never share a
 * folder. Throws for an id that is not a whole positive number, before any path holds it.
 */
export function bookFolderName(book: Pick<Book, 'id' | 'title'>): string {
  if (!isBookId(book.id)) throw new Error(`not a book id: ${String(book.id)}`);
  const prefix = `${book.id}_`;
  return prefix + cutToBytes(sanitize(book.title?.pretty ?? ''), MAX_NAME_BYTES - prefix.length);
}

export function languageFolderName(book: Pick<Book, 'languages'>): string {
  const name = book.languages?.[0]?.name;
  return cutToBytes(sanitize(name ? name : 'Unknown'), MAX_NAME_BYTES);
}

export function downloadsRoot(documentDirectory: string): string {
  return joinLocation(documentDirectory, `${DOWNLOADS_FOLDER}/`);
}

/** The language folder of a book's copy, ending in "/". */
export function languageFolderOf(documentDirectory: string, book: Pick<Book, 'id' | 'title' | 'languages'>): string {
  return joinLocation(downloadsRoot(documentDirectory), bookFolderName(book), `${languageFolderName(book)}/`);
}

/** The id a book folder's name starts with ("123_Title" gives 123), or null. */
export function folderIdPrefix(name: string): number | null {
  const m = /^(\d+)_/.exec(name);
  return m ? Number(m[1]) : null;
}

/** The integer value of the first run of digits in a name; 0 without digits. */
export function pageOrderOf(name: string): number {
  const m = /\d+/.exec(name);
  return m ? parseInt(m[0], 10) : 0;
}

/** Page file names of a folder listing, in page order. */
export function orderedPageFiles(names: string[]): string[] {
  return names
    .filter((n) => n.startsWith(PAGE_FILE_PREFIX))
    .map((n, i) => ({ n, i, k: pageOrderOf(n) }))
    .sort((a, b) => a.k - b.k || a.i - b.i)
    .map((x) => x.n);
}
