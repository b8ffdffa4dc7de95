/*
 * Holds the API's path prefix and the shared reading of paging and sort parameters.
 */
import { HttpError } from '../../lib/http';
import { isSort, type Sort } from '../query';
import { intParam } from '../site';

export const API = '/api/v2';

export const MAX_PER_PAGE = 100;

export function paging(q: URLSearchParams) {
  // A `per_page` of 500 is lowered to 100, while 0 is refused with a 400.
  return { page: intParam(q, 'page', 1, 1, 1_000_000), perPage: intParam(q, 'per_page', 25, 1, MAX_PER_PAGE) };
}

export function sortParam(q: URLSearchParams): Sort {
  const s = q.get('sort');
  if (s == null || s === '') return 'date';
  if (!isSort(s)) throw new HttpError(400, 'Invalid sort');
  return s;
}
