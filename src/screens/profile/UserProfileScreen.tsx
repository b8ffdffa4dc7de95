/** The public profile of one website user: banner, avatar, about, tags, favourites and comments. */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveImageUrl, type Book } from '@/api/v2';
import { BookList } from '@/components/books/BookList';
import { libraryBookLookup } from '@/components/books/libraryLookup';
import { CommentCard } from '@/components/comments/CommentCard';
import { useGridConfig } from '@/context/gridConfig';
import { useI18n } from '@/i18n/I18nProvider';
import NotFoundScreen from '@/screens/NotFoundScreen';
import { BREAKPOINTS } from '@/theme/breakpoints';
import { useTheme } from '@/theme/ThemeProvider';
import { parseUserId } from '@/utils/userId';

import { BANNER_DEFAULT, darken, decodeHtml, favoriteTagsOf, joinedText } from './profileFormat';
import { Skeleton } from './Skeleton';
import { useUserProfile } from './useUserProfile';

export { darken, decodeHtml, formatJoinedAgo, isLight, rgbToHex, selectGoodHex } from './profileFormat';
export { Skeleton } from './Skeleton';

/**
 * Diameter of the avatar. Its frame is 8 larger, and half of this value pulls the frame up over
 * the banner.
 */
const AVATAR = 112;
const BANNER = 140;
/**
 * Distance one arrow press asks the favourites rail to move.
 */
const RAIL_STEP = 220;
/**
 * Further tags are dropped without a notice; the comments below are cut the same way.
 */
const TAGS_SHOWN = 36;
const COMMENTS_SHOWN = 20;

/**
 * A route parameter may be a string, a list when repeated, or absent. The first entry of a list
 * wins, and an absent value or an empty list gives "".
 */
const param = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v) ?? '';

/**
 * Checks the address before anything loads. The check sits in this outer component because hooks
 * may not be called conditionally: returning early here means UserProfileView and its loading hook
 * never mount for a bad id. The id goes on as the route's own string, not as the parsed number.
 */
export default function UserProfileScreen() {
  const params = useLocalSearchParams<{ id?: string; slug?: string }>();
  const id = param(params.id);
  const slug = param(params.slug);
  // An address whose id is not a number names no user: nothing to load, nobody's own profile.
  if (parseUserId(id) == null) return <NotFoundScreen />;
  return <UserProfileView id={id} slug={slug} />;
}

/**
 * Loads the user through useUserProfile and builds the two panels as plain elements, which the
 * final return places side by side or stacked. The profile can still be absent after loading ends,
 * as when the request fails; the name then falls back to "user" and the lists show their empty
 * texts, so each read of the profile here must allow for its absence.
 */
function UserProfileView({ id, slug }: { id: string; slug: string }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { t, resolved } = useI18n();
  const { width, height: winHeight } = useWindowDimensions();
  const grid = useGridConfig();
  const { loading, profile, favorites, own } = useUserProfile(id, slug);
  // Turned on by the image's onLoad. Until then a skeleton lies over the picture, and a user
  // without an avatar keeps that skeleton as the placeholder.
  const [avatarLoaded, setAvatarLoaded] = useState(false);
  // Holds the address of the enlarged picture; null means the preview is closed.
  const [preview, setPreview] = useState<string | null>(null);
  // The rail's scroll offset, content width and visible width. Layout reports the visible width,
  // and scroll events report all three.
  const [rail, setRail] = useState({ x: 0, content: 0, visible: 0 });
  // Handed to BookList, which makes it possible for the arrow buttons to scroll the list from
  // outside.
  const railRef = useRef<FlatList<Book> | null>(null);

  // At tablet width and above the panels share a row, and only then do the rail arrows appear.
  const twoPanels = width >= BREAKPOINTS.tablet;
  const pad = width < 380 ? 12 : 16;
  const innerPadding = width >= BREAKPOINTS.tablet ? 16 : 12;
  // darken reads six-digit hex only, so a theme colour in another notation turns into the default
  // grey. The fallback "#13161a" becomes "#111418": 19, 22 and 26 times 0.94, rounded down to 17,
  // 20 and 24.
  const panel = darken(colors.surfaceElevated || '#13161a', 0.06);
  // An empty string stands for "no avatar" from here on: it selects the default banner, keeps the
  // placeholder and stops a press from opening the preview.
  const avatarUrl = profile?.avatar_url ? resolveImageUrl(profile.avatar_url) : '';
  // Without a colour extractor the banner takes the accent whenever there is an avatar.
  const banner = avatarUrl ? colors.accent || BANNER_DEFAULT : BANNER_DEFAULT;
  // Trimming follows decoding so that spaces written as "&nbsp;" at the ends go too. A text of
  // nothing but blanks becomes "" and is not drawn.
  const about = decodeHtml(profile?.about).trim();
  const tags = useMemo(() => favoriteTagsOf(profile?.favorite_tags), [profile?.favorite_tags]);
  // Empty when the join date is missing or 0, which hides the whole line. The current time is read
  // only when the language or date changes, so the text does not advance by itself.
  const joined = useMemo(() => joinedText(resolved || 'en', profile?.date_joined), [resolved, profile?.date_joined]);
  // True only while there is nothing to show yet. With a profile in hand the name and comments
  // stay drawn even if loading is true, whereas the joined line and tags wait for loading to end.
  const blank = loading && !profile;

  // Does nothing until a profile exists, since the button depends on "own" alone and may be
  // pressed without one. The edit screen receives the resolved avatar address rather than the raw
  // path.
  const openEdit = () => {
    if (!profile) return;
    // The id check is against null, so an id of 0 would be kept. The slug chain uses "||", so an
    // empty slug also falls through to the route's slug and then to the username.
    router.push({
      pathname: '/profile/[id]/edit',
      params: {
        id: profile.id != null ? String(profile.id) : id,
        slug: profile.slug || slug || profile.username || '',
        avatarUrl: avatarUrl || '',
      },
    });
  };
  // The title parameter is left out when it is empty or unknown. Favourites pass one; comments
  // pass only the id, so a comment on book 42 pushes just { id: '42' }.
  const openBook = (bookId: number | string, title?: string) =>
    router.push({ pathname: '/book/[id]', params: { id: String(bookId), ...(title ? { title } : {}) } });

  // Has no effect while the rail is not mounted, as during the first load or with no favourites.
  const scrollRail = (to: number) => railRef.current?.scrollToOffset({ offset: to, animated: true });
  // Content narrower than the rail gives 0 rather than a negative offset: 300 inside 500 would
  // otherwise be -200.
  const maxX = Math.max(0, rail.content - rail.visible);
  // Within 8 pixels of the start counts as the start, so a small leftover offset does not keep the
  // arrow active. From x = 100 a press aims at max(0, 100 - 220) = 0.
  const leftOff = rail.x <= 8;
  const rightOff = rail.content > 0 && rail.x >= rail.content - rail.visible - 8;
  // Takes all three numbers from one event so that they agree with each other. If the event lacks
  // a layout measurement, the last known visible width is kept.
  const onRailScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    setRail({ x: contentOffset.x, content: contentSize.width, visible: layoutMeasurement?.width ?? rail.visible });
  };

  // The avatar frame is pulled up by 56, half the avatar, so it straddles the banner's lower edge,
  // and its border uses the panel colour to look cut out. The skeleton is laid over the image
  // instead of replacing it, because the image has to be mounted for onLoad to fire. The id line
  // needs a finite number, so a failed load shows a name but no id.
  const profilePanel = (
    <View testID="profile-panel" style={[styles.panel, { backgroundColor: panel }, twoPanels ? { width: width >= BREAKPOINTS.large ? 360 : 300, borderRadius: 16 } : null]}>
      {blank ? <Skeleton height={BANNER} radius={0} /> : <View testID="profile-banner" style={{ height: BANNER, backgroundColor: banner }} />}
      <View style={[styles.avatarWrap, { marginTop: -AVATAR / 2, borderColor: panel }]}>
        <Pressable testID="profile-avatar" onPress={() => avatarUrl && setPreview(avatarUrl)}>
          {avatarUrl ? (
            <Image source={{ uri: avatarUrl }} style={styles.avatar} onLoad={() => setAvatarLoaded(true)} contentFit="cover" />
          ) : null}
          {blank || !avatarUrl || !avatarLoaded ? <Skeleton width={AVATAR} height={AVATAR} radius={AVATAR / 2} style={StyleSheet.absoluteFill} /> : null}
        </Pressable>
      </View>
      <View style={{ paddingHorizontal: pad, paddingBottom: 16, gap: 8 }}>
        {blank ? (
          <>
            <Skeleton height={24} width="60%" />
            <Skeleton height={14} width={120} />
          </>
        ) : (
          <>
            <Text testID="profile-name" numberOfLines={1} style={[styles.name, { color: colors.title }]}>{profile?.username || 'user'}</Text>
            {profile && Number.isFinite(profile.id) ? (
              <Text testID="profile-id" style={{ color: colors.sub }}>{`ID: ${profile.id}`}</Text>
            ) : null}
          </>
        )}
        {own ? (
          <Pressable testID="profile-edit" onPress={openEdit} style={[styles.editBtn, { backgroundColor: colors.accent }]}>
            <Feather name="edit-2" size={14} color={colors.bg} />
            <Text style={{ color: colors.bg, fontWeight: '700' }}>{t('profile.edit.button')}</Text>
          </Pressable>
        ) : null}
        {about ? <Text testID="profile-about" style={{ color: colors.txt }}>{about}</Text> : null}
        {!loading && joined ? (
          // The calendar as an icon-font glyph: a phone or browser without a colour emoji font
          // would draw the emoji as a missing-glyph box.
          <View style={styles.joinedRow}>
            <Feather testID="profile-joined-icon" name="calendar" size={14} color={colors.sub} />
            <Text testID="profile-joined" style={{ color: colors.sub }}>{joined}</Text>
          </View>
        ) : null}
        {!loading && tags.length > 0 ? (
          <>
            <Text style={[styles.heading, { color: colors.title }]}>{t('tags.tags')}</Text>
            <View style={styles.chips}>
              {tags.slice(0, TAGS_SHOWN).map((tag, i) => (
                <Text key={`${tag}-${i}`} testID="profile-tag" numberOfLines={1} style={[styles.chip, { color: colors.txt, backgroundColor: `${colors.accent}22` }]}>
                  {tag}
                </Text>
              ))}
            </View>
          </>
        ) : null}
      </View>
    </View>
  );

  // The favourites have three states: skeletons while loading with an empty list, the empty text
  // once loading has ended, and otherwise the rail, which therefore survives a reload. Comments
  // differ slightly: if a profile without comments is loading, nothing is drawn, so the empty text
  // does not appear too early.
  const activityPanel = (
    <View style={[styles.panel, { backgroundColor: panel, paddingVertical: 12 }, twoPanels ? { flex: 1, borderRadius: 16 } : null]}>
      <View style={[styles.railHead, { paddingHorizontal: pad }]}>
        <Text style={[styles.heading, { color: colors.title }]}>{t('menu.favorites')}</Text>
        {twoPanels && !loading && favorites.length > 0 ? (
          <View style={styles.arrows}>
            <Pressable testID="profile-rail-left" disabled={leftOff} style={{ opacity: leftOff ? 0.35 : 1 }} onPress={() => scrollRail(Math.max(0, rail.x - RAIL_STEP))}>
              <Feather name="chevron-left" size={22} color={colors.title} />
            </Pressable>
            <Pressable testID="profile-rail-right" disabled={rightOff} style={{ opacity: rightOff ? 0.35 : 1 }} onPress={() => scrollRail(Math.min(maxX, rail.x + RAIL_STEP))}>
              <Feather name="chevron-right" size={22} color={colors.title} />
            </Pressable>
          </View>
        ) : null}
      </View>
      {loading && favorites.length === 0 ? (
        <View style={[styles.skeletonRow, { paddingHorizontal: pad }]}>
          {Array.from({ length: 6 }, (_, i) => (
            <Skeleton key={i} width={180} height={260} />
          ))}
        </View>
      ) : favorites.length === 0 ? (
        <Text testID="profile-no-favorites" style={[styles.empty, { color: colors.sub, paddingHorizontal: pad }]}>{t('historyNotFound')}</Text>
      ) : (
        <View testID="profile-favorites" onLayout={(e) => setRail((r) => ({ ...r, visible: e.nativeEvent.layout.width }))}>
          <BookList
            data={favorites}
            lookupBooks={libraryBookLookup}
            horizontal
            background={panel}
            scrollRef={railRef}
            onScrollHorizontal={onRailScroll}
            gridConfig={{ default: { ...grid, numColumns: width < 420 ? 2 : 6, minColumnWidth: 160, columnGap: 14, paddingHorizontal: pad } }}
            onPress={(bookId) => openBook(bookId, favorites.find((b) => b.id === bookId)?.title.pretty)}
          />
        </View>
      )}
      <Text style={[styles.heading, { color: colors.title, paddingHorizontal: pad, marginTop: 16 }]}>{t('comments.title')}</Text>
      <View style={{ paddingHorizontal: pad }}>
        {blank ? (
          Array.from({ length: 3 }, (_, i) => (
            <View key={i} style={styles.skeletonComment}>
              <Skeleton width={38} height={38} />
              <View style={{ flex: 1, gap: 6 }}>
                <Skeleton width="65%" height={12} />
                <Skeleton width="90%" height={12} />
              </View>
            </View>
          ))
        ) : (profile?.recent_comments ?? []).length === 0 ? (
          loading ? null : <Text testID="profile-no-comments" style={[styles.empty, { color: colors.sub }]}>{t('historyNotFound')}</Text>
        ) : (
          (profile?.recent_comments ?? []).slice(0, COMMENTS_SHOWN).map((c) => {
            // The cast only tells the compiler which fields are used here; nothing is checked at
            // run time, and gallery_title may be absent.
            const rc = c as unknown as { id: number; body: string; post_date: number; gallery_id: number; gallery_title?: string };
            // profile cannot be null here, because the list being mapped comes from it and is
            // empty without it. The poster is the profile's own user for each comment, so the
            // comment entries need no author data.
            return (
              <CommentCard
                key={rc.id}
                id={rc.id}
                body={rc.body}
                post_date={rc.post_date}
                poster={{ id: profile!.id, username: profile!.username, slug: profile!.slug, avatar_url: avatarUrl }}
                avatar={avatarUrl}
                highlight={false}
                bookTitle={rc.gallery_title}
                onPress={() => openBook(rc.gallery_id)}
                onPressAvatar={() => avatarUrl && setPreview(avatarUrl)}
              />
            );
          })
        )}
      </View>
    </View>
  );

  // The bottom inset is added to the padding so the last comment can scroll clear of the system
  // bar. The preview closes on a press anywhere in it or on the system's back request, both by
  // setting the address to null.
  return (
    <View testID="profile-screen" style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScrollView
        contentContainerStyle={
          twoPanels
            ? { flexDirection: 'row', alignItems: 'flex-start', gap: 20, paddingHorizontal: innerPadding, paddingTop: 16, paddingBottom: 24 + insets.bottom }
            : { paddingBottom: 24 + insets.bottom }
        }>
        {profilePanel}
        {activityPanel}
      </ScrollView>
      <Modal visible={!!preview} transparent animationType="fade" onRequestClose={() => setPreview(null)}>
        <Pressable testID="profile-avatar-preview" style={[styles.preview, { width, height: winHeight }]} onPress={() => setPreview(null)}>
          {preview ? <Image source={{ uri: preview }} style={styles.previewImage} contentFit="contain" /> : null}
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * React Native counts a border inside the width, so the 120 wide frame with 4 on each side leaves
 * exactly 112 for the avatar.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { overflow: 'hidden' },
  joinedRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  avatarWrap: { alignSelf: 'center', width: AVATAR + 8, height: AVATAR + 8, borderRadius: (AVATAR + 8) / 2, borderWidth: 4, overflow: 'hidden', marginBottom: 8 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  name: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  editBtn: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 10, paddingVertical: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, fontSize: 12, maxWidth: '100%' },
  railHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrows: { flexDirection: 'row', gap: 12 },
  skeletonRow: { flexDirection: 'row', gap: 14, overflow: 'hidden' },
  skeletonComment: { flexDirection: 'row', gap: 10, paddingVertical: 8 },
  empty: { fontSize: 13, paddingVertical: 8 },
  preview: { position: 'absolute', left: 0, top: 0, backgroundColor: '#000000D9', alignItems: 'center', justifyContent: 'center' },
  previewImage: { width: 280, height: 280, borderRadius: 16 },
});
