import { act, screen } from '@testing-library/react-native';

import { mockedAppStore } from '@/test/appStoreMock';
import { renderWithProviders } from '@/test/render';

import { SaveNotice } from '../saveNotice';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'mock' }));

test('the notice shows while the store records a failing write, with its reason, and goes once one lands', async () => {
  const { store } = mockedAppStore();
  await renderWithProviders(<SaveNotice bottom={80} />);
  expect(screen.queryByTestId('save-notice')).toBeNull();

  await act(() => store.setState({ saveError: "This device's storage is full." }));
  expect(
    screen.getByText("Changes could not be saved on this device. This device's storage is full."),
  ).toBeVisible();

  await act(() => store.setState({ saveError: null }));
  expect(screen.queryByTestId('save-notice')).toBeNull();
});
