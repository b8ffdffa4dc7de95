/*
 * Offers three ways back in a modal sheet and reports the chosen one to the parent. It neither
 * navigates nor closes itself: a row only calls onPick, so the parent has to do the step and turn
 * visible off. The colours also come in as a prop and are passed on to the rows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import KorvModal from '@/components/ui/KorvModal';
import { useI18n } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/ThemeProvider';

export type BackStep = 'one' | 'two' | 'home';

/** The sheet a long press on the back arrow opens: one step, two steps, or home. */
export function BackMenuSheet({
  visible,
  colors,
  onClose,
  onPick,
}: {
  visible: boolean;
  colors: ThemeColors;
  onClose: () => void;
  /**
   * Called with the choice alone; onClose is not called after it.
   */
  onPick: (step: BackStep) => void;
}) {
  const { t } = useI18n();
  return (
    <KorvModal
      visible={visible}
      onClose={onClose}
      title={t('common.back')}
      sheetStyle={{ backgroundColor: colors.searchBg, borderColor: colors.page }}>
      <View style={styles.sheetRows}>
        <BackSheetRow testID="back-menu-one" label={t('searchBar.backOne')} colors={colors} onPress={() => onPick('one')} />
        <BackSheetRow testID="back-menu-two" label={t('searchBar.backTwo')} colors={colors} onPress={() => onPick('two')} />
        <BackSheetRow testID="back-menu-home" label={t('searchBar.backHome')} colors={colors} onPress={() => onPick('home')} />
      </View>
    </KorvModal>
  );
}

/**
 * The pressed tint is the accent with "22" appended as its alpha, about 13 percent, so the theme's
 * accent has to be a six-digit hex colour. A named or rgb colour would give an invalid value.
 */
function BackSheetRow({
  testID,
  label,
  colors,
  onPress,
}: {
  testID: string;
  label: string;
  colors: ThemeColors;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.sheetRow, { borderColor: colors.page }, pressed ? { backgroundColor: `${colors.accent}22` } : null]}>
      <Text style={[styles.sheetRowText, { color: colors.searchTxt }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minimum height keeps a row easy to hit and still lets it grow with larger text.
 */
const styles = StyleSheet.create({
  sheetRows: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  sheetRow: { minHeight: 48, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, justifyContent: 'center' },
  sheetRowText: { fontSize: 15, fontWeight: '600' },
});
