import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';

import {
  deleteCharacterCard,
  getCharacterCatalog,
  updateCharacterCard,
  WHOLE_IMAGE,
  type CharacterCardTag,
  type CharacterCatalogItem,
  type CropRect,
} from '@/api/korvappApi/characterCards';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import EditCharacterCardModal from '@/components/characters/EditCharacterCardModal';
import { useOnlineMe } from '@/context/onlineMe';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { CardActionSheet, AuthorPickerSheet } from './CharacterSheets';
import { CharacterCard, CollectionFolderCard } from './CharacterTiles';
import {
  DEFER_GROUPING_ABOVE,
  GRID_GAP,
  GRID_INSET,
  applyDelete,
  applySave,
  authorOptions,
  filterByAuthor,
  findCollection,
  gridLayout,
  groupRows,
  isOwnCard,
  listItemKey,
  listItems,
  makeCompare,
  normalize,
  pressOutcome,
  savedCard,
  shownAuthor,
  withBust,
  type CharacterCollection,
  type ListItem,
  type ViewMode,
} from './charactersLogic';

export type { AuthorFilterOption, CharacterCollection } from './charactersLogic';
export { normalize, withBust };

const SEARCH_WAIT_MS = 300;

type EditTarget = { tag: CharacterCardTag; bookId: number | null };
type ActionTarget = { tag: CharacterCardTag; parodyName: string | null };

const messageOf = (e: unknown) => (e instanceof Error && e.message) || '';

export default function CharactersScreen() {
  const { colors } = useTheme();
  const { t, resolved } = useI18n();
  const router = useRouter();
  const me = useOnlineMe();
  const meId = typeof me?.id === 'number' ? me.id : null;
  const { width } = useWindowDimensions();
  const { columns, tileWidth } = gridLayout(width);
  const compare = useMemo(() => makeCompare(), []);

  const [rows, setRows] = useState<CharacterCatalogItem[]>([]);
  const [collections, setCollections] = useState<CharacterCollection[]>([]);
  // The language the catalogue was last loaded for; a new language means a new load.
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const loading = loadedFor !== resolved;
  const [refreshing, setRefreshing] = useState(false);
  const [screenError, setScreenError] = useState<string | null>(null);
  const [searchInput, setSearchInput] = useState('');
  const [searchTerm, setSearchTerm] = useState('');
  const [chosenAuthor, setChosenAuthor] = useState<number | null>(null);
  const [viewMode, setViewMode] = useState<ViewMode>('collections_grid');
  const [pickerShown, setPickerShown] = useState(false);
  const [openCollection, setOpenCollection] = useState<string | null>(null);
  const [editMode, setEditMode] = useState(false);
  const [editTarget, setEditTarget] = useState<EditTarget | null>(null);
  const [editName, setEditName] = useState('');
  const [editParody, setEditParody] = useState('');
  const [saving, setSaving] = useState(false);
  const [editError, setEditError] = useState<string | null>(null);
  const [actionTarget, setActionTarget] = useState<ActionTarget | null>(null);
  const [listVersion, setListVersion] = useState(0);
  // Cache-busters for drawing saved cards; the rows keep the addresses the backend gave.
  const [busts, setBusts] = useState<Record<number, number>>({});

  // Saves and deletes finish after other loads may have replaced the rows: they work on the latest.
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  const groupTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const regroup = useCallback(
    (next: CharacterCatalogItem[]) => {
      if (next.length <= DEFER_GROUPING_ABOVE) {
        setCollections(groupRows(next, compare));
        return;
      }
      const timer: ReturnType<typeof setTimeout> = setTimeout(() => {
        groupTimers.current.delete(timer);
        setCollections(groupRows(next, compare));
      }, 0);
      groupTimers.current.add(timer);
    },
    [compare],
  );
  useEffect(() => {
    const timers = groupTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    getCharacterCatalog()
      .then((items) => {
        if (!current) return;
        setRows(items);
        regroup(items);
        setScreenError(null);
      })
      .catch((e: unknown) => {
        if (current) setScreenError(messageOf(e) || t('characters.error.download'));
      })
      .finally(() => {
        if (current) setLoadedFor(resolved);
      });
    return () => {
      current = false;
    };
    // a language change loads the catalogue again
  }, [resolved]); // eslint-disable-line react-hooks/exhaustive-deps

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    getCharacterCatalog()
      .then((items) => {
        if (!alive.current) return;
        setRows(items);
        regroup(items);
        setScreenError(null);
      })
      .catch(() => {})
      .finally(() => {
        if (alive.current) setRefreshing(false);
      });
  }, [regroup]);

  useEffect(() => {
    const timer = setTimeout(() => setSearchTerm(searchInput), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [searchInput]);

  const options = useMemo(() => authorOptions(rows, t('characters.filter.allUsers')), [rows, t]);
  // An author without cards left filters nothing: the chip and the list both show all authors.
  const activeAuthor = options.some((o) => o.userId === chosenAuthor) ? chosenAuthor : null;
  const chip = shownAuthor(options, activeAuthor);

  const filtered = useMemo(() => filterByAuthor(collections, activeAuthor), [collections, activeAuthor]);
  const items = useMemo(
    () => listItems({ collections: filtered, term: searchTerm, openCollection, viewMode, compare }),
    [filtered, searchTerm, openCollection, viewMode, compare],
  );
  const searching = normalize(searchTerm) !== '';
  const openShown = openCollection !== null && !searching;
  const open = findCollection(filtered, openCollection);

  const drawnUri = useCallback(
    (tag: CharacterCardTag) => {
      const bust = tag.cardId !== null ? busts[tag.cardId] : undefined;
      return bust !== undefined ? withBust(tag.cardImageUrl, bust) : tag.cardImageUrl;
    },
    [busts],
  );

  const handleCharacterPress = useCallback(
    (tag: CharacterCardTag, parodyName: string | null) => {
      const outcome = pressOutcome(tag, parodyName, editMode, meId);
      if (outcome.kind === 'edit') {
        setEditTarget({ tag: outcome.tag, bookId: outcome.bookId });
        setEditName(outcome.name);
        setEditParody(outcome.parody);
        setEditError(null);
      } else if (outcome.kind === 'actions') {
        setActionTarget({ tag: outcome.tag, parodyName: outcome.parodyName });
      } else if (outcome.kind === 'explore') {
        router.push({ pathname: '/explore', params: { query: outcome.query, solo: '1' } });
      }
    },
    [editMode, meId, router],
  );

  const bumpVersion = () => setListVersion((v) => (v + 1) % 100000);

  const handleSaveEdit = useCallback(
    async (rect?: CropRect) => {
      const target = editTarget;
      const cardId = target?.tag.cardId;
      if (!target || cardId === null || cardId === undefined) return;
      const name = editName.trim();
      if (!name) {
        setEditError(t('characters.validation.nameRequired'));
        return;
      }
      const parody = editParody.trim() || null;
      setSaving(true);
      try {
        const reply = await updateCharacterCard(cardId, {
          characterName: name,
          parodyName: parody,
          imageUrl: target.tag.cardImageUrl ?? '',
          rect: rect ?? target.tag.cardRect ?? { ...WHOLE_IMAGE },
          ...(meId !== null ? { userId: meId } : {}),
        });
        const next = applySave(rowsRef.current, cardId, savedCard(reply, target.tag, name, parody, rect));
        rowsRef.current = next;
        setRows(next);
        regroup(next);
        setBusts((prev) => ({ ...prev, [cardId]: Date.now() }));
        bumpVersion();
        setEditTarget(null);
        setEditError(null);
      } catch (e) {
        setEditError(messageOf(e) || t('characters.error.save'));
      } finally {
        setSaving(false);
      }
    },
    [editTarget, editName, editParody, meId, regroup, t],
  );

  const handleDelete = useCallback(async () => {
    const target = editTarget;
    const cardId = target?.tag.cardId;
    if (!target || cardId === null || cardId === undefined) return;
    setSaving(true);
    try {
      await deleteCharacterCard(cardId, meId);
      const next = applyDelete(rowsRef.current, cardId);
      rowsRef.current = next;
      setRows(next);
      regroup(next);
      if (chosenAuthor !== null && !authorOptions(next, '').some((o) => o.userId === chosenAuthor)) setChosenAuthor(null);
      bumpVersion();
      setEditTarget(null);
      setEditError(null);
    } catch (e) {
      setEditError(messageOf(e) || t('characters.error.delete'));
    } finally {
      setSaving(false);
    }
  }, [editTarget, meId, regroup, t, chosenAuthor]);

  const collectionTitle = (parodyName: string | null) => parodyName ?? t('characters.collection.untitled');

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

  const empty = screenError ? (
    <Text style={styles.error} testID="characters-error">{screenError}</Text>
  ) : (
    <View style={styles.empty} testID="characters-empty">
      <Feather name="inbox" size={40} color={colors.sub} />
      <Text style={{ color: colors.sub, marginTop: 8 }}>{t('characters.empty')}</Text>
    </View>
  );

  const header = (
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
          <Pressable onPress={() => setOpenCollection(null)} style={styles.back} testID="characters-back">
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
            onPress={() => setPickerShown(true)}
            style={[styles.chip, { backgroundColor: activeAuthor !== null ? colors.accent : colors.surfaceElevated }]}
            testID="characters-author-chip">
            {chip.avatarUrl ? (
              <Image source={{ uri: chip.avatarUrl }} style={styles.chipAvatar} cachePolicy="none" />
            ) : (
              <Feather name="user" size={16} color={activeAuthor !== null ? '#fff' : colors.sub} />
            )}
            <Text numberOfLines={1} style={[styles.chipText, { color: activeAuthor !== null ? '#fff' : colors.txt }]}>
              {chip.label}
            </Text>
            <Feather name="chevron-down" size={16} color={activeAuthor !== null ? '#fff' : colors.sub} />
          </Pressable>
          <Pressable
            onPress={() => setEditMode((v) => !v)}
            style={[styles.editBtn, { backgroundColor: editMode ? '#ff4757' : colors.surfaceElevated }]}
            testID="characters-edit-mode">
            <Feather name="edit-2" size={16} color={editMode ? '#fff' : colors.sub} />
          </Pressable>
        </View>
      </View>
      {openShown ? (
        <View style={styles.collectionHead}>
          <Text style={[styles.collectionName, { color: colors.title }]} testID="characters-collection-title">
            {collectionTitle(openCollection === '' ? null : openCollection)}
          </Text>
          <Text style={{ color: colors.sub }}>{t('characters.charactersCount', { count: open ? open.tags.length : '' })}</Text>
        </View>
      ) : null}
      {screenError && items.length ? <Text style={styles.error}>{screenError}</Text> : null}
    </View>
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
          keyExtractor={(item) => listItemKey(item, listVersion)}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          columnWrapperStyle={{ gap: GRID_GAP }}
          contentContainerStyle={styles.list}
          refreshing={refreshing}
          onRefresh={onRefresh}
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
          if (actionTag) router.push({ pathname: '/explore', params: { query: actionTag.name, solo: '1' } });
          setActionTarget(null);
        }}
        onOpenBook={() => {
          if (actionTag?.bookExternalId != null) router.push(`/book/${actionTag.bookExternalId}`);
          setActionTarget(null);
        }}
        onClose={() => setActionTarget(null)}
      />
      <EditCharacterCardModal
        visible={editTarget !== null}
        tag={editTarget?.tag ?? null}
        bookId={editTarget?.bookId ?? null}
        name={editName}
        setName={setEditName}
        parody={editParody}
        setParody={setEditParody}
        saving={saving}
        error={editError}
        canDelete={!!editTarget && editTarget.tag.cardId !== null && isOwnCard(editTarget.tag, meId)}
        onCancel={() => setEditTarget(null)}
        onSave={(rect) => void handleSaveEdit(rect)}
        onDelete={() => void handleDelete()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: GRID_INSET, paddingTop: 12, paddingBottom: 40, rowGap: GRID_GAP },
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
  empty: { alignItems: 'center', paddingVertical: 40 },
});
