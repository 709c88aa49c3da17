import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/kit/text';
import { type Theme, useTheme } from '@/ui/theme';
import { onColor, radius, space } from '@/ui/tokens';

export type BadgeTone = 'accent' | 'success' | 'warn' | 'danger' | 'neutral';

export interface BadgeProps {
  label?: string | null;
  tone?: BadgeTone;
  /** A solid fill colour; wins over `tint` and `tone`. */
  solid?: string | null;
  /** A six-digit hex colour washed behind the label. */
  tint?: string | null;
  testID?: string;
}

const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** "rgba(r,g,b,alpha)" from a six-digit hex colour, or null when it is not one. */
export function hexToRgba(hex: string, alpha: number): string | null {
  const m = HEX6.exec(hex.trim());
  if (!m) return null;
  const [r, g, b] = m.slice(1).map((pair) => parseInt(pair, 16));
  return `rgba(${r},${g},${b},${alpha})`;
}

export function badgeColors(
  { tone = 'neutral', solid, tint }: Pick<BadgeProps, 'tone' | 'solid' | 'tint'>,
  { c, mode }: Theme,
): { fg: string; bg: string } {
  if (solid) return { fg: onColor, bg: solid };
  if (tint) {
    const wash = hexToRgba(tint, mode === 'dark' ? 0.26 : 0.13);
    if (wash) return { fg: mode === 'dark' ? onColor : tint, bg: wash };
  }
  switch (tone) {
    case 'accent':
      return { fg: c.accentInk, bg: c.accentSoft };
    case 'success':
      return { fg: c.successInk, bg: c.successSoft };
    case 'warn':
      return { fg: c.warnInk, bg: c.warnSoft };
    case 'danger':
      return { fg: c.dangerInk, bg: c.dangerSoft };
    default:
      return { fg: c.neutralInk, bg: c.neutralBg };
  }
}

export function Badge({ label, tone, solid, tint, testID }: BadgeProps) {
  const theme = useTheme();
  const { fg, bg } = badgeColors({ tone, solid, tint }, theme);
  return (
    <View style={[styles.pill, { backgroundColor: bg }]} testID={testID}>
      <T v="caption" color={fg} style={styles.label} numberOfLines={1}>
        {label ?? ''}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  label: { fontWeight: '500' },
});
