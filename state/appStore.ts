import { useStore } from 'zustand';

import { API_MODE } from '@/api/config';

import { backends } from './backends';
import { createAppStore, type AppStore } from './store';

/** The app's one store, with both backends; the build configuration picks which one it talks to. */
export const appStore = createAppStore({ mode: API_MODE, ...backends });

// The end-to-end build reaches the store from the browser, for journeys whose screens do not exist yet.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  (globalThis as { __veltranoStore?: typeof appStore }).__veltranoStore = appStore;
}

/** Reads one slice of the store; keep selectors narrow so that a change redraws only what shows it. */
export function useAppStore<T>(selector: (state: AppStore) => T): T {
  return useStore(appStore, selector);
}
