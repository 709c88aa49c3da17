import {
  barPath,
  callClock,
  callLine,
  callsCountText,
  connectRate,
  dailyBars,
  fmtDuration,
  hourlyBars,
  periodRange,
} from '@/ui/calls/callsModel';

test.each([
  [0, '0s'],
  [-5, '0s'],
  [9, '9s'],
  [65, '1m 05s'],
  [600, '10m 00s'],
  [3725, '1h 02m'],
  [36000, '10h 00m'],
])('%p seconds read %s', (seconds, text) => {
  expect(fmtDuration(seconds)).toBe(text);
});

test.each([
  ['2024-09-03 10:42:10', '10:42'],
  ['2024-09-03 7:05', '7:05'],
  ['2024-09-03T10:42:10', ''],
])('the clock of %p is %p', (startedAt, clock) => {
  expect(callClock(startedAt)).toBe(clock);
});

test.each([
  [{ outgoing: 40, connected: 13 }, 33],
  [{ outgoing: 3, connected: 2 }, 67],
  [{ outgoing: 0, connected: 4 }, 0],
  [null, 0],
])('a KPI of %j connects %i per cent', (kpi, rate) => {
  expect(connectRate(kpi)).toBe(rate);
});

test.each([
  ['today', '2024-09-03', '2024-09-03'],
  ['week', '2024-09-03', '2024-08-28'],
  ['month', '2024-03-10', '2024-02-10'],
  ['week', '2025-01-02', '2024-12-27'],
] as const)('the period %s ending %s starts %s', (key, today, from) => {
  expect(periodRange(key, today)).toEqual({ from, to: today });
});

test('one call is singular, every other count plural', () => {
  expect([0, 1, 2].map(callsCountText)).toEqual(['0 calls', '1 call', '2 calls']);
});

test.each([
  [{ startedAt: '2024-09-03 09:05:00', direction: 'missed' as const, durationS: 0 }, '09:05 · Missed'],
  [
    { startedAt: '2024-09-03 09:05:00', direction: 'voicemail' as const, durationS: 12 },
    '09:05 · Missed · 12s',
  ],
  [
    { startedAt: '2024-09-03 09:05:00', direction: 'incoming' as const, durationS: 3725 },
    '09:05 · Incoming · 1h 02m',
  ],
])('a call reads %p', (call, line) => {
  expect(callLine(call)).toBe(line);
});

describe('daily bars', () => {
  test('the tallest bar is the busiest day of all received, also one no longer drawn', () => {
    const daily = Array.from({ length: 16 }, (_, i) => ({
      date: `2024-08-${String(i + 10)}`,
      total: i === 0 ? 40 : 10,
      connected: 5,
    }));
    const bars = dailyBars(daily);
    expect(bars).toHaveLength(14);
    expect(bars[0]).toMatchObject({ date: '2024-08-12', dayOfMonth: '12', height: 25, connectedHeight: 13 });
  });

  test('days arrive in any order and are drawn oldest first', () => {
    const bars = dailyBars([
      { date: '2024-08-12', total: 1, connected: 0 },
      { date: '2024-08-11', total: 2, connected: 2 },
    ]);
    expect(bars.map((b) => b.date)).toEqual(['2024-08-11', '2024-08-12']);
  });

  test('a day without calls draws the smallest bar and no connected share', () => {
    const [bar] = dailyBars([{ date: '2024-08-12', total: 0, connected: 3 }]);
    expect(bar).toMatchObject({ total: 0, connected: 0, height: 3, connectedHeight: 0 });
  });
});

test('hourly bars scale to 52 points with a 2-point floor', () => {
  const hourly = Array.from({ length: 24 }, (_, h) => (h === 9 ? 10 : h === 10 ? 1 : 0));
  const bars = hourlyBars(hourly)!;
  expect(bars.map((b) => b.height).slice(8, 11)).toEqual([2, 52, 5]);
  expect(hourlyBars([])).toBeNull();
});

test('a bar path never holds NaN', () => {
  expect(barPath(Number.NaN, 110, 10, Number.POSITIVE_INFINITY)).toBe('M0 110h10v0h-10Z');
  expect(barPath(4, 110, 12.345, 30)).toBe('M4 80h12.35v30h-12.35Z');
});
