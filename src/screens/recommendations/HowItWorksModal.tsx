/*
 * Bottom sheet that shows the inputs and outcome of a recommendation run and lets the user tune a
 * calibration value. The modal reads one result and its profile, and leaves out sections whose
 * data is missing or empty, while the slider and the algorithm text stay. Dragging the slider
 * changes local state alone, which re-scores the tag list live; releasing it hands a rounded value
 * to the parent, and the new value comes back as a prop. The small row, pill and list components
 * keep no state of their own and take their colours from the theme or from badge tables.
 */
import Feather from '@expo/vector-icons/Feather';
import Slider from '@react-native-community/slider';
import { useMemo, useState, type ComponentProps } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ScoredTerm, TagCalibrationPreviewRow } from '@/lib/recommendations/profile';
import type { RecommendationResult } from '@/lib/recommendations/engine';
import type { FilterTag } from '@/lib/searchState/filterTags';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { OTHER_BADGE_COLOR, SOURCE_BADGE_COLORS, SOURCE_BADGE_TEXTS, fmtCalibScore, scorePreviewRows } from './howItWorksFormat';

export { fmtCalibScore, fmtRatio } from './howItWorksFormat';

type IconName = ComponentProps<typeof Feather>['name'];
/**
 * Both tables are keyed by source name. A badgeTexts entry is a translation key that goes through
 * t, not finished text, while a badgeColors entry is a colour in #rrggbb form, because an alpha
 * suffix is appended to it.
 */
type BadgeTables = { badgeColors?: Readonly<Record<string, string>>; badgeTexts?: Readonly<Record<string, string>> };

/**
 * Has to stand above the styles object, which reads it while the module loads. Menlo is named for
 * iOS because the generic monospace family is an Android name.
 */
const MONO = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });
/**
 * Keep these two as six-digit hex: FilterPill appends two alpha digits, so #22c55e becomes
 * #22c55e18, and a short or named colour would turn into an invalid string.
 */
const INCLUDE_COLOR = '#22c55e';
const EXCLUDE_COLOR = '#ef4444';

/**
 * Pass first for the heading at the top of the scroll area; it drops the 20-point gap that
 * separates a heading from the section above it.
 */
export function SectionLabel({ label, first }: { label: string; first?: boolean }) {
  const { colors } = useTheme();
  return <Text style={[styles.section, { color: colors.accent, marginTop: first ? 0 : 20 }]}>{label}</Text>;
}

/**
 * The label takes the free width and pushes the value to the right edge. With accent set, icon and
 * value are both highlighted, but the label stays muted.
 */
export function DataRow({ icon, label, value, accent }: { icon: IconName; label: string; value: string; accent?: boolean }) {
  const { colors } = useTheme();
  const tint = accent ? colors.accent : colors.txt;
  return (
    <View style={styles.dataRow}>
      <Feather name={icon} size={15} color={accent ? colors.accent : colors.sub} />
      <Text style={[styles.dataLabel, { color: colors.sub }]}>{label}</Text>
      <Text style={[styles.dataValue, { color: tint }]}>{value}</Text>
    </View>
  );
}

/**
 * One hue colours the whole pill: at alpha 18 hex (24/255, about 9%) for the fill, 44 hex (about
 * 27%) for the border and in full for icon and text. A long name is cut to one line with an
 * ellipsis, while mode and type stay readable.
 */
export function FilterPill({ entry, mode, label }: { entry: FilterTag; mode: 'include' | 'exclude'; label: string }) {
  const c = mode === 'include' ? INCLUDE_COLOR : EXCLUDE_COLOR;
  return (
    <View style={[styles.pill, { backgroundColor: `${c}18`, borderColor: `${c}44` }]} testID={`filter-pill-${mode}`}>
      <Feather name={mode === 'include' ? 'check-circle' : 'x-circle'} size={13} color={c} />
      <Text style={[styles.pillMode, { color: c }]}>{label}</Text>
      <Text style={[styles.pillType, { color: c }]}>{entry.type}</Text>
      <Text style={[styles.pillName, { color: c }]} numberOfLines={1} ellipsizeMode="tail">
        {entry.name}
      </Text>
    </View>
  );
}

/**
 * Shows at most the first two sources in the order given, so the caller's order decides which ones
 * appear; with three sources the third is dropped. The default tables apply whenever a caller
 * leaves them undefined, which is how the lists can pass their optional tables straight through.
 * Sources must be distinct within a term because they serve as React keys.
 */
function Badges({ sources, badgeColors = SOURCE_BADGE_COLORS, badgeTexts = SOURCE_BADGE_TEXTS }: { sources: string[] } & BadgeTables) {
  const { t } = useI18n();
  return (
    <View style={styles.badges}>
      {sources.slice(0, 2).map((s) => {
        // A source without an entry still gets a badge: the fallback colour here and its raw name
        // as text below. The 33 suffix tints the background at 51/255, or 20%.
        const c = badgeColors[s] ?? OTHER_BADGE_COLOR;
        return (
          <Text key={s} testID={`badge-${s}`} style={[styles.badge, { color: c, backgroundColor: `${c}33` }]}>
            {badgeTexts[s] ? t(badgeTexts[s]) : s}
          </Text>
        );
      })}
    </View>
  );
}

function ListHeader({ label, icon }: { label: string; icon: IconName }) {
  const { colors } = useTheme();
  return (
    <View style={styles.listHeader}>
      <Feather name={icon} size={14} color={colors.sub} />
      <Text style={[styles.listTitle, { color: colors.txt }]}>{label}</Text>
    </View>
  );
}

/**
 * Prints the terms in the order received, without sorting or limiting, so callers slice first.
 * Names must be unique because they are the row keys. Scores are rounded to whole numbers for
 * display, so 12.6 reads 13. The icon name also forms the testID: pen-tool gives terms-pen-tool.
 */
export function TermList({ label, icon, terms, ...tables }: { label: string; icon: IconName; terms: ScoredTerm[] } & BadgeTables) {
  const { colors } = useTheme();
  return (
    <View style={styles.termBox} testID={`terms-${icon}`}>
      <ListHeader label={label} icon={icon} />
      {terms.map((term) => (
        <View key={term.name} style={styles.termRow}>
          <Text style={[styles.termName, { color: colors.txt }]} numberOfLines={1}>
            {term.name}
          </Text>
          <Badges sources={term.sources} {...tables} />
          <Text style={[styles.termScore, { color: colors.accent }]}>{String(Math.round(term.score))}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Like TermList, but each row also carries the formula behind its score, and that score depends on
 * the calibration passed in. The modal passes the live slider position, not the stored value, so
 * numbers and formulas follow the thumb during a drag. The formula text is selectable so it can be
 * copied.
 */
export function TagTermListWithFormula({
  rows,
  calibration,
  label,
  icon,
  ...tables
}: { rows: TagCalibrationPreviewRow[]; calibration: number; label: string; icon: IconName } & BadgeTables) {
  const { colors } = useTheme();
  // Scoring reruns only when the rows array or the calibration changes. The check on rows is by
  // identity, so a caller that builds a fresh array on each render loses the benefit.
  const scored = useMemo(() => scorePreviewRows(rows, calibration), [rows, calibration]);
  return (
    <View style={styles.termBox} testID="tag-terms">
      <ListHeader label={label} icon={icon} />
      {scored.map((row) => (
        <View key={row.name} style={styles.tagRow} testID="tag-term">
          <View style={styles.termRow}>
            <Text style={[styles.termName, { color: colors.txt }]} numberOfLines={2}>
              {row.name}
            </Text>
            <Badges sources={row.sources} {...tables} />
            <Text style={[styles.termScore, { color: colors.accent }]}>{fmtCalibScore(row.display)}</Text>
          </View>
          <Text selectable style={[styles.formula, { color: colors.sub }]} testID="tag-formula">
            {row.formula}
          </Text>
        </View>
      ))}
    </View>
  );
}

export type HowItWorksModalProps = {
  visible: boolean;
  onClose: () => void;
  /**
   * Null until there is a result; the sheet can still be opened then and shows the loading text in
   * place of the data box.
   */
  result: RecommendationResult | null;
  coldStart: boolean;
  /**
   * The stored value, on the slider's scale of 0 to 100.
   */
  tagPopCalibration: number;
  /**
   * Called once a drag ends, with a whole number, and not for the positions in between. The parent
   * must pass the new value back as tagPopCalibration for it to last.
   */
  onTagPopCalibrationCommit: (value: number) => void;
};

/**
 * Holds a single piece of working state, the slider position; the rest is derived from props on
 * each render. Closing goes through onClose from three places: the backdrop, the cross and the
 * system's close request, such as the Android back button. The parent owns visible, so nothing
 * closes until it changes that prop.
 */
export function HowItWorksModal({ visible, onClose, result, coldStart, tagPopCalibration, onTagPopCalibrationCommit }: HowItWorksModalProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { height } = useWindowDimensions();
  // Live thumb position, used for the number above the track and for the tag formulas. The Slider
  // itself is given the stored prop as its value, so drag events are not fed back into the control
  // while the finger moves.
  const [slider, setSlider] = useState(tagPopCalibration);
  // Back to the stored value whenever it changes or the sheet opens or closes.
  const [syncedWith, setSyncedWith] = useState({ tagPopCalibration, visible });
  // Setting state during render makes React render again at once, before the children are drawn
  // with the old value. Recording the new pair first is what ends the cycle: on the next pass both
  // comparisons match. If the stored value is 50 and the thumb was left at 70 without a commit,
  // closing the sheet puts the number back to 50.
  if (syncedWith.tagPopCalibration !== tagPopCalibration || syncedWith.visible !== visible) {
    setSyncedWith({ tagPopCalibration, visible });
    setSlider(tagPopCalibration);
  }

  const profile = result?.profile ?? null;
  // Only the length is used, to decide whether the filter section appears. A non-empty list also
  // proves that result is not null, which the non-null assertions in that section rely on.
  const filters = result ? [...result.filterIncludes, ...result.filterExcludes] : [];
  const pref = profile?.pagePreference ?? null;
  // The first entry is treated as the favourite and gets the accent and the star, so the order of
  // topYears matters. A non-empty list likewise guarantees profile and yearPreference below; a
  // year without a count shows 0.
  const years = profile?.yearPreference?.topYears ?? [];
  // Shared card style, tinted from the accent colour, which must be six-digit hex for the suffixes
  // to work. It is an array, and nesting it as in [box, styles.note] is fine because React Native
  // flattens styles.
  const box = [styles.box, { backgroundColor: `${colors.accent}10`, borderColor: `${colors.accent}30` }];

  // The backdrop comes before the sheet as a sibling, so the sheet lies on top and taps on it do
  // not close the modal. The sheet is capped at 88% of the window, 704 points of 800, and its
  // content scrolls. Artists are cut to four and parodies to three. The generation counter starts
  // at zero and is printed plus one, as a single string; it sits in the queries box and so is
  // absent when no queries were used.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="how-it-works-backdrop" />
        <View style={[styles.sheet, { backgroundColor: colors.page, maxHeight: height * 0.88 }]} testID="how-it-works">
          <View style={[styles.handle, { backgroundColor: colors.sub }]} />
          <View style={styles.header}>
            <Feather name="cpu" size={18} color={colors.accent} />
            <Text style={[styles.title, { color: colors.txt }]}>{t('recommendations.modal.title')}</Text>
            <Pressable onPress={onClose} hitSlop={10} accessibilityRole="button" testID="how-it-works-close">
              <Feather name="x" size={20} color={colors.sub} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.body}>
            <SectionLabel label={t('recommendations.modal.dataSection')} first />
            {profile ? (
              <View style={box}>
                <DataRow icon="heart" label={t('recommendations.modal.favs')} value={String(profile.totalLocalFavorites)} />
                <DataRow icon="cloud" label={t('recommendations.modal.onlineFavs')} value={String(profile.totalOnlineFavorites)} />
                <DataRow icon="book-open" label={t('recommendations.modal.readHist')} value={String(profile.totalReadHistory)} />
                <DataRow icon="star" label={t('recommendations.modal.tagFavs')} value={String(profile.totalTagFavs)} />
                <DataRow icon="search" label={t('recommendations.modal.searchHist')} value={String(profile.totalSearchHistory)} />
              </View>
            ) : (
              <Text style={[styles.text, { color: colors.sub }]}>{t('recommendations.loading')}</Text>
            )}

            {coldStart && profile ? (
              <View style={[box, styles.note]}>
                <Feather name="info" size={15} color={colors.accent} />
                <Text style={[styles.noteText, { color: colors.txt }]}>{t('recommendations.modal.coldStartHint')}</Text>
              </View>
            ) : null}

            {filters.length > 0 ? (
              <>
                <SectionLabel label={t('recommendations.modal.filtersSection')} />
                <View style={[box, styles.pills]}>
                  {result!.filterIncludes.map((f, i) => (
                    <FilterPill key={`i${i}`} entry={f} mode="include" label={t('recommendations.modal.filterInclude')} />
                  ))}
                  {result!.filterExcludes.map((f, i) => (
                    <FilterPill key={`e${i}`} entry={f} mode="exclude" label={t('recommendations.modal.filterExclude')} />
                  ))}
                </View>
              </>
            ) : null}

            {pref ? (
              <>
                <SectionLabel label={t('recommendations.modal.pageSection')} />
                <View style={box}>
                  <DataRow icon="file-text" label={t('recommendations.modal.pageAvg')} value={`${pref.avg} ${t('recommendations.modal.pages')}`} />
                  <DataRow icon="sliders" label={t('recommendations.modal.pageRange')} value={`${pref.minPreferred}–${pref.maxPreferred}`} />
                  <DataRow icon="align-left" label={t('recommendations.modal.pageTendency')} value={t(`recommendations.modal.pageLabel.${pref.label}`)} accent />
                </View>
              </>
            ) : null}

            {years.length > 0 ? (
              <>
                <SectionLabel label={t('recommendations.modal.yearSection')} />
                <View style={box}>
                  {years.map((y, i) => (
                    <DataRow
                      key={y}
                      icon="calendar"
                      label={String(y)}
                      value={`${profile!.yearPreference!.yearCounts[y] ?? 0} ${t('recommendations.modal.books')}${i === 0 ? ' ★' : ''}`}
                      accent={i === 0}
                    />
                  ))}
                </View>
              </>
            ) : null}

            <SectionLabel label={t('recommendations.modal.tagPopCalibration')} />
            <Text style={[styles.text, { color: colors.sub }]}>{t('recommendations.modal.tagPopCalibrationHint')}</Text>
            <View style={box}>
              <View style={styles.sliderLabels}>
                <Text style={[styles.small, { color: colors.sub }]}>{t('recommendations.modal.tagPopCalibrationLow')}</Text>
                <Text style={[styles.sliderValue, { color: colors.accent }]} testID="calibration-value">
                  {String(Math.round(slider))}
                </Text>
                <Text style={[styles.small, { color: colors.sub }]}>{t('recommendations.modal.tagPopCalibrationHigh')}</Text>
              </View>
              <Slider
                testID="calibration-slider"
                minimumValue={0}
                maximumValue={100}
                step={1}
                value={tagPopCalibration}
                onValueChange={setSlider}
                onSlidingComplete={(v: number) => onTagPopCalibrationCommit(Math.round(v))}
                minimumTrackTintColor={colors.accent}
                maximumTrackTintColor={`${colors.sub}66`}
                thumbTintColor={colors.accent}
              />
            </View>

            {profile ? (
              <>
                <SectionLabel label={t('recommendations.modal.topPrefs')} />
                {profile.tags.length > 0 && profile.tagCalibrationPreview ? (
                  <TagTermListWithFormula rows={profile.tagCalibrationPreview} calibration={slider} label={t('recommendations.modal.tags')} icon="tag" />
                ) : null}
                {profile.artists.length > 0 ? <TermList label={t('recommendations.modal.artists')} icon="pen-tool" terms={profile.artists.slice(0, 4)} /> : null}
                {profile.parodies.length > 0 ? <TermList label={t('recommendations.modal.parodies')} icon="film" terms={profile.parodies.slice(0, 3)} /> : null}
              </>
            ) : null}

            {result && result.queriesUsed.length > 0 ? (
              <>
                <SectionLabel label={t('recommendations.modal.queriesSection')} />
                <View style={box} testID="queries">
                  {result.queriesUsed.map((q, i) => (
                    <Text key={i} style={[styles.query, { color: colors.txt }]}>{`› ${q}`}</Text>
                  ))}
                  <Text style={[styles.query, styles.dim, { color: colors.sub }]} testID="generation-line">
                    {`${t('recommendations.modal.generation')} #${result.refreshGeneration + 1}`}
                  </Text>
                </View>
              </>
            ) : null}

            <SectionLabel label={t('recommendations.modal.algorithm')} />
            <Text style={[styles.text, { color: colors.sub }]}>
              {t(coldStart ? 'recommendations.modal.algorithmColdDesc' : 'recommendations.modal.algorithmDesc')}
            </Text>

            <View style={[box, styles.note]}>
              <Feather name="refresh-cw" size={15} color={colors.accent} />
              <Text style={[styles.noteText, { color: colors.accent }]}>{t('recommendations.modal.refreshNote')}</Text>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is pushed to the bottom by root's flex-end. In rows that pair text with a value, flex:
 * 1 on the text absorbs the spare width, and the minWidth on termScore keeps short scores aligned
 * in a column.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#00000088' },
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingBottom: 12 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 8, opacity: 0.5 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '700' },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  section: { fontSize: 13, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5, marginBottom: 8 },
  box: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 8 },
  dataRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dataLabel: { flex: 1, fontSize: 14 },
  dataValue: { fontSize: 14, fontWeight: '700' },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 12 },
  noteText: { flex: 1, fontSize: 13, lineHeight: 18 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4, maxWidth: '100%' },
  pillMode: { fontSize: 12, fontWeight: '700' },
  pillType: { fontSize: 12, opacity: 0.8 },
  pillName: { fontSize: 12, flexShrink: 1 },
  text: { fontSize: 13, lineHeight: 18, marginBottom: 8 },
  small: { fontSize: 12 },
  sliderLabels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sliderValue: { fontSize: 16, fontWeight: '700' },
  termBox: { marginBottom: 12, gap: 6 },
  listHeader: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  listTitle: { fontSize: 14, fontWeight: '700' },
  termRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tagRow: { gap: 2 },
  termName: { flex: 1, fontSize: 14 },
  termScore: { fontSize: 14, fontWeight: '700', minWidth: 36, textAlign: 'right' },
  badges: { flexDirection: 'row', gap: 4 },
  badge: { fontSize: 10, fontWeight: '700', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  formula: { fontFamily: MONO, fontSize: 11 },
  query: { fontFamily: MONO, fontSize: 12 },
  dim: { marginTop: 4, opacity: 0.8 },
});
