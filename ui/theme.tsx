import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useColorScheme } from 'react-native';

import type { ThemePreference } from '@/domain/types';
import { type Palette, palette, type ThemeMode } from '@/ui/tokens';

export interface Theme {
  c: Palette;
  mode: ThemeMode;
}

const ThemeContext = createContext<Theme | null>(null);

export function modeFor(pref: ThemePreference, scheme: string | null | undefined): ThemeMode {
  if (pref === 'light' || pref === 'dark') return pref;
  return scheme === 'dark' ? 'dark' : 'light';
}

export interface ThemeProviderProps {
  /** The store's `theme` choice. */
  pref?: ThemePreference;
  children?: ReactNode;
}

export function ThemeProvider({ pref = 'system', children }: ThemeProviderProps) {
  // useColorScheme re-renders on every scheme change, so `system` follows the phone while running.
  const scheme = useColorScheme();
  const mode = modeFor(pref, scheme);
  const value = useMemo<Theme>(() => ({ c: palette[mode], mode }), [mode]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used within a ThemeProvider');
  return theme;
}
