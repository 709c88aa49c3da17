import type { StoreApi } from 'zustand';

import { onAppStateChange } from '@/lib/appState';
import { onBackOnline } from '@/lib/network';

import type { AppStore } from './store';
import { whileHolds } from './whileHolds';

/**
 * Sends the queued writes when the connection comes back and at every return to the foreground, while
 * someone is signed in. Returns the function that stops it.
 */
export function startOutboxTrigger(store: StoreApi<AppStore>): () => void {
  const send = () => void store.getState().sendOutbox();

  const begin = () => {
    const stopNetwork = onBackOnline(send);
    const stopAppState = onAppStateChange((state) => {
      if (state === 'active') send();
    });
    return () => {
      stopNetwork();
      stopAppState();
    };
  };

  return whileHolds(store, (state) => state.session !== null, begin);
}
