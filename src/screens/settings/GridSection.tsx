/*
 * Lets the user tune the book grid for each screen profile, with a live preview of popular books
 * above the sliders. The stored map flows in through a subscription and one initial read, and the
 * active profile's part of it feeds both the preview and the sliders. Releasing a slider or
 * pressing a reset writes to the config store only; the new values come back through the
 * subscription, so no second copy is edited here. The measured preview width sets the upper end of
 * the column slider.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { BROWSE_CARDS_PER_PAGE, galleryCardToBook, searchGalleries } from '@/api/v2';
import { BookList } from '@/components/books/BookList';
import { libraryBookLookup } from '@/components/books/libraryLookup';
import { Card, SliderRow } from '@/components/settings/Settings';
import {
  defaultGridConfigMap,
  getGridConfigMap,
  resetGridConfigMap,
  setGridConfigMap,
  subscribeGridConfig,
  type GridConfig,
  type GridConfigMap,
  type GridProfile,
} from '@/context/gridConfig';
import { useI18n } from '@/i18n/I18nProvider';
import type { Book } from '@/api/v2/types';
import { useTheme } from '@/theme/ThemeProvider';
import { answerGuard } from '@/utils/lateAnswers';

import { MAX_COLUMNS, columnsMaximum, committed, filledConfig } from './gridMath';

/**
 * The array order is the order of the chips. Labels are translation keys resolved at render time,
 * and the profile names also form the chips' test ids.
 */
export const GRID_PROFILE_CHIPS: readonly { profile: GridProfile; label: string }[] = [
  { profile: 'phonePortrait', label: 'settings.grid.phonePortrait' },
  { profile: 'phoneLandscape', label: 'settings.grid.phoneLandscape' },
  { profile: 'tabletPortrait', label: 'settings.grid.tabletPortrait' },
  { profile: 'tabletLandscape', label: 'settings.grid.tabletLandscape' },
];

/**
 * The selected profile belongs to the parent: pressing a chip only reports it, and the highlight
 * moves when the prop changes.
 */
export type GridSectionProps = { activeProfile: GridProfile; setActiveProfile: (profile: GridProfile) => void };

export function GridSection({ activeProfile, setActiveProfile }: GridSectionProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // Defaults fill the first render until the stored map arrives. The copy is shallow, so the
  // profile objects inside are still the shared defaults and must not be mutated.
  const [map, setMap] = useState<GridConfigMap>(() => ({ ...defaultGridConfigMap }));
  const [books, setBooks] = useState<Book[]>([]);
  // Until the preview has been measured, the column slider runs up to the general maximum.
  const [maxColumns, setMaxColumns] = useState(MAX_COLUMNS);

  // Subscribing comes before the read, so a change made while the read is pending is not missed.
  // The guard makes both paths ignore anything that arrives after unmount.
  useEffect(() => {
    const guard = answerGuard();
    const off = subscribeGridConfig((next) => guard.isCurrent() && setMap(next));
    // A failed read is swallowed and the map keeps what it had, at first the defaults.
    getGridConfigMap().then(
      (next) => guard.isCurrent() && setMap(next),
      () => {},
    );
    // Unsubscribing stops later notifications, but the pending read cannot be cancelled; dropping
    // the guard is what silences it.
    return () => {
      guard.drop();
      off();
    };
  }, []);

  // Fetches one page per mount, whatever the profile, because the books only serve as sample
  // content. A failure leaves the list empty.
  useEffect(() => {
    const guard = answerGuard();
    searchGalleries('*', 'popular', 1, BROWSE_CARDS_PER_PAGE).then(
      (reply) => {
        // A reply without a result list counts as no books.
        if (guard.isCurrent()) setBooks((reply?.result ?? []).map(galleryCardToBook));
      },
      () => {},
    );
    // React calls drop detached from its guard, so drop has to work without a receiver.
    return guard.drop;
  }, []);

  // Memoised so that the {} fallback keeps its identity between renders; a fresh object each time
  // would also recreate the layout handler.
  const config = useMemo<Partial<GridConfig>>(() => map[activeProfile] ?? {}, [map, activeProfile]);
  // Fields can be missing from the stored profile. The width, padding and gap sliders take their
  // values from f, whereas the preview receives the stored columns, padding and gap as they are.
  const f = filledConfig(config);
  // Left uncapped here; the slider shows the smaller of this and maxColumns. A stored 9 with room
  // for 3 is displayed as 3 and remains 9 until a release.
  const stored = config.numColumns ?? 3;

  // The limit depends on the config as well as the width: at 340 wide, a minimum column width of
  // 80 allows 3 columns and one of 200 allows 1.
  const onLayoutPreview = useCallback(
    (e: LayoutChangeEvent) => setMaxColumns(columnsMaximum(e.nativeEvent.layout.width, config)),
    [config],
  );

  // Sends the whole active profile with one field replaced, so its other fields survive, and names
  // no other profile. The computed key is too wide for the map type, hence the cast.
  const write = (field: keyof GridConfig, value: number) =>
    void setGridConfigMap({ [activeProfile]: { ...config, [field]: value } } as Partial<GridConfigMap>);
  // committed rounds and limits the released value: 20.4 for the padding becomes 20, and 7 columns
  // with a maximum of 3 become 3. The bounds in these four setters repeat the min and max of the
  // sliders below and have to change with them.
  const setNum = (v: number) => write('numColumns', committed(v, 1, maxColumns));
  const setMinW = (v: number) => write('minColumnWidth', committed(v, 80, 200));
  const setPad = (v: number) => write('paddingHorizontal', committed(v, 0, 32));
  const setGap = (v: number) => write('columnGap', committed(v, 0, 24));
  // Stores the defaults explicitly for this profile, as a copy, so the shared default object is
  // not handed to the store.
  const resetProfile = () =>
    void setGridConfigMap({ [activeProfile]: { ...defaultGridConfigMap[activeProfile] } } as Partial<GridConfigMap>);
  // Unlike the single-profile reset, this removes the stored key, so all profiles return to their
  // defaults.
  const resetAll = () => void resetGridConfigMap();
  // Movement during a drag is ignored, which keeps one drag to one write and one push.
  const noop = () => {};

  // Unselected chips carry a transparent border of the same width as the selected one, so the
  // chips do not gain border width when the selection moves. The width is measured on the wrapper
  // around the list, and loading is fixed to false because an empty list is an acceptable preview.
  return (
    <Card>
      <View style={styles.body}>
        <View style={styles.chips}>
          {GRID_PROFILE_CHIPS.map(({ profile, label }) => {
            const on = profile === activeProfile;
            return (
              <Pressable
                key={profile}
                testID={`grid-profile-${profile}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => setActiveProfile(profile)}
                style={[
                  styles.chip,
                  on
                    ? { backgroundColor: colors.incBg, borderColor: colors.incTxt, borderWidth: 2 }
                    : { backgroundColor: colors.tagBg, borderColor: 'transparent', borderWidth: 2 },
                ]}
              >
                <Text style={{ color: on ? colors.incTxt : colors.tagText, fontWeight: on ? '800' : '500', fontSize: 13 }}>{t(label)}</Text>
              </Pressable>
            );
          })}
        </View>
        <View testID="grid-preview" onLayout={onLayoutPreview} style={[styles.preview, { backgroundColor: colors.bg }]}>
          <BookList
            data={books}
            lookupBooks={libraryBookLookup}
            horizontal
            loading={false}
            background={colors.bg}
            gridConfig={{
              default: {
                numColumns: config.numColumns,
                minColumnWidth: f.minColumnWidth,
                paddingHorizontal: config.paddingHorizontal,
                columnGap: config.columnGap,
              },
            }}
          />
        </View>
      </View>
      <View testID="grid-slider-columns">
        <SliderRow label={t('settings.grid.columns')} value={Math.min(stored, maxColumns)} min={1} max={maxColumns} onChange={noop} onCommit={setNum} />
      </View>
      <View testID="grid-slider-minWidth">
        <SliderRow label={t('settings.grid.minWidth')} value={f.minColumnWidth} suffix="px" min={80} max={200} onChange={noop} onCommit={setMinW} />
      </View>
      <View testID="grid-slider-padding">
        <SliderRow label={t('settings.grid.sidePadding')} value={f.paddingHorizontal} min={0} max={32} onChange={noop} onCommit={setPad} />
      </View>
      <View testID="grid-slider-gap">
        <SliderRow label={t('settings.grid.columnGap')} value={f.columnGap} min={0} max={24} onChange={noop} onCommit={setGap} />
      </View>
      <View style={styles.buttons}>
        <Pressable testID="grid-reset-profile" accessibilityRole="button" onPress={resetProfile} style={[styles.button, { backgroundColor: colors.page }]}>
          <Feather name="rotate-ccw" size={15} color={colors.txt} />
          <Text style={{ color: colors.txt, fontWeight: '600' }}>{t('settings.grid.resetProfile')}</Text>
        </Pressable>
        <Pressable testID="grid-reset-all" accessibilityRole="button" onPress={resetAll} style={[styles.button, { backgroundColor: colors.accent }]}>
          <Feather name="trash-2" size={15} color={colors.bg} />
          <Text style={{ color: colors.bg, fontWeight: '600' }}>{t('settings.grid.resetAll')}</Text>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * Hidden overflow clips the book covers to the preview's rounded corners; flex: 1 gives both reset
 * buttons equal width.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999 },
  preview: { marginTop: 12, borderRadius: 14, overflow: 'hidden' },
  buttons: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingBottom: 16 },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10, borderRadius: 12 },
});
