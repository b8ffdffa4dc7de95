import { StyleSheet, View } from 'react-native';

import { plainImage } from '@/components/ui/plainImage.web';

import type { RetryImageProps } from './RetryImage.types';

/**
 * The browser's own image element: one request per address (the image view asks a failing one
 * twice, and loads and decodes each picture once more before showing it), and a picture in the
 * browser's cache drawn in the frame that first shows it.
 */
export function RetryImage({ uri, style, testID, resizeMode, onLoad, onError }: RetryImageProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <View testID={testID} style={[flat, styles.clip]} pointerEvents="none">
      {plainImage({ uri, fit: resizeMode === 'contain' ? 'contain' : 'cover', onLoad, onError })}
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
