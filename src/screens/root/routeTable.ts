/** The app's route files, in table order (under src/app, without the extension). */
export const ROUTE_FILES = [
  '_layout',
  '+not-found',
  'index',
  'explore',
  'search',
  'tags/index',
  'book/[id]/_layout',
  'book/[id]/index',
  'book/[id]/comments',
  'book/[id]/_components/BookHeader',
  'book/[id]/_components/RelatedSection',
  'read',
  'favorites',
  'favoritesOnline',
  'history',
  'downloaded',
  'profile/[id]/[slug]',
  'profile/[id]/edit',
  'recommendations',
  'characters',
  'settings/index',
  'whats-new',
  'uikit',
] as const;

export type RouteFile = (typeof ROUTE_FILES)[number];
