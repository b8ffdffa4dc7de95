/*
 * Draws the side menu: a scrolling part with the brand, the library rows, a random-book button and
 * the community card, and below it a fixed footer that shows either the user's profile card or a
 * login button. The user `me` from useAuthBridge decides which footer appears, feeds the disabled
 * state and subtitle of the rows, and closes the login modal once it is set. Row rules come from
 * sideMenuModel; MenuItem paints their result and reports a press back as a route. SideMenu then
 * closes the drawer and pushes that route, so navigation stays out of the row itself.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { usePathname, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveImageUrl } from '@/api/v2';
import type { OnlineMe } from '@/api/v2/types';
import { LoginModal } from '@/components/auth/LoginModal';
import { useAuthBridge } from '@/components/auth/useAuthBridge';
import { CardPressable } from '@/components/ui/CardPressable';
import { IconBtn } from '@/components/ui/IconBtn';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme, type ThemeColors } from '@/theme/ThemeProvider';

import { CommunityCard } from './CommunityCard';
import { Section } from './Section';
import {
  LIBRARY_MENU,
  isRowActive,
  isRowDisabled,
  profileRoute,
  rowSubtitleKey,
  showsNewPill,
  type LibraryMenuItem,
} from './sideMenuModel';
import { useRandomBook } from './useRandomBook';

export { LIBRARY_MENU, createRandomParticleConfig, type LibraryMenuItem } from './sideMenuModel';

export type SideMenuProps = {
  /**
   * Called on a row or profile press, and also handed to the random-book hook and the community
   * card, so it has to work from any of those places.
   */
  closeDrawer: () => void;
  /** Whether the drawer is open; decoration runs only then. */
  open?: boolean;
  fullscreen?: boolean;
  isTabletPermanent?: boolean;
  collapsed?: boolean;
  onToggleCollapsed?: () => void;
};

/**
 * The glyph names Feather accepts, read from the component's own props. Row icons are cast to this
 * type, so the compiler will not catch a menu entry whose icon name Feather lacks.
 */
type GlyphName = ComponentProps<typeof Feather>['name'];

/**
 * One library row. A locked item shows the lock as its leading icon and nothing at the right edge.
 * A row that is disabled but not locked keeps its own icon and gets a small lock at the right, and
 * a row that can be pressed ends in a chevron. The default subtitle applies only when the prop is
 * undefined; passing null explicitly leaves even a locked row without a subtitle.
 */
export function MenuItem({
  item,
  active,
  disabled,
  subtitleKey = item.locked ? 'menu.comingSoon' : null,
  onPress,
}: {
  item: LibraryMenuItem;
  active: boolean;
  /**
   * Decided by the caller. `item.locked` changes the look but does not block presses, so a locked
   * item must also arrive here as disabled.
   */
  disabled: boolean;
  /** Says why the row cannot be pressed. */
  subtitleKey?: string | null;
  /**
   * Receives `item.route` unchanged. Without a handler a press does nothing.
   */
  onPress?: (route: string) => void;
}) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const label = t(item.labelKey);
  const locked = !!item.locked;
  // A locked row is never highlighted, even when the current path matches its route.
  const lit = active && !locked;
  // Disabled wins over highlighted: a row that is both active and disabled gets the muted text
  // colour, though its background is still tinted because that depends on `lit` alone. The tint
  // appends two hex digits of alpha to the accent, 1A being 26/255 or about 10%, so the accent
  // must be a six-digit hex colour.
  const color = disabled ? colors.sub : lit ? colors.accent : colors.menuTxt;

  return (
    <CardPressable
      testID={`side-menu-row-${item.route}`}
      radius={12}
      pressedScale={0.98}
      disabled={disabled}
      onPress={() => onPress?.(item.route)}
      accessibilityLabel={label}
      style={lit ? { backgroundColor: `${colors.accent}1A` } : undefined}>
      <View style={styles.row}>
        <Feather name={(locked ? 'lock' : item.icon) as GlyphName} size={20} color={color} />
        <View style={styles.rowTexts}>
          <Text numberOfLines={1} style={[styles.rowLabel, { color, fontWeight: lit ? '600' : '500' }]}>
            {label}
          </Text>
          {subtitleKey ? (
            <Text testID={`side-menu-row-${item.route}-why`} numberOfLines={1} style={[styles.rowSub, { color: colors.sub }]}>
              {t(subtitleKey)}
            </Text>
          ) : null}
        </View>
        {showsNewPill(item) ? (
          <View testID="side-menu-new-pill" style={[styles.pill, { backgroundColor: colors.accent }]}>
            <Text style={[styles.pillText, { color: colors.bg }]}>{t('menu.new')}</Text>
          </View>
        ) : null}
        {locked ? null : disabled ? (
          <Feather testID={`side-menu-row-${item.route}-lock`} name="lock" size={14} color={color} />
        ) : (
          <Feather name="chevron-right" size={18} color={color} />
        )}
      </View>
    </CardPressable>
  );
}

/**
 * Shows the user's picture, or a tinted circle with a person glyph when `avatar_url` is missing or
 * an empty string. The stored value passes through resolveImageUrl before it becomes the image
 * source.
 */
function Avatar({ me, colors }: { me: OnlineMe; colors: ThemeColors }) {
  if (me.avatar_url) {
    return (
      <Image
        testID="side-menu-avatar"
        source={{ uri: resolveImageUrl(me.avatar_url) }}
        style={styles.avatar}
        contentFit="cover"
      />
    );
  }
  return (
    <View style={[styles.avatar, styles.avatarEmpty, { backgroundColor: `${colors.accent}22` }]}>
      <Feather name="user" size={20} color={colors.accent} />
    </View>
  );
}

/**
 * `open` defaults to true, so a caller that leaves it out gets the community card treated as
 * visible. It reaches nothing but that card; the rest of the menu renders the same either way.
 */
export function SideMenu({ closeDrawer, open = true }: SideMenuProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { me, doLogout, fetchMeAndMaybeClose } = useAuthBridge(t);
  const router = useRouter();
  const path = usePathname();
  const insets = useSafeAreaInsets();
  // While `random.busy` is true the button is disabled and swaps its shuffle glyph for a spinner,
  // so a second tap cannot start another pick in the meantime.
  const random = useRandomBook(closeDrawer);
  const [loginVisible, setLoginVisible] = useState(false);
  // Starts with the first `me`, so the effect below stays silent on mount and logs only later
  // changes. The comparison is by reference: a new object with the same contents counts as a
  // change.
  const lastMe = useRef<OnlineMe | null>(me);

  useEffect(() => {
    if (lastMe.current === me) return;
    lastMe.current = me;
    console.log('[SideMenu] me changed:', me ? { id: me.id, username: me.username } : null);
  }, [me]);

  // LoginModal sits outside the footer's signed-in/signed-out branch, so swapping the login button
  // for the profile card would not hide it. If the flag stayed true, the modal would remain over
  // the menu after a login, whichever path set `me`.
  useEffect(() => {
    if (me && loginVisible) {
      console.log('[SideMenu] Closing login modal because me is set');
      // The user comes from the auth bridge, outside this component's own state.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setLoginVisible(false);
    }
  }, [me, loginVisible]);

  // Shared by the library rows. The route is a plain string from the menu model, while the
  // router's push has its own parameter type; the cast satisfies the compiler and checks nothing
  // at run time.
  const openRoute = (route: string) => {
    closeDrawer();
    router.push(route as Parameters<typeof router.push>[0]);
  };

  const openProfile = () => {
    // The profile card exists only while `me` is set, but this closure is created on each render,
    // so the guard is also what narrows `me` to non-null for profileRoute.
    if (!me) return;
    router.push(profileRoute(me));
    closeDrawer();
  };

  return (
    <View testID="side-menu" style={[styles.fill, { backgroundColor: colors.menuBg }]}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <View style={styles.brand}>
          <View style={[styles.brandMark, { backgroundColor: `${colors.accent}22` }]}>
            <Feather name="book-open" size={18} color={colors.accent} />
          </View>
          <View>
            <Text style={[styles.brandTitle, { color: colors.menuTxt }]}>{t('menu.brand')}</Text>
            <Text style={[styles.brandTag, { color: colors.sub }]}>{t('menu.brandTag')}</Text>
          </View>
        </View>

        <Section title={t('menu.section.library')} dense color={colors.sub} style={styles.section} />

        <View style={styles.rows}>
          {LIBRARY_MENU.map((item) => (
            <MenuItem
              key={item.route}
              item={item}
              active={isRowActive(path, item.route)}
              disabled={isRowDisabled(item, !!me)}
              subtitleKey={rowSubtitleKey(item, !!me)}
              onPress={openRoute}
            />
          ))}
        </View>

        <CardPressable
          testID="side-menu-random"
          radius={12}
          pressedScale={0.97}
          disabled={random.busy}
          onPress={random.pick}
          accessibilityLabel={t('menu.random')}
          style={[styles.random, { backgroundColor: colors.accent }]}>
          <View style={styles.randomInner}>
            {random.busy ? (
              <ActivityIndicator testID="side-menu-random-busy" size="small" color={colors.bg} />
            ) : (
              <Feather testID="side-menu-random-glyph" name="shuffle" size={18} color={colors.bg} />
            )}
            <Text style={[styles.randomText, { color: colors.bg }]}>{t('menu.random').toUpperCase()}</Text>
          </View>
        </CardPressable>

        <View style={[styles.divider, { backgroundColor: colors.page }]} />

        <CommunityCard
          colors={colors}
          title={t('menu.discordJoin')}
          subtitle={t('menu.discordSubtitle')}
          onBeforeOpen={closeDrawer}
          visible={open}
        />
      </ScrollView>

      <View
        style={[
          styles.footer,
          { paddingBottom: insets.bottom + 8, borderTopColor: colors.page },
        ]}>
        {me ? (
          <CardPressable
            testID="side-menu-profile"
            radius={16}
            pressedScale={0.99}
            onPress={openProfile}
            accessibilityLabel={t('menu.profile')}
            style={{ backgroundColor: colors.surfaceElevated }}>
            <View style={styles.footerCard}>
              <Avatar me={me} colors={colors} />
              <View style={styles.rowTexts}>
                <Text numberOfLines={1} style={[styles.userName, { color: colors.menuTxt }]}>
                  {me.username ?? ''}
                </Text>
                <Text style={[styles.rowSub, { color: colors.sub }]}>{t('menu.profile')}</Text>
              </View>
              <IconBtn testID="side-menu-logout" shape="circle" size={36} onPress={() => void doLogout()}>
                <Feather name="log-out" size={18} color={colors.menuTxt} />
              </IconBtn>
            </View>
          </CardPressable>
        ) : (
          <CardPressable
            testID="side-menu-login"
            radius={16}
            onPress={() => setLoginVisible(true)}
            accessibilityLabel={t('menu.login')}
            style={{ backgroundColor: colors.surfaceElevated }}>
            <View style={styles.footerCard}>
              <Feather name="log-in" size={20} color={colors.accent} />
              <Text style={[styles.userName, { color: colors.menuTxt }]}>{t('menu.login')}</Text>
            </View>
          </CardPressable>
        )}
      </View>

      <LoginModal
        visible={loginVisible}
        onRequestClose={() => setLoginVisible(false)}
        colors={colors}
        t={t}
        fetchMeAndMaybeClose={fetchMeAndMaybeClose}
      />
    </View>
  );
}

export default SideMenu;

/**
 * `rowTexts` takes the leftover width, which pushes the pill, lock, chevron and logout button to
 * the right edge and gives long labels a bound to truncate against. Round shapes use a radius of
 * half their size, 36 with 18 and 40 with 20, so change both together. The footer's bottom padding
 * is set inline because it depends on the safe-area inset: an inset of 34 gives 42.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 12, paddingTop: 16, paddingBottom: 16 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  brandMark: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  brandTitle: { fontSize: 20, fontWeight: 'bold' },
  brandTag: { fontSize: 11 },
  section: { marginBottom: 8 },
  rows: { gap: 6 },
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12 },
  rowTexts: { flex: 1 },
  rowLabel: { fontSize: 13 },
  rowSub: { fontSize: 11, marginTop: 1 },
  pill: { borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { fontSize: 10, fontWeight: '800' },
  random: { marginTop: 12 },
  randomInner: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  randomText: { fontSize: 14, fontWeight: '800', letterSpacing: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 16 },
  footer: { paddingHorizontal: 12, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  footerCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarEmpty: { alignItems: 'center', justifyContent: 'center' },
  userName: { fontSize: 14, fontWeight: '700' },
});
