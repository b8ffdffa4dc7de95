/*
 * Draws a centred activity indicator, with an optional message under it, in the colours of the
 * current theme.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

export type LoadingSpinnerProps = {
  size?: 'small' | 'large';
  /**
   * Falls back to the theme's accent colour when left out.
   */
  color?: string;
  /**
   * True paints the theme background behind the spinner; false leaves it transparent with a
   * padding of 20. Both stretch to fill their parent.
   */
  fullScreen?: boolean;
  message?: string;
};

/** The app's activity indicator. */
export default function LoadingSpinner({ size = 'large', color, fullScreen = false, message }: LoadingSpinnerProps) {
  const { colors } = useTheme();
  return (
    <View
      testID="loading-spinner"
      style={fullScreen ? [styles.full, { backgroundColor: colors.bg }] : styles.inline}>
      <ActivityIndicator size={size} color={color ?? colors.accent} />
      {message ? <Text style={[styles.message, { color: colors.sub }]}>{message}</Text> : null}
    </View>
  );
}

export { LoadingSpinner };

const styles = StyleSheet.create({
  full: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inline: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: 'transparent' },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8 },
});
