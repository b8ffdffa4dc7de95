/**
 * Sign-in, registration and password-reset request, each behind the website's captcha and proof
 * of work. Mounted once by the side menu; what was typed survives closing the dialog.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import Feather from '@expo/vector-icons/Feather';

import { getCaptchaInfo, getPowChallenge, requestPasswordReset, solvePoW } from '@/api/v2';
import { CaptchaEmbed } from '@/components/captcha/CaptchaEmbed';
import { KORVANE_ORIGIN } from '@/components/captcha/captchaPage';
import { IconBtn } from '@/components/ui/IconBtn';
import type { TranslateFn } from '@/i18n/I18nProvider';
import { signIn, signUp } from '@/lib/session';
import type { ThemeColors } from '@/theme/ThemeProvider';

import { loginFailureText, loginFormProblem, type CaptchaConfig, type LoginMode } from './loginRules';

export type { LoginMode } from './loginRules';

/**
 * The parent owns visible, and onRequestClose merely asks it to change. fetchMeAndMaybeClose is
 * awaited after a sign-in or registration and should resolve even if loading the user fails: a
 * rejection would land in the submission's catch block and be shown as a failed sign-in.
 */
export type LoginModalProps = {
  visible: boolean;
  onRequestClose: () => void;
  colors: Pick<ThemeColors, 'page' | 'title' | 'sub' | 'accent' | 'bg'>;
  t: TranslateFn;
  fetchMeAndMaybeClose: (why: string) => Promise<void>;
};

/**
 * The array order is the order of the tabs. Labels are translation keys, resolved at render time
 * so that they follow the current language.
 */
const MODES: { mode: LoginMode; label: string }[] = [
  { mode: 'login', label: 'menu.login' },
  { mode: 'register', label: 'login.form.registerTab' },
  { mode: 'reset', label: 'login.form.resetTab' },
];

/**
 * Typed as a full Record, so a new LoginMode does not compile until it has a title here and a
 * button text in SUBMIT.
 */
const TITLES: Record<LoginMode, string> = {
  login: 'menu.login',
  register: 'login.form.registerTitle',
  reset: 'login.form.resetTitle',
};

const SUBMIT: Record<LoginMode, string> = {
  login: 'login.form.submitLogin',
  register: 'login.form.submitRegister',
  reset: 'login.form.submitReset',
};

/**
 * Worked out once when the module loads, for the footer. URL throws on a malformed origin; the
 * catch then shows the raw string instead of letting the import fail. hostname leaves out the
 * scheme and the port.
 */
const HOST_NAME = (() => {
  try {
    return new URL(KORVANE_ORIGIN).hostname;
  } catch {
    return KORVANE_ORIGIN;
  }
})();

/**
 * All state lives here rather than inside the Modal, so hiding the dialog keeps the mode and the
 * texts. The effect below prepares each opening, runAuth sends the form, and resetForm empties it
 * after a success or a tab press.
 */
export function LoginModal({ visible, onRequestClose, colors, t, fetchMeAndMaybeClose }: LoginModalProps) {
  const { width, height } = useWindowDimensions();
  const [mode, setMode] = useState<LoginMode>('login');
  const [identifier, setIdentifier] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [password2, setPassword2] = useState('');
  // Null until the widget reports an answer, and null again once that answer is cleared, spent or
  // outdated. loginFormProblem refuses to send without it.
  const [token, setToken] = useState<string | null>(null);
  // Null stands both for settings not loaded yet and for settings that cannot be used. In either
  // case a hint replaces the widget and submitting stops at the first check.
  const [captcha, setCaptcha] = useState<CaptchaConfig | null>(null);
  // Only ever counts up. A changed value asks CaptchaEmbed for a fresh challenge, so it is raised
  // wherever the token is thrown away by the dialog itself.
  const [resetKey, setResetKey] = useState(0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [resetSent, setResetSent] = useState(false);
  // Identifies the current opening; a captcha answer for an older one is dropped.
  const openSeq = useRef(0);

  useEffect(() => {
    // Raised before the visibility check, so closing also outdates a request still under way. If
    // mounting gives 1, opening 2 and closing 3, a reply to the request of opening 2 finds 3 and
    // is ignored.
    const seq = ++openSeq.current;
    if (!visible) return;
    // Opening (or a new tab while open) starts from a clean slate apart from the typed texts.
    /* eslint-disable react-hooks/set-state-in-effect */
    setError(null);
    setResetSent(false);
    setToken(null);
    // The captcha settings themselves are not cleared, so a widget from the previous opening stays
    // on screen until the new reply. A switch to another tab raises the key twice, here and in
    // resetForm, so rely on it changing and not on the size of the step.
    setResetKey((k) => k + 1);
    /* eslint-enable react-hooks/set-state-in-effect */
    getCaptchaInfo().then(
      (info) => {
        if (seq !== openSeq.current) return;
        // The reply is checked at run time: a missing or non-string key becomes an empty one,
        // which is stored as null and shows the hint instead of a widget.
        const key = typeof info?.site_key === 'string' ? info.site_key : '';
        setCaptcha(key ? { site_key: key, provider: info.provider || 'turnstile' } : null);
      },
      () => {
        // A failed load counts as no captcha, but a late failure must not wipe the settings of a
        // newer opening.
        if (seq === openSeq.current) setCaptcha(null);
      },
    );
  }, [visible, mode]);

  // Leaves mode, busy and resetSent alone. After a sent reset request the notice has to outlive
  // the emptied form, so code that wants the notice gone clears it separately. It touches nothing
  // but state setters, hence the empty dependency list.
  const resetForm = useCallback(() => {
    setIdentifier('');
    setEmail('');
    setPassword('');
    setPassword2('');
    setToken(null);
    setResetKey((k) => k + 1);
    setError(null);
  }, []);

  // Clears the texts too, even when the pressed tab is already the active one. In that case the
  // mode does not change, the effect above does not run, and this is the sole reset.
  const switchMode = (next: LoginMode) => {
    setMode(next);
    resetForm();
    setResetSent(false);
  };

  // Runs in a fixed order: local checks, proof of work, the request for the mode, then the
  // follow-up. Closing the dialog does not cancel a run already started.
  const runAuth = async () => {
    setError(null);
    // Checked before anything is sent, so an incomplete form costs neither a challenge nor the
    // captcha answer: the token stays usable after a failed check.
    const problem = loginFormProblem(mode, { identifier, email, password, password2 }, captcha, token);
    if (problem) {
      setError(t(problem));
      return;
    }
    // The cast holds because loginFormProblem returns null only when the token is non-empty; the
    // compiler cannot see that link.
    const captchaResponse = token as string;
    // The tabs stay active during a run, so the mode is fixed here and the request, the reason
    // string and the follow-up all belong to the form that was submitted.
    const runMode = mode;
    setBusy(true);
    try {
      const pow = await getPowChallenge(runMode);
      // The nonce answers this particular challenge, so both travel together in proof, along with
      // the captcha answer.
      const nonce = await solvePoW(pow.challenge, pow.difficulty);
      const proof = { pow_challenge: pow.challenge, pow_nonce: nonce, captcha_response: captchaResponse };
      if (runMode === 'login') {
        // Names and emails are trimmed, passwords are not: '  neo ' is sent as 'neo', while ' pass
        // word ' keeps its spaces.
        await signIn({ username: identifier.trim(), password, ...proof });
      } else if (runMode === 'register') {
        await signUp({ username: identifier.trim(), email: email.trim(), password, ...proof });
      } else {
        await requestPasswordReset({ email: email.trim(), ...proof });
      }
      // A reset request creates no session, so the dialog stays open with the notice. The other
      // modes load the user first and close afterwards, so the parent has had its chance to update
      // before the dialog disappears.
      if (runMode === 'reset') {
        setResetSent(true);
        resetForm();
      } else {
        await fetchMeAndMaybeClose(runMode === 'login' ? 'v2-login' : 'v2-register');
        resetForm();
        onRequestClose();
      }
    } catch (e) {
      // May be null, when the error carries an empty message; no error box is drawn then. The
      // typed texts are kept for another try.
      setError(loginFailureText(e, t));
      // A used or refused captcha is spent: the next attempt needs a fresh one.
      setToken(null);
      setResetKey((k) => k + 1);
    } finally {
      // Needed after a success as well: the component outlives the closed dialog, and a leftover
      // true would leave the button disabled and the fields read-only at the next opening.
      setBusy(false);
    }
  };

  // The two extra digits are an alpha channel, so colors.sub has to be a six-digit hex colour:
  // '#999999' becomes '#99999955', about one third opaque. A short or named colour would give an
  // invalid string.
  const input = [styles.input, { color: colors.title, borderColor: `${colors.sub}55`, backgroundColor: colors.bg }];
  const label = [styles.label, { color: colors.sub }];
  // Spread first into each Field, so a field's own props can override these. All fields lock
  // together while a submission runs.
  const field = { labelStyle: label, style: input, editable: !busy, placeholderTextColor: `${colors.sub}99` };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={[styles.backdrop, { width, height }]}>
        <View testID="login-modal" style={[styles.card, { backgroundColor: colors.page, maxHeight: height * 0.92 }]}>
          <View style={styles.header}>
            <Text testID="login-title" style={[styles.title, { color: colors.title }]}>{t(TITLES[mode])}</Text>
            <IconBtn testID="login-close" shape="circle" size={36} onPress={onRequestClose} accessibilityLabel="close">
              <Feather name="x" size={20} color={colors.sub} />
            </IconBtn>
          </View>
          <View style={styles.tabs}>
            {MODES.map((m) => {
              // Each tab already has a transparent two-unit bottom border; the active one just
              // recolours it, so the row does not shift when the selection changes.
              const active = m.mode === mode;
              return (
                <Pressable
                  key={m.mode}
                  testID={`login-tab-${m.mode}`}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: active }}
                  onPress={() => switchMode(m.mode)}
                  style={[styles.tab, active && { borderBottomColor: colors.accent }]}>
                  <Text style={[styles.tabText, { color: active ? colors.accent : colors.sub, fontWeight: active ? '700' : '500' }]}>
                    {t(m.label)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            {resetSent ? (
              <Text testID="login-reset-sent" style={[styles.notice, { color: colors.title, borderColor: colors.accent }]}>
                {t('login.form.resetSent')}
              </Text>
            ) : null}
            {mode !== 'reset' ? (
              <Field
                {...field}
                label={t(mode === 'login' ? 'login.form.identifier' : 'login.form.username')}
                testID="login-identifier"
                value={identifier}
                onChangeText={setIdentifier}
                autoCapitalize="none"
                autoCorrect={false}
                placeholder={t(mode === 'login' ? 'login.form.identifierPh' : 'login.form.usernamePh')}
              />
            ) : null}
            {mode !== 'login' ? (
              <Field
                {...field}
                label={t('login.form.email')}
                testID="login-email"
                value={email}
                onChangeText={setEmail}
                autoCapitalize="none"
                keyboardType="email-address"
                placeholder="email@…"
              />
            ) : null}
            {mode !== 'reset' ? (
              <Field
                {...field}
                label={t('login.form.password')}
                testID="login-password"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                placeholder="••••••••"
              />
            ) : null}
            {mode === 'register' ? (
              <Field
                {...field}
                label={t('login.form.passwordAgain')}
                testID="login-password2"
                value={password2}
                onChangeText={setPassword2}
                secureTextEntry
                placeholder="••••••••"
              />
            ) : null}
            {captcha ? (
              <>
                <Text style={label}>{t('login.form.captcha')}</Text>
                <CaptchaEmbed
                  siteKey={captcha.site_key}
                  provider={captcha.provider}
                  resetKey={resetKey}
                  onToken={setToken}
                  onClear={() => setToken(null)}
                />
              </>
            ) : (
              <Text testID="login-captcha-hint" style={[styles.hint, { color: colors.sub }]}>{t('login.form.captchaLoadHint')}</Text>
            )}
            {error ? (
              <View testID="login-error" style={styles.errorBox}>
                <Text style={styles.errorText}>{error}</Text>
              </View>
            ) : null}
            <Pressable
              testID="login-submit"
              accessibilityRole="button"
              disabled={busy}
              onPress={() => void runAuth()}
              style={[styles.submit, { backgroundColor: colors.accent, opacity: busy ? 0.6 : 1 }]}>
              <Text style={[styles.submitText, { color: colors.bg }]}>{t(busy ? 'login.form.loginInProgress' : SUBMIT[mode])}</Text>
            </Pressable>
            <Text style={[styles.footer, { color: colors.sub }]}>{`${HOST_NAME} · API v2`}</Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** A text field under its label. */
function Field({ label, labelStyle, ...input }: TextInputProps & { label: string; labelStyle: StyleProp<TextStyle> }) {
  // A fragment instead of a wrapping View keeps the label and the input direct children of the
  // scroll content, so its gap applies between them. The component sits at module level because
  // defining it inside LoginModal would remount the inputs on each render and lose focus while
  // typing.
  return (
    <>
      <Text style={labelStyle}>{label}</Text>
      <TextInput {...input} />
    </>
  );
}

export default LoginModal;

/**
 * Theme colours are added at render time, so what is fixed here is layout plus the backdrop and
 * error colours. The card fills the padded backdrop up to 420: a window 390 wide leaves 390 - 2 *
 * 16 = 358, and a window 1000 wide gives 420.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', left: 0, top: 0, backgroundColor: '#000000AA', alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { width: '100%', maxWidth: 420, borderRadius: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingTop: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  tabs: { flexDirection: 'row', paddingHorizontal: 12, marginTop: 4 },
  tab: { paddingVertical: 10, paddingHorizontal: 8, marginRight: 6, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 14 },
  body: { padding: 16, gap: 6 },
  notice: { borderWidth: 1, borderRadius: 10, padding: 10, marginBottom: 6, fontSize: 13 },
  label: { fontSize: 12, marginTop: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  hint: { fontSize: 12, marginTop: 10, textAlign: 'center' },
  errorBox: { marginTop: 10, borderRadius: 10, padding: 10, backgroundColor: '#FF3B3029' },
  errorText: { color: '#FF9A94', fontSize: 13 },
  submit: { marginTop: 14, borderRadius: 12, paddingVertical: 13, alignItems: 'center' },
  submitText: { fontSize: 15, fontWeight: '700' },
  footer: { marginTop: 12, fontSize: 11, textAlign: 'center', opacity: 0.8 },
});
