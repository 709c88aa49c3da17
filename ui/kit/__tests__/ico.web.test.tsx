import { screen } from '@testing-library/react';

import { renderInBrowser } from '@/test/renderWeb';
import { brandCodePoints } from '@/ui/kit/iconFaces.web';
import { Ico } from '@/ui/kit/ico';

test('a glyph draws as text in its face, in a fixed box, once the icon map is in', async () => {
  renderInBrowser(<Ico name="chevron-right" size={22} accessibilityLabel="Next" />);
  const glyph = screen.getByRole('img', { name: 'Next' });
  expect(glyph.textContent).toBe('');
  expect(await screen.findByText(String.fromCodePoint(0xe5cc))).toBe(glyph);
  expect(glyph.style).toMatchObject({ fontFamily: 'MaterialIconsOutlined', width: '22px', height: '22px' });
});

test('the brand face keeps Ionicons code points without its whole map', () => {
  const ionicons = require('@expo/vector-icons/Ionicons').default as { glyphMap: Record<string, number> };
  expect(brandCodePoints['logo-whatsapp']).toBe(ionicons.glyphMap['logo-whatsapp']);
  renderInBrowser(<Ico name="logo-whatsapp" accessibilityLabel="WhatsApp" />);
  expect(screen.getByRole('img', { name: 'WhatsApp' }).textContent).toBe(String.fromCodePoint(0xf425));
});

test('the kit declares each face as CSS over its WOFF2 file, each Public Sans weight in two parts', () => {
  require('@/ui/kit/useKitFonts');
  const rules = document.getElementById('kit-font-faces')?.textContent ?? '';
  expect(rules).toMatch(
    /@font-face\{font-family:"MaterialIconsOutlined";src:url\("\/assets\/assets\/fonts\/web\/MaterialIconsOutlined\.woff2\?/,
  );
  expect(rules.match(/font-family:"PublicSans-Regular"/g)).toHaveLength(2);
  expect(rules).not.toMatch(/\.(ttf|otf)"/);
});
