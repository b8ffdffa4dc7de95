/*
 * Draws one line of status text in a bordered pill whose motion or fading is left to the caller.
 * Text and theme colours come in as props, and the component holds no state.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import type { ThemeColors } from '@/theme/colors';

export type BannerProps = {
  banner: string;
  colors: ThemeColors;
  /**
   * Comes last in the style list, so it wins over the pill's own values.
   */
  animatedStyle: StyleProp<AnimatedStyle<StyleProp<ViewStyle>>>;
};

/** The status pill over the pages; touches pass through it. */
export function Banner({ banner, colors, animatedStyle }: BannerProps) {
  // An empty text removes the whole view, border included, and not just the words.
  if (!banner) return null;
  return (
    <Animated.View
      testID="reader-banner"
      pointerEvents="none"
      style={[styles.pill, { borderColor: colors.page, backgroundColor: colors.searchBg }, animatedStyle]}>
      <Text style={[styles.text, { color: colors.searchTxt }]}>{banner}</Text>
    </Animated.View>
  );
}

/**
 * With left and right both set, the pill spans its parent less 32. Its `zIndex` of 30 is above the
 * 20 of the control bars.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: 12,
    left: 16,
    right: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    zIndex: 30,
  },
  text: { fontWeight: '800', fontSize: 12 },
});
