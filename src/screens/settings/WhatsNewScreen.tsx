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
  // Opened directly (a typed or reloaded address) there is nothing to go back to: the screen
  // stays and says there are no notes instead of drawing nothing.
  const [leave] = useState(() => !update && router.canGoBack());

  useEffect(() => {
    if (leave) router.back();
  }, [leave, router]);

  if (leave) return null;
  return (
    <>
      <Stack.Screen options={{ headerShown: false }} />
      <ScrollView testID="whats-new" style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <WhatsNewNotesContent notes={update?.notes ?? ''} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
});
