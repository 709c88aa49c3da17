import { render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '@/ui/kit';

// The browser build's deferred views, run here against stand-ins for the real screens.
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

// eslint-disable-next-line import/first
import * as web from '@/ui/signedIn/signedInViews.web';

function inTheme(node: React.ReactNode) {
  return render(<ThemeProvider pref="light">{node}</ThemeProvider>);
}

test('a deferred view draws once its code arrives, with its props, and every view shares one load', async () => {
  inTheme(
    <>
      <web.ProspectDetail id={7} />
      <web.CelebrationLayer />
    </>,
  );
  expect(screen.queryByText('prospect 7')).toBeNull();
  expect(screen.queryByText('celebration')).toBeNull();

  expect(await screen.findByText('prospect 7')).toBeTruthy();
  expect(screen.getByText('celebration')).toBeTruthy();
  // Every view comes from the one file, fetched once.
  web.preloadSignedInViews();
  inTheme(<web.HomeScreen />);
  expect(await screen.findByText('home')).toBeTruthy();
  expect(mockLoads).toHaveBeenCalledTimes(1);
});
