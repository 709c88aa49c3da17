import * as Notifications from 'expo-notifications';

import * as adapter from '../notifications';

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'default',
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationVisibility: { PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  scheduleNotificationAsync: jest.fn(async () => 'id-1'),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm' })),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(() => null),
}));

const mocked = jest.mocked(Notifications);

beforeEach(() => jest.clearAllMocks());

function response(data: unknown, actionIdentifier = 'default') {
  return {
    actionIdentifier,
    notification: { request: { content: { data } } },
  } as Notifications.NotificationResponse;
}

const reminder = { title: 'T', body: 'B', data: { tag: 'followup' }, channelId: 'followups' };

test('foreground notifications show a banner, join the list and play their sound, leaving the badge alone', async () => {
  await adapter.setForegroundPresentation();
  const handler = mocked.setNotificationHandler.mock.calls[0][0];
  await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  });
});

test('channels carry importance, vibration and lock-screen visibility', async () => {
  await adapter.ensureChannel('followups', {
    name: 'Follow-up reminders',
    importance: 'high',
    vibrationPattern: [0, 200, 100, 200],
    lockscreen: 'private',
  });
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('followups', {
    name: 'Follow-up reminders',
    importance: 6,
    vibrationPattern: [0, 200, 100, 200],
    lockscreenVisibility: 2,
  });
});

test('schedules with a dated trigger on the notification channel', async () => {
  const date = new Date('2027-01-02T03:30:00.000Z');
  await expect(adapter.scheduleAt(reminder, date)).resolves.toBe('id-1');
  expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    content: { title: 'T', body: 'B', data: { tag: 'followup' } },
    trigger: { type: 'date', date, channelId: 'followups' },
  });
});

test('lists scheduled notifications with their data, an object even when the platform gives none', async () => {
  mocked.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
    { identifier: 'a', content: { data: { tag: 'followup' } } },
    { identifier: 'b', content: {} },
  ] as unknown as Notifications.NotificationRequest[]);
  await expect(adapter.listScheduled()).resolves.toEqual([
    { id: 'a', data: { tag: 'followup' } },
    { id: 'b', data: {} },
  ]);
});

test('a tap hands its data to the listener until unsubscribed; other actions are not taps', () => {
  const remove = jest.fn();
  mocked.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove });
  const listener = jest.fn();
  const unsubscribe = adapter.onNotificationTap(listener);
  const onResponse = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];

  onResponse(response({ route: '/prospects/4' }));
  onResponse(response({ route: '/inbox' }, 'snooze'));
  expect(listener.mock.calls).toEqual([[{ route: '/prospects/4' }]]);
  unsubscribe();
  expect(remove).toHaveBeenCalled();
});

test.each([
  [null, null],
  [response({ route: '/inbox' }), { route: '/inbox' }],
  [response(null), {}],
])('the launching tap %#', (last, expected) => {
  mocked.getLastNotificationResponse.mockReturnValueOnce(last);
  expect(adapter.lastNotificationTapData()).toEqual(expected);
});

test('the push token is the native text token', async () => {
  await expect(adapter.nativePushToken()).resolves.toBe('fcm');
  mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type: 'web', data: { endpoint: 'x' } });
  await expect(adapter.nativePushToken()).resolves.toBeNull();
});
