import { Stack, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getPendingWhatsNew } from '@/lib/updateCheck';
import { useTheme } from '@/theme/ThemeProvider';

import { WhatsNewNotesContent } from './WhatsNewNotes';

export default function WhatsNewScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const [update] = useState(getPendingWhatsNew);

  useEffect(() => {
    if (!update) router.back();
  }, [update, router]);

  if (!update) return null;
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <ScrollView testID="whats-new" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <WhatsNewNotesContent notes={update.notes} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
});
