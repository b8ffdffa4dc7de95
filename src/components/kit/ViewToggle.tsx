/*
 * Draws a row of equal square segments with an indicator behind the chosen one. The parent holds
 * the value; a press reports the segment's value and the indicator moves when the prop changes.
 * Positions are computed from fixed sizes, so nothing has to be measured.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { exactIndex } from './selectRules';

/**
 * The value is also the React key, so it must be unique in the list. An icon given as a function
 * receives the segment's current colour, while a ready element keeps its own.
 */
export type ViewToggleOption = { value: string; label?: string; icon?: ReactElement | ((color: string) => ReactElement) };

export type ViewToggleProps = {
  options: readonly ViewToggleOption[];
  value: string;
  onChange: (value: string) => void;
  description?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * Shared by the arithmetic and the styles. Two segments give a frame 2 * 36 + 2 * 4 = 80 wide,
 * padding included, and the second indicator position is 4 + 36 = 40.
 */
const SEG = 36;
const INSET = 4;

export function ViewToggle({ options, value, onChange, description, disabled = false, style, accessibilityLabel }: ViewToggleProps) {
  const { colors } = useTheme();
  const matched = exactIndex(options, value);
  // An unknown value yields -1, which would push the indicator out of the frame, so it rests
  // behind the first segment.
  const index = Math.max(0, matched);
  return (
    <View style={style}>
      <View
        accessibilityRole="tablist"
        accessibilityLabel={accessibilityLabel}
        style={[styles.frame, { backgroundColor: colors.surfaceElevated, width: options.length * SEG + 2 * INSET }]}
      >
        {options.length > 0 ? (
          <View testID="view-toggle-indicator" style={[styles.indicator, { left: INSET + index * SEG, backgroundColor: colors.accent }]} />
        ) : null}
        {options.map((o, i) => {
          // Compared with matched, not index: when nothing matches, the first segment has the
          // indicator but is not marked selected.
          const selected = i === matched;
          const color = selected ? colors.bg : colors.sub;
          // A missing icon falls through to the label, and a missing label to the value itself.
          const icon = typeof o.icon === 'function' ? o.icon(color) : o.icon;
          return (
            <Pressable
              key={o.value}
              disabled={disabled}
              onPress={() => onChange(o.value)}
              accessibilityRole="tab"
              accessibilityLabel={o.label ?? o.value}
              accessibilityState={{ selected, disabled }}
              style={({ pressed }) => [styles.seg, disabled ? styles.disabled : pressed && styles.pressed]}
            >
              {icon ?? (
                <Text style={{ color }} numberOfLines={1}>
                  {o.label ?? o.value}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
      {description ? (
        <Text style={[styles.note, { color: colors.sub }]} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', padding: INSET, borderRadius: 10, alignSelf: 'flex-start' },
  indicator: { position: 'absolute', top: INSET, bottom: INSET, width: SEG, borderRadius: 6 },
  seg: { width: SEG, height: SEG, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.9 },
  note: { fontSize: 12, marginTop: 6 },
});
