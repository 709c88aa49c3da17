import { Asset } from 'expo-asset';

import publicSansRanges from '@/assets/fonts/web/publicSansRanges.json';
import { iconFonts } from '@/ui/kit/iconFaces';
import { font } from '@/ui/tokens';

const STYLE_ID = 'kit-font-faces';

// The browser takes the WOFF2 copies made by `npm run fonts`, well under half the size of the sfnt files that
// native builds load. Each Public Sans weight comes in two parts, so a page in English fetches the small core
// alone.
const publicSansFaces = {
  [font.light]: {
    core: require('@/assets/fonts/web/PublicSans_300Light.core.woff2'),
    rest: require('@/assets/fonts/web/PublicSans_300Light.rest.woff2'),
  },
  [font.regular]: {
    core: require('@/assets/fonts/web/PublicSans_400Regular.core.woff2'),
    rest: require('@/assets/fonts/web/PublicSans_400Regular.rest.woff2'),
  },
  [font.medium]: {
    core: require('@/assets/fonts/web/PublicSans_500Medium.core.woff2'),
    rest: require('@/assets/fonts/web/PublicSans_500Medium.rest.woff2'),
  },
  [font.semibold]: {
    core: require('@/assets/fonts/web/PublicSans_600SemiBold.core.woff2'),
    rest: require('@/assets/fonts/web/PublicSans_600SemiBold.rest.woff2'),
  },
  [font.bold]: {
    core: require('@/assets/fonts/web/PublicSans_700Bold.core.woff2'),
    rest: require('@/assets/fonts/web/PublicSans_700Bold.rest.woff2'),
  },
  [font.extrabold]: {
    core: require('@/assets/fonts/web/PublicSans_800ExtraBold.core.woff2'),
    rest: require('@/assets/fonts/web/PublicSans_800ExtraBold.rest.woff2'),
  },
};

const faceRule = (family: string, file: number | string, range?: string) =>
  `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") format("woff2");` +
  `font-display:block${range ? `;unicode-range:${range}` : ''}}`;

// The browser fetches a declared face only when some text first draws with it (and, for a part, a character in
// its range), so a page downloads the faces it shows and no others (the sign-in page needs four weights). Loading
// every face up front, as expo-font does, put all of them in the way of the first paint. Text waits for its face
// ("block") rather than drawing in a fallback that would then reflow.
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const rules = [
    ...Object.entries(publicSansFaces).flatMap(([family, parts]) => [
      faceRule(family, parts.core, publicSansRanges.core),
      faceRule(family, parts.rest, publicSansRanges.rest),
    ]),
    ...Object.entries(iconFonts).map(([family, file]) => faceRule(family, file)),
  ];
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
