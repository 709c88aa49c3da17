import { screen } from '@testing-library/react-native';

import type { ThemePreference } from '@/domain/types';
import { renderWithProviders } from '@/test/render';
import { Badge, type BadgeProps } from '@/ui/kit/badge';
import { onColor, palette } from '@/ui/tokens';

const { light, dark } = palette;

test.each<[string, BadgeProps, ThemePreference, string, string]>([
  [
    'solid wins over tint',
    { solid: '#112233', tint: '#445566', tone: 'danger' },
    'light',
    onColor,
    '#112233',
  ],
  ['tint in light mode', { tint: '#1D4ED8' }, 'light', '#1D4ED8', 'rgba(29,78,216,0.13)'],
  ['tint in dark mode', { tint: '#1D4ED8' }, 'dark', onColor, 'rgba(29,78,216,0.26)'],
  ['tint wins over tone', { tint: '#C0272C', tone: 'success' }, 'light', '#C0272C', 'rgba(192,39,44,0.13)'],
  [
    'a tint that is not six-digit hex falls back to the tone',
    { tint: 'red', tone: 'warn' },
    'light',
    light.warnInk,
    light.warnSoft,
  ],
  ['accent tone', { tone: 'accent' }, 'dark', dark.accentInk, dark.accentSoft],
  ['success tone', { tone: 'success' }, 'light', light.successInk, light.successSoft],
  ['warn tone', { tone: 'warn' }, 'dark', dark.warnInk, dark.warnSoft],
  ['danger tone', { tone: 'danger' }, 'light', light.dangerInk, light.dangerSoft],
  ['nothing given is neutral', {}, 'light', light.neutralInk, light.neutralBg],
  ['nothing given is neutral (dark)', {}, 'dark', dark.neutralInk, dark.neutralBg],
])('%s', async (_, props, pref, fg, bg) => {
  await renderWithProviders(<Badge label="Hot" testID="badge" {...props} />, { pref });
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: bg });
  expect(screen.getByText('Hot')).toHaveStyle({ color: fg });
});

test('a missing label renders an empty pill', async () => {
  await renderWithProviders(<Badge label={null} testID="badge" />);
  expect(screen.getByTestId('badge')).toBeOnTheScreen();
});
