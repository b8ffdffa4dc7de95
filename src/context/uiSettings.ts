import { booleanTextCodec, defineStoredSetting } from '@/platform/storedSetting';

import { INFINITE_SCROLL_KEY, UIKIT_AS_HOME_KEY } from '@/utils/uiKeys';

/** Exactly "true" turns it on; any other text or a missing key, off. */
export const infiniteScrollSetting = defineStoredSetting<boolean>({
  key: INFINITE_SCROLL_KEY,
  codec: booleanTextCodec,
  fallback: false,
  syncs: true,
  logTag: '[feed]',
});

/**
 * Read afresh at every arrival on the home path, so it does not follow the applied notice. Its
 * switch asks for no push: it travels only inside a later snapshot of the whole store.
 */
export const uikitAsHomeSetting = defineStoredSetting<boolean>({
  key: UIKIT_AS_HOME_KEY,
  codec: booleanTextCodec,
  fallback: false,
  syncs: false,
  followsApplied: false,
  logTag: '[shell]',
});
