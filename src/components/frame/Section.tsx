/*
 * Draws an optional upper-case heading above a thin line; with an empty or absent title only the
 * line remains.
 */
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export type SectionProps = {
  title?: string;
  color?: string;
  dividerColor?: string;
  dense?: boolean;
  /**
   * The component is memoised on a shallow comparison, so a style object created anew by the
   * parent makes it render again.
   */
  style?: StyleProp<ViewStyle>;
};

/**
 * The default '#0002' is black at about 13%, and the divider's own opacity of 0.7 brings it down
 * to about 9%.
 */
function SectionImpl({ title, color, dividerColor = '#0002', dense = false, style }: SectionProps) {
  return (
    <View style={style}>
      {title ? (
        <Text style={[styles.title, { color, fontSize: dense ? 11 : 12 }]}>{title.toUpperCase()}</Text>
      ) : null}
      <View testID="section-divider" style={[styles.divider, { backgroundColor: dividerColor }]} />
    </View>
  );
}

/** A side-menu heading with its divider line. */
export const Section = memo(SectionImpl);
export default Section;

const styles = StyleSheet.create({
  title: { fontWeight: '800', letterSpacing: 0.6, marginBottom: 6 },
  divider: { height: 1, opacity: 0.7 },
});
