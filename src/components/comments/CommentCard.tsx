// Plain stand-in for the comment card of the book page's comments, with its inputs, until that
// card lands here: avatar, name, time, body and the book link.
import { Image } from 'expo-image';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

export type CommentPoster = { id: number; username?: string; slug?: string; avatar_url?: string };

export type CommentCardProps = {
  id: number;
  body: string;
  post_date: number;
  poster: CommentPoster;
  avatar?: string;
  highlight?: boolean;
  bookTitle?: string;
  onPress?: () => void;
  onPressAvatar?: () => void;
};

export function CommentCard({ id, body, post_date, poster, avatar, bookTitle, onPress, onPressAvatar }: CommentCardProps) {
  const { colors } = useTheme();
  const lastAvatarTap = useRef(0);
  const tapAvatar = () => {
    const now = Date.now();
    if (now - lastAvatarTap.current < 500) return;
    lastAvatarTap.current = now;
    onPressAvatar?.();
  };
  const uri = avatar || poster.avatar_url;
  return (
    <View testID={`comment-${id}`} style={styles.row}>
      <Pressable onPress={tapAvatar}>
        {uri ? <Image source={{ uri }} style={styles.avatar} /> : <View style={[styles.avatar, { backgroundColor: `${colors.accent}22` }]} />}
      </Pressable>
      <View style={styles.texts}>
        <Pressable onPress={tapAvatar}>
          <Text style={[styles.name, { color: colors.title }]}>{poster.username || 'user'}</Text>
        </Pressable>
        <Text style={[styles.date, { color: colors.sub }]}>{new Date(post_date * 1000).toLocaleString()}</Text>
        <Text selectable style={[styles.body, { color: colors.txt }]}>{body}</Text>
        {bookTitle && onPress ? (
          <Pressable testID={`comment-${id}-book`} onPress={onPress}>
            <Text style={[styles.book, { color: colors.accent }]}>{bookTitle}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export default CommentCard;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  avatar: { width: 38, height: 38, borderRadius: 19 },
  texts: { flex: 1 },
  name: { fontSize: 13, fontWeight: '700' },
  date: { fontSize: 11 },
  body: { fontSize: 14, marginTop: 4 },
  book: { fontSize: 12, marginTop: 4 },
});
