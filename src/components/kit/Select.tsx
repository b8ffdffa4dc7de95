/*
 * Draws a field with the chosen option's label and opens a floating list to pick another. The
 * trigger is measured in window coordinates, and placeSelectPanel turns that frame, the number of
 * options and the window size into the panel's place inside a modal. The choice belongs to the
 * caller: pressing a row calls onChange and closes the list, and the label changes only when the
 * new value comes back.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import {
  acceptMeasure,
  INITIAL_TRIGGER_FRAME,
  placeSelectPanel,
  selectedOption,
  showsSelectReset,
  type Frame,
  type SelectOption,
  type SelectValue,
} from './selectRules';

export type SelectProps = {
  label?: string;
  description?: string;
  value?: SelectValue;
  options: readonly SelectOption[];
  onChange?: (value: SelectValue) => void;
  /**
   * Being set is enough to draw the label row, even without a label; this is also the value that
   * Reset hands to onChange.
   */
  defaultValue?: SelectValue;
  disabled?: boolean;
  placeholder?: string;
  error?: string;
  resetText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ERROR = '#e57373';

export function Select({
  label,
  description,
  value,
  options,
  onChange,
  defaultValue,
  disabled = false,
  placeholder = 'Select…',
  error,
  resetText = 'Reset',
  style,
  testID,
}: SelectProps) {
  const { colors } = useTheme();
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // Stands in until a measurement is accepted, so the panel has a frame to be placed from even on
  // the first render.
  const [frame, setFrame] = useState<Frame>(INITIAL_TRIGGER_FRAME);
  const trigger = useRef<View>(null);
  const selected = selectedOption(options, value);

  // The measurement arrives later through a callback. When acceptMeasure refuses one, the last
  // good frame stays. The empty dependency list holds because the ref and the state setter never
  // change.
  const measure = useCallback(() => {
    trigger.current?.measureInWindow((x, y, width, height) => {
      const accepted = acceptMeasure({ x, y, width, height });
      if (accepted) setFrame(accepted);
    });
  }, []);

  // Worked out on each render, so a resized window is taken into account even before the trigger
  // is measured again.
  const place = placeSelectPanel(frame, options.length, window);
  // An open list outranks an error, and an error outranks the idle border. Two alpha digits are
  // appended to the theme colours, which therefore must be six-digit hex: `60` is 96 of 255, about
  // 38% opaque.
  const borderColor = open ? `${colors.accent}60` : error ? ERROR : `${colors.sub}40`;

  // Reset passes defaultValue with a non-null assertion, so it relies on showsSelectReset refusing
  // when there is no default. Inside the modal, the panel's empty press handler keeps a press on
  // its padding from reaching the full-screen area behind, which closes the list.
  return (
    <View style={style}>
      {label || defaultValue != null ? (
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.sub }]} numberOfLines={1}>
            {label ?? ''}
          </Text>
          {showsSelectReset(value, defaultValue) ? (
            <Pressable onPress={() => onChange?.(defaultValue!)} accessibilityRole="button" hitSlop={8}>
              <Text style={[styles.reset, { color: colors.accent }]}>{resetText}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <Pressable
        ref={trigger}
        testID={testID}
        onLayout={measure}
        disabled={disabled}
        onPress={() => {
          // Scrolling moves the trigger without a layout event, so the frame from onLayout may be
          // out of date. The list opens without waiting for the answer and takes its new place
          // when that arrives.
          measure();
          setOpen(true);
        }}
        accessibilityRole="button"
        accessibilityState={{ disabled, expanded: open }}
        style={({ pressed }) => [
          styles.trigger,
          { borderColor, backgroundColor: colors.surfaceElevated },
          disabled ? styles.disabled : pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.value, { color: selected ? colors.txt : colors.sub }]} numberOfLines={1}>
          {selected ? selected.label : placeholder}
        </Text>
        <Feather name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.sub} />
      </Pressable>
      {error ? <Text style={[styles.note, { color: ERROR }]}>{error}</Text> : null}
      {description ? (
        <Text style={[styles.note, { color: colors.sub }]} numberOfLines={2}>
          {description}
        </Text>
      ) : null}
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} testID={testID ? `${testID}-outside` : undefined}>
          <Pressable
            onPress={() => {}}
            style={[
              styles.panel,
              { top: place.top, left: place.left, minWidth: place.minWidth, maxHeight: place.maxHeight, backgroundColor: colors.surfaceElevated, borderColor: `${colors.sub}40` },
            ]}
          >
            <ScrollView bounces={false}>
              {options.map((o) => {
                // Values are compared as text, so a stored '1' ticks the option 1. The row keys
                // are made the same way, so two options must not read alike as text.
                const isSel = selected != null && String(selected.value) === String(o.value);
                return (
                  <Pressable
                    key={String(o.value)}
                    accessibilityRole="menuitem"
                    accessibilityState={{ selected: isSel }}
                    onPress={() => {
                      // Called even when the pressed row is already the selected one.
                      onChange?.(o.value);
                      setOpen(false);
                    }}
                    style={[styles.row, isSel && { backgroundColor: `${colors.accent}18` }]}
                  >
                    <Text style={[styles.rowText, { color: colors.txt }]} numberOfLines={1}>
                      {o.label}
                    </Text>
                    {isSel ? <Feather name="check" size={16} color={colors.accent} testID="select-check" /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The panel is placed from the option count without measuring its rows, so changing the row height
 * of 44 or the panel's padding calls for a look at placeSelectPanel.
 */
const styles = StyleSheet.create({
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6, minHeight: 18 },
  label: { fontSize: 13, fontWeight: '600', flexShrink: 1 },
  reset: { fontSize: 13, fontWeight: '600' },
  trigger: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, minHeight: 44 },
  value: { flex: 1, fontSize: 15 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.9 },
  note: { fontSize: 12, marginTop: 6 },
  panel: { position: 'absolute', borderRadius: 12, borderWidth: 1, paddingVertical: 6, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 14, gap: 8 },
  rowText: { flex: 1, fontSize: 15 },
});
