import { Image } from 'expo-image';

import { hostedImageHeaders } from '@/components/ui/imageHeaders';

/** Asks the image view to put pages into its disk cache; failures are dropped. */
export function prefetchPages(urls: readonly string[]): void {
  const withHeaders = urls.filter((u) => u && hostedImageHeaders(u));
  const plain = urls.filter((u) => u && !hostedImageHeaders(u));
  try {
    if (withHeaders.length) void Image.prefetch(withHeaders, { cachePolicy: 'disk', headers: hostedImageHeaders(withHeaders[0]) }).catch(() => {});
    if (plain.length) void Image.prefetch(plain, 'disk').catch(() => {});
  } catch {
    // a prefetch that cannot start is no worse than none
  }
}

/** A book's page prefetch that asks for each address at most once; pages drawn already count as asked. */
export function createPagePrefetcher(urls: readonly string[]) {
  const asked = new Set<string>();
  const fresh = (indexes: readonly number[]) =>
    indexes.map((i) => urls[i]).filter((u): u is string => !!u && !asked.has(u) && (asked.add(u), true));
  return {
    prefetch(indexes: readonly number[]) {
      const wanted = fresh(indexes);
      if (wanted.length) prefetchPages(wanted);
    },
    /** Marks pages whose image views request them themselves. */
    drawn(indexes: readonly number[]) {
      fresh(indexes);
    },
  };
}

export type PagePrefetcher = ReturnType<typeof createPagePrefetcher>;
