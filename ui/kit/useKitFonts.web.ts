import { Asset } from 'expo-asset';

import { iconFonts } from '@/ui/kit/iconFaces';
import { font } from '@/ui/tokens';

const STYLE_ID = 'kit-font-faces';

// The browser takes the WOFF2 copies (made by `npm run fonts`), well under half the size of the sfnt files that
// native builds load.
const publicSansFaces = {
  [font.light]: require('@/assets/fonts/web/PublicSans_300Light.woff2'),
  [font.regular]: require('@/assets/fonts/web/PublicSans_400Regular.woff2'),
  [font.medium]: require('@/assets/fonts/web/PublicSans_500Medium.woff2'),
  [font.semibold]: require('@/assets/fonts/web/PublicSans_600SemiBold.woff2'),
  [font.bold]: require('@/assets/fonts/web/PublicSans_700Bold.woff2'),
  [font.extrabold]: require('@/assets/fonts/web/PublicSans_800ExtraBold.woff2'),
};

// The browser fetches a declared face only when some text first draws with it, so a page downloads the faces it
// shows and no others (the sign-in page needs four weights and one icon face). Loading every face up front, as
// expo-font does, put all eight files in the way of the first paint. Text waits for its face ("block") rather
// than drawing in a fallback that would then reflow.
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = Object.entries({ ...publicSansFaces, ...iconFonts }).map(
    ([family, file]) =>
      `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") format("woff2");font-display:block}`,
  );
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

declareFaces();

/** The faces are declared when this module loads; the browser brings each one in as text first uses it. */
export function useKitFonts(): boolean {
  return true;
}
