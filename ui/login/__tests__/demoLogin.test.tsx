import { act, fireEvent, screen } from '@testing-library/react-native';

import LoginScreen from '@/app/(auth)/login';
import type { Associate } from '@/domain/types';
import { successPulse } from '@/lib/haptics';
import { deferred, settle } from '@/state/__tests__/fakes';
import { loadDemoAssociates } from '@/state/backends';
import { mockedAppStore } from '@/test/appStoreMock';
import { renderWithProviders } from '@/test/render';
import { AssociatePicker } from '@/ui/login/associatePicker';
import { hostElements } from '@/test/hostElements';

jest.mock('@/api/config', () => ({ ...jest.requireActual('@/api/config'), API_MODE: 'mock' }));
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'mock' }));
jest.mock('@/state/backends', () => ({
  ...jest.requireActual('@/state/backends'),
  loadDemoAssociates: jest.fn(),
}));
jest.mock('@/lib/haptics');
jest.mock('@/lib/linking', () => ({ openUrl: jest.fn() }));

const { store } = mockedAppStore();

const asha: Associate = { id: 3, name: 'Asha Rao', employeeCode: 'VT003' };
const vikram: Associate = { id: 4, name: 'Vikram Shah', employeeCode: 'VT004' };

beforeEach(() => {
  jest.clearAllMocks();
  store.setState({ session: null });
});

test('the demo build shows no text fields and signs in with the tapped associate', async () => {
  jest.mocked(loadDemoAssociates).mockResolvedValue([asha, vikram]);
  await renderWithProviders(<LoginScreen />);
  await act(settle);

  expect(hostElements((node) => node.type === 'TextInput')).toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Log in' })).toBeNull();
  expect(screen.getByText('VT004', { includeHiddenElements: true })).toBeOnTheScreen();

  await fireEvent.press(screen.getByRole('button', { name: 'Log in as Vikram Shah' }));
  expect(store.getState().session).toEqual(vikram);
  expect(successPulse).toHaveBeenCalledTimes(1);
});

test('a failed load offers "Retry", which loads again', async () => {
  const load = jest.fn<Promise<Associate[]>, []>();
  load.mockRejectedValueOnce(new Error('demo backend down'));
  await renderWithProviders(<AssociatePicker load={load} />);
  await act(settle);

  expect(screen.getByText("Couldn't load associates")).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^Log in as/ })).toBeNull();

  const second = deferred<Associate[]>();
  load.mockReturnValueOnce(second.promise);
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText("Couldn't load associates")).toBeNull();

  await act(async () => {
    second.resolve([asha]);
    await settle();
  });
  expect(screen.getByRole('button', { name: 'Log in as Asha Rao' })).toBeOnTheScreen();
});
