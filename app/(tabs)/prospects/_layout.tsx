import { Stack } from 'expo-router';

export default function ProspectsLayout() {
  return <Stack screenOptions={{ headerShown: false, gestureEnabled: true }} />;
}
