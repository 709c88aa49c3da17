import { render, screen } from '@testing-library/react';
import { Pressable, Text } from 'react-native';

import { hiddenScreenLayout } from '@/ui/shell/hiddenScreens';

const mockFocus = { focused: true };
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocus.focused }));

function TabScreen() {
  return (
    <Pressable accessibilityRole="button">
      <Text>Refresh</Text>
    </Pressable>
  );
}

test('a screen kept in the page while hidden is inert and out of the accessibility tree until it shows again', () => {
  const Layout = hiddenScreenLayout!;
  mockFocus.focused = false;
  const view = render(
    <Layout>
      <TabScreen />
    </Layout>,
  );
  const inert = () => screen.getByRole('button', { hidden: true }).closest('[inert]');
  expect(inert()).not.toBeNull();
  expect(screen.queryByRole('button')).toBeNull();

  mockFocus.focused = true;
  view.rerender(
    <Layout>
      <TabScreen />
    </Layout>,
  );
  expect(inert()).toBeNull();
  expect(screen.getByRole('button')).toBeTruthy();
});
