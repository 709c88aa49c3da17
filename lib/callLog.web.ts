// The browser build has no call log: nothing is supported, permitted or read, and the native module is never bundled.
import type { DeviceCall } from '@/domain/types';

export function callLogSupported(): boolean {
  return false;
}
export async function hasCallLogPermission(): Promise<boolean> {
  return false;
}
export async function requestCallLogPermission(): Promise<boolean> {
  return false;
}
export async function readDeviceCalls(_minTimestamp: number, _limit?: number): Promise<DeviceCall[]> {
  return [];
}
export async function readDeviceCallsSince(
  _minTimestamp: number,
  _pageSize?: number,
  _maxPages?: number,
): Promise<DeviceCall[]> {
  return [];
}
