import { screen } from '@testing-library/react';

import { mockedAppStore } from '@/test/appStoreMock';
import { renderInBrowser } from '@/test/renderWeb';
import { CallsScreen } from '@/ui/calls/callsScreen';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const { store, http } = mockedAppStore();

test('the browser has no call log: the screen sends the associate to an Android phone, asks nothing, loads nothing', async () => {
  store.setState({
    ...store.getInitialState(),
    hydrated: true,
    session: { id: 7, name: 'Asha Rao', employeeCode: 'E-7' },
    callConsentAt: null,
  });
  renderInBrowser(<CallsScreen />, { pref: 'light' });
  expect(await screen.findByText('Android only')).toBeTruthy();
  expect(screen.queryByText('Share your call activity')).toBeNull();
  expect(http.listCalls).not.toHaveBeenCalled();
  expect(http.uploadCalls).not.toHaveBeenCalled();
});
