import { btnLook } from '@/ui/kit/btn';
import { palette, type ThemeMode } from '@/ui/tokens';

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test.each<ThemeMode>(['light', 'dark'])(
  'a danger button label reaches 4.5:1 on its fill in the %s theme',
  (mode) => {
    const look = btnLook('danger', palette[mode], false);
    expect(contrast(look.ink, look.fill)).toBeGreaterThanOrEqual(4.5);
  },
);
