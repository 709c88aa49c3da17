import type { ComponentProps } from 'react';
import type { Ionicons, MaterialIcons } from '@expo/vector-icons';

type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];
type BrandGlyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Brand marks the Material set does not have, drawn from Ionicons instead.
 * Every Material name the screens use exists in the filled MaterialIcons TTF, which loads on native and web
 * alike, so that font is the one drawn everywhere and no outlined-to-filled renames are needed.
 */
export const brandGlyphs = {
  'logo-whatsapp': 'logo-whatsapp',
} as const satisfies Record<string, BrandGlyph>;

export type IconName = MaterialGlyph | keyof typeof brandGlyphs;

export type ResolvedGlyph = { set: 'material'; glyph: MaterialGlyph } | { set: 'brand'; glyph: BrandGlyph };

export function resolveGlyph(name: IconName): ResolvedGlyph {
  if (name in brandGlyphs) return { set: 'brand', glyph: brandGlyphs[name as keyof typeof brandGlyphs] };
  return { set: 'material', glyph: name as MaterialGlyph };
}
