import { ApiError } from '@/api/errors';
import type { AppNotification, AttendanceRecord, Celebration, LocationLogEntry } from '@/domain/types';
import { getCurrentPosition, hasForegroundPermission } from '@/lib/location';
import { hasNotificationPermission, presentNow } from '@/lib/notifications';
import { getDevicePushToken } from '@/lib/pushToken';

import { attendanceNotification } from '../activity';
import { deferred, makeTestStore } from './fakes';

jest.mock('@/lib/location', () => ({
  hasForegroundPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));
jest.mock('@/lib/notifications', () => ({
  ensureChannel: jest.fn(async () => undefined),
  hasNotificationPermission: jest.fn(async () => true),
  presentNow: jest.fn(async () => undefined),
}));
jest.mock('@/lib/pushToken', () => ({ getDevicePushToken: jest.fn() }));
jest.mock('@/lib/device', () => ({
  deviceModelName: jest.fn(() => 'Pixel 8'),
  appVersion: jest.fn(() => undefined),
}));

const ASSOCIATE = { id: 7, name: 'Asha Rao', employeeCode: 'E-7' };

function signedIn(mode: 'http' | 'mock') {
  const t = makeTestStore({ mode });
  t.store.setState({ session: ASSOCIATE });
  return t;
}

function record(patch: Partial<AttendanceRecord> = {}): AttendanceRecord {
  return {
    date: '2026-08-14',
    status: 'rejected',
    markedAt: '2026-08-14T04:00:00.000Z',
    distanceM: 800,
    retryCount: 0,
    ...patch,
  };
}

function notification(id: number, read = false): AppNotification {
  return { id, title: `n${id}`, body: '', at: '2026-08-14T04:00:00.000Z', read };
}

/** A local moment on 14 Aug 2026, whatever zone the test runs in. */
function localAt(hours: number, minutes: number, seconds = 0): Date {
  return new Date(2026, 7, 14, hours, minutes, seconds);
}

afterEach(() => jest.useRealTimers());

describe('attendanceNotification', () => {
  test.each([
    ['on_time', undefined, 'Attendance marked — On time', 'Marked at 9:05 AM.'],
    ['late', undefined, 'Attendance marked — Late', 'Marked at 9:05 AM.'],
    ['rejected', undefined, 'Attendance marked — Rejected', 'Outside the HQ geofence.'],
    ['rejected', 'Location permission denied', 'Attendance marked — Rejected', 'Location permission denied'],
  ] as const)('%s with note %s', (status, note, title, body) => {
    const markedAt = localAt(9, 5).toISOString();
    const n = attendanceNotification(record({ status, note, markedAt }), [notification(3), notification(9)]);
    expect(n).toEqual({ id: 10, title, body, at: markedAt, read: false, route: '/attendance' });
  });

  test('the first notification of an empty list takes id 1', () => {
    expect(attendanceNotification(record(), []).id).toBe(1);
  });
});

describe('checkIn in demo mode', () => {
  test.each([
    ['10:00:59 at 499 m is on time', localAt(10, 0, 59), 499, 'on_time', 'Marked at 10:00 AM.'],
    ['10:01 at 499 m is late', localAt(10, 1), 499, 'late', 'Marked at 10:01 AM.'],
    ['09:00 at 501 m is rejected', localAt(9, 0), 501, 'rejected', 'Outside the HQ geofence.'],
  ] as const)('%s', async (_label, at, distanceM, status, body) => {
    const { store } = makeTestStore({ mode: 'mock' });
    const answer = await store.getState().checkIn({ lat: 18.56, lng: 73.79, distanceM, at });
    const rec = {
      date: '2026-08-14',
      status,
      markedAt: at.toISOString(),
      distanceM,
      lat: 18.56,
      lng: 73.79,
      retryCount: 0,
    };
    expect(answer).toEqual({ ok: true, rec });
    expect(store.getState().attendance).toEqual({ '2026-08-14': rec });
    expect(store.getState().notifications).toEqual([expect.objectContaining({ id: 1, body })]);
  });

  test('a rejected day is retried until its stored retry count reaches the limit', async () => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({
      attendance: { '2026-08-14': record({ retryCount: 4 }) },
      notifications: [notification(2)],
    });
    const far = { lat: 1, lng: 1, distanceM: 900, at: localAt(9, 30) };

    const fifth = await store.getState().checkIn(far);
    expect(fifth).toMatchObject({ ok: true, rec: { status: 'rejected', retryCount: 5 } });
    expect(store.getState().notifications.map((n) => n.id)).toEqual([3, 2]);

    await expect(store.getState().checkIn(far)).resolves.toEqual({ ok: false, error: 'Retry limit reached' });
    expect(store.getState().attendance['2026-08-14']?.retryCount).toBe(5);
    expect(store.getState().notifications).toHaveLength(2);
  });

  test('a marked day is never recorded again, and a retry after rejection may still succeed', async () => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({ attendance: { '2026-08-14': record({ retryCount: 1 }) } });
    const near = { lat: 1, lng: 1, distanceM: 100, at: localAt(9, 30) };

    await expect(store.getState().checkIn(near)).resolves.toMatchObject({
      ok: true,
      rec: { status: 'on_time', retryCount: 2 },
    });
    await expect(store.getState().checkIn({ ...near, at: localAt(11, 0) })).resolves.toEqual({
      ok: false,
      error: 'Already marked today',
    });
    expect(store.getState().attendance['2026-08-14']).toMatchObject({
      status: 'on_time',
      markedAt: near.at.toISOString(),
    });
  });

  test('a rejection without a position carries its reason as note and body', async () => {
    const { store } = makeTestStore({ mode: 'mock' });
    const answer = await store
      .getState()
      .checkIn({ distanceM: -1, deniedReason: 'Location permission denied', at: localAt(9, 0) });
    expect(answer).toEqual({
      ok: true,
      rec: {
        date: '2026-08-14',
        status: 'rejected',
        markedAt: localAt(9, 0).toISOString(),
        distanceM: -1,
        retryCount: 0,
        note: 'Location permission denied',
      },
    });
    expect(store.getState().notifications[0]?.body).toBe('Location permission denied');
  });
});

test.each(['http', 'mock'] as const)(
  'in %s mode, no position and no reason is refused without a call',
  async (mode) => {
    const { store, http, mock } = makeTestStore({ mode });
    await expect(store.getState().checkIn({ distanceM: -1 })).resolves.toEqual({
      ok: false,
      error: 'Location unavailable — cannot check in without GPS.',
    });
    expect(http.checkIn).not.toHaveBeenCalled();
    expect(mock.checkIn).not.toHaveBeenCalled();
    expect(store.getState()).toMatchObject({ attendance: {}, notifications: [] });
  },
);

describe('checkIn in live mode', () => {
  test('a position goes to the backend; its record and notification land in one merge', async () => {
    const { store, http } = signedIn('http');
    const rec = record({ status: 'late', markedAt: localAt(10, 20).toISOString(), distanceM: 40 });
    http.checkIn.mockResolvedValue(rec);
    store.setState({ error: 'old', lastErrorKind: 'network' });
    const seen: number[] = [];
    const unsubscribe = store.subscribe((s) => seen.push(s.notifications.length));

    await expect(store.getState().checkIn({ lat: 18.5, lng: 73.7, distanceM: 40 })).resolves.toEqual({
      ok: true,
      rec,
    });
    unsubscribe();

    expect(http.checkIn).toHaveBeenCalledWith(18.5, 73.7);
    const s = store.getState();
    expect(s.attendance).toEqual({ '2026-08-14': rec });
    expect(s.notifications[0]).toMatchObject({
      title: 'Attendance marked — Late',
      body: 'Marked at 10:20 AM.',
    });
    expect(s).toMatchObject({ error: null, lastErrorKind: null });
    expect(seen).toEqual([1]);
  });

  test('a reason without a position records a rejection through the backend', async () => {
    const { store, http } = signedIn('http');
    http.markRejected.mockResolvedValue(record({ distanceM: -1, note: 'Location permission denied' }));
    await store.getState().checkIn({ distanceM: -1, deniedReason: 'Location permission denied' });
    expect(http.markRejected).toHaveBeenCalledWith('Location permission denied');
    expect(http.checkIn).not.toHaveBeenCalled();
  });

  test('a refusal sets the error record and is answered with its message', async () => {
    const { store, http } = signedIn('http');
    http.checkIn.mockRejectedValue(
      new ApiError('Attendance already marked for today.', { code: 'already_marked' }),
    );
    await expect(store.getState().checkIn({ lat: 1, lng: 2, distanceM: 3 })).resolves.toEqual({
      ok: false,
      error: 'Attendance already marked for today.',
    });
    expect(store.getState()).toMatchObject({
      error: 'Attendance already marked for today.',
      lastErrorCode: 'already_marked',
      attendance: {},
      notifications: [],
    });
  });

  test('a late rejection crossing an on-time mark does not replace it', async () => {
    const { store, http } = signedIn('http');
    const onTime = record({ status: 'on_time', distanceM: 20 });
    const rejection = deferred<AttendanceRecord>();
    http.markRejected.mockReturnValue(rejection.promise);
    http.checkIn.mockResolvedValue(onTime);

    const first = store.getState().checkIn({ distanceM: -1, deniedReason: 'Location permission denied' });
    await store.getState().checkIn({ lat: 1, lng: 2, distanceM: 20 });
    rejection.resolve(record({ retryCount: 0, note: 'Location permission denied' }));

    await expect(first).resolves.toEqual({ ok: true, rec: onTime });
    expect(store.getState().attendance['2026-08-14']).toBe(onTime);
    expect(store.getState().notifications).toHaveLength(1);
  });
});

describe('markNotificationsRead', () => {
  test.each([
    ['http', 1],
    ['mock', 0],
  ] as const)(
    'in %s mode marks every notification read and tells the backend %i times',
    async (mode, calls) => {
      const { store, http, mock } = signedIn(mode);
      http.markNotificationsRead.mockRejectedValue(new ApiError('offline', { code: 'network' }));
      store.setState({ notifications: [notification(2), notification(1, true)] });

      store.getState().markNotificationsRead();
      await Promise.resolve();

      expect(store.getState().notifications.map((n) => n.read)).toEqual([true, true]);
      expect(http.markNotificationsRead).toHaveBeenCalledTimes(calls);
      expect(mock.markNotificationsRead).not.toHaveBeenCalled();
      expect(store.getState().error).toBeNull();
    },
  );
});

describe('celebrations', () => {
  const cheer = (id: number): Celebration => ({
    id,
    name: `c${id}`,
    message: 'closed a deal',
    isMine: false,
  });

  test('a poll sends the cursor, keeps the last five and raises the cursor', async () => {
    const { store, http } = signedIn('http');
    store.setState({ celebrationCursor: 12 });
    http.getCelebrations.mockResolvedValue({
      celebrations: [13, 14, 15, 16, 17, 18, 19].map(cheer),
      lastId: 19,
    });

    await store.getState().pollCelebrations();

    expect(http.getCelebrations).toHaveBeenCalledWith(12);
    expect(store.getState().celebrationQueue.map((c) => c.id)).toEqual([15, 16, 17, 18, 19]);
    expect(store.getState().celebrationCursor).toBe(19);
  });

  test.each([
    ['no celebrations and a higher lastId moves the cursor only', null, { celebrations: [], lastId: 30 }, 30],
    ['no celebrations and a lower lastId changes nothing', 40, { celebrations: [], lastId: 30 }, 40],
  ])('%s', async (_label, cursor, page, expected) => {
    const { store, http } = signedIn('http');
    store.setState({ celebrationCursor: cursor, celebrationQueue: [cheer(1)] });
    http.getCelebrations.mockResolvedValue(page);
    await store.getState().pollCelebrations();
    expect(http.getCelebrations).toHaveBeenCalledWith(cursor ?? undefined);
    expect(store.getState().celebrationCursor).toBe(expected);
    expect(store.getState().celebrationQueue.map((c) => c.id)).toEqual([1]);
  });

  test('two overlapping polls merge against the state of the moment and queue nothing twice', async () => {
    const { store, http } = signedIn('http');
    store.setState({ celebrationCursor: 10, celebrationQueue: [cheer(10)] });
    const first = deferred<{ celebrations: Celebration[]; lastId: number }>();
    const second = deferred<{ celebrations: Celebration[]; lastId: number }>();
    http.getCelebrations.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const polling = store.getState().pollCelebrations();
    const foreground = store.getState().pollCelebrations();
    expect(http.getCelebrations).toHaveBeenNthCalledWith(2, 10);

    second.resolve({ celebrations: [cheer(11), cheer(12), cheer(13)], lastId: 13 });
    await foreground;
    store.getState().dismissCelebration(10);
    first.resolve({ celebrations: [cheer(11), cheer(12)], lastId: 12 });
    await polling;

    expect(store.getState().celebrationCursor).toBe(13);
    expect(store.getState().celebrationQueue.map((c) => c.id)).toEqual([11, 12, 13]);
  });

  test.each([
    ['demo mode', 'mock', true],
    ['signed out', 'http', false],
  ] as const)('does nothing in %s', async (_label, mode, withSession) => {
    const { store, http, mock } = withSession ? signedIn(mode) : makeTestStore({ mode });
    await store.getState().pollCelebrations();
    expect(http.getCelebrations).not.toHaveBeenCalled();
    expect(mock.getCelebrations).not.toHaveBeenCalled();
  });

  test('a failed poll changes nothing and reports nothing', async () => {
    const { store, http } = signedIn('http');
    store.setState({ celebrationCursor: 5 });
    http.getCelebrations.mockRejectedValue(new ApiError('timed out', { code: 'timeout' }));
    await store.getState().pollCelebrations();
    expect(store.getState()).toMatchObject({ celebrationCursor: 5, celebrationQueue: [], error: null });
  });

  test('an answer that arrives after sign-out is dropped', async () => {
    const { store, http } = signedIn('http');
    const answer = deferred<{ celebrations: Celebration[]; lastId: number }>();
    http.getCelebrations.mockReturnValue(answer.promise);
    const polling = store.getState().pollCelebrations();
    store.getState().logout();
    answer.resolve({ celebrations: [cheer(1)], lastId: 1 });
    await polling;
    expect(store.getState()).toMatchObject({ celebrationCursor: null, celebrationQueue: [] });
  });
});

describe('registerForPush', () => {
  test('registers the token with the model name and leaves out an unknown version', async () => {
    const { store, http } = signedIn('http');
    jest.mocked(getDevicePushToken).mockResolvedValue('tok-1');
    http.registerDevice.mockResolvedValue(undefined);
    await store.getState().registerForPush();
    expect(http.registerDevice).toHaveBeenCalledWith({ token: 'tok-1', deviceName: 'Pixel 8' });
  });

  test.each([
    ['no token', null, 'http', true],
    ['demo mode', 'tok', 'mock', true],
    ['signed out', 'tok', 'http', false],
  ] as const)('registers nothing with %s', async (_label, token, mode, withSession) => {
    const { store, http, mock } = withSession ? signedIn(mode) : makeTestStore({ mode });
    jest.mocked(getDevicePushToken).mockResolvedValue(token);
    await store.getState().registerForPush();
    expect(http.registerDevice).not.toHaveBeenCalled();
    expect(mock.registerDevice).not.toHaveBeenCalled();
  });

  test('a refused registration is silent', async () => {
    const { store, http } = signedIn('http');
    jest.mocked(getDevicePushToken).mockResolvedValue('tok-1');
    http.registerDevice.mockRejectedValue(new ApiError('nope'));
    await expect(store.getState().registerForPush()).resolves.toBeUndefined();
    expect(store.getState().error).toBeNull();
  });
});

test('ackLocationDisclosure records the first acknowledgement only', () => {
  jest.useFakeTimers().setSystemTime(new Date('2026-08-14T04:00:00.000Z'));
  const { store } = makeTestStore({ mode: 'mock' });
  store.getState().ackLocationDisclosure();
  jest.setSystemTime(new Date('2026-08-15T04:00:00.000Z'));
  store.getState().ackLocationDisclosure();
  expect(store.getState().locationDisclosureAckAt).toBe('2026-08-14T04:00:00.000Z');
});

describe('answerLocationRequest', () => {
  const entry = (id: number, at = '2026-08-01T00:00:00.000Z'): LocationLogEntry => ({
    id,
    at,
    requestedByName: `m${id}`,
    reason: null,
  });

  beforeEach(() => {
    jest.mocked(hasForegroundPermission).mockResolvedValue(true);
    jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 18.5, longitude: 73.8, accuracy: 12.6 });
    jest.mocked(hasNotificationPermission).mockResolvedValue(true);
    jest.mocked(presentNow).mockClear();
  });

  test('sends the position, moves a known request to the front with the new time and tells the associate', async () => {
    jest.useFakeTimers().setSystemTime(new Date('2026-08-14T05:00:00.000Z'));
    const { store, http } = signedIn('http');
    store.setState({ locationLog: [entry(1), entry(2), entry(3)] });
    http.getPendingLocationRequest.mockResolvedValue({
      id: 2,
      requestedByName: 'Meera',
      reason: 'Site visit',
    });
    http.sendLocation.mockResolvedValue(undefined);

    await store.getState().answerLocationRequest();

    expect(http.sendLocation).toHaveBeenCalledWith({
      requestId: 2,
      latitude: 18.5,
      longitude: 73.8,
      accuracyM: 13,
    });
    expect(store.getState().locationLog).toEqual([
      { id: 2, at: '2026-08-14T05:00:00.000Z', requestedByName: 'Meera', reason: 'Site visit' },
      entry(1),
      entry(3),
    ]);
    expect(presentNow).toHaveBeenCalledWith(
      expect.objectContaining({ body: 'Meera requested it — Site visit' }),
    );
  });

  test('the 101st entry pushes out the oldest', async () => {
    const { store, http } = signedIn('http');
    const log = Array.from({ length: 100 }, (_, i) => entry(100 - i));
    store.setState({ locationLog: log });
    http.getPendingLocationRequest.mockResolvedValue({ id: 101, requestedByName: 'Meera' });
    http.sendLocation.mockResolvedValue(undefined);

    await store.getState().answerLocationRequest();

    const ids = store.getState().locationLog.map((e) => e.id);
    expect(ids).toHaveLength(100);
    expect(ids[0]).toBe(101);
    expect(ids).not.toContain(1);
    expect(store.getState().locationLog[0]?.reason).toBeNull();
  });

  test.each([
    ['no pending request', () => undefined, null],
    [
      'no permission',
      () => jest.mocked(hasForegroundPermission).mockResolvedValue(false),
      { id: 4, requestedByName: 'M' },
    ],
    [
      'no position',
      () => jest.mocked(getCurrentPosition).mockResolvedValue(null),
      { id: 4, requestedByName: 'M' },
    ],
  ])('stops silently with %s', async (_label, arrange, request) => {
    arrange();
    const { store, http } = signedIn('http');
    http.getPendingLocationRequest.mockResolvedValue(request);
    await store.getState().answerLocationRequest();
    expect(http.sendLocation).not.toHaveBeenCalled();
    expect(store.getState().locationLog).toEqual([]);
    expect(presentNow).not.toHaveBeenCalled();
  });

  test('a refused send leaves no log entry and no notification', async () => {
    const { store, http } = signedIn('http');
    http.getPendingLocationRequest.mockResolvedValue({ id: 4, requestedByName: 'M' });
    http.sendLocation.mockRejectedValue(new ApiError('gone', { code: 'not_found' }));
    await store.getState().answerLocationRequest();
    expect(store.getState()).toMatchObject({ locationLog: [], error: null });
    expect(presentNow).not.toHaveBeenCalled();
  });

  test('asks nothing in demo mode', async () => {
    const { store, mock } = signedIn('mock');
    await store.getState().answerLocationRequest();
    expect(mock.getPendingLocationRequest).not.toHaveBeenCalled();
  });
});
