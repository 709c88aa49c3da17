import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement } from 'react';

import { type ProviderOptions, TestProviders } from './render';

/** Renders `ui` into jsdom's document with react-dom, inside the app's providers, as the web build draws it. */
export function renderInBrowser(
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
