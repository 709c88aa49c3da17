import { font } from '@/ui/tokens';

/** The six Public Sans faces, under the family names the text styles draw with. */
export const publicSansFaces = {
  [font.light]: require('@expo-google-fonts/public-sans/300Light/PublicSans_300Light.ttf'),
  [font.regular]: require('@expo-google-fonts/public-sans/400Regular/PublicSans_400Regular.ttf'),
  [font.medium]: require('@expo-google-fonts/public-sans/500Medium/PublicSans_500Medium.ttf'),
  [font.semibold]: require('@expo-google-fonts/public-sans/600SemiBold/PublicSans_600SemiBold.ttf'),
  [font.bold]: require('@expo-google-fonts/public-sans/700Bold/PublicSans_700Bold.ttf'),
  [font.extrabold]: require('@expo-google-fonts/public-sans/800ExtraBold/PublicSans_800ExtraBold.ttf'),
};

export function familyFor(weight?: number | string | null): string {
  switch (String(weight ?? '400')) {
    case '100':
    case '200':
    case '300':
      return font.light;
    case '500':
      return font.medium;
    case '600':
      return font.semibold;
    case '700':
    case 'bold':
      return font.bold;
    case '800':
    case '900':
      return font.extrabold;
    default:
      return font.regular;
  }
}
