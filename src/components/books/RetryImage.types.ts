import type { ImageProps, ImageStyle, StyleProp } from 'react-native';

/** One address of a picture that may fail: its own image view, told apart by `key` per attempt. */
export type RetryImageProps = Omit<ImageProps, 'source' | 'style' | 'onLoad' | 'onError'> & {
  uri: string;
  style?: StyleProp<ImageStyle>;
  onLoad: () => void;
  onError: () => void;
};
