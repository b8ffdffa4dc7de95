import { commentToGalleryComment, galleryCardToBook, galleryRelatedToBook, galleryToBook } from './records';
import type { Comment, Gallery, GalleryCard } from './types';

jest.mock('@/config', () => ({ config: require('./testing/fakes').TEST_CONFIG }));
jest.mock('@/platform/secureStore', () => require('./testing/fakes').fakeSecureStoreModule);

const T1 = 'https://t1.korvane.test';
const I1 = 'https://i1.korvane.test';

const tag = (id: number, type: string, name: string) => ({ id, type, name, url: `/${type}/${name}`, count: id * 10 });

const gallery: Gallery = {
  id: 42,
  title: { english: 'E', japanese: 'J', pretty: 'P' },
  upload_date: 1704164645,
  media_id: '123abc',
  num_favorites: 7,
  num_pages: 2,
  scanlator: 'sc',
  tags: [tag(3, 'language', 'english'), tag(1, 'tag', 'full color'), tag(2, 'artist', 'neko'), tag(5, 'tag', 'cats'), tag(4, 'category', 'manga')],
  cover: { path: '/galleries/123/cover.jpg', width: 350, height: 500 },
  thumbnail: { path: 'galleries/123/thumb.webp.webp' },
  pages: [
    { number: 1, path: '/galleries/123/1.jpg', thumbnail: '/galleries/123/1t.jpg', width: 1000, height: 1400 },
    { number: 2, path: 'https://i.korvane.test/galleries/123/2.png', thumbnail: 'https://t.korvane.test/galleries/123/2t.png', width: 900, height: 1300 },
  ],
  is_favorited: true,
};

describe('galleryToBook', () => {
  it('maps a full gallery field by field', () => {
    const book = galleryToBook(gallery);
    expect(book).toEqual({
      id: 42,
      title: { english: 'E', japanese: 'J', pretty: 'P' },
      uploaded: '2024-01-02T03:04:05.000Z',
      media: 123,
      favorites: 7,
      pagesCount: 2,
      scanlator: 'sc',
      tags: gallery.tags,
      cover: `${T1}/galleries/123/cover.jpg`,
      coverW: 350,
      coverH: 500,
      thumbnail: `${T1}/galleries/123/thumb.webp`,
      pages: [
        { page: 1, url: `${I1}/galleries/123/1.jpg`, urlThumb: `${T1}/galleries/123/1t.jpg`, width: 1000, height: 1400 },
        { page: 2, url: `${I1}/galleries/123/2.png`, urlThumb: `${T1}/galleries/123/2t.png`, width: 900, height: 1300 },
      ],
      artists: [tag(2, 'artist', 'neko')],
      characters: [],
      parodies: [],
      groups: [],
      categories: [tag(4, 'category', 'manga')],
      languages: [tag(3, 'language', 'english')],
      tagIds: [3, 1, 2, 5, 4],
      raw: gallery,
    });
    expect(Object.keys(book)).toEqual([
      'id', 'title', 'uploaded', 'media', 'favorites', 'pagesCount', 'scanlator', 'tags', 'cover', 'coverW', 'coverH',
      'thumbnail', 'pages', 'artists', 'characters', 'parodies', 'groups', 'categories', 'languages', 'tagIds', 'raw',
    ]);
  });

  it.each([
    [0, '1970-01-01T00:00:00.000Z'],
    [1, '1970-01-01T00:00:01.000Z'],
  ])('upload_date %i gives %s', (upload_date, uploaded) => {
    expect(galleryToBook({ ...gallery, upload_date }).uploaded).toBe(uploaded);
  });

  it.each([['../../escape'], [-1], [0], [2.5], ['42'], [null]])('refuses a gallery whose id is %p', (id) => {
    expect(() => galleryToBook({ ...gallery, id } as unknown as Gallery)).toThrow('not a gallery id');
  });
});

describe('galleryCardToBook', () => {
  const card: GalleryCard = {
    id: 9,
    english_title: 'Eng',
    japanese_title: 'Jap',
    upload_date: 1704164645,
    media_id: '77',
    num_favorites: 3,
    num_pages: 20,
    thumbnail: '/galleries/77/thumb.jpg',
    thumbnail_width: 250,
    thumbnail_height: 360,
    tag_ids: [5, 6],
  };

  it('maps a card with empty tag and page lists', () => {
    const book = galleryCardToBook(card);
    expect(book).toEqual({
      id: 9,
      title: { english: 'Eng', japanese: 'Jap', pretty: 'Eng' },
      uploaded: '2024-01-02T03:04:05.000Z',
      media: 77,
      favorites: 3,
      pagesCount: 20,
      scanlator: '',
      tags: [],
      cover: `${T1}/galleries/77/thumb.jpg`,
      coverW: 250,
      coverH: 360,
      thumbnail: `${T1}/galleries/77/thumb.jpg`,
      pages: [],
      artists: [],
      characters: [],
      parodies: [],
      groups: [],
      categories: [],
      languages: [],
      tagIds: [5, 6],
    });
    expect(book.tagIds).not.toBe(card.tag_ids);
    expect('raw' in book).toBe(false);
    expect(galleryRelatedToBook(card)).toEqual(book);
  });

  it('fills what a sparse card lacks', () => {
    const book = galleryCardToBook({ id: 1, upload_date: 0 });
    expect(book).toMatchObject({ uploaded: '', media: 0, favorites: 0, pagesCount: 0, tagIds: [], cover: '', thumbnail: '' });
    expect(book.coverW).toBeUndefined();
    expect(galleryCardToBook({ id: 1 }).uploaded).toBe('');
  });

  it.each([
    ['an object as title', { english_title: { en: 'x' } }, { title: { english: '', japanese: '', pretty: '' } }],
    ['a list as Japanese title', { japanese_title: ['a'] }, { title: { english: '', japanese: '', pretty: '' } }],
    ['a number as title', { english_title: 1984 }, { title: { english: '1984', japanese: '', pretty: '1984' } }],
    ['counts as digits', { num_favorites: '12', num_pages: ' 30 ' }, { favorites: 12, pagesCount: 30 }],
    ['counts of the wrong kind', { num_favorites: { n: 1 }, num_pages: 'many' }, { favorites: 0, pagesCount: 0 }],
    ['an infinite count', { num_pages: Infinity }, { pagesCount: 0 }],
    ['tag ids of mixed kinds', { tag_ids: [5, '6', null, { id: 7 }, 'x', 2.5, -1] }, { tagIds: [5, 6] }],
    ['tag ids that are no list', { tag_ids: '5,6' }, { tagIds: [] }],
    ['a thumbnail that is no text', { thumbnail: { path: '/x.jpg' } }, { cover: '', thumbnail: '' }],
    ['a date that is no number', { upload_date: 'yesterday' }, { uploaded: '' }],
  ])('a card with %s gives fields of the kinds the views draw', (_label, fields, expected) => {
    const book = galleryCardToBook({ id: 1, ...(fields as object) } as GalleryCard);
    expect(book).toMatchObject(expected);
    expect(book.coverW).toBeUndefined();
  });

  it.each([
    ['123abc', 123],
    ['0042', 42],
    ['abc123', 0],
    ['', 0],
    [undefined, 0],
  ])('media_id %j gives media %i', (media_id, media) => {
    expect(galleryCardToBook({ id: 1, media_id }).media).toBe(media);
  });
});

describe('commentToGalleryComment', () => {
  const comment: Comment = {
    id: 1,
    gallery_id: 42,
    poster: { id: 5, username: 'neko', slug: 'neko', avatar_url: 'avatars/5.png', is_superuser: false, is_staff: true },
    post_date: 1700000000,
    body: 'nice',
  };

  it('resolves the avatar on the image host for poster and comment', () => {
    expect(commentToGalleryComment(comment)).toEqual({
      id: 1,
      gallery_id: 42,
      poster: {
        id: 5,
        username: 'neko',
        slug: 'neko',
        avatar_url: `${I1}/avatars/5.png`,
        is_superuser: false,
        is_staff: true,
        avatar: `${I1}/avatars/5.png`,
      },
      post_date: 1700000000,
      body: 'nice',
      avatar: `${I1}/avatars/5.png`,
    });
  });

  it('a poster without avatar gives empty texts', () => {
    const c = commentToGalleryComment({ ...comment, poster: { ...comment.poster, avatar_url: undefined } });
    expect([c.poster.avatar_url, c.poster.avatar, c.avatar]).toEqual(['', '', '']);
  });
});
