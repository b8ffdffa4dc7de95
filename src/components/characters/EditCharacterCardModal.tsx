/*
 * Shows a modal form for editing an existing character card: its name, its parody and its crop
 * area. Name and parody belong to the caller and change through setters, while the area is held
 * here until onSave hands it over. When the dialog is shown with a book id it loads that book,
 * whose characters and parodies extend the two pickers. The crop dialog replaces the area in local
 * state only, and a new showing or another entry brings back the stored one.
 */
import Feather from '@expo/vector-icons/Feather';
import { Picker } from '@react-native-picker/picker';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CharacterCardTag, CropRect } from '@/api/korvappApi/characterCards';
import { galleryToBook, getGallery, type Book } from '@/api/v2';
import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';
import { useI18n } from '@/i18n/I18nProvider';
import { BREAKPOINTS } from '@/theme/breakpoints';
import { useTheme } from '@/theme/ThemeProvider';
import { answerGuard } from '@/utils/lateAnswers';

import CharacterCropModal from './CharacterCropModal';
import { CroppedCardImage } from './CroppedCardImage';

/**
 * Saving and deleting are the caller's work: it reports progress through saving and error, and it
 * closes the dialog by changing visible.
 */
export type EditCharacterCardModalProps = {
  visible: boolean;
  /**
   * With null the dialog draws nothing, even when visible is true.
   */
  tag: CharacterCardTag | null;
  /**
   * Without an id no book is loaded, the book button is left out, and the pickers offer only the
   * current values.
   */
  bookId: number | null;
  /**
   * Shown as the selected item and placed first among the choices, so a name that the book lacks
   * can still be kept.
   */
  name: string;
  setName: (name: string) => void;
  parody: string;
  setParody: (parody: string) => void;
  /**
   * Turns off the cancel, delete and save buttons and puts a spinner on save; the modal's close
   * request still calls onCancel.
   */
  saving: boolean;
  error: string | null;
  /**
   * Decides only whether the delete button is drawn.
   */
  canDelete: boolean;
  onCancel: () => void;
  /**
   * Gets the area held at that moment: the newly cropped one, the entry's stored one if nothing
   * was changed, or undefined if the entry has none.
   */
  onSave: (rect?: CropRect) => void;
  onDelete: () => void;
};

/** The picker's choices: the current value first, then the book's names other than it. */
export function pickerChoices(current: string, names: readonly string[]): string[] {
  // Removes the current value first, so that it can lead the list without appearing again further
  // down.
  const rest = names.filter((n) => n !== current);
  // Keeps the first occurrence of each name, in the book's order. With current 'Aki' and names
  // ['Aki', 'Beni', 'Beni'], rest is ['Beni', 'Beni'] and the result is ['Aki', 'Beni']. An empty
  // current value stays as the first item, where the pickers label it as a placeholder.
  return [current, ...rest.filter((n, i) => rest.indexOf(n) === i)];
}

/**
 * Uses the full window width up to the tablet breakpoint and 70 percent above it, but at most 560.
 * A window 400 wide, if not above the breakpoint, gives 400; one 1200 wide, if above it, gives
 * 840, which is cut to 560.
 */
function panelWidth(): number {
  const { width } = Dimensions.get('window');
  return Math.min(width > BREAKPOINTS.tablet ? width * 0.7 : width, 560);
}

export default function EditCharacterCardModal({
  visible,
  tag,
  bookId,
  name,
  setName,
  parody,
  setParody,
  saving,
  error,
  canDelete,
  onCancel,
  onSave,
  onDelete,
}: EditCharacterCardModalProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const router = useRouter();
  // The function itself is passed, so React calls it once at mount and the width then stays the
  // same for the life of the component.
  const [width] = useState(panelWidth);
  const [cropShown, setCropShown] = useState(false);
  // The working copy of the area. The entry itself is not changed by cropping.
  const [area, setArea] = useState<CropRect | undefined>(tag?.cardRect);
  // Showing the dialog, or giving it another entry while shown, starts from the stored area.
  const [areaFor, setAreaFor] = useState({ visible, tag });
  // Compares the entry by identity, so a new object with equal contents also discards an unsaved
  // area. React repeats the render at once, before the children are drawn.
  if (areaFor.visible !== visible || areaFor.tag !== tag) {
    // Recorded on hiding as well; without that the condition would stay true and the render would
    // repeat without end.
    setAreaFor({ visible, tag });
    // Hiding leaves the area alone, since the next showing replaces it anyway.
    if (visible) setArea(tag?.cardRect);
  }
  // Stores the book together with the id it was asked for; a null book records a failed load.
  const [loaded, setLoaded] = useState<{ bookId: number; book: Book | null } | null>(null);
  // Matching the ids keeps the names of the former book out of the pickers while another one
  // loads. For the same book shown again, the earlier names are there at once while a new request
  // runs.
  const book = visible && bookId && loaded?.bookId === bookId ? loaded.book : null;

  // Runs on each showing and on each change of book, with a guard of its own for every request.
  useEffect(() => {
    if (!visible || !bookId) return;
    const guard = answerGuard();
    getGallery(bookId)
      .then((g) => {
        // An answer is stored only while its guard is current, so a slow request for an earlier
        // book cannot replace the present one.
        if (guard.isCurrent()) setLoaded({ bookId, book: galleryToBook(g) });
      })
      .catch((e: unknown) => {
        // Logged before the guard is asked, so a failure shows in the console even when its answer
        // is no longer wanted.
        console.warn('Unable to download the book:', e);
        // Also reached when galleryToBook throws. The null book leaves the pickers with their
        // current values, and the dialog stays usable.
        if (guard.isCurrent()) setLoaded({ bookId, book: null });
      });
    // Given to React as the cleanup, so the guard is dropped when the dialog hides, the book
    // changes or the component unmounts.
    return guard.drop;
  }, [visible, bookId]);

  // Placed after the last hook, because hooks must run on every render in the same order.
  if (!visible || !tag) return null;

  // Draws the card as the current area would crop it, with the button that opens the crop dialog.
  // Both need an image and an area, so an entry without a stored area gets neither and is saved
  // with undefined.
  const renderCroppedPreview = () => {
    if (!tag.cardImageUrl || !area) return null;
    return (
      <View style={styles.previewWrap}>
        <CroppedCardImage
          uri={tag.cardImageUrl}
          rect={area}
          minChange={0}
          withReferer
          style={styles.preview}
          testID="edit-card-preview"
        />
        <Pressable
          onPress={() => setCropShown(true)}
          style={[styles.smallBtn, { backgroundColor: colors.surfaceElevated }]}
          testID="edit-card-area">
          <Feather name="edit-2" size={14} color={colors.txt} />
          <Text style={{ color: colors.txt }}>{t('editCard.editArea')}</Text>
        </Pressable>
      </View>
    );
  };

  // Until the book has loaded, or if it failed, the list of names is empty and pickerChoices
  // returns just the current value.
  const characterNames = pickerChoices(name, (book?.characters ?? []).map((c) => c.name));
  const parodyNames = pickerChoices(parody, (book?.parodies ?? []).map((p) => p.name));
  const creatorId = tag.creatorUserId;
  // An empty name counts as missing. With id 7 and no name the text is 'User #7'; the translated
  // fallback appears only when the id is null too. The test against null lets id 0 through.
  const creator = tag.creatorName || (creatorId !== null ? `User #${creatorId}` : t('editCard.noName'));

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.panel, { width, backgroundColor: colors.surfaceElevated }]} testID="edit-card">
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={[styles.title, { color: colors.title }]}>{t('editCard.title')}</Text>
            <View style={styles.warning}>
              <Text style={styles.warningTitle}>{t('editCard.warningTitle')}</Text>
              <Text style={{ color: colors.txt, fontSize: 13 }}>{t('editCard.warningText')}</Text>
            </View>

            {renderCroppedPreview()}

            <Text style={[styles.label, { color: colors.sub }]}>{t('editCard.labelCharacter')}</Text>
            <Picker
              selectedValue={name}
              onValueChange={(v) => setName(String(v))}
              testID="edit-card-character"
              style={[styles.picker, { color: colors.txt, backgroundColor: colors.bg }]}>
              {characterNames.map((n, i) => (
                <Picker.Item
                  key={`${i}:${n}`}
                  label={i === 0 && !n ? t('charSelect.placeholderCharacter') : n}
                  value={n}
                  color={i === 0 && !n ? colors.sub : colors.txt}
                />
              ))}
            </Picker>

            <Text style={[styles.label, { color: colors.sub }]}>{t('editCard.labelParody')}</Text>
            <Picker
              selectedValue={parody}
              onValueChange={(v) => setParody(String(v))}
              testID="edit-card-parody"
              style={[styles.picker, { color: colors.txt, backgroundColor: colors.bg }]}>
              {parodyNames.map((n, i) => (
                <Picker.Item
                  key={`${i}:${n}`}
                  label={i === 0 && !n ? t('charSelect.parodyNone') : n}
                  value={n}
                  color={i === 0 && !n ? colors.sub : colors.txt}
                />
              ))}
            </Picker>

            <View style={[styles.author, { backgroundColor: colors.bg }]}>
              <Text style={[styles.label, { color: colors.sub }]}>{t('editCard.cardAuthor')}</Text>
              <View style={styles.authorRow}>
                {tag.creatorAvatar ? (
                  <ExpoImageCompat source={{ uri: tag.creatorAvatar }} style={styles.avatar} />
                ) : (
                  <Feather name="user" size={28} color={colors.sub} />
                )}
                <View style={styles.authorText}>
                  <Text style={{ color: colors.txt, fontWeight: '600' }}>{creator}</Text>
                  {creatorId !== null ? <Text style={{ color: colors.sub }}>{`ID: ${creatorId}`}</Text> : null}
                </View>
              </View>
              {bookId ? (
                <Pressable
                  onPress={() => router.push(`/book/${bookId}`)}
                  style={[styles.smallBtn, { backgroundColor: colors.surfaceElevated }]}
                  testID="edit-card-open-book">
                  <Feather name="book" size={14} color={colors.txt} />
                  <Text style={{ color: colors.txt }}>{t('editCard.openBook')}</Text>
                </Pressable>
              ) : null}
            </View>

            {error ? <Text style={styles.error} testID="edit-card-error">{error}</Text> : null}

            <View style={styles.buttons}>
              <Pressable onPress={onCancel} disabled={saving} style={[styles.btn, saving && styles.off]} testID="edit-card-cancel">
                <Text style={{ color: colors.sub }}>{t('editCard.cancel')}</Text>
              </Pressable>
              {canDelete ? (
                <Pressable
                  onPress={onDelete}
                  disabled={saving}
                  style={[styles.btn, styles.delete, saving && styles.off]}
                  testID="edit-card-delete">
                  <Feather name="trash-2" size={14} color="#fff" />
                  <Text style={styles.white}>{t('editCard.delete')}</Text>
                </Pressable>
              ) : null}
              <Pressable
                onPress={() => onSave(area)}
                disabled={saving}
                style={[styles.btn, { backgroundColor: colors.accent }, saving && styles.off]}
                testID="edit-card-save">
                {saving ? <ActivityIndicator size="small" color="#fff" /> : <Text style={styles.white}>{t('editCard.save')}</Text>}
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
      {tag.cardImageUrl ? (
        <CharacterCropModal
          visible={cropShown}
          imageUri={tag.cardImageUrl}
          onCancel={() => setCropShown(false)}
          onConfirm={(rect) => {
            // Updates the preview and what the next save will send; nothing reaches the caller
            // before the save button is pressed.
            setArea(rect);
            setCropShown(false);
          }}
        />
      ) : null}
    </Modal>
  );
}

/**
 * The panel has no width here, because the component adds the one measured at mount. The preview's
 * size does matter to the drawing: it is the frame that the cropped image is fitted into.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  panel: { maxHeight: '92%', borderRadius: 16, overflow: 'hidden' },
  content: { padding: 16, gap: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  warning: { backgroundColor: '#ff475722', borderRadius: 10, padding: 10 },
  warningTitle: { color: '#ff6b6b', fontWeight: '700', marginBottom: 2 },
  previewWrap: { alignItems: 'center', gap: 8 },
  preview: { width: 140, height: 200, backgroundColor: '#000', borderRadius: 8 },
  smallBtn: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, alignSelf: 'center' },
  label: { fontSize: 13, marginTop: 4 },
  picker: { borderRadius: 8 },
  author: { borderRadius: 10, padding: 10, gap: 6 },
  authorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 44, height: 44, borderRadius: 22 },
  authorText: { flexShrink: 1 },
  error: { color: '#ff6b6b' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  btn: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10, minWidth: 70, justifyContent: 'center' },
  delete: { backgroundColor: '#ff4757' },
  white: { color: '#fff', fontWeight: '600' },
  off: { opacity: 0.5 },
});
