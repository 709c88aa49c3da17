import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from '@/ui/lists/debouncedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('starts with the first value, and five quick keystrokes give one new value 350 ms after the last', () => {
  const seen: string[] = [];
  const { rerender } = renderHook(
    ({ text }: { text: string }) => {
      const settled = useDebouncedValue(text, 350);
      if (seen.at(-1) !== settled) seen.push(settled);
      return settled;
    },
    { initialProps: { text: '' } },
  );
  for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
    rerender({ text });
    act(() => jest.advanceTimersByTime(100));
  }
  expect(seen).toEqual(['']);
  act(() => jest.advanceTimersByTime(249));
  expect(seen).toEqual(['']);
  act(() => jest.advanceTimersByTime(1));
  expect(seen).toEqual(['', 'abcde']);
});

test('the delay defaults to 350 ms', () => {
  const { result, rerender } = renderHook(({ text }: { text: string }) => useDebouncedValue(text), {
    initialProps: { text: 'a' },
  });
  rerender({ text: 'b' });
  act(() => jest.advanceTimersByTime(349));
  expect(result.current).toBe('a');
  act(() => jest.advanceTimersByTime(1));
  expect(result.current).toBe('b');
});

test('a value typed and erased within the delay never shows', () => {
  const seen: string[] = [];
  const { rerender } = renderHook(
    ({ text }: { text: string }) => {
      const settled = useDebouncedValue(text);
      seen.push(settled);
      return settled;
    },
    { initialProps: { text: '' } },
  );
  rerender({ text: 'x' });
  act(() => jest.advanceTimersByTime(200));
  rerender({ text: '' });
  act(() => jest.advanceTimersByTime(1000));
  expect(new Set(seen)).toEqual(new Set(['']));
});

test('the pending wait is cancelled when its owner goes away', () => {
  const { rerender, unmount } = renderHook(({ text }: { text: string }) => useDebouncedValue(text), {
    initialProps: { text: '' },
  });
  rerender({ text: 'late' });
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
