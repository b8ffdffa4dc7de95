import type { Book } from '@/api/v2';

/** A `Book` with empty texts and lists; tests give only the fields they care about. */
export function testBook(over: Partial<Book> = {}): Book {
  return {
    id: 1,
    title: { english: '', japanese: '', pretty: '' },
    uploaded: '',
    media: 0,
    favorites: 0,
    pagesCount: 0,
    scanlator: '',
    tags: [],
    cover: '',
    thumbnail: '',
    pages: [],
    artists: [],
    characters: [],
    parodies: [],
    groups: [],
    categories: [],
    languages: [],
    tagIds: [],
    ...over,
  };
}
