import { fc, test } from '@fast-check/jest';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { StoreApi } from 'zustand/vanilla';

import { ANSWERS, readAnswer } from '@/api/answers';
import { HttpApiClient } from '@/api/httpClient';
import { displayName } from '@/domain/names';
import type { Associate, CallRecord, CompanyDataRow, Lead, Meeting, Prospect } from '@/domain/types';
import { makeFakeClient, settle } from '@/state/__tests__/fakes';
import { validSnapshotFields } from '@/state/persistence';
import { createAppStore, type AppStore } from '@/state/store';
import { makeCompanyDataRow, makeLead, makePerformance, makeProspect } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import {
  corrupted,
  intactRecords,
  UNREADABLE_WORDS,
  wellFormed,
  type Corrupted,
} from '@/test/wireArbitraries';
import { AttendanceScreen } from '@/ui/attendance/attendanceScreen';
import { LocationSharingScreen } from '@/ui/account/locationSharingScreen';
import { NotificationsScreen } from '@/ui/account/notificationsScreen';
import { ProfileScreen } from '@/ui/account/profileScreen';
import { CallsScreen } from '@/ui/calls/callsScreen';
import { HomeScreen } from '@/ui/home/homeScreen';
import { CompanyDataDetail, LeadDetail } from '@/ui/inbox/inboxDetail';
import { InboxIndex } from '@/ui/inbox/inboxIndex';
import { MeetingDetail } from '@/ui/meetings/meetingDetail';
import { MeetingForm } from '@/ui/meetings/meetingForm';
import { MeetingsList } from '@/ui/meetings/meetingsList';
import { ProspectDetail } from '@/ui/prospects/prospectDetail';
import { ProspectsList } from '@/ui/prospects/prospectsList';
import { COMPANY_DATA_KPI_KEYS, LEADS_KPI_KEYS, locationLogEntryRecord } from '@/domain/wire/records';
import { listOf } from '@/domain/wire/fields';

// Every screen that shows backend data, drawn from answers generated from the schemas that read them and
// then corrupted as real backends do. Whatever arrives, the screen draws, shows every record that came
// through intact, and never shows "undefined", "null" or "NaN". A failure prints fast-check's seed and
// path; FC_SEED=<seed> replays it.

jest.mock('@/state/appStore', () => {
  const { useStore } = require('zustand');
  const current: { store: unknown } = { store: null };
  return {
    current,
    get appStore() {
      return current.store;
    },
    useAppStore: (selector: (state: unknown) => unknown) => useStore(current.store, selector),
  };
});
jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(async () => 'token'),
  setStoredToken: jest.fn(async () => undefined),
  clearStoredToken: jest.fn(async () => undefined),
}));
jest.mock('@/lib/haptics');
jest.mock('@/lib/dialogs', () => require('@/test/fakeDialogs').fakeDialogsModule());
jest.mock('@/lib/contact', () => ({
  callPhone: jest.fn(async () => true),
  whatsapp: jest.fn(async () => true),
}));
jest.mock('@/lib/device', () => ({ deviceModelName: () => 'Pixel 8', appVersion: () => undefined }));
jest.mock('@/lib/callLog', () => ({
  callLogSupported: () => true,
  hasCallLogPermission: async () => true,
  requestCallLogPermission: async () => true,
  readDeviceCalls: async () => [],
  readDeviceCallsSince: async () => [],
}));
jest.mock('@/lib/location', () => ({
  foregroundPermission: jest.fn(async () => 'denied'),
  requestForegroundPermission: jest.fn(async () => 'denied'),
  watchPosition: jest.fn(() => () => undefined),
  onPermissionChange: jest.fn(() => () => undefined),
}));
// The forms' leave guard needs a navigator; these screens are drawn without one.
jest.mock('expo-router/react-navigation', () => ({
  ...jest.requireActual('expo-router/react-navigation'),
  usePreventRemove: () => undefined,
}));
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  const router = {
    push: () => {},
    back: () => {},
    replace: () => {},
    navigate: () => {},
    canGoBack: () => true,
  };
  return {
    router,
    useRouter: () => router,
    useLocalSearchParams: () => ({}),
    useIsFocused: () => true,
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
    useNavigation: () => ({ addListener: () => () => {}, setOptions: () => {}, dispatch: () => {} }),
    useRoute: () => ({ key: 'route', params: {} }),
  };
});

const mockedModule = jest.requireMock<{ current: { store: StoreApi<AppStore> | null } }>('@/state/appStore');

const associate: Associate = { id: 3, name: 'Asha Rao', employeeCode: 'VLT-EMP-101' };
const numRuns = 25;
const seed = process.env.FC_SEED ? Number(process.env.FC_SEED) : undefined;

type Bodies = Record<string, unknown>;

/** A live client whose backend answers each GET with the body given for its path (and `?id` for one record). */
function liveClientOver(bodies: Bodies): HttpApiClient {
  const client = new HttpApiClient({
    baseUrl: 'http://backend.test',
    fetch: async (input) => {
      const url = new URL(String(input));
      const name = url.pathname + (url.searchParams.has('id') ? '?id' : '');
      const body = name in bodies ? bodies[name] : { ok: true };
      return { status: 200, text: async () => JSON.stringify(body) } as Response;
    },
  });
  client.setToken('token');
  return client;
}

let drawn: { unmount: () => void } | null = null;

async function undraw(): Promise<void> {
  await drawn?.unmount();
  drawn = null;
}

/** A store signed in over `bodies`; each run of a property starts from nothing drawn. */
async function signedInStore(bodies: Bodies, fields: Partial<AppStore> = {}): Promise<StoreApi<AppStore>> {
  await undraw();
  const http = liveClientOver(bodies);
  const store = createAppStore({
    mode: 'http',
    createHttpClient: () => http,
    createMockClient: makeFakeClient,
    persist: false,
  });
  store.setState({ session: associate, ...fields });
  mockedModule.current.store = store;
  return store;
}

/** Every text the screen shows, hidden ones included. */
function shownTexts(): string[] {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts;
}

async function draw(ui: ReactElement): Promise<string> {
  await undraw();
  drawn = await renderWithProviders(ui, { pref: 'light' });
  await act(settle);
  const shown = shownTexts().join('\n');
  expect(shown).not.toMatch(UNREADABLE_WORDS);
  return shown;
}

function expectShown(shown: string, labels: string[]): void {
  for (const label of labels) expect(shown).toContain(label);
}

/** The intact records of the list at `path`, when the answer as a whole can be read at all. */
function intactIfRead<T>(kind: keyof typeof ANSWERS, answer: Corrupted, path: (string | number)[]): T[] {
  return readAnswer(kind, answer.value, kind) === undefined ? [] : intactRecords<T>(answer, path);
}

const answerOf = (kind: keyof typeof ANSWERS) => corrupted(wellFormed(ANSWERS[kind]));

afterEach(async () => {
  await undraw();
  mockedModule.current.store = null;
});

describe('lists', () => {
  test.prop([answerOf('prospectPage')], { numRuns, seed })('the prospects list', async (page) => {
    await signedInStore({ '/api_m_prospects': page.value });
    const shown = await draw(<ProspectsList />);
    expectShown(
      shown,
      intactIfRead<Prospect>('prospectPage', page, ['prospects']).map((p) => displayName(p.clientName)),
    );
  });

  test.prop([answerOf('meetingPage')], { numRuns, seed })('the meetings list', async (page) => {
    await signedInStore({ '/api_m_meetings': page.value });
    const shown = await draw(<MeetingsList />);
    expectShown(
      shown,
      intactIfRead<Meeting>('meetingPage', page, ['meetings']).map((m) => displayName(m.clientName)),
    );
  });

  test.prop([answerOf('leadPage'), answerOf('companyDataPage')], { numRuns, seed })(
    'the inbox',
    async (leads, rows) => {
      await signedInStore({ '/api_m_leads': leads.value, '/api_m_company_data': rows.value });
      const shown = await draw(<InboxIndex />);
      expectShown(
        shown,
        intactIfRead<Lead>('leadPage', leads, ['leads']).map((lead) => displayName(lead.fullName)),
      );
    },
  );

  test.prop([answerOf('callPage')], { numRuns, seed })('the calls screen', async (page) => {
    await signedInStore({ '/api_m_calls': page.value }, { callConsentAt: '2026-01-01T00:00:00.000Z' });
    const shown = await draw(<CallsScreen />);
    expectShown(
      shown,
      intactIfRead<CallRecord>('callPage', page, ['calls']).map(
        (call) => call.contactName?.trim() || call.phone,
      ),
    );
  });

  test.prop([answerOf('notifications')], { numRuns, seed })('the notifications', async (answer) => {
    const store = await signedInStore({ '/api_m_notifications': answer.value });
    await act(() => store.getState().loadNotifications());
    const shown = await draw(<NotificationsScreen />);
    expectShown(
      shown,
      intactIfRead<{ title: string }>('notifications', answer, ['notifications']).map((n) => n.title.trim()),
    );
  });
});

describe('start-up data', () => {
  const startUp = fc.record({
    dashboard: answerOf('dashboard'),
    prospects: answerOf('prospectPage'),
    meetings: answerOf('meetingPage'),
    attendance: answerOf('attendanceList'),
    meta: answerOf('meta'),
    performance: answerOf('performance'),
    notifications: answerOf('notifications'),
  });

  async function bootstrapped(answers: Record<string, Corrupted>): Promise<StoreApi<AppStore>> {
    const store = await signedInStore({
      '/api_m_dashboard': answers.dashboard.value,
      '/api_m_prospects': answers.prospects.value,
      '/api_m_meetings': answers.meetings.value,
      '/api_m_attendance': answers.attendance.value,
      '/api_m_meta': answers.meta.value,
      '/api_m_performance': answers.performance.value,
      '/api_m_notifications': answers.notifications.value,
    });
    await act(() => store.getState().bootstrap());
    return store;
  }

  test.prop([startUp], { numRuns, seed })('home', async (answers) => {
    await bootstrapped(answers);
    await draw(<HomeScreen />);
  });

  test.prop([startUp], { numRuns, seed })('attendance', async (answers) => {
    await bootstrapped(answers);
    await draw(<AttendanceScreen />);
  });

  test.prop([startUp], { numRuns, seed })(
    'a prospect and a meeting opened from the lists',
    async (answers) => {
      const store = await bootstrapped(answers);
      const [prospect] = store.getState().prospects;
      const [meeting] = store.getState().meetings;
      if (prospect) {
        const shown = await draw(<ProspectDetail id={prospect.id} />);
        expectShown(shown, [displayName(prospect.clientName)]);
      }
      if (meeting) await draw(<MeetingDetail id={meeting.id} />);
    },
  );
});

describe('single records', () => {
  const details = [
    {
      kind: 'companyDataRow',
      path: '/api_m_company_data?id',
      member: 'row',
      screen: (id: number) => <CompanyDataDetail id={id} />,
    },
    { kind: 'lead', path: '/api_m_leads?id', member: 'lead', screen: (id: number) => <LeadDetail id={id} /> },
  ] as const;

  describe.each(details)('$kind', ({ kind, path, member, screen: detailScreen }) => {
    test.prop([answerOf(kind), answerOf('meta')], { numRuns, seed })(
      'its detail screen',
      async (answer, meta) => {
        await signedInStore({ [path]: answer.value, '/api_m_meta': meta.value });
        const generated = (answer.original as Record<string, CompanyDataRow | Lead>)[member];
        const shown = await draw(detailScreen(Number(generated.id)));
        if (JSON.stringify(answer.value) === JSON.stringify(answer.original)) {
          expectShown(shown, [displayName(generated.fullName)]);
        }
      },
    );
  });

  test.prop([answerOf('login')], { numRuns, seed })('the profile of whoever signed in', async (answer) => {
    const store = await signedInStore({ '/api_m_login': answer.value });
    store.setState({ session: null });
    await act(async () => {
      await store.getState().loginWithCredentials('VLT-EMP-101', 'password');
    });
    if (store.getState().session) await draw(<ProfileScreen />);
  });

  test.prop([corrupted(wellFormed(listOf(locationLogEntryRecord)))], { numRuns, seed })(
    'location sharing, from a saved snapshot',
    async (log) => {
      await signedInStore({}, validSnapshotFields({ locationLog: log.value }));
      const shown = await draw(<LocationSharingScreen />);
      expectShown(
        shown,
        intactRecords<{ requestedByName: string }>(log, [])
          .map((entry) => entry.requestedByName.trim())
          .filter(Boolean),
      );
    },
  );
});

describe('answers that used to take a screen down', () => {
  const page = { page: 1, per: 50, total: 2, totalPages: 1 };
  const leadsKpi = Object.fromEntries(LEADS_KPI_KEYS.map((key) => [key, 0]));
  const rowsKpi = Object.fromEntries(COMPANY_DATA_KPI_KEYS.map((key) => [key, 0]));

  test('a lead or row whose phone is null leaves the inbox list, and its detail screen draws', async () => {
    const lead = makeLead(1, { fullName: 'Neha Kapoor' });
    const row = makeCompanyDataRow(5, { fullName: 'Vikram Shah' });
    await signedInStore({
      '/api_m_leads': {
        leads: [lead, { ...makeLead(2, { fullName: 'No Phone' }), phone: null }],
        ...page,
        kpi: leadsKpi,
      },
      '/api_m_leads?id': { lead: { ...makeLead(2), phone: null } },
      '/api_m_company_data': { rows: [], ...page, total: 0, kpi: rowsKpi, batches: [] },
      '/api_m_company_data?id': { row: { ...row, phone: null } },
    });
    const inbox = await draw(<InboxIndex />);
    expect(inbox).toContain('Neha Kapoor');
    expect(inbox).not.toContain('No Phone');
    expect(await draw(<LeadDetail id={2} />)).toContain('Lead not found');
    expect(await draw(<CompanyDataDetail id={5} />)).toContain('Row not found');
  });

  test('a Meta without meeting places, also from a saved snapshot, still lets a meeting be logged', async () => {
    const broken = { projects: [], timeSlots: [] };
    const store = await signedInStore({ '/api_m_meta': broken }, validSnapshotFields({ meta: broken }));
    expect(store.getState().meta?.meetingPlaces).toEqual([]);
    await act(() => store.getState().loadMeta());
    expect(await draw(<MeetingForm />)).toContain('Client name');
  });

  test('a saved prospect without a name is left out, and the meeting form can search the others', async () => {
    const saved = validSnapshotFields({
      prospects: [makeProspect(1, { clientName: 'Kiran Shah' }), { ...makeProspect(2), clientName: null }],
    });
    expect(saved.prospects?.map((p) => p.id)).toEqual([1]);
    await signedInStore({ '/api_m_prospects': { prospects: [], ...page, total: 0 } }, saved);
    await draw(<MeetingForm />);
    await act(async () => fireEvent.press(screen.getByTestId('prospect-picker')));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search name or phone'), 'kir'));
    expect(shownTexts()).toContain('Kiran Shah');
  });

  test('a calls report whose days are keyed by date draws without its daily chart', async () => {
    const report = {
      calls: [],
      kpi: { total: 3 },
      total: 0,
      totalPages: 0,
      daily: { '2026-01-01': { total: 3, connected: 1 } },
    };
    await signedInStore({ '/api_m_calls': report }, { callConsentAt: '2026-01-01T00:00:00.000Z' });
    expect(await draw(<CallsScreen />)).toContain('Calls');
  });

  test.each([null, undefined])('performance with overdue %p is not read, and home draws', async (overdue) => {
    const store = await signedInStore({ '/api_m_performance': { ...makePerformance(), overdue } });
    await act(() => store.getState().loadPerformance());
    expect(store.getState().performance).toBeNull();
    expect(await draw(<HomeScreen />)).toContain('Asha');
  });

  test('a location request whose requester is not a text is not answered, and a saved one like it is left out', async () => {
    const store = await signedInStore({ '/api_m_location': { pending: { id: 4, requestedByName: 42 } } });
    await act(() => store.getState().answerLocationRequest());
    expect(store.getState().locationLog).toEqual([]);
    const saved = validSnapshotFields({
      locationLog: [
        { id: 4, at: '2026-01-01T05:00:00.000Z', requestedByName: 42, reason: null },
        { id: 3, at: '2026-01-01T04:00:00.000Z', requestedByName: 'Meera Iyer', reason: null },
      ],
    });
    await signedInStore({}, saved);
    expect(await draw(<LocationSharingScreen />)).toContain('Meera Iyer');
  });

  test('a batch without a name is left out, and the batch sheet can be searched', async () => {
    await signedInStore({
      '/api_m_leads': { leads: [], ...page, total: 0, kpi: leadsKpi },
      '/api_m_company_data': { rows: [], ...page, total: 0, kpi: rowsKpi, batches: [null, 'May upload', 7] },
    });
    await draw(<InboxIndex />);
    await act(async () => fireEvent.press(screen.getByText('Company Data')));
    await act(async () => fireEvent.press(screen.getByLabelText('Filters')));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Search batches'), 'may'));
    expect(screen.getByText('May upload')).toBeTruthy();
  });
});
