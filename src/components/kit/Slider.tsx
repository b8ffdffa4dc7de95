/*
 * Draws a bar whose fill shows a number between min and max, changed by dragging, tapping or
 * typing. Touches go to one PanResponder, which turns a position into a value with the help of
 * sliderRules and reports it through onChange; the value itself stays with the caller. A tap in
 * the middle band can open KeyInputModal, whose text is read when it closes. The responder
 * outlives each render, so it finds current props, width and entry state in the `live` ref.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { KeyInputModal } from './KeyInputModal';
import { becomesDrag, formatSliderNumber, inMiddleBand, positionToValue, readTypedNumber, reportValue, shownValue, sliderFraction } from './sliderRules';

export type SliderProps = {
  min: number;
  max: number;
  /**
   * Counts as 1 when left out, both for touches and for typed numbers.
   */
  step?: number;
  value: number;
  onChange?: (value: number) => void;
  defaultValue?: number;
  label?: string;
  unit?: string;
  showValue?: boolean;
  /**
   * On unless set to false; a tap in the middle band then sets the value like a tap elsewhere.
   */
  editable?: boolean;
  disabled?: boolean;
  resetText?: string;
  description?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function Slider(props: SliderProps) {
  const { min, max, value, onChange, defaultValue, label, unit = '', showValue = true, disabled = false, resetText = 'Reset', description, style, testID } = props;
  const { colors } = useTheme();
  const [entryOpen, setEntryOpen] = useState(false);
  const [entryText, setEntryText] = useState('');
  const [touched, setTouched] = useState(false);
  const shown = shownValue(value, min, max);
  const fraction = sliderFraction(value, min, max);

  // The responder is made once; every event reads the inputs of the latest drawing.
  const live = useRef({ props, entryOpen, width: 0 });
  // Has no dependency list, so it runs after every render and the handlers never act on old props.
  // Width is left alone here, because onLayout writes it.
  useLayoutEffect(() => {
    live.current.props = props;
    live.current.entryOpen = entryOpen;
  });

  // eslint-disable-next-line react-hooks/refs -- the handlers read the refs only in events
  const [responder] = useState(() => {
    // Lives in the closure, not in state: it must last through the redraws a drag causes and needs
    // none of its own.
    const gesture = { startX: 0, drag: false };
    const report = (x: number) => {
      const p = live.current.props;
      const raw = positionToValue(x, live.current.width, p.value, p.min, p.max);
      p.onChange?.(reportValue(raw, { min: p.min, max: p.max, step: p.step ?? 1 }));
    };
    // Refuses new touches while disabled or while the entry bar is open, so a touch cannot change
    // the value under the typed text.
    const takes = () => !live.current.props.disabled && !live.current.entryOpen;
    return PanResponder.create({
      onStartShouldSetPanResponder: takes,
      onMoveShouldSetPanResponder: takes,
      // Keeps a surrounding scroll view from taking over a drag that has begun.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        // locationX is relative to the view touched. The fill, marker and texts ignore touches, so
        // it is measured from the bar itself.
        gesture.startX = e.nativeEvent.locationX;
        gesture.drag = false;
        setTouched(true);
      },
      onPanResponderMove: (_e, g) => {
        // Once a drag, the gesture stays one until release, even if the finger returns to its
        // start. Positions are the start plus the distance moved: a touch at 100 moved by 30
        // reports 130.
        if (!gesture.drag && becomesDrag(g.dx)) gesture.drag = true;
        if (gesture.drag) report(gesture.startX + g.dx);
      },
      onPanResponderRelease: (_e, g) => {
        setTouched(false);
        // A drag has already reported on its moves, so the release adds nothing. Only a tap goes
        // on, to open the entry or to set the value at that point.
        if (gesture.drag) return;
        const p = live.current.props;
        if (inMiddleBand(gesture.startX, live.current.width) && (p.editable ?? true) && !p.disabled) {
          setEntryText(formatSliderNumber(shownValue(p.value, p.min, p.max)));
          setEntryOpen(true);
        } else report(gesture.startX + g.dx);
      },
      onPanResponderTerminate: () => setTouched(false),
    });
  });

  // Every way of closing the entry bar lands here, so leaving it counts as confirming. Text that
  // gives no number reports nothing, and the value stays as it was.
  const closeEntry = () => {
    const n = readTypedNumber(entryText);
    if (n !== undefined) onChange?.(reportValue(n, { min, max, step: props.step ?? 1 }));
    setEntryOpen(false);
  };

  const hasLabelRow = label != null || defaultValue != null;
  return (
    <View style={[disabled && styles.disabled, style]}>
      {hasLabelRow ? (
        <View style={styles.labelRow}>
          <Text style={[styles.label, { color: colors.txt }]} numberOfLines={1}>
            {label ?? ''}
          </Text>
          {defaultValue != null ? (
            <View style={styles.resetSlot}>
              {value !== defaultValue ? (
                <Pressable onPress={() => onChange?.(defaultValue)} accessibilityRole="button" hitSlop={8}>
                  <Text style={[styles.reset, { color: colors.accent }]}>{resetText}</Text>
                </Pressable>
              ) : null}
            </View>
          ) : null}
        </View>
      ) : null}
      <View
        testID={testID}
        {...responder.panHandlers}
        onLayout={(e) => {
          // Kept in the ref because only the touch handlers need it; the drawing uses percentages
          // and needs no redraw for a new width.
          live.current.width = e.nativeEvent.layout.width;
        }}
        accessibilityRole="adjustable"
        accessibilityLabel={props.accessibilityLabel ?? label}
        accessibilityState={{ disabled }}
        accessibilityValue={{ min, max, now: shown }}
        style={[styles.bar, { borderColor: touched ? `${colors.accent}55` : `${colors.sub}30` }]}
      >
        <View pointerEvents="none" style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colors.accent, opacity: touched ? 0.22 : 0.12 }]} />
        <View pointerEvents="none" style={[styles.marker, { left: `${fraction * 100}%`, backgroundColor: colors.accent, opacity: touched ? 0.9 : 0.5 }]} />
        <View pointerEvents="none" style={styles.texts}>
          <Text style={[styles.end, { color: colors.sub }]}>
            {formatSliderNumber(min)}
            {unit}
          </Text>
          {showValue ? (
            <Text style={[styles.now, { color: colors.txt }]} testID={testID ? `${testID}-value` : undefined}>
              {formatSliderNumber(shown)}
              <Text style={[styles.unit, { color: colors.sub }]}>{unit}</Text>
            </Text>
          ) : null}
          <Text style={[styles.end, { color: colors.sub }]}>
            {formatSliderNumber(max)}
            {unit}
          </Text>
        </View>
      </View>
      {description ? (
        <Text style={[styles.note, { color: colors.sub }]} numberOfLines={3}>
          {description}
        </Text>
      ) : null}
      {showValue ? (
        <KeyInputModal
          visible={entryOpen}
          label={label ?? ''}
          keyboardType="numeric"
          value={entryText}
          onChangeText={setEntryText}
          placeholder={formatSliderNumber(shown)}
          onClose={closeEntry}
        />
      ) : null}
    </View>
  );
}

/**
 * The marker's negative margin is half its width, which centres it on the end of the fill: with an
 * inner width of 200 and a fraction of 0.25, the fill ends at 50 and the marker covers 48.5 to
 * 51.5. Change the two numbers together.
 */
const styles = StyleSheet.create({
  disabled: { opacity: 0.5 },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  label: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  resetSlot: { minWidth: 40, alignItems: 'flex-end' },
  reset: { fontSize: 13, fontWeight: '600' },
  bar: { height: 44, borderWidth: 1, borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  marker: { position: 'absolute', top: 0, bottom: 0, width: 3, marginLeft: -1.5 },
  texts: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  end: { fontSize: 13 },
  now: { fontSize: 16, fontWeight: '700' },
  unit: { fontSize: 12, fontWeight: '400' },
  note: { fontSize: 12, marginTop: 6 },
});
