import type { AttendanceRecord } from '@/domain/types';
import { TEST_TIME_ZONES, useTimeZone } from '@/test/timeZones';
import {
  calendarWeeks,
  dayLook,
  fmtMonthTitle,
  heroStateOf,
  officeOf,
  statusLabel,
  statusTone,
} from '@/ui/attendance/attendanceModel';

const rejected = (retryCount: number): AttendanceRecord => ({
  date: '2024-08-14',
  status: 'rejected',
  markedAt: '2024-08-14T04:00:00.000Z',
  distanceM: 800,
  retryCount,
});

test.each([
  ['on_time', 'On time', 'success'],
  ['late', 'Late', 'warn'],
  ['rejected', 'Rejected', 'danger'],
  ['absent', 'Rejected', 'danger'],
  [undefined, 'Rejected', 'danger'],
])('the status %p reads %s in the %s tone', (status, label, tone) => {
  expect(statusLabel(status)).toBe(label);
  expect(statusTone(status)).toBe(tone);
});

test.each([
  ['no record', undefined, { kind: 'not_marked' }],
  ['a rejection with 4 retries', rejected(4), { kind: 'rejected', retryCount: 4 }],
  ['a rejection with 5 retries', rejected(5), { kind: 'blocked' }],
  ['a rejection with 7 retries', rejected(7), { kind: 'blocked' }],
  ['a late mark', { ...rejected(0), status: 'late' as const }, { kind: 'marked' }],
])('%s gives the hero state %j', (_, rec, state) => {
  expect(heroStateOf(rec)).toEqual(state);
});

describe('the office', () => {
  test("meta's office wins, with the first five characters of its cut-off", () => {
    expect(officeOf({ lat: 12.9, lng: 77.6, radiusM: 250, cutoffTime: '09:30:00' })).toEqual({
      lat: 12.9,
      lng: 77.6,
      radiusM: 250,
      cutoff: '09:30',
    });
  });

  test('without an office the configured head office stands in: 500 m and 10:00', () => {
    expect(officeOf(undefined)).toMatchObject({ radiusM: 500, cutoff: '10:00' });
  });
});

describe.each(TEST_TIME_ZONES)('the month grid in %s', (zone) => {
  useTimeZone(zone);

  test.each([
    ['September 2024 starts on a Sunday', 2024, 8, 0, 30],
    ['June 2024 starts on a Saturday', 2024, 5, 6, 30],
    ['February 2024 has a leap day', 2024, 1, 4, 29],
  ])('%s', (_, year, monthIndex, blanks, days) => {
    const cells = calendarWeeks(year, monthIndex).flat();
    expect(cells.findIndex((cell) => cell !== null)).toBe(blanks);
    expect(cells.filter((cell) => cell !== null)).toHaveLength(days);
    expect(cells.length % 7).toBe(0);
    expect(cells[blanks]).toBe(`${year}-${String(monthIndex + 1).padStart(2, '0')}-01`);
  });

  test('the month title uses the full English name', () => {
    expect(fmtMonthTitle(2024, 7)).toBe('August 2024');
  });
});

test.each([
  [
    'a day with a record',
    '2024-08-20',
    { ...rejected(0), status: 'late' as const },
    { kind: 'record', tone: 'warn' },
  ],
  ['today without a record', '2024-08-14', undefined, { kind: 'today' }],
  ['a later day', '2024-08-15', undefined, { kind: 'upcoming' }],
  ['an earlier day', '2024-08-13', undefined, { kind: 'past' }],
])('%s looks like %j', (_, day, rec, look) => {
  expect(dayLook(day, '2024-08-14', rec)).toEqual(look);
});
