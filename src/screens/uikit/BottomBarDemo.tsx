/*
 * Shows a three-item bottom bar with a line of text above it that changes with the chosen item.
 * One state value picks the text, marks the bar item and, as a position in ORDER, drives the slide
 * of the text. The profile item draws the signed-in user's picture when there is one and a glyph
 * otherwise.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { resolveImageUrl } from '@/api/v2/config';
import { BottomNavBar, type NavItem } from '@/components/kit/BottomNavBar';
import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';
import { useOnlineMe } from '@/context/onlineMe';
import { useTheme } from '@/theme/ThemeProvider';
import { UIKIT_AVATAR_LABEL, UIKIT_BOTTOM_BAR_DESCRIPTION, UIKIT_BOTTOM_BAR_LINES, UIKIT_BOTTOM_BAR_MANGA, UIKIT_BOTTOM_BAR_PROFILE, UIKIT_BOTTOM_BAR_SETTINGS } from '@/i18n/fixedRussian';

import { useContentSlide } from './useContentSlide';

/**
 * Keep this in the same order as the items array: manga is 0, settings 1 and profile 2, and that
 * index is all the slide hook learns about a change. A value left out here would give -1.
 */
const ORDER = ['manga', 'settings', 'profile'] as const;
const LINES: Record<string, string> = UIKIT_BOTTOM_BAR_LINES;

export function BottomBarDemo() {
  const { colors } = useTheme();
  const me = useOnlineMe();
  const [value, setValue] = useState<string>('manga');
  const slide = useContentSlide(ORDER.indexOf(value as (typeof ORDER)[number]));
  // A stored path resolves against the image host, so the picture shows either way.
  const avatar = me?.avatar_url ? resolveImageUrl(me.avatar_url) : '';

  const items: NavItem[] = [
    { value: 'manga', label: UIKIT_BOTTOM_BAR_MANGA, icon: (c) => <Feather name="book" size={22} color={c} /> },
    { value: 'settings', label: UIKIT_BOTTOM_BAR_SETTINGS, icon: (c) => <Feather name="settings" size={22} color={c} /> },
    {
      value: 'profile',
      label: UIKIT_BOTTOM_BAR_PROFILE,
      // The picture ignores the colour the bar hands over; only the fallback glyph is tinted with
      // it.
      icon: (c) =>
        avatar ? (
          <ExpoImageCompat testID="uikit-avatar" source={{ uri: avatar }} style={styles.avatar} accessibilityLabel={UIKIT_AVATAR_LABEL} />
        ) : (
          <Feather name="user" size={22} color={c} />
        ),
    },
  ];

  return (
    <View style={[styles.panel, { backgroundColor: colors.surfaceElevated }]}>
      <View style={styles.content}>
        <Animated.Text style={[{ color: colors.txt }, slide]} testID="uikit-bar-line">
          {LINES[value]}
        </Animated.Text>
      </View>
      <BottomNavBar
        items={items}
        value={value}
        onChange={(next) => {
          // Pressing the current item leaves the state alone, so the index stays the same and no
          // slide starts.
          if (next !== value) setValue(next);
        }}
        description={UIKIT_BOTTOM_BAR_DESCRIPTION}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { maxWidth: 420, width: '100%', borderRadius: 16, padding: 10, gap: 10 },
  content: { minHeight: 80, overflow: 'hidden', justifyContent: 'center' },
  avatar: { width: 24, height: 24, borderRadius: 12 },
});
