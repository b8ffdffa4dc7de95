/*
 * Draws a centred icon, two fixed messages and a retry button; it keeps no state and leaves the
 * reload to the onRetry callback.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

/** Shown in place of an empty list when the load failed, so a failure never reads as "nothing found". */
export function FeedErrorPanel({ onRetry }: { onRetry: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The two digits added to the accent colour are its alpha in hex: 22 is 34 of 255, about 13%,
  // and 55 is about 33%. This works only while the theme gives the accent as a six-digit hex
  // colour.
  return (
    <View style={styles.box} testID="feed-error">
      <Feather name="wifi-off" size={28} color={colors.sub} />
      <Text style={[styles.title, { color: colors.txt }]}>{t('toast.errorTitle')}</Text>
      <Text style={[styles.text, { color: colors.sub }]}>{t('toast.genericFailure')}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        testID="feed-retry"
        style={[styles.button, { backgroundColor: `${colors.accent}22`, borderColor: `${colors.accent}55` }]}
      >
        <Text style={[styles.buttonText, { color: colors.accent }]}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The flex on box fills the space its parent grants, which is what centres the message there.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 17, fontWeight: '700' },
  text: { fontSize: 14, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 18, paddingVertical: 9, borderRadius: 999, borderWidth: 1 },
  buttonText: { fontSize: 14, fontWeight: '600' },
});
