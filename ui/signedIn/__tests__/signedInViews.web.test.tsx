import { render, renderHook, screen, waitFor } from '@testing-library/react';

import { ThemeProvider } from '@/ui/kit';
import * as web from '@/ui/signedIn/signedInViews';

// The browser build's deferred views (signedInViews.web.tsx), run here against stand-ins for the real screens. The module keeps what
// it has fetched, so the one test follows a page from its first load.
const mockLoads = jest.fn();
jest.mock('@/ui/signedIn/views', () => {
  mockLoads();
  const { Text: T } = jest.requireActual('react-native');
  return {
    HomeScreen: () => <T>home</T>,
    ProspectDetail: ({ id }: { id?: number }) => <T>{`prospect ${id}`}</T>,
    CelebrationLayer: () => <T>celebration</T>,
  };
});

function inTheme(node: React.ReactNode) {
  return render(<ThemeProvider pref="light">{node}</ThemeProvider>);
}

test('the signed-in views arrive in one load; a signed-in page waits for them, then they draw at once', async () => {
  const ready = renderHook(({ signedIn }: { signedIn: boolean }) => web.useSignedInViewsReady(signedIn), {
    initialProps: { signedIn: false },
  });
  expect(ready.result.current).toBe(true);

  // Drawn before the code is in: nothing of the view, then the view with its props.
  inTheme(
    <>
      <web.ProspectDetail id={7} />
      <web.CelebrationLayer />
    </>,
  );
  expect(screen.queryByText('prospect 7')).toBeNull();
  expect(screen.queryByText('celebration')).toBeNull();
  ready.rerender({ signedIn: true });
  expect(ready.result.current).toBe(false);

  // The views wait for the backends' code too, the real one, which a cold transform cache takes seconds to load.
  expect(await screen.findByText('prospect 7', undefined, { timeout: 10000 })).toBeTruthy();
  expect(screen.getByText('celebration')).toBeTruthy();
  await waitFor(() => expect(ready.result.current).toBe(true));

  // Already in: no waiting turn, so the screen is there on the first render.
  inTheme(<web.HomeScreen />);
  expect(screen.getByText('home')).toBeTruthy();
  web.preloadSignedInViews();
  expect(mockLoads).toHaveBeenCalledTimes(1);
});
