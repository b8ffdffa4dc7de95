/** On-device downloads: the "KorvAppAndroid" folder, its "metadata.json" and the hooks over them. */
import type { Book } from '@/api/v2';
import { files } from '@/platform/files';

import { findLocalBook } from './localCopy';

export { sanitize, pageExtension, pageFileName, bookFolderName, languageFolderName, DOWNLOADS_FOLDER, METADATA_FILE } from './paths';
export { useThrottle, createThrottle } from './throttle';
export { useDownload } from './useDownload';

/** The downloaded copy of a book with its pages rebuilt from its files, or null. Never fails. */
export function loadBookFromLocal(id: number): Promise<Book | null> {
  return findLocalBook(files, id);
}
