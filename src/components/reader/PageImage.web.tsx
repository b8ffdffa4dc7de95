import { createElement, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageImageProps } from './PageImage.types';

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  pointerEvents: 'none',
};

/**
 * A reader page as the browser's own image element: a page already in the browser's cache is
 * drawn in the frame that first shows it, where the image views first draw an empty box and add
 * the picture a frame later.
 */
export function PageImage({ testID, uri, fit, onLoad }: PageImageProps) {
  return (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="none">
      {createElement('img', {
        src: uri,
        alt: '',
        draggable: false,
        decoding: 'async',
        onLoad,
        style: { ...FILL, objectFit: fit === 'cover' ? 'cover' : 'contain' },
      })}
    </View>
  );
}
