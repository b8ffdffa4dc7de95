/*
 * Draws a strip with the title, percent and bar of the running download. The caller passes no
 * download data: the component subscribes to the progress store and takes it from the snapshot,
 * and renders nothing while that is inactive. One shared body goes into either a button that opens
 * the downloaded books or a plain view.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getDownloadProgressSnapshot,
  progressPercent,
  subscribeDownloadProgress,
} from '@/lib/downloads/downloadProgress';
import { useTheme } from '@/theme/ThemeProvider';

export function DownloadProgressBanner({ pressable = true }: { pressable?: boolean }) {
  const { colors } = useTheme();
  const router = useRouter();
  // React compares snapshots by identity, so the store must return the same object until something
  // changes; a new one on each call would re-render without end.
  const snap = useSyncExternalStore(subscribeDownloadProgress, getDownloadProgressSnapshot, getDownloadProgressSnapshot);
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!snap.active) return null;

  // One value feeds both the label and the fill width, so the two cannot disagree.
  const percent = progressPercent(snap.progress);
  // The track colour is made by appending two alpha digits to colors.bg, so that theme colour has
  // to be a six-digit hex string.
  const body = (
    <>
      <View style={styles.row}>
        <Feather name="download" size={16} color={colors.bg} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.bg }]}>
          {snap.title || 'Downloading'}
        </Text>
        <Text style={[styles.percent, { color: colors.bg }]}>{`${percent}%`}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: `${colors.bg}55` }]}>
        <View testID="download-banner-fill" style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.bg }]} />
      </View>
    </>
  );

  const blockStyle = [styles.block, { backgroundColor: colors.accent }];
  if (!pressable) {
    return (
      <View testID="download-banner" style={blockStyle}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID="download-banner"
      accessibilityRole="button"
      android_ripple={{ color: '#ffffff22' }}
      onPress={() => router.push('/downloaded')}
      style={blockStyle}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 13, fontWeight: '700' },
  percent: { fontSize: 12, fontWeight: '700' },
  track: { marginTop: 8, height: 4, overflow: 'hidden' },
  fill: { height: 4 },
});
