import type { Prospect } from '@/domain/types';
import { makeProspect } from '@/test/records';

import type * as NotificationsModule from '../notifications';
import type * as PushTokenModule from '../pushToken';
import type * as RemindersModule from '../reminders';

type Scheduled = NotificationsModule.LocalNotification & { id: string; date: Date };

// A phone's notification scheduler in memory; rebuilt for every test with the modules under test.
jest.mock('../notifications', () => {
  const scheduled = new Map<string, Scheduled>();
  let nextId = 0;
  return {
    scheduled,
    setForegroundPresentation: jest.fn(async () => undefined),
    ensureChannel: jest.fn(async () => undefined),
    hasNotificationPermission: jest.fn(async () => true),
    requestNotificationPermission: jest.fn(async () => true),
    listScheduled: jest.fn(async () => [...scheduled.values()].map(({ id, data }) => ({ id, data }))),
    cancelScheduled: jest.fn(async (id: string) => {
      scheduled.delete(id);
    }),
    cancelAllScheduled: jest.fn(async () => scheduled.clear()),
    dismissAllPresented: jest.fn(async () => undefined),
    scheduleAt: jest.fn(async (notification: NotificationsModule.LocalNotification, date: Date) => {
      const id = `n${++nextId}`;
      scheduled.set(id, { ...notification, id, date });
      return id;
    }),
    nativePushToken: jest.fn(async () => 'fcm-token'),
  };
});

type FakeNotifications = jest.Mocked<typeof NotificationsModule> & { scheduled: Map<string, Scheduled> };

let notifications: FakeNotifications;
let reminders: typeof RemindersModule;
let pushToken: typeof PushTokenModule;

// Extra keys stand for fields a newer backend may send.
const prospect = (id: number, extra: Partial<Prospect> & Record<string, unknown> = {}) =>
  makeProspect(id, extra);

function reminderList() {
  return [...notifications.scheduled.values()]
    .filter((n) => n.data.tag === 'followup')
    .map((n) => ({ at: n.date.toISOString(), route: n.data.route }));
}

const originalTz = process.env.TZ;

beforeEach(() => {
  jest.resetModules();
  notifications = require('../notifications');
  reminders = require('../reminders');
  pushToken = require('../pushToken');
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  process.env.TZ = originalTz;
});

describe.each([
  // 09:00 on 23 December, local time, in a zone ahead of and a zone behind UTC.
  ['Asia/Kolkata', '2026-12-23T03:30:00.000Z', '2026-12-23T03:29:00.000Z', '2026-12-23T03:30:01.000Z'],
  ['America/New_York', '2026-12-23T14:00:00.000Z', '2026-12-23T13:59:00.000Z', '2026-12-23T14:00:01.000Z'],
])('in %s', (tz, nineAm, at0859, at0900and1s) => {
  beforeEach(() => {
    process.env.TZ = tz;
  });

  test('a prospect due today, rescheduled at 08:59, is reminded at 09:00 local time', async () => {
    jest.setSystemTime(new Date(at0859));
    await expect(reminders.syncFollowUpReminders([prospect(7, { dueDate: '2026-12-23' })])).resolves.toBe(1);
    expect(reminderList()).toEqual([{ at: nineAm, route: '/prospects/7' }]);
  });

  test('rescheduled at 09:00:01 it gets no reminder', async () => {
    jest.setSystemTime(new Date(at0900and1s));
    await expect(reminders.syncFollowUpReminders([prospect(7, { dueDate: '2026-12-23' })])).resolves.toBe(0);
    expect(reminderList()).toEqual([]);
  });
});

describe('syncFollowUpReminders', () => {
  beforeEach(() => {
    process.env.TZ = 'Asia/Kolkata';
    jest.setSystemTime(new Date('2026-12-23T06:00:00.000Z'));
  });

  test('forty future prospects give the thirty earliest, whatever their order', async () => {
    const days = Array.from({ length: 40 }, (_, i) => `2027-01-${String(i + 1).padStart(2, '0')}`);
    days[39] = '2027-02-09';
    const shuffled = days.map((day, i) => prospect(i + 1, { dueDate: day })).reverse();

    await expect(reminders.syncFollowUpReminders(shuffled)).resolves.toBe(30);
    expect(reminderList().map((r) => r.route)).toEqual(
      days.slice(0, 30).map((_, i) => `/prospects/${i + 1}`),
    );
  });

  test('rebuilds from scratch and leaves other notifications of the app alone', async () => {
    await notifications.scheduleAt(
      { title: 'Location shared', body: '', data: { tag: 'location' }, channelId: 'location-shared' },
      new Date('2027-01-01T00:00:00.000Z'),
    );
    await reminders.syncFollowUpReminders([
      prospect(1, { dueDate: '2027-01-02' }),
      prospect(2, { dueDate: '2027-01-03' }),
    ]);
    await reminders.syncFollowUpReminders([prospect(1, { dueDate: '2027-01-05' })]);

    expect(reminderList()).toEqual([{ at: '2027-01-05T03:30:00.000Z', route: '/prospects/1' }]);
    expect([...notifications.scheduled.values()].map((n) => n.data.tag)).toEqual(['location', 'followup']);
  });

  test('a prospect that is not interested gets no reminder, whatever day it still carries', async () => {
    await reminders.syncFollowUpReminders([
      prospect(1, { dueDate: '2027-01-02', status: 'dead' }),
      prospect(2, { dueDate: '2027-01-03' }),
    ]);
    expect(reminderList().map((r) => r.route)).toEqual(['/prospects/2']);
  });

  test('two reschedules started together leave exactly one set', async () => {
    const list = [prospect(1, { dueDate: '2027-01-02' }), prospect(2, { dueDate: '2027-01-03' })];
    await Promise.all([reminders.syncFollowUpReminders(list), reminders.syncFollowUpReminders(list)]);
    expect(reminderList()).toHaveLength(2);
  });

  test('writes the reminder texts on the reminder channel', async () => {
    await reminders.syncFollowUpReminders([
      prospect(1, { dueDate: '2027-01-02', projectName: 'Palm Grove' }),
      prospect(2, { dueDate: '2027-01-03' }),
      prospect(3, { dueDate: '2027-01-04', projectName: '', someFutureField: { nested: true } }),
    ]);
    expect(
      [...notifications.scheduled.values()].map(({ title, body, channelId }) => ({ title, body, channelId })),
    ).toEqual([
      { title: 'Follow-up due today', body: 'Client 1 · Palm Grove', channelId: 'followups' },
      { title: 'Follow-up due today', body: 'Client 2', channelId: 'followups' },
      { title: 'Follow-up due today', body: 'Client 3', channelId: 'followups' },
    ]);
  });

  test.each([undefined, '', '2027-02-30', '02/01/2027', '2027-1-2'])(
    'a due day of %p gets no reminder',
    async (dueDate) => {
      await expect(
        reminders.syncFollowUpReminders([
          prospect(1, { dueDate: dueDate as string }),
          prospect(2, { dueDate: '2027-01-02' }),
        ]),
      ).resolves.toBe(1);
      expect(reminderList().map((r) => r.route)).toEqual(['/prospects/2']);
    },
  );

  test('a scheduling failure reaches the caller', async () => {
    notifications.scheduleAt.mockRejectedValueOnce(new Error('alarm limit reached'));
    await expect(reminders.syncFollowUpReminders([prospect(1, { dueDate: '2027-01-02' })])).rejects.toThrow(
      'alarm limit reached',
    );
  });
});

describe('notification setup', () => {
  test('creates the channel before asking, so Android 13 can show the prompt', async () => {
    const order: string[] = [];
    notifications.ensureChannel.mockImplementation(async () => void order.push('channel'));
    notifications.hasNotificationPermission.mockImplementation(async () => (order.push('check'), false));
    notifications.requestNotificationPermission.mockImplementation(async () => (order.push('ask'), true));

    await expect(reminders.ensureNotificationSetup()).resolves.toBe(true);
    expect(order).toEqual(['channel', 'check', 'ask']);
    expect(notifications.setForegroundPresentation).toHaveBeenCalled();
    expect(notifications.ensureChannel).toHaveBeenCalledWith('followups', {
      name: 'Follow-up reminders',
      importance: 'high',
      vibrationPattern: [0, 200, 100, 200],
      lockscreen: 'private',
    });
  });

  test('a refusal is asked once and then holds for the run: no reminders, no test reminder, no token', async () => {
    notifications.hasNotificationPermission.mockResolvedValue(false);
    notifications.requestNotificationPermission.mockResolvedValue(false);
    jest.setSystemTime(new Date('2026-12-23T06:00:00.000Z'));

    await expect(reminders.syncFollowUpReminders([prospect(1, { dueDate: '2027-01-02' })])).resolves.toBe(0);
    await expect(reminders.sendTestReminder(1)).resolves.toBe(false);
    await expect(pushToken.getDevicePushToken()).resolves.toBeNull();
    await expect(reminders.ensureNotificationSetup()).resolves.toBe(false);

    expect(notifications.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(notifications.scheduleAt).not.toHaveBeenCalled();
    expect(notifications.nativePushToken).not.toHaveBeenCalled();
  });

  test('a platform failure during setup counts as no permission', async () => {
    notifications.ensureChannel.mockRejectedValue(new Error('not available'));
    await expect(reminders.ensureNotificationSetup()).resolves.toBe(false);
  });
});

describe('sendTestReminder', () => {
  test.each([
    [42, { tag: 'followup', route: '/prospects/42' }],
    [undefined, { tag: 'followup' }],
  ])('with prospect %p fires five seconds from now', async (id, data) => {
    jest.setSystemTime(new Date('2026-12-23T06:00:00.000Z'));
    await expect(reminders.sendTestReminder(id)).resolves.toBe(true);
    expect([...notifications.scheduled.values()]).toEqual([
      {
        id: 'n1',
        title: 'Test reminder',
        body: 'Reminders are working on this phone. Real follow-ups arrive at 9am.',
        data,
        channelId: 'followups',
        date: new Date('2026-12-23T06:00:05.000Z'),
      },
    ]);
  });
});

describe('cancelAllReminders', () => {
  test('cancels everything scheduled even when clearing the shown ones fails', async () => {
    notifications.dismissAllPresented.mockRejectedValue(new Error('unavailable'));
    await notifications.scheduleAt({ title: '', body: '', data: {}, channelId: 'x' }, new Date());
    await expect(reminders.cancelAllReminders()).resolves.toBeUndefined();
    expect(notifications.scheduled.size).toBe(0);
  });

  test('a failing cancel reaches the caller', async () => {
    notifications.cancelAllScheduled.mockRejectedValue(new Error('boom'));
    await expect(reminders.cancelAllReminders()).rejects.toThrow('boom');
  });
});

describe('getDevicePushToken', () => {
  test.each<[string, () => Promise<string | null>, string | null]>([
    ['a token', async () => 'fcm-token', 'fcm-token'],
    ['an empty token', async () => '', null],
    ['no token', async () => null, null],
    ['a build without push configuration', () => Promise.reject(new Error('Firebase not configured')), null],
  ])('%s', async (_, read, expected) => {
    notifications.nativePushToken.mockImplementation(read);
    await expect(pushToken.getDevicePushToken()).resolves.toBe(expected);
  });
});
