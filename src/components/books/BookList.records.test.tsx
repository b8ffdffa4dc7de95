// Website cards with fields of the wrong kind, through the real card mapping into the real list.
import { screen } from '@testing-library/react-native';

import { galleryCardToBook } from '@/api/v2/records';
import type { GalleryCard } from '@/api/v2/types';
import { renderWithProviders } from '@/test/render';

import { BookList } from './BookList';

// Jest hoists this call above the imports, so the factory has to `require` the fake config itself.
jest.mock('@/config', () => ({ config: require('@/api/v2/testing/fakes').TEST_CONFIG }));

it('a page holding one card with an object as title draws the other cards', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Card 2 has objects for title, page count and tag id, card 3 a string page count. The types
  // forbid this, hence the cast through `unknown`.
  const cards = [
    { id: 1, english_title: 'First book', num_pages: 10 },
    { id: 2, english_title: { text: 'broken' }, num_pages: { n: 3 }, tag_ids: [{ id: 1 }] },
    { id: 3, english_title: 'Third book', num_pages: '12' },
  ] as unknown as GalleryCard[];
  // The lookup answers with nothing, so the titles found can only come from the mapping.
  await renderWithProviders(<BookList data={cards.map(galleryCardToBook)} lookupBooks={async () => []} />);
  expect(await screen.findByText('First book')).toBeTruthy();
  expect(screen.getByText('Third book')).toBeTruthy();
});
