/*
 * Lays up to three labelled boxes over the reader, at 0 to 30%, 30 to 70% and 70 to 100% of the
 * width. `hints` decides which boxes appear, and `handSwap` exchanges the texts of the outer two
 * while their places stay. The boxes share one local builder, so they differ just in position,
 * text, border and stacking.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/colors';

export type Hints = { left: boolean; center: boolean; right: boolean };

export type HintsOverlayProps = {
  visible: boolean;
  isPhone: boolean;
  uiVisible: boolean;
  phoneBottomInset: number;
  colors: ThemeColors;
  hints: Hints;
  handSwap: boolean;
};

/** Boxes naming what a tap on each zone does; touches pass through to the pages. */
export function HintsOverlay({ visible, isPhone, uiVisible, phoneBottomInset, colors, hints, handSwap }: HintsOverlayProps) {
  const { t } = useI18n();
  // Also leaves when no box is wanted, so an empty full-size layer is not mounted.
  if (!visible || (!hints.left && !hints.center && !hints.right)) return null;
  // The boxes end above the phone's bottom inset while the UI shows; on a tablet or with the UI
  // hidden they reach the bottom edge.
  const bottom = isPhone && uiVisible ? phoneBottomInset : 0;
  const text = (second: string) => `${t('common.tapHere')} — ${t(second)}`;
  // The fill adds `e6`, about 90% alpha, to `searchBg`, which therefore has to be a six-digit hex
  // colour.
  const box = (key: keyof Hints, left: string, width: string, label: string, border: string, z: number) =>
    hints[key] ? (
      <View
        key={key}
        testID={`reader-hint-${key}`}
        style={[
          styles.box,
          { left: left as `${number}%`, width: width as `${number}%`, bottom, borderColor: border, backgroundColor: `${colors.searchBg}e6`, zIndex: z },
        ]}>
        <Text style={[styles.text, { color: colors.searchTxt }]}>{label}</Text>
      </View>
    ) : null;
  // The centre box is stacked higher, so its accent border stays on top where it meets its
  // neighbours.
  return (
    <View testID="reader-hints" pointerEvents="none" style={StyleSheet.absoluteFill}>
      {box('left', '0%', '30%', text(handSwap ? 'common.nextPage' : 'common.back'), colors.page, 1)}
      {box('right', '70%', '30%', text(handSwap ? 'common.back' : 'common.nextPage'), colors.page, 1)}
      {box('center', '30%', '40%', text('reader.menuHint'), colors.accent, 2)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 0,
    borderWidth: StyleSheet.hairlineWidth,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 10,
  },
  text: { fontWeight: '800', fontSize: 11, textAlign: 'center' },
});
