/*
 * Draws the controls above the character list and keeps no state: texts, modes and selections come
 * in as props, and presses and keystrokes go back out through callbacks. openTitle steers the
 * layout, since a title replaces the view switch with the back link and adds the collection's
 * heading below the controls. The author chip and the edit toggle stay in place in both cases.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { TranslateFn } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/colors';

import type { AuthorFilterOption, ViewMode } from './charactersLogic';

type Props = {
  colors: ThemeColors;
  t: TranslateFn;
  /**
   * The field is controlled by this value, so it has to be the text as typed. A delayed search
   * term here would make the field lag behind the keyboard.
   */
  searchInput: string;
  /**
   * Also called with an empty string by the clear button, which is drawn only while there is text.
   */
  setSearchInput: (text: string) => void;
  /** The open collection's title and card count, while one is open and no search runs. */
  openTitle: string | null;
  /**
   * The empty string stands for a count that isn't known, as when the open collection has no cards
   * left under the current filter. It goes into the translated text as it is.
   */
  openCount: number | '';
  /**
   * Can be reached only while openTitle is set, as the back link isn't drawn otherwise.
   */
  onBack: () => void;
  /**
   * Decides which switch button is highlighted. The switch is hidden while a collection is open,
   * but the mode is kept for the way back.
   */
  viewMode: ViewMode;
  setViewMode: (mode: ViewMode) => void;
  /**
   * Needed even when no author is picked; the caller then passes the option that stands for all
   * authors.
   */
  chip: AuthorFilterOption;
  /**
   * Comes separately because chip holds an option in either case. It switches the chip to the
   * accent colour with white text and icons.
   */
  authorChosen: boolean;
  /**
   * Asks the parent to show the picker, which isn't part of the header.
   */
  onPickAuthor: () => void;
  /**
   * Only colours the pencil button here. What edit mode does to a card is decided outside the
   * header.
   */
  editMode: boolean;
  /**
   * Takes no value: the parent flips its own flag, so the header can't send back an outdated one.
   */
  onToggleEditMode: () => void;
  /** An error shown above a list that still has items. */
  listError: string | null;
};

/** Search field, view switch or back link, author chip, edit toggle and the open collection's head. */
export function CharactersHeader({
  colors,
  t,
  searchInput,
  setSearchInput,
  openTitle,
  openCount,
  onBack,
  viewMode,
  setViewMode,
  chip,
  authorChosen,
  onPickAuthor,
  editMode,
  onToggleEditMode,
  listError,
}: Props) {
  // Compared with null and not tested for truth, so a collection with an empty title would still
  // count as open.
  const openShown = openTitle !== null;
  return (
    <View style={styles.header}>
      <View style={[styles.search, { backgroundColor: colors.searchBg }]}>
        <Feather name="search" size={18} color={colors.sub} />
        <TextInput
          value={searchInput}
          onChangeText={setSearchInput}
          placeholder={t('characters.searchPlaceholder')}
          placeholderTextColor={colors.sub}
          style={[styles.searchInput, { color: colors.searchTxt }]}
          testID="characters-search"
        />
        {searchInput ? (
          <Pressable onPress={() => setSearchInput('')} hitSlop={8} testID="characters-search-clear">
            <Feather name="x" size={18} color={colors.sub} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.controls}>
        {openShown ? (
          <Pressable onPress={onBack} style={styles.back} testID="characters-back">
            <Feather name="chevron-left" size={18} color={colors.txt} />
            <Text style={{ color: colors.txt }}>{t('characters.backToCollections')}</Text>
          </Pressable>
        ) : (
          <View style={[styles.switch, { backgroundColor: colors.surfaceElevated }]}>
            {(['collections_grid', 'alphabet_list'] as const).map((mode) => (
              <Pressable
                key={mode}
                onPress={() => setViewMode(mode)}
                style={[styles.switchBtn, viewMode === mode && { backgroundColor: colors.accent }]}
                testID={`characters-view-${mode}`}>
                <Feather
                  name={mode === 'collections_grid' ? 'grid' : 'list'}
                  size={18}
                  color={viewMode === mode ? '#fff' : colors.sub}
                />
              </Pressable>
            ))}
          </View>
        )}
        <View style={styles.right}>
          <Pressable
            onPress={onPickAuthor}
            style={[styles.chip, { backgroundColor: authorChosen ? colors.accent : colors.surfaceElevated }]}
            testID="characters-author-chip">
            {chip.avatarUrl ? (
              <Image source={{ uri: chip.avatarUrl }} style={styles.chipAvatar} cachePolicy="none" />
            ) : (
              <Feather name="user" size={16} color={authorChosen ? '#fff' : colors.sub} />
            )}
            <Text numberOfLines={1} style={[styles.chipText, { color: authorChosen ? '#fff' : colors.txt }]}>
              {chip.label}
            </Text>
            <Feather name="chevron-down" size={16} color={authorChosen ? '#fff' : colors.sub} />
          </Pressable>
          <Pressable
            onPress={onToggleEditMode}
            style={[styles.editBtn, { backgroundColor: editMode ? '#ff4757' : colors.surfaceElevated }]}
            testID="characters-edit-mode">
            <Feather name="edit-2" size={16} color={editMode ? '#fff' : colors.sub} />
          </Pressable>
        </View>
      </View>
      {openShown ? (
        <View style={styles.collectionHead}>
          <Text style={[styles.collectionName, { color: colors.title }]} testID="characters-collection-title">
            {openTitle}
          </Text>
          <Text style={{ color: colors.sub }}>{t('characters.charactersCount', { count: openCount })}</Text>
        </View>
      ) : null}
      {listError ? <Text style={styles.error}>{listError}</Text> : null}
    </View>
  );
}

/**
 * The flexShrink on right, chip and chipText has to hold along the whole chain: a long author name
 * is then cut to fit and doesn't push the edit button off the row. On wide windows the chip stops
 * at 200. The search input drops its vertical padding so that the text fits the fixed height of
 * 42.
 */
const styles = StyleSheet.create({
  header: { gap: 10, marginBottom: 4 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, height: 42 },
  searchInput: { flex: 1, fontSize: 15, paddingVertical: 0 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  switch: { flexDirection: 'row', borderRadius: 10, padding: 3, gap: 3 },
  switchBtn: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, paddingHorizontal: 10, height: 34, flexShrink: 1, maxWidth: 200 },
  chipAvatar: { width: 20, height: 20, borderRadius: 10 },
  chipText: { fontSize: 13, flexShrink: 1 },
  editBtn: { width: 36, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  collectionHead: { gap: 2 },
  collectionName: { fontSize: 22, fontWeight: '800' },
  error: { color: '#ff4757', textAlign: 'center', marginVertical: 12 },
});
