import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
let started = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

// Started by the first reader and kept for the life of the process.
function start() {
  if (started) return;
  started = true;
  AccessibilityInfo.isReduceMotionEnabled?.().then(set, () => undefined);
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}

export const ReducedMotionPref = {
  get: (): boolean => reduced,
  subscribe(listener: () => void): () => void {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useReducedMotion(): boolean {
  return useSyncExternalStore(ReducedMotionPref.subscribe, ReducedMotionPref.get, ReducedMotionPref.get);
}
