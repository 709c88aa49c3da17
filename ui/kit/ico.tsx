import createIconSet from '@expo/vector-icons/createIconSet';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { type IconName, materialOutlinedGlyphs, resolveGlyph } from '@/ui/kit/iconMap';
import { useTheme } from '@/ui/theme';

const MaterialOutlined = createIconSet(
  materialOutlinedGlyphs,
  'MaterialIconsOutlined',
  require('@/assets/fonts/MaterialIconsOutlined.otf'),
);

/** The icon faces `Ico` draws from, for the app's font loading. */
export const iconFonts = { ...MaterialOutlined.font, ...Ionicons.font };

export interface IcoProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

export function Ico({ name, size = 18, color, style, accessibilityLabel }: IcoProps) {
  const { c } = useTheme();
  const resolved = resolveGlyph(name);
  // Unlabelled glyphs are decoration next to a text that says the same.
  const a11y = accessibilityLabel
    ? { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const }
    : { accessible: false, importantForAccessibility: 'no' as const, 'aria-hidden': true };
  const common = { size, color: color ?? c.text, style, ...a11y };
  return resolved.set === 'brand' ? (
    <Ionicons name={resolved.glyph} {...common} />
  ) : (
    <MaterialOutlined name={resolved.glyph} {...common} />
  );
}
