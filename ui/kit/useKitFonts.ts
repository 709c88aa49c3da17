import { useFonts } from 'expo-font';

import { iconFonts } from '@/ui/kit/iconFaces';
import { font } from '@/ui/tokens';

// The six Public Sans faces, under the family names the text styles draw with (the browser build declares
// WOFF2 copies instead, see useKitFonts.web).
const publicSansFaces = {
  [font.light]: require('@expo-google-fonts/public-sans/300Light/PublicSans_300Light.ttf'),
  [font.regular]: require('@expo-google-fonts/public-sans/400Regular/PublicSans_400Regular.ttf'),
  [font.medium]: require('@expo-google-fonts/public-sans/500Medium/PublicSans_500Medium.ttf'),
  [font.semibold]: require('@expo-google-fonts/public-sans/600SemiBold/PublicSans_600SemiBold.ttf'),
  [font.bold]: require('@expo-google-fonts/public-sans/700Bold/PublicSans_700Bold.ttf'),
  [font.extrabold]: require('@expo-google-fonts/public-sans/800ExtraBold/PublicSans_800ExtraBold.ttf'),
};

const faces = { ...publicSansFaces, ...iconFonts };

/** True once the faces are loaded or loading failed: a missing font falls back to the system face rather than holding the app. */
export function useKitFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
