import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { AppNotification } from '@/domain/types';
import { mockedAppStore } from '@/test/appStoreMock';
import { lastDialog, resetDialogs, shownDialogs } from '@/test/fakeDialogs';

import { renderAccount } from './renderAccount';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/dialogs', () => require('@/test/fakeDialogs').fakeDialogsModule());
jest.mock('@/lib/haptics');

const { store, http } = mockedAppStore();

// Wednesday 14 August 2024, early evening, local time.
const NOW = new Date(2024, 7, 14, 18, 0);
const at = (day: number, hour: number, minute: number) => new Date(2024, 7, day, hour, minute).toISOString();

const note = (id: number, fields: Partial<AppNotification> = {}): AppNotification => ({
  id,
  title: `Notice ${id}`,
  body: `Body of notice ${id}`,
  at: at(14, 9, 5),
  read: false,
  ...fields,
});

async function openNotifications() {
  const view = await renderAccount('/');
  await act(() => router.push('/notifications'));
  return view;
}

const readFlags = () => store.getState().notifications.map((n) => n.read);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(NOW);
  jest.clearAllMocks();
  resetDialogs();
  http.markNotificationsRead.mockResolvedValue();
  store.setState({
    session: { id: 3, name: 'Asha Rao', employeeCode: 'VT003' },
    booting: false,
    notifications: [],
  });
});

afterEach(() => jest.useRealTimers());

test('while the first load runs there are four placeholder rows', async () => {
  store.setState({ booting: true });
  await openNotifications();
  expect(screen.getByText('Notifications')).toBeOnTheScreen();
  expect(screen.getAllByTestId('notification-skeleton')).toHaveLength(4);
  expect(screen.queryByText('No notifications')).toBeNull();
});

test('with nothing to show it says the associate is all caught up', async () => {
  await openNotifications();
  expect(screen.getByText('No notifications')).toBeOnTheScreen();
  expect(screen.getByText("You're all caught up")).toBeOnTheScreen();
  expect(screen.queryByTestId('notification-skeleton')).toBeNull();
});

test('rows keep store order and read out title, body, unread state and time', async () => {
  store.setState({
    notifications: [
      note(3, { title: 'Meeting reminder', body: 'Site visit at 4 PM.', at: at(14, 9, 5) }),
      note(2, { title: 'Weekly summary', body: 'Your summary is ready', at: at(12, 18, 0), read: true }),
      note(1, { title: 'Done!', body: '', at: at(12, 9, 0), read: true }),
    ],
  });
  await openNotifications();
  const rows = screen.getAllByTestId(/^notification-\d+$/);
  expect(rows.map((row) => row.props.testID)).toEqual(['notification-3', 'notification-2', 'notification-1']);
  // One full stop after each part, whether or not the text brought its own.
  expect(screen.getByLabelText('Meeting reminder. Site visit at 4 PM. Unread. 9:05 AM')).toBeOnTheScreen();
  expect(screen.getByLabelText('Weekly summary. Your summary is ready. Mon, 12 Aug')).toBeOnTheScreen();
  expect(screen.getByLabelText('Done! Mon, 12 Aug')).toBeOnTheScreen();
  expect(screen.getByText('9:05 AM')).toBeOnTheScreen();
  expect(screen.getAllByText('Mon, 12 Aug')).toHaveLength(2);
});

test('a notification with a route opens it and, covered, the list is marked read', async () => {
  store.setState({ notifications: [note(1, { route: '/attendance' }), note(2)] });
  const view = await openNotifications();
  expect(screen.getAllByRole('button', { name: /^Notice/ })).toHaveLength(1);

  await fireEvent.press(screen.getByRole('button', { name: /^Notice 1\./ }));
  expect(view.getPathname()).toBe('/attendance');
  expect(readFlags()).toEqual([true, true]);
  expect(http.markNotificationsRead).toHaveBeenCalledTimes(1);
});

test('opening the list marks nothing; leaving with "Done" marks every notification read', async () => {
  store.setState({ notifications: [note(1), note(2, { read: true }), note(3)] });
  const view = await openNotifications();
  expect(readFlags()).toEqual([false, true, false]);
  expect(http.markNotificationsRead).not.toHaveBeenCalled();

  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(view.getPathname()).toBe('/');
  expect(readFlags()).toEqual([true, true, true]);
  expect(http.markNotificationsRead).toHaveBeenCalledTimes(1);
});

test.each([['https://evil.example/phish'], ['//evil.example/prospects'], ['/javascript:alert(1)']])(
  'a route %j that is not a path inside the app is explained, not followed',
  async (route) => {
    store.setState({ notifications: [note(1, { route })] });
    const view = await openNotifications();
    await fireEvent.press(screen.getByRole('button', { name: /^Notice 1\./ }));
    expect(view.getPathname()).toBe('/notifications');
    expect(shownDialogs()).toHaveLength(1);
    expect(lastDialog()).toMatchObject({
      title: "Can't open this notification",
      message: 'It points outside the app, so there is nothing to show here.',
    });
  },
);

test('a long list draws its first 12 rows and more as it scrolls', async () => {
  store.setState({ notifications: Array.from({ length: 40 }, (_, i) => note(i + 1)) });
  await openNotifications();
  const rows = () => screen.getAllByTestId(/^notification-\d+$/).length;
  expect(rows()).toBe(12);

  const list = screen.getByTestId('notifications-list');
  const metrics = { width: 390, height: 600 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: metrics } });
  await fireEvent(list, 'contentSizeChange', 390, 12 * 70);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 400 },
      contentSize: { width: 390, height: 12 * 70 },
      layoutMeasurement: metrics,
    },
  });
  await act(() => jest.runOnlyPendingTimers());
  expect(rows()).toBeGreaterThan(12);
  expect(rows()).toBeLessThan(40);
});
