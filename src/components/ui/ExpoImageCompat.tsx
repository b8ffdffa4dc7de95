import { Image, type ImageProps, type ImageSource } from 'expo-image';
import { useMemo, type ComponentPropsWithRef } from 'react';

import { KORVANE_CDN_HEADERS, isKorvaneHostedUrl } from '@/api/v2';

type Source = ImageProps['source'];

export function withKorvaneHeaders(uri: string): ImageSource {
  return { uri, headers: KORVANE_CDN_HEADERS };
}

function augmentOne(el: unknown): unknown {
  if (typeof el === 'string') return isKorvaneHostedUrl(el) ? withKorvaneHeaders(el) : el;
  if (el && typeof el === 'object' && !Array.isArray(el)) {
    const record = el as ImageSource;
    // A record that brings its own headers keeps them untouched.
    if (typeof record.uri === 'string' && isKorvaneHostedUrl(record.uri) && !record.headers) {
      return { ...record, headers: KORVANE_CDN_HEADERS };
    }
  }
  return el;
}

/** The source with the website's referrer attached to every picture on the website's hosts. */
export function augmentExpoImageSource(source: Source): Source {
  if (Array.isArray(source)) return source.map((el: unknown) => (Array.isArray(el) ? el : augmentOne(el))) as Source;
  return augmentOne(source) as Source;
}

export type ExpoImageCompatProps = ComponentPropsWithRef<typeof Image>;

/** The caching image view, its source given the website's referrer where needed; nothing else changes. */
export function ExpoImageCompat({ source, ...rest }: ExpoImageCompatProps) {
  const augmented = useMemo(() => augmentExpoImageSource(source), [source]);
  return <Image {...rest} source={augmented} />;
}

export default ExpoImageCompat;
