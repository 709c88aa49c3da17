/**
 * Watches the timers started through the global `setTimeout` from now on. `uncleared()` counts those that no
 * `clearTimeout` has cancelled. The renderer and the scheduler keep timers of their own, so the fake clock's
 * total (`jest.getTimerCount()`) says nothing about the code under test.
 */
export function watchStartedTimers() {
  const started = jest.spyOn(globalThis, 'setTimeout');
  const cleared = jest.spyOn(globalThis, 'clearTimeout');
  const [startedBefore, clearedBefore] = [started.mock.results.length, cleared.mock.calls.length];
  return {
    uncleared: () => {
      const cancelled = new Set(cleared.mock.calls.slice(clearedBefore).map(([id]) => id));
      return started.mock.results.slice(startedBefore).filter((result) => !cancelled.has(result.value))
        .length;
    },
  };
}
