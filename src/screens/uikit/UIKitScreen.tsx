/*
 * Lays out a scrolling gallery of the shared controls, each under its own heading, with this
 * component holding the value that each interactive one shows and changes. Two of them reach
 * beyond the page: the palette sets the theme's hue and the first switch writes a stored setting;
 * the rest is local state, lost on unmount. The volume has two editors, a slider and a text modal
 * that writes back only on submit. The loading buttons share a single state slot, fed by timers
 * that are cleared when the page goes.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/kit/Button';
import { KeyInputModal } from '@/components/kit/KeyInputModal';
import { Select } from '@/components/kit/Select';
import { Slider } from '@/components/kit/Slider';
import { readLeadingInt } from '@/components/kit/sliderRules';
import { Toggle } from '@/components/kit/Toggle';
import { TypographySample } from '@/components/kit/Typography';
import { TYPOGRAPHY_VARIANTS } from '@/components/kit/buttonRules';
import { ViewToggle } from '@/components/kit/ViewToggle';
import { SwitchRow } from '@/components/settings/Settings';
import { GraphStorageBlock } from '@/components/storageGraph/GraphStorageBlock';
import { FilterDropdown } from '@/components/ui/FilterDropdown';
import type { DropdownOption } from '@/components/ui/dropdownOptions';
import { uikitAsHomeSetting } from '@/context/uiSettings';
import { useI18n } from '@/i18n/I18nProvider';
import { useStoredSetting } from '@/platform/storedSetting';
import { HuePaletteSelector } from '@/screens/settings/HuePaletteSelector';
import { useTheme } from '@/theme/ThemeProvider';
import { UIKIT_BOTTOM_NAV_TITLE, UIKIT_FILTER_DESCRIPTION, UIKIT_OPACITY_DESCRIPTION, UIKIT_SELECT_DESCRIPTION, UIKIT_TAB_STRIP_HINT, UIKIT_TAB_STRIP_TITLE, UIKIT_TOGGLE_DESCRIPTION, UIKIT_VIEW_TOGGLE_DESCRIPTION, UIKIT_VOLUME_DESCRIPTION } from '@/i18n/fixedRussian';

import { BottomBarDemo } from './BottomBarDemo';
import { DebugInfoBlock } from './DebugInfoBlock';
import { SearchDemo } from './SearchDemo';

/**
 * The longest a press keeps its button loading; an older timer may end it sooner.
 */
const LOADING_MS = 2000;

/**
 * Keeps a typed volume within the slider's range of 0 to 100, which text entry would otherwise
 * bypass: 150 becomes 100, -5 becomes 0 and 42 stays. NaN would come out as NaN, so the caller has
 * to rule out text without a number first.
 */
export function clampVolume(n: number): number {
  return Math.min(100, Math.max(0, n));
}

/**
 * Puts a heading above its children and a margin of 24 above the heading. Pass first for the
 * section at the top, which follows the switch row and takes no margin.
 */
function Section({ title, first, children }: { title: string; first?: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={first ? undefined : styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.txt }]}>{title}</Text>
      {children}
    </View>
  );
}

export default function UIKitScreen() {
  // The hue and its setter belong to the theme, so picking a swatch recolours everything that
  // reads the theme, this page included.
  const { colors, hue, setHue } = useTheme();
  const { t } = useI18n();
  // Read from and written to the stored setting, so unlike the useState values below it outlives
  // the page. Nothing here acts on it beyond showing and changing the switch.
  const { value: asHome, set: setAsHome } = useStoredSetting(uikitAsHomeSetting);
  // Name of the one button now loading, or null for none. The names are the three text variants
  // plus 'icon-p' and 'icon-g', and each button compares its own name with this value, so two can
  // never spin together.
  const [loadingDemo, setLoadingDemo] = useState<string | null>(null);
  // Equals the Select's defaultValue, so that control opens with nothing to reset. The type also
  // admits numbers because option values may be either.
  const [selectValue, setSelectValue] = useState<string | number>('b');
  const [filterValue, setFilterValue] = useState('new');
  const [opacity, setOpacity] = useState(50);
  // Starts away from the slider's default of 100, so the reset control is visible as soon as the
  // page opens.
  const [volume, setVolume] = useState(75);
  const [keyInputShown, setKeyInputShown] = useState(false);
  // A working copy of the volume as text, so half-typed input such as '-' or an empty field never
  // reaches the slider. The '50' is replaced by the current volume whenever the modal is opened
  // from its button.
  const [keyInputText, setKeyInputText] = useState('50');
  // Matches the Toggle's defaultValue of false, so its reset control appears only once it has been
  // switched on.
  const [toggle, setToggle] = useState(false);
  const [viewMode, setViewMode] = useState('list');

  // Each press ends whatever demonstration runs when its own timer fires; all stop with the page.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is created once and only mutated afterwards, so this reference still sees timers
    // added long after the effect ran. Taking it here also avoids reading the ref during cleanup.
    const live = timers.current;
    return () => {
      for (const id of live) clearTimeout(id);
      live.clear();
    };
  }, []);
  // Marks one button as loading and schedules the end. Earlier timers are left running: press
  // primary at 0 ms and secondary at 1500 ms, and the first timer clears secondary at 2000 ms. The
  // second timer still fires at 3500 ms and clears whatever is loading by then.
  const startLoading = (name: string) => {
    setLoadingDemo(name);
    const id = setTimeout(() => {
      // A fired timer takes itself out, so the set holds only pending ones. The callback can use
      // id because it runs after the assignment has finished.
      timers.current.delete(id);
      setLoadingDemo(null);
    }, LOADING_MS);
    timers.current.add(id);
  };

  // Built on each render so that the labels follow the current language. Entries of type 'submenu'
  // carry children and a label for going back instead of a value; only the leaves have values,
  // such as 'week', '7d' or 'custom', and those are what filterValue holds. A new leaf needs a
  // value not used at any level, or the selection becomes ambiguous.
  const filterOptions: DropdownOption[] = [
    { value: 'new', label: t('uikit.periodNew') },
    { value: 'today', label: t('uikit.periodToday') },
    { value: 'week', label: t('uikit.periodWeek') },
    { value: 'month', label: t('uikit.periodMonth') },
    { value: 'all', label: t('uikit.periodAll') },
    {
      type: 'submenu',
      label: t('uikit.dateFilterSubmenu'),
      backLabel: t('uikit.back'),
      icon: (c) => <Feather name="calendar" size={15} color={c} />,
      children: [
        {
          type: 'submenu',
          label: t('uikit.dateCustomRange'),
          backLabel: t('uikit.back'),
          // A submenu inside a submenu: 'custom' sits two levels down, which exercises nested
          // opening and going back.
          icon: (c) => <Feather name="calendar" size={15} color={c} />,
          children: [{ value: 'custom', label: t('uikit.dateCustomPick') }],
        },
        { value: '24h', label: t('uikit.datePreset24h') },
        { value: '7d', label: t('uikit.datePreset7d') },
        { value: '30d', label: t('uikit.datePreset30d') },
      ],
    },
  ];

  // Shared by the two icon-only loading buttons, with the colour supplied by the button. Those
  // buttons have an empty title, so their accessibilityLabel is the only name a screen reader
  // gets.
  const loader = (c: string) => <Feather name="loader" size={20} color={c} />;

  // The title bar sits outside the ScrollView and stays in place while the sections move. Sample
  // buttons with empty handlers are there for looks and press feedback only. Of the two sliders
  // just the volume one has a defaultValue and a resetText, so the pair shows the control with and
  // without a reset. The filter dropdown draws no button of its own: trigger receives onPress and
  // has to attach it to what it renders.
  return (
    <View style={[styles.page, { backgroundColor: colors.bg }]} testID="uikit-screen">
      <View style={[styles.titleBar, { backgroundColor: colors.surfaceElevated }]}>
        <Text style={[styles.title, { color: colors.txt }]} numberOfLines={1}>
          {t('uikit.title')}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="uikit-scroll">
        <SwitchRow
          title={t('uikit.openAsHome')}
          description={t('uikit.openAsHomeDesc')}
          value={asHome}
          onChange={(on) => setAsHome(on)}
        />
        <Section title={t('uikit.paletteTitle')} first>
          <HuePaletteSelector value={hue} onValueChange={setHue} />
        </Section>
        <Section title={t('uikit.typographyTitle')}>
          {TYPOGRAPHY_VARIANTS.map((v) => (
            <TypographySample key={v} variant={v} sample={t('uikit.typographySample')} />
          ))}
        </Section>
        <Section title={t('uikit.buttonTitle')}>
          <View style={styles.wrap}>
            <Button title={t('uikit.buttonPrimary')} variant="primary" onPress={() => {}} onLongPress={() => {}} />
            <Button title={t('uikit.buttonSecondary')} variant="secondary" onPress={() => {}} />
            <Button title={t('uikit.buttonOutline')} variant="outline" onPress={() => {}} />
            <Button title={t('uikit.buttonCompact')} variant="primary" compact onPress={() => {}} />
            <Button title={t('uikit.buttonGhost')} variant="ghost" onPress={() => {}} />
            <Button title={t('uikit.buttonChip')} variant="chip" onPress={() => {}} />
          </View>
        </Section>
        <Section title={t('uikit.loadingTitle')}>
          <View style={styles.wrap}>
            {(['primary', 'secondary', 'outline'] as const).map((v) => (
              <Button
                key={v}
                testID={`uikit-loading-${v}`}
                title={t('uikit.loadingWithText')}
                variant={v}
                loading={loadingDemo === v}
                loadingLabel={t('uikit.loadingLabel')}
                onPress={() => startLoading(v)}
              />
            ))}
            <Button testID="uikit-loading-icon-p" title="" variant="primary" iconOnly leftIcon={loader} loading={loadingDemo === 'icon-p'} accessibilityLabel={t('uikit.loadingLabel')} onPress={() => startLoading('icon-p')} />
            <Button testID="uikit-loading-icon-g" title="" variant="ghost" iconOnly leftIcon={loader} loading={loadingDemo === 'icon-g'} accessibilityLabel={t('uikit.loadingLabel')} onPress={() => startLoading('icon-g')} />
          </View>
        </Section>
        <Section title={t('uikit.iconsTitle')}>
          <View style={styles.wrap}>
            <Button title={t('uikit.download')} variant="primary" leftIcon={(c) => <Feather name="download" size={18} color={c} />} iconGap={10} onPress={() => {}} />
            <Button title={t('uikit.download')} variant="outline" rightIcon={(c) => <Feather name="download" size={18} color={c} />} iconGap={8} onPress={() => {}} />
            <Button variant="primary" iconOnly leftIcon={(c) => <Feather name="heart" size={20} color={c} />} accessibilityLabel={t('uikit.favorite')} onPress={() => {}} />
            <Button variant="ghost" iconOnly leftIcon={(c) => <Feather name="settings" size={20} color={c} />} accessibilityLabel={t('uikit.settings')} onPress={() => {}} />
            <Button title={t('uikit.settings')} variant="chip" leftIcon={(c) => <Feather name="settings" size={16} color={c} />} iconGap={6} onPress={() => {}} />
          </View>
        </Section>
        <Section title={t('uikit.selectTitle')}>
          <Select
            testID="uikit-select"
            label="Framework"
            description={UIKIT_SELECT_DESCRIPTION}
            options={[
              { value: 'a', label: 'Option A' },
              { value: 'b', label: 'Option B' },
              { value: 'c', label: 'Option C' },
            ]}
            value={selectValue}
            defaultValue="b"
            resetText={t('uikit.sliderReset')}
            placeholder={t('uikit.selectPlaceholder')}
            onChange={setSelectValue}
          />
        </Section>
        <Section title="Filter dropdown">
          <FilterDropdown
            testID="uikit-filter"
            keepOpen
            description={UIKIT_FILTER_DESCRIPTION}
            value={filterValue}
            onChange={setFilterValue}
            options={filterOptions}
            trigger={({ onPress }) => (
              <Button title={t('uikit.filterButton')} variant="ghost" leftIcon={(c) => <Feather name="filter" size={16} color={c} />} iconGap={6} onPress={onPress} />
            )}
          />
        </Section>
        <Section title={t('uikit.sliderTitle')}>
          <View style={styles.stack}>
            <Slider
              testID="uikit-opacity"
              label={t('uikit.sliderOpacity')}
              min={0}
              max={100}
              step={1}
              unit="%"
              value={opacity}
              onChange={setOpacity}
              description={UIKIT_OPACITY_DESCRIPTION}
            />
            <Slider
              testID="uikit-volume"
              label={t('uikit.sliderVolume')}
              min={0}
              max={100}
              step={1}
              unit="%"
              value={volume}
              defaultValue={100}
              resetText={t('uikit.sliderReset')}
              onChange={setVolume}
              description={UIKIT_VOLUME_DESCRIPTION}
            />
          </View>
        </Section>
        <Section title={`${t('uikit.keyInputModalTitle')} (${t('uikit.keyInputModalOnlyAndroid')})`}>
          <Pressable
            testID="uikit-key-input-open"
            accessibilityRole="button"
            onPress={() => {
              // Copied at every opening, so the field shows the present volume even if the slider
              // has moved since, and text abandoned by closing the modal is not seen again. With
              // the slider at 30 the field opens with '30'. Both updates land in the same render,
              // so the modal does not appear with old text.
              setKeyInputText(String(volume));
              setKeyInputShown(true);
            }}
            style={[styles.keyField, { borderColor: colors.accent, backgroundColor: `${colors.accent}18` }]}
          >
            <Text style={{ color: colors.accent, fontWeight: '600' }}>{t('uikit.keyInputModalOpenButton')}</Text>
          </Pressable>
          <KeyInputModal
            visible={keyInputShown}
            label={t('uikit.sliderVolume')}
            keyboardType="numeric"
            value={keyInputText}
            onChangeText={setKeyInputText}
            onClose={() => setKeyInputShown(false)}
            onSubmit={(text) => {
              // Takes the integer at the start of the text: '42.7' gives 42, while 'abc' gives
              // undefined and leaves the volume as it was.
              const n = readLeadingInt(text);
              // Compared with undefined and not tested for truth, because 0 is a valid volume and
              // must be accepted.
              if (n !== undefined) setVolume(clampVolume(n));
            }}
          />
        </Section>
        <Section title={t('uikit.toggleTitle')}>
          <Text style={[styles.caption, { color: colors.sub }]}>{t('uikit.toggleBasic')}</Text>
          <Toggle
            label={t('uikit.toggleEnableLabel')}
            enabledText={t('uikit.toggleOn')}
            disabledText={t('uikit.toggleOff')}
            defaultValue={false}
            resetText={t('uikit.sliderReset')}
            description={UIKIT_TOGGLE_DESCRIPTION}
            value={toggle}
            onValueChange={setToggle}
          />
        </Section>
        <Section title="ViewToggle">
          <ViewToggle
            options={[
              { value: 'list', label: 'List', icon: (c) => <Feather name="list" size={18} color={c} /> },
              { value: 'grid', label: 'Grid', icon: (c) => <Feather name="grid" size={18} color={c} /> },
            ]}
            value={viewMode}
            onChange={setViewMode}
            description={UIKIT_VIEW_TOGGLE_DESCRIPTION}
          />
        </Section>
        <Section title={UIKIT_TAB_STRIP_TITLE}>
          <Text style={[styles.hint, { color: colors.sub }]}>{UIKIT_TAB_STRIP_HINT}</Text>
          <SearchDemo />
        </Section>
        <Section title={UIKIT_BOTTOM_NAV_TITLE}>
          <BottomBarDemo />
        </Section>
        <Section title="Graph">
          <GraphStorageBlock />
        </Section>
        <Section title="Debug Info">
          <DebugInfoBlock />
        </Section>
        <Text style={[styles.section, { color: colors.sub }]} testID="uikit-closing-note">
          {t('uikit.placeholder')}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The space between sections comes from the section margin alone, which is why the content gap is
 * 0; raising the gap would add to that margin and also part the first section from the switch row.
 * The closing note reuses the section style for the same distance. The wrap style lets sample
 * buttons flow onto further rows on narrow screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBar: { paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '700' },
  content: { padding: 16, paddingBottom: 48, gap: 0 },
  section: { marginTop: 24 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  stack: { gap: 16 },
  keyField: { borderWidth: 1, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16, alignSelf: 'flex-start' },
  caption: { fontSize: 11, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.6, marginBottom: 8 },
  hint: { fontSize: 12, marginBottom: 8 },
});
