/** The blocks of the settings pages: panels, section headers, slider and switch rows, the builder. */
import Feather from '@expo/vector-icons/Feather';
import Slider from '@react-native-community/slider';
import type { ComponentProps, ReactNode } from 'react';
import { Fragment } from 'react';
import { Platform, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';

import { isElectron } from '@/platform/electronBridge';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { sectionIconFor, settingsMetrics, settingsStep, type SettingsMetrics } from './sizeStep';

/**
 * The last member's kind is any string, so comparing kind with 'toggle' or 'slider' does not
 * narrow the union by itself. Item therefore also tests for a field that only the wanted member
 * declares. The id becomes the React key and must be unique within its card.
 */
export type SettingsItem =
  | { id: string; kind: 'toggle'; title: string; description: string; value: boolean; onToggle: (value: boolean) => void }
  | {
      id: string;
      kind: 'slider';
      label: string;
      value: number;
      min: number;
      max: number;
      /**
       * Left out, it becomes 1 in SliderRow, so the slider moves in whole numbers.
       */
      step?: number;
      onChange: (value: number) => void;
      onCommit: (value: number) => void;
    }
  | { id: string; kind: string; render: () => ReactNode };

/**
 * An empty items list is allowed and still draws the panel.
 */
export type SettingsCard = { id: string; items: SettingsItem[] };
/**
 * The title is a translation key, not finished text, and the same key selects the heading's icon.
 * Arrays are drawn in their given order, and ids must be unique among siblings.
 */
export type SettingsSection = { id: string; title: string; cards: SettingsCard[] };

/** The metrics of the size step the window and the shell call for. */
export function useSettingsMetrics(): SettingsMetrics {
  // The hook renders again when the window size changes, so the blocks switch step during a
  // resize. Outside the desktop shell, going from 700 to 800 wide changes medium to base.
  const { width } = useWindowDimensions();
  return settingsMetrics(settingsStep(width, isElectron()));
}

type FeatherName = ComponentProps<typeof Feather>['name'];
// Names of the app's line-icon set that this glyph set spells another way.
const GLYPHS: Record<string, FeatherName> = { palette: 'droplet' };
/**
 * A name without an entry passes through unchanged: "palette" becomes "droplet", "globe" stays
 * "globe". The cast silences the type check, so a new icon name has to exist in Feather or be
 * given an entry in GLYPHS.
 */
const glyphOf = (name: string): FeatherName => GLYPHS[name] ?? (name as FeatherName);

/**
 * Colours get their transparency from two hex digits added at the end, which needs theme colours
 * in six-digit hex form. Here 40 is 64 of 255, about a quarter opaque.
 */
export function Card({ children }: { children?: ReactNode }) {
  const { colors } = useTheme();
  const m = useSettingsMetrics();
  // Compares object identity, which works because settingsMetrics returns the same table entry on
  // each call. If the metrics were ever copied on the way, this would be false on every step and
  // the shadow would vanish.
  const desktop = m === settingsMetrics('desktop');
  return (
    <View
      testID="settings-card"
      style={[
        styles.card,
        { backgroundColor: colors.tagBg, borderColor: `${colors.page}40`, borderRadius: m.cardRadius, marginBottom: m.cardGap },
        desktop && styles.shadow,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The test IDs use the raw key and the icon name before glyphOf, so the appearance heading is
 * found as "palette" although a droplet is drawn. Text on screen comes from t, never from the key
 * directly.
 */
export function SettingsSectionHeading({ title }: { title: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const m = useSettingsMetrics();
  const icon = sectionIconFor(title);
  return (
    <View testID={`settings-section-${title}`} style={[styles.section, { marginTop: m.sectionTop, marginBottom: m.sectionBottom }]}>
      <View
        testID="settings-section-tile"
        style={[styles.tile, { width: m.sectionTile, height: m.sectionTile, borderRadius: m.sectionTileRadius, backgroundColor: `${colors.accent}28` }]}
      >
        <Feather testID={`settings-section-icon-${icon}`} name={glyphOf(icon)} size={m.sectionIcon} color={colors.accent} />
      </View>
      <Text style={[styles.sectionTitle, { color: colors.txt, fontSize: m.sectionTitle }]}>{t(title)}</Text>
    </View>
  );
}

/**
 * During a drag onChange reports each new value, while onCommit reports the value at release. A
 * caller can follow the thumb with the first and leave costly work, such as storing, to the
 * second.
 */
export type SliderRowProps = {
  label: string;
  value: number;
  min: number;
  max: number;
  step?: number;
  /** Written after the badge's number, e.g. "px". */
  suffix?: string;
  onChange: (value: number) => void;
  onCommit: (value: number) => void;
};

/**
 * The row holds no value of its own: the caller has to pass the changed value back for the badge
 * to follow. Only the badge is rounded, the slider gets the exact value. With 3.6 and the suffix
 * "px" the badge reads "4px", and a step of 0.5 would show 2.5 as 3.
 */
export function SliderRow({ label, value, min, max, step, suffix, onChange, onCommit }: SliderRowProps) {
  const { colors } = useTheme();
  const m = useSettingsMetrics();
  return (
    <View style={{ paddingHorizontal: m.rowPadH, paddingVertical: m.rowPadV }}>
      <View style={styles.sliderHead}>
        <Text style={[styles.flex, { color: colors.txt, fontSize: m.sliderLabel }]}>{label}</Text>
        <View style={[styles.badge, { backgroundColor: `${colors.accent}28` }]}>
          <Text testID="settings-slider-value" style={{ color: colors.accent, fontSize: m.badgeText, fontWeight: '700' }}>
            {suffix ? `${Math.round(value)}${suffix}` : Math.round(value)}
          </Text>
        </View>
      </View>
      <Slider
        testID="settings-slider"
        style={styles.slider}
        minimumValue={min}
        maximumValue={max}
        step={step ?? 1}
        value={value}
        onValueChange={onChange}
        onSlidingComplete={onCommit}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor={`${colors.page}`}
        thumbTintColor={colors.accent}
      />
    </View>
  );
}

/**
 * An empty description counts the same as a missing one, so toggle items, which must have the
 * field, can pass ''.
 */
export type SwitchRowProps = { title: string; description?: string; value: boolean; onChange: (value: boolean) => void };

/**
 * The switch is controlled by value, so a change is only reported and the caller must pass the new
 * value back, or the switch returns to its old position. The pill, thumb and track colours follow
 * the same value. activeThumbColor is a prop of the web Switch, where it colours the thumb in the
 * on state, and is therefore added on web only.
 */
export function SwitchRow({ title, description, value, onChange }: SwitchRowProps) {
  const { colors } = useTheme();
  const m = useSettingsMetrics();
  return (
    <View style={[styles.switchRow, { paddingHorizontal: m.rowPadH, paddingVertical: m.rowPadV }]}>
      <View style={styles.flex}>
        <Text style={{ color: colors.txt, fontSize: m.switchTitle, fontWeight: '700' }}>{title}</Text>
        {description ? (
          <Text testID="settings-switch-description" style={{ color: colors.sub, opacity: 0.75, fontSize: m.switchDescription, marginTop: 3 }}>
            {description}
          </Text>
        ) : null}
      </View>
      <View testID="settings-switch-pill" style={[styles.pill, { backgroundColor: value ? `${colors.accent}28` : colors.page }]}>
        <Switch
          testID="settings-switch"
          value={value}
          onValueChange={onChange}
          thumbColor={value ? colors.accent : '#ffffff'}
          trackColor={{ false: colors.page, true: `${colors.accent}66` }}
          {...(Platform.OS === 'web' ? { activeThumbColor: colors.accent } : {})}
        />
      </View>
    </View>
  );
}

/**
 * Chooses the row by kind and by the presence of the matching callback. An item with kind 'toggle'
 * but a render function instead of onToggle falls through both tests and is drawn by its render.
 */
function Item({ item }: { item: SettingsItem }) {
  if (item.kind === 'toggle' && 'onToggle' in item) {
    return <SwitchRow title={item.title} description={item.description} value={item.value} onChange={item.onToggle} />;
  }
  if (item.kind === 'slider' && 'onCommit' in item) {
    return (
      <SliderRow label={item.label} value={item.value} min={item.min} max={item.max} step={item.step} onChange={item.onChange} onCommit={item.onCommit} />
    );
  }
  // render is called as a plain function, not mounted as a component, so hooks used inside it
  // would belong to this Item. An item that fits no case draws nothing.
  return 'render' in item ? <>{item.render()}</> : null;
}

/**
 * Walks sections, cards and items in order and keeps no state, so changed values show once the
 * caller passes new sections. The Fragment carries the section's key without adding a view, which
 * leaves headings and cards as direct siblings in the page.
 */
export function SettingsBuilder({ sections }: { sections: SettingsSection[] }) {
  return (
    <>
      {sections.map((section) => (
        <Fragment key={section.id}>
          <SettingsSectionHeading title={section.title} />
          {section.cards.map((card) => (
            <Card key={card.id}>
              {card.items.map((item) => (
                <Item key={item.id} item={item} />
              ))}
            </Card>
          ))}
        </Fragment>
      ))}
    </>
  );
}

/** Kept for the desktop shell's settings; draws nothing. */
export function SavePathRow() {
  return null;
}

/**
 * Holds only what is the same on every step and theme; sizes and colours are added inline from the
 * metrics and the theme. The radius of 999 exceeds half the height of the badge and the pill,
 * which gives them fully round ends.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  shadow: { shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 12, shadowOffset: { width: 0, height: 4 }, elevation: 4 },
  section: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  sectionTitle: { fontWeight: '700' },
  sliderHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  flex: { flex: 1 },
  badge: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 999 },
  slider: { width: '100%', height: 36 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 4, paddingVertical: 2 },
});
