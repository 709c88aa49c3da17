import { Stack } from 'expo-router';

import { hiddenScreenLayout } from '@/ui/shell/hiddenScreens';

// The list is the stack's first screen also for a meeting opened straight from an address.
export const unstable_settings = { initialRouteName: 'index' };

export default function MeetingsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, gestureEnabled: true }} screenLayout={hiddenScreenLayout} />
  );
}
