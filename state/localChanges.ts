import { parseId } from '@/domain/ids';

import type { Identified } from './lists';

// What the associate changed in a list while a load of that list was on its way. A load remembers the moment
// it began; its answer is then laid under the changes made since, so that a late answer never drops a record
// just added, never brings back one just deleted, and never reverts one just edited.

export interface ChangeLog {
  /** The moment a load begins, to pass to `mergeInto` when its answer arrives. */
  mark(): number;
  /** A record was added or changed (`deleted` false), or deleted (true). */
  note(id: number, deleted: boolean): void;
  /** `answer`, with the changes made since `since` laid over it from `current` (the list as it is now). */
  mergeInto<T extends Identified>(answer: readonly T[], current: readonly T[], since: number): T[];
  /** Another associate's lists begin: nothing changed yet. */
  clear(): void;
}

export function changeLog(): ChangeLog {
  let clock = 0;
  const changes = new Map<number, { at: number; deleted: boolean }>();

  return {
    mark: () => clock,
    note: (id, deleted) => {
      const key = parseId(id);
      if (key !== undefined) changes.set(key, { at: ++clock, deleted });
    },
    mergeInto: (answer, current, since) => {
      if (clock === since) return [...answer];
      const changedSince = (id: unknown) => {
        const change = changes.get(parseId(id) ?? 0);
        return change !== undefined && change.at > since ? change : undefined;
      };
      const now = new Map(current.map((item) => [parseId(item.id), item]));
      const answered = new Set(answer.map((item) => parseId(item.id)));
      // Added or edited meanwhile, and not in the answer: the associate's record, first as a new one shows.
      const added = current.filter(
        (item) => !answered.has(parseId(item.id)) && changedSince(item.id)?.deleted === false,
      );
      const kept = answer.flatMap((item) => {
        const change = changedSince(item.id);
        if (!change) return [item];
        if (change.deleted) return [];
        return [now.get(parseId(item.id)) ?? item];
      });
      return [...added, ...kept];
    },
    clear: () => changes.clear(),
  };
}
