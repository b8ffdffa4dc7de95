import { StyleSheet, View } from 'react-native';

import { plainImage } from '@/components/ui/plainImage.web';

import type { PageImageProps } from './PageImage.types';

/**
 * A reader page as the browser's own image element: a page already in the browser's cache is
 * drawn in the frame that first shows it, where the image views first draw an empty box and add
 * the picture a frame later.
 */
export function PageImage({ testID, uri, fit, onLoad }: PageImageProps) {
  return (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="none">
      {plainImage({ uri, fit: fit === 'cover' ? 'cover' : 'contain', onLoad })}
    </View>
  );
}
