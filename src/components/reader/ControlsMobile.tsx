/*
 * Draws a two-button bar with translated labels: back on the left, and on the right either
 * settings or, in continuous mode, the accent-coloured scroll toggle. It holds no state;
 * `continuous` comes from the parent and decides which of the two callbacks the right button gets.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/colors';

import { RowBtn } from './RowBtn';

export type ControlsMobileProps = {
  /**
   * `page` has to be a six-digit hex colour, because the border adds `60` to it as alpha, about
   * 38%.
   */
  colors: ThemeColors;
  continuous: boolean;
  onBack: () => void;
  onOpenSettings: () => void;
  toggleContinuous: () => void;
};

/** The phone's bar across the top. */
export function ControlsMobile({ colors, continuous, onBack, onOpenSettings, toggleContinuous }: ControlsMobileProps) {
  const { t } = useI18n();
  return (
    <View testID="reader-controls-mobile" style={[styles.bar, { borderColor: `${colors.page}60` }]}>
      <RowBtn icon="corner-up-left" label={t('reader.controls.back')} color={colors.searchTxt} onPress={onBack} />
      {continuous ? (
        <RowBtn icon="align-justify" label={t('reader.controls.scroll')} color={colors.accent} onPress={toggleContinuous} />
      ) : (
        <RowBtn icon="settings" label={t('reader.controls.settings')} color={colors.searchTxt} onPress={onOpenSettings} />
      )}
    </View>
  );
}

/**
 * Both sides are pinned and the free space goes between the children, which pushes the two buttons
 * to opposite ends.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0,0,0,0.05)',
    zIndex: 20,
  },
});
