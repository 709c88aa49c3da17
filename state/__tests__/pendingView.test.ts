/*
 * Checks the line that describes a queued entry, which depends on its kind, its operation and its
 * name.
 */
import type { OutboxEntry } from '../outboxQueue';
import { waitingLine } from '../pendingView';

/**
 * Rows give just the fields that affect the wording; the cast lets them leave out the rest.
 */
const entry = (fields: object) =>
  ({
    key: 1,
    owner: 7,
    queuedAt: '2026-08-14T06:30:00.000Z',
    status: 'waiting',
    recordId: 3,
    ...fields,
  }) as OutboxEntry;

// A name made of blanks counts as no name, so two spaces give "A new prospect".
test.each<[object, string]>([
  [{ kind: 'prospect', op: 'create', draft: {}, name: 'Neha Kulkarni' }, 'New prospect Neha Kulkarni'],
  [{ kind: 'prospect', op: 'create', draft: {}, name: '  ' }, 'A new prospect'],
  [{ kind: 'prospect', op: 'update', patch: {}, name: 'Neha' }, 'Changes to Neha'],
  [{ kind: 'prospect', op: 'delete' }, 'Deletion of a prospect'],
  [{ kind: 'meeting', op: 'create', draft: {}, name: 'Ravi' }, 'New meeting with Ravi'],
  [{ kind: 'meeting', op: 'update', patch: {} }, 'Changes to a meeting'],
  [{ kind: 'meeting', op: 'delete', name: 'Ravi' }, 'Deletion of the meeting with Ravi'],
  [{ kind: 'companyData', op: 'update', patch: {}, name: 'Vikram' }, 'Status of Vikram'],
  [{ kind: 'lead', op: 'update', patch: {} }, 'Status of a lead'],
])('%o reads "%s"', (fields, line) => {
  expect(waitingLine(entry(fields))).toBe(line);
});
