import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

// Only the names are read here, as a type: the map itself is loaded by the face that draws it (outlinedGlyphs).
import type outlinedGlyphs from '@/ui/kit/materialOutlinedGlyphs.json';

export type OutlinedGlyph = keyof typeof outlinedGlyphs;
type BrandGlyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Names the outlined face has no glyph for, drawn as its nearest glyph: the filled set's "-outline" names whose
 * outlined form is the plain name, and the one Ionicons-style name the screens use for information.
 */
export const glyphAliases = {
  'info-outline': 'info',
  'information-circle-outline': 'info',
} as const satisfies Record<string, OutlinedGlyph>;

/** Brand marks the Material set does not have, drawn from Ionicons instead. */
export const brandGlyphs = {
  'logo-whatsapp': 'logo-whatsapp',
} as const satisfies Record<string, BrandGlyph>;

export type IconName = OutlinedGlyph | keyof typeof glyphAliases | keyof typeof brandGlyphs;

export type ResolvedGlyph = { set: 'material'; glyph: OutlinedGlyph } | { set: 'brand'; glyph: BrandGlyph };

export function resolveGlyph(name: IconName): ResolvedGlyph {
  if (name in brandGlyphs) return { set: 'brand', glyph: brandGlyphs[name as keyof typeof brandGlyphs] };
  if (name in glyphAliases)
    return { set: 'material', glyph: glyphAliases[name as keyof typeof glyphAliases] };
  return { set: 'material', glyph: name as OutlinedGlyph };
}
