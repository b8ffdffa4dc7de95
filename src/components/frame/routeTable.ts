/**
 * The route stack's screens in the order the stack names them, each with the route files (under
 * src/app, without the extension) that make it up. A screen with its own layout, like the book page,
 * is one stack screen over several files.
 */
export const STACK_ROUTES = [
  { screen: 'index', files: ['index'] },
  { screen: 'search', files: ['search'] },
  { screen: 'favorites', files: ['favorites'] },
  { screen: 'favoritesOnline', files: ['favoritesOnline'] },
  { screen: 'explore', files: ['explore'] },
  {
    screen: 'book/[id]',
    files: [
      'book/[id]/_layout',
      'book/[id]/index',
      'book/[id]/comments',
      'book/[id]/_components/BookHeader',
      'book/[id]/_components/RelatedSection',
    ],
  },
  { screen: 'profile/[id]/[slug]', files: ['profile/[id]/[slug]'] },
  { screen: 'profile/[id]/edit', files: ['profile/[id]/edit'] },
  { screen: 'read', files: ['read'] },
  { screen: 'downloaded', files: ['downloaded'] },
  { screen: 'recommendations', files: ['recommendations'] },
  { screen: 'tags/index', files: ['tags/index'] },
  { screen: 'settings/index', files: ['settings/index'] },
  { screen: 'uikit', files: ['uikit'] },
  { screen: 'whats-new', files: ['whats-new'] },
  { screen: 'history', files: ['history'] },
  { screen: 'characters', files: ['characters'] },
  { screen: '+not-found', files: ['+not-found'] },
] as const;

export type StackScreen = (typeof STACK_ROUTES)[number]['screen'];

/** What the root stack names, in order. */
export const STACK_SCREENS: readonly StackScreen[] = STACK_ROUTES.map((r) => r.screen);

/** Every route file: the root layout, then each screen's files. */
export const ROUTE_FILES: readonly string[] = ['_layout', ...STACK_ROUTES.flatMap((r) => r.files)];
