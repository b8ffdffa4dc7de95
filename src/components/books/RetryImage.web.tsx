import { createElement, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RetryImageProps } from './RetryImage.types';

const FILL: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' };

/**
 * The browser's own image element: one request per address (the image view asks a failing one
 * twice, and loads and decodes each picture once more before showing it), and a picture in the
 * browser's cache drawn in the frame that first shows it.
 */
export function RetryImage({ uri, style, testID, resizeMode, onLoad, onError }: RetryImageProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View testID={testID} style={[flat, styles.clip]} pointerEvents="none">
      {createElement('img', {
        src: uri,
        alt: '',
        draggable: false,
        decoding: 'async',
        onLoad,
        onError,
        style: { ...FILL, objectFit: resizeMode === 'contain' ? 'contain' : 'cover' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });

/** Starts the browser's request for an address now; the image element drawn with it later shares it. */
export function askAhead(uri: string): void {
  const img = new window.Image();
  img.decoding = 'async';
  img.src = uri;
}
