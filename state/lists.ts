import type { Pagination } from '@/domain/types';

// Small list and filter helpers shared by the action areas.

export type Identified = { id: number };

/** Ids may arrive as numeric text from the live backend, so they are compared as numbers. */
export function sameId(a: unknown, b: unknown): boolean {
  return Number(a) === Number(b);
}

/** The largest id in `list`, 0 for an empty one. */
export function largestId(list: readonly Identified[]): number {
  return list.reduce((max, item) => Math.max(max, Number(item.id) || 0), 0);
}

/** Just the four paging numbers of a page answer, without its records. */
export function paginationOf(page: Pagination): Pagination {
  return { page: page.page, per: page.per, total: page.total, totalPages: page.totalPages };
}

/** The old filters overlaid by `changes`; a key given without a value drops its filter; paging restarts at 1. */
export function nextFilters<F extends { page?: number }>(old: F, changes: Partial<F>): F {
  const next: Record<string, unknown> = { ...old, ...changes, page: changes.page ?? 1 };
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next as F;
}
