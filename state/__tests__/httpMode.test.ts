import type { StoreApi } from 'zustand/vanilla';

import { HttpApiClient } from '@/api/httpClient';
import type { Associate, AttendanceRecord, Meeting, Prospect } from '@/domain/types';

import {
  loopbackFetch,
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
  type Reply,
} from '@/test/loopbackServer';
import { createAppStore, type AppStore } from '../store';
import { makePerformance } from '@/test/records';
import { makeFakeClient, memoryStorage } from './fakes';

// The secure key store, held in memory for the whole file so that a second store sees what the first saved.
const mockSecureStore = { token: null as string | null };
jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(async () => mockSecureStore.token),
  setStoredToken: jest.fn(async (token: string) => {
    mockSecureStore.token = token;
  }),
  clearStoredToken: jest.fn(async () => {
    mockSecureStore.token = null;
  }),
}));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));

const TOKEN = 'live-token-1';
const associate: Associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };
const prospect: Prospect = {
  id: 31,
  clientName: 'Kiran Shah',
  contact: '9876543210',
  type: 'Hot',
  status: 'interested',
  sourceLocked: false,
  entryDate: '2025-05-01',
  createdAt: '2025-05-01T04:00:00.000Z',
  updatedAt: '2025-05-01T04:00:00.000Z',
};
const meeting: Meeting = {
  id: 12,
  clientName: 'Kiran Shah',
  meetingDate: '2025-05-02',
  type: 'Hot',
  place: 'Site office',
  attempted: true,
  obAttempted: false,
  createdAt: '2025-05-02T04:00:00.000Z',
};
const checkedIn: AttendanceRecord = {
  date: '2025-05-02',
  status: 'on_time',
  markedAt: '2025-05-02T03:55:00.000Z',
  distanceM: 40,
  retryCount: 0,
};
const meta = { projects: [{ id: 1, name: 'Riverside' }], timeSlots: [], meetingPlaces: [] };
const page = { page: 1, per: 200, total: 1, totalPages: 1 };

/** How the live backend behaves in these tests; each test changes what it needs. */
const backend = {
  password: 'right pw',
  /** The token the backend accepts; null once it has revoked every session. */
  validToken: TOKEN as string | null,
  failProspects: false,
};

function answer(request: ReceivedRequest): Reply {
  if (request.path === '/api_m_login') {
    const { password } = request.json as { password: string };
    return password === backend.password
      ? { status: 200, json: { token: TOKEN, user: associate } }
      : { status: 401, json: { error: 'Wrong employee code or password.', code: 'invalid_credentials' } };
  }
  if (!backend.validToken || request.headers.authorization !== `Bearer ${backend.validToken}`) {
    return { status: 401, json: { error: 'Your session has ended.', code: 'unauthorized' } };
  }
  switch (request.path) {
    case '/api_m_logout':
      return { status: 200, json: { ok: true } };
    case '/api_m_dashboard':
      return {
        status: 200,
        json: {
          counts: { prospectsThisMonth: 1, meetingsThisMonth: 1 },
          dueToday: [],
          missed: [],
          attendanceToday: checkedIn,
        },
      };
    case '/api_m_prospects':
      return backend.failProspects
        ? { status: 500, json: { error: 'Prospects are unavailable.' } }
        : { status: 200, json: { prospects: [prospect], ...page } };
    case '/api_m_meetings':
      return { status: 200, json: { meetings: [meeting], ...page } };
    case '/api_m_attendance':
      return { status: 200, json: { records: [checkedIn] } };
    case '/api_m_meta':
      return { status: 200, json: meta };
    case '/api_m_performance':
      return { status: 200, json: makePerformance({ rank: { position: 2, of: 9 } }) };
    case '/api_m_notifications':
      return { status: 200, json: { notifications: [] } };
    default:
      return { status: 404, json: { error: 'Not found', code: 'not_found' } };
  }
}

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  server.handle(answer);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  mockSecureStore.token = null;
  Object.assign(backend, { password: 'right pw', validToken: TOKEN, failProspects: false });
});

afterEach(() => {
  jest.useRealTimers();
});

function liveStore(storage = memoryStorage()): StoreApi<AppStore> {
  return createAppStore({
    mode: 'http',
    createHttpClient: (options) =>
      new HttpApiClient({ baseUrl: server.baseUrl, fetch: loopbackFetch(), ...options }),
    createMockClient: makeFakeClient,
    storage,
  });
}

/** Settles once `done` holds for the store's state. */
function until(store: StoreApi<AppStore>, done: (state: AppStore) => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (done(store.getState())) return resolve();
    const stop = store.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve();
    });
  });
}

async function hydratedLiveStore(storage = memoryStorage()): Promise<StoreApi<AppStore>> {
  const store = liveStore(storage);
  await until(store, (s) => s.hydrated);
  return store;
}

const paths = () => server.requests.map((r) => r.path);

/** The sign-in request and the seven loads that follow it. */
const SIGN_IN_REQUESTS = 8;

async function signIn(store: StoreApi<AppStore>): Promise<void> {
  await expect(store.getState().loginWithCredentials('VT007', 'right pw')).resolves.toBe(true);
  await until(store, (s) => s.performance !== null);
  await server.received(SIGN_IN_REQUESTS);
}

test('signing in stores the token and fills the store from the backend', async () => {
  const store = await hydratedLiveStore();

  await signIn(store);

  const state = store.getState();
  expect(state.session).toEqual(associate);
  expect(mockSecureStore.token).toBe(TOKEN);
  expect(state.prospects).toEqual([prospect]);
  expect(state.meetings).toEqual([meeting]);
  expect(state.attendance[checkedIn.date]).toEqual(checkedIn);
  expect(state.meta).toMatchObject(meta);
  expect(state.error).toBeNull();

  expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api_m_login' });
  expect(server.requests[0].json).toEqual({ username: 'VT007', password: 'right pw' });
  const afterLogin = server.requests.slice(1);
  expect(afterLogin.map((r) => r.path)).toEqual(
    expect.arrayContaining(['/api_m_dashboard', '/api_m_prospects', '/api_m_meetings', '/api_m_attendance']),
  );
  expect(afterLogin.every((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
  expect(server.requests.find((r) => r.path === '/api_m_prospects')?.query.get('per')).toBe('200');
});

test('a restarted app restores the stored token and loads the working data with it', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const storage = memoryStorage();
  const first = await hydratedLiveStore(storage);
  await signIn(first);
  // Answers still arriving restart the held write, which lands a few turns after its timer (setImmediate is
  // left real here): the clock moves on until the signed-in snapshot is stored.
  const saved = () => storage.data.get('vt-associate-v1') ?? '';
  for (let i = 0; i < 20 && !saved().includes('"employeeCode":"VT007"'); i += 1) {
    await jest.advanceTimersByTimeAsync(1000);
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(saved()).toContain('"employeeCode":"VT007"');

  server.requests.length = 0;
  const second = await hydratedLiveStore(storage);
  expect(second.getState().session).toEqual(associate);
  await second.getState().bootstrap();

  expect(paths()).not.toContain('/api_m_login');
  expect(paths()).toEqual(expect.arrayContaining(['/api_m_dashboard', '/api_m_prospects', '/api_m_meta']));
  expect(server.requests.every((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
  const state = second.getState();
  expect(state.session).toEqual(associate);
  expect(state.prospects).toEqual([prospect]);
  expect(state.bootstrapError).toBeNull();
});

test('a token the backend refuses ends the session and clears the stored token', async () => {
  const store = await hydratedLiveStore();
  await signIn(store);
  server.requests.length = 0;

  backend.validToken = null;
  await store.getState().loadMeta();
  await until(store, (s) => s.session === null);

  const state = store.getState();
  expect(state.sessionExpired).toBe(true);
  expect(state.prospects).toEqual([]);
  expect(mockSecureStore.token).toBeNull();
  // The sign-out is still sent with the old token, and its own 401 does not start another sign-out.
  await server.received(2);
  expect(server.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
    ['/api_m_meta', `Bearer ${TOKEN}`],
    ['/api_m_logout', `Bearer ${TOKEN}`],
  ]);
});

test.each([
  ['a wrong password', { password: 'other pw' }, 'Wrong employee code or password.'],
  ['a failing data load after the token was given', { failProspects: true }, 'Prospects are unavailable.'],
])('a sign-in refused by %s leaves no token anywhere', async (_label, change, message) => {
  const store = await hydratedLiveStore();
  Object.assign(backend, change);

  await expect(store.getState().loginWithCredentials('VT007', 'right pw')).resolves.toBe(false);

  const state = store.getState();
  expect(state.session).toBeNull();
  expect(state.error).toBe(message);
  expect(mockSecureStore.token).toBeNull();
  // The client holds no token either: the next request goes out without one.
  server.requests.length = 0;
  await store.getState().loadMeta();
  expect(server.requests.find((r) => r.path === '/api_m_meta')?.headers.authorization).toBeUndefined();
});
