import type { OutboxEntry } from '@/state/outboxQueue';

// What the notice of a record with queued changes says: for a conflict, each field the associate changed
// that the record as it is now holds otherwise, with both values.

export interface ConflictRow {
  field: string;
  label: string;
  mine: string;
  theirs: string;
}

/** "dueDate" reads "Due date". */
export function fieldWords(field: string): string {
  const words = field.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

export function valueWords(value: unknown): string {
  if (value === null || value === undefined || value === '') return 'Not set';
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  return String(value);
}

/** The changed fields whose value now differs from the associate's; a delete has none to show. */
export function conflictRows(entry: OutboxEntry): ConflictRow[] {
  if (entry.op !== 'update' || entry.current === undefined) return [];
  const current = entry.current as Record<string, unknown>;
  return Object.entries(entry.patch as Record<string, unknown>).flatMap(([field, value]) => {
    if (value === undefined) return [];
    const mine = valueWords(value);
    const theirs = valueWords(current[field]);
    return mine === theirs ? [] : [{ field, label: fieldWords(field), mine, theirs }];
  });
}
