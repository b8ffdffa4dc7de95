/** The signed-in user's own account: name, e-mail, about, tags, avatar, password and blacklist. */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import { useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getMe, getUserProfile, resolveImageUrl, updateBlacklist, updateProfile, uploadAvatar, ApiError } from '@/api/v2';
import { useToast } from '@/components/frame/Toast';
import { useTopBarAction } from '@/components/frame/TopBarAction';
import { useI18n } from '@/i18n/I18nProvider';
import { getPath, isElectron, showOpenDialog, getFileAsDataUrl } from '@/platform/electronBridge';
import { showAlert } from '@/platform/alert';
import { useTheme } from '@/theme/ThemeProvider';

import { buildAvatarForm } from './avatarForm';
import { decodeHtml } from './profileFormat';
import { BlacklistSection } from './BlacklistSection';
import { InputField } from './InputField';
import {
  blacklistDifference,
  describeSaveError,
  emptyPasswords,
  formDiffers,
  runProfileSave,
  type ProfileEditForm,
} from './profileSave';
import { Skeleton } from './Skeleton';
import { useBlacklistEditor } from './useBlacklistEditor';

export { describeSaveError, type ProfileEditForm } from './profileSave';
export { InputField } from './InputField';
export { Skeleton } from './Skeleton';

const RED = '#ef4444';
/**
 * White at about 12% opacity, and about 4% for the input background, so the card's colour shows
 * through.
 */
const BORDER = '#FFFFFF1F';
const INPUT_BG = '#FFFFFF0A';
/**
 * The gap, in layout units, left above a focused input when the page scrolls to it; this keeps its
 * label in view.
 */
const KEYBOARD_SPARE = 110;

type Tr = (key: string, params?: Record<string, string | number>) => string;

/** The form as the website holds it: the user record, and about and tags of the public profile. */
export async function loadProfileForm(t: Tr): Promise<{ form: ProfileEditForm; avatarUrl: string | null } | { error: string }> {
  // The two requests are not equal. Without the user record there is nothing to edit and an error
  // is returned, whereas a failed public profile only leaves two fields empty. The second request
  // needs the id and slug from the first, so they run in order.
  let me: Awaited<ReturnType<typeof getMe>>;
  try {
    me = await getMe();
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) return { error: t('profile.edit.notLoggedIn') };
    // An error with an empty message falls through to the fixed text, so the error card is not
    // left blank.
    return { error: (e instanceof Error && e.message) || 'Failed to load profile' };
  }
  let about = '';
  let tags = '';
  try {
    const p = await getUserProfile(me.id, me.slug);
    // The public profile writes these with character references; sent back as they stand, each
    // save would escape them once more on the website.
    about = typeof p?.about === 'string' ? decodeHtml(p.about) : '';
    tags = typeof p?.favorite_tags === 'string' ? decodeHtml(p.favorite_tags) : '';
  } catch {
    // about and tags then start empty
  }
  // Missing values become "" so that the inputs stay controlled and the comparison with the
  // baseline is between strings. The password fields start empty in each load.
  const form: ProfileEditForm = {
    username: me.username ?? '',
    email: me.email ?? '',
    about,
    favorite_tags: tags,
    old_password: '',
    new_password1: '',
    new_password2: '',
  };
  return { form, avatarUrl: me.avatar_url ? resolveImageUrl(me.avatar_url) : null };
}

/**
 * Loads the account into two copies, form for the typed values and baseline for what the website
 * is known to hold. Whatever differs between them, together with a pending picture change or
 * blacklist difference, makes the screen offer Save in the top bar. Saving sends the parts through
 * runProfileSave and moves the baseline forward as parts succeed.
 */
export default function ProfileEditScreen() {
  const params = useLocalSearchParams<{ avatarUrl?: string | string[] }>();
  // A parameter given more than once arrives as an array and is ignored, and a blank one counts as
  // absent. A usable address takes priority over the one in the user record.
  const passedAvatar = typeof params.avatarUrl === 'string' && params.avatarUrl.trim() ? params.avatarUrl.trim() : null;
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { t, resolved } = useI18n();
  const { showToast } = useToast();
  const { setAction } = useTopBarAction();

  // Starts as true because form is still null on the first render, which would otherwise show the
  // error card before the load has begun.
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [form, setForm] = useState<ProfileEditForm | null>(null);
  const [baseline, setBaseline] = useState<ProfileEditForm | null>(null);
  // The picture to upload, kept apart from shownAvatar, which is what the frame draws. On the
  // desktop they differ: a file path here and a data URL there.
  const [picked, setPicked] = useState<string | null>(null);
  const [pickedName, setPickedName] = useState<string | null>(null);
  const [removal, setRemoval] = useState(false);
  const [shownAvatar, setShownAvatar] = useState<string | null>(null);
  // The avatar known to be saved, without any pending change.
  const [startAvatar, setStartAvatar] = useState<string | null>(null);
  const [passwordsOpen, setPasswordsOpen] = useState(false);
  const [keyboard, setKeyboard] = useState(0);
  const scroll = useRef<ScrollView | null>(null);
  const lastFocused = useRef<TextInput | null>(null);
  // Mirrors picked for load, which waits on the network and would otherwise see the value from the
  // render that created it.
  const pickedRef = useRef<string | null>(null);
  const alive = useRef(true);

  // Errors from the blacklist's own requests get the same wording as save errors, since both pass
  // through describeSaveError.
  const blacklist = useBlacklistEditor((e) => {
    const { title, message } = describeSaveError(e, t);
    showToast({ type: 'error', title, message });
  });

  useEffect(() => {
    navigation.setOptions?.({ title: t('profile.edit.title') });
  }, [navigation, t]);

  const load = useCallback(async () => {
    setLoading(true);
    setLoadError(null);
    const result = await loadProfileForm(t);
    // After an unmount the result is dropped. This has to come after the wait and before any state
    // is set.
    if (!alive.current) return;
    if ('error' in result) {
      setLoadError(result.error);
    } else {
      setForm(result.form);
      // Both copies start as the same object, so a fresh load has no differences. Loading again
      // replaces what was typed.
      setBaseline(result.form);
      const start = passedAvatar ?? result.avatarUrl;
      setStartAvatar(start);
      // A picture chosen before this load stays shown and pending.
      setShownAvatar(pickedRef.current ?? start);
      setRemoval(false);
    }
    setLoading(false);
  }, [t, passedAvatar]);

  useEffect(() => {
    // Set here and not just at creation, because the cleanup below clears it and the effect can
    // run again for the same mounted screen, for instance when the language changes.
    alive.current = true;
    // The load's own state changes are what this effect is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    return () => {
      alive.current = false;
    };
  }, [load, resolved]);

  // Puts the input spare units below the top of the page. A measured y of 400 with a spare of 110
  // scrolls to 290; a y of 60 would give -50 and is held at 0. It does nothing without an input or
  // a page that can scroll.
  const scrollToInput = (input: TextInput | null, spare = KEYBOARD_SPARE) => {
    const page = scroll.current as unknown as { scrollTo?: (o: { y: number; animated: boolean }) => void } | null;
    if (!input || !page?.scrollTo) return;
    try {
      input.measureLayout?.(
        page as never,
        (_x: number, y: number) => page.scrollTo?.({ y: Math.max(0, y - spare), animated: true }),
        () => {},
      );
    } catch {
      // a view that cannot be measured is left where it is
    }
  };
  // Subscribes once. The first render's scrollToInput can be used for good because it reads only
  // refs and a constant.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => {
      const h = e?.endCoordinates?.height;
      setKeyboard(typeof h === 'number' ? h : 0);
      // The keyboard height has just been added to the page's bottom padding. The short wait lets
      // that layout happen first; without the extra room, a field near the bottom could not be
      // scrolled far enough up.
      setTimeout(() => scrollToInput(lastFocused.current), 30);
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // Scrolls at once, since moving between fields with the keyboard already open may bring no
  // keyboard event, and again after 30 ms in case the layout was still changing. The remembered
  // input is the one the keyboard listener scrolls to.
  const focusInput = (input: TextInput | null, spare = KEYBOARD_SPARE) => {
    lastFocused.current = input;
    scrollToInput(input, spare);
    setTimeout(() => scrollToInput(input, spare), 30);
  };

  // The one place that changes the picked picture, so the ref and the state cannot drift apart.
  // Leaving out the name clears the previous one.
  const choosePicked = (address: string | null, name: string | null = null) => {
    pickedRef.current = address;
    setPicked(address);
    setPickedName(name);
  };

  // Offers the desktop file dialog under Electron and the system image library elsewhere. Both
  // paths end with a picture picked, its preview shown and a pending removal cancelled; cancelling
  // either one returns before anything changes.
  const pickAvatar = async () => {
    try {
      if (isElectron()) {
        let folder: string | null = null;
        try {
          // The pictures folder only decides where the dialog opens. If it cannot be found, the
          // dialog opens without a starting folder.
          folder = await getPath('pictures');
        } catch {
          folder = null;
        }
        const reply = await showOpenDialog({
          title: t('profile.edit.changeAvatar'),
          ...(folder ? { defaultPath: folder } : {}),
          filters: [{ name: 'Images', extensions: ['jpg', 'jpeg', 'png', 'gif', 'webp'] }],
          properties: ['openFile'],
        });
        const file = reply && !reply.canceled ? reply.filePaths?.[0] : undefined;
        if (!file) return;
        choosePicked(file);
        setRemoval(false);
        // The frame draws the file's content as a data URL, while the path stays in picked for the
        // upload. A file that cannot be read shows the person icon.
        const data = await getFileAsDataUrl(file);
        setShownAvatar(data?.success && data.dataUrl ? data.dataUrl : null);
        return;
      }
      // Asked for before the library opens; a refusal ends here with an alert and leaves the form
      // as it was.
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) {
        showAlert(t('profile.edit.permissionTitle'), t('profile.edit.permissionMessage'));
        return;
      }
      // Asks for a square crop, matching the square frame the avatar is drawn in.
      const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.85 });
      const asset = !result.canceled ? result.assets?.[0] : undefined;
      if (!asset?.uri) return;
      // The file name is kept only on the web, where the picked address need not contain one.
      // Elsewhere null is passed on, and the name in the upload form comes from the address.
      choosePicked(asset.uri, Platform.OS === 'web' ? asset.fileName ?? null : null);
      setShownAvatar(asset.uri);
      setRemoval(false);
    } catch {
      // a picker that fails on its own reports nothing
    }
  };

  // Removal and a picked picture exclude each other: this drops the picked one, and picking clears
  // the removal flag. Nothing is sent until Save.
  const removeAvatar = () => {
    setRemoval(true);
    choosePicked(null);
    setShownAvatar(null);
  };

  // Worked out anew on each render. With tags 1 and 2 in the list and 1 in the baseline, added
  // holds 2 and removed is empty.
  const listDiff = blacklistDifference(blacklist.list, blacklist.baseline);
  // Typing a change and then undoing it makes this false again, because values are compared and
  // edits are not counted.
  const dirty =
    !!form &&
    !!baseline &&
    (formDiffers(form, baseline) || removal || !!picked || listDiff.added.length > 0 || listDiff.removed.length > 0);

  const saveProfile = async () => {
    if (!form || !baseline) return;
    // Checked before anything is sent, so a mismatch cannot leave a half-finished save. Two empty
    // fields match, which is the normal case of no password change.
    if (form.new_password1 !== form.new_password2) {
      showToast({ type: 'error', title: t('toast.errorTitle'), message: t('login.form.passwordMismatch') });
      return;
    }
    // This and the next lines fix what is being sent. The inputs stay usable during the save, and
    // comparing with later values would mark unsent edits as saved.
    const sent = form;
    const hadAvatarChange = removal || !!picked;
    const wasRemoval = removal;
    const pickedAtStart = picked;
    const listAtStart = blacklist.list.map((x) => x.id);
    setSaving(true);
    setLoadError(null);
    // What PUT "/user" applied becomes the baseline at once, and its passwords are spent.
    const applied = (f: ProfileEditForm) => {
      // Takes the sent form and not the current one. If "first" was sent and "second" typed
      // meanwhile, the baseline becomes "first" and the form still counts as changed.
      setBaseline(emptyPasswords(f));
      // Updates from the newest form, so text typed during the save is kept and only the password
      // fields are emptied.
      setForm((cur) => (cur ? emptyPasswords(cur) : cur));
    };
    // The requests are handed in as functions and runProfileSave calls them. It reports the
    // applied profile through the callback before the whole save is over, so a later failure does
    // not undo that progress.
    try {
      await runProfileSave(
        { form: sent, baseline, removalPending: removal, picked, blacklist: listDiff },
        {
          updateProfile,
          // The multipart form is built only when the upload is about to happen, with the name
          // kept from the web picker, or null.
          uploadAvatar: async (p) => uploadAvatar(await buildAvatarForm(p, pickedName)),
          updateBlacklist,
          onProfileApplied: applied,
        },
      );
      // Uses the ids noted at the start, so a tag added while the save was running still shows up
      // as a difference.
      if (listDiff.added.length || listDiff.removed.length) blacklist.setBaseline(listAtStart);
      showToast({ type: 'success', title: t('profile.edit.saved') });
      choosePicked(null);
      setRemoval(false);
      // Moves the saved avatar on: nothing after a removal, the preview after an upload, and
      // unchanged otherwise. It reads the flags noted at the start, because the pending state has
      // just been reset.
      setStartAvatar(wasRemoval ? null : pickedAtStart ? shownAvatar : startAvatar);
    } catch (e) {
      if (hadAvatarChange) {
        choosePicked(null);
        setRemoval(false);
        setShownAvatar(startAvatar);
      }
      const { title, message } = describeSaveError(e, t);
      showToast({ type: 'error', title, message });
      setLoadError(null);
    } finally {
      // Runs after success and failure alike; otherwise Save would stay disabled after an error.
      setSaving(false);
    }
  };

  // False during a reload as well, so Save disappears while the form is out of sight.
  const showsForm = !!form && !loading;
  const saveRef = useRef(saveProfile);
  // The provider's setter changes with every action it holds; the latest one is enough.
  const setActionRef = useRef(setAction);
  // Has no dependency list, so it runs after every render. It must stay above the effect that
  // publishes the action, since effects run in order and that one reads the refs filled here.
  useEffect(() => {
    saveRef.current = saveProfile;
    setActionRef.current = setAction;
  });
  useEffect(() => {
    if (showsForm && dirty) {
      // The button calls through the ref, so it runs the newest saveProfile although this object
      // is not replaced on each keystroke. Only a change in visibility, saving or language
      // publishes a new action.
      setActionRef.current({ label: t('common.save'), onPress: () => void saveRef.current(), disabled: saving, kind: 'primary' });
    } else {
      setActionRef.current(null);
    }
  }, [showsForm, dirty, saving, t]);
  // Takes the button out of the top bar on leaving; the bar belongs to a provider that can outlive
  // this screen.
  useEffect(() => () => setActionRef.current(null), []);

  // Returns a change handler for one field: set('about') gives a function that replaces only
  // about. Working from the previous form keeps quick edits in other fields.
  const set = (key: keyof ProfileEditForm) => (text: string) => setForm((f) => (f ? { ...f, [key]: text } : f));
  const fieldColours = { sub: colors.sub, text: colors.title, border: BORDER, inputBg: INPUT_BG };
  const card = [styles.card, { backgroundColor: colors.surfaceElevated }];

  // Comes before the check for a form, so retrying from the error card shows placeholders in place
  // of the old error.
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

  // Reached only when no load has succeeded yet. If a later reload fails, the earlier form remains
  // and the error appears as a banner above it.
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

  // The bottom padding adds up what may cover the page's end: with an inset of 34, a keyboard of
  // 300 and the blacklist open it is 16 + 34 + 300 + 120 = 470.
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

/**
 * The colours travel as one object and are spread onto the input. The ref and focus handler are
 * left out because FocusField supplies them itself.
 */
type FocusFieldProps = Omit<Parameters<typeof InputField>[0], 'sub' | 'text' | 'border' | 'inputBg' | 'inputRef' | 'onFocus'> & {
  colours: { sub: string; text: string; border: string; inputBg: string };
  onFocusInput: (input: TextInput | null) => void;
};

/** An input that reports itself when focused, so the page can keep it above the keyboard. */
function FocusField({ colours, onFocusInput, ...rest }: FocusFieldProps) {
  // Each field owns its ref, so the focus handler passes on exactly the input that was touched.
  const ref = useRef<TextInput | null>(null);
  return <InputField {...rest} {...colours} inputRef={ref} onFocus={() => onFocusInput(ref.current)} />;
}

/**
 * The avatar frame and image share one size, and hidden overflow gives the picture the frame's
 * rounded corners. Buttons have a transparent border by default, so filled and outlined ones come
 * out equally large.
 */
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
