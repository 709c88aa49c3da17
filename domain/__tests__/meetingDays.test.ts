import { fmtDay, todayKey } from '@/domain/dates';
import { groupByDateDesc } from '@/domain/meetingDays';
import { makeMeeting } from '@/test/records';

import { TEST_TIME_ZONES, useTimeZone } from '../../test/timeZones';

const shape = (meetings: Parameters<typeof groupByDateDesc>[0]) =>
  groupByDateDesc(meetings).map(({ title, offset, data }) => [title, offset, data.map((m) => m.id)]);

describe('groupByDateDesc', () => {
  test('days newest first, each with its offset; within a day the newest created first', () => {
    const meetings = [
      makeMeeting(1, { meetingDate: '2024-03-03', createdAt: '2024-03-03T09:00:00.000Z' }),
      makeMeeting(2, { meetingDate: '2024-03-05', createdAt: '2024-03-05T08:00:00.000Z' }),
      makeMeeting(3, { meetingDate: '2024-03-03', createdAt: '2024-03-03T10:00:00.000Z' }),
    ];
    expect(shape(meetings)).toEqual([
      ['2024-03-05', 0, [2]],
      ['2024-03-03', 1, [3, 1]],
    ]);
  });

  test('a later page with more meetings of a day already shown adds them to that day', () => {
    const first = [
      makeMeeting(9, { meetingDate: '2024-03-05', createdAt: '2024-03-05T12:00:00.000Z' }),
      makeMeeting(8, { meetingDate: '2024-03-04', createdAt: '2024-03-04T12:00:00.000Z' }),
    ];
    const second = [
      makeMeeting(7, { meetingDate: '2024-03-04', createdAt: '2024-03-04T15:00:00.000Z' }),
      makeMeeting(6, { meetingDate: '2024-03-01', createdAt: '2024-03-01T12:00:00.000Z' }),
    ];
    expect(shape([...first, ...second])).toEqual([
      ['2024-03-05', 0, [9]],
      ['2024-03-04', 1, [7, 8]],
      ['2024-03-01', 3, [6]],
    ]);
  });

  test('an empty page has no sections, and the input is left as it was', () => {
    expect(groupByDateDesc([])).toEqual([]);
    const meetings = [
      makeMeeting(1, { meetingDate: '2024-03-01' }),
      makeMeeting(2, { meetingDate: '2024-03-09' }),
    ];
    const copy = [...meetings];
    groupByDateDesc(meetings);
    expect(meetings).toEqual(copy);
  });
});

describe.each(TEST_TIME_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  test('a meeting logged at 23:30 sits under that local day, whatever day its instant falls on in UTC', () => {
    const at = new Date(2024, 2, 5, 23, 30);
    const late = makeMeeting(1, { meetingDate: todayKey(at), createdAt: at.toISOString() });
    const morning = new Date(2024, 2, 6, 0, 30);
    const next = makeMeeting(2, { meetingDate: todayKey(morning), createdAt: morning.toISOString() });
    const sections = groupByDateDesc([next, late]);
    expect(sections.map((s) => fmtDay(s.title))).toEqual(['Wed, 6 Mar', 'Tue, 5 Mar']);
    expect(sections[1].data).toEqual([late]);
  });
});
