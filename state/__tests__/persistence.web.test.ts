import { makeTestStore, memoryStorage, settle } from './fakes';

jest.mock('@/lib/appState', () => ({ onAppStateChange: jest.fn() }));

const SNAPSHOT_KEY = 'vt-associate-v1';
const session = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a page being hidden writes the held snapshot at once, as a phone leaving the foreground does', async () => {
  const storage = memoryStorage();
  const { store } = makeTestStore({ mode: 'http', storage });
  await settle();
  expect(store.getState().hydrated).toBe(true);

  store.setState({ session });
  await settle();
  storage.setItems.mockClear();
  store.setState({ theme: 'dark' });
  await settle();
  expect(storage.setItems).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('pagehide'));
  await settle();
  expect(JSON.parse(storage.data.get(SNAPSHOT_KEY)!).state).toMatchObject({ session, theme: 'dark' });
});
