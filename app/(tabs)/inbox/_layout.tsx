import { Stack } from 'expo-router';

import { hiddenScreenLayout } from '@/ui/shell/hiddenScreens';

export default function InboxLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, gestureEnabled: true }} screenLayout={hiddenScreenLayout} />
  );
}
