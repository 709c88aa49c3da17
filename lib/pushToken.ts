/** The device's native push token, or null when notifications are refused or the platform has none. */
export async function getDevicePushToken(): Promise<string | null> {
  return null;
}
