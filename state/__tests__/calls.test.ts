import { ApiError } from '@/api/errors';
import type { CallPage } from '@/api/contract';
import type { ApiMode, CallRecord, DeviceCall } from '@/domain/types';
import {
  hasCallLogPermission,
  readDeviceCalls,
  readDeviceCallsSince,
  requestCallLogPermission,
} from '@/lib/callLog';

import { CALL_SYNC_MIN_INTERVAL_MS } from '../calls';
import { deferred, makeTestStore } from './fakes';

jest.mock('@/lib/callLog', () => ({
  hasCallLogPermission: jest.fn(),
  requestCallLogPermission: jest.fn(),
  readDeviceCalls: jest.fn(),
  readDeviceCallsSince: jest.fn(),
}));
jest.mock('@/lib/device', () => ({ deviceModelName: jest.fn(() => 'Pixel 8'), appVersion: jest.fn() }));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));

const permission = jest.mocked(hasCallLogPermission);
const request = jest.mocked(requestCallLogPermission);
const readFull = jest.mocked(readDeviceCalls);
const readSince = jest.mocked(readDeviceCallsSince);

const NOW = Date.parse('2026-12-23T06:00:00.000Z');
const MINUTE = 60000;
const DAY = 86400000;
const CONSENT = '2026-12-01T04:00:00.000Z';
const ASSOCIATE = { id: 7, name: 'Asha Rao', employeeCode: 'E-7' };

function deviceCalls(count: number): DeviceCall[] {
  return Array.from({ length: count }, (_, i) => ({
    number: `98${String(i).padStart(8, '0')}`,
    startedAt: NOW - i * MINUTE,
    durationS: i % 60,
    direction: 'outgoing',
  }));
}

function setup(mode: ApiMode = 'http', fields: Record<string, unknown> = {}) {
  const t = makeTestStore({ mode });
  t.store.setState({ session: ASSOCIATE, callConsentAt: CONSENT, ...fields });
  const client = mode === 'http' ? t.http : t.mock;
  client.uploadCalls.mockResolvedValue({ inserted: 1, matched: 0 });
  return { ...t, client, state: () => t.store.getState() };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.clearAllMocks();
  permission.mockResolvedValue(true);
  request.mockResolvedValue(true);
  readFull.mockResolvedValue([]);
  readSince.mockResolvedValue([]);
});

afterEach(() => jest.useRealTimers());

describe('syncCalls', () => {
  test.each<[string, ApiMode, Record<string, unknown>, { minIntervalMs?: number }, boolean]>([
    ['in demo mode', 'mock', {}, {}, true],
    ['without consent', 'http', { callConsentAt: null }, {}, true],
    ['without the call-log permission', 'http', {}, {}, false],
    [
      'nine minutes after the last sync, with the automatic minimum',
      'http',
      { callsSyncedAt: NOW - 9 * MINUTE, callsBackfilledAt: NOW - DAY },
      { minIntervalMs: CALL_SYNC_MIN_INTERVAL_MS },
      true,
    ],
  ])('does nothing %s', async (_, mode, fields, options, permitted) => {
    permission.mockResolvedValue(permitted);
    const t = setup(mode, fields);
    await t.state().syncCalls(options);
    expect(readFull).not.toHaveBeenCalled();
    expect(readSince).not.toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({
      callsSyncing: false,
      callsError: null,
      callsSyncedAt: fields.callsSyncedAt ?? null,
    });
  });

  test.each([
    ['nine minutes after, started by the calls screen', 9 * MINUTE, undefined],
    ['ten minutes after, with the automatic minimum', 10 * MINUTE, CALL_SYNC_MIN_INTERVAL_MS],
  ])('runs %s', async (_, since, minIntervalMs) => {
    const t = setup('http', { callsSyncedAt: NOW - since, callsBackfilledAt: NOW - DAY });
    await t.state().syncCalls({ minIntervalMs });
    expect(readSince).toHaveBeenCalledTimes(1);
    expect(t.state().callsSyncedAt).toBe(NOW);
  });

  test('a first sync reads 90 days in full, uploads in batches of 500 and only then sets both markers', async () => {
    readFull.mockResolvedValue(deviceCalls(1234));
    const t = setup();
    const second = deferred<{ inserted: number; matched: number }>();
    t.client.uploadCalls
      .mockResolvedValueOnce({ inserted: 500, matched: 3 })
      .mockReturnValueOnce(second.promise);

    const sync = t.state().syncCalls();
    await jest.advanceTimersByTimeAsync(0);
    expect(readFull).toHaveBeenCalledWith(NOW - 90 * DAY, 2000);
    expect(t.state()).toMatchObject({ callsSyncing: true, callsSyncedAt: null, callsBackfilledAt: null });

    jest.setSystemTime(NOW + 5000);
    second.resolve({ inserted: 500, matched: 1 });
    await sync;
    expect(t.client.uploadCalls.mock.calls.map(([calls, device]) => [calls.length, device])).toEqual([
      [500, 'Pixel 8'],
      [500, 'Pixel 8'],
      [234, 'Pixel 8'],
    ]);
    expect(t.client.uploadCalls.mock.calls.flatMap(([calls]) => calls)).toEqual(deviceCalls(1234));
    expect(t.state()).toMatchObject({
      callsSyncing: false,
      callsSyncedAt: NOW + 5000,
      callsBackfilledAt: NOW + 5000,
      callsError: null,
    });
  });

  test.each([
    ['ten days', 10 * DAY, NOW - 10 * DAY - 6 * 3600000],
    ['a hundred days', 100 * DAY, NOW - 90 * DAY],
  ])('a sync %s after the last one reads incrementally from the right moment', async (_, since, from) => {
    readSince.mockResolvedValue(deviceCalls(3));
    const t = setup('http', { callsSyncedAt: NOW - since, callsBackfilledAt: NOW - 200 * DAY });
    await t.state().syncCalls();
    expect(readSince).toHaveBeenCalledWith(from);
    expect(readFull).not.toHaveBeenCalled();
    expect(t.client.uploadCalls).toHaveBeenCalledTimes(1);
    expect(t.state()).toMatchObject({ callsSyncedAt: NOW, callsBackfilledAt: NOW - 200 * DAY });
  });

  test('an empty log uploads nothing and still moves the markers', async () => {
    const t = setup();
    await t.state().syncCalls();
    expect(t.client.uploadCalls).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({ callsSyncedAt: NOW, callsBackfilledAt: NOW });
  });

  const markers = { callsSyncedAt: NOW - DAY, callsBackfilledAt: NOW - 30 * DAY };

  test.each<[string, () => void, string]>([
    [
      'the reader throws',
      () => readSince.mockRejectedValue(new Error('Permission Denial')),
      'Permission Denial',
    ],
    [
      'the permission is revoked while reading',
      () => permission.mockResolvedValueOnce(true).mockResolvedValue(false),
      'Call log access is off',
    ],
  ])('when %s the sync ends with the error and the markers untouched', async (_, arrange, message) => {
    readSince.mockResolvedValue([]);
    arrange();
    const t = setup('http', markers);
    await t.state().syncCalls();
    expect(t.client.uploadCalls).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({ ...markers, callsError: message, callsSyncing: false });
  });

  test('a failing batch stops the sync: earlier batches stay sent, nothing is sent twice, markers stay', async () => {
    readSince.mockResolvedValue(deviceCalls(1600));
    const t = setup('http', markers);
    t.client.uploadCalls
      .mockResolvedValueOnce({ inserted: 500, matched: 0 })
      .mockRejectedValueOnce(new ApiError('Request timed out', { code: 'timeout' }));
    await t.state().syncCalls();
    const sent = t.client.uploadCalls.mock.calls.map(([calls]) => calls[0].number);
    expect(sent).toEqual([deviceCalls(1)[0].number, deviceCalls(501)[500].number]);
    expect(t.state()).toMatchObject({ ...markers, callsError: 'Request timed out', callsSyncing: false });
    expect(t.state().error).toBeNull();
  });

  test('syncs are exclusive: one started while another runs returns at once', async () => {
    const read = deferred<DeviceCall[]>();
    readFull.mockReturnValue(read.promise);
    const t = setup();
    const first = t.state().syncCalls();
    const second = t.state().syncCalls();
    await second;
    await t.state().syncCalls();
    read.resolve(deviceCalls(2));
    await first;
    expect(readFull).toHaveBeenCalledTimes(1);
    expect(t.client.uploadCalls).toHaveBeenCalledTimes(1);
  });

  test.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['consent is withdrawn', (t) => void t.state().revokeCallConsent()],
    ['the associate signs out', (t) => t.state().logout()],
  ])(
    'when %s mid-upload, the remaining batches are not sent and the markers stay clear',
    async (_, interrupt) => {
      readFull.mockResolvedValue(deviceCalls(1200));
      const t = setup();
      t.client.setCallConsent.mockResolvedValue(null);
      t.client.logout.mockResolvedValue(undefined);
      const firstBatch = deferred<{ inserted: number; matched: number }>();
      t.client.uploadCalls.mockReturnValueOnce(firstBatch.promise);

      const sync = t.state().syncCalls();
      await jest.advanceTimersByTimeAsync(0);
      interrupt(t);
      await jest.advanceTimersByTimeAsync(0);
      firstBatch.resolve({ inserted: 500, matched: 0 });
      await sync;

      expect(t.client.uploadCalls).toHaveBeenCalledTimes(1);
      expect(t.state()).toMatchObject({ callsSyncedAt: null, callsBackfilledAt: null, callsSyncing: false });
    },
  );
});

describe('consent', () => {
  test.each<ApiMode>(['http', 'mock'])(
    'granting in %s mode records consent and asks for the permission',
    async (mode) => {
      const t = setup(mode, { callConsentAt: null, error: 'old', lastErrorKind: 'server' });
      t.client.setCallConsent.mockResolvedValue(CONSENT);
      await expect(t.state().grantCallConsent()).resolves.toBe(true);
      expect(t.client.setCallConsent).toHaveBeenCalledWith(true);
      expect(request).toHaveBeenCalledTimes(1);
      expect(t.state()).toMatchObject({ callConsentAt: CONSENT, error: null });
    },
  );

  test('a granted permission starts a sync at once, without the minimum interval or waiting for it', async () => {
    const read = deferred<DeviceCall[]>();
    readSince.mockReturnValue(read.promise);
    const t = setup('http', {
      callConsentAt: null,
      callsSyncedAt: NOW - 5 * MINUTE,
      callsBackfilledAt: NOW - DAY,
    });
    t.client.setCallConsent.mockResolvedValue(CONSENT);
    await t.state().grantCallConsent();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.state().callsSyncing).toBe(true);
    read.resolve(deviceCalls(1));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.client.uploadCalls).toHaveBeenCalledTimes(1);
  });

  test('a refused permission keeps the consent and reads nothing', async () => {
    request.mockResolvedValue(false);
    const t = setup('http', { callConsentAt: null });
    t.client.setCallConsent.mockResolvedValue(CONSENT);
    await expect(t.state().grantCallConsent()).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.state().callConsentAt).toBe(CONSENT);
    expect(readFull).not.toHaveBeenCalled();
  });

  test('a failed consent request records the error and does not ask for the permission', async () => {
    const t = setup('http', { callConsentAt: null });
    t.client.setCallConsent.mockRejectedValue(new ApiError('No connection', { code: 'network' }));
    await expect(t.state().grantCallConsent()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({
      callConsentAt: null,
      error: 'No connection',
      lastErrorKind: 'network',
    });
  });

  test('revoking clears the call data even when the backend fails, and a new consent reads in full again', async () => {
    const t = setup('http', {
      callsSyncedAt: NOW - DAY,
      callsBackfilledAt: NOW - 30 * DAY,
      calls: [{ id: 1 }],
      callKpi: { total: 1 },
      callReport: { daily: [] },
      callsPagination: { page: 1, per: 1, total: 1, totalPages: 1 },
    });
    t.client.setCallConsent.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(CONSENT);
    await t.state().revokeCallConsent();
    expect(t.state()).toMatchObject({
      callConsentAt: null,
      callsSyncedAt: null,
      callsBackfilledAt: NOW - 30 * DAY,
      calls: [],
      callKpi: null,
      callReport: null,
      callsPagination: null,
    });

    readFull.mockResolvedValue(deviceCalls(2));
    await t.state().grantCallConsent();
    await jest.advanceTimersByTimeAsync(0);
    expect(readFull).toHaveBeenCalledWith(NOW - 90 * DAY, 2000);
    expect(readSince).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({ callsSyncedAt: NOW, callsBackfilledAt: NOW - 30 * DAY });
  });

  test('withdrawing and giving consent again while a sync reads leads to a full read at once', async () => {
    const t = setup('http', { callsSyncedAt: NOW - DAY, callsBackfilledAt: NOW - 30 * DAY });
    t.client.setCallConsent.mockResolvedValue(CONSENT);
    const reading = deferred<DeviceCall[]>();
    readSince.mockReturnValueOnce(reading.promise);
    readFull.mockResolvedValue(deviceCalls(2));

    const oldSync = t.state().syncCalls();
    await jest.advanceTimersByTimeAsync(0);
    expect(readSince).toHaveBeenCalledTimes(1);
    await t.state().revokeCallConsent();
    await t.state().grantCallConsent();
    await jest.advanceTimersByTimeAsync(0);

    // The new consent's sync does not wait for the old one: it reads the whole window.
    expect(readFull).toHaveBeenCalledWith(NOW - 90 * DAY, 2000);
    expect(t.client.uploadCalls).toHaveBeenCalledTimes(1);
    expect(t.client.uploadCalls).toHaveBeenCalledWith(deviceCalls(2), 'Pixel 8');
    expect(t.state()).toMatchObject({ callsSyncedAt: NOW, callsSyncing: false });

    // The old sync, reading under the withdrawn consent, neither uploads what it read nor touches the markers.
    jest.setSystemTime(NOW + MINUTE);
    reading.resolve(deviceCalls(3));
    await oldSync;
    expect(t.client.uploadCalls).toHaveBeenCalledTimes(1);
    expect(t.state()).toMatchObject({ callsSyncedAt: NOW, callsSyncing: false });
  });
});

describe('loadCalls', () => {
  const call = (id: number): CallRecord => ({
    id,
    phone: '9876543210',
    direction: 'incoming',
    startedAt: '2026-12-23 10:00:00',
    durationS: 30,
  });
  const kpi = { total: 2 } as CallPage['kpi'];
  const page = (ids: number[], extra: Partial<CallPage> = {}): CallPage => ({
    calls: ids.map(call),
    kpi,
    total: 40,
    totalPages: 4,
    ...extra,
  });

  test.each<ApiMode>(['http', 'mock'])('stores the answer of the current client in %s mode', async (mode) => {
    const t = setup(mode);
    t.client.listCalls.mockResolvedValue(
      page([1, 2], {
        daily: [{ date: '2026-12-23', total: 2, connected: 1 }],
        hourly: [1],
        firstCallAt: '09:00',
      }),
    );
    await t.state().loadCalls({ from: '2026-12-23', to: '2026-12-23', per: 100, append: false });
    expect(t.client.listCalls).toHaveBeenCalledWith({ from: '2026-12-23', to: '2026-12-23', per: 100 });
    expect(t.state()).toMatchObject({
      calls: [call(1), call(2)],
      callsPagination: { page: 1, per: 100, total: 40, totalPages: 4 },
      callKpi: kpi,
      callReport: {
        daily: [{ date: '2026-12-23', total: 2, connected: 1 }],
        hourly: [1],
        topContacts: [],
        firstCallAt: '09:00',
        lastCallAt: null,
      },
      callsLoading: false,
      callsError: null,
    });
  });

  test('without per it stores the number of calls received; append adds to the list', async () => {
    const t = setup();
    t.client.listCalls.mockResolvedValueOnce(page([1, 2, 3])).mockResolvedValueOnce(page([4]));
    await t.state().loadCalls({});
    expect(t.state().callsPagination).toEqual({ page: 1, per: 3, total: 40, totalPages: 4 });
    await t.state().loadCalls({ page: 2, append: true });
    expect(t.state().calls.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(t.state().callsPagination).toEqual({ page: 2, per: 1, total: 40, totalPages: 4 });
    // New calls move the pages on: a call that two pages both hold is listed once.
    t.client.listCalls.mockResolvedValueOnce(page([4, 5]));
    await t.state().loadCalls({ page: 3, append: true });
    expect(t.state().calls.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
  });

  test('an older answer arriving after a newer one is dropped', async () => {
    const t = setup();
    const slow = deferred<CallPage>();
    t.client.listCalls.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page([9]));
    const older = t.state().loadCalls({ direction: 'missed' });
    await t.state().loadCalls({});
    slow.resolve(page([1]));
    await older;
    expect(t.state().calls.map((c) => c.id)).toEqual([9]);
  });

  test('a load still running when consent is withdrawn does not refill the list', async () => {
    const t = setup();
    t.client.setCallConsent.mockResolvedValue(null);
    const slow = deferred<CallPage>();
    t.client.listCalls.mockReturnValueOnce(slow.promise);
    const load = t.state().loadCalls({});
    await t.state().revokeCallConsent();
    slow.resolve(page([1]));
    await load;
    expect(t.state()).toMatchObject({ calls: [], callKpi: null });
  });

  test("a load asked for after consent is withdrawn (the screen's own sync ending) fills nothing", async () => {
    const t = setup();
    t.client.setCallConsent.mockResolvedValue(null);
    t.client.listCalls.mockResolvedValue(page([1]));
    await t.state().revokeCallConsent();
    await t.state().loadCalls({});
    expect(t.client.listCalls).not.toHaveBeenCalled();
    expect(t.state()).toMatchObject({ calls: [], callKpi: null, callReport: null });
  });

  test('a failure keeps the shown list and records callsError', async () => {
    const t = setup('http', { calls: [call(5)] });
    t.client.listCalls.mockRejectedValue(new ApiError('Server error', { status: 500 }));
    await t.state().loadCalls({});
    expect(t.state()).toMatchObject({ calls: [call(5)], callsError: 'Server error', callsLoading: false });
  });
});
