import { findById } from '@/domain/ids';
import { currentIdOf } from '@/state/outbox';
import type { AppStore } from '@/state/store';

/**
 * The record with this id from the working list or else from the filtered page, so that every record a list
 * shows can be opened and edited.
 */
export function findListed<T extends { id: unknown }>(
  working: readonly T[],
  page: readonly T[],
  id: number | undefined,
): T | undefined {
  return id === undefined ? undefined : (findById(working, id) ?? findById(page, id));
}

/**
 * The same for a route's id that may be the temporary one of a record created offline: once the backend has
 * given it its id, the record is found under that one, with no moment of "not found" between.
 */
export function findListedNow<T extends { id: unknown }>(
  state: Pick<AppStore, 'idReplacements'>,
  kind: 'prospect' | 'meeting',
  working: readonly T[],
  page: readonly T[],
  id: number | undefined,
): T | undefined {
  return findListed(working, page, id === undefined ? undefined : currentIdOf(state, kind, id));
}
