// Writes WOFF2 copies of the faces the browser build declares: the same outlines in well under half the size of the
// sfnt files that native builds load through expo-font. Run with `npm run fonts` after a face changes; the
// outputs are committed beside the licence notes in assets/fonts/web.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'assets/fonts/web';
const PUBLIC_SANS = 'node_modules/@expo-google-fonts/public-sans';

const faces = {
  PublicSans_300Light: `${PUBLIC_SANS}/300Light/PublicSans_300Light.ttf`,
  PublicSans_400Regular: `${PUBLIC_SANS}/400Regular/PublicSans_400Regular.ttf`,
  PublicSans_500Medium: `${PUBLIC_SANS}/500Medium/PublicSans_500Medium.ttf`,
  PublicSans_600SemiBold: `${PUBLIC_SANS}/600SemiBold/PublicSans_600SemiBold.ttf`,
  PublicSans_700Bold: `${PUBLIC_SANS}/700Bold/PublicSans_700Bold.ttf`,
  PublicSans_800ExtraBold: `${PUBLIC_SANS}/800ExtraBold/PublicSans_800ExtraBold.ttf`,
  MaterialIconsOutlined: 'assets/fonts/MaterialIconsOutlined.otf',
  Ionicons: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
};

for (const [name, source] of Object.entries(faces)) {
  const sfnt = readFileSync(path.join(root, source));
  const woff2 = Buffer.from(await wawoff2.compress(sfnt));
  writeFileSync(path.join(root, OUT, `${name}.woff2`), woff2);
  console.log(`${OUT}/${name}.woff2: ${woff2.length} bytes (from ${sfnt.length})`);
}
