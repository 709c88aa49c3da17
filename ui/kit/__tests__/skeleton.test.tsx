import { act, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { shimmer } from '@/ui/kit/shimmer';
import { Skeleton } from '@/ui/kit/skeleton';

// JS-driven, as on the web build, so the test can read the animated value.
jest.mock('@/ui/kit/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function opacityOf(testID: string): number {
  const { opacity } = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return opacity;
}

function Skeletons({ count }: { count: number }) {
  return (
    <View>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} h={12} testID={`sk${i}`} />
      ))}
    </View>
  );
}

test('skeletons share one pulse that stops and resets when the last one goes', async () => {
  const { rerender } = await renderWithProviders(<Skeletons count={3} />);
  expect(shimmer.holders()).toBe(3);

  await act(() => jest.advanceTimersByTime(700));
  const mid = opacityOf('sk0');
  expect(mid).toBeCloseTo(0.45, 1);
  expect(opacityOf('sk1')).toBe(mid);
  expect(opacityOf('sk2')).toBe(mid);

  await rerender(<Skeletons count={1} />);
  expect(shimmer.holders()).toBe(1);
  await act(() => jest.advanceTimersByTime(700));
  expect(opacityOf('sk0')).toBeCloseTo(1, 1);
  await act(() => jest.advanceTimersByTime(700));
  expect(opacityOf('sk0')).toBeCloseTo(0.45, 1);

  await rerender(<Skeletons count={0} />);
  expect(shimmer.holders()).toBe(0);
  expect((shimmer.opacity as unknown as { __getValue(): number }).__getValue()).toBe(1);
  await rerender(<Skeletons count={1} />);
  expect(opacityOf('sk0')).toBe(1);
});
