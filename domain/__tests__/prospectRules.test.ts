import { applyProspectPatch, stripFollowUpUnlessInterested } from '@/domain/prospectRules';
import type { Prospect, ProspectPatch } from '@/domain/types';

const NOW = '2026-08-14T06:30:00.000Z';

const interested: Prospect = {
  id: 7,
  clientName: 'Priya Sharma',
  contact: '9876543210',
  type: 'Warm',
  status: 'interested',
  source: 'referral',
  sourceLocked: false,
  budgetLakh: 85,
  dueDate: '2026-08-20',
  timingSlotId: 2,
  timingSlot: '11:00 – 12:00',
  entryDate: '2026-08-01',
  createdAt: '2026-08-01T04:00:00.000Z',
  updatedAt: '2026-08-01T04:00:00.000Z',
};

describe('applyProspectPatch', () => {
  test.each<[string, ProspectPatch, Partial<Prospect>, (keyof Prospect)[]]>([
    [
      'overlays the named fields',
      { clientName: 'Priya S', type: 'Hot' },
      { clientName: 'Priya S', type: 'Hot', dueDate: '2026-08-20' },
      [],
    ],
    [
      'a null due day clears it with its slot label',
      { dueDate: null },
      { timingSlotId: 2 },
      ['dueDate', 'timingSlot'],
    ],
    [
      'a null slot id clears only the id',
      { timingSlotId: null },
      { dueDate: '2026-08-20', timingSlot: '11:00 – 12:00' },
      ['timingSlotId'],
    ],
    ['a null budget clears it', { budgetLakh: null }, { dueDate: '2026-08-20' }, ['budgetLakh']],
    [
      '"dead" removes the follow-up even when the patch names a due day',
      { status: 'dead', dueDate: '2026-09-01', timingSlotId: 3 },
      { status: 'dead', budgetLakh: 85 },
      ['dueDate', 'timingSlot', 'timingSlotId'],
    ],
    [
      'staying interested keeps a new due day',
      { status: 'interested', dueDate: '2026-09-01' },
      { dueDate: '2026-09-01', timingSlotId: 2 },
      [],
    ],
    [
      'a key given as undefined leaves the field',
      { email: undefined, budgetLakh: undefined },
      { budgetLakh: 85 },
      [],
    ],
  ])('%s', (_case, patch, expected, absent) => {
    const result = applyProspectPatch(interested, patch, NOW);
    expect(result).toMatchObject({ ...expected, id: 7, createdAt: interested.createdAt, updatedAt: NOW });
    for (const key of absent) expect(result).not.toHaveProperty(key);
  });

  test('a locked source survives the patch; an open one changes', () => {
    const locked: Prospect = { ...interested, source: 'lead', sourceLocked: true };
    expect(applyProspectPatch(locked, { source: 'referral', remarks: 'called' }, NOW)).toMatchObject({
      source: 'lead',
      remarks: 'called',
    });
    const { source: _source, ...lockedWithout } = locked;
    expect(applyProspectPatch(lockedWithout, { source: 'portal' }, NOW)).not.toHaveProperty('source');
    expect(applyProspectPatch(interested, { source: 'portal' }, NOW).source).toBe('portal');
  });

  test('once locked, always locked: a patch that lifts the lock and names a source changes neither', () => {
    const locked: Prospect = { ...interested, source: 'company_data', sourceLocked: true };
    const patch = { sourceLocked: false, source: 'walk_in' } as ProspectPatch;
    const once = applyProspectPatch(locked, patch, NOW);
    expect(once).toMatchObject({ sourceLocked: true, source: 'company_data' });
    expect(applyProspectPatch(once, { source: 'walk_in' }, NOW).source).toBe('company_data');
  });

  test.each([
    ['id', 99],
    ['entryDate', '2026-08-14'],
    ['createdAt', '2026-08-14T06:00:00.000Z'],
  ])('%s never changes through an update, also not when the patch clears it', (field, value) => {
    const fixed = interested[field as keyof Prospect];
    expect(applyProspectPatch(interested, { [field]: value } as ProspectPatch, NOW)).toHaveProperty(
      field,
      fixed,
    );
    expect(applyProspectPatch(interested, { [field]: null } as ProspectPatch, NOW)).toHaveProperty(
      field,
      fixed,
    );
  });

  test('a patch without a status keeps the follow-up of a prospect that is no longer interested', () => {
    const suspect: Prospect = { ...interested, status: 'suspect' };
    expect(applyProspectPatch(suspect, { remarks: 'called again' }, NOW)).toMatchObject({
      status: 'suspect',
      dueDate: '2026-08-20',
      timingSlotId: 2,
      remarks: 'called again',
    });
  });

  test.each<[string, ProspectPatch]>([
    ['a follow-up day', { dueDate: '2026-09-01' }],
    ['a follow-up day and slot', { dueDate: '2026-09-01', timingSlotId: 3, timingSlot: '17:00 – 18:00' }],
    ['only a slot', { timingSlotId: 3 }],
  ])(
    '%s given to a prospect that is not interested is dropped, with what it carried before',
    (_case, patch) => {
      const dead: Prospect = { ...interested, status: 'dead' };
      const result = applyProspectPatch(dead, patch, NOW);
      expect(result.status).toBe('dead');
      for (const key of ['dueDate', 'timingSlot', 'timingSlotId'] as const)
        expect(result).not.toHaveProperty(key);
    },
  );

  test('a slot chosen for a prospect whose day went meanwhile is dropped', () => {
    const { dueDate: _dueDate, timingSlot: _slot, timingSlotId: _slotId, ...noDay } = interested;
    const result = applyProspectPatch(noDay, { timingSlotId: 3, timingSlot: '17:00 – 18:00' }, NOW);
    expect(result).not.toHaveProperty('timingSlotId');
    expect(result).not.toHaveProperty('timingSlot');
  });

  test('leaves the stored record as it was', () => {
    const before = structuredClone(interested);
    applyProspectPatch(interested, { status: 'suspect', dueDate: null, budgetLakh: null }, NOW);
    expect(interested).toEqual(before);
  });
});

describe('stripFollowUpUnlessInterested', () => {
  test.each([
    ['interested', true],
    ['not_interested', false],
    ['suspect', false],
    ['dead', false],
  ] as const)('a new %s prospect keeps its follow-up: %s', (status, keeps) => {
    const result = stripFollowUpUnlessInterested({ ...interested, status });
    expect(
      result.dueDate !== undefined && result.timingSlot !== undefined && result.timingSlotId !== undefined,
    ).toBe(keeps);
    expect(result).toMatchObject({ status, clientName: 'Priya Sharma', budgetLakh: 85 });
  });
});
