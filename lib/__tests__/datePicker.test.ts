import { Platform } from 'react-native';

import { pickDate } from '@/lib/datePicker';
import { currentDateRequest, settleDateRequest } from '@/lib/datePickerQueue';

// The system dialog's native side, as test/setup.ts mocks it; the picker package's own code runs as on a phone.
const nativeDialog: { open: jest.Mock } = jest.requireMock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
);
const start = new Date(2026, 11, 10);
const chosen = new Date(2026, 11, 15);
let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => {
  // The picker package warns when a caller still listens through its deprecated onChange.
  expect(warn).not.toHaveBeenCalled();
  // Also puts back Platform.OS.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  const left = currentDateRequest();
  if (left) settleDateRequest(left.id);
});

describe('on Android the system dialog answers', () => {
  test.each([
    ['a chosen day', { action: 'dateSetAction', timestamp: chosen.getTime(), utcOffset: 330 }, chosen],
    ['a dismissal', { action: 'dismissedAction' }, undefined],
    ['the neutral button', { action: 'neutralButtonAction' }, undefined],
  ])('%s', async (_case, answer, expected) => {
    nativeDialog.open.mockResolvedValueOnce(answer);
    await expect(pickDate({ value: start })).resolves.toEqual(expected);
    expect(nativeDialog.open).toHaveBeenCalledWith(expect.objectContaining({ value: start.getTime() }));
    expect(currentDateRequest()).toBeUndefined();
  });

  test('a dialog that fails to open counts as dismissed', async () => {
    nativeDialog.open.mockRejectedValueOnce(new Error('no activity'));
    await expect(pickDate({ value: start })).resolves.toBeUndefined();
  });
});

test('on iOS, where no dialog opens from code, the in-app picker answers', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const picked = pickDate({ value: start, title: 'From' });
  expect(currentDateRequest()).toEqual(expect.objectContaining({ value: start, title: 'From' }));
  settleDateRequest(currentDateRequest()!.id, chosen);
  await expect(picked).resolves.toEqual(chosen);
  expect(nativeDialog.open).not.toHaveBeenCalled();
});
