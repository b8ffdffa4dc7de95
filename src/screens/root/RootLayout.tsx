// Loading this module runs the start-up steps, in order, before anything is drawn.
import '@/lib/autoImport';

import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableFreeze, enableScreens } from 'react-native-screens';

import { useCloudStorageSync } from '@/api/korvappApi/lobbyStorage';
import { initCdn } from '@/api/v2/config';
import { getAuthStorageReady } from '@/api/v2/client';
import { AppShell } from '@/components/frame/AppShell';
import { ToastProvider } from '@/components/frame/Toast';
import { AutoImportProvider } from '@/context/AutoImportContext';
import { DateRangeProvider } from '@/context/DateRangeContext';
import { SortProvider } from '@/context/SortContext';
import { TagProvider } from '@/context/TagFilterContext';
import { TagLibraryProvider } from '@/context/TagLibraryContext';
import { I18nProvider } from '@/i18n/I18nProvider';
import { syncOnlineFavoritesFullOnLaunch } from '@/lib/onlineFavoritesBulk';
import { ThemeProvider } from '@/theme/ThemeProvider';

enableScreens(true);
enableFreeze(true);
void initCdn().catch(() => {});
void getAuthStorageReady().catch(() => {});

export function CloudStorageSync() {
  useCloudStorageSync();
  return null;
}

let onlineFavoritesStarted = false;

export function OnlineFavoritesStartupSync() {
  useEffect(() => {
    // Once per process, however often the tree is drawn again.
    if (onlineFavoritesStarted) return;
    onlineFavoritesStarted = true;
    void syncOnlineFavoritesFullOnLaunch();
  }, []);
  return null;
}

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AutoImportProvider>
          <ThemeProvider>
            <ToastProvider>
              <I18nProvider>
                <DateRangeProvider>
                  <SortProvider>
                    <TagProvider>
                      <TagLibraryProvider>
                        <CloudStorageSync />
                        <OnlineFavoritesStartupSync />
                        <AppShell />
                      </TagLibraryProvider>
                    </TagProvider>
                  </SortProvider>
                </DateRangeProvider>
              </I18nProvider>
            </ToastProvider>
          </ThemeProvider>
        </AutoImportProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
