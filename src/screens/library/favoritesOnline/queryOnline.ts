/** "ui.q.favoritesOnline": the online favourites search text. Written without a push; it still travels with the next whole-store snapshot. */
import { defineStoredSetting, textCodec } from '@/platform/storedSetting';

export const FAVORITES_ONLINE_QUERY_KEY = 'ui.q.favoritesOnline';

export const favoritesOnlineQuery = defineStoredSetting<string>({
  key: FAVORITES_ONLINE_QUERY_KEY,
  codec: textCodec,
  fallback: '',
  syncs: false,
  logTag: '[favoritesOnline]',
});
