import type { StyleProp, TextStyle } from 'react-native';

import { BrandFace, OutlinedFace } from '@/ui/kit/iconFaces';
import { type IconName, resolveGlyph } from '@/ui/kit/iconMap';
import { useTheme } from '@/ui/theme';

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
    <BrandFace name={resolved.glyph} {...common} />
  ) : (
    <OutlinedFace name={resolved.glyph} {...common} />
  );
}
