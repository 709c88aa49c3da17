import {
  callLogSupported,
  hasCallLogPermission,
  readDeviceCalls,
  readDeviceCallsSince,
  requestCallLogPermission,
} from '@/lib/callLog';

const mockModuleLoaded = jest.fn();
jest.mock('react-native-call-log', () => {
  mockModuleLoaded();
  return { __esModule: true, default: { load: jest.fn() } };
});

test('the browser build has no call log: nothing is supported, asked or read, and the module never loads', async () => {
  expect(callLogSupported()).toBe(false);
  await expect(hasCallLogPermission()).resolves.toBe(false);
  await expect(requestCallLogPermission()).resolves.toBe(false);
  await expect(readDeviceCalls(0)).resolves.toEqual([]);
  await expect(readDeviceCallsSince(0)).resolves.toEqual([]);
  expect(mockModuleLoaded).not.toHaveBeenCalled();
});
