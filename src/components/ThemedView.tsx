/*
 * Draws a View whose background follows the system colour scheme, using the caller's colour for
 * that scheme or else the theme's bg.
 */
import { View, useColorScheme, type ViewProps } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

export type ThemedViewProps = ViewProps & { lightColor?: string; darkColor?: string };

export function ThemedView({ style, lightColor, darkColor, ...rest }: ThemedViewProps) {
  const { colors } = useTheme();
  const scheme = useColorScheme();
  const backgroundColor = scheme === 'dark' ? (darkColor ?? colors.bg) : (lightColor ?? colors.bg);
  // The caller's style comes last, so its own backgroundColor wins.
  return <View style={[{ backgroundColor }, style]} {...rest} />;
}
