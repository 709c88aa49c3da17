import type { AppStateStatus } from '@/lib/appState';
import { readDeviceCallsSince } from '@/lib/callLog';

import { startCallSyncTrigger } from '../callSyncTrigger';
import { makeTestStore } from './fakes';

// The app state and the interaction queue, driven by the test.
const mockAppState = {
  listeners: new Set<(state: AppStateStatus) => void>(),
  deferred: new Set<() => void>(),
};
jest.mock('@/lib/appState', () => ({
  onAppStateChange: (listener: (state: AppStateStatus) => void) => {
    mockAppState.listeners.add(listener);
    return () => mockAppState.listeners.delete(listener);
  },
  runAfterInteractions: (task: () => void) => {
    mockAppState.deferred.add(task);
    return () => mockAppState.deferred.delete(task);
  },
}));
jest.mock('@/lib/callLog', () => ({
  hasCallLogPermission: jest.fn(async () => true),
  requestCallLogPermission: jest.fn(),
  readDeviceCalls: jest.fn(async () => []),
  readDeviceCallsSince: jest.fn(async () => []),
}));
jest.mock('@/lib/device', () => ({ deviceModelName: () => undefined, appVersion: () => undefined }));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));

const NOW = Date.parse('2026-12-23T06:00:00.000Z');
const MINUTE = 60000;
const ASSOCIATE = { id: 7, name: 'Asha Rao', employeeCode: 'E-7' };
const CONSENT = '2026-12-01T04:00:00.000Z';

function settle() {
  for (const task of [...mockAppState.deferred]) {
    mockAppState.deferred.delete(task);
    task();
  }
}

function becomeActive(state: AppStateStatus = 'active') {
  for (const listener of [...mockAppState.listeners]) listener(state);
}

function triggered(fields: Record<string, unknown>) {
  const { store } = makeTestStore({ mode: 'http' });
  const syncCalls = jest.fn(async () => undefined);
  store.setState({ syncCalls, ...fields });
  const stop = startCallSyncTrigger(store);
  return { store, syncCalls, stop };
}

beforeEach(() => {
  mockAppState.listeners.clear();
  mockAppState.deferred.clear();
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

test('while signed in with consent it syncs once start-up has settled and on every return to the foreground', () => {
  const { syncCalls } = triggered({ session: ASSOCIATE, callConsentAt: CONSENT });
  expect(syncCalls).not.toHaveBeenCalled();
  settle();
  becomeActive('background');
  becomeActive('active');
  expect(syncCalls.mock.calls).toEqual([[{ minIntervalMs: 600000 }], [{ minIntervalMs: 600000 }]]);
});

test.each([
  ['nobody is signed in', { session: null, callConsentAt: CONSENT }],
  ['there is no consent', { session: ASSOCIATE, callConsentAt: null }],
])('does nothing while %s', (_, fields) => {
  const { syncCalls } = triggered(fields);
  settle();
  becomeActive();
  expect(mockAppState.listeners.size).toBe(0);
  expect(syncCalls).not.toHaveBeenCalled();
});

test.each([
  ['consent is withdrawn', { callConsentAt: null }],
  ['the associate signs out', { session: null }],
])('when %s the pending run is cancelled and the listener removed, until it comes back', (_, gone) => {
  const { store, syncCalls } = triggered({ session: ASSOCIATE, callConsentAt: CONSENT });
  store.setState(gone);
  settle();
  becomeActive();
  expect(syncCalls).not.toHaveBeenCalled();
  expect(mockAppState.listeners.size).toBe(0);

  store.setState({ session: ASSOCIATE, callConsentAt: CONSENT });
  settle();
  expect(syncCalls).toHaveBeenCalledTimes(1);
});

test('stopping it releases the pending run and the listener', () => {
  const { syncCalls, stop } = triggered({ session: ASSOCIATE, callConsentAt: CONSENT });
  stop();
  settle();
  becomeActive();
  expect(syncCalls).not.toHaveBeenCalled();
  expect(mockAppState.listeners.size).toBe(0);
});

test('a return to the foreground nine minutes after the last sync reads nothing; at ten minutes it reads', async () => {
  const { store } = makeTestStore({ mode: 'http' });
  store.setState({
    session: ASSOCIATE,
    callConsentAt: CONSENT,
    callsSyncedAt: NOW - 9 * MINUTE,
    callsBackfilledAt: NOW - 30 * 24 * 60 * MINUTE,
  });
  startCallSyncTrigger(store);
  settle();
  becomeActive();
  await jest.advanceTimersByTimeAsync(0);
  expect(readDeviceCallsSince).not.toHaveBeenCalled();

  jest.setSystemTime(NOW + MINUTE);
  becomeActive();
  await jest.advanceTimersByTimeAsync(0);
  expect(readDeviceCallsSince).toHaveBeenCalledTimes(1);
  expect(store.getState().callsSyncedAt).toBe(NOW + MINUTE);
});
