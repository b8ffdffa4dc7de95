/** The website's JSON shapes (only the fields the app reads) and the app's shared records. */

// ---------------------------------------------------------------------------------------------
// Website replies

export type ApiTag = {
  id: number;
  type: string;
  name: string;
  url?: string;
  count?: number;
  [field: string]: unknown;
};

export type GalleryTitle = { english: string; japanese: string; pretty: string };

export type GalleryPage = {
  number: number;
  path: string;
  thumbnail: string;
  width: number;
  height: number;
};

export type Gallery = {
  id: number;
  title: GalleryTitle;
  upload_date: number;
  media_id: string;
  num_favorites: number;
  num_pages: number;
  scanlator: string;
  tags: ApiTag[];
  cover: { path: string; width: number; height: number };
  thumbnail: { path: string };
  pages: GalleryPage[];
  is_favorited?: boolean;
  [field: string]: unknown;
};

export type GalleryCard = {
  id: number;
  english_title?: string;
  japanese_title?: string;
  upload_date?: number;
  media_id?: string;
  num_favorites?: number;
  num_pages?: number;
  thumbnail?: string;
  thumbnail_width?: number;
  thumbnail_height?: number;
  tag_ids?: number[];
};

/** Related galleries and a profile's recent favourites: card fields, `media_id` may be absent. */
export type GalleryRelated = GalleryCard;

export type Paginated<T = GalleryCard> = {
  result: T[];
  total?: number;
  num_pages?: number;
  per_page?: number;
};

export type CommentPosterJson = {
  id: number;
  username: string;
  slug: string;
  avatar_url?: string | null;
  is_superuser?: boolean;
  is_staff?: boolean;
};

export type Comment = {
  id: number;
  gallery_id: number;
  poster: CommentPosterJson;
  post_date: number | string;
  body: string;
};

/** The signed-in user as "/user" gives it. */
export type OnlineMe = {
  id: number;
  username: string;
  slug: string;
  avatar_url: string;
  email: string;
};

export type UserProfile = {
  id: number;
  username: string;
  slug: string;
  avatar_url: string;
  date_joined: number;
  about: string;
  favorite_tags: string;
  recent_favorites: GalleryRelated[];
  recent_comments: Comment[];
};

export type CdnConfig = {
  image_servers?: string[];
  thumb_servers?: string[];
};

export type CaptchaInfo = { provider: string; site_key: string };

export type PowChallenge = { challenge: string; difficulty: number };

// ---------------------------------------------------------------------------------------------
// App records

/** One item of a book's tag lists; the seven types are "tag", "artist", "parody", "character", "group", "category", "language". */
export type BookTag = {
  id: number;
  type: string;
  name: string;
  url: string;
  count: number;
};

export type BookPage = {
  /** Counted from 1. */
  page: number;
  /** Image address, or a local file path in a downloaded copy. */
  url: string;
  urlThumb: string;
  width: number;
  height: number;
};

export type Book = {
  id: number;
  title: GalleryTitle;
  /** ISO 8601 in UTC with milliseconds, or the empty text. */
  uploaded: string;
  media: number;
  favorites: number;
  pagesCount: number;
  scanlator: string;
  tags: BookTag[];
  cover: string;
  coverW?: number;
  coverH?: number;
  thumbnail: string;
  pages: BookPage[];
  artists: BookTag[];
  characters: BookTag[];
  parodies: BookTag[];
  groups: BookTag[];
  categories: BookTag[];
  languages: BookTag[];
  tagIds: number[];
  /** The API gallery, on full records only. */
  raw?: Gallery;
};

export type CommentPoster = {
  id: number;
  username: string;
  slug: string;
  avatar_url: string;
  is_superuser: boolean;
  is_staff: boolean;
  avatar: string;
};

export type GalleryComment = {
  id: number;
  gallery_id: number;
  poster: CommentPoster;
  post_date: number | string;
  body: string;
  avatar: string;
};

// ---------------------------------------------------------------------------------------------
// Search filter shapes, as the app-wide filter state holds them

export type FilterTagLike = {
  type: string;
  name: string;
  id?: number | string;
  mode?: 'include' | 'exclude';
  [field: string]: unknown;
};

export type { SearchSortKey } from '@/api/v2/sortKey';
