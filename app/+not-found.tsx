import { useRouter } from 'expo-router';

import { NotFoundScreen } from '@/ui/shell/notFoundScreen';

// Signed out, the home address lands on the sign-in screen.
export default function NotFound() {
  const router = useRouter();
  return <NotFoundScreen onHome={() => router.replace('/')} />;
}
