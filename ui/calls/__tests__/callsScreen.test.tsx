import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { CallPage } from '@/api/contract';
import { ApiError } from '@/api/errors';
import type { CallKpi, CallRecord, DailyCallCount, DeviceCall } from '@/domain/types';
import {
  callLogSupported,
  hasCallLogPermission,
  readDeviceCalls,
  requestCallLogPermission,
} from '@/lib/callLog';
import { openSettings } from '@/lib/linking';
import { deferred, settle } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { renderWithProviders } from '@/test/render';
import { CallsScreen } from '@/ui/calls/callsScreen';
import { hostElements, refreshControlProps } from '@/test/hostElements';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('@/lib/device', () => ({ deviceModelName: () => 'Pixel 8', appVersion: () => undefined }));
jest.mock('@/lib/linking', () => ({ openSettings: jest.fn(async () => true) }));
jest.mock('@/lib/callLog', () => ({
  callLogSupported: jest.fn(() => true),
  hasCallLogPermission: jest.fn(async () => true),
  requestCallLogPermission: jest.fn(async () => true),
  readDeviceCalls: jest.fn(async () => []),
  readDeviceCallsSince: jest.fn(async () => []),
}));
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocus.focused }));
jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
// Each draw of a row draws its contact buttons once: counting these counts the row's redraws.
jest.mock('@/ui/people/contactActions', () => ({
  ContactActions: ({ phone }: { phone?: string }) => {
    mockContactDraws.set(phone, (mockContactDraws.get(phone) ?? 0) + 1);
    return null;
  },
}));

const mockFocus = { focused: true };
const mockContactDraws = new Map<string | undefined, number>();
const { store, http } = mockedAppStore();

// The 3rd of a month, so that a week reaches back into the month before.
const NOW = new Date(2024, 8, 3, 15, 0);
const TODAY = '2024-09-03';
const CONSENT = '2024-08-01T04:00:00.000Z';

const ZERO_KPI: CallKpi = {
  total: 0,
  outgoing: 0,
  incoming: 0,
  missed: 0,
  rejected: 0,
  notPickedUp: 0,
  connected: 0,
  uniqueNumbers: 0,
  crmCalls: 0,
  talkTimeS: 0,
  outgoingTalkS: 0,
  incomingTalkS: 0,
};

function call(id: number, fields: Partial<CallRecord> = {}): CallRecord {
  return {
    id,
    phone: `98765${String(id).padStart(5, '0')}`,
    direction: 'outgoing',
    startedAt: `${TODAY} 10:42:10`,
    durationS: 30,
    ...fields,
  };
}

function page(fields: Partial<CallPage> = {}): CallPage {
  return { calls: [], kpi: { ...ZERO_KPI }, total: 0, totalPages: 0, ...fields };
}

function days(count: number, total = (i: number) => i + 1): DailyCallCount[] {
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(2024, 7, 10 + i);
    const key = `2024-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    return { date: key, total: total(i), connected: Math.floor(total(i) / 2) };
  });
}

async function flush() {
  await act(async () => {
    await settle();
  });
}

async function renderCalls() {
  const view = await renderWithProviders(<CallsScreen />, { pref: 'light' });
  await flush();
  return view;
}

function allPaths(): string[] {
  return hostElements((node) => typeof node.props.d === 'string').map((node) => node.props.d);
}

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  jest.clearAllMocks();
  mockFocus.focused = true;
  mockContactDraws.clear();
  jest.mocked(callLogSupported).mockReturnValue(true);
  jest.mocked(hasCallLogPermission).mockResolvedValue(true);
  jest.mocked(requestCallLogPermission).mockResolvedValue(true);
  http.listCalls.mockResolvedValue(page());
  http.uploadCalls.mockResolvedValue({ inserted: 0, matched: 0 });
  http.setCallConsent.mockResolvedValue(CONSENT);
  store.setState({
    ...store.getInitialState(),
    hydrated: true,
    session: { id: 7, name: 'Asha Rao', employeeCode: 'E-7' },
    callConsentAt: CONSENT,
  });
});

afterEach(() => jest.useRealTimers());

test('where the phone has no call log the screen says so and loads nothing', async () => {
  jest.mocked(callLogSupported).mockReturnValue(false);
  await renderCalls();
  expect(screen.getByText('Android only')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Apple does not let any app read the iPhone call log, so call activity can only be reported from an Android phone.',
    ),
  ).toBeOnTheScreen();
  expect(http.listCalls).not.toHaveBeenCalled();
});

describe('the consent gate', () => {
  beforeEach(() => store.setState({ callConsentAt: null }));

  test('explains what is shared; agreeing records consent, syncs and loads today', async () => {
    await renderCalls();
    expect(screen.getByText('Share your call activity')).toBeOnTheScreen();
    expect(
      screen.getByText('Names from your contacts are never sent — unmatched calls show the number only'),
    ).toBeOnTheScreen();
    expect(http.listCalls).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'I agree — turn on call tracking' }));
    await flush();

    expect(http.setCallConsent).toHaveBeenCalledWith(true);
    expect(requestCallLogPermission).toHaveBeenCalled();
    expect(readDeviceCalls).toHaveBeenCalled();
    expect(http.listCalls).toHaveBeenCalledWith({ from: TODAY, to: TODAY, per: 100 });
    expect(screen.queryByText('Share your call activity')).toBeNull();
    expect(screen.getByText('No calls today')).toBeOnTheScreen();
    expect(screen.queryByText('Call log access is off')).toBeNull();
  });

  test('a refused consent request keeps the gate and shows why', async () => {
    http.setCallConsent.mockRejectedValue(
      new ApiError('Server busy, try again', { code: 'server', status: 503 }),
    );
    await renderCalls();
    await fireEvent.press(screen.getByRole('button', { name: 'I agree — turn on call tracking' }));
    await flush();
    expect(screen.getByText('Share your call activity')).toBeOnTheScreen();
    expect(screen.getByText('Server busy, try again')).toBeOnTheScreen();
    expect(requestCallLogPermission).not.toHaveBeenCalled();
  });

  test('refusing the permission keeps the consent and shows that access is off; refusing again opens the settings', async () => {
    jest.mocked(requestCallLogPermission).mockResolvedValue(false);
    jest.mocked(hasCallLogPermission).mockResolvedValue(false);
    await renderCalls();
    await fireEvent.press(screen.getByRole('button', { name: 'I agree — turn on call tracking' }));
    await flush();

    expect(store.getState().callConsentAt).toBe(CONSENT);
    const card = within(screen.getByTestId('access-off'));
    expect(card.getByText('Call log access is off')).toBeOnTheScreen();
    expect(
      card.getByText(
        'The calls below are what was already shared. New calls will not be added until access is back on.',
      ),
    ).toBeOnTheScreen();

    await fireEvent.press(card.getByRole('button', { name: 'Turn call log access on' }));
    await flush();
    expect(requestCallLogPermission).toHaveBeenCalledTimes(2);
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('access-off')).toBeOnTheScreen();
  });
});

describe('before the first figures', () => {
  // The screen's own refresh waits for its sync before it loads; an import it did not start (the first one
  // after a consent given elsewhere, a return to the foreground) may end after the list has loaded.
  test('the list follows an import the screen did not start, also when it ends after the first load', async () => {
    const read = deferred<DeviceCall[]>();
    jest.mocked(readDeviceCalls).mockReturnValue(read.promise);
    let importDone: Promise<void> = Promise.resolve();
    await act(async () => {
      importDone = store.getState().syncCalls();
    });
    await renderCalls();
    expect(http.listCalls).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No calls today')).toBeOnTheScreen();

    http.listCalls.mockResolvedValue(page({ calls: [call(1)], total: 1, totalPages: 1 }));
    const imported: DeviceCall = {
      number: '9876500001',
      startedAt: NOW.getTime(),
      durationS: 30,
      direction: 'outgoing',
    };
    await act(async () => {
      read.resolve([imported]);
      await importDone;
    });
    await flush();

    expect(http.uploadCalls).toHaveBeenCalledWith([imported], 'Pixel 8');
    expect(http.listCalls).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('call-1')).toBeOnTheScreen();
  });

  test('while importing, the header block and placeholders show', async () => {
    const answer = deferred<CallPage>();
    http.listCalls.mockReturnValue(answer.promise);
    const read = deferred<never[]>();
    jest.mocked(readDeviceCalls).mockReturnValue(read.promise);
    await renderCalls();

    expect(screen.getByText('Importing your call history…')).toBeOnTheScreen();
    expect(screen.getByTestId('calls-loading')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Period: Today. Change' })).toBeOnTheScreen();

    await act(async () => read.resolve([]));
    await flush();
    expect(screen.queryByText('Importing your call history…')).toBeNull();
    expect(screen.getByTestId('calls-loading')).toBeOnTheScreen();

    await act(async () => answer.resolve(page()));
    expect(screen.queryByTestId('calls-loading')).toBeNull();
  });

  test('a failed load shows the error with a Retry that refreshes', async () => {
    http.listCalls.mockRejectedValueOnce(new ApiError('Network is down', { code: 'network' }));
    await renderCalls();
    expect(screen.getByText("Couldn't load your calls")).toBeOnTheScreen();
    expect(screen.getByText('Network is down')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(http.listCalls).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No calls today')).toBeOnTheScreen();
  });
});

describe('the figures', () => {
  test('eight metric cards, missing figures as 0, and the connect rate', async () => {
    const kpi = { ...ZERO_KPI, total: 53, outgoing: 40, connected: 13, talkTimeS: 3725 } as Partial<CallKpi>;
    delete kpi.missed;
    http.listCalls.mockResolvedValue(page({ kpi: kpi as CallKpi }));
    await renderCalls();

    const total = within(screen.getByTestId('metric-total'));
    expect(total.getByText('Total calls')).toBeOnTheScreen();
    expect(total.getByText('53')).toBeOnTheScreen();
    expect(total.getByText('1h 02m')).toBeOnTheScreen();
    expect(within(screen.getByTestId('metric-missed')).getByText('0')).toBeOnTheScreen();
    expect(within(screen.getByTestId('metric-missed')).queryByText('0s')).toBeNull();
    expect(screen.getByText('Not picked up by client')).toBeOnTheScreen();

    const rate = within(screen.getByTestId('connect-rate'));
    expect(rate.getByText('33%')).toBeOnTheScreen();
    expect(rate.getByText('13 of 40 dialled calls were answered')).toBeOnTheScreen();
  });

  test('without dialled calls the rate is 0 and the bar is empty', async () => {
    http.listCalls.mockResolvedValue(page({ kpi: { ...ZERO_KPI, connected: 4 } }));
    await renderCalls();
    expect(within(screen.getByTestId('connect-rate')).getByText('0%')).toBeOnTheScreen();
    expect(screen.getByTestId('connect-rate-fill')).toHaveStyle({ width: '0%' });
  });

  test.each([
    ['one day', days(1), null, null],
    ['three days', days(3), 'Daily activity', 3],
    ['twenty days', days(20), 'Daily activity · Last 14 days', 14],
  ])('a report of %s', async (_, daily, caption, bars) => {
    http.listCalls.mockResolvedValue(page({ daily, hourly: [] }));
    await renderCalls();
    if (caption === null) {
      expect(screen.queryByTestId('daily-chart')).toBeNull();
      expect(screen.queryByText(/Daily activity/)).toBeNull();
      return;
    }
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect(screen.getAllByTestId('daily-bar')).toHaveLength(bars!);
    const legend = within(screen.getByTestId('daily-legend'));
    expect(legend.getByText('Connected')).toBeOnTheScreen();
    expect(legend.getByText('Not answered')).toBeOnTheScreen();
  });

  test('the daily chart scales against the busiest day and labels days of the month', async () => {
    const daily = [
      { date: '2024-09-01', total: 20, connected: 5 },
      { date: '2024-09-02', total: 10, connected: 10 },
      { date: '2024-09-03', total: 0, connected: 0 },
    ];
    http.listCalls.mockResolvedValue(page({ daily }));
    await renderCalls();
    const chart = screen.getByTestId('daily-chart');
    expect(chart).toHaveAccessibleName(
      'Daily calls over the last 3 days: 30 calls, 15 connected. Busiest day Sun, 1 Sep with 20 calls.',
    );
    const heights = screen.getAllByTestId('daily-bar').map((bar) => /v([\d.]+)/.exec(bar.props.d)![1]);
    expect(heights).toEqual(['100', '50', '3']);
    const connected = screen
      .getAllByTestId('daily-bar-connected')
      .map((bar) => /v([\d.]+)/.exec(bar.props.d)![1]);
    expect(connected).toEqual(['25', '50']);
    for (const label of ['01', '02', '03']) expect(within(chart).getByText(label)).toBeOnTheScreen();
  });

  test.each([
    ['no calls on any day', [0, 0, 0]],
    ['one call', [0, 1]],
    ['days without calls around a busy one', [0, 7, 0, 0]],
  ])('with %s every bar is a sound path', async (_, totals) => {
    const daily = totals.map((total, i) => ({ date: `2024-09-0${i + 1}`, total, connected: total }));
    const hourly = Array.from({ length: 24 }, (_, h) => (h === 11 ? totals.reduce((a, b) => a + b, 0) : 0));
    http.listCalls.mockResolvedValue(page({ daily, hourly }));
    await renderCalls();
    const paths = allPaths();
    expect(paths.length).toBeGreaterThan(0);
    for (const d of paths) expect(d).toMatch(/^M[\d.]+ [\d.]+h[\d.]+v[\d.]+h-?[\d.]+Z$/);
    expect(screen.getByTestId('daily-chart').props.accessibilityLabel).not.toMatch(/NaN|undefined/);
  });

  test('the hourly chart draws 24 bars when some hour has calls, with its axis', async () => {
    const hourly = Array.from({ length: 24 }, (_, h) => (h === 11 ? 8 : h === 15 ? 4 : 0));
    http.listCalls.mockResolvedValue(page({ hourly }));
    await renderCalls();
    expect(screen.getByText('When you call')).toBeOnTheScreen();
    const bars = screen.getAllByTestId('hourly-bar');
    expect(bars).toHaveLength(24);
    expect(/v([\d.]+)/.exec(bars[11]!.props.d)![1]).toBe('52');
    expect(/v([\d.]+)/.exec(bars[15]!.props.d)![1]).toBe('26');
    expect(/v([\d.]+)/.exec(bars[0]!.props.d)![1]).toBe('2');
    for (const label of ['12a', '6a', '12p', '6p', '11p']) expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByTestId('hourly-chart')).toHaveAccessibleName(
      'Calls by hour of day: busiest at 11 AM with 8 calls; 8 before noon and 4 after.',
    );
  });

  test.each([
    ['all hours at 0', Array.from({ length: 24 }, () => 0)],
    ['23 hours', Array.from({ length: 23 }, () => 3)],
  ])('with %s there is no hourly chart', async (_, hourly) => {
    http.listCalls.mockResolvedValue(page({ hourly }));
    await renderCalls();
    expect(screen.queryByText('When you call')).toBeNull();
    expect(screen.queryByTestId('hourly-chart')).toBeNull();
  });

  test('the most called numbers read their calls and talk time', async () => {
    http.listCalls.mockResolvedValue(
      page({
        topContacts: [
          { phone: '9876500001', name: 'Meera Iyer', matchedType: 'prospect', calls: 1, talkTimeS: 65 },
          { phone: '9876500002', calls: 2, talkTimeS: 9 },
        ],
      }),
    );
    await renderCalls();
    expect(screen.getByText('Most called')).toBeOnTheScreen();
    const [first, second] = screen.getAllByTestId('top-contact');
    expect(within(first!).getByText('Meera Iyer')).toBeOnTheScreen();
    expect(within(first!).getByText('CRM')).toBeOnTheScreen();
    expect(within(first!).getByText('1 call · 1m 05s')).toBeOnTheScreen();
    expect(within(second!).getByText('9876500002')).toBeOnTheScreen();
    expect(within(second!).queryByText('CRM')).toBeNull();
    expect(within(second!).getByText('2 calls · 9s')).toBeOnTheScreen();
  });
});

describe('the call list', () => {
  test('rows show the contact, the clock, the direction and a duration when the call lasted', async () => {
    http.listCalls.mockResolvedValue(
      page({
        calls: [
          call(1, { contactName: 'Meera Iyer', matchedType: 'prospect', durationS: 3725 }),
          call(2, { direction: 'missed', durationS: 0, startedAt: `${TODAY} 09:05:00` }),
          call(3, { direction: 'incoming', durationS: 65 }),
        ],
        total: 3,
        totalPages: 1,
      }),
    );
    await renderCalls();
    expect(screen.getByTestId('calls-caption')).toHaveTextContent('Today');
    const matched = within(screen.getByTestId('call-1'));
    expect(matched.getByText('MI')).toBeOnTheScreen();
    expect(matched.getByText('Meera Iyer')).toBeOnTheScreen();
    expect(matched.getByText('CRM')).toBeOnTheScreen();
    expect(matched.getByText('10:42 · Outgoing · 1h 02m')).toBeOnTheScreen();
    const missed = within(screen.getByTestId('call-2'));
    expect(missed.getByText('9876500002')).toBeOnTheScreen();
    expect(missed.getByText('09:05 · Missed')).toBeOnTheScreen();
    expect(within(screen.getByTestId('call-3')).getByText('10:42 · Incoming · 1m 05s')).toBeOnTheScreen();
  });

  test('choosing a period loads its calendar days without syncing', async () => {
    await renderCalls();
    jest.mocked(readDeviceCalls).mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Period: Today. Change' }));
    const menu = within(screen.getByTestId('period-menu'));
    expect(menu.getByRole('button', { name: 'Today' })).toBeSelected();
    await fireEvent.press(menu.getByRole('button', { name: '7 days' }));
    await flush();

    expect(http.listCalls).toHaveBeenLastCalledWith({ from: '2024-08-28', to: TODAY, page: 1, per: 100 });
    expect(readDeviceCalls).not.toHaveBeenCalled();
    expect(screen.queryByTestId('period-menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'Period: 7 days. Change' })).toBeOnTheScreen();
    // The option pressed is gone with the list: focus goes back to the button that opened it.
    const [focused] = jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.lastCall ?? [];
    expect(
      (focused as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel,
    ).toMatch(/^Period: /);
    expect(screen.getByText('Wed, 28 Aug — Tue, 3 Sep')).toBeOnTheScreen();
    expect(screen.getByText('No calls in this period')).toBeOnTheScreen();
    expect(screen.getByText('Calls appear here within a minute of hanging up.')).toBeOnTheScreen();
  });

  test('a period chosen while the refresh syncs is the one the refresh loads', async () => {
    await renderCalls();
    const read = deferred<never[]>();
    jest.mocked(readDeviceCalls).mockReturnValue(read.promise);
    store.setState({ callsSyncedAt: null });
    await act(() => refreshControlProps().onRefresh?.());
    await fireEvent.press(screen.getByRole('button', { name: 'Period: Today. Change' }));
    await fireEvent.press(screen.getByRole('button', { name: '30 days' }));
    await act(async () => read.resolve([]));
    await flush();
    expect(http.listCalls).toHaveBeenLastCalledWith({ from: '2024-08-05', to: TODAY, per: 100 });
    expect(refreshControlProps().refreshing).toBe(false);
  });

  test('reaching the end loads the next page without redrawing the rows shown', async () => {
    const first = Array.from({ length: 5 }, (_, i) => call(i + 1));
    http.listCalls.mockResolvedValueOnce(page({ calls: first, total: 8, totalPages: 2 }));
    await renderCalls();
    expect(mockContactDraws.get(call(1).phone)).toBe(1);

    const next = deferred<CallPage>();
    http.listCalls.mockReturnValueOnce(next.promise);
    await fireEvent(screen.getByTestId('calls-list'), 'endReached');
    await fireEvent(screen.getByTestId('calls-list'), 'endReached');
    expect(http.listCalls).toHaveBeenCalledTimes(2);
    expect(http.listCalls).toHaveBeenLastCalledWith({ from: TODAY, to: TODAY, page: 2, per: 100 });
    expect(screen.getByTestId('calls-more')).toBeOnTheScreen();

    await act(async () =>
      next.resolve(page({ calls: [call(6), call(7), call(5)], total: 8, totalPages: 2 })),
    );
    expect(screen.getByTestId('call-7')).toBeOnTheScreen();
    expect(screen.getAllByTestId('call-5')).toHaveLength(1);
    expect(mockContactDraws.get(call(1).phone)).toBe(1);

    await fireEvent(screen.getByTestId('calls-list'), 'endReached');
    expect(http.listCalls).toHaveBeenCalledTimes(2);
  });

  test('changing the period while a page loads shows only the new period', async () => {
    http.listCalls.mockResolvedValueOnce(page({ calls: [call(1)], total: 2, totalPages: 2 }));
    await renderCalls();
    const stale = deferred<CallPage>();
    http.listCalls.mockReturnValueOnce(stale.promise);
    await fireEvent(screen.getByTestId('calls-list'), 'endReached');

    http.listCalls.mockResolvedValueOnce(page({ calls: [call(50)], total: 1, totalPages: 1 }));
    await fireEvent.press(screen.getByRole('button', { name: 'Period: Today. Change' }));
    await fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await flush();
    await act(async () => stale.resolve(page({ calls: [call(2)], total: 2, totalPages: 2 })));

    expect(screen.getByTestId('call-50')).toBeOnTheScreen();
    expect(screen.queryByTestId('call-1')).toBeNull();
    expect(screen.queryByTestId('call-2')).toBeNull();
  });

  test('a failed load with figures already shown keeps them and offers Retry in a banner', async () => {
    http.listCalls.mockResolvedValueOnce(page({ kpi: { ...ZERO_KPI, total: 3 } }));
    await renderCalls();
    http.listCalls.mockRejectedValueOnce(new ApiError('Request timed out', { code: 'timeout' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Period: Today. Change' }));
    await fireEvent.press(screen.getByRole('button', { name: '30 days' }));
    await flush();

    expect(within(screen.getByTestId('metric-total')).getByText('3')).toBeOnTheScreen();
    expect(screen.getAllByText('Request timed out').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByText('No calls in this period')).toBeNull();
  });
});

describe('call-log access', () => {
  test('is checked each time the screen comes into view; an answer after it has gone is dropped', async () => {
    jest.mocked(hasCallLogPermission).mockResolvedValue(false);
    const view = await renderCalls();
    expect(screen.getByTestId('access-off')).toBeOnTheScreen();

    const late = deferred<boolean>();
    jest.mocked(hasCallLogPermission).mockReturnValue(late.promise);
    mockFocus.focused = false;
    await view.rerender(<CallsScreen />);
    mockFocus.focused = true;
    await view.rerender(<CallsScreen />);
    jest.mocked(hasCallLogPermission).mockResolvedValue(true);
    mockFocus.focused = false;
    await view.rerender(<CallsScreen />);
    await act(async () => late.resolve(true));
    expect(screen.getByTestId('access-off')).toBeOnTheScreen();

    mockFocus.focused = true;
    await view.rerender(<CallsScreen />);
    await flush();
    expect(screen.queryByTestId('access-off')).toBeNull();
  });
});
