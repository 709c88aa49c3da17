import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import type { StyleProp, TextStyle } from 'react-native';

import { type IconName, resolveGlyph } from '@/ui/iconMap';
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
    <Ionicons name={resolved.glyph} {...common} />
  ) : (
    <MaterialIcons name={resolved.glyph} {...common} />
  );
}
