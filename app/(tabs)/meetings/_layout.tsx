import { Stack } from 'expo-router';

export default function MeetingsLayout() {
  return <Stack screenOptions={{ headerShown: false, gestureEnabled: true }} />;
}
