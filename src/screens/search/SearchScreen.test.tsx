/*
 * Drives the search screen inside the app's providers, with the router and the gallery search
 * replaced by mocks. Each test seeds storage and mounts through open, acts through the field
 * helpers, and moves fake time forward to pass the preview's delay. It then checks the stored
 * history, the sync pushes, the router calls or the search arguments. A probe component mounted
 * beside the screen hands the tests the live sort, filter and date state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Keyboard } from 'react-native';

import { setStoragePushCallback } from '@/lib/sync/storeSync';
import { searchGalleries } from '@/api/v2';
import { useDateRange } from '@/context/DateRangeContext';
import { useSort } from '@/context/SortContext';
import { useFilterTags } from '@/context/TagFilterContext';
import { storage } from '@/platform/storage';
import { deferred } from '@/test/deferred';
import { AppProviders } from '@/test/render';
import { mockRouter, resetRoute, setRoute } from '@/test/router';
import { settle } from '@/test/settle';

import SearchScreen from './SearchScreen';
import { SmartImage } from './SmartImage';

// Jest lifts these mocks above the imports, so the factories must require what they need
// themselves.
jest.mock('expo-router', () => require('@/test/router').routerMock);
// The other exports stay real; the search call alone is replaced.
jest.mock('@/api/v2', () => ({ ...jest.requireActual('@/api/v2'), searchGalleries: jest.fn() }));
const search = searchGalleries as jest.Mock;

const card = (id: number) => ({ id, english_title: `Book ${id}`, num_pages: 20, thumbnail: `/galleries/${id}/thumb.webp` });
/**
 * Answers with one page holding a card per id; called without ids it is an empty result.
 */
const reply = (...ids: number[]) => Promise.resolve({ result: ids.map(card), num_pages: 1, per_page: 25, total: ids.length });
const push = jest.fn();

// The app-wide state as the screen sees it, for the test to change.
type AppState = { sort: ReturnType<typeof useSort>; tags: ReturnType<typeof useFilterTags>; dates: ReturnType<typeof useDateRange> };
/**
 * One object for the whole file, updated in place, so app.tags and the rest are read afresh at
 * each use.
 */
const app = {} as AppState;
function Probe() {
  const now: AppState = { sort: useSort(), tags: useFilterTags(), dates: useDateRange() };
  // Without a dependency list this runs after each commit of the probe, so once an act has
  // finished the tests see the new state.
  useLayoutEffect(() => {
    Object.assign(app, now);
  });
  return null;
}

/**
 * Storage is filled before the render, because values are read as the tree mounts. The find call
 * then waits for the providers to let the screen through.
 */
async function open(stored: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v);
  render(
    <AppProviders>
      <Probe />
      <SearchScreen />
    </AppProviders>,
  );
  await screen.findByTestId('search-screen');
  await settle();
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
/**
 * The async act lets promise work started by the submit handler run before the test goes on.
 */
const submitField = async () => {
  await act(async () => {
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  });
  await settle();
};
/**
 * Fires the timers due within ms, then settles so that the answers they led to are rendered.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
};
/**
 * A missing key reads as null instead of breaking the parse.
 */
const storedHistory = async () => JSON.parse((await AsyncStorage.getItem('searchHistory')) ?? 'null');

beforeEach(async () => {
  // Has to come before the render, so that the screen's timers are created on the fake clock.
  jest.useFakeTimers();
  resetRoute();
  // The reset also drops one-time answers that an earlier test left unused.
  search.mockReset().mockImplementation(() => reply(1, 2));
  push.mockReset();
  // Counts the pushes that storage writes ask of the sync layer.
  setStoragePushCallback(push);
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  setStoragePushCallback(null);
});

describe('submit and the history', () => {
  it('stores a padded text trimmed at the head and opens the results with the query alone', async () => {
    await open({ searchHistory: '["older"]' });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    type('  cats  ');
    await submitField();
    expect(await storedHistory()).toEqual(['cats', 'older']);
    expect(push).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalled();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/explore', params: { query: 'cats' } });
  });

  it('a re-submit moves the entry to the head without a copy; the eleventh drops the oldest', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => `q${i}`);
    await open({ searchHistory: JSON.stringify(ten) });
    // Pressing a history entry submits it, just as the field does.
    fireEvent.press(screen.getByTestId('search-history-q5'));
    await settle();
    expect(await storedHistory()).toEqual(['q5', 'q0', 'q1', 'q2', 'q3', 'q4', 'q6', 'q7', 'q8', 'q9']);
    type('new');
    await submitField();
    // The new text makes eleven entries, so q9 at the tail falls out and ten remain.
    expect(await storedHistory()).toEqual(['new', 'q5', 'q0', 'q1', 'q2', 'q3', 'q4', 'q6', 'q7', 'q8']);
  });

  it('keeps entries that differ in case apart and shows both for either case', async () => {
    await open({ searchHistory: '["Cats","cats","dogs"]' });
    // Matching ignores case although storage keeps it: CAT finds both Cats and cats, but not dogs.
    type('CAT');
    expect(screen.getByTestId('search-history-Cats')).toBeTruthy();
    expect(screen.getByTestId('search-history-cats')).toBeTruthy();
    expect(screen.queryByTestId('search-history-dogs')).toBeNull();
  });

  it('a text of blanks shows no results and submits nothing', async () => {
    await open();
    type('   ');
    // Longer than the 250 ms delay, so a preview for blanks would have been asked for by now.
    await wait(300);
    await submitField();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByTestId('search-results-line')).toBeNull();
    expect(search).not.toHaveBeenCalled();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  });

  it('clearing removes the key without a push; removing the only match hides the block', async () => {
    await open({ searchHistory: '["cats","dogs"]' });
    type('dog');
    fireEvent.press(screen.getByTestId('search-history-remove-dogs'));
    await settle();
    expect(screen.queryByTestId('search-history')).toBeNull();
    expect(await storedHistory()).toEqual(['cats']);
    // Reset here so that the counts below start with the clear button.
    push.mockClear();
    // An empty field lists the history unfiltered again, which brings the clear button back.
    type('');
    fireEvent.press(screen.getByTestId('search-history-clear'));
    await settle();
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
    expect(push).not.toHaveBeenCalled();
    type('next');
    await submitField();
    expect(await storedHistory()).toEqual(['next']);
    // This push comes from the submit; the clear before it added none.
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('a stored value that is not a list of texts reads as what text it holds', async () => {
    // Valid JSON with a number and a null in it, which must not keep the two strings from showing.
    await open({ searchHistory: '["ok", 3, null, "fine"]' });
    expect(screen.getByTestId('search-history-ok')).toBeTruthy();
    expect(screen.getByTestId('search-history-fine')).toBeTruthy();
  });

  it('opens the results even when the history cannot be written, without a push', async () => {
    await open();
    // Makes writes through the app's storage wrapper fail, after the screen has mounted normally.
    const spy = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('disk full'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    type('cats');
    await submitField();
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/explore', params: { query: 'cats' } });
    expect(push).not.toHaveBeenCalled();
    // The entry still shows although nothing was stored, so the list on screen does not depend on
    // the write.
    expect(screen.getByTestId('search-history-cats')).toBeTruthy();
    spy.mockRestore();
    warn.mockRestore();
  });
});

describe('the live preview', () => {
  it('asks 250 ms after typing, page 1 of 25 with the sort and the filter, never a date term', async () => {
    await open();
    await act(async () => {
      // Cycling a tag once includes it and twice excludes it, so mika ends up as the negative term
      // in the query.
      app.tags.cycle({ type: 'tag', name: 'full color' });
      app.tags.cycle({ type: 'artist', name: 'mika' });
      app.tags.cycle({ type: 'artist', name: 'mika' });
    });
    type('cat');
    await wait(249);
    expect(search).not.toHaveBeenCalled();
    // The spinner is already there during the delay, before any request has gone out.
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    await wait(1);
    // A name with a space is quoted, while a single word such as mika is not.
    expect(search).toHaveBeenCalledWith('cat tag:"full color" -artist:mika', 'date', 1, 25);
    expect(await screen.findByTestId('search-preview-1')).toHaveTextContent(/Book 1/);
    expect(screen.getByTestId('search-results-line')).toHaveTextContent('Results: cat');

    fireEvent.press(screen.getByTestId('search-preview-2'));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/book/[id]', params: { id: '2', title: 'Book 2' } });
    // Opening a book from the preview is not a submit and leaves the history alone.
    expect(await AsyncStorage.getItem('searchHistory')).toBeNull();
  });

  it('runs again when the sort or the filter changes', async () => {
    await open();
    type('cat');
    await wait(250);
    await act(async () => app.sort.setSort('popular'));
    await wait(250);
    expect(search).toHaveBeenLastCalledWith('cat', 'popular', 1, 25);
    await act(async () => app.tags.cycle({ type: 'tag', name: 'sketch' }));
    await wait(250);
    expect(search).toHaveBeenLastCalledWith('cat tag:sketch', 'popular', 1, 25);
    // One call each for the text, the sort and the filter.
    expect(search).toHaveBeenCalledTimes(3);
  });

  it('with dates set it shows the notice and asks nothing; the link clears them and the preview follows', async () => {
    await open();
    await act(async () => app.dates.setUploaded('<7d', '7 days'));
    type('cat');
    // Twice the usual delay, to show that the request is withheld and not merely late.
    await wait(500);
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-date-notice')).toHaveTextContent(/Предпросмотр не работает с датами/);
    fireEvent.press(screen.getByText('сбрось даты'));
    await settle();
    expect(app.dates.uploaded).toBeNull();
    // Clearing the dates starts a full 250 ms wait, so 249 ms is still too early.
    await wait(249);
    expect(search).not.toHaveBeenCalled();
    await wait(1);
    expect(search).toHaveBeenCalledWith('cat', 'date', 1, 25);
  });

  it('a late answer to an older text does not replace the newer rows; a failure keeps the rows', async () => {
    const first = deferred<unknown>();
    // The first request stays open until the test resolves it; the second answers at once with
    // book 7.
    search.mockImplementationOnce(() => first.promise).mockImplementationOnce(() => reply(7));
    await open();
    type('ca');
    await wait(250);
    type('cat');
    await wait(250);
    expect(await screen.findByTestId('search-preview-7')).toBeTruthy();
    // The answer for ca arrives after the one for cat, so book 99 must not appear.
    await act(async () => first.resolve({ result: [card(99)] }));
    await settle();
    expect(screen.queryByTestId('search-preview-99')).toBeNull();

    // A rejected request ends the spinner but leaves book 7 from the previous text in place.
    search.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    type('cats');
    await wait(250);
    expect(screen.getByTestId('search-preview-7')).toBeTruthy();
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
  });

  it('the field takes the query parameter and follows its changes', async () => {
    setRoute({ params: { query: 'from bar' } });
    await open();
    expect(screen.getByTestId('search-input').props.value).toBe('from bar');
    await wait(250);
    expect(search).toHaveBeenCalledWith('from bar', 'date', 1, 25);
    // A repeated parameter arrives as an array, which the field takes as empty text instead of
    // picking one value.
    act(() => setRoute({ params: { query: ['a', 'b'] } }));
    expect(screen.getByTestId('search-input').props.value).toBe('');
  });

  it('shows the empty text when nothing matches', async () => {
    search.mockImplementation(() => reply());
    await open();
    type('zzz');
    await wait(250);
    expect(screen.getByTestId('search-empty')).toHaveTextContent('Nothing found');
  });
});

describe('SmartImage', () => {
  it('draws nothing without sources, moves past failures and stays on the last', () => {
    const { toJSON, rerender, UNSAFE_getByType } = render(<SmartImage testID="img" sources={[]} />);
    expect(toJSON()).toBeNull();
    rerender(<SmartImage testID="img" sources={['a', 'b', 'c']} />);
    const { Image } = jest.requireActual('react-native');
    // A function, because the image has to be looked up again after each rerender.
    const uri = () => UNSAFE_getByType(Image).props.source.uri;
    expect(uri()).toBe('a');
    // Each failure gets its own act, so the next source is rendered before its handler is fetched:
    // a gives way to b, then b to c.
    act(() => UNSAFE_getByType(Image).props.onError());
    act(() => UNSAFE_getByType(Image).props.onError());
    expect(uri()).toBe('c');
    // With c as the last source, a further failure has nowhere to move on to.
    act(() => UNSAFE_getByType(Image).props.onError());
    expect(uri()).toBe('c');
  });
});
