/*
 * Frames the whole app: the strip under the status bar, the side drawer and, inside it, the top
 * bar above the screen stack. The outer component owns the drawer and fullscreen state and hands
 * the opener down through context, while the inner one follows the path and waits for the grid
 * configuration before it draws screens. Fullscreen, dimming sheets and hand-written settings
 * reach the shell through subscriptions, so changes made elsewhere redraw it without props.
 */
import { Stack, usePathname, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DownloadProgressBanner } from '@/components/frame/DownloadProgressBanner';
import { DrawerContext, type DrawerValue } from '@/components/frame/drawer';
import { OverlayPortalProvider } from '@/components/frame/OverlayPortal';
import { SearchBar } from '@/components/frame/SearchBar';
import { SideMenu } from '@/components/frame/SideMenu';
import { TopBarActionProvider } from '@/components/frame/TopBarAction';
import { useFullscreenFlag } from '@/components/frame/fullscreenFlag';
import { stackScreenOptions } from '@/components/frame/stackScreenOptions';
import { hasDimSheet, subscribeDimSheets } from '@/components/ui/dimSheets';
import { getGridConfigMap } from '@/context/gridConfig';
import { uikitAsHomeSetting } from '@/context/uiSettings';
import { isOnText, subscribeStorageChange } from '@/platform/storageNotice';
import { STACK_SCREENS } from '@/components/frame/routeTable';
import { isTabletWindow } from '@/theme/breakpoints';
import { useTheme } from '@/theme/ThemeProvider';
import { FS_KEY } from '@/utils/uiKeys';
import { answerGuard } from '@/utils/lateAnswers';

/** Routes drawn without the top bar. */
export const ROUTES_WITHOUT_TOP_BAR: readonly string[] = ['/read', '/search'];

/**
 * Holds what outlives a change of route. The drawer can be opened from below through the context,
 * but its open state stays here, so the menu and the drawer cannot disagree about it.
 */
export function AppShell() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // The menu's body is built on the first opening, so nothing of it runs behind a closed drawer.
  const [menuBuilt, setMenuBuilt] = useState(false);
  // Setting state during rendering makes React render again at once with the new value, and the
  // second condition stops that after one round. The flag is not reset, so the menu stays built
  // after closing.
  if (open && !menuBuilt) setMenuBuilt(true);
  // The dim sheets live outside React; this subscription redraws the strip when the answer of
  // hasDimSheet changes.
  const hasDimModal = useSyncExternalStore(subscribeDimSheets, hasDimSheet, hasDimSheet);
  const [fullscreen, setFullscreen] = useFullscreenFlag();
  // Fullscreen written by hand turns the shell at once.
  useEffect(
    () =>
      subscribeStorageChange(({ texts }) => {
        // A notice may concern other keys, so a missing text leaves fullscreen as it is instead of
        // turning it off.
        const text = texts[FS_KEY];
        if (text != null) setFullscreen(isOnText(text));
      }),
    [setFullscreen],
  );

  // The value is built once, so opening and closing the drawer does not redraw the consumers of
  // the context.
  const drawer = useMemo<DrawerValue>(() => ({ openDrawer: () => setOpen(true) }), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  // A tablet counts only in landscape: if 1280 by 800 is a tablet window it qualifies, but 800 by
  // 1280 does not. The drawer itself is unaffected; only the menu is told.
  const isTabletPermanent = isTabletWindow(width, height) && width > height;

  // In fullscreen the strip and the bottom inset both go, giving the content the full height. The
  // strip takes its height from the top inset, which is why the safe area here handles only the
  // bottom edge.
  return (
    <SafeAreaView
      style={[styles.fill, { backgroundColor: colors.bg }]}
      edges={fullscreen ? [] : ['bottom']}
      testID="app-shell">
      {!fullscreen ? (
        <View
          testID="top-chrome"
          style={{ height: insets.top, backgroundColor: hasDimModal ? 'transparent' : colors.searchBg }}
        />
      ) : null}
      <DrawerContext.Provider value={drawer}>
        <OverlayPortalProvider>
          <StatusBar hidden={fullscreen} style="light" />
          <Drawer
            open={open}
            onOpen={() => setOpen(true)}
            onClose={closeDrawer}
            drawerPosition="left"
            drawerType="back"
            swipeEnabled={false}
            drawerStyle={{ width: 300, backgroundColor: colors.menuBg }}
            renderDrawerContent={() =>
              menuBuilt ? (
                <SideMenu
                  closeDrawer={closeDrawer}
                  open={open}
                  fullscreen={fullscreen}
                  isTabletPermanent={isTabletPermanent}
                  collapsed={false}
                  onToggleCollapsed={() => {}}
                />
              ) : null
            }>
            <View style={[styles.fill, { backgroundColor: colors.bg }]}>
              <AppContent />
            </View>
          </Drawer>
        </OverlayPortalProvider>
      </DrawerContext.Provider>
    </SafeAreaView>
  );
}

/**
 * Runs two separate jobs: one read opens the gate once, and a second check may swap home for
 * another screen whenever the path becomes "/".
 */
export function AppContent() {
  const { colors } = useTheme();
  const pathname = usePathname();
  const router = useRouter();
  const [ready, setReady] = useState(false);

  // The catch stands before the then, so a failed read opens the gate as well; otherwise one
  // storage error would leave the app on a blank background. The guard is asked before the state
  // is set and dropped on unmount.
  useEffect(() => {
    const guard = answerGuard();
    getGridConfigMap()
      .catch(() => undefined)
      .then(() => guard.isCurrent() && setReady(true));
    return guard.drop;
  }, []);

  // The setting is read again on each arrival at home, so a change takes effect without a restart.
  // Replacing rather than pushing keeps home out of the history, where going back would trigger
  // the redirect again. A change of path drops the guard for the pending answer.
  useEffect(() => {
    if (pathname !== '/') return;
    const guard = answerGuard();
    uikitAsHomeSetting.reload().then((toUikit) => {
      if (guard.isCurrent() && toUikit) router.replace('/uikit');
    });
    return guard.drop;
  }, [pathname, router]);

  // This return has to stay below the hooks, since React needs them to run in the same order in
  // every render.
  if (!ready) return <View style={[styles.fill, { backgroundColor: colors.bg }]} testID="app-content-gate" />;

  // The path is compared as a whole, so "/read" hides the bar but a longer path such as "/read/5"
  // would not.
  const showTopBar = !ROUTES_WITHOUT_TOP_BAR.includes(pathname);
  return (
    <TopBarActionProvider>
      {showTopBar ? (
        <View style={{ backgroundColor: colors.searchBg }} testID="top-bar">
          <SearchBar />
        </View>
      ) : null}
      <DownloadProgressBanner pressable={pathname !== '/downloaded'} />
      <Stack screenOptions={stackScreenOptions(colors)}>
        {STACK_SCREENS.map((name) => (
          <Stack.Screen key={name} name={name} />
        ))}
      </Stack>
    </TopBarActionProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
