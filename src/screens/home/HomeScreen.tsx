import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { afterScreenDrawn } from '@/platform/screenDrawn';
import { setPendingWhatsNew, useUpdateCheck } from '@/lib/updateCheck';
import LazyBookScreen from '@/screens/book/LazyBookScreen';
import { BrowseFeedView } from '@/screens/explore/BrowseFeedView';
import { firstParam, isHomeEntryFresh } from '@/screens/explore/feedLogic';
import { warmWhenIdle } from '@/screens/root/warmScreen';
import { useBrowseFeed } from '@/screens/explore/useBrowseFeed';

import { homeCache } from './homeCache';
import { armHomeTicker } from './homeTicker';
import { UpdateBanner } from './UpdateBanner';

// Pictures further down may keep the page from idling for long.
const WARM_WITHIN_MS = 50;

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

  // A card tap opens the book page: its code is fetched once the first cards' covers are drawn, so
  // it is there for a quick tap and never competes with the covers.
  const shown = feed.books.length > 0;
  useEffect(() => {
    if (!shown) return;
    let stopWarm = () => {};
    const stopWait = afterScreenDrawn(() => (stopWarm = warmWhenIdle(LazyBookScreen.preload, WARM_WITHIN_MS)));
    return () => {
      stopWait();
      stopWarm();
    };
  }, [shown]);

  const tickRunning = useRef(false);
  const { hydrated, loadMore, page, sort, key, infinite, refreshFeed } = feed;
  // A focus effect, not a focus state: leaving for a book page must not draw the feed again.
  useFocusEffect(
    useCallback(() => {
      if (!hydrated || loadMore) return;
      return armHomeTicker({ appState: AppState, eligible: isFirstDatePage(page, sort), refresh: refreshFeed, running: tickRunning });
      // The key and the mode re-arm the ticker for a new feed.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [hydrated, loadMore, page, sort, key, infinite, refreshFeed]),
  );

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
