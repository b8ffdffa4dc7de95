/*
 * Draws the title row above the page grid, with a button that shows the current column count and
 * asks the caller for another.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '@/theme/ThemeProvider';
import type { TranslateFn } from '@/i18n/I18nProvider';

/**
 * The count is not kept here: a press only calls cycleCols, and the label changes once the caller
 * passes a new cols, so 2 reads as "2×".
 */
export function GridHeading({ cols, cycleCols, colors, t }: { cols: number; cycleCols: () => void; colors: ThemeColors; t: TranslateFn }) {
  return (
    <View style={styles.heading}>
      <Text style={[styles.headingText, { color: colors.txt }]}>{t('book.gallery')}</Text>
      <Pressable testID="columns-button" onPress={cycleCols} style={styles.colsBtn}>
        <Feather name="layout" size={16} color={colors.metaText} />
        <Text style={[styles.metaText, { color: colors.metaText }]}>{cols}×</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  metaText: { fontSize: 13 },
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16, marginBottom: 4 },
  headingText: { fontSize: 16, fontWeight: '700' },
  colsBtn: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
});
