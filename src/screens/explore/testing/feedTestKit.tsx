// Stand-ins for what the feed screens draw and read, so their tests drive the feed alone.
// Each test file points its module mocks here: jest.mock('@/api/v2', () => require('…/feedTestKit').apiModule).
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { mockRouter, resetRoute, routerMock, setRoute } from '@/test/router';

type Tag = { type: string; name: string; mode?: string; [k: string]: unknown };

/**
 * What the mocked hooks below hand to the screen. Tests change it through feedWorld.set and the
 * screen draws again.
 */
type World = {
  sort: string;
  filters: Tag[];
  uploaded: string | null;
  hydrated: boolean;
  params: Record<string, string | string[] | undefined>;
  focused: boolean;
};

/**
 * A function rather than a constant, so each reset starts from new objects and nothing carries
 * over from the test before.
 */
const initialWorld = (): World => ({ sort: 'date', filters: [], uploaded: null, hydrated: true, params: {}, focused: true });

let world: World = initialWorld();
const listeners = new Set<() => void>();

export const feedWorld = {
  get: () => world,
  // Builds a new object instead of changing the old one: useSyncExternalStore compares snapshots
  // by identity and would skip the redraw otherwise. With a screen mounted, call it inside act.
  set(patch: Partial<World>) {
    world = { ...world, ...patch };
    // The route's share of the world lives in the shared router mock.
    if ('params' in patch || 'focused' in patch) setRoute({ params: world.params, focused: world.focused });
    // Runs last, so a component that draws again finds both the world and the route already
    // updated.
    listeners.forEach((l) => l());
  },
  // Does not notify the listeners, so call it before rendering. mockReset also removes
  // implementations: fetchGalleryBrowseSlice returns undefined until the test gives it an answer
  // again.
  reset() {
    world = initialWorld();
    resetRoute();
    fetchGalleryBrowseSlice.mockReset();
    scrollToTop.mockReset();
    setSortSpy.mockReset();
    barDrawn.mockReset();
    showToast.mockReset();
  },
};

function useWorld(): World {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => world,
  );
}

export const router = mockRouter;
export const setSortSpy = jest.fn();

export const routerModule = routerMock;

export const sortModule = {
  useSort: () => ({
    sort: useWorld().sort,
    // Records the call, then really changes the sort, so the feed under test goes on to load under
    // the new key.
    setSort: (s: string) => {
      setSortSpy(s);
      feedWorld.set({ sort: s });
    },
  }),
};

export const tagFilterModule = {
  // A filter with neither mode shows up in filters but in neither of the two lists. The lists are
  // new arrays on every draw.
  useFilterTags: () => {
    const { filters } = useWorld();
    return {
      filters,
      includes: filters.filter((f) => f.mode === 'include'),
      excludes: filters.filter((f) => f.mode === 'exclude'),
      clear: () => feedWorld.set({ filters: [] }),
      cycle: () => {},
    };
  },
};

export const dateRangeModule = {
  useDateRange: () => {
    const { uploaded, hydrated } = useWorld();
    return { uploaded, isHydrated: hydrated, clearUploaded: () => feedWorld.set({ uploaded: null }) };
  },
};

export const i18nModule = {
  useI18n: () => ({
    // Returns the key itself, with parameters as JSON after it, so tests match text without
    // translations: a title with a query reads 'explore.noResults.title.query {"query":"cat"}'.
    t: (key: string, params?: Record<string, unknown>) => (params ? `${key} ${JSON.stringify(params)}` : key),
  }),
};

export type Card = { id: number; english_title: string };
/**
 * Ids count up from the first argument: cards(26, 2) gives books 26 and 27, so a card's id tells
 * which page it came from.
 */
export const cards = (from: number, n: number): Card[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, english_title: `Book ${from + i}` }));

/**
 * Has no answer of its own; each test decides whether a request succeeds, fails or stays open.
 */
export const fetchGalleryBrowseSlice = jest.fn();

export const showToast = jest.fn();
export const toastModule = { useToast: () => ({ showToast, hideToast: () => {} }) };

export const apiModule = {
  fetchGalleryBrowseSlice,
  galleryCardToBook: (c: Card) => ({ id: c.id, title: { english: c.english_title, japanese: '', pretty: c.english_title } }),
  BROWSE_CARDS_PER_PAGE: 25,
};

export const scrollToTop = jest.fn();
export const scrollModule = { scrollToTop, default: scrollToTop };

type ListProps = {
  data: { id: number; title?: { pretty?: string } }[];
  loading?: boolean;
  onPress?: (id: number) => void;
  onEndReached?: () => void;
  onRefresh?: () => void;
  ListEmptyComponent?: React.ReactElement | null;
};

/** Keeps to the list's contract: spinner while loading, the empty view (or the default text) when empty. */
function BookList({ data, loading, onPress, onEndReached, onRefresh, ListEmptyComponent }: ListProps) {
  // The list-end button exists only while onEndReached is given, so its absence shows that the
  // feed offers no further page. Pressing list-pull stands for the pull gesture.
  return (
    <View>
      {data.map((b) => (
        <Pressable key={b.id} testID={`card-${b.id}`} onPress={() => onPress?.(b.id)}>
          <Text>{b.title?.pretty}</Text>
        </Pressable>
      ))}
      {!loading && data.length === 0 ? (ListEmptyComponent ?? <Text>booklist.notFound</Text>) : null}
      {loading ? <Text testID="list-spinner">spinner</Text> : null}
      {onEndReached ? <Pressable testID="list-end" onPress={onEndReached} /> : null}
      <Pressable testID="list-pull" onPress={onRefresh} />
    </View>
  );
}
/**
 * With __esModule set, a default import gets the component and not this whole object.
 */
export const bookListModule = { __esModule: true, default: BookList, BookList };

type BarProps = { currentPage: number; totalPages: number; onChange: (p: number) => void };
const barDrawn = jest.fn<void, [BarProps]>();
/** The page bar as last drawn. */
export const bar = {
  get props(): BarProps | null {
    // Reads the latest draw. The onChange in it belongs to that draw, so read bar.props again
    // after each page change instead of keeping it.
    return barDrawn.mock.calls.at(-1)?.[0] ?? null;
  },
};
function PaginationBar(props: BarProps) {
  // Recorded before the early return, so the props can be read even when a single page draws no
  // bar.
  barDrawn(props);
  if (props.totalPages <= 1) return null;
  return <Text testID="page-bar">{`${props.currentPage} / ${props.totalPages}`}</Text>;
}
export const paginationModule = { __esModule: true, default: PaginationBar, PaginationBar };

export const themeModule = {
  useTheme: () => ({
    colors: { bg: '#111111', accent: '#A892D3', txt: '#EEEEEE', sub: '#999999', page: '#111111' },
  }),
};

export { deferred } from '@/test/deferred';

/** The offsets asked for so far. */
export const offsets = () => fetchGalleryBrowseSlice.mock.calls.map((c) => c[1] as number);
