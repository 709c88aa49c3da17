import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { pickDate } from '@/lib/datePicker';
import { currentDateRequest, settleDateRequest } from '@/lib/datePickerQueue';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;
const platform = Platform.OS;
const start = new Date(2026, 11, 10);

afterEach(() => {
  Platform.OS = platform;
  open.mockReset();
  const left = currentDateRequest();
  if (left) settleDateRequest(left.id);
});

describe('on Android the system dialog answers', () => {
  beforeEach(() => {
    Platform.OS = 'android';
  });

  test.each([
    ['a chosen day', { type: 'set' }, new Date(2026, 11, 15), new Date(2026, 11, 15)],
    ['a dismissal', { type: 'dismissed' }, undefined, undefined],
    ['a set event without a date', { type: 'set' }, undefined, undefined],
    ['the neutral button', { type: 'neutralButtonPressed' }, new Date(2026, 11, 15), undefined],
  ])('%s', async (_case, event, date, expected) => {
    const picked = pickDate({ value: start });
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ value: start, mode: 'date' }));
    open.mock.calls[0][0].onChange(event, date);
    await expect(picked).resolves.toEqual(expected);
    expect(currentDateRequest()).toBeUndefined();
  });

  test('a dialog that fails to open counts as dismissed', async () => {
    const picked = pickDate({ value: start });
    open.mock.calls[0][0].onError(new Error('no activity'));
    await expect(picked).resolves.toBeUndefined();
  });
});

describe('elsewhere the in-app picker answers', () => {
  beforeEach(() => {
    Platform.OS = 'ios';
  });

  test('a request waits with its start day and title until it is settled, once', async () => {
    const picked = pickDate({ value: start, title: 'From' });
    const request = currentDateRequest();
    expect(request).toEqual(expect.objectContaining({ value: start, title: 'From' }));
    settleDateRequest(request!.id, new Date(2026, 11, 3));
    settleDateRequest(request!.id);
    await expect(picked).resolves.toEqual(new Date(2026, 11, 3));
    expect(currentDateRequest()).toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  test('a second request dismisses the one still open', async () => {
    const first = pickDate({ value: start });
    const second = pickDate({ value: start, title: 'To' });
    await expect(first).resolves.toBeUndefined();
    expect(currentDateRequest()?.title).toBe('To');
    settleDateRequest(currentDateRequest()!.id, start);
    await expect(second).resolves.toEqual(start);
  });
});
