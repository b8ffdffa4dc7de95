/*
 * Shows the current language on a button and opens a modal list to change it. The only local state
 * is whether the dialog is open; the locale, the options and the setter come from the i18n
 * provider. Choosing an option hands its code to the provider and closes the dialog, after which
 * the button label follows the provider's locale.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { isElectron } from '@/platform/electronBridge';
import { settingsStep } from '@/components/settings/sizeStep';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * Upper limits, looked up by the name settingsStep returns. The dialog otherwise fills the width
 * inside the veil's padding, so a 360 wide window gives 360 - 2 * 16 = 328, well under the limit.
 */
const DIALOG_WIDTH = { base: 400, medium: 450, desktop: 500 } as const;

export function LanguageSelector() {
  const { colors } = useTheme();
  const { t, locale, setLocale, available } = useI18n();
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // A locale that is not among the options is shown as its bare code, so the button is not left
  // blank.
  const current = available.find((o) => o.code === locale)?.label ?? locale;
  // Shared by the veil, the close button, a chosen option and the modal's own close request, such
  // as the Android back button.
  const close = () => setOpen(false);
  // The dialog is a Pressable with an empty handler so that it claims taps on its own surface;
  // without it they would reach the veil and close the modal. Its height is capped at 80% of the
  // window, 640 of 800, and the list scrolls beyond 400. Two hex digits appended to a colour set
  // its opacity, 40 being about 25% and 22 about 13%, which requires the theme colours to be in
  // six-digit hex form.
  return (
    <View>
      <Pressable
        testID="language-button"
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={[styles.button, { borderColor: `${colors.accent}40`, backgroundColor: colors.page }]}
      >
        <View style={styles.flex}>
          <Text style={{ color: colors.sub, fontSize: 11 }}>{t('settings.language.current')}</Text>
          <Text testID="language-current" style={{ color: colors.txt, fontSize: 16, fontWeight: '600' }}>
            {current}
          </Text>
        </View>
        <Feather name="chevron-down" size={18} color={colors.txt} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close}>
        <Pressable testID="language-veil" style={styles.veil} onPress={close}>
          <Pressable
            testID="language-dialog"
            onPress={() => {}}
            style={[
              styles.dialog,
              { backgroundColor: colors.page, maxWidth: DIALOG_WIDTH[settingsStep(width, isElectron())], maxHeight: height * 0.8 },
            ]}
          >
            <View style={styles.head}>
              <Text style={[styles.flex, { color: colors.txt, fontSize: 17, fontWeight: '700' }]}>{t('settings.language.choose')}</Text>
              <Pressable testID="language-close" accessibilityRole="button" onPress={close} style={[styles.close, { backgroundColor: colors.tagBg }]}>
                <Feather name="x" size={16} color={colors.txt} />
              </Pressable>
            </View>
            <ScrollView style={{ maxHeight: 400 }}>
              {available.map((option, i) => {
                // Compares codes, not labels, so the mark does not depend on how a language is
                // written.
                const on = option.code === locale;
                return (
                  <Pressable
                    key={option.code}
                    testID={`language-option-${option.code}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    onPress={() => {
                      // Nothing waits for the locale change, so the dialog starts closing at once.
                      // Picking the current language again takes the same path.
                      setLocale(option.code);
                      close();
                    }}
                    style={[
                      styles.row,
                      on && { backgroundColor: `${colors.accent}22` },
                      i < available.length - 1 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: `${colors.sub}40` },
                    ]}
                  >
                    <Text style={[styles.flex, { color: on ? colors.accent : colors.txt, fontWeight: on ? '700' : '400', fontSize: 15 }]}>
                      {option.label}
                    </Text>
                    {on ? <Feather name="check" size={16} color={colors.accent} /> : null}
                  </Pressable>
                );
              })}
            </ScrollView>
            <View style={styles.note}>
              <Feather name="info" size={14} color={colors.sub} />
              <Text style={[styles.flex, { color: colors.sub, fontSize: 12 }]}>{t('settings.language.note')}</Text>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The veil covers the whole window and centres the dialog, and its padding keeps the dialog off
 * the edges. The shared flex style lets text take the free width, which pushes the trailing icons
 * to the right.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  button: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 10, margin: 12 },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: '100%', borderRadius: 18, padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  close: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 12, borderRadius: 8 },
  note: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', marginTop: 10 },
});
