import * as SplashScreen from 'expo-splash-screen';

// The splash screen is best effort: a failure to hold or hide it must never block start-up.

export function holdSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
