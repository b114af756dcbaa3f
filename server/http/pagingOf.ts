import { paging, type Paging, type PagingQuery } from '../db/paging';
import { HttpError } from './errors';

// The query validator reads "Infinity" and "1e400" as whole numbers and then checks no bounds on
// them, so the paging of a request is checked once more here.
export function pagingOf(query: PagingQuery): Paging {
  if (!Number.isFinite(query.page)) throw new HttpError(400, 'Page must be a whole number.');
  if (!Number.isFinite(query.per_page)) {
    throw new HttpError(400, 'Per page must be a whole number.');
  }
  return paging(query);
}
