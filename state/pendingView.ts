import type { ConflictRecord } from '@/api/errors';
import { parseId, sameId } from '@/domain/ids';
import { applyMeetingPatch } from '@/domain/meetingRules';
import { applyProspectPatch } from '@/domain/prospectRules';
import type { CompanyDataRow, Lead, Meeting, Meta, Prospect } from '@/domain/types';

import type { AppFields } from './fields';
import {
  entriesOf,
  overlayPending,
  temporaryMeeting,
  temporaryProspect,
  type OutboxEntry,
  type OutboxEntryStatus,
  type OutboxKind,
  type PendingAppliers,
} from './outboxQueue';

// How the records look with the associate's queued writes laid over them: the value they typed stays on
// screen until the backend has it, whatever a load answers meanwhile.

type Update<K extends OutboxKind> = OutboxEntry & { op: 'update'; kind: K };
type Create<K extends OutboxKind> = OutboxEntry & { op: 'create'; kind: K };

function slotLabel(meta: Meta | null, slotId: number | undefined): string | undefined {
  return slotId === undefined ? undefined : meta?.timeSlots.find((slot) => sameId(slot.id, slotId))?.label;
}

/** The follow-up fields a row or lead patch writes; absent ones are cleared. */
function followUpOf<T extends CompanyDataRow | Lead>(
  record: T,
  patch: Update<'companyData' | 'lead'>['patch'],
  meta: Meta | null,
): T {
  const next: Record<string, unknown> = {
    ...record,
    status: patch.status ?? record.status,
    notes: patch.notes,
  };
  next.dueDate = patch.dueDate;
  next.timingSlotId = patch.timingSlotId;
  next.timingSlot = slotLabel(meta, patch.timingSlotId);
  for (const key of Object.keys(next)) if (next[key] === undefined) delete next[key];
  return next as T;
}

export interface KindRecords {
  prospect: Prospect;
  meeting: Meeting;
  companyData: CompanyDataRow;
  lead: Lead;
}

/** How each kind shows a queued create and a queued update. */
export function pendingAppliers(meta: Meta | null): { [K in OutboxKind]: PendingAppliers<KindRecords[K]> } {
  return {
    prospect: {
      create: (entry) => {
        const create = entry as Create<'prospect'>;
        return temporaryProspect(create.draft, create.recordId, create.queuedAt);
      },
      // The record keeps the version it came with: a queued update carries it to the backend as its base.
      update: (record, entry) =>
        applyProspectPatch(record, (entry as Update<'prospect'>).patch, record.updatedAt),
    },
    meeting: {
      create: (entry) => {
        const create = entry as Create<'meeting'>;
        return temporaryMeeting(create.draft, create.recordId, create.queuedAt);
      },
      update: (record, entry) => applyMeetingPatch(record, (entry as Update<'meeting'>).patch),
    },
    companyData: {
      create: () => undefined,
      update: (row, entry) => {
        const { patch } = entry as Update<'companyData'>;
        // Without notes the row keeps its follow-up, as the backend keeps it.
        return patch.notes === undefined ? { ...row, status: patch.status } : followUpOf(row, patch, meta);
      },
    },
    lead: {
      create: () => undefined,
      update: (lead, entry) => followUpOf(lead, (entry as Update<'lead'>).patch, meta),
    },
  };
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** True when `record` already reads as the queued update `entry` makes it, its version aside. */
export function holdsUpdate(entry: OutboxEntry, record: ConflictRecord, meta: Meta | null): boolean {
  const update = pendingAppliers(meta)[entry.kind].update as (record: unknown, entry: OutboxEntry) => unknown;
  const changed = update(record, entry) as Record<string, unknown>;
  const held = record as unknown as Record<string, unknown>;
  const fields = new Set([...Object.keys(changed), ...Object.keys(held)]);
  fields.delete('updatedAt');
  return [...fields].every((field) => sameValue(changed[field], held[field]));
}

/** `list` with the signed-in associate's (or `owner`'s) queued writes of `kind` laid over it. */
export function withPending<K extends OutboxKind>(
  state: Pick<AppFields, 'outbox' | 'session' | 'meta'>,
  kind: K,
  list: readonly KindRecords[K][],
  options: { withCreates: boolean; owner?: number } = { withCreates: true },
): KindRecords[K][] {
  const owner = options.owner ?? state.session?.id;
  if (owner === undefined || state.outbox.entries.length === 0) return [...list];
  const entries = entriesOf(state.outbox, owner);
  const appliers = pendingAppliers(state.meta)[kind];
  return overlayPending(list, entries, kind, appliers, { withCreates: options.withCreates });
}

/** The signed-in associate's queued writes, in their order. */
export function waitingEntries(state: Pick<AppFields, 'outbox' | 'session'>): OutboxEntry[] {
  const owner = state.session?.id;
  return owner === undefined ? [] : entriesOf(state.outbox, owner);
}

export function waitingCount(state: Pick<AppFields, 'outbox' | 'session'>): number {
  return waitingEntries(state).length;
}

const RECORD_WORDS: Record<OutboxKind, string> = {
  prospect: 'a prospect',
  meeting: 'a meeting',
  companyData: 'a company-data row',
  lead: 'a lead',
};

/** One line of what a queued write changes, as the associate reads it in a list of what waits. */
export function waitingLine(entry: OutboxEntry): string {
  const name = entry.name?.trim() || undefined;
  const record = name ?? RECORD_WORDS[entry.kind];
  switch (entry.kind) {
    case 'prospect':
      if (entry.op === 'create') return name ? `New prospect ${name}` : 'A new prospect';
      return entry.op === 'update' ? `Changes to ${record}` : `Deletion of ${record}`;
    case 'meeting': {
      const meeting = name ? `the meeting with ${name}` : 'a meeting';
      if (entry.op === 'create') return name ? `New meeting with ${name}` : 'A new meeting';
      return entry.op === 'update' ? `Changes to ${meeting}` : `Deletion of ${meeting}`;
    }
    case 'companyData':
    case 'lead':
      return `Status of ${record}`;
  }
}

/** Where each record of each owner stands, built once per queue: every card on screen asks at each change. */
const statusIndex = new WeakMap<readonly OutboxEntry[], Map<string, OutboxEntryStatus>>();

const statusKey = (owner: number, kind: OutboxKind, id: number) => `${owner}:${kind}:${id}`;

function statusesOf(entries: readonly OutboxEntry[]): Map<string, OutboxEntryStatus> {
  let index = statusIndex.get(entries);
  if (index !== undefined) return index;
  index = new Map();
  for (const entry of entries) {
    const id = parseId(entry.recordId);
    if (id === undefined) continue;
    const key = statusKey(entry.owner, entry.kind, id);
    const seen = index.get(key);
    // A conflict outranks a refusal, which outranks waiting.
    if (seen === 'conflict' || (seen === 'failed' && entry.status === 'waiting')) continue;
    index.set(key, entry.status);
  }
  statusIndex.set(entries, index);
  return index;
}

/**
 * Where the signed-in associate's queued writes of one record stand: "conflict" or "failed" when one of them
 * waits for the associate, "waiting" while they wait to be sent, undefined when nothing waits.
 */
export function recordStatus(
  state: Pick<AppFields, 'outbox' | 'session'>,
  kind: OutboxKind,
  id: number,
): OutboxEntryStatus | undefined {
  const owner = state.session?.id;
  const recordId = parseId(id);
  if (owner === undefined || recordId === undefined) return undefined;
  return statusesOf(state.outbox.entries).get(statusKey(owner, kind, recordId));
}
