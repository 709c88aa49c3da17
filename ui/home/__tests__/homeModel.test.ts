import type { Meeting, Prospect } from '@/domain/types';
import { makeProspect } from '@/test/records';

import {
  barColor,
  clampPct,
  dailyRingModel,
  deriveHomeLists,
  firstName,
  greetingFor,
  relativeSyncedLabel,
} from '../homeModel';

const at = (iso: string) => new Date(iso).getTime();

describe('relativeSyncedLabel', () => {
  test.each([
    ['within the current minute', '2026-12-23T10:00:10Z', '2026-12-23T10:00:50Z', 'Synced just now'],
    ['truncates to the minute first', '2026-12-23T10:00:50Z', '2026-12-23T10:01:20Z', 'Synced 1m ago'],
    ['59 minutes', '2026-12-23T09:01:00Z', '2026-12-23T10:00:00Z', 'Synced 59m ago'],
    ['hours', '2026-12-23T07:00:00Z', '2026-12-23T10:30:00Z', 'Synced 3h ago'],
    ['25 hours is one day', '2026-12-22T09:00:00Z', '2026-12-23T10:00:00Z', 'Synced 1d ago'],
  ])('%s', (_case, synced, now, label) => {
    expect(relativeSyncedLabel(at(synced), at(now))).toBe(label);
  });
});

test.each([
  [0, 'Good morning'],
  [11, 'Good morning'],
  [12, 'Good afternoon'],
  [16, 'Good afternoon'],
  [17, 'Good evening'],
  [23, 'Good evening'],
])('greetingFor(%i) is %s', (hour, greeting) => {
  expect(greetingFor(hour)).toBe(greeting);
});

describe('dailyRingModel', () => {
  test.each([
    ['over target clamps to the target', 7, 5, { done: 5, complete: true, arcFraction: 1, nextDot: null }],
    [
      'no target is complete with a stub arc',
      0,
      0,
      { done: 0, complete: true, arcFraction: 0.04, nextDot: null },
    ],
    [
      'nothing done shows the stub and the first dot next',
      0,
      5,
      { done: 0, complete: false, arcFraction: 0.04, nextDot: 0 },
    ],
    ['part done', 2, 5, { done: 2, complete: false, arcFraction: 0.4, nextDot: 2 }],
    ['negative done counts as none', -3, 5, { done: 0, complete: false, arcFraction: 0.04, nextDot: 0 }],
  ])('%s', (_case, done, target, model) => {
    expect(dailyRingModel(done, target)).toEqual(model);
  });
});

test.each([
  [120, 'success', 100],
  [80, 'success', 80],
  [79, 'warn', 79],
  [40, 'warn', 40],
  [39, 'danger', 39],
  [-5, 'danger', 0],
])('a %i%% bar is %s and fills %i%%', (pct, tone, width) => {
  expect(barColor(pct)).toBe(tone);
  expect(clampPct(pct)).toBe(width);
});

test('firstName greets the first word, or "there" for nobody', () => {
  expect(firstName('  Kavya   Raman ')).toBe('Kavya');
  expect(firstName(undefined)).toBe('there');
  expect(firstName('   ')).toBe('there');
});

describe('deriveHomeLists', () => {
  // Entered the month before, unless a case says otherwise.
  const prospect = (id: number, fields: Partial<Prospect>) =>
    makeProspect(id, { entryDate: '2026-11-02', ...fields });

  test('splits due and missed in store order and counts this month', () => {
    const prospects = [
      prospect(1, { dueDate: '2026-12-23', entryDate: '2026-12-01' }),
      prospect(2, { dueDate: '2026-12-20' }),
      prospect(3, { dueDate: '2026-12-23', status: 'dead' }),
      prospect(4, {}),
      prospect(5, { dueDate: '2026-12-22', entryDate: '2026-12-23' }),
      prospect(6, { dueDate: '2026-12-23' }),
    ];
    const meetings = [{ meetingDate: '2026-12-05' }, { meetingDate: '2026-11-30' }] as Meeting[];
    const lists = deriveHomeLists(prospects, meetings, '2026-12-23');
    expect(lists.dueToday.map((p) => p.id)).toEqual([1, 6]);
    expect(lists.missed.map((p) => p.id)).toEqual([2, 5]);
    expect(lists.prospectsThisMonth).toBe(2);
    expect(lists.meetingsThisMonth).toBe(1);
  });
});
