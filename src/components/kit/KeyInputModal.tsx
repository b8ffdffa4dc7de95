/*
 * Shows a one-field entry bar in a modal and keeps it above the on-screen keyboard. The text
 * belongs to the caller: `value` comes in and edits go out through onChangeText. The field is
 * mounted shortly after the bar and then focused. Submitting, pressing the backdrop, the system's
 * back request and the keyboard hiding all end in onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme/ThemeProvider';

export type KeyInputModalProps = {
  visible: boolean;
  onClose: () => void;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit?: (text: string) => void;
  label?: string;
  showLabel?: boolean;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  selectTextOnFocus?: boolean;
  autoFocus?: boolean;
  /**
   * Spread last onto the field, so it can replace anything set there, including onSubmitEditing; a
   * `style` in it replaces the field's style instead of adding to it.
   */
  inputProps?: TextInputProps;
};

/**
 * Until this delay is over, an empty box with the field's style holds its place, so the bar keeps
 * its height.
 */
export const FIELD_MOUNT_MS = 100;
export const REFOCUS_MS = 300;

export function KeyInputModal(props: KeyInputModalProps) {
  // Mounted only while shown, so the offset and the field start afresh each time.
  return props.visible ? <KeyInputBar {...props} /> : null;
}

function KeyInputBar({
  onClose,
  value,
  onChangeText,
  onSubmit,
  label,
  showLabel = true,
  placeholder,
  keyboardType = 'default',
  selectTextOnFocus = false,
  autoFocus = true,
  inputProps,
}: KeyInputModalProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [offset, setOffset] = useState(0);
  const [mounted, setMounted] = useState(false);
  const field = useRef<TextInput>(null);
  // The keyboard listeners are added once but must call the newest onClose. Slider, for one,
  // passes a new closure each render that holds the typed text; the first one would still see the
  // text from opening.
  const closeRef = useRef(onClose);
  // The browser replays the opening tap as a click on whatever now lies under it; only a press
  // that began on the backdrop closes the bar.
  const touchedBackdrop = useRef(false);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    const mount = setTimeout(() => setMounted(true), FIELD_MOUNT_MS);
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setOffset(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setOffset(0);
      closeRef.current();
    });
    return () => {
      clearTimeout(mount);
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Waits for `mounted`, since the ref is null before the field exists. Focus is asked for at once
  // and again after REFOCUS_MS; the cleanup cancels the second request if the bar closes first.
  useEffect(() => {
    if (!mounted || !autoFocus) return;
    field.current?.focus();
    const again = setTimeout(() => field.current?.focus(), REFOCUS_MS);
    return () => clearTimeout(again);
  }, [mounted, autoFocus]);

  // The bar's own empty press handler keeps a press on it from reaching the backdrop and closing
  // it. Its bottom padding is the larger of 12 and the safe-area inset: an inset of 34 gives 34,
  // none gives 12.
  return (
    <Modal visible transparent statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        testID="key-input-backdrop"
        onPressIn={() => {
          touchedBackdrop.current = true;
        }}
        onPress={() => {
          if (touchedBackdrop.current) onClose();
        }}
      >
        <Pressable
          onPress={() => {}}
          style={[styles.bar, { bottom: offset, paddingBottom: Math.max(12, insets.bottom), backgroundColor: colors.surfaceElevated }]}
        >
          {showLabel && label ? (
            <Text style={[styles.caption, { color: colors.sub }]} numberOfLines={1}>
              {label}
            </Text>
          ) : null}
          {mounted ? (
            <TextInput
              ref={field}
              testID="key-input-field"
              value={value}
              onChangeText={onChangeText}
              placeholder={placeholder}
              placeholderTextColor={`${colors.sub}99`}
              keyboardType={keyboardType}
              selectTextOnFocus={selectTextOnFocus}
              returnKeyType="done"
              onSubmitEditing={() => {
                onSubmit?.(value);
                onClose();
              }}
              style={[styles.field, { color: colors.txt, borderColor: `${colors.sub}40` }]}
              {...inputProps}
            />
          ) : (
            <View style={styles.field} />
          )}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingTop: 12 },
  caption: { maxWidth: 80, fontSize: 13 },
  field: { flex: 1, height: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontSize: 16 },
});
