import * as web from '../notifications';

const reminder = { title: 'T', body: 'B', data: { tag: 'followup' }, channelId: 'followups' };

test('the web build has no permission, schedules nothing and never throws', async () => {
  await expect(web.setForegroundPresentation()).resolves.toBeUndefined();
  await expect(
    web.ensureChannel('followups', { name: 'n', importance: 'high', lockscreen: 'private' }),
  ).resolves.toBeUndefined();
  await expect(web.hasNotificationPermission()).resolves.toBe(false);
  await expect(web.requestNotificationPermission()).resolves.toBe(false);
  await expect(web.listScheduled()).resolves.toEqual([]);
  await expect(web.cancelScheduled('a')).resolves.toBeUndefined();
  await expect(web.cancelAllScheduled()).resolves.toBeUndefined();
  await expect(web.dismissAllPresented()).resolves.toBeUndefined();
  await expect(web.scheduleAt(reminder, new Date())).resolves.toBe('');
  await expect(web.presentNow(reminder)).resolves.toBeUndefined();
  await expect(web.nativePushToken()).resolves.toBeNull();
  expect(web.lastNotificationTapData()).toBeNull();
  expect(() => web.onNotificationTap(jest.fn())()).not.toThrow();
});
