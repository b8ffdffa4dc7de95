/*
 * Provides the controls around the tag lists: a search field, tab pills, a filled button, a tablet
 * check and two gradient strips that show where more content lies. Values and handlers come from
 * the caller; useResponsive alone keeps state of its own. FadeStrips passes the scroll offset and
 * extent through fadeOpacities, which is pure and can be tested without rendering.
 */
import Feather from '@expo/vector-icons/Feather';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { isTabletScreen } from '@/theme/breakpoints';
import { useTheme } from '@/theme/ThemeProvider';

export type TagsTab = 'all' | 'favs' | 'collections';
/**
 * The second item is a translation key, resolved at render so that the pills follow the language.
 * The order here is the order on screen.
 */
const TABS: readonly [TagsTab, string][] = [
  ['all', 'tags.all'],
  ['favs', 'tags.favs'],
  ['collections', 'tags.collectionsTab'],
];

export function TagSearchBar({
  value,
  onChangeText,
  placeholder,
  onClear,
}: {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Offered while value is anything but the empty string, so a search of spaces can be cleared
   * too.
   */
  onClear: () => void;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={[styles.search, { backgroundColor: colors.searchBg }]}>
      <Feather name="search" size={16} color={colors.searchTxt} />
      <TextInput
        testID="tags-search"
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder ?? t('tags.searchPlaceholder')}
        placeholderTextColor={colors.sub}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        numberOfLines={1}
        style={[styles.input, { color: colors.searchTxt }]}
      />
      {value !== '' ? (
        <Pressable testID="tags-search-clear" onPress={onClear} hitSlop={8}>
          <Feather name="x" size={16} color={colors.searchTxt} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function Tabs({ tab, setTab }: { tab: TagsTab; setTab: (tab: TagsTab) => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.tabs}>
      {TABS.map(([id, label]) => {
        // A pill that is off keeps a transparent border instead of none, so switching tabs does
        // not change its size.
        const on = id === tab;
        return (
          <Pressable
            key={id}
            testID={`tags-tab-${id}`}
            aria-selected={on}
            onPress={() => setTab(id)}
            style={[
              styles.pill,
              { backgroundColor: on ? colors.incBg : colors.tagBg, borderColor: on ? colors.accent : 'transparent' },
            ]}>
            <Text style={{ color: on ? colors.incTxt : colors.tagText, fontWeight: '600' }}>{t(label)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function ActionPrimary({ onPress, label, testID }: { onPress: () => void; label: string; testID?: string }) {
  const { colors } = useTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.action, { backgroundColor: colors.accent }]}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.bg, fontWeight: '700' }}>
        {label}
      </Text>
    </Pressable>
  );
}

export function useResponsive() {
  // Read once on the first render; after that the change event keeps it current, so a rotation
  // renders the caller again.
  const [screen, setScreen] = useState(() => Dimensions.get('screen'));
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', (d) => setScreen(d.screen));
    return () => sub.remove();
  }, []);
  // The device screen, not the window.
  return { isTablet: isTabletScreen(screen) };
}

/** Opacity of the two fade strips for a scroll offset and the scrollable extent. */
export function fadeOpacities(offset: number, extent: number): { top: number; bottom: number } {
  // The opacity grows with the distance d from an edge: up to 0.4 over the first 8, then more
  // slowly to 0.85 at 24, where it stays. So 4 gives 0.2, and 16 gives 0.4 + 0.5 * 0.45 = 0.625.
  // Both legs meet at 0.4, so there is no jump, and a negative d from overscroll gives 0.
  const ramp = (d: number) => (d <= 0 ? 0 : d >= 24 ? 0.85 : d <= 8 ? (d / 8) * 0.4 : 0.4 + ((d - 8) / 16) * 0.45);
  // The bottom strip uses the distance still left: offset 92 of 100 leaves 8, so 0.4. A negative
  // extent counts as 0.
  return { top: ramp(offset), bottom: ramp(Math.max(0, extent) - offset) };
}

/**
 * The strips lie over the list, so pointerEvents "none" lets touches through to the rows. The
 * colour must match the background behind the list, or the fade shows as a band.
 */
export function FadeStrips({ offset, extent, color, height }: { offset: number; extent: number; color: string; height: number }) {
  const { top, bottom } = fadeOpacities(offset, extent);
  return (
    <>
      <LinearGradient pointerEvents="none" colors={[color, 'transparent']} style={[styles.fade, { top: 0, height, opacity: top }]} />
      <LinearGradient pointerEvents="none" colors={['transparent', color]} style={[styles.fade, { bottom: 0, height, opacity: bottom }]} />
    </>
  );
}

/**
 * The input's zero vertical padding removes the padding Android gives a text field by default.
 */
const styles = StyleSheet.create({
  search: { flex: 1, height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  input: { flex: 1, fontSize: 15, paddingVertical: 0 },
  tabs: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  action: { alignSelf: 'flex-start', maxWidth: 360, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  fade: { position: 'absolute', left: 0, right: 0 },
});
