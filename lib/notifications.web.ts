// The browser build has no local notifications: nothing is permitted, scheduled or listened to, and nothing throws.
import type {
  ChannelSettings,
  LocalNotification,
  NotificationData,
  ScheduledNotification,
} from './notifications';

export type {
  ChannelImportance,
  ChannelSettings,
  LocalNotification,
  NotificationData,
  ScheduledNotification,
} from './notifications';

export async function setForegroundPresentation(): Promise<void> {}
export async function ensureChannel(_id: string, _settings: ChannelSettings): Promise<void> {}
export async function hasNotificationPermission(): Promise<boolean> {
  return false;
}
export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}
export async function listScheduled(): Promise<ScheduledNotification[]> {
  return [];
}
export async function cancelScheduled(_id: string): Promise<void> {}
export async function cancelAllScheduled(): Promise<void> {}
export async function dismissAllPresented(): Promise<void> {}
export async function scheduleAt(_notification: LocalNotification, _date: Date): Promise<string> {
  return '';
}
export async function presentNow(_notification: LocalNotification): Promise<void> {}
export async function nativePushToken(): Promise<string | null> {
  return null;
}
export function onNotificationTap(_listener: (data: NotificationData) => void): () => void {
  return () => undefined;
}
export function lastNotificationTapData(): NotificationData | null {
  return null;
}
