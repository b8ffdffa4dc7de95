/*
 * Edits one collection draft in a modal: its name, the mode of each tag, and which tags it holds.
 * The draft belongs to the parent, and every change goes back as an update function, so this
 * component keeps only the chosen segment and the scroll position. Flipping, removing and
 * resetting touch nothing but the draft until the parent's save handler runs. Favourites are the
 * exception, as their toggle goes straight to the caller.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import KorvModal from '@/components/ui/KorvModal';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import type { TagListEntry } from '../catalog';
import { FadeStrips } from '../TagsControls';
import { SelectedRow } from '../TagRow';
import { NEW_DRAFT_ID, editorItems, flipItem, removeItem, type CollectionDraft } from './collectionRules';

type FavTag = { type: string; name: string };
/**
 * Which items are listed. This is a view choice only and has no effect on what is saved.
 */
type Segment = 'all' | 'include' | 'exclude';

/**
 * The draft is never null here, but the updater's argument can be, since the parent may have
 * closed the draft by the time an update runs. Cancelling does not undo favourites toggled
 * meanwhile, because they are not part of the draft.
 */
type Props = {
  draft: CollectionDraft;
  setDraft: (update: (prev: CollectionDraft | null) => CollectionDraft | null) => void;
  onCancel: () => void;
  onSave: () => void;
  isFav: (tag: FavTag) => boolean;
  toggleFav: (tag: FavTag) => void;
  resolveTag: (type: string, name: string) => TagListEntry | undefined;
  onOverwriteFromFilters: () => void;
};

/**
 * Has no closed state of its own: the modal is open for as long as the component is mounted, and
 * the parent unmounts it by dropping the draft.
 */
export function CollectionsEditor({ draft, setDraft, onCancel, onSave, isFav, toggleFav, resolveTag, onOverwriteFromFilters }: Props) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The bottom inset is added to both the footer's height and its padding, which cancel out. With
  // an inset of 34 the footer is 106 high and the buttons still have 72 to sit in.
  const insets = useSafeAreaInsets();
  // Starts at "all" on mount. If the parent swaps one draft for another while the editor is open,
  // the chosen segment stays as it was.
  const [segment, setSegment] = useState<Segment>('all');
  const [scroll, setScroll] = useState({ offset: 0, extent: 0 });
  // Only the rows depend on the segment. An empty result shows the nothing-found text, even when
  // the draft has items of the other mode.
  const items = editorItems(draft.items, segment);
  // Both counters go over the whole draft, so they do not change with the segment. Three included
  // and two excluded tags show 3 and 2 even while only the excluded ones are listed.
  const included = draft.items.filter((i) => i.mode === 'include').length;
  const excluded = draft.items.filter((i) => i.mode === 'exclude').length;
  // A new draft starts with the default name as real text: the first tap selects it, so typing replaces it.
  const untouchedDefault = draft.id === NEW_DRAFT_ID && draft.name === t('collections.defaultName');
  // Spares each handler the null check and gives it the newest draft instead of the one from this
  // render. Renaming and then removing a tag therefore keeps both changes. Items are addressed by
  // type and name, the same pair that forms the row key, so that pair has to be unique within a
  // draft.
  const edit = (fn: (d: CollectionDraft) => CollectionDraft) => setDraft((prev) => (prev ? fn(prev) : prev));

  return (
    <KorvModal
      visible
      onClose={onCancel}
      sizing="fixed"
      dimBackground={false}
      sheetStyle={{ backgroundColor: colors.page }}
      title={t(draft.id === NEW_DRAFT_ID ? 'collections.newTitle' : 'collections.editTitle')}
      hint={t('collections.hint')}>
      <View testID="collections-editor" style={styles.box}>
        <View style={[styles.nameRow, { backgroundColor: colors.searchBg }]}>
          <Feather name="bookmark" size={16} color={colors.searchTxt} />
          <TextInput
            testID="collections-editor-name"
            value={draft.name}
            onChangeText={(name) => edit((d) => ({ ...d, name }))}
            selectTextOnFocus={untouchedDefault}
            placeholder={t('collections.namePlaceholder')}
            placeholderTextColor={colors.sub}
            style={[styles.nameInput, { color: colors.searchTxt }]}
          />
        </View>
        <View style={styles.segments}>
          {(['all', 'include', 'exclude'] as const).map((s) => (
            <Pressable
              key={s}
              testID={`collections-editor-segment-${s}`}
              aria-selected={s === segment}
              onPress={() => setSegment(s)}
              style={[styles.segment, { backgroundColor: s === segment ? colors.accent : colors.tagBg }]}>
              <Text style={{ color: s === segment ? colors.bg : colors.tagText, fontWeight: '600' }}>{t(`collections.filter.${s}`)}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.counters}>
          <Text testID="collections-editor-included" style={{ color: colors.incTxt, backgroundColor: colors.incBg, ...styles.counter }}>
            {t('collections.counters.included', { count: included })}
          </Text>
          <Text testID="collections-editor-excluded" style={{ color: colors.excTxt, backgroundColor: colors.excBg, ...styles.counter }}>
            {t('collections.counters.excluded', { count: excluded })}
          </Text>
        </View>
        <View style={styles.listBox}>
          <ScrollView
            scrollEventThrottle={16}
            onScroll={(e) => {
              const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
              // The extent stays 0 until the first scroll event, and the fade strips are mounted
              // only above 1. A list that fits, or overflows by no more than a single unit, shows
              // no strips.
              setScroll({ offset: contentOffset.y, extent: Math.max(0, contentSize.height - layoutMeasurement.height) });
            }}
            contentContainerStyle={styles.list}>
            {items.length === 0 ? (
              <Text style={{ color: colors.sub, textAlign: 'center' }}>{t('common.nothingFound')}</Text>
            ) : (
              items.map((i) => (
                <SelectedRow
                  key={`${i.type}:${i.name}`}
                  type={i.type}
                  name={i.name}
                  mode={i.mode}
                  isFav={isFav(i)}
                  onToggleMode={() => edit((d) => ({ ...d, items: flipItem(d.items, i.type, i.name) }))}
                  onRemove={() => edit((d) => ({ ...d, items: removeItem(d.items, i.type, i.name) }))}
                  onToggleFav={() => toggleFav(i)}
                  resolveTag={resolveTag}
                />
              ))
            )}
          </ScrollView>
          {scroll.extent > 1 ? <FadeStrips offset={scroll.offset} extent={scroll.extent} color={colors.page} height={16} /> : null}
        </View>
        <View style={[styles.footer, { height: 72 + insets.bottom, paddingBottom: insets.bottom }]}>
          <Pressable testID="collections-editor-reset" onPress={() => edit((d) => ({ ...d, items: [] }))} style={[styles.footBtn, { backgroundColor: colors.tagBg }]}>
            <Text style={{ color: colors.tagText }}>{t('common.reset')}</Text>
          </Pressable>
          <Pressable testID="collections-editor-from-selected" onPress={onOverwriteFromFilters} style={[styles.footBtn, { backgroundColor: colors.tagBg }]}>
            <Text numberOfLines={1} style={{ color: colors.tagText }}>
              {t('collections.fromSelected')}
            </Text>
          </Pressable>
          <Pressable testID="collections-editor-save" onPress={onSave} style={[styles.footBtn, { backgroundColor: colors.accent }]}>
            <Text style={{ color: colors.bg, fontWeight: '700' }}>{t('common.save')}</Text>
          </Pressable>
        </View>
      </View>
    </KorvModal>
  );
}

/**
 * The name field and footer buttons have fixed heights, while the list box takes the remaining
 * space through flex. A long collection thus scrolls inside the box and does not push the footer
 * out of the sheet.
 */
const styles = StyleSheet.create({
  box: { flex: 1, paddingHorizontal: 12 },
  nameRow: { height: 44, borderRadius: 12, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  nameInput: { flex: 1, fontSize: 15, paddingVertical: 0 },
  segments: { flexDirection: 'row', gap: 8, marginTop: 10 },
  segment: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999 },
  counters: { flexDirection: 'row', gap: 8, marginTop: 10 },
  counter: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, overflow: 'hidden' },
  listBox: { flex: 1, marginTop: 10 },
  list: { gap: 6, paddingBottom: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  footBtn: { flex: 1, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
});
