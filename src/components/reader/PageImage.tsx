import type { ImageContentFit } from 'expo-image';
import { StyleSheet } from 'react-native';

import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';

import type { PageImageProps } from './PageImage.types';

/** A reader page through the caching image view: a page read again comes from the disk. */
export function PageImage({ testID, uri, fit, onLoad }: PageImageProps) {
  return (
    <ExpoImageCompat
      testID={testID}
      source={uri}
      contentFit={fit as ImageContentFit}
      cachePolicy="disk"
      onLoad={onLoad}
      style={StyleSheet.absoluteFill}
    />
  );
}
