import {
  addDays,
  addMonths,
  firstDayOfMonth,
  fmtDay,
  fmtDayShort,
  fmtTime,
  isDayKey,
  isDueToday,
  isMissed,
  lastDayOfMonth,
  monthDays,
  monthKeyOf,
  parseLocal,
  todayKey,
} from '@/domain/dates';
import type { Prospect } from '@/domain/types';

import { TEST_TIME_ZONES, useTimeZone } from '../../test/timeZones';

const DAY_KEY_FORM = /^\d{4}-\d{2}-\d{2}$/;

function keysOfYear(year: number): string[] {
  return Array.from({ length: 12 }, (_, month) => monthDays(year, month)).flat();
}

describe.each(TEST_TIME_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  test('the zone is in effect', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toMatch(
      zone === 'Asia/Kolkata' ? /Calcutta|Kolkata/ : zone,
    );
  });

  // Moments are built inside the test: a table is evaluated before the zone is set.
  test.each([
    [[2026, 2, 1, 0, 30], '2026-03-01'],
    [[2026, 8, 30, 23, 59], '2026-09-30'],
    [[2026, 9, 1, 0, 0], '2026-10-01'],
    [[2027, 0, 1, 0, 5], '2027-01-01'],
  ] as const)('todayKey at local %j is %s', ([year, month, day, hour, minute], key) => {
    expect(todayKey(new Date(year, month, day, hour, minute))).toBe(key);
  });

  test('todayKey without a moment reads the clock', () => {
    jest.useFakeTimers().setSystemTime(new Date(2026, 7, 1, 0, 30));
    try {
      expect(todayKey()).toBe('2026-08-01');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each(['2026-03-08', '2026-11-01', '2026-04-05', '2026-09-27'])(
    'every hour of the daylight-saving day %s keeps its key',
    (key) => {
      const midnight = parseLocal(key);
      for (let hour = 0; hour < 24; hour++) {
        const at = new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), hour, 30);
        expect(todayKey(at)).toBe(key);
      }
    },
  );

  test('the keys of a leap year and a common year are consecutive local days that sort as text', () => {
    const keys = [...keysOfYear(2024), ...keysOfYear(2026)];
    expect(keys).toHaveLength(366 + 365);
    keys.forEach((key, i) => {
      expect(key).toMatch(DAY_KEY_FORM);
      const midnight = parseLocal(key);
      expect([todayKey(midnight), midnight.getHours(), midnight.getMinutes()]).toEqual([key, 0, 0]);
      const next = keys[i + 1];
      if (next && next.startsWith(key.slice(0, 4))) {
        expect(addDays(key, 1)).toBe(next);
        expect(addDays(next, -1)).toBe(key);
        expect(key < next).toBe(true);
      }
    });
    expect(addDays('2024-12-31', 1)).toBe('2025-01-01');
  });

  test('parseLocal reads any other text as a general date-time', () => {
    expect(parseLocal('2026-08-14T04:30:00.000Z').getTime()).toBe(Date.UTC(2026, 7, 14, 4, 30));
  });

  test.each([
    ['2026-08-14', 'Fri, 14 Aug'],
    ['2026-03-01', 'Sun, 1 Mar'],
    ['2024-02-29', 'Thu, 29 Feb'],
    ['2026-11-01', 'Sun, 1 Nov'],
  ])('fmtDay(%s) is %s', (key, text) => {
    expect(fmtDay(key)).toBe(text);
  });

  test.each([
    ['2026-08-14', '14 Aug'],
    ['2024-02-29', '29 Feb'],
  ])('fmtDayShort(%s) drops the weekday: %s', (key, text) => {
    expect(fmtDayShort(key)).toBe(text);
  });

  test('fmtDay of an instant names its local day', () => {
    expect(fmtDay(new Date(2026, 7, 14, 23, 50).toISOString())).toBe('Fri, 14 Aug');
    expect(fmtDay(new Date(2026, 7, 15, 0, 10).toISOString())).toBe('Sat, 15 Aug');
  });

  test.each([
    [0, 0, '12:00 AM'],
    [0, 7, '12:07 AM'],
    [9, 5, '9:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 15, '12:15 PM'],
    [23, 59, '11:59 PM'],
  ])('fmtTime of %i:%i local is %s', (hour, minute, text) => {
    expect(fmtTime(new Date(2026, 0, 15, hour, minute, 42).toISOString())).toBe(text);
  });

  test('fmtTime of a day key is its midnight', () => {
    expect(fmtTime('2026-03-08')).toBe('12:00 AM');
  });

  test.each([
    ['text that names no day', 'soon'],
    ['a day key out of range', '2026-13-45'],
    ['an empty text', ''],
    ['null', null],
    ['a number', 0],
  ])('%s is shown as a dash, never as NaN or 1 January 1970', (_case, value) => {
    expect(fmtDay(value as never)).toBe('—');
    expect(fmtTime(value as never)).toBe('—');
  });
});

describe('calendar arithmetic on keys', () => {
  test.each([
    ['2026-02-28', 7, '2026-03-07'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-07', 1, '2026-03-08'],
    ['2026-10-31', 1, '2026-11-01'],
  ])('addDays(%s, %i) is %s', (day, n, result) => {
    expect(addDays(day, n)).toBe(result);
  });

  test.each([
    ['2026-01', -2, '2025-11'],
    ['2026-08', -2, '2026-06'],
    ['2026-12', 1, '2027-01'],
  ])('addMonths(%s, %i) is %s', (month, n, result) => {
    expect(addMonths(month, n)).toBe(result);
  });

  test.each([
    ['2024-02', '2024-02-29'],
    ['2028-02', '2028-02-29'],
    ['2026-02', '2026-02-28'],
    ['2026-04', '2026-04-30'],
    ['2026-12', '2026-12-31'],
  ])('the month %s runs from its 1st to %s', (month, last) => {
    expect(firstDayOfMonth(month)).toBe(`${month}-01`);
    expect(lastDayOfMonth(month)).toBe(last);
    expect(monthKeyOf(last)).toBe(month);
  });

  test.each([
    [2024, 1, 29],
    [2026, 1, 28],
    [2026, 0, 31],
    [2026, 8, 30],
    [2026, 11, 31],
  ])('monthDays(%i, %i) has %i keys from the 1st', (year, month, count) => {
    const keys = monthDays(year, month);
    expect(keys).toHaveLength(count);
    expect(keys[0]).toBe(`${year}-${String(month + 1).padStart(2, '0')}-01`);
    expect(keys[count - 1]).toBe(lastDayOfMonth(monthKeyOf(keys[0])));
  });
});

describe('follow-up tests', () => {
  const today = '2026-08-14';
  const prospect = (status: Prospect['status'], dueDate?: string) => ({ status, dueDate });

  test.each([
    [prospect('interested', today), true, false],
    [prospect('interested', '2026-08-13'), false, true],
    [prospect('interested', '2026-08-15'), false, false],
    [prospect('interested'), false, false],
    [prospect('dead', '2026-08-07'), false, false],
    [prospect('suspect', today), false, false],
  ])('%o: due today %s, missed %s', (p, dueToday, missed) => {
    expect(isDueToday(p, today)).toBe(dueToday);
    expect(isMissed(p, today)).toBe(missed);
  });
});

describe('isDayKey', () => {
  test.each(['2024-02-29', '2026-12-31', '2026-01-01'])('%s is a day key', (text) => {
    expect(isDayKey(text)).toBe(true);
  });

  test.each([
    ['a day the month does not have', '2026-02-30'],
    ['a leap day of a common year', '2026-02-29'],
    ['month 13', '2026-13-01'],
    ['day 0', '2026-08-00'],
    ['one-digit month and day', '2026-8-1'],
    ['a date-time', '2026-08-14T00:00:00Z'],
    ['blanks around it', ' 2026-08-14'],
    ['empty text', ''],
    ['a number', 20260814],
    ['nothing', undefined],
  ])('%s is not: %p', (_, value) => {
    expect(isDayKey(value)).toBe(false);
  });
});
