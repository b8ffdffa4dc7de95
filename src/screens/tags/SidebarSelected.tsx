/*
 * Draws a panel of the tags in the filter: two counters, the included and excluded lists, and a
 * reset button. Each filter entry becomes a row whose taps call setGlobal with the mode the tag
 * should take next. The lists come in as props, so a row changes only when the caller passes new
 * ones. The panel's own state is the scroll position, which sets how strongly the fade strips
 * show.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FilterTag } from '@/context/TagFilterContext';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import type { TagListEntry } from './catalog';
import { toPlural } from './typeLabels';
import { FadeStrips } from './TagsControls';
import { SelectedRow } from './TagRow';
import type { TagMode } from './tagSearch';

type FavTag = { type: string; name: string };
/**
 * The literal types pin id, count and url, so only type and name can differ between two of these.
 */
type BareTag = { id: 0; type: string; name: string; count: 0; url: '' };

type Props = {
  includes: readonly FilterTag[];
  excludes: readonly FilterTag[];
  clear: () => void;
  isFav: (tag: FavTag) => boolean;
  toggleFav: (tag: FavTag) => void;
  /**
   * A target of undefined takes the tag out of the filter; the remove button relies on this.
   */
  setGlobal: (tag: BareTag, target: TagMode) => void;
  resolveTag: (type: string, name: string) => TagListEntry | undefined;
};

/** The tags the filter holds: included, then excluded, each in filter order. */
export function SidebarSelected({ includes, excludes, clear, isFav, toggleFav, setGlobal, resolveTag }: Props) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const insets = useSafeAreaInsets();
  // Zero for both gives both strips opacity 0 until the first scroll event arrives.
  const [scroll, setScroll] = useState({ offset: 0, extent: 0 });

  const rows = (list: readonly FilterTag[], mode: 'include' | 'exclude') =>
    list.length === 0 ? (
      <Text style={[styles.empty, { color: colors.sub }]}>{t('tags.empty')}</Text>
    ) : (
      list.map((e) => {
        // The filter holds singular types and the rows use plural ones: an entry of type "tag"
        // named "cats" becomes the row "tags:cats". The favourite check, the catalogue lookup and
        // setGlobal all get this plural form, and the React key built from it needs each pair to
        // occur once per list.
        const type = toPlural(String(e.type));
        const name = String(e.name);
        // setGlobal gets this bare tag, not the filter's entry. A tag flipped from excluded to
        // included therefore ends up in the filter with id 0 and count 0, even if it held
        // catalogue fields before.
        const bare: BareTag = { id: 0, type, name, count: 0, url: '' };
        return (
          <SelectedRow
            key={`${type}:${name}`}
            type={type}
            name={name}
            mode={mode}
            isFav={isFav({ type, name })}
            onToggleMode={() => setGlobal(bare, mode === 'include' ? 'exclude' : 'include')}
            onRemove={() => setGlobal(bare, undefined)}
            onToggleFav={() => toggleFav({ type, name })}
            resolveTag={resolveTag}
          />
        );
      })
    );

  return (
    <View testID="tags-selected-panel" style={[styles.panel, { backgroundColor: colors.menuBg, borderRightColor: colors.page }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: colors.txt }]}>{t('tags.selected')}</Text>
        <Text testID="tags-count-included" style={[styles.counter, { backgroundColor: colors.incBg, color: colors.incTxt }]}>
          {`✓ ${includes.length}`}
        </Text>
        <Text testID="tags-count-excluded" style={[styles.counter, { backgroundColor: colors.excBg, color: colors.excTxt }]}>
          {`− ${excludes.length}`}
        </Text>
      </View>
      <View style={styles.body}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(e) => {
            // The extent is how far the list can scroll: content of 900 in a view of 600 gives
            // 300. Content shorter than the view would give a negative number, so it is held at 0.
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            setScroll({ offset: contentOffset.y, extent: Math.max(0, contentSize.height - layoutMeasurement.height) });
          }}
          contentContainerStyle={[styles.content, { paddingBottom: 12 + insets.bottom }]}>
          <Text style={[styles.heading, { color: colors.sub }]}>{t('tags.included')}</Text>
          {rows(includes, 'include')}
          <Text style={[styles.heading, { color: colors.sub }]}>{t('tags.excluded')}</Text>
          {rows(excludes, 'exclude')}
          <Pressable testID="tags-reset" onPress={clear} style={[styles.reset, { backgroundColor: colors.accent }]}>
            <Feather name="refresh-ccw" size={16} color={colors.bg} />
            <Text style={{ color: colors.bg, fontWeight: '700' }}>{t('common.reset')}</Text>
          </Pressable>
        </ScrollView>
        <FadeStrips offset={scroll.offset} extent={scroll.extent} color={colors.menuBg} height={14} />
      </View>
    </View>
  );
}

/**
 * The body holds both the list and the strips, so the strips' absolute top and bottom are measured
 * from the list area and not from the header. On the counters, overflow hidden clips the text's
 * background to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderRightWidth: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  title: { flex: 1, fontSize: 16, fontWeight: '700' },
  counter: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, overflow: 'hidden', fontWeight: '700' },
  body: { flex: 1 },
  content: { paddingHorizontal: 12, gap: 6 },
  heading: { marginTop: 8, fontSize: 13, fontWeight: '700' },
  empty: { fontStyle: 'italic' },
  reset: { marginTop: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 10, borderRadius: 12 },
});
