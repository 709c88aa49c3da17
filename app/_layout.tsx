import { Stack, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import { watchBrowserHistory } from '@/lib/browserLeave';
import { afterFirstPaint } from '@/lib/firstPaint';
import { lastNotificationTapData, onNotificationTap } from '@/lib/notifications';
import { showPageTheme } from '@/lib/pageTheme';
import { hideSplash, holdSplash } from '@/lib/splash';
import { appStore, useAppStore } from '@/state/appStore';
import { loadBackends } from '@/state/backends';
import { startCallSyncTrigger } from '@/state/callSyncTrigger';
import { startOutboxTrigger } from '@/state/outboxTrigger';
import { DatePickerHost } from '@/ui/shell/datePickerHost';
import { DialogHost } from '@/ui/shell/dialogHost';
import { ThemeProvider, useKitFonts } from '@/ui/kit/core';
import { ErrorBoundary } from '@/ui/shell/errorBoundary';
import { hiddenScreenLayout } from '@/ui/shell/hiddenScreens';
import { createNotificationRouter } from '@/ui/shell/notificationRouter';
import { startSignedInWork } from '@/ui/shell/signedInWork';
import { CelebrationLayer, useSignedInViewsReady } from '@/ui/signedIn/signedInViews';

holdSplash();
// Before the navigator mounts: a form with unsaved changes must see the browser's back button first.
watchBrowserHistory();

export default function Root() {
  const theme = useAppStore((s) => s.theme);
  const hydrated = useAppStore((s) => s.hydrated);
  useKitFonts();
  // Only the stored choice is kept for the next load: before hydration the store holds its default.
  useEffect(() => {
    if (hydrated) showPageTheme(theme);
  }, [hydrated, theme]);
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
  const viewsReady = useSignedInViewsReady(sessionId !== null);
  // A sign-in keeps the sign-in page until the screens behind it can draw.
  const signedIn = sessionId !== null && viewsReady;
  // A saved sign-in opens onto its own address: nothing draws until its screens can, or the guard would send that
  // address to the sign-in page meanwhile.
  const drawn = useLatch(hydrated && (sessionId === null || viewsReady));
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
    const bootstrap = () => void appStore.getState().bootstrap();
    if (appStore.getState().session) {
      bootstrap();
      return;
    }
    // Signed out, start-up only prepares for a sign-in, and the sign-in page draws first; the backends' code
    // comes in meanwhile, as the sign-in needs it.
    afterFirstPaint(() => {
      loadBackends().catch(() => undefined);
      bootstrap();
    });
  }, [hydrated]);

  const opened = useRef(false);
  useEffect(() => {
    if (!drawn || opened.current) return;
    opened.current = true;
    taps.onHydrated();
    hideSplash();
  }, [drawn, taps]);

  useEffect(() => (sessionId !== null ? startSignedInWork(appStore) : undefined), [sessionId]);
  useEffect(() => startCallSyncTrigger(appStore), []);
  useEffect(() => startOutboxTrigger(appStore), []);

  if (!drawn) return null;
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
          <Stack.Screen name="waiting" options={{ presentation: 'modal' }} />
        </Stack.Protected>
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="(auth)/login" />
        </Stack.Protected>
      </Stack>
      {signedIn ? <CelebrationLayer /> : null}
    </>
  );
}

/** True from the first render where `value` is, for good. */
function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  if (value && !latched) setLatched(true);
  return latched || value;
}
