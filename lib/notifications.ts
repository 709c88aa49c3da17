// Thin adapter over the platform's local notifications; the web build has none and reports no permission.
import * as Notifications from 'expo-notifications';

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

export type NotificationData = Record<string, unknown>;

const IMPORTANCE: Record<ChannelImportance, Notifications.AndroidImportance> = {
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

const VISIBILITY: Record<ChannelSettings['lockscreen'], Notifications.AndroidNotificationVisibility> = {
  private: Notifications.AndroidNotificationVisibility.PRIVATE,
  public: Notifications.AndroidNotificationVisibility.PUBLIC,
  secret: Notifications.AndroidNotificationVisibility.SECRET,
};

function plainData(data: unknown): NotificationData {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? { ...(data as NotificationData) }
    : {};
}

function tapData(response: Notifications.NotificationResponse | null): NotificationData | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  return plainData(response.notification.request.content.data);
}

export async function setForegroundPresentation(): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

// Channels exist on Android only; the library answers null elsewhere. On Android 13 the permission prompt
// appears only once a channel exists, so callers create the channel before asking.
export async function ensureChannel(id: string, settings: ChannelSettings): Promise<void> {
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: IMPORTANCE[settings.importance],
    vibrationPattern: settings.vibrationPattern,
    lockscreenVisibility: VISIBILITY[settings.lockscreen],
  });
}

export async function hasNotificationPermission(): Promise<boolean> {
  return (await Notifications.getPermissionsAsync()).granted;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return (await Notifications.requestPermissionsAsync()).granted;
}

export async function listScheduled(): Promise<ScheduledNotification[]> {
  const requests = await Notifications.getAllScheduledNotificationsAsync();
  return requests.map((request) => ({ id: request.identifier, data: plainData(request.content.data) }));
}

export async function cancelScheduled(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}

export async function cancelAllScheduled(): Promise<void> {
  await Notifications.cancelAllScheduledNotificationsAsync();
}

export async function dismissAllPresented(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

/** Schedules `notification` at `date`; returns its id. */
export async function scheduleAt(notification: LocalNotification, date: Date): Promise<string> {
  return Notifications.scheduleNotificationAsync({
    content: { title: notification.title, body: notification.body, data: notification.data },
    trigger: {
      type: Notifications.SchedulableTriggerInputTypes.DATE,
      date,
      channelId: notification.channelId,
    },
  });
}

export async function presentNow(notification: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title: notification.title, body: notification.body, data: notification.data },
    trigger: { channelId: notification.channelId },
  });
}

export async function nativePushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' ? token.data : null;
}

/** Calls `listener` with the data of every notification the associate taps; returns the unsubscribe function. */
export function onNotificationTap(listener: (data: NotificationData) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    const data = tapData(response);
    if (data) listener(data);
  });
  return () => subscription.remove();
}

/** The data of the notification whose tap launched the app, or null. */
export function lastNotificationTapData(): NotificationData | null {
  return tapData(Notifications.getLastNotificationResponse());
}
