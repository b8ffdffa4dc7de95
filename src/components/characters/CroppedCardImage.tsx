import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import {
  UNMEASURED_FRAME,
  cardImageBox,
  type CropRect,
  type FrameSize,
} from '@/api/korvappApi/characterCards';
import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';

export type CroppedCardImageProps = {
  uri: string;
  rect?: CropRect | null;
  style?: StyleProp<ViewStyle>;
  /** A new frame size is taken only when a side moved by more than this. */
  minChange?: number;
  /** Send the website's referrer (the edit dialog's preview); the catalogue's tiles do not. */
  withReferer?: boolean;
  testID?: string;
};

/** A card drawn from its page image and crop in a clipping frame, by the card display rule. */
function CroppedCardImageImpl({ uri, rect, style, minChange = 1, withReferer = false, testID }: CroppedCardImageProps) {
  const [frame, setFrame] = useState<FrameSize>(UNMEASURED_FRAME);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const { width, height } = e.nativeEvent.layout;
      setFrame((prev) =>
        Math.abs(prev.width - width) > minChange || Math.abs(prev.height - height) > minChange ? { width, height } : prev,
      );
    },
    [minChange],
  );
  const box = cardImageBox(frame, rect);
  const ImageView = withReferer ? ExpoImageCompat : Image;
  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      <ImageView
        source={{ uri }}
        contentFit="cover"
        cachePolicy="memory-disk"
        priority="low"
        recyclingKey={uri}
        style={box ? { position: 'absolute', width: box.width, height: box.height, left: box.left, top: box.top } : StyleSheet.absoluteFill}
        testID={testID ? `${testID}-image` : undefined}
      />
    </View>
  );
}

const sameRect = (a?: CropRect | null, b?: CropRect | null) =>
  a === b || (!!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height);

export const CroppedCardImage = memo(
  CroppedCardImageImpl,
  (a, b) => a.uri === b.uri && sameRect(a.rect, b.rect) && a.style === b.style && a.minChange === b.minChange,
);

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
