import { act, renderHook } from '@testing-library/react-native';

import { type AppStateStatus, onAppStateChange } from '@/lib/appState';
import { watchStartedTimers } from '@/test/startedTimers';
import { useToday } from '@/ui/kit/useToday';

import { TEST_TIME_ZONES, useTimeZone } from '../../../test/timeZones';

jest.mock('@/lib/appState', () => ({ onAppStateChange: jest.fn() }));

const stopWatching = jest.fn();
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

async function appStateBecomes(state: AppStateStatus) {
  await act(() => appStateListeners.forEach((listener) => listener(state)));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  appStateListeners = [];
  jest.mocked(onAppStateChange).mockImplementation((listener) => {
    appStateListeners.push(listener);
    return stopWatching;
  });
});

afterEach(() => jest.useRealTimers());

/** A day whose length daylight saving changes in each test zone (none in India), with its length in hours. */
const DAYLIGHT_SAVING_DAY: Record<(typeof TEST_TIME_ZONES)[number], [string, string, number]> = {
  'Asia/Kolkata': ['2024-03-10', '2024-03-11', 24],
  'America/New_York': ['2024-03-10', '2024-03-11', 23],
  'Pacific/Auckland': ['2024-04-07', '2024-04-08', 25],
};

describe.each(TEST_TIME_ZONES)('useToday in %s', (zone) => {
  useTimeZone(zone);

  test('moves to the next day at local midnight, and again a day later', async () => {
    jest.setSystemTime(new Date(2024, 7, 31, 23, 59, 30));
    const { result } = await renderHook(() => useToday());
    expect(result.current).toBe('2024-08-31');
    await act(() => jest.advanceTimersByTime(29_999));
    expect(result.current).toBe('2024-08-31');
    await act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('2024-09-01');
    await act(() => jest.advanceTimersByTime(24 * 60 * 60 * 1000));
    expect(result.current).toBe('2024-09-02');
  });

  test('a day that daylight saving makes shorter or longer still ends at its midnight', async () => {
    const [day, next, hours] = DAYLIGHT_SAVING_DAY[zone];
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    jest.setSystemTime(new Date(year, month - 1, date, 0, 30));
    const { result } = await renderHook(() => useToday());
    expect(result.current).toBe(day);
    await act(() => jest.advanceTimersByTime((hours * 60 - 30) * 60 * 1000 - 1));
    expect(result.current).toBe(day);
    await act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe(next);
  });
});

test('a return to the foreground reads the day again; other app states do not', async () => {
  jest.setSystemTime(new Date(2024, 7, 14, 18, 0));
  const { result } = await renderHook(() => useToday());
  // The phone slept through the night: no timer ran meanwhile.
  jest.setSystemTime(new Date(2024, 7, 15, 8, 30));
  await appStateBecomes('background');
  expect(result.current).toBe('2024-08-14');
  await appStateBecomes('active');
  expect(result.current).toBe('2024-08-15');
});

test('a screen that goes away leaves no timer and no app-state observer behind', async () => {
  jest.setSystemTime(new Date(2024, 7, 14, 18, 0));
  const timers = watchStartedTimers();
  const { unmount } = await renderHook(() => useToday());
  expect(timers.uncleared()).toBe(1);
  await unmount();
  expect(timers.uncleared()).toBe(0);
  expect(stopWatching).toHaveBeenCalledTimes(1);
});
