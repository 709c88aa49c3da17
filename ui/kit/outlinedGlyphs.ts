import outlinedGlyphs from '@/ui/kit/materialOutlinedGlyphs.json';

import type { OutlinedGlyph } from '@/ui/kit/iconMap';

/** The code point of each glyph of the outlined Material face, by its dashed name. */
export const materialOutlinedGlyphs: Readonly<Record<OutlinedGlyph, number>> = outlinedGlyphs;
