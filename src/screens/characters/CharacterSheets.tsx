/*
 * Two bottom sheets drawn as transparent slide-in modals: one picks an author to filter by, the
 * other offers what to do with a pressed card. Both are controlled from outside and hold no
 * visibility state, so a press only calls back and the sheet stays up until the parent changes its
 * props. Behind each panel lies a full-size pressable, so a tap outside the panel asks the parent
 * to close it.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { TranslateFn } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/colors';

import type { AuthorFilterOption } from './charactersLogic';

type PickerProps = {
  visible: boolean;
  options: AuthorFilterOption[];
  /**
   * The userId of the active filter, or null when the list isn't narrowed to one author.
   */
  chosen: number | null;
  colors: ThemeColors;
  t: TranslateFn;
  /**
   * Gets the pressed row's userId, null included. The sheet doesn't close itself afterwards, so
   * the handler has to hide it.
   */
  onChoose: (userId: number | null) => void;
  onClose: () => void;
};

/**
 * Lists the options in the order given. An option without an avatar address gets a plain user icon
 * of the same size, which keeps the rows aligned.
 */
export function AuthorPickerSheet({ visible, options, chosen, colors, t, onChoose, onClose }: PickerProps) {
  // Read through the hook so that the sheet follows a rotation. It takes 70% of the window, 560
  // for a height of 800, and this fixed height gives the list a bounded box to scroll in.
  const { height } = useWindowDimensions();
  // Falls back to the first option when none carries the chosen id, so one row is ticked as long
  // as the list isn't empty. With the ids null, 7 and 2 and a chosen value of 9, the null row gets
  // the tick. The rows compare themselves with this object by identity.
  const checked = options.find((o) => o.userId === chosen) ?? options[0];
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} />
        <View style={[styles.sheet, { height: height * 0.7, backgroundColor: colors.menuBg }]} testID="author-picker">
          <View style={styles.head}>
            <Text style={[styles.title, { color: colors.title }]}>{t('characters.selectAuthorTitle')}</Text>
            <Pressable onPress={onClose} hitSlop={8} testID="author-picker-close">
              <Feather name="x" size={22} color={colors.sub} />
            </Pressable>
          </View>
          <FlatList
            data={options}
            keyExtractor={(o) => o.key}
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => onChoose(item.userId)}
                testID={`author-${item.key}`}>
                {item.avatarUrl ? (
                  <Image source={{ uri: item.avatarUrl }} style={styles.avatar} cachePolicy="none" />
                ) : (
                  <View style={[styles.avatar, styles.center, { backgroundColor: colors.tagBg }]}>
                    <Feather name="user" size={20} color={colors.sub} />
                  </View>
                )}
                <View style={styles.rowText}>
                  <Text numberOfLines={1} style={[styles.label, { color: colors.txt }]}>{item.label}</Text>
                  <Text style={[styles.count, { color: colors.sub }]}>{t('characters.cardsCount', { count: item.count })}</Text>
                </View>
                {item === checked ? <Feather name="check" size={20} color={colors.accent} testID="author-checked" /> : null}
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

type ActionProps = {
  /**
   * Doubles as the visibility switch: null hides the sheet, while a string shows it, even an empty
   * one.
   */
  name: string | null;
  /**
   * Without a book the open-book button is left out, and search and cancel remain.
   */
  hasBook: boolean;
  colors: ThemeColors;
  t: TranslateFn;
  /**
   * Neither this nor onOpenBook is followed by onClose here, so the parent has to set name to null
   * itself.
   */
  onSearch: () => void;
  onOpenBook: () => void;
  onClose: () => void;
};

/**
 * The system back action, the backdrop and the cancel button all end in the same onClose.
 */
export function CardActionSheet({ name, hasBook, colors, t, onSearch, onOpenBook, onClose }: ActionProps) {
  return (
    <Modal visible={name !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="card-actions-backdrop" />
        <View style={[styles.sheet, { backgroundColor: colors.menuBg }]} testID="card-actions">
          <Text style={[styles.title, { color: colors.title }]}>{t('characters.cardActions.title')}</Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: colors.sub }]}>{name}</Text>
          <Pressable style={[styles.action, { backgroundColor: colors.accent }]} onPress={onSearch} testID="card-action-search">
            <Feather name="search" size={18} color="#fff" />
            <Text style={styles.actionText}>{t('characters.cardActions.searchByCharacter')}</Text>
          </Pressable>
          {hasBook ? (
            <Pressable style={[styles.action, { backgroundColor: colors.surfaceElevated }]} onPress={onOpenBook} testID="card-action-book">
              <Feather name="book-open" size={18} color={colors.txt} />
              <Text style={[styles.actionText, { color: colors.txt }]}>{t('characters.cardActions.openBook')}</Text>
            </Pressable>
          ) : null}
          <Pressable style={styles.cancel} onPress={onClose} testID="card-action-cancel">
            <Text style={{ color: colors.sub, fontSize: 15 }}>{t('characters.cardActions.cancel')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's flex-end puts both panels at the bottom edge. In a picker row, flex: 1 on the
 * text column makes a long label shorten and keeps the tick at the right.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { borderTopLeftRadius: 18, borderTopRightRadius: 18, padding: 16, paddingBottom: 28 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 4, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  center: { alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
  count: { fontSize: 12, marginTop: 2 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: 12, marginTop: 8 },
  actionText: { color: '#fff', fontSize: 15, fontWeight: '600' },
  cancel: { alignItems: 'center', padding: 14, marginTop: 6 },
});
