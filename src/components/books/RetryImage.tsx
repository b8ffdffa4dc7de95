import { Image } from 'react-native';

import { hostedImageHeaders } from '@/components/ui/imageHeaders';

import type { RetryImageProps } from './RetryImage.types';

const sourceOf = (uri: string) => {
  const headers = hostedImageHeaders(uri);
  return headers ? { uri, headers: { ...headers } } : { uri };
};

export function RetryImage({ uri, ...props }: RetryImageProps) {
  return <Image {...props} source={sourceOf(uri)} />;
}

/** Android's image view starts its own request when drawn: nothing to ask ahead. */
export function askAhead(_uri: string): void {}
