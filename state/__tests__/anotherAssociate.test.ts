import { ApiError } from '@/api/errors';
import { getStoredToken } from '@/api/tokenStore';
import type {
  Associate,
  CallRecord,
  Celebration,
  Dashboard,
  DeviceCall,
  Meta,
  Performance,
  ServerNotification,
} from '@/domain/types';
import { hasCallLogPermission, readDeviceCalls, requestCallLogPermission } from '@/lib/callLog';
import { fulfilLocationRequest } from '@/lib/locationRequest';
import { pickAndPrepareAvatar } from '@/lib/photoPicker';
import { getDevicePushToken } from '@/lib/pushToken';
import {
  makeCompanyDataRow as row,
  makeLead as lead,
  makeMeeting as meeting,
  makeProspect as prospect,
} from '@/test/records';

import type { AppFields } from '../fields';
import type { AppStore } from '../store';
import { deferred, makeTestStore, settle, type FakeClient, type TestStore } from './fakes';

// One table over every action that writes after a wait. Each entry holds the one answer its action waits
// for; the tests start the action, let something happen, then release that answer and look at the store.
// A new action is one more line in `entries`.

jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(),
  setStoredToken: jest.fn(async () => undefined),
  clearStoredToken: jest.fn(async () => undefined),
}));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));
jest.mock('@/lib/photoPicker', () => ({ pickAndPrepareAvatar: jest.fn() }));
jest.mock('@/lib/pushToken', () => ({ getDevicePushToken: jest.fn() }));
jest.mock('@/lib/callLog', () => ({
  hasCallLogPermission: jest.fn(),
  requestCallLogPermission: jest.fn(),
  readDeviceCalls: jest.fn(),
  readDeviceCallsSince: jest.fn(),
}));
jest.mock('@/lib/locationRequest', () => ({
  fulfilLocationRequest: jest.fn(
    async (request: { id: number }, send: (id: number, lat: number, lng: number) => Promise<void>) => {
      await send(request.id, 18.5, 73.8);
      return true;
    },
  ),
  notifyLocationShared: jest.fn(async () => undefined),
}));

const first: Associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };
const next: Associate = { id: 8, name: 'Ravi Kumar', employeeCode: 'VT008' };

const firstMeta: Meta = {
  projects: [{ id: 1, name: 'Old tower' }],
  timeSlots: [],
  meetingPlaces: [],
  hasAvatar: false,
  callConsentAt: null,
};
const nextMeta: Meta = {
  projects: [],
  timeSlots: [],
  meetingPlaces: [],
  hasAvatar: true,
  callConsentAt: '2024-08-15T05:00:00.000Z',
};
const nextPerformance = { attempted: 1 } as Performance;
const emptyDashboard: Dashboard = {
  counts: { prospectsThisMonth: 0, meetingsThisMonth: 0 },
  dueToday: [],
  missed: [],
  attendanceToday: null,
};
const pageOf = (per: number) => ({ page: 1, per, total: 1, totalPages: 1 });
const kpi = { new: 1, converted: 0 } as never;

/** What the live backend answers the next associate's sign-in and start-up loads. */
function answerAsNextAssociate(http: FakeClient) {
  http.login.mockResolvedValue({ token: 'tok-next', user: next });
  http.logout.mockResolvedValue();
  http.getDashboard.mockResolvedValue(emptyDashboard);
  http.listProspects.mockResolvedValue({
    prospects: [prospect(5, { clientName: 'Next client' })],
    ...pageOf(200),
  });
  http.listMeetings.mockResolvedValue({ meetings: [meeting(6)], ...pageOf(200) });
  http.getAttendance.mockResolvedValue([]);
  http.getMeta.mockResolvedValue(nextMeta);
  http.getPerformance.mockResolvedValue(nextPerformance);
  http.getNotifications.mockResolvedValue([]);
}

/** The first associate, signed in with working data of their own. */
function signedInAsFirst(t: TestStore) {
  t.store.setState({
    session: first,
    prospects: [prospect(5, { clientName: 'First client' })],
    meetings: [meeting(6)],
    companyData: [row(3)],
    leads: [lead(4)],
    callConsentAt: '2024-08-14T05:00:00.000Z',
    hasAvatar: true,
  });
}

type Release = () => void;
type Hold = (t: TestStore) => Release;

/** Holds the next call of a client method; on release it answers `answer`, or fails when it is an Error. */
const client =
  (method: keyof FakeClient, answer: unknown): Hold =>
  (t) => {
    const held = deferred<unknown>();
    (t[t.mode] as FakeClient)[method].mockReturnValueOnce(held.promise as never);
    return () => (answer instanceof Error ? held.reject(answer) : held.resolve(answer));
  };

/** The same for a platform module of ours. */
const platform =
  (fn: unknown, answer: unknown): Hold =>
  () => {
    const held = deferred<unknown>();
    jest.mocked(fn as () => Promise<unknown>).mockReturnValueOnce(held.promise);
    return () => held.resolve(answer);
  };

interface Entry {
  action: keyof AppStore;
  /** The backend modes it runs in; live only unless given. */
  modes?: ('http' | 'mock')[];
  /** Fields the action needs beyond the first associate's usual data. */
  given?: Partial<AppFields>;
  hold: Hold;
  start: (s: AppStore) => Promise<unknown>;
  /** Where the held answer shows once it is written (or sent). */
  leak: (s: AppStore, t: TestStore) => unknown;
}

const refusal = new ApiError('That record is not yours.', { code: 'forbidden', status: 403 });
const errorRecord = (s: AppStore) => [s.error, s.lastErrorCode];
const oldProspect = prospect(901, { clientName: 'Old client' });
const oldConversion = { prospectId: 901, prospect: oldProspect };
const celebration: Celebration = { id: 3, name: 'Asha', message: 'Closed a deal', isMine: true };
const oldNotification: ServerNotification = {
  id: 40,
  title: 'Old news',
  createdAt: '2024-08-14T05:00:00.000Z',
  readAt: null,
};
const oldCall: CallRecord = {
  id: 1,
  phone: '9000000001',
  direction: 'outgoing',
  startedAt: '2024-08-14 10:00:00',
  durationS: 30,
};
const deviceCall: DeviceCall = {
  number: '9000000001',
  startedAt: 1723600000000,
  durationS: 30,
  direction: 'outgoing',
};
const attendanceRecord = {
  date: '2024-08-15',
  status: 'on_time',
  markedAt: '2024-08-15T04:00:00.000Z',
  distanceM: 10,
  retryCount: 0,
};
/** A copy: the mock's own list keeps growing. */
const callsOf = (fn: { mock: { calls: unknown[][] } }) => [...fn.mock.calls];

const entries: Entry[] = [
  {
    action: 'loginWithCredentials',
    hold: client('login', { token: 'tok-first', user: first }),
    start: (s) => s.loginWithCredentials('VT007', 'secret'),
    leak: (s, t) => [s.session, callsOf(t.http.setToken).filter(([token]) => token === 'tok-first')],
  },
  {
    action: 'bootstrap',
    hold: client('listProspects', { prospects: [oldProspect], ...pageOf(200) }),
    start: (s) => s.bootstrap(),
    leak: (s) => s.prospects,
  },
  {
    action: 'resetDemo',
    hold: client('listProspects', { prospects: [oldProspect], ...pageOf(200) }),
    start: (s) => s.resetDemo(),
    leak: (s) => s.prospects,
  },
  {
    action: 'bootstrap',
    modes: ['mock'],
    given: { prospects: [] },
    hold: client('loadSeed', { prospects: [oldProspect], meetings: [], notifications: [], attendance: [] }),
    start: (s) => s.bootstrap(),
    leak: (s) => s.prospects,
  },
  {
    action: 'changePassword',
    hold: client('changePassword', new ApiError('Wrong', { code: 'wrong_password', status: 401 })),
    start: (s) => s.changePassword('old pass', 'new pass 123'),
    leak: errorRecord,
  },
  {
    action: 'uploadAvatar',
    hold: platform(pickAndPrepareAvatar, 'file:///photo.jpg'),
    start: (s) => s.uploadAvatar(),
    leak: (s, t) => callsOf(t.http.uploadAvatar),
  },
  {
    action: 'uploadAvatar',
    hold: client('uploadAvatar', '/avatars/7.jpg'),
    start: (s) => {
      jest.mocked(pickAndPrepareAvatar).mockResolvedValueOnce('file:///photo.jpg');
      return s.uploadAvatar();
    },
    leak: (s) => [s.hasAvatar, s.avatarVersion],
  },
  {
    action: 'removeAvatar',
    hold: client('deleteAvatar', undefined),
    start: (s) => s.removeAvatar(),
    leak: (s) => [s.hasAvatar, s.avatarVersion],
  },
  {
    action: 'loadMeta',
    modes: ['http', 'mock'],
    hold: client('getMeta', firstMeta),
    start: (s) => s.loadMeta(),
    leak: (s) => [s.meta, s.callConsentAt, s.hasAvatar],
  },
  {
    action: 'loadPerformance',
    hold: client('getPerformance', { attempted: 9 }),
    start: (s) => s.loadPerformance(),
    leak: (s) => s.performance,
  },
  {
    action: 'loadNotifications',
    hold: client('getNotifications', [oldNotification]),
    start: (s) => s.loadNotifications(),
    leak: (s) => s.notifications,
  },
  {
    action: 'addProspect',
    hold: client('createProspect', oldProspect),
    start: (s) => s.addProspect({ clientName: 'Old client', contact: '9876543210', type: 'Hot' } as never),
    leak: (s) => [s.prospects, s.filteredProspects],
  },
  {
    action: 'updateProspect',
    hold: client('updateProspect', prospect(5, { clientName: 'First client, renamed' })),
    start: (s) => s.updateProspect(5, { clientName: 'First client, renamed' }),
    leak: (s) => s.prospects,
  },
  {
    action: 'deleteProspect',
    hold: client('deleteProspect', undefined),
    start: (s) => s.deleteProspect(5),
    leak: (s) => s.prospects,
  },
  {
    action: 'addMeeting',
    hold: client('createMeeting', meeting(902)),
    start: (s) => s.addMeeting({ clientName: 'Old client' } as never),
    leak: (s) => [s.meetings, s.filteredMeetings],
  },
  {
    action: 'updateMeeting',
    hold: client('updateMeeting', meeting(6, { place: 'Old office' })),
    start: (s) => s.updateMeeting(6, { place: 'Old office' }),
    leak: (s) => s.meetings,
  },
  {
    action: 'deleteMeeting',
    hold: client('deleteMeeting', undefined),
    start: (s) => s.deleteMeeting(6),
    leak: (s) => s.meetings,
  },
  {
    action: 'loadFilteredProspects',
    hold: client('listProspects', { prospects: [oldProspect], ...pageOf(50) }),
    start: (s) => s.loadFilteredProspects(),
    leak: (s) => [s.filteredProspects, s.filteredProspectsPagination],
  },
  {
    action: 'loadFilteredMeetings',
    hold: client('listMeetings', { meetings: [meeting(902)], ...pageOf(50) }),
    start: (s) => s.loadFilteredMeetings(),
    leak: (s) => [s.filteredMeetings, s.filteredMeetingsPagination],
  },
  {
    action: 'checkIn',
    hold: client('checkIn', attendanceRecord),
    start: (s) => s.checkIn({ lat: 18.5, lng: 73.8, distanceM: 10 }),
    leak: (s) => [s.attendance, s.notifications],
  },
  {
    action: 'checkIn',
    hold: client('markRejected', { ...attendanceRecord, status: 'rejected', note: 'No GPS' }),
    start: (s) =>
      s.checkIn({ distanceM: -1, deniedReason: 'Location unavailable — could not get a GPS fix' }),
    leak: (s) => [s.attendance, s.notifications],
  },
  {
    action: 'pollCelebrations',
    hold: client('getCelebrations', { celebrations: [celebration], lastId: 3 }),
    start: (s) => s.pollCelebrations(),
    leak: (s) => [s.celebrationQueue, s.celebrationCursor],
  },
  {
    action: 'registerForPush',
    hold: platform(getDevicePushToken, 'push-token-1'),
    start: (s) => s.registerForPush(),
    leak: (s, t) => callsOf(t.http.registerDevice),
  },
  {
    action: 'answerLocationRequest',
    hold: client('getPendingLocationRequest', { id: 11, requestedByName: 'Manager' }),
    start: (s) => s.answerLocationRequest(),
    leak: (s, t) => [s.locationLog, callsOf(t.http.sendLocation)],
  },
  {
    action: 'grantCallConsent',
    hold: client('setCallConsent', '2024-08-14T06:00:00.000Z'),
    start: (s) => s.grantCallConsent(),
    leak: (s, t) => [s.callConsentAt, callsOf(jest.mocked(requestCallLogPermission))],
  },
  {
    action: 'revokeCallConsent',
    hold: client('setCallConsent', null),
    start: (s) => s.revokeCallConsent(),
    leak: (s) => s.callConsentAt,
  },
  {
    action: 'syncCalls',
    hold: platform(readDeviceCalls, [deviceCall]),
    start: (s) => s.syncCalls(),
    leak: (s, t) => [s.callsSyncedAt, s.callsBackfilledAt, callsOf(t.http.uploadCalls)],
  },
  {
    action: 'loadCalls',
    hold: client('listCalls', { calls: [oldCall], kpi: { total: 1 }, total: 1, totalPages: 1 }),
    start: (s) => s.loadCalls(),
    leak: (s) => [s.calls, s.callKpi, s.callsPagination],
  },
  {
    action: 'loadCompanyData',
    modes: ['http', 'mock'],
    hold: client('listCompanyData', { rows: [row(30)], ...pageOf(50), kpi, batches: ['Old batch'] }),
    start: (s) => s.loadCompanyData(),
    leak: (s) => [s.companyData, s.companyDataKpi, s.companyDataBatches, s.companyDataPagination],
  },
  {
    action: 'hydrateCompanyDataRow',
    hold: client('getCompanyDataRow', row(30)),
    start: (s) => s.hydrateCompanyDataRow(30),
    leak: (s) => s.companyData,
  },
  {
    action: 'updateCompanyDataStatus',
    hold: client('updateCompanyDataRow', refusal),
    start: (s) => s.updateCompanyDataStatus(3, { status: 'interested', notes: '' }),
    leak: errorRecord,
  },
  {
    action: 'convertCompanyData',
    hold: client('convertCompanyDataRow', oldConversion),
    start: (s) => s.convertCompanyData(3, 'Warm'),
    leak: (s) => s.prospects,
  },
  {
    action: 'linkCompanyDataToProspect',
    hold: client('linkCompanyDataToProspect', oldConversion),
    start: (s) => s.linkCompanyDataToProspect(3, 901),
    leak: (s) => s.prospects,
  },
  {
    action: 'loadLeads',
    hold: client('listLeads', { leads: [lead(40)], ...pageOf(50), kpi }),
    start: (s) => s.loadLeads(),
    leak: (s) => [s.leads, s.leadsKpi, s.leadsPagination],
  },
  {
    action: 'hydrateLead',
    hold: client('getLead', lead(40)),
    start: (s) => s.hydrateLead(40),
    leak: (s) => s.leads,
  },
  {
    action: 'updateLeadStatus',
    hold: client('updateLead', refusal),
    start: (s) => s.updateLeadStatus(4, { status: 'interested', notes: '' }),
    leak: errorRecord,
  },
  {
    action: 'convertLead',
    modes: ['http', 'mock'],
    hold: client('convertLead', oldConversion),
    start: (s) => s.convertLead(4, 'Hot'),
    leak: (s) => s.prospects,
  },
  {
    action: 'revealPhone',
    hold: client('revealPhone', refusal),
    start: (s) => s.revealPhone('fb_lead', 4),
    leak: errorRecord,
  },
];

const cases = entries.flatMap((entry) =>
  (entry.modes ?? ['http']).map((mode) => ({ ...entry, mode, name: entry.action })),
);

/** Every data field of the store, without its actions. */
function dataOf(state: AppStore): Record<string, unknown> {
  return Object.fromEntries(Object.entries(state).filter(([, value]) => typeof value !== 'function'));
}

async function signInAsNext(t: TestStore) {
  t.store.getState().logout();
  if (t.mode === 'http') await t.store.getState().loginWithCredentials('VT008', 'other secret');
  else t.store.getState().login(next);
  await settle();
}

function setUp({ mode, given }: { mode: 'http' | 'mock'; given?: Partial<AppFields> }) {
  const t = makeTestStore({ mode });
  answerAsNextAssociate(t.http);
  t.mock.loadSeed.mockResolvedValue({
    prospects: [],
    meetings: [],
    notifications: [],
    attendance: [],
  } as never);
  t.mock.getMeta.mockResolvedValue(nextMeta);
  signedInAsFirst(t);
  if (given) t.store.setState(given);
  return t;
}

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(new Date(2024, 7, 15, 11, 0));
  jest.mocked(getStoredToken).mockResolvedValue('tok-first');
  jest.mocked(pickAndPrepareAvatar).mockResolvedValue('file:///photo.jpg');
  jest.mocked(getDevicePushToken).mockResolvedValue('push-token-1');
  jest.mocked(hasCallLogPermission).mockResolvedValue(true);
  jest.mocked(requestCallLogPermission).mockResolvedValue(true);
  jest.mocked(readDeviceCalls).mockResolvedValue([deviceCall]);
  jest.mocked(fulfilLocationRequest).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

type Case = (typeof cases)[number];

/**
 * Starts the action, lets `meanwhile` happen while its answer is held, then releases the answer. Answers where
 * the answer would show, before and after the release, and every data field of the store just before it.
 */
async function holdAcross(entry: Case, meanwhile: (t: TestStore) => Promise<void>) {
  const t = setUp(entry);
  const release = entry.hold(t);
  const running = entry.start(t.store.getState());
  await settle();
  await meanwhile(t);
  const before = dataOf(t.store.getState());
  const leakBefore = entry.leak(t.store.getState(), t);
  release();
  await running;
  await settle();
  return {
    before,
    leakBefore,
    leakAfter: entry.leak(t.store.getState(), t),
    after: dataOf(t.store.getState()),
  };
}

describe.each(cases)('$name ($mode)', (entry) => {
  test('an answer that arrives after a sign-out and a new sign-in leaves nothing in the store', async () => {
    const { before, after, leakBefore, leakAfter } = await holdAcross(entry, signInAsNext);
    expect(leakAfter).toEqual(leakBefore);
    expect(after).toEqual(before);
  });

  test('without a change of associate the same answer lands, so the test above can see it', async () => {
    const { leakBefore, leakAfter } = await holdAcross(entry, async () => undefined);
    expect(leakAfter).not.toEqual(leakBefore);
  });
});

// Loads of the working data themselves give way to a newer load; every other action outlives a refresh.
const outliveRefresh = cases.filter(
  (entry) => !['bootstrap', 'resetDemo', 'loginWithCredentials'].includes(entry.action),
);

test.each(outliveRefresh)(
  '$name ($mode): a refresh of the same associate meanwhile does not discard the answer',
  async (entry) => {
    const { leakBefore, leakAfter } = await holdAcross(entry, async (t) => {
      await t.store.getState().bootstrap();
      await settle();
    });
    expect(leakAfter).not.toEqual(leakBefore);
  },
);
