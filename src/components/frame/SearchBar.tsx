/*
 * Draws the app's top bar: a back or menu button, a title, and a group of buttons on the right.
 * The current path decides nearly all of it, through the searchBarTitle helpers, with the route
 * parameters, the sign-in state and any action set by a screen filling in the rest. The sort menu,
 * lobby menu and back sheet are separate components; only the back sheet's open state is kept
 * here.
 */
import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDrawer } from '@/components/frame/drawer';
import { useTopBarAction } from '@/components/frame/TopBarAction';
import { useOnlineMe } from '@/context/onlineMe';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { BackMenuSheet, type BackStep } from './BackMenuSheet';
import { BarActionButton } from './BarActionButton';
import { BarButton } from './BarButton';
import { LobbyMenu } from './LobbyMenu';
import { decodeSlug, getTitle, isBackPath, readFirstParam, readQueryParam, rightGroupFor } from './searchBarTitle';
import { SortDateMenu } from './SortDateMenu';
import { useLobbyState } from './useLobbyState';

export function SearchBar() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { openDrawer } = useDrawer();
  const { action } = useTopBarAction();
  const me = useOnlineMe();
  const router = useRouter();
  const path = usePathname();
  // The global hook follows the parameters of the focused route, wherever the bar itself is
  // mounted.
  const params = useGlobalSearchParams();
  // Subscribed for as long as the bar is shown, whether or not the lobby menu is.
  const lobby = useLobbyState();
  const [backMenuOpen, setBackMenuOpen] = useState(false);

  // Repeated parameters are treated in two ways: an id of ['5', '6'] is read as '5', but a query
  // of ['a', 'b'] as no query.
  const query = readQueryParam(params.query);
  const id = readFirstParam(params.id);
  const bookTitle = readFirstParam(params.title);
  // Decoded before it reaches the title, so 'j%C3%BC' is shown as "jü".
  const slug = decodeSlug(readFirstParam(params.slug));
  const title = useMemo(() => getTitle({ path, query, id, title: bookTitle, slug }, t), [path, query, id, bookTitle, slug, t]);

  const back = isBackPath(path);
  // Empty when the path has nothing to show on the right, and then the whole group is left out. On
  // a path such as /profile/3/edit it exists only while a screen has set an action.
  const group = rightGroupFor(path, !!action, !!me);

  // Closes the sheet first, whatever was picked. Home replaces the current route and stops there.
  // One and two both step back at once, and two adds another step from a zero-delay timer, so the
  // two calls never fall in the same turn.
  const goBack = (step: BackStep) => {
    setBackMenuOpen(false);
    if (step === 'home') {
      router.replace('/');
      return;
    }
    router.back();
    // The second step outlives the bar when the first one lands where the bar is hidden.
    if (step === 'two') setTimeout(() => router.back(), 0);
  };

  // A short press on the back button goes one step back directly; a long press opens the sheet,
  // whose choice returns through goBack. The title takes the width that the buttons leave and is
  // cut at its end when too long.
  return (
    <View
      testID="search-bar"
      style={[styles.bar, { backgroundColor: colors.searchBg, borderBottomColor: colors.page }]}>
      {back ? (
        <BarButton
          testID="search-bar-back"
          name="arrow-left"
          color={colors.searchTxt}
          colors={colors}
          accessibilityLabel={t('common.back')}
          onPress={() => router.back()}
          onLongPress={() => setBackMenuOpen(true)}
        />
      ) : (
        <BarButton testID="search-bar-menu" name="menu" color={colors.searchTxt} colors={colors} onPress={openDrawer} />
      )}

      <Text testID="search-bar-title" numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.searchTxt }]}>
        {title}
      </Text>

      {group ? (
        <View style={styles.right} testID="search-bar-right">
          {group.action && action ? <BarActionButton action={action} colors={colors} /> : null}
          {group.lobby ? <LobbyMenu lobby={lobby} colors={colors} /> : null}
          {group.search ? (
            <BarButton
              testID="search-bar-search"
              name="search"
              color={colors.searchTxt}
              colors={colors}
              accessibilityLabel={t('menu.search')}
              onPress={() => router.push(query ? { pathname: '/search', params: { query } } : '/search')}
            />
          ) : null}
          {group.sortMenu ? <SortDateMenu colors={colors} /> : null}
          {group.tags ? (
            <BarButton
              testID="search-bar-tags"
              name="tag"
              color={colors.accent}
              colors={colors}
              accessibilityLabel={t('menu.tags')}
              onPress={() => router.push('/tags')}
            />
          ) : null}
        </View>
      ) : null}

      <BackMenuSheet visible={backMenuOpen} colors={colors} onClose={() => setBackMenuOpen(false)} onPick={goBack} />
    </View>
  );
}

export default SearchBar;

const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', marginHorizontal: 4 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 2 },
});
