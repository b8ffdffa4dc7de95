import { Image, type ImageProps, type ImageSource } from 'expo-image';
import { useMemo, type ComponentPropsWithRef } from 'react';

import { KORVANE_CDN_HEADERS } from '@/api/v2';

import { hostedImageHeaders } from './imageHeaders';

type Source = ImageProps['source'];

export function withKorvaneHeaders(uri: string): ImageSource {
  return { uri, headers: KORVANE_CDN_HEADERS };
}

function augmentOne(el: unknown): unknown {
  if (typeof el === 'string') {
    const headers = hostedImageHeaders(el);
    return headers ? { uri: el, headers } : el;
  }
  if (el && typeof el === 'object' && !Array.isArray(el)) {
    const record = el as ImageSource;
    const headers = hostedImageHeaders(record.uri);
    // A record that brings its own headers keeps them untouched.
    if (typeof record.uri === 'string' && headers && !record.headers) return { ...record, headers };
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
