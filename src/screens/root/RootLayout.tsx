// Loading this module runs the start-up steps, in order, before anything is drawn.
import '@/lib/autoImport';

import { useEffect } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableFreeze, enableScreens } from 'react-native-screens';

import { useCloudStorageSync } from '@/context/cloudStorageSync';
import { initCdn } from '@/api/v2/config';
import { getAuthStorageReady } from '@/api/v2/tokens';
import { AppShell } from '@/components/frame/AppShell';
import { AutoImportProvider } from '@/context/AutoImportContext';
import { installSharedChunkLoader } from '@/platform/sharedChunk';
import { syncOnlineFavoritesFullOnLaunch } from '@/lib/onlineFavoritesBulk';
import { requestStoragePush } from '@/lib/sync/storeSync';
import { setStoredSettingPush } from '@/platform/storedSetting';
import { AppStateProviders } from '@/screens/root/AppStateProviders';

// Writes of synced keys ask the sync layer for the push; the stored-setting module sits below it.
setStoredSettingPush(requestStoragePush);
installSharedChunkLoader();
enableScreens(true);
enableFreeze(true);
void initCdn().catch(() => {});
void getAuthStorageReady().catch(() => {});

// A render that throws anywhere below shows what went wrong and a retry, never an empty app.
export { ErrorBoundary } from 'expo-router';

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
          <AppStateProviders>
            <CloudStorageSync />
            <OnlineFavoritesStartupSync />
            <AppShell />
          </AppStateProviders>
        </AutoImportProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
