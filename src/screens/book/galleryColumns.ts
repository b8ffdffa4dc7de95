/** "galleryColumns": the page grid's column count, "1" to "4". */
import { defineStoredSetting } from '@/platform/storedSetting';

import { parseColumns } from './bookLayout';

export const GALLERY_COLUMNS_KEY = 'galleryColumns';

/**
 * The value is kept as a plain digit, not JSON: 3 is written as "3" and read back through
 * parseColumns.
 */
export const galleryColumns = defineStoredSetting<number>({
  key: GALLERY_COLUMNS_KEY,
  codec: { parse: (t) => parseColumns(t), serialize: (n) => String(n) },
  fallback: 1,
  syncs: true,
  logTag: '[galleryColumns]',
});
