/** The scrolling settings page, with the version caption whose third quick tap opens "/uikit". */
import Constants from 'expo-constants';
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getElectronVersion } from '@/platform/electronBridge';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { answerGuard } from '@/utils/lateAnswers';

import { useSettingsMetrics } from './Settings';

/**
 * Longest pause between two taps that still count together: 1000 ms keeps the count, 1600 ms loses
 * it.
 */
export const CAPTION_TAP_RESET_MS = 1500;

/** Counts taps that each follow the one before within the reset time; the third calls `onThird`. */
export function useTripleTap(onThird: () => void): () => void {
  // Refs keep the count and the timer across renders without causing one. Each render returns a
  // new tap function, but all of them work on the same two refs.
  const count = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops a pending reset from firing after the component is gone.
      if (timer.current != null) clearTimeout(timer.current);
    },
    [],
  );
  return () => {
    // The old timer goes first, so the reset time runs anew from this tap. Taps at 0, 1000 and
    // 2000 ms therefore reach three.
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
    count.current += 1;
    if (count.current >= 3) {
      // Reset before the callback, so the next tap counts as 1 even if onThird throws. No timer is
      // left running on this path.
      count.current = 0;
      onThird();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      count.current = 0;
    }, CAPTION_TAP_RESET_MS);
  };
}

export function SettingsLayout({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const router = useRouter();
  const m = useSettingsMetrics();
  // The version from the Expo config is shown at once and stays if the shell's answer is empty or
  // fails.
  const [version, setVersion] = useState(() => Constants.expoConfig?.version ?? '');
  const tap = useTripleTap(() => router.push('/uikit'));

  useEffect(() => {
    const guard = answerGuard();
    getElectronVersion().then(
      (v) => guard.isCurrent() && v && setVersion(v),
      () => {},
    );
    return guard.drop;
  }, []);

  // On the base step pageMaxWidth is undefined, the style entry is false and the content fills the
  // width. On medium it is capped at 700 and centred.
  return (
    <ScrollView
      testID="settings-layout"
      style={{ backgroundColor: colors.bg }}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingTop: m.pageTop, paddingBottom: m.pageBottom, paddingHorizontal: m.pageSide }}
    >
      <View style={[styles.content, m.pageMaxWidth !== undefined && { maxWidth: m.pageMaxWidth, alignSelf: 'center' }]}>
        {children}
        <Pressable testID="settings-version" onPress={tap} hitSlop={12} style={styles.caption}>
          <Text style={[styles.captionText, { color: colors.sub }]}>{`v${version} ${t('app.version.beta')}`}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%' },
  caption: { alignSelf: 'center', marginTop: 8 },
  captionText: { fontSize: 12, opacity: 0.6 },
});
