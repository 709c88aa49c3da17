import { makeTestStore, memoryStorage, settle } from './fakes';

jest.mock('@/lib/appState', () => ({ onAppStateChange: jest.fn() }));

const SNAPSHOT_KEY = 'vt-associate-v1';
const session = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a page being hidden writes the held snapshot at once, as a phone leaving the foreground does', async () => {
  const storage = memoryStorage({ [SNAPSHOT_KEY]: JSON.stringify({ state: { session }, version: 2 }) });
  const { store } = makeTestStore({ mode: 'http', storage });
  await settle();
  expect(store.getState().session).toEqual(session);

  store.setState({ theme: 'dark' });
  window.dispatchEvent(new Event('pagehide'));
  expect(storage.setItem).toHaveBeenCalledTimes(1);
  expect(JSON.parse(storage.data.get(SNAPSHOT_KEY)!).state.theme).toBe('dark');
});
