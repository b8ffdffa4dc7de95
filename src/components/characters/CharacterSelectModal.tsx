/*
 * Shows a modal form in which the user picks a character and, if wanted, a parody from a list or
 * typed by hand, then hands both to the caller. The picker values and the custom text live in
 * local state; chosenParody turns them into the value for onConfirm, and parodySummary turns the
 * same pair into the text on screen. A save makes the form busy until the promise from onConfirm
 * settles or the dialog is shown anew. A counter of showings ties each answer to the showing that
 * asked for it.
 */
import { Picker } from '@react-native-picker/picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { userAvatarUrl } from '@/api/korvappApi/characterCards';
import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';
import { useI18n, type TranslateFn } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * The caller owns visibility: neither cancelling nor a successful save hides the dialog by itself,
 * so the callbacks have to lead to visible becoming false.
 */
export type CharacterSelectModalProps = {
  visible: boolean;
  /**
   * Each name serves as label, value and React key of a picker item, so the names should be
   * distinct.
   */
  characters: string[];
  parodies: string[];
  /**
   * Called by the cancel button, which is off while busy, and by the modal's close request, which
   * is not.
   */
  onCancel: () => void;
  /** May return the creation's promise: when it settles the dialog is usable again, and a
   * rejection shows its message. */
  onConfirm: (characterName: string, parodyName: string | null) => void | Promise<unknown>;
  /**
   * Any number, 0 included, shows the profile box with an ID line; the avatar also needs an id
   * above 0.
   */
  currentUserId?: number | null;
  currentUsername?: string | null;
};

/**
 * These two values sit in the parody picker beside real names, so code reading the choice has to
 * test for them before taking it as a name.
 */
const NONE = 'none';
const CUSTOM = 'custom';

/**
 * Gives the parody to save, or null for none. ('custom', '  Mine ') gives 'Mine', ('custom', '
 * ') gives null, and ('none', 'Mine') gives null because the typed text counts only for the custom
 * choice.
 */
export function chosenParody(choice: string, custom: string): string | null {
  if (choice === CUSTOM) return custom.trim() || null;
  return choice === NONE ? null : choice;
}

/**
 * Follows the same branches as chosenParody, so the summary matches what will be saved, but the
 * two cases that save null get different texts: one for an empty custom field, one for no parody.
 */
export function parodySummary(choice: string, custom: string, t: TranslateFn): string {
  if (choice === CUSTOM) return custom.trim() || t('charSelect.parodyOwnEmpty');
  return choice === NONE ? t('charSelect.parodyNotSpecified') : choice;
}

/**
 * Looks for a then method instead of testing for the Promise class, so any promise-like result
 * counts; undefined from a plain callback does not.
 */
const isThenable = (v: unknown): v is Promise<unknown> => !!v && typeof (v as { then?: unknown }).then === 'function';

export default function CharacterSelectModal({
  visible,
  characters,
  parodies,
  onCancel,
  onConfirm,
  currentUserId,
  currentUsername,
}: CharacterSelectModalProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  // The empty string means nothing is chosen. It equals the placeholder item's value, so going
  // back to the placeholder also clears the choice.
  const [character, setCharacter] = useState('');
  const [parody, setParody] = useState(NONE);
  // Kept apart from the picker's choice, so text typed here survives a switch to another parody
  // and back within one showing.
  const [custom, setCustom] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each showing starts afresh; a late answer to an earlier showing's save changes nothing.
  const [wasVisible, setWasVisible] = useState(visible);
  // Starts at 0 for the mount and goes up by one each time the dialog turns from hidden to
  // visible.
  const [opening, setOpening] = useState(0);
  // Setting state during render makes React render again before it draws the children, so the
  // former choices don't flash up. wasVisible has to be updated in both directions: otherwise the
  // condition would stay true and the render would repeat without end.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      setOpening(opening + 1);
      setCharacter('');
      setParody(NONE);
      setCustom('');
      setError(null);
      setBusy(false);
    }
  }
  // The handlers of a pending save keep the opening value of their own render. This ref lets them
  // read the present one when the answer arrives.
  const openingRef = useRef(opening);
  useEffect(() => {
    openingRef.current = opening;
  }, [opening]);

  // Checks the choice, turns the form busy, calls onConfirm and, if that returned a promise, waits
  // for it to settle. The dependencies include every value read here, so a press submits what is
  // on screen.
  const handleSubmit = useCallback(() => {
    // Leaves before busy is set, so the buttons stay usable after the message.
    if (!character) {
      setError(t('charSelect.errorChooseCharacter'));
      return;
    }
    // Turns off both buttons, which keeps a second press from starting another save.
    setBusy(true);
    setError(null);
    const result = onConfirm(character, chosenParody(parody, custom));
    // Without a promise there is no end to wait for, so busy stays on until the dialog is hidden
    // and shown again.
    if (!isThenable(result)) return;
    // For example, a save made in showing 0 whose answer comes after a reopening finds 1 in the
    // ref and is ignored, so it cannot end the busy state of a newer save.
    const seen = opening;
    result.then(
      () => {
        // Success only frees the buttons; closing is left to the caller.
        if (seen === openingRef.current) setBusy(false);
      },
      (e: unknown) => {
        if (seen !== openingRef.current) return;
        setBusy(false);
        // Takes the first non-empty text: new Error('Crop leaves the image') shows its message, a
        // rejected string shows itself, and an Error with an empty message or any other value
        // falls through to the fixed text.
        setError((e instanceof Error && e.message) || (typeof e === 'string' && e) || 'Failed to save character card');
      },
    );
  }, [character, parody, custom, onConfirm, t, opening]);

  // Has to come after the hooks, which must run in the same order on every render. The component
  // stays mounted while hidden, which is why the state needs the reset above.
  if (!visible) return null;

  // A type test rather than a truth test, so that id 0 still counts as an id.
  const hasId = typeof currentUserId === 'number';
  const name = (currentUsername ?? '').trim();
  // With id 7 an avatar address is built; with id 0 or no id this is null and the image is left
  // out.
  const avatar = hasId && currentUserId > 0 ? userAvatarUrl(currentUserId) : null;
  // A name of spaces only has been trimmed to '', so without an id it shows no profile box.
  const showProfile = !!avatar || !!name || hasId;

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { backgroundColor: colors.surfaceElevated }]} testID="char-select">
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={[styles.title, { color: colors.title }]}>{t('charSelect.title')}</Text>
            <View style={styles.warning}>
              <Text style={styles.warningTitle}>{t('charSelect.warningTitle')}</Text>
              <Text style={[styles.warningText, { color: colors.txt }]}>{t('charSelect.warningText')}</Text>
            </View>

            <Text style={[styles.label, { color: colors.sub }]}>{t('charSelect.labelCharacter')}</Text>
            <Picker
              selectedValue={character}
              onValueChange={(v) => setCharacter(String(v))}
              testID="char-select-character"
              style={[styles.picker, { color: colors.txt, backgroundColor: colors.bg }]}>
              <Picker.Item label={t('charSelect.placeholderCharacter')} value="" />
              {characters.map((c) => (
                <Picker.Item key={c} label={c} value={c} />
              ))}
            </Picker>

            <Text style={[styles.label, { color: colors.sub }]}>{t('charSelect.labelParody')}</Text>
            <Picker
              selectedValue={parody}
              onValueChange={(v) => setParody(String(v))}
              testID="char-select-parody"
              style={[styles.picker, { color: colors.txt, backgroundColor: colors.bg }]}>
              <Picker.Item label={t('charSelect.parodyNone')} value={NONE} />
              {parodies.map((p) => (
                <Picker.Item key={p} label={p} value={p} />
              ))}
              <Picker.Item label={t('charSelect.parodyCustom')} value={CUSTOM} />
            </Picker>
            {parody === CUSTOM ? (
              <TextInput
                value={custom}
                onChangeText={setCustom}
                placeholder={t('charSelect.parodyPlaceholder')}
                placeholderTextColor={colors.sub}
                style={[styles.input, { color: colors.txt, borderColor: colors.sub }]}
                testID="char-select-custom"
              />
            ) : null}

            <View style={[styles.box, { backgroundColor: colors.bg }]} testID="char-select-summary">
              <Text style={[styles.boxTitle, { color: colors.title }]}>{t('charSelect.summaryTitle')}</Text>
              <Text style={{ color: colors.txt }}>
                {t('charSelect.summaryCharacter')}: {character || t('charSelect.notSelected')}
              </Text>
              <Text style={{ color: colors.txt }}>
                {t('charSelect.summaryParody')}: {parodySummary(parody, custom, t)}
              </Text>
              <Text style={[styles.hint, { color: colors.sub }]}>{t('charSelect.summaryHint')}</Text>
            </View>

            {showProfile ? (
              <View style={[styles.box, { backgroundColor: colors.bg }]} testID="char-select-profile">
                <Text style={[styles.boxTitle, { color: colors.title }]}>{t('charSelect.profileTitle')}</Text>
                <View style={styles.profileRow}>
                  {avatar ? (
                    <ExpoImageCompat source={{ uri: avatar }} cachePolicy="none" style={styles.avatar} testID="char-select-avatar" />
                  ) : null}
                  <View>
                    <Text style={{ color: colors.txt, fontWeight: '600' }}>{name || t('charSelect.profileNoname')}</Text>
                    {hasId ? <Text style={{ color: colors.sub }}>{`ID: ${currentUserId}`}</Text> : null}
                  </View>
                </View>
              </View>
            ) : null}

            {error ? <Text style={styles.error}>{error}</Text> : null}

            <View style={styles.buttons}>
              <Pressable onPress={onCancel} disabled={busy} style={[styles.btn, busy && styles.off]} testID="char-select-cancel">
                <Text style={{ color: colors.sub, fontSize: 15 }}>{t('charSelect.cancel')}</Text>
              </Pressable>
              <Pressable
                onPress={handleSubmit}
                disabled={busy}
                style={[styles.btn, { backgroundColor: colors.accent }, busy && styles.off]}
                testID="char-select-save">
                {busy ? (
                  <ActivityIndicator size="small" color="#fff" testID="char-select-busy" />
                ) : (
                  <Text style={styles.saveText}>{t('charSelect.save')}</Text>
                )}
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Offers the default export under its name too, so both import styles get the same component.
 */
export { CharacterSelectModal };

/**
 * The warning's background is an eight-digit hex colour whose last pair is opacity: 22 is 34 of
 * 255, about 13 percent. The off style is placed last in the button style lists, so it dims
 * whichever button it is added to.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  panel: { width: '90%', maxHeight: '90%', borderRadius: 16, overflow: 'hidden' },
  content: { padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  warning: { backgroundColor: '#ff475722', borderRadius: 10, padding: 10 },
  warningTitle: { color: '#ff6b6b', fontWeight: '700', marginBottom: 2 },
  warningText: { fontSize: 13 },
  label: { fontSize: 13, marginTop: 6 },
  picker: { borderRadius: 8 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 8 },
  box: { borderRadius: 10, padding: 10, gap: 2 },
  boxTitle: { fontWeight: '700', marginBottom: 4 },
  hint: { fontSize: 12, marginTop: 4 },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  error: { color: '#ff6b6b' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  btn: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10, minWidth: 80, alignItems: 'center' },
  off: { opacity: 0.5 },
  saveText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
