import type { ConflictRecord } from '@/api/errors';
import { applyMeetingPatch } from '@/domain/meetingRules';
import { applyProspectPatch, stripFollowUpUnlessInterested } from '@/domain/prospectRules';
import { todayKey } from '@/domain/dates';
import { sameId } from '@/domain/ids';
import type {
  CompanyDataPatch,
  IsoInstant,
  LeadPatch,
  Meeting,
  MeetingDraft,
  MeetingPatch,
  Prospect,
  ProspectDraft,
  ProspectPatch,
} from '@/domain/types';

// The writes an associate made without a connection, waiting to be sent in the order they were made. The rules
// here are pure: the store holds the queue, sends it and lays it over what the backend answers.

export type OutboxKind = 'prospect' | 'meeting' | 'companyData' | 'lead';

/**
 * What one queued entry asks of the backend. `baseUpdatedAt` is the version the associate edited from;
 * `name` is how the record was called when the write was made, for the list of what waits.
 */
export type OutboxWrite = (
  | { kind: 'prospect'; op: 'create'; recordId: number; draft: ProspectDraft }
  | { kind: 'prospect'; op: 'update'; recordId: number; patch: ProspectPatch; baseUpdatedAt?: IsoInstant }
  | { kind: 'prospect'; op: 'delete'; recordId: number; baseUpdatedAt?: IsoInstant }
  | { kind: 'meeting'; op: 'create'; recordId: number; draft: MeetingDraft }
  | { kind: 'meeting'; op: 'update'; recordId: number; patch: MeetingPatch; baseUpdatedAt?: IsoInstant }
  | { kind: 'meeting'; op: 'delete'; recordId: number; baseUpdatedAt?: IsoInstant }
  | {
      kind: 'companyData';
      op: 'update';
      recordId: number;
      patch: CompanyDataPatch;
      baseUpdatedAt?: IsoInstant;
    }
  | { kind: 'lead'; op: 'update'; recordId: number; patch: LeadPatch; baseUpdatedAt?: IsoInstant }
) & { name?: string };

/**
 * "waiting" is sent when its turn comes; "failed" met a refusal and waits for Retry or Discard; "conflict" met
 * a change made elsewhere since the version it was based on, and waits for the associate to choose.
 */
export type OutboxEntryStatus = 'waiting' | 'failed' | 'conflict';

export type OutboxEntry = OutboxWrite & {
  /** Unique on this device and only ever growing: the queue's order, and the seed of a temporary id. */
  key: number;
  /** The associate who made the write; only their sign-in sends it. */
  owner: number;
  queuedAt: IsoInstant;
  status: OutboxEntryStatus;
  /** The refusal's message, while `status` is "failed" or "conflict". */
  error?: string;
  /** While `status` is "conflict": the record as the backend holds it now. */
  current?: ConflictRecord;
};

export interface Outbox {
  entries: OutboxEntry[];
  /** The largest key handed out; kept when the queue empties so that keys and temporary ids never repeat. */
  lastKey: number;
}

export const EMPTY_OUTBOX: Outbox = { entries: [], lastKey: 0 };

/**
 * Records created offline get ids from the top of the safe integers, counting down with the entry keys: they
 * pass every id check of the app (routes, lists, the snapshot) and no backend hands out ids this high.
 */
const TEMPORARY_ID_RANGE = 2 ** 40;

export function temporaryIdOf(key: number): number {
  return Number.MAX_SAFE_INTEGER - key;
}

export function isTemporaryId(id: number): boolean {
  return id > Number.MAX_SAFE_INTEGER - TEMPORARY_ID_RANGE;
}

/** The temporary id the next create queued in `outbox` takes. */
export function nextTemporaryId(outbox: Outbox): number {
  return temporaryIdOf(outbox.lastKey + 1);
}

/** The prospect a queued create shows until the backend gives it its id and days. */
export function temporaryProspect(draft: ProspectDraft, id: number, at: IsoInstant): Prospect {
  return stripFollowUpUnlessInterested({
    ...draft,
    id,
    entryDate: todayKey(new Date(at)),
    createdAt: at,
    updatedAt: at,
  });
}

export function temporaryMeeting(draft: MeetingDraft, id: number, at: IsoInstant): Meeting {
  return { ...draft, id, createdAt: at };
}

function withoutKeys<T extends object>(value: T, keys: readonly string[]): T {
  const out = { ...value } as Record<string, unknown>;
  for (const key of keys) delete out[key];
  return out as T;
}

const FOLLOW_UP_KEYS = ['dueDate', 'timingSlotId', 'timingSlot'] as const;

/**
 * Two prospect patches as one. A status other than "interested" in the first drops the follow-up on the way,
 * so a second that makes the prospect interested again must not bring the first's follow-up back.
 */
export function mergeProspectPatches(first: ProspectPatch, second: ProspectPatch): ProspectPatch {
  const merged: ProspectPatch = { ...first, ...second };
  if (first.status !== undefined && first.status !== 'interested') {
    for (const key of FOLLOW_UP_KEYS) if (second[key] === undefined) merged[key] = null;
  }
  if (second.dueDate === null && second.timingSlot === undefined) merged.timingSlot = null;
  return merged;
}

export function mergeMeetingPatches(first: MeetingPatch, second: MeetingPatch): MeetingPatch {
  return { ...first, ...second };
}

/** A row patch with notes replaces the follow-up, clearing what it leaves out; one without keeps it. */
export function mergeCompanyDataPatches(first: CompanyDataPatch, second: CompanyDataPatch): CompanyDataPatch {
  if (second.notes === undefined) return { ...first, status: second.status };
  return { ...withoutKeys(first, ['notes', 'dueDate', 'timingSlotId']), ...second };
}

/** Every follow-up field of a lead takes the latest patch's value. */
export function mergeLeadPatches(_first: LeadPatch, second: LeadPatch): LeadPatch {
  return { ...second };
}

const DRAFT_ONLY = ['id', 'entryDate', 'createdAt', 'updatedAt'] as const;

/** A create followed by an update is the create of the updated record. */
function patchedDraft(
  entry: OutboxEntry & { op: 'create' },
  patch: ProspectPatch | MeetingPatch,
): OutboxWrite {
  if (entry.kind === 'prospect') {
    const shown = temporaryProspect(entry.draft, entry.recordId, entry.queuedAt);
    const next = applyProspectPatch(shown, patch as ProspectPatch, entry.queuedAt);
    return { ...entry, draft: withoutKeys(next, DRAFT_ONLY) as unknown as ProspectDraft };
  }
  const shown = temporaryMeeting(entry.draft, entry.recordId, entry.queuedAt);
  const next = applyMeetingPatch(shown, patch as MeetingPatch);
  return { ...entry, draft: withoutKeys(next, DRAFT_ONLY) as unknown as MeetingDraft };
}

function mergedUpdate(
  entry: OutboxEntry & { op: 'update' },
  write: OutboxWrite & { op: 'update' },
): OutboxWrite {
  switch (entry.kind) {
    case 'prospect':
      return { ...entry, patch: mergeProspectPatches(entry.patch, write.patch as ProspectPatch) };
    case 'meeting':
      return { ...entry, patch: mergeMeetingPatches(entry.patch, write.patch as MeetingPatch) };
    case 'companyData':
      return { ...entry, patch: mergeCompanyDataPatches(entry.patch, write.patch as CompanyDataPatch) };
    case 'lead':
      return { ...entry, patch: mergeLeadPatches(entry.patch, write.patch as LeadPatch) };
  }
}

const sameRecord = (a: Pick<OutboxWrite, 'kind' | 'recordId'>, b: Pick<OutboxWrite, 'kind' | 'recordId'>) =>
  a.kind === b.kind && sameId(a.recordId, b.recordId);

/** The prospect a meeting entry links to, if any. */
export function linkedProspect(entry: OutboxWrite): number | null | undefined {
  if (entry.kind !== 'meeting') return undefined;
  if (entry.op === 'create') return entry.draft.prospectId;
  if (entry.op === 'update') return entry.patch.prospectId;
  return undefined;
}

/** Meeting entries lose their link to a prospect that will never exist on the backend. */
function unlinkFromProspect(entries: OutboxEntry[], prospectId: number, keep: (e: OutboxEntry) => boolean) {
  return entries.flatMap((entry): OutboxEntry[] => {
    if (keep(entry) || entry.kind !== 'meeting' || !sameId(linkedProspect(entry), prospectId)) return [entry];
    if (entry.op === 'create') return [{ ...entry, draft: withoutKeys(entry.draft, ['prospectId']) }];
    if (entry.op !== 'update') return [entry];
    const patch = withoutKeys(entry.patch, ['prospectId']);
    return Object.keys(patch).length === 0 ? [] : [{ ...entry, patch }];
  });
}

function lastIndexOf<T>(list: readonly T[], test: (item: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (test(list[i])) return i;
  return -1;
}

export interface EnqueueContext {
  owner: number;
  now: IsoInstant;
  /** The key of the entry on its way to the backend: it is fixed, later writes queue behind it. */
  sending: number | null;
}

/**
 * `outbox` with `write` queued: folded into an earlier entry of the same record where that keeps the meaning,
 * and otherwise added at the end, so that the order across records is the order the writes were made.
 */
export function enqueue(outbox: Outbox, write: OutboxWrite, context: EnqueueContext): Outbox {
  const { owner, sending } = context;
  const open = (entry: OutboxEntry) => entry.key !== sending;
  const ofRecord = (entry: OutboxEntry) => entry.owner === owner && sameRecord(entry, write);
  const appended = (entries: OutboxEntry[], queued: OutboxWrite = write): Outbox => {
    const key = outbox.lastKey + 1;
    return {
      entries: [...entries, { ...queued, key, owner, queuedAt: context.now, status: 'waiting' }],
      lastKey: key,
    };
  };

  if (write.op === 'create') return appended(outbox.entries);

  if (write.op === 'update') {
    const index = lastIndexOf(outbox.entries, ofRecord);
    const last = index < 0 ? undefined : outbox.entries[index];
    // A create the backend refused has not reached it: a correction mends what its Retry will send.
    const foldable = last?.status === 'waiting' || (last?.op === 'create' && last.status === 'failed');
    if (last === undefined || !open(last) || !foldable || last.op === 'delete') {
      return appended(outbox.entries);
    }
    const folded =
      last.op === 'create'
        ? patchedDraft(last, write.patch as ProspectPatch | MeetingPatch)
        : mergedUpdate(last, write);
    const entries = [...outbox.entries];
    const name = write.name ?? last.name;
    entries[index] = { ...last, ...folded, ...(name === undefined ? {} : { name }) } as OutboxEntry;
    return { ...outbox, entries };
  }

  // A delete supersedes every change of the record still to be sent; it carries the version the first of them
  // was made from.
  const dropped = outbox.entries.filter((entry) => ofRecord(entry) && open(entry));
  const kept = outbox.entries.filter((entry) => !(ofRecord(entry) && open(entry)));
  const created = dropped.some((entry) => entry.op === 'create');
  if (created) {
    // Never sent: nothing of it needs sending now, unless its create is already on its way.
    const remaining =
      write.kind === 'prospect' ? unlinkFromProspect(kept, write.recordId, (e) => !open(e)) : kept;
    const inFlight = outbox.entries.some((entry) => ofRecord(entry) && !open(entry));
    return inFlight ? appended(remaining) : { ...outbox, entries: remaining };
  }
  const base = dropped.find((entry) => entry.op === 'update' && entry.baseUpdatedAt !== undefined);
  const baseUpdatedAt = base && 'baseUpdatedAt' in base ? base.baseUpdatedAt : undefined;
  return appended(kept, baseUpdatedAt === undefined ? write : { ...write, baseUpdatedAt });
}

/** Removes one entry; a discarded create takes the record's later entries and the links to it along. */
export function discardEntry(outbox: Outbox, key: number): Outbox {
  const entry = outbox.entries.find((e) => e.key === key);
  if (entry === undefined) return outbox;
  if (entry.op !== 'create') return { ...outbox, entries: outbox.entries.filter((e) => e.key !== key) };
  const rest = outbox.entries.filter((e) => !(e.owner === entry.owner && sameRecord(e, entry)));
  const entries = entry.kind === 'prospect' ? unlinkFromProspect(rest, entry.recordId, () => false) : rest;
  return { ...outbox, entries };
}

/** Gives a record created offline the id the backend answered, in every entry that names it. */
export function replaceTemporaryId(
  outbox: Outbox,
  kind: OutboxKind,
  temporary: number,
  real: number,
): Outbox {
  const entries = outbox.entries.map((entry): OutboxEntry => {
    let next = entry;
    if (entry.kind === kind && sameId(entry.recordId, temporary)) next = { ...next, recordId: real };
    if (kind === 'prospect' && next.kind === 'meeting' && sameId(linkedProspect(next), temporary)) {
      next =
        next.op === 'create'
          ? { ...next, draft: { ...next.draft, prospectId: real } }
          : next.op === 'update'
            ? { ...next, patch: { ...next.patch, prospectId: real } }
            : next;
    }
    return next;
  });
  return { ...outbox, entries };
}

/** What an entry needs sent before it: its record, and the prospect a meeting links to. */
function dependsOn(entry: OutboxEntry, earlier: OutboxEntry): boolean {
  if (earlier.owner !== entry.owner) return false;
  if (sameRecord(earlier, entry)) return true;
  const prospect = linkedProspect(entry);
  return prospect != null && earlier.kind === 'prospect' && sameId(earlier.recordId, prospect);
}

/**
 * The next entry of `owner` to send: the first one waiting that no earlier entry holds back. An entry stopped
 * by a refusal holds back the later entries of its record and the meetings linked to it, and nothing else.
 */
export function nextToSend(outbox: Outbox, owner: number): OutboxEntry | undefined {
  const { entries } = outbox;
  return entries.find(
    (entry, index) =>
      entry.owner === owner &&
      entry.status === 'waiting' &&
      !entries.slice(0, index).some((earlier) => dependsOn(entry, earlier)),
  );
}

/** The entries of one associate, in their order. */
export function entriesOf(outbox: Outbox, owner: number): OutboxEntry[] {
  return outbox.entries.filter((entry) => entry.owner === owner);
}

/** The entry with `key` stopped by a refusal: "conflict" when it carries the record as it is now. */
export function stopEntry(outbox: Outbox, key: number, error: string, current?: ConflictRecord): Outbox {
  return changeEntry(outbox, key, (entry) =>
    current === undefined
      ? { ...entry, status: 'failed', error }
      : { ...entry, status: 'conflict', error, current },
  );
}

/** The entry with `key` waiting again; `baseUpdatedAt` given, it is sent as a change of that version. */
export function resumeEntry(outbox: Outbox, key: number, baseUpdatedAt?: IsoInstant): Outbox {
  return changeEntry(outbox, key, (entry) => {
    const { error: _error, current: _current, ...rest } = entry;
    const based = baseUpdatedAt !== undefined && rest.op !== 'create' ? { baseUpdatedAt } : {};
    return { ...rest, ...based, status: 'waiting' } as OutboxEntry;
  });
}

/**
 * `owner`'s entries of one record that were made from version `from` now count as made from `to`: the
 * backend's version once a change of the associate's own has reached it, or once they chose to keep theirs
 * over one made elsewhere. Without this, each later change would meet the associate's own as a conflict.
 */
export function rebase(
  outbox: Outbox,
  record: Pick<OutboxEntry, 'owner' | 'kind' | 'recordId'>,
  from: IsoInstant | undefined,
  to: IsoInstant,
): Outbox {
  const moves = (entry: OutboxEntry) =>
    entry.op !== 'create' &&
    entry.owner === record.owner &&
    sameRecord(entry, record) &&
    entry.baseUpdatedAt === from;
  if (!outbox.entries.some(moves)) return outbox;
  return {
    ...outbox,
    entries: outbox.entries.map((entry) => (moves(entry) ? { ...entry, baseUpdatedAt: to } : entry)),
  };
}

function changeEntry(outbox: Outbox, key: number, change: (entry: OutboxEntry) => OutboxEntry): Outbox {
  return { ...outbox, entries: outbox.entries.map((entry) => (entry.key === key ? change(entry) : entry)) };
}

/** How a record looks with the associate's queued changes laid over it. */
export interface PendingAppliers<T> {
  create: (entry: OutboxEntry & { op: 'create' }) => T | undefined;
  /** Called with the record's queued updates only. */
  update: (record: T, entry: OutboxEntry) => T;
}

/**
 * `list` as the associate sees it: records created offline first (newest first, as a new record shows), then
 * the list's own records with their queued changes, without those queued for deletion.
 */
export function overlayPending<T extends { id: number }>(
  list: readonly T[],
  entries: readonly OutboxEntry[],
  kind: OutboxKind,
  appliers: PendingAppliers<T>,
  options: { withCreates: boolean } = { withCreates: true },
): T[] {
  const ofKind = entries.filter((entry) => entry.kind === kind);
  if (ofKind.length === 0) return [...list];
  const created: T[] = [];
  const byId = new Map<number, OutboxEntry[]>();
  for (const entry of ofKind) {
    if (entry.op === 'create') {
      if (!options.withCreates) continue;
      const record = appliers.create(entry);
      if (record !== undefined) created.unshift(record);
    } else {
      byId.set(entry.recordId, [...(byId.get(entry.recordId) ?? []), entry]);
    }
  }
  const applied = (record: T): T[] => {
    let next = record;
    for (const entry of byId.get(record.id) ?? []) {
      if (entry.op === 'delete') return [];
      if (entry.op === 'update') next = appliers.update(next, entry);
    }
    return [next];
  };
  const createdIds = new Set(created.map((record) => record.id));
  return [
    ...created.flatMap(applied),
    ...list.filter((record) => !createdIds.has(record.id)).flatMap(applied),
  ];
}
