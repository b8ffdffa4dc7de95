import { fetchBooksFromRecommendationLib } from '@/api/korvappApi/recommendationLib';

import type { BookLookup } from './bareCardCompletion';

/** The lookup every book list completes bare cards with: the companion book library, no placeholders. */
export const libraryBookLookup: BookLookup = (ids) => fetchBooksFromRecommendationLib(ids);
