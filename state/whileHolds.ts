import type { StoreApi } from 'zustand';

import type { AppStore } from './store';

/**
 * Runs `begin` whenever `holds` becomes true of the store's state, and the function it returns whenever it
 * stops being true. Returns the function that stops watching (and what `begin` started).
 */
export function whileHolds(
  store: StoreApi<AppStore>,
  holds: (state: AppStore) => boolean,
  begin: () => () => void,
): () => void {
  let stop: (() => void) | null = null;
  const follow = (state: AppStore) => {
    const wanted = holds(state);
    if (wanted && stop === null) {
      stop = begin();
    } else if (!wanted && stop !== null) {
      stop();
      stop = null;
    }
  };
  follow(store.getState());
  const unsubscribeStore = store.subscribe(follow);

  return () => {
    unsubscribeStore();
    stop?.();
    stop = null;
  };
}
