import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// Every opener answers with a boolean and never throws: a missing app is an expected outcome.

export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * Opens `url` when some app can take it; true when it was handed over. On the web build an outside address opens
 * in a new tab that cannot reach back into the app (expo-linking would replace the app in its own tab).
 */
export async function openUrl(url: string): Promise<boolean> {
  if (Platform.OS === 'web' && WEB_ADDRESS.test(url)) {
    window.open(url, '_blank', 'noopener');
    return true;
  }
  if (!(await canOpenUrl(url))) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens this app's page in the system settings; the browser has no such page, so the web build answers false. */
export async function openSettings(): Promise<boolean> {
  if (Platform.OS === 'web') return false;
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
