/*
 * Drives the recommendations screen through its real engine, storage and filter context, with the
 * library's answers stubbed and the router, translations and book list mocked. A harness keeps the
 * providers mounted while the screen itself is shown or hidden, so tests can tell a reopening from
 * a return of focus. The engine keeps its cached result outside the component, so it is reset
 * before each test. Assertions read card ids, the cached generation and the explanation sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { TAG_POPULARITY_CALIBRATION_KEY } from '@/lib/recommendations/profile';
import { getCachedRecommendations, resetRecommendationStateForNewUser, setRecommendationSeedForTests } from '@/lib/recommendations/engine';
import { row, store, stubLibrary, type LibRow, type LibraryStub } from '@/api/korvappApi/testing/libraryStub';
import { useFilterTags, type TagFilterValue } from '@/context/TagFilterContext';
import { deferred } from '@/test/deferred';
import { renderWithProviders } from '@/test/render';
import { mockRouter, resetRoute, setRoute } from '@/test/router';
import { scrollToTop } from '@/utils/scrollToTop';

import RecommendationsScreen from './RecommendationsScreen';

// Jest hoists these mock calls above the imports, so the factories load what they need with
// require instead of using imported names.
jest.mock('expo-router', () => require('@/test/router').routerMock);
jest.mock('@/utils/scrollToTop', () => ({ scrollToTop: jest.fn() }));
jest.mock('@/i18n/I18nProvider', () => {
  // Translations return their own key, so tests can assert on keys. The function is created once,
  // which keeps its identity stable between renders for hooks that depend on it.
  const t = (key: string) => key;
  return { I18nProvider: ({ children }: { children: unknown }) => children, useI18n: () => ({ t }) };
});
type MockListProps = {
  data: { id: number; title: { pretty: string } }[];
  onPress?: (id: number) => void;
  onRefresh?: () => void;
  ListEmptyComponent?: unknown;
  loading?: boolean;
};
// A plain list without virtualisation: every book becomes a pressable card, and list-pull stands
// for the pull gesture. The empty component is held back while loading is true, so an empty state
// in a test means that loading has ended.
jest.mock('@/components/books/BookList', () => {
  const { Pressable, Text, View } = require('react-native');
  const BookList = ({ data, onPress, onRefresh, ListEmptyComponent, loading }: MockListProps) => (
    <View testID="book-list">
      {data.map((b) => (
        <Pressable key={b.id} testID={`card-${b.id}`} onPress={() => onPress?.(b.id)}>
          <Text>{b.title.pretty}</Text>
        </Pressable>
      ))}
      {!loading && data.length === 0 ? (ListEmptyComponent ?? <Text>booklist.notFound</Text>) : null}
      <Pressable testID="list-pull" onPress={onRefresh} />
    </View>
  );
  // Exported both as default and by name so that either import style gets the mock.
  return { __esModule: true, default: BookList, BookList };
});

/** Rows for a query: distinct per page and term, so every run can find unseen books. */
const pageRows = (p: URLSearchParams): LibRow[] => {
  // Page 2 with tags starts at 2100 and yields 2100 to 2103; page 1 without tags starts at 1300
  // when sorted by book_id and at 1500 otherwise. The offsets lie further apart than the four
  // rows, so the ranges never overlap.
  const base = Number(p.get('page')) * 1000 + (p.get('tags') ? 100 : p.get('sort_by') === 'book_id' ? 300 : 500);
  return Array.from({ length: 4 }, (_, i) => row(base + i));
};

/**
 * Reassigned by tests that need other answers. They restore the current stub first, and afterEach
 * then restores whichever one is in place.
 */
let stub: LibraryStub;
let filterApi: TagFilterValue;
let showScreen: (shown: boolean) => void;

/**
 * Publishes the filter API and the show switch to the tests. The effect depends on api so that
 * filterApi is refreshed when the context value changes. Hiding the screen unmounts it alone; the
 * filter context lives on, so filters can change while it is closed.
 */
function Harness() {
  const [shown, setShown] = useState(true);
  const api = useFilterTags();
  useEffect(() => {
    filterApi = api;
    showScreen = setShown;
  }, [api]);
  return shown ? <RecommendationsScreen /> : null;
}

/**
 * Reads ids in display order from the testIDs: card-1500 without its first five characters gives
 * 1500.
 */
const ids = () => screen.queryAllByTestId(/^card-/).map((c) => Number(String(c.props.testID).slice(5)));
const openSheet = () => fireEvent.press(screen.getByTestId('how-it-works-button'));
/**
 * Works as an exact string comparison because the line is rendered as one template string, not as
 * several children.
 */
const generationLine = () => screen.getByTestId('generation-line').props.children;

// Storage and engine state outlive a test, so both are cleared before anything renders. The fixed
// seed is set after the reset, and the default stub goes in last.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetRoute();
  setRoute({ path: '/recommendations', focused: true });
  resetRecommendationStateForNewUser();
  setRecommendationSeedForTests(4242);
  (scrollToTop as jest.Mock).mockClear();
  stub = stubLibrary({ query: pageRows });
});
afterEach(() => stub.restore());

/**
 * Gives the profile one favourite tag and one favourite book. Without it the screen counts as
 * having no data and shows the noFav texts.
 */
const seed = () => store({ 'tag.favs.v1': { 'tags:x': true }, bookFavorites: [9] });

describe('RecommendationsScreen', () => {
  it('on a first visit shows the loading view, then the books and their number, and opens a book', async () => {
    stub.restore();
    const gate = deferred<void>();
    // The gate holds the answers back until it is resolved, which keeps the loading view on screen
    // long enough to be checked.
    stub = stubLibrary({ query: pageRows, gate: gate.promise });
    await seed();
    await renderWithProviders(<Harness />);
    expect(screen.getByTestId('recommendations-loading')).toHaveTextContent('recommendations.loading');
    expect(screen.queryByTestId('book-list')).toBeNull();
    gate.resolve();
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    expect(screen.getByTestId('recommendations-count')).toHaveTextContent(String(ids().length));
    fireEvent.press(screen.getByTestId(`card-${ids()[0]}`));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: String(ids()[0]), title: `Pretty ${ids()[0]}` } });
  });

  it('shows the cached books at once on reopening, without a request', async () => {
    await seed();
    await renderWithProviders(<Harness />);
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    const shown = ids();
    await act(async () => showScreen(false));
    // Counted after the screen is gone, so a request made by the remount would show up as a
    // difference.
    const before = stub.requests.length;
    await act(async () => showScreen(true));
    expect(screen.queryByTestId('recommendations-loading')).toBeNull();
    expect(ids()).toEqual(shown);
    expect(stub.requests.length).toBe(before);
  });

  it('runs again on a pull, one generation higher, with no book repeated, scrolled to the top', async () => {
    await seed();
    await renderWithProviders(<Harness />);
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    const first = ids();
    fireEvent.press(screen.getByTestId('list-pull'));
    await waitFor(() => expect(scrollToTop).toHaveBeenCalled());
    expect(getCachedRecommendations()?.refreshGeneration).toBe(1);
    expect(ids().length).toBeGreaterThan(0);
    // The second run must bring only unseen books; the stub makes that possible with fresh ids per
    // page and query kind.
    expect(ids().some((id) => first.includes(id))).toBe(false);
    openSheet();
    expect(generationLine()).toBe('recommendations.modal.generation #2');
  });

  it('runs with the changed filter when it comes back from another screen', async () => {
    await seed();
    await renderWithProviders(<Harness />);
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    // The screen stays mounted here and merely loses focus. The filter changes while it is away,
    // and regaining focus is what triggers the new run.
    act(() => setRoute({ path: '/tags', focused: false }));
    act(() => filterApi.cycle({ type: 'tag', name: 'full color' }));
    act(() => setRoute({ path: '/recommendations', focused: true }));
    await waitFor(() => expect(getCachedRecommendations()?.refreshGeneration).toBe(1));
    expect(getCachedRecommendations()!.filterIncludes.map((f) => f.name)).toEqual(['full color']);
    expect(stub.queries().at(-1)!.get('tags')).toBe('full color');
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    openSheet();
    expect(screen.getByText('full color')).toBeTruthy();
  });

  it('shows the cached result when the filter changed while it was closed', async () => {
    await seed();
    await renderWithProviders(<Harness />);
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    const shown = ids();
    await act(async () => showScreen(false));
    // Here the screen is unmounted, unlike in the test before. The remount serves the cache and
    // the generation stays at 0, even though the filter differs.
    act(() => filterApi.cycle({ type: 'tag', name: 'full color' }));
    await act(async () => showScreen(true));
    expect(ids()).toEqual(shown);
    expect(getCachedRecommendations()?.refreshGeneration).toBe(0);
  });

  it('stores a released calibration and runs again, the generation two higher', async () => {
    await seed();
    await renderWithProviders(<Harness />);
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    openSheet();
    expect(generationLine()).toBe('recommendations.modal.generation #1');
    // Fires just the release event, with no drag before it. The number can therefore reach 30 only
    // by way of the stored value coming back as a prop and resetting the slider state.
    fireEvent(screen.getByTestId('calibration-slider'), 'slidingComplete', 30);
    // One commit moves the generation from 0 to 2, and the sheet, printing it plus one, goes from
    // #1 to #3.
    await waitFor(() => expect(getCachedRecommendations()?.refreshGeneration).toBe(2));
    expect(await AsyncStorage.getItem(TAG_POPULARITY_CALIBRATION_KEY)).toBe('30');
    await waitFor(() => expect(generationLine()).toBe('recommendations.modal.generation #3'));
    expect(screen.getByTestId('calibration-value')).toHaveTextContent('30');
  });

  // The title takes the first two entries of a row; the third prepares storage. The query stub
  // finds nothing in both cases, so stored data alone decides the variant.
  it.each([
    ['no data at all', 'noFav', async () => {}],
    ['data but nothing found', 'default', seed],
  ])('with %s shows the %s empty pair', async (_name, variant, prepare) => {
    stub.restore();
    stub = stubLibrary({ query: () => [] });
    await prepare();
    await renderWithProviders(<Harness />);
    await waitFor(() => expect(screen.getByTestId('recommendations-empty')).toBeTruthy());
    expect(screen.getByText(`recommendations.emptyTitle.${variant}`)).toBeTruthy();
    expect(screen.getByText(`recommendations.emptySubtitle.${variant}`)).toBeTruthy();
    expect(screen.queryByTestId('recommendations-count')).toBeNull();
  });

  it('offers an error with retry when the library is down, not the empty state', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    stub.restore();
    let down = true;
    // The stub reads down at each query, so flipping the variable later brings the library back
    // without a new stub.
    stub = stubLibrary({ query: (p) => (down ? 'fail' : pageRows(p)) });
    await seed();
    await renderWithProviders(<Harness />);
    await waitFor(() => expect(screen.getByTestId('feed-error')).toBeTruthy());
    expect(screen.queryByTestId('recommendations-empty')).toBeNull();
    // The spy keeps the expected warning out of the test output and also proves that the failure
    // was logged.
    expect(warn.mock.calls.some((c) => c[0] === '[recommendations] generate failed:')).toBe(true);
    down = false;
    fireEvent.press(screen.getByTestId('feed-retry'));
    await waitFor(() => expect(ids().length).toBeGreaterThan(0));
    warn.mockRestore();
  });
});
