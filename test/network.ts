import type { NetworkState } from 'expo-network';

// The stand-in for expo-network that test/setup.ts installs, and the seam tests report states through.

type Listener = (state: NetworkState) => void;
const listeners = new Set<Listener>();

export function expoNetworkMock() {
  return {
    NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', WIFI: 'WIFI', CELLULAR: 'CELLULAR' },
    addNetworkStateListener: jest.fn((listener: Listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    getNetworkStateAsync: jest.fn(async () => ONLINE),
  };
}

export const OFFLINE = { type: 'NONE', isConnected: false, isInternetReachable: false } as NetworkState;
export const ONLINE = { type: 'WIFI', isConnected: true, isInternetReachable: true } as NetworkState;

/** Reports `state` to every listener of the mocked expo-network. */
export function emitNetworkState(state: NetworkState): void {
  listeners.forEach((listener) => listener(state));
}

export function networkListenerCount(): number {
  return listeners.size;
}
