import { act, screen } from '@testing-library/react-native';

import { mockedAppStore } from '@/test/appStoreMock';
import { renderWithProviders } from '@/test/render';

import { SaveNotice } from '../saveNotice';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'mock' }));

test('the notice shows while the store records a failing write, with its reason, and goes once one lands', () => {
  const { store } = mockedAppStore();
  renderWithProviders(<SaveNotice bottom={80} />);
  expect(screen.queryByTestId('save-notice')).toBeNull();

  act(() => store.setState({ saveError: "This device's storage is full." }));
  expect(
    screen.getByText("Changes could not be saved on this device. This device's storage is full."),
  ).toBeVisible();

  act(() => store.setState({ saveError: null }));
  expect(screen.queryByTestId('save-notice')).toBeNull();
});
