/*
 * Shows a book's main title with up to two further titles below it, each copied by a long press. A
 * further title appears only when it is not empty and passes its comparison with another title,
 * which avoids showing the same text twice in a row.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Book } from '@/api/v2';
import type { ThemeColors } from '@/theme/ThemeProvider';

import { copyText } from './copyText';

/**
 * Only the wide layout cuts long titles; otherwise numberOfLines is undefined, which sets no
 * limit.
 */
export function Titles({ book, colors, wide }: { book: Book; colors: ThemeColors; wide: boolean }) {
  const { pretty, english, japanese } = book.title ?? { pretty: '', english: '', japanese: '' };
  return (
    <View>
      <Text
        testID="book-title"
        onLongPress={() => copyText(pretty)}
        numberOfLines={wide ? 3 : undefined}
        style={[styles.title, { color: colors.txt }]}
      >
        {pretty}
      </Text>
      {english && english !== pretty ? (
        <Text onLongPress={() => copyText(english)} numberOfLines={wide ? 2 : undefined} style={[styles.subtitle, { color: colors.sub }]}>
          {english}
        </Text>
      ) : null}
      {japanese && japanese !== english ? (
        <Text
          onLongPress={() => copyText(japanese)}
          numberOfLines={wide ? 2 : undefined}
          style={[styles.subtitle, styles.italic, { color: colors.sub }]}
        >
          {japanese}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 4 },
  italic: { fontStyle: 'italic' },
});
