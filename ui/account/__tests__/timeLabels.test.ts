import { TEST_TIME_ZONES, useTimeZone } from '@/test/timeZones';

import { notificationTimeLabel, shareTimeLabel } from '../timeLabels';

// A local wall-clock moment in August 2024, built inside each test so that it uses that block's zone.
const local = (day: number, hour: number, minute: number) => new Date(2024, 7, day, hour, minute);

describe.each(TEST_TIME_ZONES)('in %s', (zone) => {
  useTimeZone(zone);

  test.each([
    ['early today', 14, 0, 5, '12:05 AM'],
    ['this afternoon', 14, 15, 30, '3:30 PM'],
    ['late yesterday', 13, 23, 59, 'Tue, 13 Aug'],
    ['last week', 7, 9, 0, 'Wed, 7 Aug'],
  ])('a notification from %s (day %i, %i:%i) is labelled "%s"', (_case, day, hour, minute, label) => {
    const at = local(day, hour, minute).toISOString();
    expect(notificationTimeLabel(at, local(14, 18, 0))).toBe(label);
  });

  test('a share time carries day, short month, year, hour and two-digit minute', () => {
    const label = shareTimeLabel(local(14, 9, 5).toISOString());
    expect(label).toMatch(/\b14\b/);
    expect(label).toMatch(/Aug/);
    expect(label).toMatch(/2024/);
    expect(label).toMatch(/9:05/);
  });
});

test.each([['not a time'], ['']])('a share time %j that cannot be read is shown raw', (at) => {
  expect(shareTimeLabel(at)).toBe(at);
});

test('a notification time that cannot be read is shown raw', () => {
  expect(notificationTimeLabel('soon')).toBe('soon');
});
