/** The signed-in user's own account: name, e-mail, about, tags, avatar, password and blacklist. */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToast } from '@/components/frame/Toast';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { BlacklistSection } from './BlacklistSection';
import { InputField } from './InputField';
import { describeSaveError, type ProfileEditForm } from './profileSave';
import { Skeleton } from './Skeleton';
import { useAvatarChoice } from './useAvatarChoice';
import { useBlacklistEditor } from './useBlacklistEditor';
import { useKeyboardInset } from './useKeyboardInset';
import { useProfileEditData } from './useProfileEditData';
import { useProfileSave } from './useProfileSave';

export { describeSaveError, type ProfileEditForm } from './profileSave';
export { InputField } from './InputField';
export { Skeleton } from './Skeleton';
export { loadProfileForm } from './useProfileEditData';

const RED = '#ef4444';
const BORDER = '#FFFFFF1F';
const INPUT_BG = '#FFFFFF0A';

export default function ProfileEditScreen() {
  const params = useLocalSearchParams<{ avatarUrl?: string | string[] }>();
  const passedAvatar = typeof params.avatarUrl === 'string' && params.avatarUrl.trim() ? params.avatarUrl.trim() : null;
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { t, resolved } = useI18n();
  const { showToast } = useToast();
  const [passwordsOpen, setPasswordsOpen] = useState(false);

  const blacklist = useBlacklistEditor((e) => {
    const { title, message } = describeSaveError(e, t);
    showToast({ type: 'error', title, message });
  });

  useEffect(() => {
    navigation.setOptions?.({ title: t('profile.edit.title') });
  }, [navigation, t]);

  const avatar = useAvatarChoice(t);
  const { shownAvatar, pickAvatar, removeAvatar } = avatar;
  const { loading, loadError, setLoadError, form, setForm, baseline, setBaseline, load } = useProfileEditData({
    t,
    resolved,
    passedAvatar,
    onAvatarLoaded: avatar.startFrom,
  });
  const { scroll, keyboard, focusInput } = useKeyboardInset();
  useProfileSave({ t, form, baseline, setForm, setBaseline, setLoadError, avatar, blacklist, showsForm: !!form && !loading });

  const set = (key: keyof ProfileEditForm) => (text: string) => setForm((f) => (f ? { ...f, [key]: text } : f));
  const fieldColours = { sub: colors.sub, text: colors.title, border: BORDER, inputBg: INPUT_BG };
  const card = [styles.card, { backgroundColor: colors.surfaceElevated }];

  if (loading) {
    return (
      <View testID="profile-edit-loading" style={[styles.fill, styles.page, { backgroundColor: colors.bg }]}>
        <Skeleton width={96} height={96} radius={24} style={styles.center} />
        <View style={card}>
          {[44, 44, 80].map((h, i) => (
            <View key={i} style={{ gap: 6 }}>
              <Skeleton width={90} height={12} />
              <Skeleton height={h} />
            </View>
          ))}
        </View>
      </View>
    );
  }

  if (!form) {
    return (
      <View testID="profile-edit-error" style={[styles.fill, styles.centered, { backgroundColor: colors.bg }]}>
        <View style={[styles.errorCard, { backgroundColor: colors.surfaceElevated }]}>
          <Feather name="alert-circle" size={28} color={RED} />
          <Text testID="profile-edit-error-text" style={{ color: colors.title, textAlign: 'center' }}>{loadError}</Text>
          <View style={styles.rowGap}>
            <Pressable testID="profile-edit-back" onPress={() => router.back()} style={[styles.btn, { borderColor: BORDER }]}>
              <Text style={{ color: colors.title }}>{t('common.back')}</Text>
            </Pressable>
            <Pressable testID="profile-edit-retry" onPress={() => void load()} style={[styles.btn, { backgroundColor: colors.accent }]}>
              <Text style={{ color: colors.bg, fontWeight: '700' }}>{t('common.retry')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  return (
    <ScrollView
      ref={scroll}
      testID="profile-edit-screen"
      style={[styles.fill, { backgroundColor: colors.bg }]}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, { paddingBottom: 16 + insets.bottom + keyboard + (blacklist.open ? 120 : 0) }]}>
      {loadError ? (
        <View testID="profile-edit-banner" style={[styles.banner, { borderColor: RED }]}>
          <Feather name="alert-triangle" size={16} color={RED} />
          <Text style={{ color: colors.title, flex: 1 }}>{loadError}</Text>
        </View>
      ) : null}
      <View style={[card, styles.avatarCard]}>
        <Pressable testID="profile-edit-avatar" onPress={() => void pickAvatar()} style={[styles.avatarFrame, { borderColor: BORDER }]}>
          {shownAvatar ? (
            <Image testID="profile-edit-avatar-image" source={{ uri: shownAvatar }} style={styles.avatarImage} contentFit="cover" />
          ) : (
            <Feather testID="profile-edit-avatar-none" name="user" size={40} color={colors.sub} />
          )}
        </Pressable>
        <View style={styles.rowGap}>
          <Pressable testID="profile-edit-change-avatar" onPress={() => void pickAvatar()} style={[styles.btn, { borderColor: BORDER }]}>
            <Feather name="upload" size={14} color={colors.title} />
            <Text style={{ color: colors.title }}>{t('profile.edit.changeAvatar')}</Text>
          </Pressable>
          {shownAvatar ? (
            <Pressable testID="profile-edit-remove-avatar" onPress={removeAvatar} style={[styles.btn, { borderColor: RED }]}>
              <Feather name="trash-2" size={14} color={RED} />
              <Text style={{ color: RED }}>{t('profile.edit.removeAvatar')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={card}>
        <FocusField testID="profile-edit-username" label={t('profile.edit.username')} icon="at-sign" value={form.username} onChangeText={set('username')} colours={fieldColours} onFocusInput={focusInput} />
        <FocusField testID="profile-edit-email" label={t('profile.edit.email')} icon="mail" keyboardType="email-address" value={form.email} onChangeText={set('email')} colours={fieldColours} onFocusInput={focusInput} />
        <FocusField testID="profile-edit-about" label={t('profile.edit.about')} icon="align-left" multiline value={form.about} onChangeText={set('about')} colours={fieldColours} onFocusInput={focusInput} />
        <FocusField testID="profile-edit-tags" label={t('profile.edit.favoriteTags')} icon="tag" placeholder="tag1, tag2, ..." value={form.favorite_tags} onChangeText={set('favorite_tags')} colours={fieldColours} onFocusInput={focusInput} />
      </View>
      <BlacklistSection editor={blacklist} onFocusInput={(input) => focusInput(input, 16)} />
      <View style={card}>
        <Pressable testID="profile-edit-password-toggle" onPress={() => setPasswordsOpen((o) => !o)} style={styles.sectionHead}>
          <Feather name="lock" size={18} color={colors.accent} />
          <Text style={[styles.sectionTitle, { color: colors.title }]}>{t('profile.edit.changePassword')}</Text>
          <Feather name={passwordsOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.sub} />
        </Pressable>
        {passwordsOpen ? (
          <>
            <FocusField testID="profile-edit-old-password" label={t('profile.edit.oldPassword')} icon="key" secureTextEntry value={form.old_password} onChangeText={set('old_password')} colours={fieldColours} onFocusInput={focusInput} />
            <FocusField testID="profile-edit-new-password" label={t('profile.edit.newPassword')} icon="lock" secureTextEntry value={form.new_password1} onChangeText={set('new_password1')} colours={fieldColours} onFocusInput={focusInput} />
            <FocusField testID="profile-edit-new-password2" label={t('profile.edit.newPasswordAgain')} icon="lock" secureTextEntry value={form.new_password2} onChangeText={set('new_password2')} colours={fieldColours} onFocusInput={focusInput} />
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}

type FocusFieldProps = Omit<Parameters<typeof InputField>[0], 'sub' | 'text' | 'border' | 'inputBg' | 'inputRef' | 'onFocus'> & {
  colours: { sub: string; text: string; border: string; inputBg: string };
  onFocusInput: (input: TextInput | null) => void;
};

/** An input that reports itself when focused, so the page can keep it above the keyboard. */
function FocusField({ colours, onFocusInput, ...rest }: FocusFieldProps) {
  const ref = useRef<TextInput | null>(null);
  return <InputField {...rest} {...colours} inputRef={ref} onFocus={() => onFocusInput(ref.current)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, gap: 14 },
  center: { alignSelf: 'center' },
  centered: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  card: { borderRadius: 16, padding: 14, gap: 12 },
  avatarCard: { alignItems: 'center' },
  avatarFrame: { width: 100, height: 100, borderRadius: 32, borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  avatarImage: { width: 100, height: 100 },
  rowGap: { flexDirection: 'row', gap: 10, flexWrap: 'wrap', justifyContent: 'center' },
  btn: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderColor: 'transparent', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  errorCard: { width: '100%', maxWidth: 360, borderRadius: 16, padding: 20, gap: 12, alignItems: 'center' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10, backgroundColor: '#ef444422' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sectionTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
});
