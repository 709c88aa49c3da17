import { applyMeetingPatch, OB_STATUSES, obStatusChoices, obStatusLabel } from '@/domain/meetingRules';
import type { MeetingPatch } from '@/domain/types';
import { makeMeeting } from '@/test/records';

const meeting = makeMeeting(4, { expectedClosureDate: '2026-09-01', remarks: 'Liked the view' });

describe('applyMeetingPatch', () => {
  test.each<[string, MeetingPatch, object, string[]]>([
    [
      'overlays the named fields',
      { place: 'Cafe', attempted: false },
      { place: 'Cafe', attempted: false },
      [],
    ],
    [
      'null clears a field',
      { expectedClosureDate: null },
      { remarks: 'Liked the view' },
      ['expectedClosureDate'],
    ],
    ['a key given as undefined leaves the field', { remarks: undefined }, { remarks: 'Liked the view' }, []],
    [
      'the id and the creation time never change',
      { id: 9, createdAt: '2020-01-01T00:00:00.000Z' } as MeetingPatch,
      { id: 4, createdAt: meeting.createdAt },
      [],
    ],
    ['not even when the patch clears them', { id: null, createdAt: null } as never, { id: 4 }, []],
  ])('%s', (_case, patch, expected, absent) => {
    const result = applyMeetingPatch(meeting, patch);
    expect(result).toMatchObject({ ...expected, createdAt: meeting.createdAt });
    for (const key of absent) expect(result).not.toHaveProperty(key);
  });
});

describe('office-booking outcomes as shown and offered', () => {
  test.each([
    ['Token collected', 'Token collected'],
    ['not_reachable', 'Not reachable'],
    ['follow_up_scheduled', 'Follow up scheduled'],
    ['Client wants a corner flat', 'Client wants a corner flat'],
  ])('%j reads %j', (status, label) => {
    expect(obStatusLabel(status)).toBe(label);
  });

  test('the filter offers the form’s outcomes, then each other one the meetings carry, once', () => {
    const meetings = [
      { obStatus: 'switched_off' },
      { obStatus: 'Booking done' },
      {},
      { obStatus: 'connected' },
      { obStatus: 'switched_off' },
      { obStatus: '  ' },
    ];
    expect(obStatusChoices(meetings)).toEqual([...OB_STATUSES, 'connected', 'switched_off']);
  });
});
