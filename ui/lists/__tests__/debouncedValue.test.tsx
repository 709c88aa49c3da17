import { act, renderHook } from '@testing-library/react-native';

import { watchStartedTimers } from '@/test/startedTimers';
import { useDebouncedValue } from '@/ui/lists/debouncedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('starts with the first value, and five quick keystrokes give one new value 350 ms after the last', async () => {
  const seen: string[] = [];
  const { rerender } = await renderHook(
    ({ text }: { text: string }) => {
      const settled = useDebouncedValue(text, 350);
      if (seen.at(-1) !== settled) seen.push(settled);
      return settled;
    },
    { initialProps: { text: '' } },
  );
  for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
    await rerender({ text });
    await act(() => jest.advanceTimersByTime(100));
  }
  expect(seen).toEqual(['']);
  await act(() => jest.advanceTimersByTime(249));
  expect(seen).toEqual(['']);
  await act(() => jest.advanceTimersByTime(1));
  expect(seen).toEqual(['', 'abcde']);
});

test('the delay defaults to 350 ms', async () => {
  const { result, rerender } = await renderHook(({ text }: { text: string }) => useDebouncedValue(text), {
    initialProps: { text: 'a' },
  });
  await rerender({ text: 'b' });
  await act(() => jest.advanceTimersByTime(349));
  expect(result.current).toBe('a');
  await act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe('b');
});

test('a value typed and erased within the delay never shows', async () => {
  const seen: string[] = [];
  const { rerender } = await renderHook(
    ({ text }: { text: string }) => {
      const settled = useDebouncedValue(text);
      seen.push(settled);
      return settled;
    },
    { initialProps: { text: '' } },
  );
  await rerender({ text: 'x' });
  await act(() => jest.advanceTimersByTime(200));
  await rerender({ text: '' });
  await act(() => jest.advanceTimersByTime(1000));
  expect(new Set(seen)).toEqual(new Set(['']));
});

test('the pending wait is cancelled when its owner goes away', async () => {
  const timers = watchStartedTimers();
  const { rerender, unmount } = await renderHook(({ text }: { text: string }) => useDebouncedValue(text), {
    initialProps: { text: '' },
  });
  await rerender({ text: 'late' });
  await unmount();
  expect(timers.uncleared()).toBe(0);
});
