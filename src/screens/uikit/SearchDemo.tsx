/*
 * Demonstrates a search field above two stacked layers that trade places: a tab strip with one
 * text line, and a search layer with its own two tabs and two slots. Focusing the field turns
 * search mode on and the clear button turns it off. One effect slides the layers by W; two others
 * place and slide the slots by D. Both layers stay mounted all the time, so pointerEvents decides
 * which one takes touches. The chosen search tab is kept when search mode ends.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import { SwipeableTabStrip } from '@/components/kit/SwipeableTabStrip';
import { useNativeDriver } from '@/components/ui/animationDriver';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { UIKIT_SEARCH_RECENT, UIKIT_SEARCH_TABS, uikitSearchTabText } from '@/i18n/fixedRussian';

import { useContentSlide } from './useContentSlide';

const TABS = UIKIT_SEARCH_TABS;
const RECENT = UIKIT_SEARCH_RECENT;
const easeOut = Easing.out(Easing.cubic);

/**
 * Gives the travel distances: w for the layers, capped at 420 like the panel's maxWidth, and d for
 * the slots, at least 360. A window of 320 gives 320 and 360, and one of 1000 gives 420 and 420. A
 * width of 0 counts as not yet known and gives 400 and 400.
 */
export function searchWidths(windowWidth: number) {
  const w = Math.min(windowWidth || 400, 420);
  return { w, d: Math.max(w, 360) };
}

export function SearchDemo() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { width: windowWidth } = useWindowDimensions();
  const { w: W, d: D } = searchWidths(windowWidth);
  const [tabIndex, setTabIndex] = useState(0);
  const [searchIndex, setSearchIndex] = useState(0);
  const [searchMode, setSearchMode] = useState(false);
  const [text, setText] = useState('');
  const field = useRef<TextInput>(null);
  const slide = useContentSlide(tabIndex);

  // The animated values are made in state initialisers, so one instance of each lasts as long as
  // the component and a running slide survives a render. searchX starts at 400, to the right,
  // which keeps the search layer aside before the first effect runs.
  const [normalX] = useState(() => new Animated.Value(0));
  const [searchX] = useState(() => new Animated.Value(400));
  const [slot0] = useState(() => new Animated.Value(0));
  const [slot1] = useState(() => new Animated.Value(0));

  // Entering search mode moves both layers left (normal to -W, search to 0), and leaving it moves
  // both right again. It also runs when W changes, so after a rotation the hidden layer travels to
  // the new distance. With isInteraction false, these slides do not hold up work queued in
  // InteractionManager.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(normalX, { toValue: searchMode ? -W : 0, duration: 280, easing: easeOut, useNativeDriver, isInteraction: false }),
      Animated.timing(searchX, { toValue: searchMode ? 0 : W, duration: 280, easing: easeOut, useNativeDriver, isInteraction: false }),
    ]).start();
  }, [searchMode, W, normalX, searchX]);

  // Mirrors the search tab for the placement effect below, which must know the index without
  // depending on it. As a dependency, each tab change would snap the slots to their final places
  // and spoil the slide. This effect is declared first, so the mirror is up to date when both run
  // after the same render.
  const indexRef = useRef(searchIndex);
  useEffect(() => {
    indexRef.current = searchIndex;
  }, [searchIndex]);

  // Puts the slots at rest without animation on entering search mode or when D changes. With D at
  // 360, tab 0 gives positions 0 and 360, and tab 1 gives -360 and 0. Both values start at 0, so
  // without this step the two slots would lie on top of each other.
  useEffect(() => {
    if (!searchMode) return;
    slot0.setValue(indexRef.current === 0 ? 0 : -D);
    slot1.setValue(indexRef.current === 0 ? D : 0);
  }, [searchMode, D, slot0, slot1]);

  const lastSearchIndex = useRef(searchIndex);
  useEffect(() => {
    // The effect also runs on mount, when both indexes are equal, and nothing may slide then.
    if (lastSearchIndex.current === searchIndex) return;
    lastSearchIndex.current = searchIndex;
    const toOne = searchIndex === 1;
    // The incoming slot is first set at its own edge, right for tab 1 and left for tab 0, so it
    // always enters from that side even if an earlier slide was cut short. The outgoing slot
    // starts from wherever it is.
    if (toOne) slot1.setValue(D);
    else slot0.setValue(-D);
    Animated.parallel([
      Animated.timing(slot0, { toValue: toOne ? -D : 0, duration: 220, easing: easeOut, useNativeDriver, isInteraction: false }),
      Animated.timing(slot1, { toValue: toOne ? 0 : D, duration: 220, easing: easeOut, useNativeDriver, isInteraction: false }),
    ]).start();
    // The slot distance is read as it stands when the tab changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [searchIndex]);

  return (
    <View style={[styles.panel, { backgroundColor: colors.surfaceElevated }]}>
      <Pressable style={[styles.searchRow, { backgroundColor: colors.bg }]} onPress={() => field.current?.focus()}>
        <Feather name="search" size={18} color={colors.sub} />
        <TextInput
          ref={field}
          testID="uikit-search-field"
          value={text}
          onChangeText={setText}
          placeholder={t('search.placeholder')}
          placeholderTextColor={colors.sub}
          onFocus={() => setSearchMode(true)}
          style={[styles.searchInput, { color: colors.txt }]}
        />
        {searchMode ? (
          <Pressable
            testID="uikit-search-clear"
            accessibilityRole="button"
            onPress={() => {
              // Leaving search mode is done here explicitly because blur has no handler: a user
              // can dismiss the keyboard and still browse the search tabs.
              setText('');
              setSearchMode(false);
              // A field that kept focus would not fire onFocus at the next tap, and search mode
              // would not open again.
              field.current?.blur();
            }}
            hitSlop={8}
          >
            <Feather name="x" size={18} color={colors.sub} />
          </Pressable>
        ) : null}
      </Pressable>
      <View style={styles.stage}>
        <Animated.View testID="uikit-normal-layer" pointerEvents={searchMode ? 'none' : 'auto'} style={[styles.layer, { transform: [{ translateX: normalX }] }]}>
          <SwipeableTabStrip
            tabs={TABS.map(([label, icon]) => ({ label, icon: (c: string) => <Feather name={icon} size={16} color={c} /> }))}
            selectedIndex={tabIndex}
            onSelectIndex={setTabIndex}
          />
          <Animated.Text style={[styles.line, { color: colors.txt }, slide]} testID="uikit-tab-line">
            {uikitSearchTabText(TABS[tabIndex]?.[0] ?? '')}
          </Animated.Text>
        </Animated.View>
        <Animated.View testID="uikit-search-layer" pointerEvents={searchMode ? 'auto' : 'none'} style={[styles.layer, { transform: [{ translateX: searchX }] }]}>
          <SwipeableTabStrip
            tabs={[
              { label: t('search.recent'), icon: (c: string) => <Feather name="clock" size={16} color={c} /> },
              { label: t('menu.search'), icon: (c: string) => <Feather name="search" size={16} color={c} /> },
            ]}
            selectedIndex={searchIndex}
            onSelectIndex={setSearchIndex}
          />
          <View style={styles.slots}>
            <Animated.View pointerEvents={searchIndex === 0 ? 'auto' : 'none'} style={[styles.slot, { transform: [{ translateX: slot0 }] }]}>
              <Text style={[styles.heading, { color: colors.txt }]}>{t('search.recent')}</Text>
              {RECENT.map((word) => (
                <View key={word} style={styles.recentRow}>
                  <Feather name="clock" size={16} color={colors.sub} />
                  <Text style={{ color: colors.txt }}>{word}</Text>
                </View>
              ))}
            </Animated.View>
            <Animated.View pointerEvents={searchIndex === 1 ? 'auto' : 'none'} style={[styles.slot, styles.centered, { transform: [{ translateX: slot1 }] }]}>
              <Feather name="search" size={32} color={colors.sub} />
              <Text style={[styles.heading, { color: colors.txt }]}>{t('menu.search')}</Text>
              <Text style={{ color: colors.sub }}>{t('search.placeholder')}</Text>
            </Animated.View>
          </View>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Layers and slots are absolutely positioned and add no height, so the stage needs its fixed 180.
 * Its overflow setting hides whichever layer or slot is parked to the side.
 */
const styles = StyleSheet.create({
  panel: { maxWidth: 420, width: '100%', borderRadius: 16, padding: 10, gap: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, height: 44 },
  searchInput: { flex: 1, fontSize: 15, height: 44 },
  stage: { height: 180, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, gap: 10 },
  line: { fontSize: 13 },
  slots: { flex: 1 },
  slot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, gap: 6 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  heading: { fontWeight: '700', fontSize: 15 },
  recentRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
