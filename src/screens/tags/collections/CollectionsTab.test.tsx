/*
 * Drives the collections tab through the rendered tags screen and checks two outcomes: what the
 * user sees and what lands in AsyncStorage. A test seeds the store or starts empty, opens the tab,
 * taps by test ID, then reads the saved rows back. The live filter is reached through the kit's
 * app object, so a test can change it without leaving the tab. The store has to be seeded before
 * the screen is rendered, and time moves only when the kit advances the fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { app, filterOf, frames, open, setupTagsScreenKit, tap } from '../testing/tagsScreenKit';

// The bare mock returns undefined until the kit's beforeEach gives it the fixture text; the kit
// also calls mockReset on it, which a real function does not have.
jest.mock('@/platform/catalogFile', () => ({ catalogFile: { readCatalogText: jest.fn() } }));
// Without the native driver, Animated runs in JavaScript, where fake timers can move it.
jest.mock('@/components/ui/animationDriver', () => ({ useNativeDriver: false }));

setupTagsScreenKit();

/**
 * Lets 300 ms of fake time pass first so that a pending save can reach the store. A key that was
 * never written reads as null and becomes an empty list.
 */
const storedCollections = async () => {
  await frames(300);
  return JSON.parse((await AsyncStorage.getItem('tagCollections.v1')) ?? '[]') as { id: string; name: string; items: unknown[] }[];
};

/**
 * Adds the timestamps the short test data omits, writes the rows before rendering, and leaves the
 * collections tab open.
 */
async function openWith(collections: { id: string; name: string; items: { type: string; name: string; mode: string }[] }[]) {
  const rows = collections.map((c) => ({ ...c, createdAt: 1, updatedAt: 1 }));
  await open({ 'tagCollections.v1': JSON.stringify(rows) });
  await tap('tags-tab-collections');
}

/**
 * One item per mode, under plural types as collections store them; the filter uses the singular
 * forms.
 */
const pair = {
  id: 'col_a',
  name: 'Pair',
  items: [
    { type: 'tags', name: 'cats', mode: 'include' },
    { type: 'artists', name: 'mika tanabe', mode: 'exclude' },
  ],
};

describe('the collections tab', () => {
  it('creates from the selected tags; a blank name is saved as "Untitled" and marked active', async () => {
    await open();
    await tap('tag-row-tags:cats');
    await tap('tags-tab-collections');
    await tap('collections-create');
    // The default name is real text that the first tap selects, so typing replaces it.
    expect(screen.getByTestId('collections-editor-name').props).toMatchObject({ value: 'New collection', selectTextOnFocus: true });
    expect(screen.getByTestId('collections-editor-included')).toHaveTextContent('✓ Included: 1');
    // Spaces rather than an empty string, so the fallback name must come from a blank check and
    // not from a length check.
    fireEvent.changeText(screen.getByTestId('collections-editor-name'), '   ');
    await tap('collections-editor-save');
    expect(screen.queryByTestId('collections-editor')).toBeNull();
    const [saved] = await storedCollections();
    expect(saved).toMatchObject({ name: 'Untitled', items: [{ type: 'tags', name: 'cats', mode: 'include' }] });
    // The mark follows from the content: the filter still holds cats as include, exactly what was
    // saved.
    expect(screen.getByTestId('collection-Untitled')).toBeSelected();
    expect(screen.getByText('1 items')).toBeTruthy();
  });

  it('applying over a filter that holds another tag leaves exactly the collection, in order', async () => {
    await openWith([pair]);
    // One cycle from an empty filter includes rain. The filter then has one entry against the
    // collection's two, so it is not active.
    await act(async () => app.tags.cycle({ type: 'tag', name: 'rain' }));
    expect(screen.getByTestId('collection-Pair')).not.toBeSelected();
    await tap('collection-Pair-apply');
    await frames(50);
    expect(filterOf()).toEqual(['include:tag:cats', 'exclude:artist:mika tanabe']);
    // The stored item has no id or count, so these values show that the entry was filled from the
    // catalogue record.
    expect(app.tags.filters[0]).toMatchObject({ id: '11', count: 1000 });
    expect(screen.getByTestId('collection-Pair')).toBeSelected();
  });

  it('an edit keeps the id and the place; the editor flips and removes; cancel changes nothing', async () => {
    const other = { id: 'col_b', name: 'Other', items: [] };
    await openWith([pair, other]);
    await tap('collection-Pair-edit');
    expect(screen.getByText('Edit collection')).toBeTruthy();
    expect(screen.getByTestId('collections-editor-name').props.selectTextOnFocus).toBe(false);
    // The tap turns the sole excluded item into an included one, which is why the count drops to 0
    // and the exclude segment is empty below.
    await tap('tag-row-artists:mika tanabe');
    expect(screen.getByTestId('collections-editor-excluded')).toHaveTextContent('− Excluded: 0');
    await tap('collections-editor-segment-exclude');
    expect(screen.getByText('Nothing found.')).toBeTruthy();
    await tap('collections-editor-segment-all');
    await tap('tag-row-tags:cats-remove');
    fireEvent.changeText(screen.getByTestId('collections-editor-name'), 'Renamed');
    await tap('collections-editor-save');
    const stored = await storedCollections();
    expect(stored.map((c) => [c.id, c.name])).toEqual([
      ['col_a', 'Renamed'],
      ['col_b', 'Other'],
    ]);
    // Cats was removed and the artist flipped, so one included item remains. The exact comparison
    // would also catch extra fields.
    expect(stored[0].items).toEqual([{ type: 'artists', name: 'mika tanabe', mode: 'include' }]);

    await tap('collection-Other-edit');
    fireEvent.changeText(screen.getByTestId('collections-editor-name'), 'Changed');
    await tap('korv-modal-close');
    await frames(400);
    expect(screen.queryByTestId('collections-editor')).toBeNull();
    expect((await storedCollections()).map((c) => c.name)).toEqual(['Renamed', 'Other']);
  });

  it('included and excluded rows carry marks of their own colour and say their mode', async () => {
    await openWith([pair]);
    await tap('collection-Pair-edit');
    // Flattening merges the style array into one object, so the colours compared are the ones that
    // win.
    const look = (key: string) => ({
      mark: StyleSheet.flatten(screen.getByTestId(`tag-mark-${key}`).props.style).backgroundColor,
      border: StyleSheet.flatten(screen.getByTestId(`tag-row-${key}`).props.style).borderColor,
    });
    const inc = look('tags:cats');
    const exc = look('artists:mika tanabe');
    expect(screen.getByTestId('tag-row-tags:cats')).toHaveAccessibleName('cats, Included');
    expect(screen.getByTestId('tag-row-artists:mika tanabe')).toHaveAccessibleName('mika tanabe, Excluded');
    expect(inc.mark).not.toBe(exc.mark);
    expect(inc.border).not.toBe(exc.border);
    // A flip moves the row to the other look.
    await tap('tag-row-tags:cats');
    // The colours in exc were read before the flip, so the row is compared with the earlier
    // excluded look.
    expect(look('tags:cats')).toEqual(exc);
    expect(screen.getByTestId('tag-row-tags:cats')).toHaveAccessibleName('cats, Excluded');
  });

  it('"From “Selected”" keeps id and name and takes the filter; reset then save stores no items', async () => {
    await openWith([pair]);
    // The filter now holds sketch alone, sharing nothing with the collection, so leftovers of the
    // old items would show up in the saved list.
    await act(async () => app.tags.cycle({ type: 'tag', name: 'sketch' }));
    await tap('collection-Pair-edit');
    await tap('collections-editor-from-selected');
    await tap('collections-editor-save');
    expect((await storedCollections())[0]).toMatchObject({ id: 'col_a', name: 'Pair', items: [{ type: 'tags', name: 'sketch', mode: 'include' }] });
    await tap('collection-Pair-edit');
    await tap('collections-editor-reset');
    await tap('collections-editor-save');
    // toMatchObject is loose about object fields but not about array length, so the empty array
    // does prove that no items were stored.
    expect((await storedCollections())[0]).toMatchObject({ name: 'Pair', items: [] });
  });

  it('the search matches collection names only; delete removes at once', async () => {
    // Weekend holds a tag named "pair", so it would wrongly stay in the list if the search looked
    // at items.
    await openWith([pair, { id: 'col_b', name: 'Weekend', items: [{ type: 'tags', name: 'pair', mode: 'include' }] }]);
    expect(screen.getByTestId('tags-search').props.placeholder).toBe('Search collection…');
    fireEvent.changeText(screen.getByTestId('tags-search'), 'PAI');
    // 150 ms outlasts the 120 ms that queryPauseMs gives for three characters.
    await frames(150);
    expect(screen.getByTestId('collection-Pair')).toBeTruthy();
    expect(screen.queryByTestId('collection-Weekend')).toBeNull();
    await tap('collection-Pair-delete');
    expect(screen.queryByTestId('collection-Pair')).toBeNull();
    // Weekend is still hidden by the search here, yet it must survive in the store.
    expect((await storedCollections()).map((c) => c.id)).toEqual(['col_b']);
  });
});
