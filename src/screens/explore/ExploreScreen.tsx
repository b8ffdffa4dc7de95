/*
 * Reads the query and solo flag from the route, runs them through the feed hook with the shared
 * cache and draws the result.
 */
import { useLocalSearchParams } from 'expo-router';

import { BrowseFeedView } from './BrowseFeedView';
import { exploreCache } from './exploreCache';
import { firstParam } from './feedLogic';
import { useBrowseFeed } from './useBrowseFeed';

export default function ExploreScreen() {
  const params = useLocalSearchParams<{ query?: string | string[]; solo?: string | string[] }>();
  // A missing query becomes an empty string, and only '1' switches solo on.
  const feed = useBrowseFeed({
    feed: 'explore',
    cache: exploreCache,
    query: firstParam(params.query) ?? '',
    solo: firstParam(params.solo) === '1',
  });
  return <BrowseFeedView feed={feed} testID="explore-screen" />;
}
