import createIconSet from '@expo/vector-icons/createIconSet';
import Ionicons from '@expo/vector-icons/Ionicons';

import { materialOutlinedGlyphs } from '@/ui/kit/outlinedGlyphs';

const MaterialOutlined = createIconSet(
  materialOutlinedGlyphs,
  'MaterialIconsOutlined',
  require('@/assets/fonts/MaterialIconsOutlined.otf'),
);

/** The icon faces, for the app's font loading. */
export const iconFonts = { ...MaterialOutlined.font, ...Ionicons.font };

/** Draws a glyph of the outlined Material face; each icon waits for its face before it draws. */
export const OutlinedFace = MaterialOutlined;
/** Draws the brand marks, from Ionicons. */
export const BrandFace = Ionicons;
