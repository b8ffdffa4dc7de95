/*
 * Wraps its children in a pressable surface that buzzes, shrinks and tints while touched.
 * Touch-down sets a held flag for the tint and starts an animation of one scale value; release
 * clears the flag and animates the same value back to 1. The disabled flag is checked in the
 * handlers as well as given to the pressable, so a direct call to a handler does nothing either.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Vibration,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useNativeDriver } from './animationDriver';

export type CardPressableProps = {
  children?: ReactNode;
  radius?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  delayLongPress?: number;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  ripple?: string;
  overlayColor?: string;
  hitSlop?: number | Insets;
  accessibilityLabel?: string;
  pressedScale?: number;
  animationDuration?: number;
  /**
   * A plain switch for the buzz, not a callback; the shrink and the tint do not depend on it.
   */
  onFeedback?: boolean;
  testID?: string;
};

const easeInOut = Easing.inOut(Easing.ease);

function CardPressableImpl({
  children,
  radius = 14,
  onPress,
  onLongPress,
  delayLongPress = 350,
  style,
  disabled = false,
  ripple = 'rgba(0, 0, 0, 0.2)',
  overlayColor = 'rgba(255,255,255,0.10)',
  hitSlop,
  accessibilityLabel,
  pressedScale = 0.97,
  animationDuration = 150,
  onFeedback = true,
  testID,
}: CardPressableProps) {
  // The initializer function makes one animated value per mounted card, which later renders keep
  // using.
  const [scale] = useState(() => new Animated.Value(1));
  const [held, setHeld] = useState(false);

  // Each animation starts from wherever the previous one got to.
  const animateTo = useCallback(
    (toValue: number) => {
      // Starting an animation on a value stops the one still running on it, so a quick release
      // needs no explicit stop.
      Animated.timing(scale, { toValue, duration: animationDuration, easing: easeInOut, useNativeDriver }).start();
    },
    [scale, animationDuration],
  );

  const handlePressIn = useCallback(() => {
    if (disabled) return;
    if (onFeedback) Vibration.vibrate(10);
    setHeld(true);
    animateTo(pressedScale);
  }, [disabled, onFeedback, animateTo, pressedScale]);

  // Has no disabled check, so a release that arrives after the card was disabled still returns it
  // to full size.
  const handlePressOut = useCallback(() => {
    setHeld(false);
    animateTo(1);
  }, [animateTo]);

  const handlePress = useCallback(() => {
    if (!disabled) onPress?.();
  }, [disabled, onPress]);

  const handleLongPress = useCallback(() => {
    if (!disabled) onLongPress?.();
  }, [disabled, onLongPress]);

  // The outer frame clips to the rounded corners and takes the caller's style last, so a
  // borderRadius given there changes the frame but not the inner layers, which follow radius. Just
  // the content layer scales; the overlay keeps its size and lets touches through.
  return (
    <Animated.View
      testID={testID ? `${testID}-frame` : undefined}
      style={[{ borderRadius: radius, overflow: 'hidden' }, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled}
        hitSlop={hitSlop}
        delayLongPress={delayLongPress}
        android_ripple={disabled ? undefined : { color: ripple, borderless: false }}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        onPress={onPress ? handlePress : undefined}
        onLongPress={onLongPress ? handleLongPress : undefined}
        style={{ borderRadius: radius }}>
        <Animated.View
          testID={testID ? `${testID}-content` : undefined}
          style={{ borderRadius: radius, transform: [{ scale }] }}>
          {children}
        </Animated.View>
        <Animated.View
          testID={testID ? `${testID}-overlay` : undefined}
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: radius, backgroundColor: overlayColor, opacity: held && !disabled ? 1 : 0 },
          ]}
        />
      </Pressable>
    </Animated.View>
  );
}

/** The app's pressable card: a short buzz at touch-down, a slight shrink while held, a tinted press layer. */
export const CardPressable = memo(CardPressableImpl);
export default CardPressable;
