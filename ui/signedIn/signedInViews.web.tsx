import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { View } from 'react-native';

import { deferredCode } from '@/api/deferredClient';
import { loadBackends } from '@/state/backends';
import { useTheme } from '@/ui/kit/core';

import type * as Self from './signedInViews.web';
import type * as Views from './views';

type ViewName = keyof typeof Views;

// One file for all of them: a module shared by two separately loaded files would go to a common file that the
// page loads up front, sign-in page included. The views come with the backends they talk to, so that nothing
// signed in draws before both are in. A failed fetch is asked for again by a later sign-in or drawing.
const views = deferredCode(() => Promise.all([import('./views'), loadBackends()]).then(([code]) => code));
const loadViews = views.load;

/** Starts fetching the signed-in views, so that they are at hand when the sign-in answer arrives. */
export function preloadSignedInViews(): void {
  loadViews().catch(() => undefined);
}

/**
 * False while a signed-in associate's views are still on their way. A failed fetch counts as settled, so that
 * the screens' own error boundary shows it instead of an endless wait.
 */
export function useSignedInViewsReady(signedIn: boolean): boolean {
  const [settled, setSettled] = useState(() => views.current !== null);
  useEffect(() => {
    if (!signedIn || settled) return;
    let current = true;
    loadViews()
      .catch(() => undefined)
      .then(() => current && setSettled(true));
    return () => {
      current = false;
    };
  }, [signedIn, settled]);
  return !signedIn || settled || views.current !== null;
}

/** A screen's own background while its code arrives. */
function PendingScreen() {
  const { c } = useTheme();
  return <View style={{ flex: 1, backgroundColor: c.bg }} />;
}

function lazyView<K extends ViewName>(name: K, pending: ReactNode = <PendingScreen />): (typeof Views)[K] {
  const Loaded = lazy(() => loadViews().then((code) => ({ default: code[name] as ComponentType<object> })));
  function Deferred(props: object) {
    // Code that is already in draws at once: a lazy component would still wait a turn and show its fallback,
    // and React holds back what follows a fallback for a moment. Each drawing keeps the way it started.
    const [ready] = useState(() => views.current);
    if (ready) {
      const Drawn = ready[name] as ComponentType<object>;
      return <Drawn {...props} />;
    }
    return (
      <Suspense fallback={pending}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  Deferred.displayName = name;
  return Deferred as unknown as (typeof Views)[K];
}

export const ChangePasswordScreen = lazyView('ChangePasswordScreen');
export const LocationSharingScreen = lazyView('LocationSharingScreen');
export const NotificationsScreen = lazyView('NotificationsScreen');
export const ProfileScreen = lazyView('ProfileScreen');
export const AttendanceScreen = lazyView('AttendanceScreen');
export const CallsScreen = lazyView('CallsScreen');
export const CelebrationLayer = lazyView('CelebrationLayer', null);
export const HomeScreen = lazyView('HomeScreen');
export const WaitingScreen = lazyView('WaitingScreen');
export const CompanyDataDetail = lazyView('CompanyDataDetail');
export const LeadDetail = lazyView('LeadDetail');
export const InboxIndex = lazyView('InboxIndex');
export const MeetingDetail = lazyView('MeetingDetail');
export const MeetingEdit = lazyView('MeetingEdit');
export const MeetingsList = lazyView('MeetingsList');
export const ProspectDetail = lazyView('ProspectDetail');
export const ProspectEdit = lazyView('ProspectEdit');
export const ProspectsList = lazyView('ProspectsList');
export const TabsLayout = lazyView('TabsLayout');

// Every view of views.ts is deferred here under its own name: one left out fails the type check, where it would
// otherwise pass on the phone build's types and break only the browser build.
type Deferred = typeof Self;
const everyViewDeferred: Record<Exclude<ViewName, keyof Deferred>, never> = {};
void everyViewDeferred;
