import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { type ReactNode } from 'react';
import { Text } from 'react-native';

import LocationSharingRoute from '@/app/location-sharing';
import NotificationsRoute from '@/app/notifications';
import PasswordRoute from '@/app/password';
import ProfileRoute from '@/app/profile';
import { useAppStore } from '@/state/appStore';
import { TestProviders } from '@/test/render';

// The account routes in a plain stack, with stand-ins for the screens they open.
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: () => <Text>Home screen</Text>,
  attendance: () => <Text>Attendance screen</Text>,
  'prospects/[id]': () => <Text>Prospect screen</Text>,
  profile: ProfileRoute,
  password: PasswordRoute,
  'location-sharing': LocationSharingRoute,
  notifications: NotificationsRoute,
};

/** Themed by the store's choice, as the root layout does, so a theme change recolours what is drawn. */
function StoreThemed({ children }: { children?: ReactNode }) {
  const theme = useAppStore((s) => s.theme);
  return <TestProviders pref={theme}>{children}</TestProviders>;
}

export function renderAccount(initialUrl = '/') {
  return renderRouter(routes, { initialUrl, wrapper: StoreThemed });
}
