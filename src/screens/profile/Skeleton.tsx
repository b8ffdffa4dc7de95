/*
 * Draws a translucent block whose opacity swings between 0.6 and 1, 700 ms each way, from mount
 * until unmount. The caller's style comes last in the array, so it can override size, colour and
 * position.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useNativeDriver } from '@/components/ui/animationDriver';

export type SkeletonProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The profile screens' pulsing placeholder block. */
export function Skeleton({ width = '100%', height = 16, radius = 10, style, testID = 'skeleton' }: SkeletonProps) {
  // The lazy initialiser creates one Animated.Value per mounted block, so a re-render keeps the
  // running pulse.
  const [opacity] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 700, useNativeDriver, isInteraction: false });
    const loop = Animated.loop(Animated.sequence([step(1), step(0.6)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View testID={testID} style={[{ width, height, borderRadius: radius, backgroundColor: '#FFFFFF14', opacity }, style]} />;
}
