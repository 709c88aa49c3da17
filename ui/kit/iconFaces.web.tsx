import { type ComponentProps, useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { OutlinedGlyph } from '@/ui/kit/iconMap';

// The browser build draws glyphs as plain text in faces declared by useKitFonts.web, which the browser fetches
// when the first glyph of a face appears. The outlined face's map of some 2200 names is a file of its own too,
// asked for with the face: until both are in, a glyph keeps its box empty.

const OUTLINED = 'MaterialIconsOutlined';
const BRAND = 'ionicons';

/** The icon faces' WOFF2 files (see useKitFonts.web), by family name. */
export const iconFonts = {
  [OUTLINED]: require('@/assets/fonts/web/MaterialIconsOutlined.woff2'),
  [BRAND]: require('@/assets/fonts/web/Ionicons.woff2'),
};

/** Ionicons' own map holds some 1300 names; the app draws one of them. */
export const brandCodePoints = { 'logo-whatsapp': 0xf425 } as const;

type CodePoints = Readonly<Record<string, number>>;

let outlinedCodePoints: CodePoints | null = null;
let outlinedLoad: Promise<CodePoints> | null = null;

function loadOutlinedCodePoints(): Promise<CodePoints> {
  outlinedLoad ??= import('@/ui/kit/outlinedGlyphs').then(({ materialOutlinedGlyphs }) => {
    outlinedCodePoints = materialOutlinedGlyphs;
    return materialOutlinedGlyphs;
  });
  return outlinedLoad;
}

function useOutlinedCodePoints(): CodePoints | null {
  const [codePoints, setCodePoints] = useState(outlinedCodePoints);
  useEffect(() => {
    if (codePoints) return undefined;
    let mounted = true;
    loadOutlinedCodePoints().then(
      (loaded) => mounted && setCodePoints(loaded),
      () => undefined, // the glyph stays an empty box of its size
    );
    return () => {
      mounted = false;
    };
  }, [codePoints]);
  return codePoints;
}

type GlyphProps<Name extends string> = Omit<ComponentProps<typeof Text>, 'children'> & {
  name: Name;
  size: number;
  color: string;
};

function Glyph({
  family,
  codePoint,
  size,
  color,
  style,
  ...text
}: Omit<GlyphProps<string>, 'name'> & { family: string; codePoint: number | undefined }) {
  return (
    <Text
      {...text}
      selectable={false}
      // A fixed box, so that nothing moves when the face arrives.
      style={[
        { fontSize: size, lineHeight: size, width: size, height: size, color, textAlign: 'center' },
        style,
        { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {codePoint === undefined ? '' : String.fromCodePoint(codePoint)}
    </Text>
  );
}

/** Draws a glyph of the outlined Material face. */
export function OutlinedFace({ name, ...props }: GlyphProps<OutlinedGlyph>) {
  const codePoints = useOutlinedCodePoints();
  return <Glyph family={OUTLINED} codePoint={codePoints?.[name]} {...props} />;
}

/** Draws the brand marks. */
export function BrandFace({ name, ...props }: GlyphProps<keyof typeof brandCodePoints>) {
  return <Glyph family={BRAND} codePoint={brandCodePoints[name]} {...props} />;
}
