import { router } from 'expo-router';

/** Back to the screen before, or to the inbox when the detail was opened straight from an address. */
export function backToInbox(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/inbox');
}
