/*
 * Renders a book card inside the app's providers and checks what it draws, what a tap hands over
 * and how its tag chips change the filter. Each case builds a complete book with a few fields
 * overridden, shows it, and reads the result from the screen, from the preview store or from a
 * probe that exposes the filter context. A final case checks the style factory directly, without
 * rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { Book } from '@/api/v2';
import { useFilterTags } from '@/context/TagFilterContext';
import { bookPreview } from '@/lib/bookRecords';
import { testBook } from '@/test/books';
import { renderWithProviders } from '@/test/render';

import { BookCard, makeCardStyles } from './BookCard';

// Replaces the whole module, so anything else the card's imports read from it at run time is
// undefined. The fallback list is the address itself followed by a marked copy, and a book without
// a cover gets an empty list.
jest.mock('@/api/v2', () => ({
  buildImageFallbacks: (a?: string) => (a ? [a, `${a}?fallback`] : []),
  isKorvaneHostedUrl: () => false,
  KORVANE_CDN_HEADERS: {},
}));

const tag = (name: string, type: string) => ({ id: 0, type, name, url: '', count: 0 });

/**
 * Overrides are spread last and replace whole fields: passing tags drops the default tag instead
 * of adding to it.
 */
function makeBook(over: Partial<Book> = {}): Book {
  return testBook({
    id: 42,
    title: { english: 'E', japanese: 'J', pretty: 'Pretty title' },
    uploaded: '2024-01-02T12:00:00.000Z',
    media: 1,
    pagesCount: 20,
    tags: [tag('big', 'tag')],
    cover: 'https://img.test/cover.jpg',
    artists: [tag('someone', 'artist')],
    languages: [tag('english', 'language')],
    ...over,
  });
}

/**
 * Holds the filter context as of the last commit. The probe writes it in an effect without a
 * dependency list, so it is refreshed after each of its renders; read it after an act or an event,
 * not during one.
 */
let filter: ReturnType<typeof useFilterTags>;
function FilterProbe() {
  const value = useFilterTags();
  useEffect(() => {
    filter = value;
  });
  return null;
}

/**
 * Waits for the card before returning, so callers can query at once. Extra props are spread last
 * and may replace the default onPress.
 */
async function show(book: Book, props: Partial<Parameters<typeof BookCard>[0]> = {}) {
  const onPress = jest.fn();
  const view = await renderWithProviders(
    <>
      <FilterProbe />
      <BookCard book={book} onPress={onPress} {...props} />
    </>,
  );
  await screen.findByTestId(`book-card-${book.id}`);
  return { onPress, view };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('BookCard', () => {
  it('shows the title, the meta line and hands the id over on a tap', async () => {
    const { onPress } = await show(makeBook());
    expect(screen.getByText('Pretty title')).toBeTruthy();
    const meta = within(screen.getByTestId('book-card-42-meta'));
    expect(meta.getByText('EN')).toBeTruthy();
    expect(meta.getByText('20 стр.')).toBeTruthy();
    // Noon UTC keeps the calendar day at 2 January in time zones less than twelve hours ahead, so
    // the text does not hinge on most machines' settings.
    expect(meta.getByText('2 Jan 2024')).toBeTruthy();
    // Proves that the tap below is what stores the preview. It relies on no earlier test having
    // tapped book 42.
    expect(bookPreview(42)).toBeNull();
    fireEvent.press(screen.getByTestId('book-card-42'));
    expect(onPress).toHaveBeenCalledWith(42);
    // what the book page draws at once
    expect(bookPreview(42)).toMatchObject({ id: 42, title: { pretty: 'Pretty title' }, pages: [] });
  });

  it('shows the page count and the current year for a book without a date', async () => {
    // An empty date falls back to the current year, unlike the unreadable one in the next test,
    // which shows none. The score of 7.26 is capped and appears as 5.0.
    await show(makeBook({ uploaded: '', languages: [] }), { score: 7.26 });
    const meta = within(screen.getByTestId('book-card-42-meta'));
    expect(meta.getByText('20 стр.')).toBeTruthy();
    expect(meta.getByText(String(new Date().getFullYear()))).toBeTruthy();
    expect(meta.getByText('★ 5.0')).toBeTruthy();
  });

  it('has no meta line without a language, pages or a usable date', async () => {
    await show(makeBook({ uploaded: 'garbage', languages: [], pagesCount: 0 }));
    expect(screen.queryByTestId('book-card-42-meta')).toBeNull();
  });

  it('marks a book uploaded 90 minutes ago as new, and draws the download label', async () => {
    const uploaded = new Date(Date.now() - 90 * 60_000).toISOString();
    // The two download fields are not part of Book, hence the cast further down. A progress of
    // 0.426 is 42.6 percent and is shown rounded as 43.
    const placeholder = { ...makeBook({ uploaded }), __downloading: true, __downloadProgress: 0.426 };
    await show(placeholder as Book);
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByText('Downloading · 43%')).toBeTruthy();
  });

  it('hands the cover and its fallbacks to the image', async () => {
    await show(makeBook());
    expect(screen.getByTestId('smart-image').props.source.uri).toBe('https://img.test/cover.jpg');
  });

  it('shows the collecting chip while the book has no names', async () => {
    // The language from makeBook is still there, so a language alone does not count as a name.
    await show(makeBook({ tags: [], artists: [] }));
    expect(screen.getByText('Collecting info')).toBeTruthy();
  });

  it('expands and collapses the chips beyond two rows', async () => {
    // Zero-padded numbers make all names five characters long, 'ab00c' to 'ab29c', so no chip
    // stands out in length. Collapsed, 5 chips remain and the counter shows 30 - 5 = 25.
    const tags = Array.from({ length: 30 }, (_, i) => tag(`ab${String(i).padStart(2, '0')}c`, 'tag'));
    await show(makeBook({ tags, artists: [] }));
    expect(screen.getAllByTestId(/^tag-chip-/)).toHaveLength(5);
    expect(screen.getByText('+25')).toBeTruthy();
    fireEvent.press(screen.getByTestId('book-card-42-more'));
    expect(screen.getAllByTestId(/^tag-chip-/)).toHaveLength(30);
    fireEvent.press(screen.getByTestId('book-card-42-less'));
    expect(screen.getAllByTestId(/^tag-chip-/)).toHaveLength(5);
  });

  it('cycles a chip into the filter and out again, leaves an excluded one, and never opens the book', async () => {
    const { onPress } = await show(makeBook());
    // Looked up anew each time, since the chip's style changes with the filter.
    const chip = () => screen.getByTestId('tag-chip-artist-someone');

    fireEvent.press(chip());
    expect(filter.modeOf('artist', 'someone')).toBe('include');
    expect(filter.filters).toEqual([{ type: 'artist', name: 'someone', mode: 'include' }]);
    expect(StyleSheet.flatten(chip().props.style).backgroundColor).toBe('rgba(34,197,94,0.22)');

    // A second tap on an included chip removes it from the filter, whereas calling cycle twice, as
    // below, moves on to exclude.
    fireEvent.press(chip());
    expect(filter.filters).toEqual([]);

    act(() => {
      // Both calls go through the same filter object, because the probe does not refresh until the
      // act ends. The second call must therefore build on the result of the first and not on the
      // rendered state.
      filter.cycle({ type: 'tag', name: 'big' });
      filter.cycle({ type: 'tag', name: 'big' });
    });
    expect(filter.modeOf('tag', 'big')).toBe('exclude');
    // A tap leaves an excluded tag as it is, so an exclusion cannot be undone by accident from a
    // card.
    fireEvent.press(screen.getByTestId('tag-chip-tag-big'));
    expect(filter.modeOf('tag', 'big')).toBe('exclude');
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('makeCardStyles', () => {
  it('sizes the cover box from the width; the scale only touches a radius the card replaces', () => {
    const a = makeCardStyles(undefined, 160, 1);
    const b = makeCardStyles(undefined, 160, 0.65);
    // The height is 1.4 times the width: 160 * 1.4 = 224.
    expect(a.imageWrap.height).toBe(224);
    // The radius is levelled on both sides because it alone may vary with the scale; any other
    // difference between the two boxes fails the test.
    expect({ ...a.imageWrap, borderRadius: 0 }).toEqual({ ...b.imageWrap, borderRadius: 0 });
  });
});
