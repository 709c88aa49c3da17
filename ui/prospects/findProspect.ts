import type { Prospect } from '@/domain/types';
import type { AppStore } from '@/state/store';

function byId(prospects: readonly Prospect[], id: number): Prospect | undefined {
  return prospects.find((p) => Number(p.id) === id);
}

/**
 * The prospect with this id, from the working list or else from the filtered page, so that every prospect a
 * list shows can be opened and edited.
 */
export function findProspect(
  s: Pick<AppStore, 'prospects' | 'filteredProspects'>,
  id: number | undefined,
): Prospect | undefined {
  return id === undefined ? undefined : (byId(s.prospects, id) ?? byId(s.filteredProspects, id));
}
