/*
 * Checks which rows `conflictRows` produces when a queued change and the current record disagree.
 * Each case pairs a patch with a record as it stands now, and compares the label and both values
 * as finished text. Wording, day format, row order and the merging of id fields into name fields
 * are therefore all tested together.
 */
import type { OutboxEntry } from '@/state/outboxQueue';
import { makeCompanyDataRow, makeLead, makeMeeting, makeMeta, makeProspect } from '@/test/records';
import { conflictRows } from '@/ui/outbox/recordNoticeModel';

/**
 * Gives slot ids their names: a patch holding only `timingSlotId: 2` has to read "Evening".
 */
const meta = makeMeta({
  timeSlots: [
    { id: 1, label: 'Morning' },
    { id: 2, label: 'Evening' },
  ],
});

/**
 * Builds a conflicting update. `kind` must fit the record passed as `current`, because it selects
 * how the patch is laid over that record; the cast means the compiler does not check this.
 */
function conflict(kind: OutboxEntry['kind'], patch: object, current: object): OutboxEntry {
  return {
    key: 3,
    owner: 1,
    queuedAt: '2026-12-26T04:00:00.000Z',
    status: 'conflict',
    kind,
    op: 'update',
    recordId: 5,
    patch,
    current,
  } as OutboxEntry;
}

/**
 * Leaves out the internal `field` name, so the cases compare only what the user reads.
 */
const rows = (entry: OutboxEntry) =>
  conflictRows(entry, meta).map(({ label, mine, theirs }) => [label, mine, theirs]);

// Rows follow the order of the patch's keys. `projectId` and `projectName` both lead to the
// project's name, so they give one row, not two. In the lead case `notes` is "No answer" on both
// sides and gives none.
describe('a conflict shows each field in the words the screens use, never a code or an id', () => {
  test.each<[string, OutboxEntry, string[][]]>([
    [
      'prospect status, source and follow-up day',
      conflict(
        'prospect',
        { status: 'not_interested', source: 'walk_in', dueDate: null },
        makeProspect(5, { status: 'interested', source: 'cold_call', dueDate: '2026-12-30' }),
      ),
      [
        ['Status', 'Not interested', 'Interested'],
        ['Source', 'Walk-in', 'Cold call'],
        ['Follow-up date', 'Not set', 'Wed, 30 Dec'],
      ],
    ],
    [
      'a project and a slot by their names',
      conflict(
        'prospect',
        { projectId: 2, projectName: 'Lakeside', timingSlotId: 1, timingSlot: 'Morning' },
        makeProspect(5, {
          projectId: 1,
          projectName: 'Skyline Towers',
          dueDate: '2026-12-30',
          timingSlotId: 2,
          timingSlot: 'Evening',
        }),
      ),
      [
        ['Project', 'Lakeside', 'Skyline Towers'],
        ['Timing slot', 'Morning', 'Evening'],
      ],
    ],
    [
      'a lead status, and a slot named only by its id',
      conflict(
        'lead',
        { status: 'not_picked', notes: 'No answer', dueDate: '2026-12-28', timingSlotId: 2 },
        makeLead(5, { status: 'n_broker', notes: 'No answer' }),
      ),
      [
        ['Status', 'Not picked', 'N Broker'],
        ['Follow-up date', 'Mon, 28 Dec', 'Not set'],
        ['Timing slot', 'Evening', 'Not set'],
      ],
    ],
    [
      'a company-data status',
      conflict('companyData', { status: 'not_interested' }, makeCompanyDataRow(5, { status: 'contacted' })),
      [['Status', 'Not interested', 'Contacted']],
    ],
    [
      'meeting outcome fields',
      conflict(
        'meeting',
        { attempted: false, obStatus: 'booked_later', budgetLakh: 90, expectedClosureDate: '2027-01-04' },
        makeMeeting(5, { attempted: true, budgetLakh: 80 }),
      ),
      [
        ['Actually met', 'No', 'Yes'],
        ['OB status', 'Booked later', 'Not set'],
        ['Client budget', '₹90 L', '₹80 L'],
        ['Expected closure date', 'Mon, 4 Jan', 'Not set'],
      ],
    ],
  ])('%s', (_name, entry, expected) => {
    // `toEqual` on the whole list also fails on an extra, missing or reordered row.
    expect(rows(entry)).toEqual(expected);
  });
});

// `type` is "Hot" on both sides, so only the remarks remain.
test('fields both sides now agree on are left out, and a delete has no fields to show', () => {
  const current = makeProspect(5, { type: 'Hot', remarks: 'Call after six' });
  expect(rows(conflict('prospect', { type: 'Hot', remarks: 'Call at nine' }, current))).toEqual([
    ['Remarks', 'Call at nine', 'Call after six'],
  ]);
  // The helper builds updates, so `op` is overridden here; anything but an update returns an empty
  // list before the patch is read.
  expect(conflictRows({ ...conflict('prospect', {}, current), op: 'delete' } as OutboxEntry, meta)).toEqual(
    [],
  );
});
