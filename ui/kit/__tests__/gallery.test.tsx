import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testSafeAreaMetrics } from '@/test/render';
import Gallery from '@/app/gallery';

jest.mock('@/lib/haptics');

const routes = {
  index: () => <Text>Home</Text>,
  gallery: Gallery,
};

function renderAt(path: string) {
  return renderRouter(routes, {
    initialUrl: path,
    wrapper: ({ children }) => (
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>{children}</SafeAreaProvider>
    ),
  });
}

const dev = __DEV__;
afterEach(() => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
});

test('a development build shows every kit component in both modes', async () => {
  await renderAt('/gallery');
  expect(screen.getByText('Light')).toBeOnTheScreen();
  expect(screen.getByText('Dark')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'New prospect' })).toHaveLength(2);
});

test('a production build sends the gallery address home', async () => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
  await renderAt('/gallery');
  expect(screen.getByText('Home')).toBeOnTheScreen();
  expect(screen.queryByText('Light')).toBeNull();
});
