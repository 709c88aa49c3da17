import { fmtDay } from '@/domain/dates';
import { obStatusLabel } from '@/domain/meetingRules';
import type { Meta } from '@/domain/types';
import type { OutboxEntry } from '@/state/outboxQueue';
import { pendingAppliers } from '@/state/pendingView';
import { inboxStatusMeta, sourceMeta, statusMeta, typeLabel } from '@/ui/lists/statusMeta';

// What the notice of a record with queued changes says: for a conflict, each field the associate changed
// that the record as it is now holds otherwise, with both values in the words the screens use.

export interface ConflictRow {
  field: string;
  label: string;
  mine: string;
  theirs: string;
}

/** A field that holds an id is shown by the field with its name. */
const SHOWN_AS: Record<string, string> = {
  projectId: 'projectName',
  timingSlotId: 'timingSlot',
  meetingPlaceId: 'place',
  prospectId: 'clientName',
};

const FIELD_LABELS: Record<string, string> = {
  clientName: 'Client name',
  contact: 'Phone number',
  projectName: 'Project',
  budgetLakh: 'Client budget',
  dueDate: 'Follow-up date',
  timingSlot: 'Timing slot',
  amlaId: 'AMLA ID',
  attempted: 'Actually met',
  obAttempted: 'OB attempted',
  obStatus: 'OB status',
  expectedClosureDate: 'Expected closure date',
  swot: 'SWOT',
};

const DAY_FIELDS = new Set(['dueDate', 'meetingDate', 'expectedClosureDate']);

/** "dueDate" reads "Due date". */
export function fieldWords(field: string): string {
  if (Object.hasOwn(FIELD_LABELS, field)) return FIELD_LABELS[field];
  const words = field.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A field's value as the screens show it: labels for vocabulary keys, days as days. */
export function valueWords(kind: OutboxEntry['kind'], field: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return 'Not set';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  const text = String(value);
  if (field === 'status') {
    return (kind === 'prospect' ? statusMeta(text) : inboxStatusMeta(text)).label;
  }
  if (field === 'source') return sourceMeta(text).label;
  if (field === 'type') return typeLabel(text);
  if (field === 'obStatus') return obStatusLabel(text);
  if (field === 'budgetLakh') return `₹${text} L`;
  if (DAY_FIELDS.has(field)) return fmtDay(text);
  return text;
}

/**
 * The changed fields whose value now differs from the associate's, compared on the record as it is now with
 * the associate's change laid over it (so a slot or project shows by its name); a delete has none to show.
 */
export function conflictRows(entry: OutboxEntry, meta: Meta | null): ConflictRow[] {
  if (entry.op !== 'update' || entry.current === undefined) return [];
  const theirs = entry.current as Record<string, unknown>;
  const appliers = pendingAppliers(meta)[entry.kind] as {
    update: (record: unknown, entry: OutboxEntry) => unknown;
  };
  const mine = appliers.update(entry.current, entry) as Record<string, unknown>;
  const fields = new Set(
    Object.entries(entry.patch as Record<string, unknown>)
      .filter(([, value]) => value !== undefined)
      .map(([field]) => (Object.hasOwn(SHOWN_AS, field) ? SHOWN_AS[field] : field)),
  );
  return [...fields].flatMap((field) => {
    const row = {
      field,
      label: fieldWords(field),
      mine: valueWords(entry.kind, field, mine[field]),
      theirs: valueWords(entry.kind, field, theirs[field]),
    };
    return row.mine === row.theirs ? [] : [row];
  });
}
