// The calls tab of the browser build, which has no call log: the demo build shows the demo backend's sample
// report read-only (the live build's notice is in callsScreen.web.test).
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { callPage } from '@/api/mock/demoRules';
import { demoCalls } from '@/api/mock/demoCalls';
import { MockApiClient } from '@/api/mock/mockClient';
import { addDays } from '@/domain/dates';
import { settle } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { renderWithProviders } from '@/test/render';
import { DEMO_REPORT_NOTICE, NoCallLog } from '@/ui/calls/noCallLog.web';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'mock' }));
jest.mock('@/lib/haptics');

const { store, mock } = mockedAppStore();

const NOW = new Date(2026, 2, 18, 15, 0);
const TODAY = '2026-03-18';

async function renderTab() {
  await renderWithProviders(<NoCallLog />, { pref: 'light' });
  await act(async () => {
    await settle();
  });
}

const metric = (key: string) => within(screen.getByTestId(`metric-${key}`));

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  jest.clearAllMocks();
  // The store's demo client answers as the demo backend does.
  const backend = new MockApiClient();
  mock.listCalls.mockImplementation((query) => backend.listCalls(query));
  store.setState({ hydrated: true, callConsentAt: null, calls: [], callKpi: null, callReport: null });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test("the demo build shows the day's sample calls read-only, with no consent to give", async () => {
  await renderTab();
  const expected = callPage(demoCalls(TODAY), { from: TODAY, to: TODAY });

  expect(screen.getByText(DEMO_REPORT_NOTICE)).toBeOnTheScreen();
  expect(metric('total').getByText(String(expected.kpi.total))).toBeOnTheScreen();
  expect(metric('connected').getByText(String(expected.kpi.connected))).toBeOnTheScreen();
  expect(
    screen.getAllByText(expected.calls[0]!.contactName ?? expected.calls[0]!.phone).length,
  ).toBeGreaterThan(0);
  expect(screen.queryByText('Share your call activity')).toBeNull();
  expect(screen.queryByText(/Apple/)).toBeNull();
  expect(mock.uploadCalls).not.toHaveBeenCalled();
  expect(mock.setCallConsent).not.toHaveBeenCalled();
});

test('choosing "30 days" shows the month of sample calls with its daily chart', async () => {
  await renderTab();
  await fireEvent.press(screen.getByRole('button', { name: 'Period: Today. Change' }));
  await fireEvent.press(screen.getByRole('button', { name: '30 days' }));
  await act(async () => {
    await settle();
  });

  const from = addDays(TODAY, -29);
  expect(mock.listCalls).toHaveBeenLastCalledWith({ from, to: TODAY, page: 1, per: 100 });
  const expected = callPage(demoCalls(TODAY), { from, to: TODAY });
  expect(metric('total').getByText(String(expected.kpi.total))).toBeOnTheScreen();
  expect(screen.getByText('Daily activity · Last 14 days')).toBeOnTheScreen();
});
