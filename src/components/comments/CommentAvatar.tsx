import { ExpoImageCompat as Image } from '@/components/ui/ExpoImageCompat';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

/** A 40 × 40 circle; without an address, or when the picture fails, the dim fill stays. */
export function CommentAvatar({ uri }: { uri: string | null }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.circle, { backgroundColor: `${colors.iconOnSurface}22` }]}>
      {uri ? <Image testID="comment-avatar-image" source={{ uri }} style={styles.circle} contentFit="cover" onError={() => {}} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
});
