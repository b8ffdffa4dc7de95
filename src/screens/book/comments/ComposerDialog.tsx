/** The composer's verification dialog: the website's captcha widget, the progress text and Cancel. */
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CaptchaEmbed } from '@/components/captcha/CaptchaEmbed';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import type { CaptchaSettings } from './useCaptchaSettings';

export type ComposerDialogProps = {
  visible: boolean;
  /**
   * An error wins over a config, and with neither the spinner is drawn.
   */
  captcha: CaptchaSettings;
  /**
   * A changed number mounts a new widget, because it is the widget's key as well as its reset key.
   */
  generation: number;
  /**
   * An empty string leaves the progress line out altogether.
   */
  status: string;
  /**
   * Goes straight to the widget. The dialog does not filter repeated tokens; the composer drops
   * those that come while a sequence runs.
   */
  onToken: (token: string) => void;
  /**
   * Called by the Cancel button and by the modal's own close request, such as the Android back
   * button, so both take the same path.
   */
  onCancel: () => void;
};

/**
 * Nothing needs undoing when the widget clears its token: the dialog keeps no copy, and a sequence
 * already started holds its own. Being defined outside the component, it is the same function on
 * every render.
 */
const ignoreClear = () => {};

/**
 * Holds no state of its own. The composer decides when it opens and closes, and Cancel stays
 * available while loading, after a settings error and during the posting sequence.
 */
export function ComposerDialog({ visible, captcha, generation, status, onToken, onCancel }: ComposerDialogProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View testID="composer-captcha-dialog" style={[styles.card, { backgroundColor: colors.page }]}>
          <Text style={[styles.title, { color: colors.title }]}>{t('commentComposer.captcha.title')}</Text>
          <Text style={[styles.subtitle, { color: colors.sub }]}>{t('commentComposer.captcha.subtitle')}</Text>
          <Text style={[styles.label, { color: colors.sub }]}>{t('login.form.captcha')}</Text>
          {captcha.error ? (
            <View testID="composer-captcha-error" style={styles.errorBox}>
              <Text style={styles.errorText}>{captcha.error}</Text>
            </View>
          ) : captcha.config ? (
            <CaptchaEmbed
              key={generation}
              siteKey={captcha.config.siteKey}
              provider={captcha.config.provider}
              resetKey={generation}
              onToken={onToken}
              onClear={ignoreClear}
            />
          ) : (
            <View testID="composer-captcha-loading" style={styles.loading}>
              <ActivityIndicator color={colors.accent} />
            </View>
          )}
          {status ? (
            <Text testID="composer-status" style={[styles.status, { color: colors.txt }]}>
              {status}
            </Text>
          ) : null}
          <Pressable
            testID="composer-captcha-cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.cancel, { backgroundColor: colors.tagBg }]}
          >
            <Text style={{ color: colors.tagText, fontWeight: '600' }}>{t('common.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 420, borderRadius: 16, padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 13 },
  label: { fontSize: 12, marginTop: 4 },
  errorBox: { borderRadius: 10, padding: 10, backgroundColor: '#ef444429' },
  errorText: { color: '#ef4444', fontSize: 13 },
  loading: { height: 68, alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 13, textAlign: 'center' },
  cancel: { alignSelf: 'flex-end', borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10, marginTop: 4 },
});
