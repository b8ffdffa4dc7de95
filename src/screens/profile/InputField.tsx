/*
 * Draws one labelled text input with an icon, taking its value, colours and callbacks from the
 * parent and keeping no state of its own.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, type ComponentProps, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

export type InputFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  icon: ComponentProps<typeof Feather>['name'];
  multiline?: boolean;
  secureTextEntry?: boolean;
  keyboardType?: KeyboardTypeOptions;
  placeholder?: string;
  /**
   * Has to be a six-digit hex colour, because the placeholder colour is made by appending an
   * opacity pair: "#AABBCC" becomes "#AABBCC88", about 53%.
   */
  sub: string;
  text: string;
  border: string;
  inputBg: string;
  inputRef?: Ref<TextInput>;
  onFocus?: () => void;
  testID?: string;
};

/**
 * The ref arrives under the ordinary name inputRef and goes straight to the native input, so a
 * parent can measure or focus it.
 */
function InputFieldImpl({ inputRef, ...p }: InputFieldProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.labelRow}>
        <Feather name={p.icon} size={14} color={p.sub} />
        <Text style={[styles.label, { color: p.sub }]}>{p.label.toUpperCase()}</Text>
      </View>
      <TextInput
        ref={inputRef}
        testID={p.testID}
        value={p.value}
        onChangeText={p.onChangeText}
        multiline={p.multiline}
        numberOfLines={p.multiline ? 4 : 1}
        secureTextEntry={p.secureTextEntry}
        keyboardType={p.keyboardType}
        placeholder={p.placeholder}
        placeholderTextColor={`${p.sub}88`}
        autoCapitalize="none"
        autoCorrect={false}
        onFocus={p.onFocus}
        style={[
          styles.input,
          { color: p.text, borderColor: p.border, backgroundColor: p.inputBg },
          p.multiline ? styles.multiline : null,
        ]}
      />
    </View>
  );
}

/**
 * The comparison is shallow, so a parent that passes a new callback or ref object on each render
 * makes the field render again anyway.
 */
export const InputField = memo(InputFieldImpl);

const styles = StyleSheet.create({
  wrap: { gap: 6 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  multiline: { minHeight: 90, textAlignVertical: 'top' },
});
