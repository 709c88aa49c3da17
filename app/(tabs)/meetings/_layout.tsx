import { Stack } from 'expo-router';

import { hiddenScreenLayout } from '@/ui/shell/hiddenScreens';

export default function MeetingsLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, gestureEnabled: true }} screenLayout={hiddenScreenLayout} />
  );
}
