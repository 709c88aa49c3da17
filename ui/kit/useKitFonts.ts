import { useFonts } from 'expo-font';

import { publicSansFaces } from '@/ui/kit/fonts';
import { iconFonts } from '@/ui/kit/iconFaces';

const faces = { ...publicSansFaces, ...iconFonts };

/** True once the faces are loaded or loading failed: a missing font falls back to the system face rather than holding the app. */
export function useKitFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
