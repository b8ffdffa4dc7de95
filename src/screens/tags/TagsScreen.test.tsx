/*
 * Runs the tags screen on a mocked catalogue file and checks the list, the search delay,
 * favourites, the selected-tags panel and the repair of stored filters. A test opens the screen,
 * taps rows by test id, and reads the outcome from the filter state, the visible rows or
 * AsyncStorage. Row ids use plural types ("tags:cats") while the filter uses singular ones
 * ("tag:cats"), so both spellings appear side by side.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { deferred } from '@/test/deferred';
import { settle } from '@/test/settle';

import { catalogFixtureText } from './testing/catalogFixture';
import { app, filterOf, frames, open, readCatalog, row, screenOf, shownRows, tap, ui, setupTagsScreenKit } from './testing/tagsScreenKit';

// Jest moves this call above the imports, so the screen's modules load with the mock already in
// place.
jest.mock('@/platform/catalogFile', () => ({ catalogFile: { readCatalogText: jest.fn() } }));
jest.mock('@/components/ui/animationDriver', () => ({ useNativeDriver: false }));

setupTagsScreenKit();

describe('the tag list', () => {
  it('shows a spinner until the catalogue is ready, then the most used tags in catalogue order', async () => {
    // The read stays pending until the test resolves it, which holds the screen in its loading
    // state long enough to look at it.
    const slow = deferred<string>();
    readCatalog.mockReturnValueOnce(slow.promise);
    render(ui);
    await settle();
    expect(await screen.findByTestId('tags-loading')).toBeTruthy();
    await act(async () => slow.resolve(catalogFixtureText));
    await settle();
    expect(shownRows()).toEqual([
      'tags:full color', 'tags:cats', 'tags:sketch', 'tags:space cats',
      'artists:mika tanabe', 'artists:catherine', 'characters:rin', 'parodies:star harbor', 'groups:studio kettle',
    ]);
    expect(within(row('tags:full color')).getByText('тег • 5,000')).toBeTruthy();
  });

  it('a catalogue that cannot be read leaves an empty list, and the next opening reads again', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The first read fails outright and the second returns valid JSON whose tags is a number, not
    // a list. Both must end in an empty list. The third opening gets the normal catalogue, and the
    // three reads counted below show that neither failure was kept.
    readCatalog.mockRejectedValueOnce(new Error('gone')).mockResolvedValueOnce('{"tags": 3}');
    const first = await open();
    expect(screen.getByText('Nothing found.')).toBeTruthy();
    first.unmount();
    const second = await open();
    expect(screen.getByText('Nothing found.')).toBeTruthy();
    second.unmount();
    await open();
    expect(shownRows()).toHaveLength(9);
    expect(readCatalog).toHaveBeenCalledTimes(3);
    expect(warn).toHaveBeenCalledWith('[tags] the tag catalogue could not be loaded:', expect.any(Error));
  });

  it('the query follows the text after 60 ms while short, 120 ms once three characters are typed', async () => {
    await open();
    // Two characters wait 60 ms: after 59 the full list is still there, and one more brings the
    // matches.
    fireEvent.changeText(screen.getByTestId('tags-search'), 'ca');
    await frames(59);
    expect(shownRows()).toHaveLength(9);
    await frames(1);
    expect(shownRows()).toEqual(['tags:cats', 'artists:catherine', 'tags:space cats']);
    fireEvent.changeText(screen.getByTestId('tags-search'), 'ca');
    await frames(30);
    // Typing again before the wait is over starts a new one. "CAT " is long enough for 120 ms and
    // is replaced after 60; "cath" then needs its own full 120, so at 119 the rows are still the
    // earlier ones.
    fireEvent.changeText(screen.getByTestId('tags-search'), 'CAT ');
    await frames(60);
    fireEvent.changeText(screen.getByTestId('tags-search'), 'cath');
    await frames(119);
    expect(shownRows()).toEqual(['tags:cats', 'artists:catherine', 'tags:space cats']);
    await frames(1);
    expect(shownRows()).toEqual(['artists:catherine']);
    fireEvent.changeText(screen.getByTestId('tags-search'), 'zzz');
    await frames(120);
    expect(screen.getByText('Nothing found.')).toBeTruthy();
  });

  it('three taps on a row: included at the end, excluded in place, then out of the filter', async () => {
    await open();
    // A neighbour on each side, rain before and snow after, makes the place of cats in the filter
    // visible.
    await act(async () => app.tags.cycle({ type: 'tag', name: 'rain' }));
    await tap('tag-row-tags:cats');
    expect(filterOf()).toEqual(['include:tag:rain', 'include:tag:cats']);
    // A tap in the main list stores the catalogue's fields with the tag; a flip in the selected
    // panel stores bare ones.
    expect(app.tags.filters[1]).toMatchObject({ id: '11', count: 1000, enLow: 'cats', url: expect.stringContaining('/tag/cats/') });
    await act(async () => app.tags.cycle({ type: 'tag', name: 'snow' }));
    await tap('tag-row-tags:cats');
    expect(filterOf()).toEqual(['include:tag:rain', 'exclude:tag:cats', 'include:tag:snow']);
    await tap('tag-row-tags:cats');
    expect(filterOf()).toEqual(['include:tag:rain', 'include:tag:snow']);
    await tap('tag-row-tags:sketch');
    // The remove button takes an included tag straight out, without passing through excluded.
    await tap('tag-row-tags:sketch-remove');
    expect(filterOf()).toEqual(['include:tag:rain', 'include:tag:snow']);
  });

  it('the favourites tab lists favourites; a heart there takes the row off at once', async () => {
    await open();
    // Catherine is marked first yet listed second below, so the tab does not follow the order of
    // marking.
    await tap('tag-row-artists:catherine-fav');
    await tap('tag-row-tags:cats-fav');
    await tap('tags-tab-favs');
    expect(shownRows()).toEqual(['tags:cats', 'artists:catherine']);
    await tap('tag-row-tags:cats-fav');
    expect(shownRows()).toEqual(['artists:catherine']);
    // Taking a heart off deletes the key from the stored object; it is not kept as false.
    expect(JSON.parse((await AsyncStorage.getItem('tag.favs.v1'))!)).toEqual({ 'artists:catherine': true });
  });
});

describe('the selected-tags panel', () => {
  it('on a phone it opens in the sheet: flips keep or move places, reset empties everything', async () => {
    await open();
    expect(screen.queryByTestId('tags-selected-panel')).toBeNull();
    await tap('tag-row-tags:cats');
    await tap('tag-row-tags:sketch');
    await tap('tag-row-tags:sketch');
    await tap('tag-row-artists:catherine');
    // An excluded row counts as selected too, because aria-selected is true for either mode.
    expect(row('tags:sketch')).toBeSelected();
    expect(filterOf()).toEqual(['include:tag:cats', 'exclude:tag:sketch', 'include:artist:catherine']);
    await tap('tags-open-selected');
    // The list behind the sheet has rows with the same test ids, so presses are looked up inside
    // the panel.
    const panel = within(screen.getByTestId('tags-selected-panel'));
    expect(screen.getByTestId('tags-count-included')).toHaveTextContent('✓ 2');
    expect(screen.getByTestId('tags-count-excluded')).toHaveTextContent('− 1');

    // excluded → included: to the end, with the bare fields only
    fireEvent.press(panel.getByTestId('tag-row-tags:sketch'));
    await frames(20);
    expect(filterOf()).toEqual(['include:tag:cats', 'include:artist:catherine', 'include:tag:sketch']);
    // toEqual and not toMatchObject, so a leftover catalogue field such as enLow would fail the
    // test.
    expect(app.tags.filters[2]).toEqual({ id: 0, type: 'tag', name: 'sketch', count: 0, url: '', mode: 'include' });
    // included → excluded: same place
    fireEvent.press(within(screen.getByTestId('tags-selected-panel')).getByTestId('tag-row-tags:cats'));
    await frames(20);
    expect(filterOf()).toEqual(['exclude:tag:cats', 'include:artist:catherine', 'include:tag:sketch']);

    fireEvent.press(screen.getByTestId('tags-reset'));
    await frames(20);
    expect(app.tags.filters).toEqual([]);
    expect(screen.getByTestId('tags-count-included')).toHaveTextContent('✓ 0');
    expect(screen.getByTestId('tags-count-excluded')).toHaveTextContent('− 0');
    // Each of the two lists shows its own line when it has no tags, hence two matches.
    expect(screen.getAllByText('empty')).toHaveLength(2);
    expect(row('tags:cats')).not.toBeSelected();
  });

  it('shows a tag the catalogue lacks as a bare row with count 0', async () => {
    await open({ 'globalTagFilter.v3': JSON.stringify([{ type: 'language', name: 'english', mode: 'include' }]) });
    await tap('tags-open-selected');
    // The row has no label for this type, so its second line is exactly "0".
    expect(within(screen.getByTestId('tag-row-language:english')).getByText('0')).toBeTruthy();
  });

  it('on a tablet the panel stands beside the list and there is no sheet button', async () => {
    // Set before opening, because the screen size is read on the first render.
    screenOf(1280, 800);
    await open();
    expect(screen.getByTestId('tags-selected-panel')).toBeTruthy();
    expect(screen.queryByTestId('tags-open-selected')).toBeNull();
  });
});

describe('the legacy-filter repair', () => {
  // Two kinds of old entry: a plural type ("tags"), and singular types that lack the catalogue's
  // fields.
  const legacy = [
    { type: 'tags', name: 'cats', mode: 'exclude' },
    { type: 'artist', name: 'catherine', mode: 'include' },
    { type: 'language', name: 'english', mode: 'include' },
  ];

  it('rebuilds plural types from the catalogue, keeping order and modes; a missing tag stays name-only', async () => {
    await open({ 'globalTagFilter.v3': JSON.stringify(legacy) });
    expect(filterOf()).toEqual(['exclude:tag:cats', 'include:artist:catherine', 'include:language:english']);
    expect(app.tags.filters[0]).toMatchObject({ id: '11', count: 1000, type: 'tag' });
    // an entry without the catalogue's fields gains them while the catalogue has the tag
    expect(app.tags.filters[1]).toMatchObject({ id: '22', count: 3, url: expect.stringContaining('/artist/catherine/') });
    // toEqual shows that no id, count or url was made up for a tag the catalogue lacks.
    expect(app.tags.filters[2]).toEqual({ type: 'language', name: 'english', mode: 'include' });
  });

  it('does not run again at the next opening for a tag the catalogue lacks', async () => {
    const view = await open({ 'globalTagFilter.v3': JSON.stringify(legacy) });
    // Gives the repair time to finish and be stored before the screen closes, so the text read
    // next is the repaired one.
    await frames(300);
    view.unmount();
    const before = await AsyncStorage.getItem('globalTagFilter.v3');
    await open();
    await frames(300);
    // The english entry still has no catalogue fields at the second opening, so it could pass for
    // unrepaired again. An epoch of 0 and the same stored text show that nothing was rewritten.
    expect(app.tags.epoch).toBe(0);
    expect(await AsyncStorage.getItem('globalTagFilter.v3')).toBe(before);
  });
});
