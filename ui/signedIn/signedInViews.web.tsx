import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/ui/kit';

import type * as Views from './views';

type ViewName = keyof typeof Views;

// One file for all of them: a module shared by two separately loaded files would go to a common file that the
// page loads up front, sign-in page included.
let loading: Promise<typeof Views> | null = null;
const loadViews = () => (loading ??= import('./views'));

/** Starts fetching the signed-in views, so that they are at hand when the sign-in answer arrives. */
export function preloadSignedInViews(): void {
  void loadViews();
}

/** A screen's own background while its code arrives. */
function PendingScreen() {
  const { c } = useTheme();
  return <View style={{ flex: 1, backgroundColor: c.bg }} />;
}

function lazyView<K extends ViewName>(name: K, pending: ReactNode = <PendingScreen />): (typeof Views)[K] {
  const Loaded = lazy(() => loadViews().then((views) => ({ default: views[name] as ComponentType<object> })));
  function Deferred(props: object) {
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
