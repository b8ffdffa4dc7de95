import type { Book, GalleryTitle } from './types';

/** A book with nothing known but its id and title, for cards that stand in for a record. */
export function emptyBook(id: number, title: GalleryTitle): Book {
  return {
    id,
    title,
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
  };
}
