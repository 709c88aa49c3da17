import { Asset } from 'expo-asset';
import { Appearance, Image } from 'react-native';

import { logoOnDark, logoOnLight } from './logoFiles';

/**
 * The page template preloads the logo; handing it to the image cache as well while start-up runs lets the sign-in
 * page's first paint draw it. A logo not yet in that cache shows a frame later, and it is the page's largest paint.
 */
export function warmLogo(): void {
  const file = Appearance.getColorScheme() === 'dark' ? logoOnDark : logoOnLight;
  Image.prefetch(Asset.fromModule(file).uri).catch(() => undefined);
}
