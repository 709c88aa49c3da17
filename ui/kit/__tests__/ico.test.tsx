import { renderHook, screen } from '@testing-library/react-native';
import type * as ExpoFont from 'expo-font';
import { readFileSync } from 'fs';
import path from 'path';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';
import { cmapGlyphs, readSfnt } from '@/ui/kit/__tests__/sfntReader';
import { useKitFonts } from '@/ui/kit/useKitFonts';
import { Ico } from '@/ui/kit/ico';
import { type IconName, resolveGlyph } from '@/ui/kit/iconMap';
import { materialOutlinedGlyphs } from '@/ui/kit/outlinedGlyphs';

// Every glyph the screens and the kit name, including those the outlined face only has under another name.
const screenGlyphs: IconName[] = [
  'add',
  'arrow-back',
  'arrow-circle-down',
  'arrow-circle-up',
  'arrow-downward',
  'arrow-upward',
  'calendar-today',
  'call',
  'cancel',
  'check',
  'check-circle-outline',
  'chevron-right',
  'close',
  'cloud-off',
  'done',
  'done-all',
  'edit',
  'emoji-events',
  'error-outline',
  'event',
  'event-busy',
  'expand-more',
  'groups',
  'history',
  'home',
  'inbox',
  'info-outline',
  'information-circle-outline',
  'logout',
  'notifications-none',
  'people',
  'people-outline',
  'person-add-alt',
  'person-off',
  'photo-camera',
  'place',
  'remove-circle',
  'schedule',
  'search',
  'smartphone',
  'swap-horiz',
  'sync',
  'timer',
  'today',
  'tune',
  'upcoming',
  'update',
  'visibility',
  'voicemail',
  'warning',
];

async function drawnGlyph(name: IconName) {
  await renderWithProviders(<Ico name={name} accessibilityLabel="glyph" />);
  const text = screen.getByLabelText('glyph');
  return { char: text.props.children[0] as string, family: StyleSheet.flatten(text.props.style).fontFamily };
}

describe('Ico', () => {
  test.each([
    ['arrow-back', 0xe5c4],
    ['chevron-right', 0xe5cc],
    ['info-outline', 0xe88e],
    ['information-circle-outline', 0xe88e],
  ] as const)('draws %s from the outlined Material face', async (name, codePoint) => {
    expect(await drawnGlyph(name)).toEqual({
      char: String.fromCodePoint(codePoint),
      family: 'MaterialIconsOutlined',
    });
  });

  test('draws the WhatsApp logo from Ionicons', async () => {
    expect(await drawnGlyph('logo-whatsapp')).toEqual({
      char: String.fromCodePoint(62501),
      family: 'ionicons',
    });
  });

  test('every glyph the screens name resolves to one the committed face draws', () => {
    const font = readFileSync(path.resolve(__dirname, '../../../assets/fonts/MaterialIconsOutlined.otf'));
    const drawn = cmapGlyphs(font, readSfnt(font));
    const missing = screenGlyphs.filter((name) => {
      const resolved = resolveGlyph(name);
      return resolved.set !== 'material' || !drawn.has(materialOutlinedGlyphs[resolved.glyph]);
    });
    expect(missing).toEqual([]);
  });

  test('hides an unlabelled glyph from assistive technology', async () => {
    await renderWithProviders(<Ico name="close" />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByText(String.fromCodePoint(0xe5cd), { includeHiddenElements: true })).toBeTruthy();
  });
});

test('the kit loads the outlined face and Ionicons, not the filled Material face', async () => {
  const useFonts = jest
    .spyOn(require('expo-font') as typeof ExpoFont, 'useFonts')
    .mockReturnValue([true, null]);
  const { result } = await renderHook(() => useKitFonts());
  const faces = useFonts.mock.calls[0][0] as Record<string, unknown>;
  expect(result.current).toBe(true);
  expect(faces.MaterialIconsOutlined).toBe(require('@/assets/fonts/MaterialIconsOutlined.otf'));
  expect(faces).toHaveProperty('ionicons');
  expect(faces).not.toHaveProperty('material');
  useFonts.mockRestore();
});
