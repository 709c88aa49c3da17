import { PermissionsAndroid, Platform } from 'react-native';

import {
  callDirection,
  callLogSupported,
  hasCallLogPermission,
  readDeviceCalls,
  readDeviceCallsSince,
  requestCallLogPermission,
  toDeviceCall,
  type CallLogRow,
} from '../callLog';

interface Filter {
  minTimestamp?: number;
  maxTimestamp?: number;
}

// Stands in for the native module: the phone's log, newest first, filtered the way Android's reader filters.
const mockLog: { rows: CallLogRow[]; load: jest.Mock<Promise<CallLogRow[]>, [number, Filter?]> } = {
  rows: [],
  load: jest.fn(),
};
jest.mock('react-native-call-log', () => ({
  __esModule: true,
  default: { load: (limit: number, filter?: Filter) => mockLog.load(limit, filter) },
}));

const READ_CALL_LOG = PermissionsAndroid.PERMISSIONS.READ_CALL_LOG;

function filterLog(limit: number, filter: Filter = {}): Promise<CallLogRow[]> {
  const inWindow = mockLog.rows.filter((row) => {
    const at = Number(row.timestamp);
    return (
      (!filter.minTimestamp || at >= filter.minTimestamp) &&
      (!filter.maxTimestamp || at <= filter.maxTimestamp)
    );
  });
  return Promise.resolve(inWindow.slice(0, limit));
}

/** `count` rows one minute apart, the newest at `newest`. */
function logOf(count: number, newest: number): CallLogRow[] {
  return Array.from({ length: count }, (_, i) => ({
    phoneNumber: `98${String(i).padStart(8, '0')}`,
    timestamp: String(newest - i * 60000),
    duration: i % 7,
    type: 'OUTGOING',
    rawType: 2,
    phoneAccountId: 'sim1',
  }));
}

let permitted: boolean;

beforeEach(() => {
  permitted = true;
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => permitted);
  mockLog.rows = [];
  mockLog.load.mockReset().mockImplementation(filterLog);
});

afterEach(() => jest.restoreAllMocks());

describe('row conversion', () => {
  const base = { phoneNumber: '9876543210', timestamp: '1760000000000', duration: '42', type: 'OUTGOING' };

  test.each<[string, CallLogRow, Partial<ReturnType<typeof toDeviceCall>> | null]>([
    ['text fields as numbers', base, { number: '9876543210', startedAt: 1760000000000, durationS: 42 }],
    [
      'numeric fields',
      { ...base, timestamp: 1760000000000, duration: 7 },
      { startedAt: 1760000000000, durationS: 7 },
    ],
    [
      'blanks around the number',
      { ...base, phoneNumber: '  +91 98765 43210 ' },
      { number: '+91 98765 43210' },
    ],
    ['a negative duration', { ...base, duration: -12 }, { durationS: 0 }],
    ['a missing duration', { ...base, duration: undefined }, { durationS: 0 }],
    ['a non-numeric duration', { ...base, duration: 'n/a' }, { durationS: 0 }],
    ['a text SIM account', { ...base, phoneAccountId: 'sim-2' }, { sim: 'sim-2' }],
    ['an empty number', { ...base, phoneNumber: '' }, null],
    ['a blank number', { ...base, phoneNumber: '   ' }, null],
    ['a missing number', { ...base, phoneNumber: undefined }, null],
    ['a zero timestamp', { ...base, timestamp: '0' }, null],
    ['a negative timestamp', { ...base, timestamp: -5 }, null],
    ['a missing timestamp', { ...base, timestamp: undefined }, null],
    ['a non-numeric timestamp', { ...base, timestamp: 'yesterday' }, null],
  ])('%s', (_, row, expected) => {
    const call = toDeviceCall(row);
    if (expected === null) expect(call).toBeNull();
    else expect(call).toMatchObject(expected);
  });

  test.each([null, 3, undefined])('a SIM account of %p is left out', (phoneAccountId) => {
    expect(toDeviceCall({ ...base, phoneAccountId })).not.toHaveProperty('sim');
  });
});

describe('direction mapping', () => {
  test.each([
    ['OUTGOING', undefined, 'outgoing'],
    ['WIFI_OUTGOING', undefined, 'outgoing'],
    ['wifi_incoming', undefined, 'incoming'],
    ['Answered_Externally', undefined, 'incoming'],
    ['MISSED', 2, 'missed'],
    ['REJECTED', undefined, 'rejected'],
    ['BLOCKED', undefined, 'blocked'],
    ['VOICEMAIL', undefined, 'voicemail'],
    ['UNKNOWN', 2, 'outgoing'],
    [undefined, 1, 'incoming'],
    [undefined, '3', 'missed'],
    [undefined, 4, 'voicemail'],
    [undefined, 5, 'rejected'],
    [undefined, 6, 'blocked'],
    [undefined, 7, 'other'],
    [undefined, undefined, 'other'],
  ])('type %p with raw type %p is %s', (type, rawType, direction) => {
    expect(callDirection(type, rawType)).toBe(direction);
  });
});

describe('permission', () => {
  test('asks through the system dialog with the consent texts', async () => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    await expect(requestCallLogPermission()).resolves.toBe(true);
    expect(request).toHaveBeenCalledWith(READ_CALL_LOG, {
      title: 'Allow Veltrano to read your call log',
      message:
        'Used to report your daily calling activity to your manager. You agreed to this on the previous screen.',
      buttonPositive: 'Allow',
      buttonNegative: 'Not now',
    });
  });

  test.each([PermissionsAndroid.RESULTS.DENIED, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN])(
    'a %s answer is a refusal',
    async (answer) => {
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(requestCallLogPermission()).resolves.toBe(false);
    },
  );

  test('checking never asks', async () => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    permitted = false;
    await expect(hasCallLogPermission()).resolves.toBe(false);
    expect(PermissionsAndroid.check).toHaveBeenCalledWith(READ_CALL_LOG);
    expect(request).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  test('nothing is supported, asked or read', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const request = jest.spyOn(PermissionsAndroid, 'request');
    mockLog.rows = logOf(10, Date.now());

    expect(callLogSupported()).toBe(false);
    await expect(hasCallLogPermission()).resolves.toBe(false);
    await expect(requestCallLogPermission()).resolves.toBe(false);
    await expect(readDeviceCalls(0)).resolves.toEqual([]);
    await expect(readDeviceCallsSince(0)).resolves.toEqual([]);
    expect(request).not.toHaveBeenCalled();
    expect(mockLog.load).not.toHaveBeenCalled();
  });
});

describe('readDeviceCalls', () => {
  const newest = 1760000000000;

  test('reads at most the limit, newest first, from the lower bound', async () => {
    mockLog.rows = logOf(3000, newest);
    const calls = await readDeviceCalls(newest - 2500 * 60000, 2000);
    expect(calls).toHaveLength(2000);
    expect(calls[0].startedAt).toBe(newest);
    expect(mockLog.load).toHaveBeenCalledWith(2000, { minTimestamp: newest - 2500 * 60000 });
  });

  test('defaults to 500 rows and drops unusable ones', async () => {
    mockLog.rows = logOf(600, newest);
    mockLog.rows[1] = { ...mockLog.rows[1], phoneNumber: '' };
    mockLog.rows[2] = { ...mockLog.rows[2], timestamp: 'x' };
    const calls = await readDeviceCalls(0);
    expect(mockLog.load).toHaveBeenCalledWith(500, { minTimestamp: 0 });
    expect(calls).toHaveLength(498);
  });

  test('answers an empty list without permission, without touching the log', async () => {
    permitted = false;
    mockLog.rows = logOf(10, newest);
    await expect(readDeviceCalls(0)).resolves.toEqual([]);
    expect(mockLog.load).not.toHaveBeenCalled();
  });
});

describe('readDeviceCallsSince', () => {
  const newest = 1760000000000;

  test('pages through thousands of rows without losing or repeating one', async () => {
    mockLog.rows = logOf(4321, newest);
    const since = newest - 4000 * 60000;
    const calls = await readDeviceCallsSince(since);

    expect(calls).toHaveLength(4001);
    expect(new Set(calls.map((c) => c.startedAt)).size).toBe(calls.length);
    expect(calls.every((c, i) => i === 0 || c.startedAt < calls[i - 1].startedAt)).toBe(true);
    expect(calls.at(-1)?.startedAt).toBe(since);
    expect(mockLog.load.mock.calls[0]).toEqual([500, { minTimestamp: since }]);
    expect(mockLog.load.mock.calls[1]).toEqual([
      500,
      { minTimestamp: since, maxTimestamp: newest - 499 * 60000 - 1 },
    ]);
  });

  test('stops at the most pages', async () => {
    mockLog.rows = logOf(1000, newest);
    const calls = await readDeviceCallsSince(0, 100, 3);
    expect(calls).toHaveLength(300);
    expect(mockLog.load).toHaveBeenCalledTimes(3);
  });

  test('a full first page all on the lower bound stops after that page', async () => {
    mockLog.rows = [
      ...Array.from({ length: 500 }, (_, i) => ({ phoneNumber: `9${i}`, timestamp: newest, type: 'MISSED' })),
      ...logOf(50, newest - 60000),
    ];
    const calls = await readDeviceCallsSince(newest);
    expect(mockLog.load).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(500);
  });

  test('a full page without any usable time stops the read', async () => {
    mockLog.load.mockResolvedValue(
      Array.from({ length: 500 }, () => ({ phoneNumber: '98', timestamp: '0' })),
    );
    await expect(readDeviceCallsSince(0)).resolves.toEqual([]);
    expect(mockLog.load).toHaveBeenCalledTimes(1);
  });

  test('a reader failing on a later page fails the whole read', async () => {
    mockLog.rows = logOf(1200, newest);
    mockLog.load
      .mockImplementationOnce(filterLog)
      .mockRejectedValueOnce(new Error('Permission Denial: reading CallLogProvider'));
    await expect(readDeviceCallsSince(0)).rejects.toThrow('Permission Denial');
  });

  test('answers an empty list without permission', async () => {
    permitted = false;
    mockLog.rows = logOf(10, newest);
    await expect(readDeviceCallsSince(0)).resolves.toEqual([]);
    expect(mockLog.load).not.toHaveBeenCalled();
  });
});
