/*
 * Draws the main read button from a state worked out elsewhere; it decides only the icon, by the
 * restart flag.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ThemeColors } from '@/theme/ThemeProvider';
import type { TranslateFn } from '@/i18n/I18nProvider';

import type { ReadButtonState } from './headerLogic';

/**
 * state.label is a translation key and state.page fills its text. A saved zero-based index of 5
 * arrives as 'book.continuePage' with page 6, so nothing is added here.
 */
export function ReadButton({ state, colors, t, onPress }: { state: ReadButtonState; colors: ThemeColors; t: TranslateFn; onPress: () => void }) {
  return (
    <Pressable testID="read-button" onPress={onPress} style={[styles.read, { backgroundColor: colors.accent }]}>
      <Feather name={state.restart ? 'rotate-ccw' : 'book-open'} size={18} color={colors.bg} />
      <Text style={[styles.readText, { color: colors.bg }]}>{t(state.label, { page: state.page })}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  read: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
    paddingVertical: 12,
  },
  readText: { fontSize: 15, fontWeight: '700' },
});
