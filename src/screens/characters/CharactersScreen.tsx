/*
 * Shows the character catalogue as folders, as the cards of an open collection, as an alphabetical
 * list or as search results. Rows and collections come from useCharactersData, are narrowed to one
 * author, and listItems turns them into the items for the current term, collection and mode. A
 * card press goes through pressOutcome, which picks the editor, the action sheet or the explore
 * search. The editor works on the data hook's latestRows and replaceRows, so a change lands in the
 * rows that the list is drawn from.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CharacterCardTag, CharacterCatalogItem } from '@/api/korvappApi/characterCards';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import EditCharacterCardModal from '@/components/characters/EditCharacterCardModal';
import { useOnlineMe } from '@/context/onlineMe';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { CharactersHeader } from './CharactersHeader';
import { CardActionSheet, AuthorPickerSheet } from './CharacterSheets';
import { CharacterCard, CollectionFolderCard } from './CharacterTiles';
import {
  GRID_GAP,
  GRID_INSET,
  authorOptions,
  filterByAuthor,
  findCollection,
  gridLayout,
  isOwnCard,
  listItemKey,
  listItems,
  normalize,
  pressOutcome,
  shownAuthor,
  withBust,
  type ListItem,
  type ViewMode,
} from './charactersLogic';
import { useCardEditor } from './useCardEditor';
import { useCharactersData } from './useCharactersData';

export type { AuthorFilterOption, CharacterCollection } from './charactersLogic';
export { normalize, withBust };

/**
 * How long typing has to pause before the list is searched.
 */
const SEARCH_WAIT_MS = 300;

type ActionTarget = { tag: CharacterCardTag; parodyName: string | null };

export default function CharactersScreen() {
  const { colors } = useTheme();
  const { t, resolved } = useI18n();
  const router = useRouter();
  const me = useOnlineMe();
  // Nobody signed in and a user without a numeric id both become null, the value the ownership
  // checks take for having no cards.
  const meId = typeof me?.id === 'number' ? me.id : null;
  const { width } = useWindowDimensions();
  // Follows the window width. columns is also part of the list's key, because FlatList can't
  // change numColumns while mounted and has to be built anew.
  const { columns, tileWidth } = gridLayout(width);

  const data = useCharactersData(resolved, t);
  const { compare, rows, collections, loading, refreshing, screenError } = data;
  const [searchInput, setSearchInput] = useState('');
  // Trails searchInput: the field shows the text at once, while the list goes by this value.
  const [searchTerm, setSearchTerm] = useState('');
  const [chosenAuthor, setChosenAuthor] = useState<number | null>(null);
  const [viewMode, setViewMode] = useState<ViewMode>('collections_grid');
  const [pickerShown, setPickerShown] = useState(false);
  // null means that no collection is open, while an empty string is the untitled one. A folder
  // with a null parodyName is therefore opened as '', and tests must compare with null and not
  // rely on truthiness.
  const [openCollection, setOpenCollection] = useState<string | null>(null);
  const [editMode, setEditMode] = useState(false);
  const [actionTarget, setActionTarget] = useState<ActionTarget | null>(null);

  // Gets the rows left after a delete. If the chosen author has no card among them, the choice is
  // cleared for good; otherwise it would take effect again as soon as a refresh brought that
  // author back.
  const onDeleted = useCallback(
    (next: CharacterCatalogItem[]) => {
      // Only the ids are compared, so the label passed to authorOptions plays no part.
      if (chosenAuthor !== null && !authorOptions(next, '').some((o) => o.userId === chosenAuthor)) setChosenAuthor(null);
    },
    [chosenAuthor],
  );
  const editor = useCardEditor({ meId, t, latestRows: data.latestRows, replaceRows: data.replaceRows, onDeleted });
  const { drawnUri, openEditor, editTarget } = editor;

  // Each keystroke cancels the timer of the one before: 'a' typed at 0 ms and 'm' at 200 ms apply
  // 'am' at 500 ms, and 'a' alone is not searched. The cleanup also stops the timer on unmount.
  useEffect(() => {
    const timer = setTimeout(() => setSearchTerm(searchInput), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [searchInput]);

  const options = useMemo(() => authorOptions(rows, t('characters.filter.allUsers')), [rows, t]);
  // An author without cards left filters nothing: the chip and the list both show all authors.
  const activeAuthor = options.some((o) => o.userId === chosenAuthor) ? chosenAuthor : null;

  const filtered = useMemo(() => filterByAuthor(collections, activeAuthor), [collections, activeAuthor]);
  const items = useMemo(
    () => listItems({ collections: filtered, term: searchTerm, openCollection, viewMode, compare }),
    [filtered, searchTerm, openCollection, viewMode, compare],
  );
  const searching = normalize(searchTerm) !== '';
  // A search hides the collection's heading without closing the collection, so clearing the field
  // brings it back.
  const openShown = openCollection !== null && !searching;
  // Looked up after the author filter, so the header counts what the filter leaves. Nothing is
  // found once the open collection has lost its last card; its title then stays up with an empty
  // count.
  const open = findCollection(filtered, openCollection);

  const handleCharacterPress = useCallback(
    (tag: CharacterCardTag, parodyName: string | null) => {
      // Another user's card in edit mode gives an outcome that none of the branches handles, so
      // the press has no effect.
      const outcome = pressOutcome(tag, parodyName, editMode, meId);
      if (outcome.kind === 'edit') {
        openEditor({ tag: outcome.tag, bookId: outcome.bookId }, outcome.name, outcome.parody);
      } else if (outcome.kind === 'actions') {
        setActionTarget({ tag: outcome.tag, parodyName: outcome.parodyName });
      } else if (outcome.kind === 'explore') {
        router.push({ pathname: '/explore', params: { query: outcome.query, solo: '1' } });
      }
    },
    [editMode, meId, router, openEditor],
  );

  // Only null gets the untitled label, so the header turns an openCollection of '' into null
  // before calling this.
  const collectionTitle = (parodyName: string | null) => parodyName ?? t('characters.collection.untitled');

  // The dependencies cover what the tiles show, so flipping edit mode redraws the badges.
  // collectionTitle is left out because it is a new function on each render; it reads nothing but
  // t, which is listed.
  const renderItem = useCallback(
    ({ item }: { item: ListItem }) =>
      item.kind === 'folder' ? (
        <CollectionFolderCard
          collection={item.collection}
          title={collectionTitle(item.collection.parodyName)}
          width={tileWidth}
          drawnUri={drawnUri}
          colors={colors}
          onPress={() => setOpenCollection(item.collection.parodyName ?? '')}
        />
      ) : (
        <CharacterCard
          tag={item.tag}
          imageUri={drawnUri(item.tag)}
          width={tileWidth}
          editBadge={editMode && isOwnCard(item.tag, meId)}
          colors={colors}
          onPress={() => handleCharacterPress(item.tag, item.parodyName)}
        />
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tileWidth, drawnUri, colors, editMode, meId, handleCharacterPress, t],
  );

  // An error is shown here only while the list has no items. With items on screen the same text
  // goes to the header.
  const empty = screenError ? (
    <Text style={styles.error} testID="characters-error">{screenError}</Text>
  ) : (
    <View style={styles.empty} testID="characters-empty">
      <Feather name="inbox" size={40} color={colors.sub} />
      <Text style={{ color: colors.sub, marginTop: 8 }}>{t('characters.empty')}</Text>
    </View>
  );

  // Used by both the loading view and the list, so the search field and the controls are there
  // before the first rows arrive.
  const header = (
    <CharactersHeader
      colors={colors}
      t={t}
      searchInput={searchInput}
      setSearchInput={setSearchInput}
      openTitle={openShown ? collectionTitle(openCollection === '' ? null : openCollection) : null}
      openCount={open ? open.tags.length : ''}
      onBack={() => setOpenCollection(null)}
      viewMode={viewMode}
      setViewMode={setViewMode}
      chip={shownAuthor(options, activeAuthor)}
      authorChosen={activeAuthor !== null}
      onPickAuthor={() => setPickerShown(true)}
      editMode={editMode}
      onToggleEditMode={() => setEditMode((v) => !v)}
      listError={screenError && items.length ? screenError : null}
    />
  );

  const actionTag = actionTarget?.tag ?? null;

  return (
    <View style={[styles.root, { backgroundColor: colors.bg }]} testID="characters-screen">
      {loading && rows.length === 0 && !refreshing ? (
        <>
          {header}
          <LoadingSpinner size="large" color={colors.accent} fullScreen />
        </>
      ) : (
        <FlatList
          key={`cols-${columns}`}
          data={items}
          numColumns={columns}
          keyExtractor={(item) => listItemKey(item, editor.listVersion)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          columnWrapperStyle={{ gap: GRID_GAP }}
          contentContainerStyle={styles.list}
          refreshing={refreshing}
          onRefresh={data.onRefresh}
          initialNumToRender={20}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={50}
          windowSize={10}
          removeClippedSubviews
          keyboardShouldPersistTaps="handled"
          testID="characters-list"
        />
      )}
      <AuthorPickerSheet
        visible={pickerShown}
        options={options}
        chosen={activeAuthor}
        colors={colors}
        t={t}
        onChoose={(id) => {
          // The picker doesn't close itself, so choosing an author has to hide it as well.
          setChosenAuthor(id);
          setPickerShown(false);
        }}
        onClose={() => setPickerShown(false)}
      />
      <CardActionSheet
        name={actionTag ? actionTag.name : null}
        hasBook={actionTag?.bookExternalId != null}
        colors={colors}
        t={t}
        onSearch={() => {
          // The target is cleared after the push, because the sheet is a modal and would otherwise
          // stay up over the explore screen.
          if (actionTag) router.push({ pathname: '/explore', params: { query: actionTag.name, solo: '1' } });
          setActionTarget(null);
        }}
        onOpenBook={() => {
          // The loose comparison rules out both null and undefined but lets a book id of 0
          // through.
          if (actionTag?.bookExternalId != null) router.push(`/book/${actionTag.bookExternalId}`);
          setActionTarget(null);
        }}
        onClose={() => setActionTarget(null)}
      />
      <EditCharacterCardModal
        visible={editTarget !== null}
        tag={editTarget?.tag ?? null}
        bookId={editTarget?.bookId ?? null}
        name={editor.editName}
        setName={editor.setEditName}
        parody={editor.editParody}
        setParody={editor.setEditParody}
        saving={editor.saving}
        error={editor.editError}
        canDelete={!!editTarget && editTarget.tag.cardId !== null && isOwnCard(editTarget.tag, meId)}
        onCancel={editor.closeEditor}
        onSave={(rect) => void editor.handleSaveEdit(rect)}
        onDelete={() => void editor.handleDelete()}
      />
    </View>
  );
}

/**
 * rowGap uses the same GRID_GAP as the gap between columns, so the tiles are spaced evenly in both
 * directions.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: GRID_INSET, paddingTop: 12, paddingBottom: 40, rowGap: GRID_GAP },
  error: { color: '#ff4757', textAlign: 'center', marginVertical: 12 },
  empty: { alignItems: 'center', paddingVertical: 40 },
});
