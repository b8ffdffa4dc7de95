/*
 * Shows the tag catalogue as a searchable list with favourites and saved collections beside it,
 * and edits the global tag filter from all of them. The typed text becomes a query after a pause,
 * and that query narrows the three lists held in memos. Taps on rows and changes in the selected
 * panel go through one setter, which turns a wanted mode into the steps of the filter's cycle
 * call. A collection reaches the filter by clearing it and replaying the items one frame later.
 * Edits to a collection live in a local draft, and the library changes only on save or delete.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import KorvModal from '@/components/ui/KorvModal';
import { useFilterTags } from '@/context/TagFilterContext';
import { useTagLibrary } from '@/context/TagLibraryContext';
import { useI18n } from '@/i18n/I18nProvider';
import { favKeyOf, useFavs } from '@/lib/tagFavs';
import { useTheme } from '@/theme/ThemeProvider';

import type { PreparedCatalog, TagListEntry } from './catalog';
import { useTagCatalog } from './catalogStore';
import { CollectionsEditor } from './collections/CollectionsEditor';
import { CollectionsList } from './collections/CollectionsList';
import { NEW_DRAFT_ID, itemToFilterEntry, matchesCollectionQuery, toItems, type CollectionDraft } from './collections/collectionRules';
import { SidebarSelected } from './SidebarSelected';
import { ActionPrimary, FadeStrips, TagSearchBar, Tabs, useResponsive, type TagsTab } from './TagsControls';
import { TagRow } from './TagRow';
import { buildModeLookup, modeKey, nextModeOnTap, queryPauseMs, searchTags, setGlobalWith, toQuery, type TagMode } from './tagSearch';
import { useLegacyRepair } from './useLegacyRepair';

/**
 * Waits for the catalogue before mounting the body, so the body's hooks can rely on a non-null
 * catalogue. A failed load yields an empty catalogue rather than null, so the spinner still goes
 * away and the list shows its empty text.
 */
export default function TagsScreen() {
  const catalog = useTagCatalog();
  const { colors } = useTheme();
  if (!catalog) {
    return (
      <View testID="tags-loading" style={[styles.screen, { backgroundColor: colors.bg }]}>
        <LoadingSpinner />
      </View>
    );
  }
  return <TagsScreenBody catalog={catalog} />;
}

/**
 * Returns the normalised query only once typing has rested. Each new text clears the timer of the
 * one before, so typing "c", "ca", "cat" quickly sets the query once, for "cat". The length of the
 * pause depends on the text itself.
 */
function useQueryAfterPause(typed: string) {
  const [query, setQuery] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setQuery(toQuery(typed)), queryPauseMs(typed));
    return () => clearTimeout(timer);
  }, [typed]);
  return query;
}

function TagsScreenBody({ catalog }: { catalog: PreparedCatalog }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { isTablet } = useResponsive();
  const filter = useFilterTags();
  const { filters, includes, excludes, cycle, clear } = filter;
  const library = useTagLibrary();
  const { map: favMap, isFav, toggleFav, favsHash } = useFavs();
  const { catalogTags, findTag } = catalog;

  // The input shows the raw text at once, while the lists depend on the paused query, so a
  // keystroke alone does not rerun a search.
  const [typed, setTyped] = useState('');
  const query = useQueryAfterPause(typed);
  const [tab, setTab] = useState<TagsTab>('all');
  // Null means no editor is open. Any draft set here makes the editor appear, but only under the
  // collections tab.
  const [draft, setDraft] = useState<CollectionDraft | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [scroll, setScroll] = useState({ offset: 0, extent: 0 });

  useLegacyRepair(filter, catalog);

  // Rebuilt only when the filter's include or exclude list changes. A tag in neither list has no
  // key, so its mode reads as undefined.
  const modes = useMemo(() => buildModeLookup(includes, excludes), [includes, excludes]);
  // Holds the modes as the latest call left them, which can be ahead of the last render. The
  // layout effect puts the committed filter back in whenever the modes change.
  const modesRef = useRef(modes);
  useLayoutEffect(() => {
    modesRef.current = modes;
  }, [modes]);
  const modeOf = useCallback((type: string, name: string): TagMode => modes.get(modeKey(type, name)), [modes]);

  // Several calls in one event each see the filter the one before left.
  const setGlobal = useCallback(
    (tag: { type: string; name: string; [k: string]: unknown }, target: TagMode) => {
      // Works on a copy, because the map in the ref may be the very one the memo handed to the
      // rows.
      const before = modesRef.current;
      const current = new Map(before);
      // Mirrors each cycle step in the local map: absent, include, exclude, absent again. Taking
      // an absent tag to exclude needs two calls, and after them the map holds exclude without
      // waiting for a render. This order must stay the same as that of the filter's own cycle.
      const counting = (entry: { type: string; name: string }) => {
        cycle(entry);
        const key = modeKey(entry.type, entry.name);
        const m = current.get(key);
        if (m === undefined) current.set(key, 'include');
        else if (m === 'include') current.set(key, 'exclude');
        else current.delete(key);
      };
      setGlobalWith(counting, current, tag, target);
      // Stored before any render, so a second call in the same event starts from this result and
      // not from the old modes.
      modesRef.current = current;
    },
    [cycle],
  );

  // The full catalogue is searched here and the favourites below search only their subset, so both
  // lists follow the same query.
  const allList = useMemo(() => searchTags(catalogTags, query), [catalogTags, query]);
  const favList = useMemo(
    () => searchTags(catalogTags.filter((e) => favMap[favKeyOf(e)] === true), query),
    // favsHash changes exactly when the set changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [catalogTags, favsHash, query],
  );
  const collections = useMemo(
    () => library.collections.filter((c) => matchesCollectionQuery(c, query)),
    [library.collections, query],
  );

  // Lets the delayed callback below read the library as it is when the frame runs, and keeps that
  // callback's identity independent of the collections.
  const collectionsRef = useRef(library.collections);
  useLayoutEffect(() => {
    collectionsRef.current = library.collections;
  }, [library.collections]);

  // Replaces the current filter with a collection instead of adding to it. The items wait for the
  // next frame, because the number of cycle calls assumes that each tag starts out absent.
  const applyCollection = useCallback(
    (id: string) => {
      clear();
      requestAnimationFrame(() => {
        // Looked up by id inside the frame. If the collection is gone by then, nothing is added
        // and the filter stays cleared.
        const c = collectionsRef.current.find((x) => x.id === id);
        if (!c) return;
        for (const item of c.items) {
          const entry = itemToFilterEntry(item, findTag);
          // The first call takes an absent tag to include and the second takes it on to exclude. A
          // collection with one item of each mode therefore makes three calls.
          cycle(entry);
          if (item.mode === 'exclude') cycle(entry);
        }
      });
    },
    [clear, cycle, findTag],
  );

  // Nothing is stored yet: the draft carries the reserved id, which tells saving to create a
  // collection instead of updating one. A draft already open is replaced.
  const createFromSelected = () => {
    setDraft({ id: NEW_DRAFT_ID, name: t('collections.defaultName'), items: toItems(filters) });
    setTab('collections');
  };
  const editCollection = (id: string) => {
    // Searches the whole library and not the filtered list, so the current query has no say in
    // whether the id is found.
    const c = library.collections.find((x) => x.id === id);
    if (!c) return;
    setDraft({ id: c.id, name: c.name, items: toItems(c.items) });
    setTab('collections');
  };
  const saveDraft = () => {
    if (!draft) return;
    // A name of blanks only falls back to the untitled text, and other names lose their outer
    // spaces: "  cats " is saved as "cats".
    const name = draft.name.trim() || t('collections.untitled');
    if (draft.id === NEW_DRAFT_ID) library.createCollection(name, draft.items);
    else {
      // An existing collection keeps its id; the name and the items are written by two separate
      // calls.
      library.renameCollection(draft.id, name);
      library.replaceCollectionItems(draft.id, draft.items);
    }
    // Clearing the draft is also what closes the editor.
    setDraft(null);
  };
  // Applies an update to the newest draft, so edits made in quick succession build on one another.
  // A null draft stays null, which means a late edit cannot reopen an editor that was closed.
  const updateDraft = useCallback(
    (update: (prev: CollectionDraft | null) => CollectionDraft | null) => setDraft((prev) => (prev ? update(prev) : prev)),
    [],
  );

  const renderRow = useCallback(
    ({ item }: { item: TagListEntry }) => {
      // The mode is read at render time and the tap handler derives its target from it. Removing
      // asks for undefined, which takes the tag out of the filter whichever mode it had.
      const mode = modeOf(item.type, item.name);
      return (
        <TagRow
          item={item}
          mode={mode}
          isFav={isFav(item)}
          onTap={() => setGlobal(item, nextModeOnTap(mode))}
          onToggleFav={() => toggleFav(item)}
          onRemove={() => setGlobal(item, undefined)}
        />
      );
    },
    [modeOf, isFav, setGlobal, toggleFav],
  );

  // One element serves both layouts: a fixed side column on tablets, the sheet on smaller screens.
  // Only one of the two places is rendered at a time.
  const panel = (
    <SidebarSelected
      includes={includes}
      excludes={excludes}
      clear={clear}
      isFav={isFav}
      toggleFav={toggleFav}
      setGlobal={setGlobal}
      resolveTag={findTag}
    />
  );

  // On the collections tab this value is computed but not displayed, as that branch renders its
  // own list.
  const list = tab === 'favs' ? favList : allList;
  const main = (
    <View style={styles.main}>
      <View style={styles.searchRow}>
        <TagSearchBar
          value={typed}
          onChangeText={setTyped}
          onClear={() => setTyped('')}
          placeholder={tab === 'collections' ? t('tags.searchCollectionPlaceholder') : t('tags.searchPlaceholder')}
        />
        {!isTablet ? (
          <Pressable testID="tags-open-selected" onPress={() => setSheetOpen(true)} style={[styles.selectedBtn, { backgroundColor: colors.accent }]}>
            <Feather name="sliders" size={16} color={colors.bg} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={{ color: colors.bg, fontWeight: '700', flexShrink: 1 }}>
              {t('tags.selected')}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Tabs tab={tab} setTab={setTab} />
      {tab === 'collections' ? (
        <ScrollView testID="tags-collections" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.collections}>
          <ActionPrimary testID="collections-create" onPress={createFromSelected} label={t('collections.createFromSelected')} />
          <CollectionsList
            collections={collections}
            filters={filters}
            onReplace={applyCollection}
            onEdit={editCollection}
            onDelete={(id) => library.deleteCollection(id)}
          />
          {draft ? (
            <CollectionsEditor
              draft={draft}
              setDraft={updateDraft}
              onCancel={() => setDraft(null)}
              onSave={saveDraft}
              isFav={isFav}
              toggleFav={toggleFav}
              resolveTag={findTag}
              onOverwriteFromFilters={() => updateDraft((d) => (d ? { ...d, items: toItems(filters) } : d))}
            />
          ) : null}
        </ScrollView>
      ) : (
        <View style={styles.listBox}>
          <FlatList
            testID="tags-list"
            data={list}
            keyExtractor={(e) => `${e.type}:${e.id}`}
            renderItem={renderRow}
            extraData={[modes, favsHash, tab, query, draft?.id]}
            ItemSeparatorComponent={Separator}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            scrollEventThrottle={16}
            onScroll={(e) => {
              const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
              // The extent is the distance that can be scrolled. Content of 1200 in a viewport of
              // 700 gives 500; content of 300 would give -400 and is held at 0.
              setScroll({ offset: contentOffset.y, extent: Math.max(0, contentSize.height - layoutMeasurement.height) });
            }}
            ListEmptyComponent={<Text style={[styles.none, { color: colors.sub }]}>{t('common.nothingFound')}</Text>}
            initialNumToRender={16}
          />
          <FadeStrips offset={scroll.offset} extent={scroll.extent} color={colors.bg} height={16} />
        </View>
      )}
    </View>
  );

  return (
    <View testID="tags-screen" style={[styles.screen, { backgroundColor: colors.bg }, isTablet && styles.row]}>
      {isTablet ? <View style={styles.side}>{panel}</View> : null}
      {main}
      {!isTablet ? (
        <KorvModal
          visible={sheetOpen}
          onClose={() => setSheetOpen(false)}
          title={t('tags.selected')}
          sizing="fixed"
          dimBackground
          sheetStyle={{ backgroundColor: colors.menuBg, borderColor: colors.page, borderWidth: 1 }}>
          {panel}
        </KorvModal>
      ) : null}
    </View>
  );
}

/**
 * Defined at module level so that its identity stays the same between renders. A component created
 * inline would be a new type each time and make the separators remount.
 */
function Separator() {
  return <View style={styles.sep} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { flexDirection: 'row' },
  side: { width: 320, height: '100%' },
  main: { flex: 1, paddingHorizontal: 12, paddingTop: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  selectedBtn: { maxWidth: 180, height: 44, flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, borderRadius: 12 },
  listBox: { flex: 1 },
  collections: { gap: 10, paddingBottom: 24 },
  sep: { height: 5 },
  none: { textAlign: 'center', paddingVertical: 16 },
});
