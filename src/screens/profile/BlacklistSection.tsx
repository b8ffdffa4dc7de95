/*
 * Draws a collapsible card for editing a tag blacklist: a box of suggestions, a type filter with a
 * search field, and the chosen tags as chips. It holds no list, query or loading state itself; all
 * of that comes from the editor object, and taps and typing go back through its functions, after
 * which the next render shows the result. Adding or removing a tag here only calls the editor, and
 * sending the change to the website is left to the owner of that object.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FilterDropdown } from '@/components/ui/FilterDropdown';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { Skeleton } from './Skeleton';
import { BLACKLIST_TYPES, type BlacklistEditor } from './useBlacklistEditor';

/**
 * Eight-digit hex colours, the last pair being opacity: 22 is 34 of 255, about 13% white, and 0D
 * below is about 5%. The card's own colour therefore shows through both.
 */
const BORDER = '#FFFFFF22';
const INPUT_BG = '#FFFFFF0D';

/**
 * The parent creates the editor and passes it in, because it also needs the list and the open
 * state for its own Save button and page padding. While the card is closed only the header is
 * mounted, so opening it mounts a new search input.
 */
export function BlacklistSection({ editor, onFocusInput }: { editor: BlacklistEditor; onFocusInput?: (input: TextInput | null) => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const e = editor;
  // Kept next to the editor's own copy so that the focus handler can hand the native input to the
  // parent, which measures it for scrolling.
  const input = useRef<TextInput | null>(null);
  const typeHint = t('common.typeToSearch');
  // Shown only when no suggestion is visible. A query of "abc" gives "No results", while "  "
  // trims to nothing and counts as not typed yet. A translation equal to its own key is taken as
  // missing, so the English text replaces it instead of showing the raw key.
  const hint = e.query.trim() ? 'No results' : typeHint === 'common.typeToSearch' ? 'Type to search' : typeHint;

  // The loading row or the retry button sits above the suggestions and does not replace them; only
  // loading locks the search field. In the box, loading wins over empty, and empty over the rows.
  // Taps persist as "handled" so that one tap on a suggestion adds it while the keyboard is open,
  // instead of merely closing the keyboard.
  return (
    <View testID="blacklist-section" style={[styles.card, { backgroundColor: colors.surfaceElevated }]}>
      <Pressable testID="blacklist-toggle" onPress={e.toggle} style={styles.header}>
        <Feather name="shield" size={18} color={colors.accent} />
        <Text style={[styles.headerText, { color: colors.title }]}>{t('profile.edit.blacklist')}</Text>
        <Feather name={e.open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.sub} />
      </Pressable>
      {e.open ? (
        <View style={styles.body}>
          {e.listLoading ? (
            <View style={styles.row}>
              <ActivityIndicator size="small" color={colors.accent} />
              <Text style={{ color: colors.sub }}>{t('common.loading')}</Text>
            </View>
          ) : e.listFailed ? (
            <Pressable testID="blacklist-retry" onPress={e.retry} style={[styles.retry, { borderColor: BORDER }]}>
              <Text style={{ color: colors.title }}>{t('common.retry')}</Text>
            </Pressable>
          ) : null}
          <View style={[styles.box, { borderColor: BORDER }]}>
            <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
              {e.suggestionsLoading ? (
                Array.from({ length: 5 }, (_, i) => (
                  <View key={i} style={styles.suggestion}>
                    <View style={{ flex: 1, gap: 4 }}>
                      <Skeleton height={44} />
                      <Skeleton height={12} width="48%" />
                    </View>
                    <Skeleton width={18} height={18} radius={9} />
                  </View>
                ))
              ) : e.visible.length === 0 ? (
                <Text testID="blacklist-hint" style={[styles.hint, { color: colors.sub }]}>{hint}</Text>
              ) : (
                e.visible.map((s) => (
                  <Pressable key={s.id} testID={`blacklist-suggestion-${s.id}`} onPress={() => e.add(s)} style={styles.suggestion}>
                    <View style={{ flex: 1 }}>
                      <Text numberOfLines={1} style={{ color: colors.title }}>{s.name}</Text>
                      <Text style={[styles.meta, { color: colors.sub }]}>{`${s.type.toUpperCase()}  ${s.count}`}</Text>
                    </View>
                    <Feather name="plus" size={18} color={colors.accent} />
                  </Pressable>
                ))
              )}
            </ScrollView>
          </View>
          <View style={styles.row}>
            <FilterDropdown
              testID="blacklist-type"
              variant="outline"
              width={120}
              keepOpen
              value={e.type}
              options={BLACKLIST_TYPES}
              onChange={e.chooseType}
            />
            <TextInput
              ref={(el) => {
                // React calls this with the element on mount and with null on unmount, so closing
                // the card clears both holders. As an inline function it can also run again on
                // later renders, which means setInput has to accept null at any time.
                input.current = el;
                e.setInput(el);
              }}
              testID="blacklist-search"
              value={e.query}
              onChangeText={e.setQuery}
              editable={!e.listLoading}
              placeholder={t('profile.blacklist.addPlaceholder')}
              placeholderTextColor={`${colors.sub}88`}
              autoCapitalize="none"
              autoCorrect={false}
              onFocus={() => onFocusInput?.(input.current)}
              style={[styles.search, { color: colors.title, borderColor: BORDER, backgroundColor: INPUT_BG }]}
            />
          </View>
          {e.list.length === 0 ? (
            <Text testID="blacklist-empty" style={{ color: colors.sub }}>{t('profile.blacklist.empty')}</Text>
          ) : (
            <View style={styles.chips}>
              {e.list.map((tag) => (
                <Pressable key={tag.id} testID={`blacklist-chip-${tag.id}`} onPress={() => e.remove(tag.id)} style={[styles.chip, { borderColor: BORDER }]}>
                  <View>
                    <Text numberOfLines={1} style={{ color: colors.title }}>{tag.name}</Text>
                    <Text style={[styles.chipType, { color: colors.sub }]}>{String(tag.type ?? '').toUpperCase()}</Text>
                  </View>
                  <Feather name="x" size={14} color={colors.sub} />
                </Pressable>
              ))}
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The suggestion box has a fixed height, which gives its inner ScrollView something to scroll
 * within while it sits inside the page's own ScrollView. Hidden overflow cuts the rows off at the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  headerText: { flex: 1, fontSize: 15, fontWeight: '700' },
  body: { marginTop: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  retry: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  box: { height: 260, borderWidth: 1, borderRadius: 12, overflow: 'hidden' },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  meta: { fontSize: 11, marginTop: 2 },
  hint: { padding: 12, textAlign: 'center' },
  search: { flex: 1, height: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 6 },
  chipType: { fontSize: 9, letterSpacing: 0.5 },
});
