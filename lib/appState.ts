import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

// React Native types the current state as any string; it is one of the statuses, or none before the first.
export function currentAppState(): AppStateStatus {
  return (AppState.currentState ?? 'unknown') as AppStateStatus;
}

/** Calls `listener` on every app-state change; returns the unsubscribe function. */
export function onAppStateChange(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/**
 * Defers `task` until the work in hand (the first render, animations) is done; returns a cancel function.
 * React Native removed InteractionManager, whose last form queued the task with `setImmediate`; an idle
 * callback is its successor, and where there is none (older browsers) the task is queued as before.
 */
export function runAfterInteractions(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
    return () => cancelIdleCallback(handle);
  }
  if (typeof setImmediate === 'function') {
    const immediate = setImmediate(task);
    return () => clearImmediate(immediate);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
