import { Type, type Static } from 'typebox';

export interface Paging {
  page: number;
  perPage: number;
  offset: number;
}

// The validator fills in the defaults.
export const PagingQuerySchema = Type.Object({
  page: Type.Integer({ minimum: 1, default: 1 }),
  per_page: Type.Integer({ default: 20, description: 'Clamped to 1..100.' }),
});

export type PagingQuery = Static<typeof PagingQuerySchema>;

export function paging({ page, per_page }: PagingQuery): Paging {
  const perPage = Math.min(100, Math.max(1, per_page));
  return { page, perPage, offset: (page - 1) * perPage };
}

export function pageCount(total: number, perPage: number): number {
  return Math.ceil(total / perPage);
}

// A page past the last one needs no query, and its offset may be too big for SQLite to bind.
export function isPastEnd({ offset }: Paging, total: number): boolean {
  return offset >= total;
}
