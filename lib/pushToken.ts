import { nativePushToken } from './notifications';
import { ensureNotificationSetup } from './reminders';

/** The device's native push token, or null when notifications are refused or the platform has none. */
export async function getDevicePushToken(): Promise<string | null> {
  if (!(await ensureNotificationSetup())) return null;
  try {
    const token = await nativePushToken();
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    // A build without the push service's configuration throws here; the app simply registers no token.
    return null;
  }
}
