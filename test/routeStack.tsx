import { act } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { TestProviders } from '@/test/render';

type Routes = Parameters<typeof renderRouter>[0];

/** Renders the router at `base`, then opens `path` on top of it, so that going back has somewhere to go. */
export async function openOnTopOf(routes: Routes, base: string, path: string) {
  const result = await renderRouter(routes, {
    initialUrl: base,
    wrapper: ({ children }) => <TestProviders pref="light">{children}</TestProviders>,
  });
  await act(() => router.push(path));
  return result;
}
