/*
 * Checks how the theme provider picks a mode from the user's preference and the phone's colour
 * scheme, and when it hands out a new theme value. The phone scheme is replaced by a small store
 * that tests change through setScheme, which makes mounted components render again. The scheme
 * outlives a single test, so it is put back to null before each one. Scheme changes run inside act
 * so that the new render is finished before the text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ThemePreference } from '@/domain/types';
import { ThemeProvider, useTheme } from '@/ui/theme';
import { palette } from '@/ui/tokens';

// A phone whose colour scheme the test can switch while the tree is mounted.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // Jest hoists this factory above the imports, so React has to be required inside it.
  const { useSyncExternalStore } = require('react');
  let scheme: string | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const useColorScheme = () => useSyncExternalStore(subscribe, () => scheme);
  return {
    __esModule: true,
    default: useColorScheme,
    setScheme(next: string | null) {
      scheme = next;
      // Without this call useSyncExternalStore would not read the snapshot again, and a mounted
      // tree would keep the old scheme.
      listeners.forEach((listener) => listener());
    },
  };
});

/**
 * requireMock returns the same module instance the provider gets, so both share one scheme
 * variable.
 */
const { setScheme } = jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as {
  setScheme: (next: string | null) => void;
};

function Probe() {
  const { c, mode } = useTheme();
  return <Text testID="probe">{`${mode} ${c.bg}`}</Text>;
}

function renderProbe(pref?: ThemePreference) {
  return render(
    <ThemeProvider pref={pref}>
      <Probe />
    </ThemeProvider>,
  );
}

beforeEach(() => act(() => setScheme(null)));

test('under system it follows the phone scheme while mounted, light when none is reported', async () => {
  await renderProbe();
  expect(screen.getByTestId('probe')).toHaveTextContent(`light ${palette.light.bg}`);
  await act(() => setScheme('dark'));
  expect(screen.getByTestId('probe')).toHaveTextContent(`dark ${palette.dark.bg}`);
  await act(() => setScheme('light'));
  expect(screen.getByTestId('probe')).toHaveTextContent(`light ${palette.light.bg}`);
  await act(() => setScheme('dark'));
  // Dark is set first so that falling back to light on 'unspecified' shows as a change.
  await act(() => setScheme('unspecified'));
  expect(screen.getByTestId('probe')).toHaveTextContent(`light ${palette.light.bg}`);
});

test.each(['light', 'dark'] as const)('a fixed %s choice ignores the phone scheme', async (pref) => {
  await renderProbe(pref);
  // The list holds both schemes and null, so each fixed choice meets its opposite at least once.
  for (const scheme of ['dark', 'light', null]) {
    await act(() => setScheme(scheme));
    expect(screen.getByTestId('probe')).toHaveTextContent(`${pref} ${palette[pref].bg}`);
  }
});

test('the theme value keeps its identity until the mode changes', async () => {
  const seen: unknown[] = [];
  function Collect() {
    // One entry is added per render, so the indexes below match the three renders in order.
    seen.push(useTheme());
    return null;
  }
  const ui = (pref: ThemePreference) => (
    <ThemeProvider pref={pref}>
      <Collect />
    </ThemeProvider>
  );
  // With a null scheme 'system' already resolves to light, so moving to 'light' keeps the mode and
  // must keep the same object; only 'dark' may bring a new one.
  const { rerender } = await render(ui('system'));
  await rerender(ui('light'));
  await rerender(ui('dark'));
  expect(seen[0]).toBe(seen[1]);
  expect(seen[2]).not.toBe(seen[1]);
});

test('reading the theme outside a provider fails with a clear message', async () => {
  // React reports the render error on the console, so this output is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(render(<Probe />)).rejects.toThrow('useTheme must be used within a ThemeProvider');
});
