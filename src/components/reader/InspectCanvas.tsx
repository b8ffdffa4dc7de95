/*
 * Shows one image that can be dragged, zoomed and turned at the same time. Each gesture adds its
 * change since the last event to a shared value, and one animated style turns the four values into
 * a transform. The updates go through shared values and not React state, so a moving finger causes
 * no re-render.
 */
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';

export type InspectCanvasProps = { uri: string; width: number; height: number };

/** Pinch never goes below the page's own size; there is no upper limit. */
export function pinchScale(scale: number, change: number): number {
  'worklet';
  // From scale 1.2 a change of 0.5 would give 0.6, and 1 is kept. Storing the limited value means
  // the next outward pinch grows the page at once.
  return Math.max(1, scale * change);
}

/** One page under free pan, pinch and rotation; the transform lives as long as the canvas. */
export function InspectCanvas({ uri, width, height }: InspectCanvasProps) {
  // Nothing here resets these values, so a new `uri` on the same mounted canvas keeps the old
  // position, zoom and angle.
  const tx = useSharedValue(0);
  const ty = useSharedValue(0);
  const scale = useSharedValue(1);
  const rotation = useSharedValue(0);

  const pan = Gesture.Pan()
    .withTestId('inspect-pan')
    .onChange((e) => {
      // `changeX` is the distance since the last event, so adding it lets a new drag continue
      // where the former one ended.
      tx.set(tx.get() + e.changeX);
      ty.set(ty.get() + e.changeY);
    });
  const pinch = Gesture.Pinch()
    .withTestId('inspect-pinch')
    .onChange((e) => {
      scale.set(pinchScale(scale.get(), e.scaleChange));
    });
  const rotate = Gesture.Rotation()
    .withTestId('inspect-rotate')
    .onChange((e) => {
      rotation.set(rotation.get() + e.rotationChange);
    });

  // Translation comes before scale, so a drag of 10 moves the page by 10 at any zoom; placed after
  // a scale of 3 it would move it by 30.
  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: tx.get() }, { translateY: ty.get() }, { scale: scale.get() }, { rotate: `${rotation.get()}rad` }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, pinch, rotate)}>
      <View testID="reader-inspect" style={styles.layer}>
        <Animated.View style={[{ width, height }, animated]}>
          <ExpoImageCompat source={uri} contentFit="contain" cachePolicy="disk" style={StyleSheet.absoluteFill} />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/**
 * Centres the page at rest and clips whatever is zoomed or dragged past the layer's edges.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
