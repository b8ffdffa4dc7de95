import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { setPendingWhatsNew, useUpdateCheck } from '@/lib/updateCheck';
import { BrowseFeedView } from '@/screens/explore/BrowseFeedView';
import { firstParam, isHomeEntryFresh } from '@/screens/explore/feedLogic';
import { warmWhenIdle } from '@/screens/root/warmScreen';
import { useBrowseFeed } from '@/screens/explore/useBrowseFeed';

import { homeCache } from './homeCache';
import { armHomeTicker } from './homeTicker';
import { UpdateBanner } from './UpdateBanner';

const WARM_AFTER_MS = 300;

const isFirstDatePage = (page: number, sort: string) => page === 1 && sort === 'date';

export default function HomeScreen() {
  const params = useLocalSearchParams<{ query?: string | string[]; solo?: string | string[] }>();
  const router = useRouter();
  const { t } = useI18n();
  const { update, checkUpdate } = useUpdateCheck();

  const feed = useBrowseFeed({
    feed: 'home',
    cache: homeCache,
    query: firstParam(params.query) ?? '',
    solo: firstParam(params.solo) === '1',
    isFresh: (entry, page, sort) => isHomeEntryFresh(entry, page, sort, Date.now()),
    forceMainLoad: isFirstDatePage,
    forceRefresh: true,
    afterRefresh: () => void checkUpdate(),
  });

  // A card tap opens the book page: its code is fetched once the first cards are shown.
  const shown = feed.books.length > 0;
  useEffect(() => (shown ? warmWhenIdle(() => import('@/screens/book/BookScreen'), WARM_AFTER_MS) : undefined), [shown]);

  const tickRunning = useRef(false);
  const { focused, hydrated, loadMore, page, sort, key, infinite, refreshFeed } = feed;
  useEffect(() => {
    if (!focused || !hydrated || loadMore) return;
    return armHomeTicker({ appState: AppState, eligible: isFirstDatePage(page, sort), refresh: refreshFeed, running: tickRunning });
  }, [focused, hydrated, loadMore, page, sort, key, infinite, refreshFeed]);

  const openWhatsNew = useCallback(() => {
    if (!update) return;
    setPendingWhatsNew(update);
    router.push('/whats-new');
  }, [update, router]);

  return (
    <BrowseFeedView
      feed={feed}
      testID="home-screen"
      header={<UpdateBanner update={update} t={t} onWhatsNew={openWhatsNew} />}
    />
  );
}
