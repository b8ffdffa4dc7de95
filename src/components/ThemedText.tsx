/*
 * Renders React Native text in the theme's `txt` colour with one of the preset styles, passing
 * other text props through to `Text`.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

export type ThemedTextType = 'default' | 'title' | 'defaultSemiBold' | 'subtitle' | 'link';

export type ThemedTextProps = TextProps & {
  /** Accepted for call-site compatibility; the app has one dark scheme. */
  lightColor?: string;
  darkColor?: string;
  type?: ThemedTextType;
};

/**
 * The two colour props are taken out here so that they do not reach `Text` through `rest`.
 */
export function ThemedText({ style, type = 'default', lightColor: _light, darkColor: _dark, ...rest }: ThemedTextProps) {
  const { colors } = useTheme();
  // Later entries win: "link" replaces the theme colour with its own, and the caller's `style`
  // overrides both.
  return <Text style={[{ color: colors.txt }, styles[type], style]} {...rest} />;
}

const styles = StyleSheet.create({
  default: { fontSize: 16, lineHeight: 24 },
  defaultSemiBold: { fontSize: 16, lineHeight: 24, fontWeight: '600' },
  title: { fontSize: 32, lineHeight: 32, fontWeight: 'bold' },
  subtitle: { fontSize: 20, fontWeight: 'bold' },
  link: { fontSize: 16, lineHeight: 30, color: '#0a7ea4' },
});
