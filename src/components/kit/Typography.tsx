/*
 * Draws text in one of the kit's named styles with the theme's normal or muted colour, and offers
 * a captioned sample of a variant.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { TYPOGRAPHY, type TypographyVariant } from './buttonRules';

export type TypographyProps = Omit<TextProps, 'style' | 'children'> & {
  variant?: TypographyVariant;
  muted?: boolean;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
};

/**
 * The caller's style is last in the list, so it can override the variant's size and the theme
 * colour.
 */
function TypographyImpl({ variant = 'body', muted = false, children, style, ...rest }: TypographyProps) {
  const { colors } = useTheme();
  return (
    <Text {...rest} style={[TYPOGRAPHY[variant], { color: muted ? colors.sub : colors.txt }, style]}>
      {children}
    </Text>
  );
}

/**
 * Skips a render when all props are shallowly equal; plain string children benefit, while inline
 * style objects or elements are new each time.
 */
export const Typography = memo(TypographyImpl);

export function TypographySample({ variant, sample }: { variant: TypographyVariant; sample: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.sample}>
      <Text style={[styles.name, { color: colors.sub }]}>{variant}</Text>
      <Typography variant={variant}>{sample}</Typography>
    </View>
  );
}

const styles = StyleSheet.create({
  sample: { marginBottom: 12 },
  name: { fontSize: 11, fontWeight: '600', textTransform: 'uppercase', letterSpacing: 0.5, marginBottom: 4 },
});
