/*
 * Chooses between two bodies by status: 'no-results' draws the panel, and any other status,
 * including loading and failure, draws the list. The component keeps no state of its own; page
 * choices, refreshes, card presses and panel actions go straight back to the callbacks on the
 * feed. The list and the page bar receive the same listRef, and the bar is left out when the feed
 * scrolls infinitely.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BookList } from '@/components/books/BookList';
import { libraryBookLookup } from '@/components/books/libraryLookup';
import { PaginationBar } from '@/components/books/PaginationBar';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';

import { FeedErrorPanel } from './FeedErrorPanel';
import { NoResultsPanel } from './NoResultsPanel';
import type { BrowseFeed } from './useBrowseFeed';

/** Draws one browse feed: the list with its page bar, or the no-results panel. */
export function BrowseFeedView({ feed, header, testID }: { feed: BrowseFeed; header?: ReactNode; testID: string }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const shown = feed.books.length > 0;
  // The error panel is only for an empty list. With 25 books shown and status 'error', failed is
  // false and the books stay in view.
  const failed = !shown && (feed.status === 'error' || feed.status === 'timeout');

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]} testID={testID}>
      {header}
      {feed.status === 'no-results' ? (
        <NoResultsPanel
          testID="feed-no-results"
          iconName={feed.noResults.iconName}
          title={t(feed.noResults.titleKey, feed.noResults.titleParams)}
          subtitle={t('explore.noResults.subtitle')}
          actions={feed.noResults.actions.map((id) => ({
            label: t(`explore.noResults.actions.${id}`),
            // One id drives the label key, the test id and the action, so a new id needs a
            // translation: 'resetDates' reads explore.noResults.actions.resetDates.
            onPress: () => feed.runAction(id),
            testID: `feed-no-results-${id}`,
          }))}
        />
      ) : (
        <View style={styles.screen} testID="feed-list">
          <BookList
            data={feed.books}
            lookupBooks={libraryBookLookup}
            loading={feed.status === 'loading' && !shown}
            refreshing={false}
            onRefresh={feed.refreshFeed}
            onPress={feed.openBook}
            gridConfig={{ default: feed.gridConfig }}
            scrollRef={feed.listRef}
            onEndReached={feed.onEndReached}
            ListEmptyComponent={failed ? <FeedErrorPanel onRetry={() => void feed.refreshFeed()} /> : undefined}
          />
          {feed.infinite ? null : (
            <PaginationBar
              currentPage={feed.page}
              totalPages={feed.totalPages}
              onChange={feed.onPageChange}
              scrollRef={feed.listRef as never}
              hideWhenInfiniteScroll={false}
            />
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
