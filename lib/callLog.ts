// Android's call log behind a lazily loaded native module: importing it where it is not linked throws.
import { PermissionsAndroid, Platform } from 'react-native';

import type { CallDirection, DeviceCall } from '@/domain/types';

/** One row as the native reader returns it; every field may be missing or of the wrong kind. */
export interface CallLogRow {
  phoneNumber?: unknown;
  timestamp?: unknown;
  duration?: unknown;
  type?: unknown;
  rawType?: unknown;
  phoneAccountId?: unknown;
}

interface CallLogReader {
  load(limit: number, filter?: { minTimestamp?: number; maxTimestamp?: number }): Promise<CallLogRow[]>;
}

export const DEFAULT_PAGE_SIZE = 500;
export const DEFAULT_MAX_PAGES = 40;

const PERMISSION_TEXTS = {
  title: 'Allow Veltrano to read your call log',
  message:
    'Used to report your daily calling activity to your manager. You agreed to this on the previous screen.',
  buttonPositive: 'Allow',
  buttonNegative: 'Not now',
};

const DIRECTION_BY_NAME: Record<string, CallDirection> = {
  OUTGOING: 'outgoing',
  WIFI_OUTGOING: 'outgoing',
  INCOMING: 'incoming',
  WIFI_INCOMING: 'incoming',
  ANSWERED_EXTERNALLY: 'incoming',
  MISSED: 'missed',
  REJECTED: 'rejected',
  BLOCKED: 'blocked',
  VOICEMAIL: 'voicemail',
};

const DIRECTION_BY_RAW_TYPE: Record<number, CallDirection> = {
  1: 'incoming',
  2: 'outgoing',
  3: 'missed',
  4: 'voicemail',
  5: 'rejected',
  6: 'blocked',
};

export function callDirection(type: unknown, rawType: unknown): CallDirection {
  // Most rows already carry upper-case names; only the rest pay for the case change.
  const byName =
    typeof type === 'string' ? (DIRECTION_BY_NAME[type] ?? DIRECTION_BY_NAME[type.toUpperCase()]) : undefined;
  return byName ?? DIRECTION_BY_RAW_TYPE[typeof rawType === 'number' ? rawType : Number(rawType)] ?? 'other';
}

// Looked up once: every row checks two numbers, and global lookups are slow in sandboxed runtimes.
const { isFinite: isFiniteNumber } = Number;

function numberOrZero(value: unknown): number {
  if (typeof value === 'number') return value;
  return value === undefined || value === null ? 0 : Number(value);
}

/** The row as a `DeviceCall`, or null when it has no number or no real start time. */
export function toDeviceCall(row: CallLogRow): DeviceCall | null {
  const raw = row.phoneNumber;
  const number =
    typeof raw === 'string' ? raw.trim() : raw === undefined || raw === null ? '' : String(raw).trim();
  if (number === '') return null;
  const startedAt = numberOrZero(row.timestamp);
  if (!isFiniteNumber(startedAt) || startedAt <= 0) return null;
  const duration = numberOrZero(row.duration);
  const durationS = isFiniteNumber(duration) && duration > 0 ? duration : 0;
  const direction = callDirection(row.type, row.rawType);
  const sim = row.phoneAccountId;
  return typeof sim === 'string'
    ? { number, startedAt, durationS, direction, sim }
    : { number, startedAt, durationS, direction };
}

/** Converts `rows` onto the end of `into`, dropping unusable ones; returns `into`. */
export function appendDeviceCalls(rows: readonly CallLogRow[], into: DeviceCall[] = []): DeviceCall[] {
  for (let i = 0; i < rows.length; i++) {
    const call = toDeviceCall(rows[i]);
    if (call !== null) into.push(call);
  }
  return into;
}

let reader: CallLogReader | null | undefined;

function callLogReader(): CallLogReader | null {
  if (Platform.OS !== 'android') return null;
  if (reader === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- must stay lazy, see the top of the file
      const loaded = require('react-native-call-log');
      reader = (loaded?.default ?? loaded) as CallLogReader;
    } catch {
      // Not linked in this build (Expo Go, a test runner): the phone simply has no readable call log.
      reader = null;
    }
  }
  return reader;
}

export function callLogSupported(): boolean {
  return Platform.OS === 'android';
}

/** Whether the app may read the call log; never asks. */
export async function hasCallLogPermission(): Promise<boolean> {
  if (!callLogSupported()) return false;
  return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.READ_CALL_LOG);
}

/** Asks for the call-log permission through the system dialog; true when granted. */
export async function requestCallLogPermission(): Promise<boolean> {
  if (!callLogSupported()) return false;
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.READ_CALL_LOG,
    PERMISSION_TEXTS,
  );
  return result === PermissionsAndroid.RESULTS.GRANTED;
}

/** At most `limit` calls, newest first, none older than `minTimestamp`; empty without permission. */
export async function readDeviceCalls(
  minTimestamp: number,
  limit = DEFAULT_PAGE_SIZE,
): Promise<DeviceCall[]> {
  if (!(await hasCallLogPermission())) return [];
  const log = callLogReader();
  if (!log) return [];
  return appendDeviceCalls(await log.load(limit, { minTimestamp }));
}

function smallestTimestamp(rows: readonly CallLogRow[]): number | null {
  let smallest: number | null = null;
  for (const row of rows) {
    const timestamp = numberOrZero(row.timestamp);
    if (isFiniteNumber(timestamp) && timestamp > 0 && (smallest === null || timestamp < smallest)) {
      smallest = timestamp;
    }
  }
  return smallest;
}

/**
 * Every call since `minTimestamp`, newest first, read page by page below the oldest row of the page
 * before; empty without permission.
 */
export async function readDeviceCallsSince(
  minTimestamp: number,
  pageSize = DEFAULT_PAGE_SIZE,
  maxPages = DEFAULT_MAX_PAGES,
): Promise<DeviceCall[]> {
  if (!(await hasCallLogPermission())) return [];
  const calls: DeviceCall[] = [];
  let maxTimestamp: number | undefined;
  for (let page = 0; page < maxPages; page++) {
    const log = callLogReader();
    if (!log) break;
    const rows = await log.load(
      pageSize,
      maxTimestamp === undefined ? { minTimestamp } : { minTimestamp, maxTimestamp },
    );
    appendDeviceCalls(rows, calls);
    if (rows.length < pageSize) break;
    const oldest = smallestTimestamp(rows);
    // A page that ends on the lower bound (or has no usable time) cannot move the window further down.
    if (oldest === null || oldest <= minTimestamp) break;
    maxTimestamp = oldest - 1;
  }
  return calls;
}
