/*
 * Draws a pressable button whose body takes one of four forms, tried in this order: progress ring,
 * spinner, icons alone, icons with title. Sizes, colours and ring arithmetic come from
 * buttonRules; the component picks the form, gives it matching spacing and wires the presses.
 * Being disabled or loading makes it inactive, which takes away the press handlers, the ripple and
 * the vibration.
 */
import { useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  Vibration,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useNativeDriver } from '@/components/ui/animationDriver';
import { useTheme } from '@/theme/ThemeProvider';

import {
  buttonSizeClass,
  contrastTextOn,
  isIconOnly,
  progressForm,
  progressSizeClass,
  RING,
  RING_CIRCUMFERENCE,
  ringDashOffset,
  SIZE_CLASSES,
  variantLook,
  type ButtonVariant,
} from './buttonRules';

/**
 * A function receives the button's content colour, so its icon can match the title; a ready
 * element keeps whatever colour it was made with.
 */
type Icon = ReactElement | ((color: string) => ReactElement);

export type ButtonProps = {
  title?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  loading?: boolean;
  loadingLabel?: string;
  /**
   * Once progressForm gives a number for this, the ring replaces the icons and the spinner, even
   * while `loading` is set.
   */
  progress?: number;
  compact?: boolean;
  leftIcon?: Icon;
  rightIcon?: Icon;
  iconGap?: number;
  iconStyle?: StyleProp<ViewStyle>;
  iconOnly?: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
  minWidth?: DimensionValue;
  maxWidth?: DimensionValue;
  fullWidth?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({
  title = '',
  onPress,
  onLongPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  loadingLabel,
  progress,
  compact = false,
  leftIcon,
  rightIcon,
  iconGap = 8,
  iconStyle,
  iconOnly = false,
  width,
  height,
  minWidth,
  maxWidth,
  fullWidth = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const { colors } = useTheme();
  const accent = colors.accent;
  const inactive = disabled || loading;
  const onlyIcon = isIconOnly(iconOnly, !!(leftIcon || rightIcon), title);
  const content = variant === 'primary' ? contrastTextOn(accent) : accent;
  const ring = progressForm(progress);
  const cls = SIZE_CLASSES[buttonSizeClass(variant, compact)];
  const look = variantLook(variant, accent);
  // Made by a lazy initialiser, so one animated value lasts through all redraws and a running
  // press animation is not lost.
  const [scale] = useState(() => new Animated.Value(1));

  // The form changes animate the next layout.
  const formKey = `${loading}|${ring != null}|${title}|${onlyIcon}`;
  // Setting state while rendering makes React repeat the render at once, and storing the new key
  // is what ends the repetition. The key holds only whether there is a ring, not its value:
  // progress going from 0.2 to 0.3 keeps `false|true|Save|false` and starts no layout animation,
  // while the ring's first appearance does.
  const [lastForm, setLastForm] = useState(formKey);
  if (lastForm !== formKey) {
    setLastForm(formKey);
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }

  const scaleTo = (toValue: number) => Animated.timing(scale, { toValue, duration: 120, useNativeDriver }).start();

  // The ring takes its padding from a size class of its own, and a lone icon gets at least 48 by
  // 48 so that it stays easy to hit.
  const spacing =
    ring != null
      ? { paddingVertical: SIZE_CLASSES[progressSizeClass(variant, compact)].py, paddingHorizontal: SIZE_CLASSES[progressSizeClass(variant, compact)].px, minHeight: SIZE_CLASSES[progressSizeClass(variant, compact)].minHeight }
      : onlyIcon
        ? { padding: 12, minHeight: 48, minWidth: 48 }
        : { paddingVertical: cls.py, paddingHorizontal: cls.px, minHeight: cls.minHeight };
  const labelStyle = { color: content, fontSize: cls.fontSize, fontWeight: cls.fontWeight, letterSpacing: cls.letterSpacing };
  const icon = (i: Icon | undefined) => (typeof i === 'function' ? i(content) : i);

  let body: ReactElement;
  if (ring != null) {
    // The second circle is a single dash as long as the whole circumference, and its offset hides
    // the part not yet done. Circles start at three o'clock, so turning by -90 degrees makes the
    // progress begin at the top. The title stays out until the ring reaches 1.
    body = (
      <View pointerEvents="none" style={styles.center} testID={testID ? `${testID}-progress` : undefined}>
        <Svg width={RING.size} height={RING.size} style={styles.visible}>
          <Circle cx={RING.center} cy={RING.center} r={RING.radius} stroke={`${accent}40`} strokeWidth={RING.stroke} fill="none" />
          <Circle
            cx={RING.center}
            cy={RING.center}
            r={RING.radius}
            stroke={accent}
            strokeOpacity={0.45}
            strokeWidth={RING.stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${RING_CIRCUMFERENCE}`}
            strokeDashoffset={ringDashOffset(ring)}
            transform={`rotate(-90 ${RING.center} ${RING.center})`}
          />
        </Svg>
        {ring >= 1 && title ? <Text style={[labelStyle, styles.ringTitle]} numberOfLines={1} selectable={false}>{title}</Text> : null}
      </View>
    );
  } else if (loading) {
    // Only a missing loadingLabel falls back to the title; an empty string is kept and shows no
    // text beside the spinner.
    body = (
      <View style={[styles.row, { gap: iconGap }]}>
        <ActivityIndicator size="small" color={content} />
        {onlyIcon ? null : <Text style={labelStyle} numberOfLines={1} selectable={false}>{loadingLabel ?? title}</Text>}
      </View>
    );
  } else if (onlyIcon) {
    // Here iconStyle goes on the row that holds both icons; in the titled form it wraps each icon
    // separately.
    body = (
      <View style={[styles.row, { gap: iconGap }, iconStyle]}>
        {icon(leftIcon)}
        {icon(rightIcon)}
      </View>
    );
  } else {
    body = (
      <View style={[styles.row, { gap: iconGap }]}>
        {leftIcon ? <View style={iconStyle}>{icon(leftIcon)}</View> : null}
        {title ? (
          <Text style={[labelStyle, disabled && styles.dim]} numberOfLines={1} selectable={false}>
            {title}
          </Text>
        ) : null}
        {rightIcon ? <View style={iconStyle}>{icon(rightIcon)}</View> : null}
      </View>
    );
  }

  // Later styles win: explicit sizes override the minimums in `spacing`, and the caller's `style`
  // overrides both. Sizes are compared with null, so a width of 0 still applies. An icon-only
  // button has no title to be read aloud, so its caller has to pass accessibilityLabel.
  return (
    <Pressable
      testID={testID}
      onPress={inactive ? undefined : onPress}
      onLongPress={inactive || !onLongPress ? undefined : onLongPress}
      delayLongPress={400}
      disabled={inactive}
      onPressIn={() => {
        if (inactive) return;
        Vibration.vibrate(10);
        // The ring form is drawn without the scale transform, so there is nothing to shrink.
        if (ring == null) scaleTo(0.97);
      }}
      onPressOut={() => scaleTo(1)}
      android_ripple={inactive ? undefined : { color: look.ripple, radius: 80, borderless: look.borderless }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (onlyIcon ? undefined : title)}
      accessibilityState={{ busy: loading, disabled: inactive }}
      style={[
        styles.box,
        {
          backgroundColor: look.backgroundColor,
          borderWidth: look.borderWidth,
          borderColor: look.borderColor,
          elevation: look.elevation,
          alignSelf: fullWidth ? 'stretch' : 'flex-start',
        },
        spacing,
        width != null && { width },
        height != null && { height },
        minWidth != null && { minWidth },
        maxWidth != null && { maxWidth },
        style,
      ]}
    >
      <Animated.View style={[styles.center, ring == null && { transform: [{ scale }] }]}>{body}</Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 12, overflow: 'hidden', flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  dim: { opacity: 0.5 },
  visible: { overflow: 'visible' },
  ringTitle: { marginTop: 6 },
});
