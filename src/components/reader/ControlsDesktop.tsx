/*
 * Draws a compact icon bar whose buttons depend on `continuous`. The back button is there in both
 * modes. In continuous mode it is joined by one accent-coloured toggle; otherwise by the two
 * arrows, a divider and the settings button. The bar keeps no state and passes each press straight
 * to its callback.
 */
import { StyleSheet, View } from 'react-native';

import type { ThemeColors } from '@/theme/colors';

import { ReaderIconButton } from './ReaderIconButton';

export type ControlsDesktopProps = {
  colors: ThemeColors;
  /**
   * Picks the button set, so the parent has to update it after `toggleContinuous` for the bar to
   * change.
   */
  continuous: boolean;
  onBack: () => void;
  /**
   * `jumpPrev` and `jumpNext` are wired up only while `continuous` is false.
   */
  jumpPrev: () => void;
  jumpNext: () => void;
  onOpenSettings: () => void;
  toggleContinuous: () => void;
};

/** The tablet's floating bar; its arrows always mean the previous and next frame. */
export function ControlsDesktop({ colors, continuous, onBack, jumpPrev, jumpNext, onOpenSettings, toggleContinuous }: ControlsDesktopProps) {
  const c = colors.searchTxt;
  return (
    <View testID="reader-controls-desktop" style={[styles.bar, { borderColor: colors.page, backgroundColor: colors.searchBg }]}>
      <ReaderIconButton name="corner-up-left" color={c} onPress={onBack} />
      {continuous ? (
        <ReaderIconButton name="align-justify" color={colors.accent} onPress={toggleContinuous} />
      ) : (
        <>
          <ReaderIconButton name="chevron-left" color={c} onPress={jumpPrev} />
          <ReaderIconButton name="chevron-right" color={c} onPress={jumpNext} />
          <View style={[styles.divider, { backgroundColor: colors.page }]} />
          <ReaderIconButton name="settings" color={c} onPress={onOpenSettings} />
        </>
      )}
    </View>
  );
}

/**
 * No right edge is set, so the bar is as wide as its buttons.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    zIndex: 20,
  },
  divider: { width: 1, height: 18, opacity: 0.5 },
});
