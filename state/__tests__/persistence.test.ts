import type { Associate, Prospect } from '@/domain/types';
import { onAppStateChange, type AppStateStatus } from '@/lib/appState';
import { makeProspect as prospect } from '@/test/records';

import { initialFields, type AppFields } from '../fields';
import { deferred, makeTestStore, memoryStorage, settle } from './fakes';

jest.mock('@/lib/appState', () => ({ onAppStateChange: jest.fn() }));
jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(async () => null),
  setStoredToken: jest.fn(async () => undefined),
  clearStoredToken: jest.fn(async () => undefined),
}));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));

const associate: Associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };

// Phones in the field hold snapshots under this key, with these fields: a change to either signs every
// upgraded phone out or silently stops saving a field.
const SNAPSHOT_KEY = 'vt-associate-v1';
const SAVED_FIELDS = [
  'session',
  'seedDay',
  'prospects',
  'meetings',
  'attendance',
  'notifications',
  'locationLog',
  'locationDisclosureAckAt',
  'celebrationCursor',
  'theme',
  'meta',
  'callsBackfilledAt',
  'callsSyncedAt',
  'lastDemoIds',
] as const;

const snapshotText = (state: Record<string, unknown>, version: unknown = 2) =>
  JSON.stringify({ state, version });

/** A snapshot exactly as the store writes it, so that reading it back causes no write by itself. */
const savedText = (fields: Partial<AppFields>) => {
  const state: Partial<AppFields> = { ...initialFields(), ...fields };
  return snapshotText(Object.fromEntries(SAVED_FIELDS.map((key) => [key, state[key]])));
};

async function hydratedStore(saved?: string) {
  const storage = memoryStorage(saved === undefined ? {} : { [SNAPSHOT_KEY]: saved });
  const test = makeTestStore({ mode: 'http', storage });
  await settle();
  expect(test.store.getState().hydrated).toBe(true);
  return { ...test, storage };
}

const written = (storage: ReturnType<typeof memoryStorage>) =>
  JSON.parse(storage.data.get(SNAPSHOT_KEY) ?? 'null') as { state: Record<string, unknown>; version: number };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('reading the snapshot', () => {
  test('a saved signed-in state comes back as it was', async () => {
    const { store } = await hydratedStore(
      snapshotText({
        session: associate,
        prospects: [prospect(1)],
        theme: 'dark',
        seedDay: '2024-08-15',
        meta: null,
      }),
    );
    expect(store.getState()).toMatchObject({ session: associate, theme: 'dark', seedDay: '2024-08-15' });
    expect(store.getState().prospects).toEqual([prospect(1)]);
  });

  test('a version-1 snapshot keeps only the session and the theme', async () => {
    const { store, storage } = await hydratedStore(
      snapshotText(
        {
          session: associate,
          theme: 'dark',
          seedDay: '2024-08-14',
          prospects: [prospect(1)],
          meetings: [{ id: 1 }],
          attendance: { '2024-08-14': { date: '2024-08-14' } },
          notifications: [{ id: 1 }],
          meta: { projects: [] },
        },
        1,
      ),
    );
    expect(store.getState()).toMatchObject({
      session: associate,
      theme: 'dark',
      seedDay: '',
      prospects: [],
      meetings: [],
      attendance: {},
      notifications: [],
      meta: null,
    });
    // The migrated form replaces the old one after the usual hold.
    await jest.advanceTimersByTimeAsync(1000);
    expect(written(storage)).toMatchObject({ version: 2, state: { session: associate, prospects: [] } });
  });

  test.each([
    ['text that is not JSON', '{"state":'],
    ['JSON that is not an object', '[1,2]'],
    ['a state that is not an object', snapshotText('signed-in' as never)],
    ['a version from a newer app', snapshotText({ session: associate, theme: 'dark' }, 3)],
    ['no version', JSON.stringify({ state: { session: associate, theme: 'dark' } })],
  ])('%s starts from the initial values', async (_case, saved) => {
    const { store } = await hydratedStore(saved);
    expect(store.getState()).toMatchObject({ session: null, theme: 'system', prospects: [] });
  });

  test('saved fields of the wrong type are dropped and the others kept', async () => {
    const { store } = await hydratedStore(
      snapshotText({
        session: { id: '7', name: 'Asha' },
        prospects: { 1: prospect(1) },
        meetings: [null],
        attendance: [],
        theme: 'purple',
        celebrationCursor: 'x',
        seedDay: '2024-08-15',
        notifications: [{ id: 1, title: 'Hi', body: '', at: '2024-08-15T03:00:00.000Z', read: true }],
        callsSyncedAt: 1723700000000,
        hydrated: false,
        booting: true,
      }),
    );
    expect(store.getState()).toMatchObject({
      session: null,
      prospects: [],
      meetings: [],
      attendance: {},
      theme: 'system',
      celebrationCursor: null,
      seedDay: '2024-08-15',
      callsSyncedAt: 1723700000000,
      hydrated: true,
      booting: false,
    });
    expect(store.getState().notifications).toHaveLength(1);
  });

  test('a snapshot of an older build with broken records loses those records, not the session', async () => {
    const { store } = await hydratedStore(
      snapshotText({
        session: associate,
        prospects: [prospect(1), { ...prospect(2), clientName: null }, prospect(3, { email: 7 as never })],
        attendance: {
          '2024-08-14': { date: '2024-08-14', status: 'on_time', markedAt: '2024-08-14T03:00:00.000Z' },
          '2024-08-15': {
            date: '2024-08-15',
            status: 'late',
            markedAt: '2024-08-15T05:00:00.000Z',
            distanceM: 12,
            retryCount: 0,
          },
        },
        meta: { projects: [{ id: '4', name: 'Riverside' }], timeSlots: [] },
      }),
    );
    const state = store.getState();
    expect(state.session).toEqual(associate);
    expect(state.prospects).toEqual([prospect(1), prospect(3)]);
    expect(Object.keys(state.attendance)).toEqual(['2024-08-15']);
    expect(state.meta).toEqual({
      projects: [{ id: 4, name: 'Riverside' }],
      timeSlots: [],
      meetingPlaces: [],
    });
  });

  test('a storage that cannot be read still lets start-up finish', async () => {
    const storage = memoryStorage();
    storage.getItem = jest.fn(() => Promise.reject(new Error('disk')));
    const { store } = makeTestStore({ mode: 'http', storage });
    await settle();
    expect(store.getState()).toMatchObject({ hydrated: true, session: null });
  });
});

describe('writing the snapshot', () => {
  test('holds the writes: ten quick changes give one write, 1000 ms after the last', async () => {
    const { store, storage } = await hydratedStore(savedText({ session: associate }));
    for (let i = 1; i <= 10; i += 1) {
      if (i > 1) await jest.advanceTimersByTimeAsync(90);
      store.setState((state) => ({ prospects: [...state.prospects, prospect(i)] }));
    }
    await jest.advanceTimersByTimeAsync(999);
    expect(storage.setItem).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect((written(storage).state.prospects as Prospect[]).map((p) => p.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  test('writes the saved fields in their order, and nothing else', async () => {
    const { store, storage } = await hydratedStore();
    store.setState({ session: associate, theme: 'dark', booting: true, error: 'x', performance: null });
    await jest.advanceTimersByTimeAsync(1000);
    const text = storage.data.get(SNAPSHOT_KEY) ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual(['state', 'version']);
    expect(Object.keys(written(storage).state)).toEqual(SAVED_FIELDS);
    expect(written(storage).version).toBe(2);
  });

  test('a change to fields that are not saved writes nothing', async () => {
    const { store, storage } = await hydratedStore(savedText({ session: associate }));
    store.setState({ booting: true, error: 'x', filteredProspects: [prospect(1)] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test('a sign-out is written at once, replacing a held change', async () => {
    const { store, storage } = await hydratedStore(savedText({ session: associate }));
    store.setState({ prospects: [prospect(1)] });
    store.getState().logout();
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect(written(storage).state).toMatchObject({ session: null, prospects: [] });
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  test.each<AppStateStatus>(['background', 'inactive'])(
    'leaving the foreground (%s) writes the held text',
    async (next) => {
      const { store, storage } = await hydratedStore(savedText({ session: associate }));
      const listener = jest.mocked(onAppStateChange).mock.calls[0]![0];
      store.setState({ theme: 'dark' });
      listener('active');
      expect(storage.setItem).not.toHaveBeenCalled();
      listener(next);
      expect(written(storage).state.theme).toBe('dark');
    },
  );

  test('nothing is written before the snapshot has been read', async () => {
    const storage = memoryStorage({ [SNAPSHOT_KEY]: snapshotText({ session: associate, theme: 'dark' }) });
    const reading = deferred<string | null>();
    storage.getItem = () => reading.promise;
    const { store } = makeTestStore({ mode: 'http', storage });

    store.setState({ session: null, prospects: [prospect(1)] });
    await jest.advanceTimersByTimeAsync(2000);
    expect(storage.setItem).not.toHaveBeenCalled();

    reading.resolve(storage.data.get(SNAPSHOT_KEY) ?? null);
    await settle();
    expect(store.getState()).toMatchObject({ hydrated: true, session: associate, theme: 'dark' });
  });

  test('a failed write is ignored and the next change writes again', async () => {
    const { store, storage } = await hydratedStore(savedText({ session: associate }));
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    store.setState({ theme: 'dark' });
    await jest.advanceTimersByTimeAsync(1000);
    store.setState({ theme: 'light' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.setItem).toHaveBeenCalledTimes(2);
    expect(written(storage).state.theme).toBe('light');
  });

  test('no secret reaches the snapshot', async () => {
    const { store, http, storage } = await hydratedStore();
    http.login.mockResolvedValue({ token: 'tok-secret', user: associate });
    http.getDashboard.mockResolvedValue({
      counts: { prospectsThisMonth: 0, meetingsThisMonth: 0 },
      dueToday: [],
      missed: [],
      attendanceToday: null,
    });
    http.listProspects.mockResolvedValue({ prospects: [], page: 1, per: 200, total: 0, totalPages: 0 });
    http.listMeetings.mockResolvedValue({ meetings: [], page: 1, per: 200, total: 0, totalPages: 0 });
    http.getAttendance.mockResolvedValue([]);

    await expect(store.getState().loginWithCredentials('VT007', 'pass-secret')).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(1000);

    const texts = storage.setItem.mock.calls.map(([, text]) => text).join('\n');
    expect(texts).toContain('VT007');
    expect(texts).not.toMatch(/tok-secret|pass-secret/);
  });
});
