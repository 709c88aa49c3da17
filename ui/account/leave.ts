import { router } from 'expo-router';

/** Goes back one step, or home when the screen was opened directly (a reload or a link). */
export function leave(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}
