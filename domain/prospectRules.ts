import type { IsoInstant, Prospect, ProspectPatch } from './types';

type FollowUpFields = {
  status: Prospect['status'];
  dueDate?: unknown;
  timingSlot?: unknown;
  timingSlotId?: unknown;
};

/** Only interested prospects carry a follow-up day and its slot. */
export function stripFollowUpUnlessInterested<T extends FollowUpFields>(record: T): T {
  if (record.status === 'interested') return record;
  const { dueDate: _dueDate, timingSlot: _timingSlot, timingSlotId: _timingSlotId, ...rest } = record;
  return rest as T;
}

/** What an update never changes, whatever its patch says. */
const FIXED_AT_CREATION = ['id', 'entryDate', 'createdAt'] as const;

/**
 * The demo-mode update: null clears a field, an absent key leaves it, and a clearing of the due day takes
 * its slot label along. A prospect that is not interested after the patch carries no follow-up when the
 * patch sets a status or a follow-up (a follow-up day given to a dead prospect is dropped); a patch of other
 * fields leaves the record's follow-up as it was. A locked source survives any patch, and so does the lock
 * itself; the id and the creation days never change. A slot never outlives the day it belongs to.
 */
export function applyProspectPatch(prospect: Prospect, patch: ProspectPatch, nowIso: IsoInstant): Prospect {
  const merged: Record<string, unknown> = { ...prospect };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  if (patch.dueDate === null) delete merged.timingSlot;
  merged.updatedAt = nowIso;
  for (const key of FIXED_AT_CREATION) merged[key] = prospect[key];
  if (prospect.sourceLocked) {
    merged.sourceLocked = true;
    if (prospect.source === undefined) delete merged.source;
    else merged.source = prospect.source;
  }
  const updated = merged as unknown as Prospect;
  const touchesFollowUp =
    patch.status !== undefined ||
    patch.dueDate !== undefined ||
    patch.timingSlot !== undefined ||
    patch.timingSlotId !== undefined;
  if (!touchesFollowUp) return updated;
  const followUp = stripFollowUpUnlessInterested(updated);
  // A slot exists only with a day: one chosen while the day went meanwhile (a form sends only what it
  // changed) is dropped with its label.
  const setsSlot = patch.timingSlotId != null || patch.timingSlot != null;
  if (!setsSlot || followUp.dueDate !== undefined) return followUp;
  const { timingSlot: _timingSlot, timingSlotId: _timingSlotId, ...withoutSlot } = followUp;
  return withoutSlot;
}
