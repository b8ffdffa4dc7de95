import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

/** Stands in for a screen whose own body comes later: it shows the route it answers. */
export function PlaceholderScreen({ route }: { route: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: colors.bg }]} testID="placeholder-screen">
      <Text style={{ color: colors.txt, fontSize: 16 }}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
