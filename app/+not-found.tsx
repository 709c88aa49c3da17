import { useRouter } from 'expo-router';

import { useAppStore } from '@/state/appStore';
import { NotFoundScreen } from '@/ui/shell/notFoundScreen';

// The home address is guarded while signed out, so the way home then is the sign-in screen.
export default function NotFound() {
  const router = useRouter();
  const signedIn = useAppStore((s) => s.session !== null);
  return <NotFoundScreen onHome={() => router.replace(signedIn ? '/' : '/login')} />;
}
