/*
 * Draws a fixed-size pressable box, 36 by 36 by default, with its children centred inside. The
 * component fills in defaults, works out the corner radius from the shape and leaves the presses,
 * ripple and label to `CardPressable`.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type Insets } from 'react-native';

import { CardPressable } from './CardPressable';

export type IconBtnShape = 'rounded' | 'circle' | 'square';

export type IconBtnProps = {
  onPress?: () => void;
  onLongPress?: () => void;
  children?: ReactNode;
  ripple?: string;
  overlayColor?: string;
  accessibilityLabel?: string;
  size?: number;
  shape?: IconBtnShape;
  radius?: number;
  hitSlop?: number | Insets;
  testID?: string;
};

/**
 * `radius` counts for 'rounded' alone: at size 36 with radius 10, a circle gets 18, a square 0 and
 * a rounded button 10. That last value is passed through as given, not limited to half the size.
 */
export function iconBtnRadius(shape: IconBtnShape, size: number, radius: number): number {
  if (shape === 'circle') return size / 2;
  if (shape === 'square') return 0;
  return radius;
}

function IconBtnImpl({
  onPress,
  onLongPress,
  children,
  ripple,
  overlayColor,
  accessibilityLabel,
  size = 36,
  shape = 'rounded',
  radius = 10,
  hitSlop = 6,
  testID,
}: IconBtnProps) {
  return (
    <CardPressable
      testID={testID}
      onPress={onPress}
      onLongPress={onLongPress}
      ripple={ripple}
      overlayColor={overlayColor}
      accessibilityLabel={accessibilityLabel}
      radius={iconBtnRadius(shape, size, radius)}
      hitSlop={hitSlop}
      pressedScale={0.96}
      style={{ width: size, height: size }}>
      <View style={[styles.box, { width: size, height: size }]}>{children}</View>
    </CardPressable>
  );
}

/** A square icon button on top of `CardPressable`. */
export const IconBtn = memo(IconBtnImpl);
export default IconBtn;

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
