import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

/** A local list's own empty text, the same in every interface language. */
export function FixedEmptyText({ text, testID }: { text: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.text, { color: colors.sub }]} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: 40, textAlign: 'center', fontSize: 15 },
});
