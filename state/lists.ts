import { parseId } from '@/domain/ids';
import type { Pagination } from '@/domain/types';

// Small list and filter helpers shared by the action areas.

export type Identified = { id: number };

/** The largest id in `list`, 0 for an empty one. */
export function largestId(list: readonly Identified[]): number {
  return list.reduce((max, item) => Math.max(max, parseId(item.id) ?? 0), 0);
}

/**
 * The largest id a new record of the store's own must stay above: every id the list holds, and every id the
 * store has handed out before, so that a deleted newest record's id never comes back.
 */
export function idFloor(list: readonly Identified[], handedOut: number): number {
  return Math.max(largestId(list), handedOut);
}

/** A page appended after rows already shown skips the ones it repeats (rows shift when one is added). */
export function appendPage<T extends Identified>(shown: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(shown.map((item) => parseId(item.id)));
  return [...shown, ...page.filter((item) => !ids.has(parseId(item.id)))];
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
