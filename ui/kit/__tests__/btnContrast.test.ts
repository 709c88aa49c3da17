import { contrast } from '@/test/contrast';
import { btnLook } from '@/ui/kit/btn';
import { palette, type ThemeMode } from '@/ui/tokens';

test.each<ThemeMode>(['light', 'dark'])(
  'a danger button label reaches 4.5:1 on its fill in the %s theme',
  (mode) => {
    const look = btnLook('danger', palette[mode], false);
    expect(contrast(look.ink, look.fill)).toBeGreaterThanOrEqual(4.5);
  },
);
