import { act, renderHook } from '@testing-library/react-native';

import { space } from '@/ui/kit';
import { POP_PEAK, useHeroPop } from '@/ui/attendance/checkInFeedback';
import { HERO_SIZE } from '@/ui/attendance/checkInHero';

// JS-driven, as on the web build, so the scale can be sampled.
jest.mock('@/ui/kit/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the pop grows the hero no further than the space between it and the heading above', async () => {
  const { result } = await renderHook(() => useHeroPop(false));
  const scales: number[] = [];
  result.current.scale.addListener(({ value }) => scales.push(value));
  await act(() => result.current.pop());
  for (let frame = 0; frame < 200; frame++) await act(() => jest.advanceTimersByTime(16));

  expect(Math.max(...scales)).toBeLessThan(POP_PEAK + 0.001);
  expect(Math.max(...scales)).toBeGreaterThan(1.1);
  expect(scales.at(-1)).toBeCloseTo(1, 2);
  // The hero column's gap holds the growth of half the extra size on each side.
  expect((HERO_SIZE * (POP_PEAK - 1)) / 2).toBeLessThanOrEqual(space.lg);
});
