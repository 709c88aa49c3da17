import { addNetworkStateListener, type NetworkState } from 'expo-network';

// The phone's connection, through expo-network: Android's connectivity callbacks on the phone, the browser's
// online and offline events on the web build.

/** A state that says the connection is there; "unknown" counts as there, the request itself will tell. */
export function isOnline(state: NetworkState): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * Calls `listener` whenever the connection comes back after it was lost; returns the unsubscribe function.
 * A first report that finds the phone online counts too: nobody knows what came before it.
 */
export function onBackOnline(listener: () => void): () => void {
  let wasOnline: boolean | undefined;
  const subscription = addNetworkStateListener((state) => {
    const online = isOnline(state);
    if (online && wasOnline !== true) listener();
    wasOnline = online;
  });
  return () => subscription.remove();
}
