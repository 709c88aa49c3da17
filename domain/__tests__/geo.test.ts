import { classifyCheckIn, haversineMeters } from '@/domain/geo';

import { TEST_TIME_ZONES, useTimeZone } from '../../test/timeZones';

describe('haversineMeters', () => {
  test('a point is 0 m from itself', () => {
    expect(haversineMeters(19.076, 72.8777, 19.076, 72.8777)).toBe(0);
  });

  test.each([
    [19.076, 72.8777, 19.086, 72.8777, 1111.95],
    [0, 0, 0, 0.01, 1111.95],
    // One degree of the equator: 2πR / 360.
    [0, 0, 0, 1, 111_194.93],
    // A hundredth of a degree east-west shrinks with the cosine of the latitude.
    [-36.8485, 174.7633, -36.8485, 174.7633 - 0.01, 889.81],
    // Latitude and longitude both change, so each end's own latitude weighs the east-west part: Mumbai to
    // Delhi, Sydney to Melbourne, and a step a little outside a 500 m geofence.
    [19.076, 72.8777, 28.6139, 77.209, 1_148_094.87],
    [-33.8688, 151.2093, -37.8136, 144.9631, 713_427.48],
    [19.0596, 72.8295, 19.0626, 72.8335, 536.66],
  ])('(%f, %f) to (%f, %f) is about %f m, either way round', (latA, lngA, latB, lngB, metres) => {
    expect(haversineMeters(latA, lngA, latB, lngB)).toBeCloseTo(metres, 0);
    expect(haversineMeters(latB, lngB, latA, lngA)).toBeCloseTo(haversineMeters(latA, lngA, latB, lngB), 6);
  });
});

describe.each(TEST_TIME_ZONES)('classifyCheckIn in %s', (zone) => {
  useTimeZone(zone);

  test.each([
    [500, 9, 59, 0, 'on_time'],
    [0, 10, 0, 59, 'on_time'],
    [120, 10, 1, 0, 'late'],
    [499, 23, 0, 0, 'late'],
    [500.01, 9, 0, 0, 'rejected'],
    [501, 10, 30, 0, 'rejected'],
  ])('%f m at %i:%i:%i local is %s', (distanceM, hour, minute, second, status) => {
    expect(classifyCheckIn(distanceM, 500, new Date(2026, 2, 8, hour, minute, second), '10:00')).toBe(status);
  });

  test.each([
    ['no distance at all', NaN, 500],
    ['an endless distance', Infinity, 500],
    ['the "no position" distance', -1, 500],
    ['no radius', 10, undefined],
    ['an unreadable radius', 10, NaN],
  ])('%s is never on time or late', (_case, distanceM, radiusM) => {
    const morning = new Date(2026, 2, 8, 9, 0, 0);
    expect(classifyCheckIn(distanceM, radiusM as number, morning, '10:00')).toBe('rejected');
  });

  test('a cutoff with seconds is read by its hours and minutes', () => {
    expect(classifyCheckIn(10, 500, new Date(2026, 3, 5, 10, 0, 30), '10:00:00')).toBe('on_time');
  });
});
