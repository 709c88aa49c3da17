import type { StoreApi } from 'zustand';

import { onAppStateChange, runAfterInteractions } from '@/lib/appState';

import { CALL_SYNC_MIN_INTERVAL_MS } from './calls';
import type { AppStore } from './store';
import { whileHolds } from './whileHolds';

/**
 * Syncs the call log once start-up work has settled and on every return to the foreground, at most every
 * ten minutes, while someone is signed in with call consent. Returns the function that stops it.
 */
export function startCallSyncTrigger(store: StoreApi<AppStore>): () => void {
  const sync = () => void store.getState().syncCalls({ minIntervalMs: CALL_SYNC_MIN_INTERVAL_MS });

  const begin = () => {
    let cancelFirstRun: (() => void) | null = runAfterInteractions(() => {
      cancelFirstRun = null;
      sync();
    });
    const unsubscribeAppState = onAppStateChange((state) => {
      if (state === 'active') sync();
    });
    return () => {
      cancelFirstRun?.();
      unsubscribeAppState();
    };
  };

  return whileHolds(store, (state) => state.session !== null && state.callConsentAt !== null, begin);
}
