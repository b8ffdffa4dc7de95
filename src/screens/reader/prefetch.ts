import { Image } from 'expo-image';

import { isKorvaneHostedUrl, KORVANE_CDN_HEADERS } from '@/api/v2';

/** Asks the image view to put pages into its disk cache; failures are dropped. */
export function prefetchPages(urls: readonly string[]): void {
  const hosted = urls.filter((u) => u && isKorvaneHostedUrl(u));
  const other = urls.filter((u) => u && !isKorvaneHostedUrl(u));
  try {
    if (hosted.length) void Image.prefetch(hosted, { cachePolicy: 'disk', headers: KORVANE_CDN_HEADERS }).catch(() => {});
    if (other.length) void Image.prefetch(other, 'disk').catch(() => {});
  } catch {
    // a prefetch that cannot start is no worse than none
  }
}
