/*
 * Checks that queued edits are sent on an outside event and that listeners exist only while
 * someone is signed in. A helper builds a store whose outbox already holds one edit; each test
 * starts the trigger on it, then fires an event or changes the session. Network events come
 * through the shared test helpers, app-state events through the mocked listener set below, and the
 * results are read from the http mock and the outbox.
 */
import { ApiError, NETWORK_ERROR_MESSAGE } from '@/api/errors';
import type { AppStateStatus } from '@/lib/appState';
import { makeProspect } from '@/test/records';
import { emitNetworkState, networkListenerCount, OFFLINE, ONLINE } from '@/test/network';

import { startOutboxTrigger } from '../outboxTrigger';
import { makeTestStore, settle } from './fakes';

/**
 * Jest lifts the mock call above the imports and lets its factory use outer variables only when
 * their names begin with "mock", so keep that prefix.
 */
const mockAppStateListeners = new Set<(state: AppStateStatus) => void>();
jest.mock('@/lib/appState', () => ({
  onAppStateChange: (listener: (state: AppStateStatus) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));

const ASHA = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };

/** A signed-in store with one edit queued while the backend could not be reached. */
async function withQueuedEdit() {
  const test = makeTestStore({ mode: 'http' });
  const { store, http } = test;
  store.setState({ session: ASHA, prospects: [makeProspect(5)] });
  http.updateProspect.mockRejectedValue(new ApiError(NETWORK_ERROR_MESSAGE, { code: 'network' }));
  await store.getState().updateProspect(5, { type: 'Cold' });
  http.getProspect.mockImplementation(async (id) => makeProspect(id));
  http.updateProspect.mockImplementation(async (id, patch) => makeProspect(id, patch as object));
  // This drops the record of the failed first send but keeps the working implementation, so the
  // assertion on the call can only be met by a send made after the trigger starts.
  http.updateProspect.mockClear();
  return test;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  mockAppStateListeners.clear();
});

test.each<[string, () => void]>([
  ['the connection comes back', () => [OFFLINE, ONLINE].forEach(emitNetworkState)],
  [
    'the app comes back to the foreground',
    () => mockAppStateListeners.forEach((listener) => listener('active')),
  ],
])('the queue goes as soon as %s, without waiting for its next retry', async (_name, event) => {
  const { store, http } = await withQueuedEdit();
  const stop = startOutboxTrigger(store);

  event();
  await settle();
  expect(http.updateProspect).toHaveBeenCalledWith(5, { type: 'Cold' }, '2024-08-01T04:00:00.000Z');
  expect(store.getState().outbox.entries).toEqual([]);
  stop();
});

test('follows the sign-in: nothing listens while signed out', async () => {
  const { store } = await withQueuedEdit();
  const stop = startOutboxTrigger(store);
  expect([networkListenerCount(), mockAppStateListeners.size]).toEqual([1, 1]);

  store.setState({ session: null });
  expect([networkListenerCount(), mockAppStateListeners.size]).toEqual([0, 0]);
  store.setState({ session: ASHA });
  expect(networkListenerCount()).toBe(1);

  // Stopping after a second sign-in must also remove the listeners that sign-in added, not just
  // the first pair.
  stop();
  expect([networkListenerCount(), mockAppStateListeners.size]).toEqual([0, 0]);
});
