import type { Book } from '@/api/v2';

import type { BrowseCache } from './feedLogic';

/** Shared by every explore screen for the life of the process. */
export const exploreCache: BrowseCache<Book> = new Map();
