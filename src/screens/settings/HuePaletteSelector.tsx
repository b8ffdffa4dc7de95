/*
 * Draws a wrapping grid of colour swatches for picking a hue, with a strip below that shows the
 * exact value and its colour. It holds no state of its own: a tap reports the hue to the parent,
 * and the mark moves once the new value comes back as a prop.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { isElectron } from '@/platform/electronBridge';
import { settingsStep } from '@/components/settings/sizeStep';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { PALETTE_HUES, hslToHex, markedHue, paletteStep } from './colorMath';

/**
 * value may lie between two swatches. onComplete is optional, for parents that treat the end of a
 * choice separately from a change.
 */
export type HuePaletteSelectorProps = {
  value: number;
  onValueChange: (hue: number) => void;
  onComplete?: (hue: number) => void;
};

export function HuePaletteSelector({ value, onValueChange, onComplete }: HuePaletteSelectorProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { width } = useWindowDimensions();
  // All swatch measurements come from the window width and settings step, so they are recomputed
  // when the window is resized.
  const p = paletteStep(width, settingsStep(width, isElectron()));
  // Maps the value to the swatch that carries the check mark; the label and the preview dot keep
  // using the value itself.
  const marked = markedHue(value);
  return (
    <View>
      <View style={[styles.grid, { gap: p.gap }]}>
        {PALETTE_HUES.map((hue) => {
          const on = hue === marked;
          // The marked swatch really grows instead of being transformed, so it takes more room in
          // its row and can affect wrapping.
          const side = on ? p.side * p.scale : p.side;
          return (
            <Pressable
              key={hue}
              testID={`hue-swatch-${hue}`}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => {
                // A tap is both the change and its end, so the two callbacks fire together, the
                // change first.
                onValueChange(hue);
                onComplete?.(hue);
              }}
              style={[
                styles.swatch,
                {
                  width: side,
                  height: side,
                  borderRadius: p.radius,
                  backgroundColor: hslToHex(hue, 78, 50),
                  borderWidth: on ? p.border : p.plainBorder,
                  borderColor: on ? colors.bg : 'rgba(255,255,255,0.3)',
                },
              ]}
            >
              {on ? (
                <View testID="hue-swatch-check" style={styles.disc}>
                  <Feather name="check" size={12} color={colors.bg} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.strip, { backgroundColor: colors.page }]}>
        <Text testID="hue-label" style={{ color: colors.txt, flex: 1 }}>
          {t('settings.appearance.hue', { deg: Math.round(value) })}
        </Text>
        <View testID="hue-preview" style={[styles.dot, { backgroundColor: hslToHex(value, 78, 50) }]} />
      </View>
    </View>
  );
}

/**
 * Centring the items keeps the enlarged swatch in line with its smaller neighbours.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  swatch: { alignItems: 'center', justifyContent: 'center' },
  disc: { width: 18, height: 18, borderRadius: 9, backgroundColor: 'rgba(255,255,255,0.8)', alignItems: 'center', justifyContent: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', marginTop: 12, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  dot: { width: 18, height: 18, borderRadius: 9 },
});
