import { ApiError } from '@/api/errors';
import { clearStoredToken, getStoredToken, setStoredToken } from '@/api/tokenStore';
import type { DemoSeed } from '@/api/contract';
import type { Associate, AttendanceRecord, Dashboard } from '@/domain/types';
import { pickAndPrepareAvatar } from '@/lib/photoPicker';
import { cancelAllReminders } from '@/lib/reminders';
import { makeMeeting as meeting, makeProspect as prospect } from '@/test/records';

import { initialFields, type AppFields } from '../fields';
import { deferred, makeTestStore, settle, type FakeClient, type TestStore } from './fakes';

/** A value of the same kind that differs from `value`, as a field looks once an associate has worked. */
function workedValue(value: unknown): unknown {
  if (typeof value === 'boolean') return !value;
  if (typeof value === 'number') return value + 3;
  if (typeof value === 'string') return value === 'system' ? 'dark' : '2024-08-14';
  if (Array.isArray(value)) return [{ id: 1 }];
  if (value === null) return { id: 1 };
  return { q: 'left over' };
}

jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(),
  setStoredToken: jest.fn(),
  clearStoredToken: jest.fn(),
}));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn() }));
jest.mock('@/lib/photoPicker', () => ({ pickAndPrepareAvatar: jest.fn() }));
const mockAppStateListeners = new Set<(state: string) => void>();
jest.mock('@/lib/appState', () => ({
  onAppStateChange: (listener: (state: string) => void) => {
    mockAppStateListeners.add(listener);
    return () => mockAppStateListeners.delete(listener);
  },
}));

const storedToken = jest.mocked(getStoredToken);
const saveToken = jest.mocked(setStoredToken);
const clearToken = jest.mocked(clearStoredToken);

const associate: Associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };

const attendance = (date: string, status: AttendanceRecord['status']): AttendanceRecord => ({
  date,
  status,
  markedAt: `${date}T04:00:00.000Z`,
  distanceM: 20,
  retryCount: 0,
});

const dashboard = (attendanceToday: AttendanceRecord | null = null): Dashboard => ({
  counts: { prospectsThisMonth: 1, meetingsThisMonth: 1 },
  dueToday: [],
  missed: [],
  attendanceToday,
});

/** Live answers for one complete working-data load. */
function stubWorkingData(http: FakeClient, ids = { prospect: 1, meeting: 1 }) {
  http.getDashboard.mockResolvedValue(dashboard());
  http.listProspects.mockResolvedValue({
    prospects: [prospect(ids.prospect)],
    page: 1,
    per: 200,
    total: 1,
    totalPages: 1,
  });
  http.listMeetings.mockResolvedValue({
    meetings: [meeting(ids.meeting)],
    page: 1,
    per: 200,
    total: 1,
    totalPages: 1,
  });
  http.getAttendance.mockResolvedValue([attendance('2024-08-14', 'late')]);
  http.getMeta.mockResolvedValue({ projects: [], timeSlots: [], meetingPlaces: [], hasAvatar: true });
  http.getPerformance.mockRejectedValue(new Error('offline'));
  http.getNotifications.mockResolvedValue([]);
}

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(new Date(2024, 7, 15, 11, 0));
  storedToken.mockResolvedValue(null);
  saveToken.mockResolvedValue();
  clearToken.mockResolvedValue();
  jest.mocked(cancelAllReminders).mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('loginWithCredentials', () => {
  test('signs in, keeps the token and loads the working data of the last three months', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    stubWorkingData(http);
    http.login.mockResolvedValue({ token: 'tok-1', user: associate });
    http.getDashboard.mockResolvedValue(dashboard(attendance('2024-08-15', 'on_time')));
    http.getAttendance.mockResolvedValue([
      attendance('2024-06-03', 'late'),
      attendance('2024-08-15', 'rejected'),
    ]);
    http.getPerformance.mockResolvedValue({ attempted: 3 } as never);
    store.setState({ theme: 'dark', sessionExpired: true, lastErrorCode: 'totp_required' });

    await expect(store.getState().loginWithCredentials('VT007', 'secret', '123456')).resolves.toBe(true);
    await settle();

    expect(http.login).toHaveBeenCalledWith('VT007', 'secret', '123456');
    expect(http.setToken).toHaveBeenLastCalledWith('tok-1');
    expect(saveToken).toHaveBeenCalledWith('tok-1');
    expect(http.getAttendance).toHaveBeenCalledWith({ from: '2024-06-01', to: '2024-08-31' });
    expect(http.listProspects).toHaveBeenCalledWith({ per: 200 });
    const state = store.getState();
    expect(state).toMatchObject({
      session: associate,
      booting: false,
      seedDay: '2024-08-15',
      lastErrorCode: null,
      hasAvatar: true,
      theme: 'dark',
      performance: { attempted: 3 },
    });
    expect(state.prospects.map((p) => p.id)).toEqual([1]);
    // The dashboard's record of today wins over the list's.
    expect(state.attendance['2024-08-15']?.status).toBe('on_time');
    expect(Object.keys(state.attendance).sort()).toEqual(['2024-06-03', '2024-08-15']);
    expect(state.lastSyncedAt).toBe(Date.now());
  });

  const refused = new ApiError('Enter the code', { code: 'totp_required', status: 401 });
  const offline = new ApiError('No connection', { code: 'network' });
  test.each([
    ['the sign-in is refused', refused, (http: FakeClient) => http.login.mockRejectedValue(refused)],
    [
      'the working data cannot be loaded',
      offline,
      (http: FakeClient) => http.listMeetings.mockRejectedValue(offline),
    ],
  ])('a failed sign-in leaves no token anywhere when %s', async (_case, failure, breakIt) => {
    const { store, http } = makeTestStore({ mode: 'http' });
    stubWorkingData(http);
    http.login.mockResolvedValue({ token: 'tok-1', user: associate });
    http.logout.mockResolvedValue();
    breakIt(http);

    await expect(store.getState().loginWithCredentials('VT007', 'secret')).resolves.toBe(false);

    expect(store.getState()).toMatchObject({
      session: null,
      booting: false,
      error: failure.message,
      lastErrorCode: failure.code,
      prospects: [],
    });
    expect(http.logout).toHaveBeenCalled();
    expect(http.setToken).toHaveBeenLastCalledWith(null);
    expect(clearToken).toHaveBeenCalled();
    if (saveToken.mock.calls.length > 0) {
      expect(clearToken.mock.invocationCallOrder[0]).toBeGreaterThan(saveToken.mock.invocationCallOrder[0]!);
    }
  });

  test('a sign-in answer that arrives after a sign-out stores no token and no session', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    const answer = deferred<{ token: string; user: Associate }>();
    http.login.mockReturnValue(answer.promise);
    http.logout.mockResolvedValue();

    const signingIn = store.getState().loginWithCredentials('VT007', 'secret');
    store.getState().logout();
    answer.resolve({ token: 'tok-late', user: associate });

    await expect(signingIn).resolves.toBe(false);
    expect(http.setToken).not.toHaveBeenCalledWith('tok-late');
    expect(saveToken).not.toHaveBeenCalled();
    expect(store.getState().session).toBeNull();
  });

  test('answers false at once in demo mode', async () => {
    const { store, http, mock } = makeTestStore({ mode: 'mock' });
    await expect(store.getState().loginWithCredentials('VT007', 'secret')).resolves.toBe(false);
    expect(http.login).not.toHaveBeenCalled();
    expect(mock.login).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  test('sends the sign-out with the token still held, then drops the token and the user data', () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    http.logout.mockRejectedValue(new ApiError('No connection', { code: 'network' }));
    store.setState({
      session: associate,
      prospects: [prospect(1)],
      hasAvatar: true,
      theme: 'light',
      avatarVersion: 3,
      error: 'old',
      bootstrapError: 'old',
    });

    store.getState().logout();

    expect(http.logout.mock.invocationCallOrder[0]).toBeLessThan(http.setToken.mock.invocationCallOrder[0]!);
    expect(http.setToken).toHaveBeenCalledWith(null);
    expect(clearToken).toHaveBeenCalled();
    expect(cancelAllReminders).toHaveBeenCalled();
    expect(store.getState()).toMatchObject({
      session: null,
      prospects: [],
      hasAvatar: false,
      error: null,
      bootstrapError: null,
      theme: 'light',
      avatarVersion: 3,
    });
  });

  test.each(['http', 'mock'] as const)(
    'in %s mode empties every field of the associate and keeps only the settings of the phone',
    (mode) => {
      const { store, http } = makeTestStore({ mode });
      http.logout.mockResolvedValue();
      const initial = initialFields();
      const worked = Object.fromEntries(
        Object.entries(initial).map(([key, value]) => [key, workedValue(value)]),
      ) as unknown as AppFields;
      store.setState({
        ...worked,
        session: associate,
        companyDataFilters: { q: 'sharma', status: 'interested', page: 3 },
        leadFilters: { q: 'pune' },
      });

      store.getState().logout();

      const state = store.getState();
      const kept = [
        'hydrated',
        'sessionExpired',
        'saveError',
        'theme',
        'avatarVersion',
        'lastDemoIds',
        'outbox',
      ];
      for (const key of Object.keys(initial) as (keyof AppFields)[]) {
        const expected = key === 'session' ? null : kept.includes(key) ? worked[key] : initial[key];
        expect([key, state[key]]).toEqual([key, expected]);
      }
    },
  );

  test('in demo mode touches neither the live backend nor the token store', () => {
    const { store, http } = makeTestStore({ mode: 'mock' });
    store.setState({ session: associate, prospects: [prospect(1)] });
    store.getState().logout();
    expect(http.logout).not.toHaveBeenCalled();
    expect(clearToken).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ session: null, prospects: [] });
  });

  test('a 401 while signed in ends the session; the same answer to the sign-out request changes nothing', () => {
    const { store, http, onUnauthorized } = makeTestStore({ mode: 'http' });
    http.logout.mockResolvedValue();
    store.setState({ session: associate, prospects: [prospect(1)] });

    onUnauthorized();
    expect(store.getState()).toMatchObject({ session: null, sessionExpired: true, prospects: [] });

    store.getState().clearSessionExpired();
    const before = store.getState();
    onUnauthorized();
    expect(store.getState()).toBe(before);
    expect(http.logout).toHaveBeenCalledTimes(1);
  });
});

describe('bootstrap in live mode', () => {
  test('a sign-out while the start-up load waits keeps the data out and records no error', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    stubWorkingData(http);
    http.logout.mockResolvedValue();
    const prospects = deferred<Awaited<ReturnType<FakeClient['listProspects']>>>();
    http.listProspects.mockReturnValue(prospects.promise);
    storedToken.mockResolvedValue('tok-1');
    store.setState({ session: associate });

    const booting = store.getState().bootstrap();
    await settle();
    expect(store.getState().revalidating).toBe(true);
    store.getState().logout();
    prospects.resolve({ prospects: [prospect(1)], page: 1, per: 200, total: 1, totalPages: 1 });
    await booting;

    expect(store.getState()).toMatchObject({
      session: null,
      prospects: [],
      meetings: [],
      attendance: {},
      meta: null,
      error: null,
      bootstrapError: null,
      booting: false,
      revalidating: false,
    });
  });

  test('a second start-up load supersedes the first, which still ends its busy flags', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    stubWorkingData(http);
    storedToken.mockResolvedValue('tok-1');
    store.setState({ session: associate });
    const first = deferred<Awaited<ReturnType<FakeClient['listProspects']>>>();
    const second = deferred<Awaited<ReturnType<FakeClient['listProspects']>>>();
    http.listProspects.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const firstRun = store.getState().bootstrap();
    await settle();
    const secondRun = store.getState().bootstrap();
    await settle();

    second.resolve({ prospects: [prospect(2)], page: 1, per: 200, total: 1, totalPages: 1 });
    await secondRun;
    first.resolve({ prospects: [prospect(1)], page: 1, per: 200, total: 1, totalPages: 1 });
    await firstRun;

    expect(store.getState().prospects.map((p) => p.id)).toEqual([2]);
    expect(store.getState()).toMatchObject({ booting: false, revalidating: false, session: associate });
  });

  test('a refresh answered after the associate changed the lists keeps every change', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    stubWorkingData(http);
    storedToken.mockResolvedValue('tok-1');
    store.setState({
      session: associate,
      prospects: [prospect(1), prospect(2), prospect(3)],
      meetings: [meeting(1), meeting(2)],
    });
    const prospects = deferred<Awaited<ReturnType<FakeClient['listProspects']>>>();
    const meetings = deferred<Awaited<ReturnType<FakeClient['listMeetings']>>>();
    http.listProspects.mockReturnValue(prospects.promise);
    http.listMeetings.mockReturnValue(meetings.promise);
    http.createProspect.mockResolvedValue(prospect(9, { clientName: 'Added meanwhile' }));
    http.updateProspect.mockResolvedValue(prospect(1, { remarks: 'edited meanwhile' }));
    http.deleteProspect.mockResolvedValue();
    http.createMeeting.mockResolvedValue(meeting(7));
    http.deleteMeeting.mockResolvedValue();
    http.getPerformance.mockResolvedValue(null as never);

    const refresh = store.getState().bootstrap();
    await settle();
    const { addProspect, updateProspect, deleteProspect, addMeeting, deleteMeeting } = store.getState();
    await addProspect({
      clientName: 'Added meanwhile',
      contact: '9000000009',
      type: 'Hot',
      status: 'interested',
      sourceLocked: false,
    });
    await updateProspect(1, { remarks: 'edited meanwhile' });
    await deleteProspect(2);
    await addMeeting({
      clientName: 'Met',
      meetingDate: '2024-08-15',
      type: 'Hot',
      place: 'Site',
      attempted: true,
      obAttempted: false,
    });
    await deleteMeeting(2);
    // The answer was made before any of that: the old copy of 1, and 2 still there.
    prospects.resolve({
      prospects: [prospect(1), prospect(2), prospect(3)],
      page: 1,
      per: 200,
      total: 3,
      totalPages: 1,
    });
    meetings.resolve({ meetings: [meeting(1), meeting(2)], page: 1, per: 200, total: 2, totalPages: 1 });
    await refresh;

    const state = store.getState();
    expect(state.prospects.map((p) => p.id)).toEqual([9, 1, 3]);
    expect(state.prospects[1].remarks).toBe('edited meanwhile');
    expect(state.meetings.map((m) => m.id)).toEqual([7, 1]);
  });

  test("a start-up load overtaken by a sign-out and another sign-in leaves the new sign-in's flags alone", async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    stubWorkingData(http);
    http.logout.mockResolvedValue();
    storedToken.mockResolvedValue('tok-1');
    store.setState({ session: associate });
    const oldLoad = deferred<Awaited<ReturnType<FakeClient['listProspects']>>>();
    const newLoad = deferred<Awaited<ReturnType<FakeClient['listProspects']>>>();
    http.listProspects.mockReturnValueOnce(oldLoad.promise).mockReturnValueOnce(newLoad.promise);
    http.login.mockResolvedValue({ token: 'tok-2', user: { ...associate, id: 8, name: 'Ravi' } });

    const refresh = store.getState().bootstrap();
    await settle();
    store.getState().logout();
    const signIn = store.getState().loginWithCredentials('VT008', 'pw');
    await settle();
    expect(store.getState().booting).toBe(true);
    oldLoad.resolve({ prospects: [prospect(1)], page: 1, per: 200, total: 1, totalPages: 1 });
    await refresh;

    expect(store.getState()).toMatchObject({ booting: true, prospects: [] });
    newLoad.resolve({ prospects: [prospect(5)], page: 1, per: 200, total: 1, totalPages: 1 });
    expect(await signIn).toBe(true);
    expect(store.getState()).toMatchObject({ booting: false, session: { id: 8 } });
    expect(store.getState().prospects.map((p) => p.id)).toEqual([5]);
  });

  test.each([
    ['signed in', associate, { session: null, sessionExpired: true }],
    ['signed out', null, { session: null, sessionExpired: false }],
  ])('without a stored token, %s', async (_case, session, expected) => {
    const { store, http } = makeTestStore({ mode: 'http' });
    http.logout.mockResolvedValue();
    store.setState({ session });
    await store.getState().bootstrap();
    expect(store.getState()).toMatchObject({ ...expected, booting: false, revalidating: false });
    expect(http.getDashboard).not.toHaveBeenCalled();
  });

  test.each([
    [
      'signed in',
      associate,
      { bootstrapError: 'No connection', bootstrapErrorKind: 'network', error: 'No connection' },
    ],
    ['signed out', null, { bootstrapError: null, bootstrapErrorKind: null, error: null }],
  ])('a failed start-up load while %s keeps the saved data', async (_case, session, expected) => {
    const { store, http } = makeTestStore({ mode: 'http' });
    stubWorkingData(http);
    http.getAttendance.mockRejectedValue(new ApiError('No connection', { code: 'network' }));
    storedToken.mockResolvedValue('tok-1');
    store.setState({ session, prospects: [prospect(9)] });

    await store.getState().bootstrap();

    expect(http.setToken).toHaveBeenCalledWith('tok-1');
    expect(store.getState()).toMatchObject({
      ...expected,
      booting: false,
      revalidating: false,
    });
    expect(store.getState().prospects.map((p) => p.id)).toEqual([9]);
  });

  test('a secure store that cannot be read keeps the session and its data, and is read again on return', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    stubWorkingData(http);
    http.logout.mockResolvedValue();
    storedToken.mockRejectedValueOnce(new Error('keystore locked')).mockResolvedValue('tok-1');
    store.setState({ session: associate, prospects: [prospect(9)], meetings: [meeting(4)] });

    await store.getState().bootstrap();

    expect(store.getState()).toMatchObject({
      session: associate,
      sessionExpired: false,
      booting: false,
      revalidating: false,
    });
    expect(store.getState().prospects.map((p) => p.id)).toEqual([9]);
    expect(clearToken).not.toHaveBeenCalled();
    expect(http.logout).not.toHaveBeenCalled();
    expect(http.getDashboard).not.toHaveBeenCalled();

    mockAppStateListeners.forEach((listener) => listener('background'));
    await settle();
    expect(storedToken).toHaveBeenCalledTimes(1);
    mockAppStateListeners.forEach((listener) => listener('active'));
    await settle();
    expect(storedToken).toHaveBeenCalledTimes(2);
    expect(http.setToken).toHaveBeenCalledWith('tok-1');
    expect(store.getState().prospects.map((p) => p.id)).toEqual([1]);

    // One retry per failed read, not one for every later return.
    mockAppStateListeners.forEach((listener) => listener('active'));
    await settle();
    expect(storedToken).toHaveBeenCalledTimes(2);
  });
});

describe('demo mode', () => {
  const seed: DemoSeed = {
    associates: [associate],
    prospects: [prospect(1), prospect(2)],
    meetings: [meeting(1)],
    attendance: [attendance('2024-08-14', 'on_time')],
    notifications: [{ id: 1, title: 'Welcome', body: '', at: '2024-08-15T03:00:00.000Z', read: false }],
    companyData: [],
    leads: [],
  };

  test("bootstrap generates the day's data only when there are no prospects", async () => {
    const { store, mock } = makeTestStore({ mode: 'mock' });
    mock.loadSeed.mockResolvedValue(seed);
    mock.getMeta.mockResolvedValue({ projects: [], timeSlots: [], meetingPlaces: [] });

    await store.getState().bootstrap();
    expect(mock.loadSeed).toHaveBeenCalledWith('2024-08-15');
    expect(store.getState()).toMatchObject({ seedDay: '2024-08-15', meta: { projects: [] } });
    expect(store.getState().prospects).toHaveLength(2);
    expect(store.getState().attendance['2024-08-14']?.status).toBe('on_time');

    store.setState({ prospects: [prospect(5)] });
    await store.getState().bootstrap();
    expect(mock.loadSeed).toHaveBeenCalledTimes(1);
    expect(store.getState().prospects.map((p) => p.id)).toEqual([5]);
  });

  test('resetDemo discards its load when the associate signs out meanwhile', async () => {
    const { store, mock } = makeTestStore({ mode: 'mock' });
    const answer = deferred<DemoSeed>();
    mock.loadSeed.mockReturnValue(answer.promise);
    store.setState({ session: associate, prospects: [prospect(5)] });

    const resetting = store.getState().resetDemo();
    store.getState().logout();
    answer.resolve(seed);
    await resetting;

    expect(store.getState()).toMatchObject({ session: null, prospects: [], notifications: [] });
    expect(mock.getMeta).not.toHaveBeenCalled();
  });

  test('avatarSourceFor answers null', () => {
    const { store, mock } = makeTestStore({ mode: 'mock' });
    expect(store.getState().avatarSourceFor(7)).toBeNull();
    expect(mock.avatarSource).not.toHaveBeenCalled();
  });
});

describe('account actions', () => {
  test.each([
    [
      'a new photo is stored',
      'file:///photo.jpg',
      'ok',
      true,
      { hasAvatar: true, avatarVersion: 1, error: null },
    ],
    ['no photo was chosen', null, 'ok', false, { hasAvatar: false, avatarVersion: 0, error: null }],
    [
      'the upload fails',
      'file:///photo.jpg',
      'fail',
      false,
      { hasAvatar: false, avatarVersion: 0, error: 'Too large' },
    ],
  ] as const)('uploadAvatar when %s', async (_case, picked, upload, result, expected) => {
    const { store, http } = makeTestStore({ mode: 'http' });
    jest.mocked(pickAndPrepareAvatar).mockResolvedValue(picked);
    if (upload === 'ok') http.uploadAvatar.mockResolvedValue('avatars/7.jpg');
    else http.uploadAvatar.mockRejectedValue(new ApiError('Too large', { code: 'validation_error' }));

    await expect(store.getState().uploadAvatar()).resolves.toBe(result);
    expect(store.getState()).toMatchObject(expected);
    if (picked === null) expect(http.uploadAvatar).not.toHaveBeenCalled();
  });

  test('removeAvatar raises the photo version only on success', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    store.setState({ hasAvatar: true, avatarVersion: 2 });
    http.deleteAvatar
      .mockRejectedValueOnce(new ApiError('No connection', { code: 'network' }))
      .mockResolvedValueOnce();

    await store.getState().removeAvatar();
    expect(store.getState()).toMatchObject({ hasAvatar: true, avatarVersion: 2, lastErrorKind: 'network' });
    await store.getState().removeAvatar();
    expect(store.getState()).toMatchObject({ hasAvatar: false, avatarVersion: 3, error: null });
  });

  type Outcome = 'succeeds' | 'fails';
  const accountActions: [
    string,
    (http: FakeClient) => { mockReturnValue(answer: Promise<never>): unknown },
    (store: TestStore['store']) => Promise<unknown>,
  ][] = [
    ['changePassword', (http) => http.changePassword, (store) => store.getState().changePassword('a', 'b')],
    ['uploadAvatar', (http) => http.uploadAvatar, (store) => store.getState().uploadAvatar()],
    ['removeAvatar', (http) => http.deleteAvatar, (store) => store.getState().removeAvatar()],
  ];
  const cases = accountActions.flatMap(([name, method, run]) =>
    (['succeeds', 'fails'] as Outcome[]).map((outcome) => [name, outcome, method, run] as const),
  );

  test.each(cases)(
    '%s that %s after a sign-out writes nothing for the next associate',
    async (_name, outcome, method, run) => {
      const { store, http } = makeTestStore({ mode: 'http' });
      jest.mocked(pickAndPrepareAvatar).mockResolvedValue('file:///photo.jpg');
      const answer = deferred<never>();
      method(http).mockReturnValue(answer.promise);
      store.setState({ session: associate, hasAvatar: true, avatarVersion: 4 });

      const running = run(store);
      await settle();
      store.getState().logout();
      store.getState().login({ id: 8, name: 'Ravi Kumar', employeeCode: 'VT008' });
      if (outcome === 'succeeds') answer.resolve(undefined as never);
      else answer.reject(new ApiError('No connection', { code: 'network' }));
      await running;

      expect(store.getState()).toMatchObject({
        hasAvatar: false,
        avatarVersion: 4,
        error: null,
        lastErrorKind: null,
        lastErrorCode: null,
      });
    },
  );

  test('changePassword records the refusal code and clears it on success', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    http.changePassword
      .mockRejectedValueOnce(
        new ApiError('Current password is wrong', { code: 'wrong_password', status: 400 }),
      )
      .mockResolvedValueOnce();

    await expect(store.getState().changePassword('old', 'new-secret')).resolves.toBe(false);
    expect(store.getState()).toMatchObject({ lastErrorCode: 'wrong_password', lastErrorKind: 'server' });
    await expect(store.getState().changePassword('old2', 'new-secret')).resolves.toBe(true);
    expect(store.getState()).toMatchObject({ lastErrorCode: null, error: null });
  });
});
