import type { ThemePreference } from '@/domain/types';

// Read by the inline script of public/index.html, which runs before the app's code has loaded.
export const PAGE_THEME_KEY = 'vt-page-theme';

/**
 * The page behind the app takes the chosen theme's background (the template's styles follow `data-theme`, or
 * the system's scheme without it), and the choice is kept where the next load's template finds it at once.
 */
export function showPageTheme(pref: ThemePreference): void {
  const root = globalThis.document?.documentElement;
  const chosen = pref === 'light' || pref === 'dark' ? pref : null;
  if (root) {
    if (chosen) root.dataset.theme = chosen;
    else delete root.dataset.theme;
  }
  try {
    if (chosen) globalThis.localStorage?.setItem(PAGE_THEME_KEY, chosen);
    else globalThis.localStorage?.removeItem(PAGE_THEME_KEY);
  } catch {
    // A browser that refuses storage follows the system's scheme on the next load, as before.
  }
}
