import { render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ThemePreference } from '@/domain/types';
import { ThemeProvider } from '@/ui/theme';

// Without initial metrics the provider waits for a native measurement that never comes in tests.
export const testSafeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

export interface ProviderOptions {
  pref?: ThemePreference;
  /** Extra providers inside the theme, for example a store. */
  wrap?: (children: ReactNode) => ReactElement;
}

export function TestProviders({
  pref = 'system',
  wrap,
  children,
}: ProviderOptions & { children?: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
      <ThemeProvider pref={pref}>{wrap ? wrap(children) : children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(
  ui: ReactElement,
  { pref, wrap, ...options }: ProviderOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  return render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <TestProviders pref={pref} wrap={wrap}>
        {children}
      </TestProviders>
    ),
  });
}
