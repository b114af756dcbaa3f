import { Type, type Static } from 'typebox';

export interface Paging {
  page: number;
  perPage: number;
  offset: number;
}

const maxPage = 100_000;
const maxPerPage = 100;

// The validator fills in the defaults. Both have bounds: the offset of a huge page is more than
// SQLite can bind (see also pagingOf.ts).
export const PagingQuerySchema = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: maxPage, default: 1 }),
  per_page: Type.Integer({ minimum: 1, maximum: maxPerPage, default: 20 }),
});

export type PagingQuery = Static<typeof PagingQuerySchema>;

export function paging({ page, per_page: perPage }: PagingQuery): Paging {
  return { page, perPage, offset: (page - 1) * perPage };
}

export function pageCount(total: number, perPage: number): number {
  return Math.ceil(total / perPage);
}

// A page past the last one needs no query, and its offset may be too big for SQLite to bind.
export function isPastEnd({ offset }: Paging, total: number): boolean {
  return offset >= total;
}
