import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PAGE_THEME_KEY, showPageTheme } from '@/lib/pageTheme.web';
import { palette } from '@/ui/tokens';

const template = readFileSync(path.resolve(__dirname, '../../public/index.html'), 'utf8');
const inlineScript = /<script>([\s\S]*?)<\/script>/.exec(template)![1]!;

beforeEach(() => {
  localStorage.clear();
  delete document.documentElement.dataset.theme;
});

test.each([
  ['dark', 'dark'],
  ['light', 'light'],
  ['system', undefined],
] as const)('the choice "%s" sets the page theme now and for the next load', (pref, shown) => {
  showPageTheme(pref);
  expect(document.documentElement.dataset.theme).toBe(shown);

  // The next load: the template's script runs before any of the app's code.
  delete document.documentElement.dataset.theme;
  new Function(inlineScript)();
  expect(document.documentElement.dataset.theme).toBe(shown);
});

test('the template reads the key the app writes, and ignores anything else stored under it', () => {
  expect(inlineScript).toContain(`'${PAGE_THEME_KEY}'`);
  localStorage.setItem(PAGE_THEME_KEY, '"><b>');
  new Function(inlineScript)();
  expect(document.documentElement.dataset.theme).toBeUndefined();
});

test("the template paints each theme's background", () => {
  const light = /html \{[^}]*background-color: (#[0-9a-f]{6})/i.exec(template)?.[1];
  const dark = /html\[data-theme='dark'\] \{[^}]*background-color: (#[0-9a-f]{6})/i.exec(template)?.[1];
  const systemDark = /prefers-color-scheme: dark\) \{[^}]*\{[^}]*background-color: (#[0-9a-f]{6})/i.exec(
    template,
  )?.[1];
  expect(light?.toUpperCase()).toBe(palette.light.bg);
  expect(dark?.toUpperCase()).toBe(palette.dark.bg);
  expect(systemDark?.toUpperCase()).toBe(palette.dark.bg);
});
