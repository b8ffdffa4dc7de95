import type { Book } from '@/api/v2';

import type { BrowseCache } from '@/screens/explore/feedLogic';

/** The home feed's own pages, apart from the explore screens', for the life of the process. */
export const homeCache: BrowseCache<Book> = new Map();
