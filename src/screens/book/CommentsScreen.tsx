/** A book's website comments, newest or oldest first, 20 at a time. */
import Feather from '@expo/vector-icons/Feather';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getGallery, type GalleryComment } from '@/api/v2';
import { CommentCard } from '@/components/comments/CommentCard';
import { LoadingSpinner } from '@/components/books/LoadingSpinner';
import { FilterDropdown } from '@/components/ui/FilterDropdown';
import { useOnlineMe } from '@/context/onlineMe';
import { useI18n } from '@/i18n/I18nProvider';
import { notices } from '@/platform/notices';
import { FeedErrorPanel } from '@/screens/explore/FeedErrorPanel';
import { useTheme } from '@/theme/ThemeProvider';
import { answerGuard } from '@/utils/lateAnswers';

import { CommentComposer } from './comments/CommentComposer';
import { isOwnComment, profileTarget, routeId, routeTitle, type CommentOrder } from '@/components/comments/commentsLogic';
import { useCommentThread } from './comments/useCommentThread';

/**
 * A comment without an id is keyed by its date and poster: 1700000000 by ann gives
 * "1700000000-ann".
 */
const itemKey = (c: GalleryComment) => (c.id ? String(c.id) : `${c.post_date}-${c.poster?.username || 'u'}`);

/**
 * Defined outside the screen so the list gets the same component type on each render and does not
 * mount its separators again.
 */
function Gap() {
  return <View style={{ height: 4 }} />;
}

/**
 * The thread hook holds the comments, their order, paging and reloads. This screen checks the
 * route, keeps its title filled in and passes user actions on to the hook.
 */
export default function CommentsScreen() {
  const params = useLocalSearchParams<{ id?: string | string[]; title?: string | string[] }>();
  const router = useRouter();
  const { colors } = useTheme();
  const { t } = useI18n();
  const me = useOnlineMe();
  const id = routeId(params.id);
  const rawTitle = params.title;
  const title = routeTitle(rawTitle);
  const thread = useCommentThread(id, me);
  const listRef = useRef<FlatList<GalleryComment>>(null);

  // Without a usable id there is nothing to show, so the screen tells the user and leaves. A
  // screen opened directly has no history to go back to and is replaced by the root route.
  useEffect(() => {
    if (id > 0) return;
    notices.showSystemToast('Unable to load', 'long');
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [id, router]);

  // Makes sure the route has a title. One that came with the route is used without a request;
  // otherwise the gallery is fetched for its name.
  useEffect(() => {
    // Written as a negation so that NaN is turned away too, which id <= 0 would let through.
    if (!(id > 0)) return;
    if (title) {
      // Writes back only if the cleaned title differs from the raw param. After that the two are
      // equal and the effect comes to rest.
      if (rawTitle !== title) router.setParams({ title });
      return;
    }
    const guard = answerGuard();
    getGallery(id)
      .then((g) => {
        // Typed as unknown and tested below, so an answer without a text title changes nothing. A
        // failed request is ignored, since the comments do not depend on the title.
        const pretty = (g as { title?: { pretty?: unknown } } | null)?.title?.pretty;
        if (guard.isCurrent() && typeof pretty === 'string' && pretty.trim()) router.setParams({ title: pretty.trim() });
      })
      .catch(() => {});
    // An answer that arrives after the id or title has changed, or after the screen has closed, is
    // dropped.
    return guard.drop;
  }, [id, title, rawTitle, router]);

  // Taken out of the thread object so the callback below depends on this function alone and not on
  // each change to the thread.
  const { setOrder } = thread;
  // Any value other than "oldest" counts as newest. The list jumps to the top without animation,
  // because the old offset means nothing in the new order.
  const changeOrder = useCallback(
    (value: string) => {
      setOrder(value === 'oldest' ? 'oldest' : 'newest');
      try {
        listRef.current?.scrollToOffset({ offset: 0, animated: false });
      } catch {
        // a list not drawn yet is already at its top
      }
    },
    [setOrder],
  );

  // A poster for whom no profile target can be built leaves the tap without effect.
  const openProfile = useCallback(
    (poster: GalleryComment['poster'] | undefined) => {
      const target = profileTarget(poster);
      if (target) router.push({ pathname: '/profile/[id]/[slug]', params: target });
    },
    [router],
  );

  const options = [
    { value: 'newest', label: t('comments.sort.newest') },
    { value: 'oldest', label: t('comments.sort.oldest') },
  ];
  const orderLabel = (o: CommentOrder) => t(o === 'oldest' ? 'comments.sort.oldest' : 'comments.sort.newest');

  // The highlight is worked out from the current user on each render, so signing in or out is
  // reflected without a reload. Deletion goes to the thread hook, which the cards share.
  const renderItem = ({ item }: { item: GalleryComment }) => (
    <CommentCard
      id={item.id}
      body={item.body}
      post_date={item.post_date}
      poster={item.poster}
      avatar={item.avatar}
      highlight={isOwnComment(item.poster?.id, me)}
      onPressName={() => openProfile(item.poster)}
      onDelete={thread.handleDelete}
    />
  );

  // Loading is tested before failure, and the list is mounted only when neither holds, so a failed
  // load shows a retry and never the empty message. The composer is the list's header and needs a
  // signed-in user with an id. The footer swaps a fixed spacer for the spinner while a step is
  // pending.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]} testID="comments-screen">
      <View style={styles.sortRow}>
        <Text testID="comments-count" style={[styles.count, { color: colors.sub }]}>
          {t('comments.totalCount', { count: thread.total })}
        </Text>
        <FilterDropdown
          testID="comments-sort"
          value={thread.order}
          options={options}
          onChange={changeOrder}
          maxWidth={260}
          trigger={({ open, onPress }) => (
            <Pressable
              testID="comments-sort-trigger"
              accessibilityRole="button"
              onPress={onPress}
              style={[styles.pill, { backgroundColor: colors.tagBg }]}
            >
              <Feather name="sliders" size={14} color={colors.tagText} />
              <Text style={{ color: colors.tagText, fontSize: 13 }} numberOfLines={1}>{orderLabel(thread.order)}</Text>
              <Feather name={open ? 'chevron-up' : 'chevron-down'} size={14} color={colors.tagText} />
            </Pressable>
          )}
        />
      </View>
      {thread.loading ? (
        <LoadingSpinner fullScreen size="large" color={colors.accent} />
      ) : thread.failed ? (
        <FeedErrorPanel onRetry={() => void thread.reload()} />
      ) : (
        <FlatList
          ref={listRef}
          testID="comments-list"
          data={thread.shown}
          keyExtractor={itemKey}
          renderItem={renderItem}
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.content}
          onEndReachedThreshold={0.3}
          onEndReached={thread.onEndReached}
          ListHeaderComponent={me?.id ? <CommentComposer galleryId={id} onSubmitted={thread.handleSubmitted} /> : null}
          ListFooterComponent={thread.loadingMore ? <ActivityIndicator testID="comments-more" size="small" color={colors.accent} style={styles.more} /> : <View style={{ height: 32 }} />}
          ListEmptyComponent={
            <View style={styles.empty} testID="comments-empty">
              <Feather name="message-circle" size={32} color={colors.sub} />
              <Text style={{ color: colors.sub }}>No comments yet</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * The pill's maximum width equals the maxWidth given to the dropdown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  sortRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  count: { fontSize: 13 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 7, borderRadius: 999, maxWidth: 260 },
  content: { paddingHorizontal: 10, paddingTop: 4 },
  more: { marginVertical: 12 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48, gap: 10 },
});
