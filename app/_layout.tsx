import { Stack, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';

import { watchBrowserHistory } from '@/lib/browserLeave';
import { lastNotificationTapData, onNotificationTap } from '@/lib/notifications';
import { hideSplash, holdSplash } from '@/lib/splash';
import { appStore, useAppStore } from '@/state/appStore';
import { startCallSyncTrigger } from '@/state/callSyncTrigger';
import { DatePickerHost } from '@/ui/shell/datePickerHost';
import { DialogHost } from '@/ui/shell/dialogHost';
import { ThemeProvider, useKitFonts } from '@/ui/kit';
import { ErrorBoundary } from '@/ui/shell/errorBoundary';
import { hiddenScreenLayout } from '@/ui/shell/hiddenScreens';
import { createNotificationRouter } from '@/ui/shell/notificationRouter';
import { startSignedInWork } from '@/ui/shell/signedInWork';
import { warmLogo } from '@/ui/login/warmLogo';
import { CelebrationLayer } from '@/ui/signedIn/signedInViews';

holdSplash();
warmLogo();
// Before the navigator mounts: a form with unsaved changes must see the browser's back button first.
watchBrowserHistory();

export default function Root() {
  const theme = useAppStore((s) => s.theme);
  useKitFonts();
  // The router already wraps the app in the safe-area provider; a second one would measure the screen again.
  return (
    <ThemeProvider pref={theme}>
      <ErrorBoundary>
        <Gate />
      </ErrorBoundary>
      <DialogHost />
      <DatePickerHost />
    </ThemeProvider>
  );
}

function Gate() {
  const hydrated = useAppStore((s) => s.hydrated);
  const sessionId = useAppStore((s) => s.session?.id ?? null);
  const signedIn = sessionId !== null;
  const router = useRouter();
  const taps = useMemo(
    () => createNotificationRouter(appStore, (route) => router.push(route as never)),
    [router],
  );

  useEffect(() => {
    const unsubscribe = onNotificationTap(taps.handleTap);
    try {
      const launchedWith = lastNotificationTapData();
      if (launchedWith) taps.handleTap(launchedWith);
    } catch {
      // The launching notification is best effort: without it the app simply opens on its usual screen.
    }
    return unsubscribe;
  }, [taps]);

  const started = useRef(false);
  useEffect(() => {
    if (!hydrated || started.current) return;
    started.current = true;
    void appStore.getState().bootstrap();
    taps.onHydrated();
    hideSplash();
  }, [hydrated, taps]);

  useEffect(() => (sessionId !== null ? startSignedInWork(appStore) : undefined), [sessionId]);
  useEffect(() => startCallSyncTrigger(appStore), []);

  if (!hydrated) return null;
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} screenLayout={hiddenScreenLayout}>
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(tabs)" />
          <Stack.Screen name="notifications" options={{ presentation: 'modal' }} />
          <Stack.Screen name="profile" options={{ presentation: 'modal' }} />
          {/* Account screens too: a sign-out must leave none of them on the stack. */}
          <Stack.Screen name="password" />
          <Stack.Screen name="location-sharing" />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="(auth)/login" />
        </Stack.Protected>
      </Stack>
      {signedIn ? <CelebrationLayer /> : null}
    </>
  );
}
