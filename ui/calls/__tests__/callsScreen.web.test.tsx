import { screen } from '@testing-library/react';

import * as config from '@/api/config';
import { mockedAppStore } from '@/test/appStoreMock';
import { renderInBrowser } from '@/test/renderWeb';
import { CallsScreen } from '@/ui/calls/callsScreen';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const { store, http } = mockedAppStore();

test('the live build in a browser, which has no call log, says that sharing works from the Android app, asks nothing, loads nothing', async () => {
  jest.replaceProperty(config, 'API_MODE', 'http');
  store.setState({
    ...store.getInitialState(),
    hydrated: true,
    session: { id: 7, name: 'Asha Rao', employeeCode: 'E-7' },
    callConsentAt: null,
  });
  renderInBrowser(<CallsScreen />, { pref: 'light' });
  expect(await screen.findByText('Shared from the Android app')).toBeTruthy();
  expect(screen.queryByText(/Apple/)).toBeNull();
  expect(screen.queryByText('Share your call activity')).toBeNull();
  expect(http.listCalls).not.toHaveBeenCalled();
  expect(http.uploadCalls).not.toHaveBeenCalled();
});
