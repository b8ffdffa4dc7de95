/*
 * Builds the settings page from a sections array that SettingsBuilder draws, followed by the grid
 * and storage parts placed by hand. Hue, fullscreen and infinite scroll are read from the theme
 * and the stored settings, and changes go back through their setters, so the controls show shared
 * state instead of keeping a copy here. The one piece of local state is the active grid profile,
 * which GridSection reads and changes. The platform decides two parts: the display section appears
 * outside Electron, the save path row inside it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { SavePathRow, SettingsBuilder, SettingsSectionHeading, type SettingsSection } from '@/components/settings/Settings';
import { SettingsLayout } from '@/components/settings/SettingsLayout';
import { fullscreenSetting } from '@/components/frame/fullscreenFlag';
import { profileForWindow, type GridProfile } from '@/context/gridConfig';
import { infiniteScrollSetting } from '@/context/uiSettings';
import { useI18n } from '@/i18n/I18nProvider';
import { isElectron } from '@/platform/electronBridge';
import { useStoredSetting, useStoredValue } from '@/platform/storedSetting';
import { useTheme } from '@/theme/ThemeProvider';

import { GridSection } from './GridSection';
import { HuePaletteSelector } from './HuePaletteSelector';
import { LanguageSelector } from './LanguageSelector';
import { StorageManager } from './StorageManager';
import { toggleFullscreen } from './toggleFullscreen';

/** The grid profile of a window: a tablet from a shorter side of 600, landscape when wider than tall. */
export const systemProfileForDims = profileForWindow;

export default function SettingsScreen() {
  const { colors, hue, setHue } = useTheme();
  const { t } = useI18n();
  // The size feeds the first profile choice below. A window of 1024 by 600 starts as a tablet in
  // landscape, since its shorter side reaches 600; at 1024 by 599 it no longer counts as a tablet.
  const { width, height } = useWindowDimensions();
  // Chosen once per opening: turning the device leaves the card on its profile.
  const [activeProfile, setActiveProfile] = useState<GridProfile>(() => systemProfileForDims(width, height));
  const fullscreen = useStoredValue(fullscreenSetting);
  const { value: infinite, set: setInfinite } = useStoredSetting(infiniteScrollSetting);

  // The promise is dropped on purpose with void, as the toggle expects no result. The switch
  // position comes from fullscreenSetting, so it moves when that setting changes and not when this
  // call returns.
  const onFullscreen = (on: boolean) => void toggleFullscreen(on);

  // Section titles are passed as translation keys, while item titles and descriptions are already
  // translated with t(). The array is built anew on each render, which is why the push further
  // down cannot pile up duplicates.
  const sections: SettingsSection[] = [
    {
      id: 'language',
      title: 'settings.section.language',
      cards: [{ id: 'language-card', items: [{ id: 'language-row', kind: 'custom', render: () => <LanguageSelector /> }] }],
    },
    {
      id: 'appearance',
      title: 'settings.section.appearance',
      cards: [
        {
          id: 'theme-card',
          items: [
            {
              id: 'hue-palette',
              kind: 'custom',
              render: () => (
                <View style={styles.palette}>
                  <Text style={[styles.heading, { color: colors.txt }]}>{t('settings.appearance.theme')}</Text>
                  <HuePaletteSelector value={hue} onValueChange={setHue} />
                </View>
              ),
            },
            {
              id: 'infinite-scroll',
              kind: 'toggle',
              title: t('settings.appearance.infiniteScroll'),
              description: t('settings.appearance.infiniteScrollDesc'),
              value: infinite === true,
              // The value above is compared with true, so a setting that holds anything else, such
              // as one not loaded yet, shows as off.
              onToggle: (on: boolean) => setInfinite(on),
            },
          ],
        },
      ],
    },
  ];
  if (!isElectron()) {
    sections.push({
      id: 'screen',
      title: 'settings.section.display',
      cards: [
        {
          id: 'screen-card',
          items: [
            {
              id: 'fullscreen',
              kind: 'toggle',
              title: t('settings.display.fullscreen'),
              description: t('settings.display.fullscreenDesc'),
              value: fullscreen === true,
              onToggle: onFullscreen,
            },
            {
              id: 'android-note',
              kind: 'custom',
              // The two digits added to the accent are a hex alpha: 55 is 85 of 255, about a
              // third, and 14 is 20 of 255, about 8 percent. This works only while the accent is a
              // six-digit hex colour.
              render: () => (
                <View testID="settings-android-note" style={[styles.note, { borderColor: `${colors.accent}55`, backgroundColor: `${colors.accent}14` }]}>
                  <Text style={{ color: colors.sub, fontSize: 13 }}>{t('settings.display.androidNote')}</Text>
                </View>
              ),
            },
          ],
        },
      ],
    });
  }

  return (
    <SettingsLayout>
      <SettingsBuilder sections={sections} />
      <SettingsSectionHeading title="settings.section.grid" />
      <GridSection activeProfile={activeProfile} setActiveProfile={setActiveProfile} />
      <SettingsSectionHeading title="settings.section.storage" />
      {isElectron() ? <SavePathRow /> : null}
      <StorageManager />
    </SettingsLayout>
  );
}

const styles = StyleSheet.create({
  palette: { paddingHorizontal: 16, paddingVertical: 14 },
  heading: { fontSize: 17, fontWeight: '700', marginBottom: 12 },
  note: { marginHorizontal: 16, marginBottom: 14, padding: 12, borderRadius: 12, borderWidth: 1 },
});
