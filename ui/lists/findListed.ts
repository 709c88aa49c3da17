import { findById } from '@/domain/ids';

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
