import type { NetworkState } from 'expo-network';

import { isOnline, onBackOnline } from '@/lib/network';
import { emitNetworkState, networkListenerCount, OFFLINE, ONLINE } from '@/test/network';

test.each<[string, Partial<NetworkState>, boolean]>([
  ['connected and reachable', { isConnected: true, isInternetReachable: true }, true],
  ['connected, reachability not known yet', { isConnected: true }, true],
  ['connected to a network without the internet', { isConnected: true, isInternetReachable: false }, false],
  ['not connected', { isConnected: false }, false],
])('%s counts as online: %s', (_name, state, online) => {
  expect(isOnline(state as NetworkState)).toBe(online);
});

test('calls back when the connection returns, once per return, until unsubscribed', () => {
  const backOnline = jest.fn();
  const stop = onBackOnline(backOnline);

  emitNetworkState(OFFLINE);
  emitNetworkState(OFFLINE);
  expect(backOnline).not.toHaveBeenCalled();
  emitNetworkState(ONLINE);
  // Wi-Fi to mobile data is no return.
  emitNetworkState({ ...ONLINE, type: 'CELLULAR' } as NetworkState);
  expect(backOnline).toHaveBeenCalledTimes(1);
  emitNetworkState(OFFLINE);
  emitNetworkState(ONLINE);
  expect(backOnline).toHaveBeenCalledTimes(2);

  stop();
  expect(networkListenerCount()).toBe(0);
  emitNetworkState(OFFLINE);
  emitNetworkState(ONLINE);
  expect(backOnline).toHaveBeenCalledTimes(2);
});

test('a first report that finds the phone online counts as a return', () => {
  const backOnline = jest.fn();
  const stop = onBackOnline(backOnline);
  emitNetworkState(ONLINE);
  expect(backOnline).toHaveBeenCalledTimes(1);
  stop();
});
