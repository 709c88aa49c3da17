import { useEffect, useState } from 'react';

/** The search debounce every list screen uses. */
export const SEARCH_DEBOUNCE_MS = 350;

/**
 * DebouncedValue: `value` as it was once it stayed unchanged for `delayMs`. It starts equal to the first
 * value; every change restarts the wait, and the pending wait is cancelled when the owner unmounts.
 */
export function useDebouncedValue<T>(value: T, delayMs: number = SEARCH_DEBOUNCE_MS): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delayMs);
    return () => clearTimeout(timer);
  }, [value, delayMs]);
  return settled;
}
