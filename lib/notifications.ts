// Thin adapter over the platform's local notifications; the web build has none and reports no permission.

export type ChannelImportance = 'high' | 'default';

export interface ChannelSettings {
  name: string;
  importance: ChannelImportance;
  vibrationPattern?: number[];
  /** Lock-screen visibility. */
  lockscreen: 'private' | 'public' | 'secret';
}

export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string;
}

export interface ScheduledNotification {
  id: string;
  data: Record<string, unknown>;
}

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
/** Schedules `notification` at `date`; returns its id. */
export async function scheduleAt(_notification: LocalNotification, _date: Date): Promise<string> {
  return '';
}
export async function presentNow(_notification: LocalNotification): Promise<void> {}
export async function nativePushToken(): Promise<string | null> {
  return null;
}
