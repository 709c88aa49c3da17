/*
 * Pins down the rules of an outbox of offline writes: how they merge, in what order they go out,
 * and how they show in a list before they are sent. The `write` builders make single writes, and
 * `queued` passes them one by one through `enqueue` to build the `Outbox` a test starts from. The
 * tests then hand that outbox to the functions that stop, resume, discard, renumber or overlay
 * entries, and mostly check entry keys and what is left of each patch. Several tests share one
 * outbox constant, so these functions must return a new outbox and leave the one they are given
 * unchanged.
 */
import type { Meeting, MeetingDraft, ProspectDraft } from '@/domain/types';
import { makeMeeting } from '@/test/records';

import {
  discardEntry,
  EMPTY_OUTBOX,
  enqueue,
  isTemporaryId,
  mergeCompanyDataPatches,
  mergeLeadPatches,
  mergeProspectPatches,
  nextTemporaryId,
  nextToSend,
  overlayPending,
  replaceTemporaryId,
  temporaryIdOf,
  temporaryMeeting,
  resumeEntry,
  stopEntry,
  type Outbox,
  type OutboxEntry,
  type OutboxWrite,
} from '../outboxQueue';

const NOW = '2026-08-14T06:30:00.000Z';
const ASHA = 7;
const RAVI = 8;
/**
 * Stands for a prospect that has no real id yet. The create, the later writes to it and the
 * meeting's link all use this one value, which is how the queue can tell that they belong
 * together.
 */
const T1 = temporaryIdOf(1);

/**
 * Has an open status and a due date on purpose: the case that patches the status to 'dead' expects
 * `dueDate` to vanish from the queued draft.
 */
const DRAFT: ProspectDraft = {
  clientName: 'Neha Kulkarni',
  contact: '9822001122',
  type: 'Hot',
  status: 'interested',
  dueDate: '2026-08-20',
  sourceLocked: false,
};
/**
 * Linked to T1, so this meeting depends on a prospect that may itself still be waiting in the
 * queue.
 */
const MEETING_DRAFT: MeetingDraft = {
  prospectId: T1,
  clientName: 'Neha Kulkarni',
  meetingDate: '2026-08-15',
  type: 'Hot',
  place: 'Site office',
  attempted: false,
  obAttempted: false,
};

const write = {
  // The record id is fixed at T1, so a test can follow this with a patch or delete on T1 and reach
  // the same record.
  createProspect: (draft: ProspectDraft = DRAFT): OutboxWrite => ({
    kind: 'prospect',
    op: 'create',
    recordId: T1,
    draft,
  }),
  // The spread leaves `baseUpdatedAt` out altogether when no version is given, so the write has no
  // such property rather than one set to undefined.
  updateProspect: (recordId: number, patch: object, baseUpdatedAt?: string): OutboxWrite => ({
    kind: 'prospect',
    op: 'update',
    recordId,
    patch,
    ...(baseUpdatedAt ? { baseUpdatedAt } : {}),
  }),
  deleteProspect: (recordId: number, baseUpdatedAt?: string): OutboxWrite => ({
    kind: 'prospect',
    op: 'delete',
    recordId,
    ...(baseUpdatedAt ? { baseUpdatedAt } : {}),
  }),
  // Uses the second temporary id, so the meeting's own id never equals the T1 it links to.
  createMeeting: (draft: MeetingDraft = MEETING_DRAFT): OutboxWrite => ({
    kind: 'meeting',
    op: 'create',
    recordId: temporaryIdOf(2),
    draft,
  }),
  updateMeeting: (recordId: number, patch: object): OutboxWrite => ({
    kind: 'meeting',
    op: 'update',
    recordId,
    patch,
  }),
};

interface Step {
  write: OutboxWrite;
  /**
   * When left out, the write belongs to ASHA.
   */
  owner?: number;
  /** The key of the entry on its way when this write is queued. */
  sending?: number;
}

/**
 * Each step gets the outbox the previous one returned, so from an empty start new entries are
 * numbered 1, 2, 3. Pass `start` to go on from an outbox a test has already changed. Every write
 * gets the same NOW, so the order of entries can't come from their time, only from their place in
 * the queue.
 */
function queued(steps: Step[], start: Outbox = EMPTY_OUTBOX): Outbox {
  return steps.reduce(
    (outbox, step) =>
      enqueue(outbox, step.write, { owner: step.owner ?? ASHA, now: NOW, sending: step.sending ?? null }),
    start,
  );
}

/** What an entry asks, without its bookkeeping. */
function asked(entry: OutboxEntry): object {
  // The key stays in what is returned, so the table also checks which entry kept its number and
  // which writes took a new one.
  const { queuedAt: _at, status: _status, owner: _owner, ...rest } = entry;
  return rest;
}

describe('queueing and coalescing', () => {
  // Each row holds a name, the steps and the entries expected at the end. A folded write takes no
  // key: with patches to prospect 5, meeting 9, prospect 5 and prospect 6, the third joins key 1
  // and the last gets key 3. In the lost-link row the writes get keys 1 to 4, then the delete
  // cancels key 1. Key 3 held nothing but the link and goes too, while keys 2 and 4 stay without
  // it.
  test.each<[string, Step[], object[]]>([
    [
      'two patches of one prospect become one, based on the first version',
      [
        {
          write: write.updateProspect(
            5,
            { status: 'interested', remarks: 'call' },
            '2026-08-01T00:00:00.000Z',
          ),
        },
        { write: write.updateProspect(5, { remarks: 'visit' }, '2026-08-02T00:00:00.000Z') },
      ],
      [
        {
          key: 1,
          kind: 'prospect',
          op: 'update',
          recordId: 5,
          patch: { status: 'interested', remarks: 'visit' },
          baseUpdatedAt: '2026-08-01T00:00:00.000Z',
        },
      ],
    ],
    [
      'a create followed by a delete sends nothing',
      [{ write: write.createProspect() }, { write: write.deleteProspect(T1) }],
      [],
    ],
    [
      'a patch folds into the pending create',
      [
        { write: write.createProspect() },
        { write: write.updateProspect(T1, { type: 'Cold', remarks: 'met' }) },
      ],
      [
        {
          key: 1,
          kind: 'prospect',
          op: 'create',
          recordId: T1,
          draft: { ...DRAFT, type: 'Cold', remarks: 'met' },
        },
      ],
    ],
    [
      'a patch that closes a created prospect takes its follow-up along',
      [{ write: write.createProspect() }, { write: write.updateProspect(T1, { status: 'dead' }) }],
      [
        {
          key: 1,
          kind: 'prospect',
          op: 'create',
          recordId: T1,
          draft: {
            clientName: 'Neha Kulkarni',
            contact: '9822001122',
            type: 'Hot',
            status: 'dead',
            sourceLocked: false,
          },
        },
      ],
    ],
    [
      'order across records is kept; a later patch folds into its record’s place',
      [
        { write: write.updateProspect(5, { type: 'Cold' }) },
        { write: write.updateMeeting(9, { place: 'Office' }) },
        { write: write.updateProspect(5, { type: 'Warm' }) },
        { write: write.updateProspect(6, { type: 'Hot' }) },
      ],
      [
        { key: 1, kind: 'prospect', op: 'update', recordId: 5, patch: { type: 'Warm' } },
        { key: 2, kind: 'meeting', op: 'update', recordId: 9, patch: { place: 'Office' } },
        { key: 3, kind: 'prospect', op: 'update', recordId: 6, patch: { type: 'Hot' } },
      ],
    ],
    [
      'an entry on its way is fixed: a later patch queues behind it',
      [
        { write: write.updateProspect(5, { type: 'Cold' }) },
        { write: write.updateProspect(5, { type: 'Warm' }), sending: 1 },
      ],
      [
        { key: 1, kind: 'prospect', op: 'update', recordId: 5, patch: { type: 'Cold' } },
        { key: 2, kind: 'prospect', op: 'update', recordId: 5, patch: { type: 'Warm' } },
      ],
    ],
    [
      'deleting a record whose create is on its way queues the delete behind it',
      [{ write: write.createProspect() }, { write: write.deleteProspect(T1), sending: 1 }],
      [
        { key: 1, kind: 'prospect', op: 'create', recordId: T1, draft: DRAFT },
        { key: 2, kind: 'prospect', op: 'delete', recordId: T1 },
      ],
    ],
    [
      'a delete supersedes the queued patches and carries the version they were made from',
      [
        { write: write.updateProspect(5, { type: 'Cold' }, '2026-08-01T00:00:00.000Z') },
        { write: write.updateMeeting(9, { place: 'Office' }) },
        { write: write.deleteProspect(5, '2026-08-01T00:00:00.000Z') },
      ],
      [
        { key: 2, kind: 'meeting', op: 'update', recordId: 9, patch: { place: 'Office' } },
        { key: 3, kind: 'prospect', op: 'delete', recordId: 5, baseUpdatedAt: '2026-08-01T00:00:00.000Z' },
      ],
    ],
    [
      'a meeting logged for a prospect created offline loses the link when that prospect goes',
      [
        { write: write.createProspect() },
        { write: write.createMeeting() },
        { write: write.updateMeeting(9, { prospectId: T1 }) },
        { write: write.updateMeeting(10, { prospectId: T1, place: 'Office' }) },
        { write: write.deleteProspect(T1) },
      ],
      [
        {
          key: 2,
          kind: 'meeting',
          op: 'create',
          recordId: temporaryIdOf(2),
          draft: { ...MEETING_DRAFT, prospectId: undefined },
        },
        { key: 4, kind: 'meeting', op: 'update', recordId: 10, patch: { place: 'Office' } },
      ],
    ],
    [
      'another associate’s entry of the same record is never folded into',
      [
        { write: write.updateProspect(5, { type: 'Cold' }), owner: RAVI },
        { write: write.updateProspect(5, { type: 'Warm' }) },
      ],
      [
        { key: 1, kind: 'prospect', op: 'update', recordId: 5, patch: { type: 'Cold' } },
        { key: 2, kind: 'prospect', op: 'update', recordId: 5, patch: { type: 'Warm' } },
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    const entries = queued(steps).entries.map(asked);
    // A link dropped from a draft is absent, not undefined.
    expect(entries).toEqual(expected.map((entry) => JSON.parse(JSON.stringify(entry))));
  });

  // Folded in, the second patch would share the 'failed' status of key 1. It gets an entry of its
  // own that is still waiting.
  test('a patch never folds into an entry stopped by a refusal', () => {
    const stopped = stopEntry(
      queued([{ write: write.updateProspect(5, { type: 'Cold' }) }]),
      1,
      'Prospect not found.',
    );
    const next = queued([{ write: write.updateProspect(5, { type: 'Warm' }) }], stopped);
    expect(next.entries.map((e) => [e.key, e.status])).toEqual([
      [1, 'failed'],
      [2, 'waiting'],
    ]);
  });

  test('keys and temporary ids never repeat, also after the queue empties', () => {
    const emptied = queued([{ write: write.createProspect() }, { write: write.deleteProspect(T1) }]);
    // The create took key 1, and the delete that cancelled it took none. `lastKey` stays at 1
    // although no entry is left, so the next temporary id is the second one and T1 is not handed
    // out again.
    expect(emptied).toEqual({ entries: [], lastKey: 1 });
    expect(nextTemporaryId(emptied)).toBe(temporaryIdOf(2));
    expect(nextTemporaryId(emptied)).not.toBe(T1);
    // The range of temporary ids has to leave room for real ones: the largest signed 32-bit
    // integer still counts as real.
    expect([isTemporaryId(T1), isTemporaryId(temporaryIdOf(50_000)), isTemporaryId(2_147_483_647)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('merging two patches as the backend would apply them one after the other', () => {
  // In a merged patch a missing key means "leave as it is", while null means "clear". Closing and
  // then reopening must therefore write out the nulls: sending only the 'interested' status would
  // skip the clearing that the first patch would have caused, and the old due date would survive.
  test.each([
    ['later keys win', { type: 'Cold', remarks: 'a' }, { remarks: 'b' }, { type: 'Cold', remarks: 'b' }],
    [
      'a prospect closed and reopened does not get its old follow-up back',
      { status: 'dead' },
      { status: 'interested' },
      { status: 'interested', dueDate: null, timingSlotId: null, timingSlot: null },
    ],
    [
      'reopened with a new day keeps that day',
      { status: 'dead' },
      { status: 'interested', dueDate: '2026-09-01' },
      { status: 'interested', dueDate: '2026-09-01', timingSlotId: null, timingSlot: null },
    ],
    [
      'a cleared day takes its slot label along',
      { dueDate: '2026-09-01', timingSlot: '10:00 – 12:00' },
      { dueDate: null },
      { dueDate: null, timingSlot: null },
    ],
  ] as const)('prospect: %s', (_name, first, second, merged) => {
    // `toEqual` treats undefined like a missing key but not null, so the nulls in the table really
    // are required.
    expect(mergeProspectPatches(first, second)).toEqual(merged);
  });

  // Whether the second patch has `notes` decides the result. Without it, only the status changes
  // and the first patch's due date and slot stay. With it, the follow-up is taken from the second
  // patch alone, so the due date and slot are dropped.
  test.each([
    [
      'a row patch without notes changes the status and keeps the follow-up',
      { status: 'not_picked', notes: 'ring', dueDate: '2026-09-01', timingSlotId: 2 },
      { status: 'interested' },
      { status: 'interested', notes: 'ring', dueDate: '2026-09-01', timingSlotId: 2 },
    ],
    [
      'a row patch with notes replaces the follow-up, clearing what it leaves out',
      { status: 'not_picked', notes: 'ring', dueDate: '2026-09-01', timingSlotId: 2 },
      { status: 'not_picked', notes: 'rang' },
      { status: 'not_picked', notes: 'rang' },
    ],
  ] as const)('%s', (_name, first, second, merged) => {
    expect(mergeCompanyDataPatches(first, second)).toEqual(merged);
  });

  // Nothing is carried over from the first patch: its due date is gone because the second one has
  // none.
  test('a lead takes the latest patch whole', () => {
    expect(
      mergeLeadPatches(
        { status: 'not_picked', notes: 'a', dueDate: '2026-09-01' },
        { status: 'interested', notes: 'b' },
      ),
    ).toEqual({ status: 'interested', notes: 'b' });
  });
});

describe('the real id replaces the temporary one', () => {
  test('in the record’s own entries and in the meetings linked to it, and nowhere else', () => {
    // The third step is queued while key 1 is being sent, so it stays a separate entry instead of
    // folding into the create. That leaves five entries to check, two of them for T1 itself.
    const outbox = queued([
      { write: write.createProspect() },
      { write: write.createMeeting() },
      { write: write.updateProspect(T1, { type: 'Cold' }), sending: 1 },
      { write: write.updateMeeting(9, { prospectId: T1 }) },
      { write: write.updateMeeting(10, { place: 'Office' }) },
    ]);
    const replaced = replaceTemporaryId(outbox, 'prospect', T1, 501);
    expect(
      replaced.entries.map((e) => [
        e.kind,
        e.op,
        e.recordId,
        e.kind === 'meeting' && e.op === 'create' ? e.draft.prospectId : undefined,
      ]),
    ).toEqual([
      ['prospect', 'create', 501, undefined],
      ['meeting', 'create', temporaryIdOf(2), 501],
      ['prospect', 'update', 501, undefined],
      ['meeting', 'update', 9, undefined],
      ['meeting', 'update', 10, undefined],
    ]);
    // An update holds its link in the patch, not in a draft, so the new id has to reach that place
    // as well.
    expect(replaced.entries[3]).toMatchObject({ patch: { prospectId: 501 } });
    expect(replaced.entries[4]).toMatchObject({ patch: { place: 'Office' } });
    // The kind has to match as well as the number: T1 replaced as a meeting id leaves the
    // prospect's create alone.
    expect(replaceTemporaryId(outbox, 'meeting', T1, 501).entries[0].recordId).toBe(T1);
  });
});

describe('what is sent next', () => {
  // Key 1 is RAVI's and keys 2 to 5 are ASHA's. Key 2 creates T1, key 4 links to it, and key 5
  // patches it, kept apart because key 2 was being sent at that moment. Key 3 has nothing to do
  // with T1.
  const outbox = queued([
    { write: write.updateProspect(5, { type: 'Cold' }), owner: RAVI },
    { write: write.createProspect() },
    { write: write.updateMeeting(9, { place: 'Office' }) },
    { write: write.createMeeting() },
    { write: write.updateProspect(T1, { type: 'Warm' }), sending: 2 },
  ]);

  test('the first waiting entry of the signed-in associate', () => {
    // Key 1 is older but belongs to RAVI, so it is passed over for ASHA and does not block her
    // queue.
    expect(nextToSend(outbox, ASHA)?.key).toBe(2);
    expect(nextToSend(outbox, RAVI)?.key).toBe(1);
    expect(nextToSend(outbox, 99)).toBeUndefined();
  });

  test('a stopped create holds back its record and the meetings linked to it, not the others', () => {
    const stopped = stopEntry(outbox, 2, 'Contact is not valid.');
    expect(nextToSend(stopped, ASHA)?.key).toBe(3);
    // With key 3 gone, ASHA has only key 4, whose draft links to T1, and key 5, a patch of T1.
    // Both need the create to go through first, so there is nothing to send.
    const afterMeeting = { ...stopped, entries: stopped.entries.filter((e) => e.key !== 3) };
    expect(nextToSend(afterMeeting, ASHA)).toBeUndefined();
    // Resumed, the create is ahead of key 3 again, so it has kept its old place in the queue.
    expect(nextToSend(resumeEntry(stopped, 2), ASHA)?.key).toBe(2);
  });

  test('discarding a create drops the record’s later entries and the links to it', () => {
    // Key 5 patches a record that will never exist, so it goes along with key 2. The meeting in
    // key 4 can stand on its own and stays, without its link.
    const discarded = discardEntry(outbox, 2);
    expect(discarded.entries.map((e) => e.key)).toEqual([1, 3, 4]);
    expect(discarded.entries[2]).toMatchObject({ op: 'create', kind: 'meeting' });
    expect((discarded.entries[2] as OutboxEntry & { op: 'create' }).draft).not.toHaveProperty('prospectId');
    // Discarding an update takes out that entry alone. Key 2 is still here, which also shows that
    // the discard above did not change the shared outbox.
    expect(discardEntry(outbox, 3).entries.map((e) => e.key)).toEqual([1, 2, 4, 5]);
  });
});

describe('laying the queue over a list', () => {
  const appliers = {
    create: (entry: OutboxEntry & { op: 'create' }) =>
      entry.kind === 'meeting' ? temporaryMeeting(entry.draft, entry.recordId, entry.queuedAt) : undefined,
    // Patch values win over the meeting's own, and the spread builds a new object, so the meetings
    // in `answer` are not altered.
    update: (meeting: Meeting, entry: OutboxEntry) =>
      ({ ...meeting, ...(entry as OutboxEntry & { op: 'update' }).patch }) as Meeting,
  };
  // The last write is for a prospect numbered 9, the same number as a meeting in the list, so an
  // id alone does not say which record an entry means.
  const outbox = queued([
    { write: write.createMeeting() },
    { write: write.updateMeeting(9, { place: 'Office' }) },
    { write: { kind: 'meeting', op: 'delete', recordId: 10 } },
    { write: write.updateProspect(9, { type: 'Cold' }) },
  ]);
  const answer = [makeMeeting(11), makeMeeting(10), makeMeeting(9)];

  test('creates first, queued changes applied, queued deletes gone, other kinds ignored', () => {
    const shown = overlayPending(answer, outbox.entries, 'meeting', appliers);
    // Meeting 10 is deleted, 11 has no queued change and keeps its place, and 9 shows the patched
    // one. Apart from the create in front, the order of `answer` is kept.
    expect(shown.map((m) => [m.id, m.place])).toEqual([
      [temporaryIdOf(2), 'Site office'],
      [11, answer[0].place],
      [9, 'Office'],
    ]);
  });

  test('a filtered page gains no record it did not ask for', () => {
    // Leaving out creates does not switch off the rest: 10 is still removed as deleted.
    const shown = overlayPending(answer, outbox.entries, 'meeting', appliers, { withCreates: false });
    expect(shown.map((m) => m.id)).toEqual([11, 9]);
  });

  test('a create the list already holds is shown once', () => {
    // The list already starts with the meeting under its temporary id, as the queued create would
    // add it. Matching on that id prevents a second row.
    const held = [temporaryMeeting(MEETING_DRAFT, temporaryIdOf(2), NOW), ...answer];
    expect(overlayPending(held, outbox.entries, 'meeting', appliers).map((m) => m.id)).toEqual([
      temporaryIdOf(2),
      11,
      9,
    ]);
  });
});
