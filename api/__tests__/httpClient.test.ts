/*
 * Runs HttpApiClient against a real HTTP server on the loopback interface, so the checks see the
 * request as it was received and the answer as the caller gets it. A test sets the reply with
 * server.handle, calls a client from makeClient and then reads server.requests. One server lives
 * through the whole run, and its log and handler are reset before each test. The endpoint table
 * pins down the ordinary exchange per operation; the groups after it cover odd answers, errors,
 * conflicts, the time limit, refused tokens, batched uploads and the profile photo.
 */
import { Platform } from 'react-native';

import type { DeviceCall, MeetingDraft, ProspectDraft } from '@/domain/types';

import { matchesCompanyDataSearch } from '@/domain/listFilters';
import { CALL_KPI_KEYS, COMPANY_DATA_KPI_KEYS, LEADS_KPI_KEYS } from '@/domain/wire/records';
import { SOURCES } from '@/domain/types';
import {
  fullCounts,
  makeAttendance,
  makeCompanyDataRow,
  makeLead,
  makeMeeting,
  makeMeta,
  makePerformance,
  makeProspect,
} from '@/test/records';

import { ApiError } from '../errors';
import { HttpApiClient, type HttpApiClientOptions } from '../httpClient';
import {
  closedPortUrl,
  loopbackFetch,
  startLoopbackServer,
  type LoopbackServer,
  type Reply,
} from '@/test/loopbackServer';
import { failure } from '@/test/apiFailure';

const TOKEN = 'tok-abc.123';

/**
 * Assigned in beforeAll, after the tables below have been built, so a table entry may use the
 * server inside a function but not read its address directly.
 */
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Starting from an empty log lets a test treat requests[0] as its own first request and check
  // the length for requests that should not have been sent.
  server.requests.length = 0;
  // An empty record is enough for operations such as getMeta, so tests that care about the request
  // alone can leave this reply in place.
  server.handle(() => ({ status: 200, json: {} }));
});

afterEach(() => {
  // Puts the real clock back after a test that faked it; otherwise the time limits of later
  // requests would stand still.
  jest.useRealTimers();
});

/**
 * Options are spread last, so a test can replace the base address or the fetch. Leaving out the
 * token gives TOKEN, while an explicit null gives a client without a session, because a default
 * parameter applies to undefined and not to null.
 */
function makeClient(options: HttpApiClientOptions = {}, token: string | null = TOKEN): HttpApiClient {
  const client = new HttpApiClient({ baseUrl: server.baseUrl, fetch: loopbackFetch(), ...options });
  client.setToken(token);
  return client;
}

const prospect = makeProspect(7, { clientName: 'Asha Rao' });
const meeting = makeMeeting(9, { clientName: 'Asha Rao' });
const row = makeCompanyDataRow(5, { fullName: 'Vikram' });
const lead = makeLead(11, { fullName: 'Neha' });
const record = makeAttendance('2025-05-02');
const user = { id: 1, name: 'Ravi', employeeCode: 'E104' };
const companyDataKpi = fullCounts(COMPANY_DATA_KPI_KEYS, { new: 1 });
const leadsKpi = fullCounts(LEADS_KPI_KEYS, { new: 1 });
const sourceCounts = fullCounts(SOURCES, { lead: 1 });
const dashboard = {
  counts: { prospectsThisMonth: 3, meetingsThisMonth: 1 },
  dueToday: [prospect],
  missed: [],
  attendanceToday: null,
};
const draft = {
  clientName: 'Asha Rao',
  contact: '9876543210',
  type: 'Hot',
  status: 'interested',
} as ProspectDraft;
const meetingDraft = { clientName: 'Asha Rao', meetingDate: '2025-05-02', place: 'Site' } as MeetingDraft;
/**
 * The figures agree with each other: 41 records at 20 a page fill two pages and leave one record
 * for the third.
 */
const page = { page: 2, per: 20, total: 41, totalPages: 3 };
const celebration = { id: 3, name: 'Priya', message: 'Closed a deal', isMine: false };
const callKpi = fullCounts(CALL_KPI_KEYS, { total: 1, outgoing: 1 });
const callRow = {
  id: 1,
  phone: '9876543210',
  direction: 'outgoing',
  startedAt: '2025-05-02 10:15:00',
  durationS: 60,
};
/**
 * One slot per hour from 0 to 23, with the single call in slot 10 to match the 10:15 start of
 * callRow. The length matters, because a list of two hours is dropped in a later case.
 */
const hourly = Array.from({ length: 24 }, (_, hour) => (hour === 10 ? 1 : 0));
/**
 * One call carries the optional sim and one does not, so the upload shows both shapes passing
 * through unchanged. startedAt is a number of milliseconds here, unlike the date text in callRow.
 */
const calls: DeviceCall[] = [
  { number: '+919876543210', startedAt: 1714600000000, durationS: 30, direction: 'outgoing' },
  { number: '+919876543211', startedAt: 1714600100000, durationS: 0, direction: 'missed', sim: '1' },
];

/**
 * One exchange: the call to make, the request it must produce, the reply to give and the value the
 * caller must receive. Leaving out body is itself an expectation, namely that the request has no
 * body at all.
 */
interface EndpointCase {
  name: string;
  call: (client: HttpApiClient) => Promise<unknown>;
  method: string;
  /** The request target exactly as the server received it. */
  url: string;
  body?: unknown;
  reply: unknown;
  result: unknown;
}

/**
 * Addresses are compared as text, so the order of the query keys counts. The cases with several
 * filters pass them in a different order from the expected address, which shows that the client
 * decides the order and not the caller's object.
 */
const endpoints: EndpointCase[] = [
  {
    name: 'login with a one-time code',
    call: (c) => c.login('E104', 'secret pw', '123456'),
    method: 'POST',
    url: '/api_m_login',
    body: { username: 'E104', password: 'secret pw', totp: '123456' },
    reply: { token: 'new-token', user },
    result: { token: 'new-token', user },
  },
  {
    name: 'login without a code',
    // An empty code is treated as no code: the totp key is left out of the body instead of being
    // sent empty.
    call: (c) => c.login('E104', 'pw', ''),
    method: 'POST',
    url: '/api_m_login',
    body: { username: 'E104', password: 'pw' },
    reply: { token: 'new-token', user },
    result: { token: 'new-token', user },
  },
  {
    name: 'logout',
    // The acknowledgement is not passed on. The caller gets undefined, as with the other
    // operations that answer just { ok: true }.
    call: (c) => c.logout(),
    method: 'POST',
    url: '/api_m_logout',
    reply: { ok: true },
    result: undefined,
  },
  ...(['getDashboard', 'getMeta', 'getPerformance'] as const).map((op) => ({
    name: op,
    // The names are kept as literal types by "as const", so c[op] is known to be one of three
    // methods without arguments, and the small lookup objects can be indexed by the same name.
    call: (c: HttpApiClient) => c[op](),
    method: 'GET',
    url: { getDashboard: '/api_m_dashboard', getMeta: '/api_m_meta', getPerformance: '/api_m_performance' }[
      op
    ],
    reply: { getDashboard: dashboard, getMeta: makeMeta(), getPerformance: makePerformance() }[op],
    result: { getDashboard: dashboard, getMeta: makeMeta(), getPerformance: makePerformance() }[op],
  })),
  {
    name: 'getCelebrations with a cursor and a bare answer',
    // The answer has no lastId, so the cursor that was sent, 42, is handed back and the caller
    // keeps its place.
    call: (c) => c.getCelebrations(42),
    method: 'GET',
    url: '/api_m_celebrations?since=42',
    reply: { celebrations: [] },
    result: { celebrations: [], lastId: 42 },
  },
  {
    name: 'getCelebrations without a cursor',
    call: (c) => c.getCelebrations(),
    method: 'GET',
    url: '/api_m_celebrations',
    reply: { celebrations: [celebration], lastId: 3 },
    result: { celebrations: [celebration], lastId: 3 },
  },
  {
    name: 'getCelebrations with nothing in the answer',
    // With neither a lastId in the answer nor a cursor in the call, the result starts from 0, and
    // the missing list reads as empty.
    call: (c) => c.getCelebrations(),
    method: 'GET',
    url: '/api_m_celebrations',
    reply: {},
    result: { celebrations: [], lastId: 0 },
  },
  {
    name: 'getNotifications',
    // The list is taken out of its envelope: the caller gets the array, not the object around it.
    call: (c) => c.getNotifications(),
    method: 'GET',
    url: '/api_m_notifications',
    reply: { notifications: [{ id: 1, title: 'Hi', createdAt: '2025-05-02T04:30:00.000Z', readAt: null }] },
    result: [{ id: 1, title: 'Hi', createdAt: '2025-05-02T04:30:00.000Z', readAt: null }],
  },
  {
    name: 'markNotificationsRead',
    call: (c) => c.markNotificationsRead(),
    method: 'POST',
    url: '/api_m_notifications',
    body: { all: true },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'listProspects with every key',
    // A space is written as + and an ampersand as %26, so 'a b&c' stays one value of q instead of
    // ending at the b.
    call: (c) =>
      c.listProspects({
        per: 20,
        page: 2,
        to: '2025-05-31',
        from: '2025-05-01',
        projectId: 3,
        followUp: 'today',
        source: 'lead',
        status: 'interested',
        type: 'Hot',
        q: 'a b&c',
      }),
    method: 'GET',
    url:
      '/api_m_prospects?q=a+b%26c&type=Hot&status=interested&source=lead&followUp=today&projectId=3' +
      '&from=2025-05-01&to=2025-05-31&page=2&per=20',
    reply: { prospects: [prospect], ...page, sourceCounts },
    result: { prospects: [prospect], ...page, sourceCounts },
  },
  {
    name: 'listProspects with an empty q and page 2',
    // Empty text and null both mean "no filter" and add no key, so of the four entries just page=2
    // is left.
    call: (c) => c.listProspects({ q: '', page: 2, projectId: null, type: '' }),
    method: 'GET',
    url: '/api_m_prospects?page=2',
    reply: { prospects: [], ...page },
    result: { prospects: [], ...page },
  },
  {
    name: 'listProspects with nothing set',
    call: (c) => c.listProspects({}),
    method: 'GET',
    url: '/api_m_prospects',
    reply: { prospects: [], ...page },
    result: { prospects: [], ...page },
  },
  {
    name: 'getProspect',
    call: (c) => c.getProspect(7),
    method: 'GET',
    url: '/api_m_prospects?id=7',
    reply: { prospect },
    result: prospect,
  },
  {
    name: 'createProspect',
    call: (c) => c.createProspect(draft),
    method: 'POST',
    url: '/api_m_prospects',
    body: draft,
    reply: { prospect },
    result: prospect,
  },
  {
    name: 'updateProspect sends null and leaves absent keys out',
    // null travels to the backend as a value, whereas JSON drops a key holding undefined. A caller
    // who wants a field emptied therefore has to pass null; undefined leaves the field out of the
    // change.
    call: (c) => c.updateProspect(7, { remarks: 'call back', dueDate: null, budgetLakh: undefined }),
    method: 'POST',
    url: '/api_m_prospects?id=7',
    body: { remarks: 'call back', dueDate: null },
    reply: { prospect },
    result: prospect,
  },
  {
    name: 'deleteProspect',
    // Without a base version the DELETE carries no body. The variant further down that names a
    // version has to send one.
    call: (c) => c.deleteProspect(7),
    method: 'DELETE',
    url: '/api_m_prospects?id=7',
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'updateProspect names the version it was based on',
    // The version goes into the body beside the changed fields, under baseUpdatedAt. What happens
    // when the record has moved on since then is covered by the group on older versions.
    call: (c) => c.updateProspect(7, { remarks: 'x' }, '2025-05-01T04:00:00.000Z'),
    method: 'POST',
    url: '/api_m_prospects?id=7',
    body: { remarks: 'x', baseUpdatedAt: '2025-05-01T04:00:00.000Z' },
    reply: { prospect },
    result: prospect,
  },
  {
    name: 'deleteProspect names the version it was based on in a body',
    call: (c) => c.deleteProspect(7, '2025-05-01T04:00:00.000Z'),
    method: 'DELETE',
    url: '/api_m_prospects?id=7',
    body: { baseUpdatedAt: '2025-05-01T04:00:00.000Z' },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'searchProspects',
    // The search is the prospect list with a fixed page size of 50. The page figures in the answer
    // are dropped and the caller gets the bare records.
    call: (c) => c.searchProspects('ravi k'),
    method: 'GET',
    url: '/api_m_prospects?q=ravi+k&per=50',
    reply: { prospects: [prospect], ...page },
    result: [prospect],
  },
  {
    name: 'listMeetings',
    call: (c) =>
      c.listMeetings({
        per: 10,
        page: 1,
        to: '2025-05-31',
        from: '2025-05-01',
        obStatus: 'done',
        source: 'walk_in',
        type: 'Cold',
        q: 'x',
      }),
    method: 'GET',
    url: '/api_m_meetings?q=x&type=Cold&source=walk_in&obStatus=done&from=2025-05-01&to=2025-05-31&page=1&per=10',
    reply: { meetings: [meeting], ...page },
    result: { meetings: [meeting], ...page },
  },
  {
    name: 'createMeeting',
    call: (c) => c.createMeeting(meetingDraft),
    method: 'POST',
    url: '/api_m_meetings',
    body: meetingDraft,
    reply: { meeting },
    result: meeting,
  },
  {
    name: 'updateMeeting',
    // Meetings are changed with PATCH, prospects with POST; both name the record in the query. As
    // with prospects, null is sent as a value.
    call: (c) => c.updateMeeting(9, { expectedClosureDate: null, attempted: true }),
    method: 'PATCH',
    url: '/api_m_meetings?id=9',
    body: { expectedClosureDate: null, attempted: true },
    reply: { meeting },
    result: meeting,
  },
  {
    name: 'deleteMeeting',
    call: (c) => c.deleteMeeting(9),
    method: 'DELETE',
    url: '/api_m_meetings?id=9',
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'updateMeeting names the version it was based on',
    call: (c) => c.updateMeeting(9, { place: 'Office' }, '2025-05-01T04:00:00.000Z'),
    method: 'PATCH',
    url: '/api_m_meetings?id=9',
    body: { place: 'Office', baseUpdatedAt: '2025-05-01T04:00:00.000Z' },
    reply: { meeting },
    result: meeting,
  },
  {
    name: 'deleteMeeting names the version it was based on in a body',
    call: (c) => c.deleteMeeting(9, '2025-05-01T04:00:00.000Z'),
    method: 'DELETE',
    url: '/api_m_meetings?id=9',
    body: { baseUpdatedAt: '2025-05-01T04:00:00.000Z' },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'listCompanyData',
    // The # in the batch name has to become %23. Left bare, it would start the fragment, and
    // status, q and the page keys would not reach the backend.
    call: (c) => c.listCompanyData({ per: 20, page: 2, q: 'vik', status: 'new', batch: 'May #2' }),
    method: 'GET',
    url: '/api_m_company_data?batch=May+%232&status=new&q=vik&page=2&per=20',
    reply: { rows: [row], ...page, kpi: companyDataKpi, batches: ['May #2'] },
    result: { rows: [row], ...page, kpi: companyDataKpi, batches: ['May #2'] },
  },
  {
    name: 'getCompanyDataRow',
    call: (c) => c.getCompanyDataRow(5),
    method: 'GET',
    url: '/api_m_company_data?id=5',
    reply: { row },
    result: row,
  },
  {
    name: 'updateCompanyDataRow',
    // Changes to company data rows share one address, so op tells the backend which one is meant,
    // and the id moves from the query into the body.
    call: (c) =>
      c.updateCompanyDataRow(5, { status: 'interested', notes: 'n', dueDate: '2025-05-03', timingSlotId: 2 }),
    method: 'POST',
    url: '/api_m_company_data',
    body: {
      op: 'set_status',
      id: 5,
      status: 'interested',
      notes: 'n',
      dueDate: '2025-05-03',
      timingSlotId: 2,
    },
    reply: { row },
    result: row,
  },
  {
    name: 'convertCompanyDataRow without a type',
    // Leaving out the type sends Warm, so the backend still receives an explicit one; the next
    // case shows a given type taking its place.
    call: (c) => c.convertCompanyDataRow(5),
    method: 'POST',
    url: '/api_m_company_data',
    body: { op: 'convert', id: 5, type: 'Warm' },
    reply: { prospectId: 7, prospect },
    result: { prospectId: 7, prospect },
  },
  {
    name: 'convertCompanyDataRow as Hot',
    call: (c) => c.convertCompanyDataRow(5, 'Hot'),
    method: 'POST',
    url: '/api_m_company_data',
    body: { op: 'convert', id: 5, type: 'Hot' },
    reply: { prospectId: 7, prospect },
    result: { prospectId: 7, prospect },
  },
  {
    name: 'linkCompanyDataToProspect',
    // Linking to an existing prospect answers in the same shape as a conversion, so a caller can
    // treat the two results alike.
    call: (c) => c.linkCompanyDataToProspect(5, 7),
    method: 'POST',
    url: '/api_m_company_data',
    body: { op: 'link_prospect', id: 5, prospectId: 7 },
    reply: { prospectId: 7, prospect },
    result: { prospectId: 7, prospect },
  },
  {
    name: 'listLeads',
    call: (c) => c.listLeads({ per: 20, page: 1, q: 'neha', status: 'assigned' }),
    method: 'GET',
    url: '/api_m_leads?status=assigned&q=neha&page=1&per=20',
    reply: { leads: [lead], ...page, kpi: leadsKpi },
    result: { leads: [lead], ...page, kpi: leadsKpi },
  },
  {
    name: 'getLead',
    call: (c) => c.getLead(11),
    method: 'GET',
    url: '/api_m_leads?id=11',
    reply: { lead },
    result: lead,
  },
  {
    name: 'updateLead',
    // Leads follow the pattern of company data rows, with op and id in the body, but the operation
    // is called update here and set_status there.
    call: (c) => c.updateLead(11, { status: 'duplicate' }),
    method: 'POST',
    url: '/api_m_leads',
    body: { op: 'update', id: 11, status: 'duplicate' },
    reply: { lead },
    result: lead,
  },
  {
    name: 'convertLead without a type',
    call: (c) => c.convertLead(11),
    method: 'POST',
    url: '/api_m_leads',
    body: { op: 'convert', id: 11, type: 'Warm' },
    reply: { prospectId: 8, prospect },
    result: { prospectId: 8, prospect },
  },
  {
    name: 'revealPhone',
    call: (c) => c.revealPhone('fb_lead', 11),
    method: 'GET',
    url: '/api_m_reveal?kind=fb_lead&id=11',
    reply: { phone: '9876543210', email: 'n@x.in', fullName: 'Neha S' },
    result: { phone: '9876543210', email: 'n@x.in', fullName: 'Neha S' },
  },
  {
    name: 'checkIn',
    call: (c) => c.checkIn(18.559, 73.7868),
    method: 'POST',
    url: '/api_m_attendance',
    body: { latitude: 18.559, longitude: 73.7868 },
    reply: { record },
    result: record,
  },
  {
    name: 'markRejected with a reason',
    // gpsFailed takes the place of the coordinates, so the same address serves a normal check-in
    // and one without a position.
    call: (c) => c.markRejected('No GPS fix'),
    method: 'POST',
    url: '/api_m_attendance',
    body: { gpsFailed: true, reason: 'No GPS fix' },
    reply: { record },
    result: record,
  },
  {
    name: 'markRejected without a reason',
    // An absent reason leaves its key out, so the body shrinks to the flag.
    call: (c) => c.markRejected(),
    method: 'POST',
    url: '/api_m_attendance',
    body: { gpsFailed: true },
    reply: { record },
    result: record,
  },
  {
    name: 'getAttendance for a month',
    call: (c) => c.getAttendance('2025-05'),
    method: 'GET',
    url: '/api_m_attendance?month=2025-05',
    reply: { records: [record] },
    result: [record],
  },
  {
    name: 'getAttendance for a range',
    // The argument decides the query: a text becomes month, an object becomes from and to. The two
    // forms are not mixed in one request.
    call: (c) => c.getAttendance({ from: '2025-03-01', to: '2025-05-31' }),
    method: 'GET',
    url: '/api_m_attendance?from=2025-03-01&to=2025-05-31',
    reply: { records: [] },
    result: [],
  },
  {
    name: 'deleteAvatar',
    call: (c) => c.deleteAvatar(),
    method: 'DELETE',
    url: '/api_m_avatar',
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'changePassword',
    call: (c) => c.changePassword('old pw', 'New#Pass1'),
    method: 'POST',
    url: '/api_m_password',
    body: { currentPassword: 'old pw', newPassword: 'New#Pass1' },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'registerDevice with its names',
    // The argument has no platform; the client adds it to the body.
    call: (c) => c.registerDevice({ token: 'push-1', deviceName: 'Pixel 8', appVersion: '1.2.0' }),
    method: 'POST',
    url: '/api_m_device',
    body: { token: 'push-1', platform: 'android', deviceName: 'Pixel 8', appVersion: '1.2.0' },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'registerDevice with only a token',
    call: (c) => c.registerDevice({ token: 'push-1' }),
    method: 'POST',
    url: '/api_m_device',
    body: { token: 'push-1', platform: 'android' },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'unregisterDevice',
    call: (c) => c.unregisterDevice('push-1'),
    method: 'DELETE',
    url: '/api_m_device',
    body: { token: 'push-1' },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'getPendingLocationRequest with a request',
    call: (c) => c.getPendingLocationRequest(),
    method: 'GET',
    url: '/api_m_location',
    reply: { pending: { id: 4, requestedByName: 'Meera' } },
    result: { id: 4, requestedByName: 'Meera' },
  },
  {
    name: 'getPendingLocationRequest without one',
    // An answer without pending gives null, not undefined, so callers have one value to test for.
    call: (c) => c.getPendingLocationRequest(),
    method: 'GET',
    url: '/api_m_location',
    reply: {},
    result: null,
  },
  {
    name: 'sendLocation with accuracy',
    call: (c) => c.sendLocation({ requestId: 4, latitude: 18.5, longitude: 73.8, accuracyM: 12 }),
    method: 'POST',
    url: '/api_m_location',
    body: { requestId: 4, latitude: 18.5, longitude: 73.8, accuracyM: 12 },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'sendLocation without accuracy',
    // A missing accuracy is left out. Sending 0 instead would claim a perfect fix.
    call: (c) => c.sendLocation({ requestId: 4, latitude: 18.5, longitude: 73.8 }),
    method: 'POST',
    url: '/api_m_location',
    body: { requestId: 4, latitude: 18.5, longitude: 73.8 },
    reply: { ok: true },
    result: undefined,
  },
  {
    name: 'setCallConsent given',
    call: (c) => c.setCallConsent(true),
    method: 'POST',
    url: '/api_m_calls',
    body: { consent: true },
    reply: { consentAt: '2025-05-02T04:30:00.000Z' },
    result: '2025-05-02T04:30:00.000Z',
  },
  {
    name: 'setCallConsent withdrawn',
    // After a withdrawal the answer holds no time, and the result is null; a text therefore means
    // that consent stands.
    call: (c) => c.setCallConsent(false),
    method: 'POST',
    url: '/api_m_calls',
    body: { consent: false },
    reply: {},
    result: null,
  },
  {
    name: 'uploadCalls with a device name',
    // The answer says nothing about matched, so it counts as 0 and the sum over batches stays a
    // number.
    call: (c) => c.uploadCalls(calls, 'Pixel 8'),
    method: 'POST',
    url: '/api_m_calls',
    body: { calls, device: 'Pixel 8' },
    reply: { inserted: 2 },
    result: { inserted: 2, matched: 0 },
  },
  {
    name: 'listCalls with every key',
    // A boolean is written as 1 in the query, not as the word true.
    call: (c) =>
      c.listCalls({
        per: 50,
        page: 2,
        matched: true,
        direction: 'missed',
        to: '2025-05-31',
        from: '2025-05-01',
      }),
    method: 'GET',
    url: '/api_m_calls?from=2025-05-01&to=2025-05-31&direction=missed&matched=1&page=2&per=50',
    reply: { calls: [callRow], kpi: callKpi, total: 1, totalPages: 1, hourly, firstCallAt: null },
    result: { calls: [callRow], kpi: callKpi, total: 1, totalPages: 1, hourly, firstCallAt: null },
  },
  {
    name: 'listCalls leaves out false, 0 and empty',
    // false adds no key, so matched: false asks for calls of both kinds and not for the unmatched
    // ones. A page or page size of 0 is left to the backend's default in the same way.
    call: (c) => c.listCalls({ matched: false, page: 0, per: 0 }),
    method: 'GET',
    url: '/api_m_calls',
    reply: { calls: [], kpi: callKpi, total: 0, totalPages: 0 },
    result: { calls: [], kpi: callKpi, total: 0, totalPages: 0 },
  },
];

describe('endpoints', () => {
  // Runs one table row: set the reply, make the call, compare the value, then compare the request
  // that arrived.
  test.each(endpoints)('$name', async ({ call, method, url, body, reply, result }) => {
    server.handle(() => ({ status: 200, json: reply }));

    await expect(call(makeClient())).resolves.toEqual(result);

    // Exactly one request is expected, so a hidden retry or a second lookup would show up here.
    expect(server.requests).toHaveLength(1);
    const [received] = server.requests;
    expect(received.method).toBe(method);
    expect(received.url).toBe(url);
    // The JSON content type is sent on GET and DELETE as well, including requests without a body.
    expect(received.headers['content-type']).toBe('application/json');
    expect(received.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // An absent body has to mean zero bytes. An empty object sent as JSON would be two bytes long
    // and fail this check.
    if (body === undefined) expect(received.body).toHaveLength(0);
    else expect(received.json).toEqual(body);
  });

  // Without a token there is no session to end, so logout resolves without contacting the backend.
  // The log then holds getMeta's path alone, although two calls were made.
  test('a client without a token sends no Authorization header, and logout sends nothing', async () => {
    const client = makeClient({}, null);
    await client.getMeta();
    await client.logout();

    expect(server.requests.map((r) => r.path)).toEqual(['/api_m_meta']);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['content-type']).toBe('application/json');
  });

  // The token is looked up per request and not fixed when the client is built, so a new sign-in
  // takes effect on the next call and clearing it removes the header.
  test('setToken replaces the bearer token for later requests', async () => {
    const client = makeClient();
    client.setToken('second');
    await client.getMeta();
    client.setToken(null);
    await client.getMeta();

    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer second', undefined]);
  });

  // Trailing slashes are removed before the path is added: '//' gives /api_m_meta and '/api/'
  // gives /api/api_m_meta. A doubled slash would be a different path to many servers.
  test.each(['', '/', '//', '/api/'])(
    'the base address %p joins the path with a single "/"',
    async (suffix) => {
      const client = new HttpApiClient({ baseUrl: server.baseUrl + suffix, fetch: loopbackFetch() });
      await client.getMeta();
      const prefix = suffix.startsWith('/api') ? '/api' : '';
      expect(server.requests[0].url).toBe(`${prefix}/api_m_meta`);
    },
  );
});

describe('values inside paths and queries', () => {
  // Most of these texts hold a character that has a meaning of its own in an address. Joined
  // without escaping, 'x=1&id=2' would add an id to the query and 'hash#frag' would lose its tail.
  test.each(['a b&c', 'x=1&id=2', '50%', 'plus+sign', 'hash#frag', 'slash/..?q', 'ünï 🙂'])(
    'q %p reaches the backend unchanged and adds no key',
    async (q) => {
      server.handle(() => ({ status: 200, json: { prospects: [], ...page } }));
      await makeClient().listProspects({ q, page: 1 });

      const [received] = server.requests;
      expect(received.path).toBe('/api_m_prospects');
      // Comparing the list of keys catches a value that broke apart into an extra parameter, which
      // a look at q alone could miss.
      expect([...received.query.keys()]).toEqual(['q', 'page']);
      expect(received.query.get('q')).toBe(q);
    },
  );

  test('a month key is sent as one value whatever it holds', async () => {
    server.handle(() => ({ status: 200, json: { records: [] } }));
    // The method does not refuse an odd month. Escaping alone keeps the text together, so the
    // backend sees one long month and no id.
    await makeClient().getAttendance('2025-05&id=3');

    const [received] = server.requests;
    expect([...received.query.entries()]).toEqual([['month', '2025-05&id=3']]);
  });

  test('a lone surrogate in a query is replaced rather than failing the request', async () => {
    server.handle(() => ({ status: 200, json: { prospects: [], ...page } }));
    await makeClient().listProspects({ q: 'a\uD800b' });
    expect(server.requests[0].query.get('q')).toBe('a\uFFFDb');
  });

  // An id has to be a positive whole number. The last two entries are texts cast past the
  // compiler, because the check must hold at run time too, whatever the declared type says.
  test.each([0, -3, 1.5, NaN, Infinity, '7&x=1' as unknown as number, '../7' as unknown as number])(
    'id %p is refused without a request',
    async (id) => {
      const client = makeClient();
      // The five calls mix reads and changes, and ids that would travel in the query with one that
      // would travel in the body, so the check cannot sit in just one of these paths.
      const errors = await Promise.all([
        failure(client.getProspect(id)),
        failure(client.updateMeeting(id, {})),
        failure(client.deleteProspect(id)),
        failure(client.revealPhone('company_data', id)),
        failure(client.convertLead(id)),
      ]);

      for (const error of errors) {
        expect(error.code).toBe('validation_error');
        expect(error.message).toBe('This request is not valid — please try again.');
      }
      // The refusal comes before anything is sent; an id such as '7&x=1' does not get as far as
      // being escaped.
      expect(server.requests).toHaveLength(0);
    },
  );

  test('a reveal kind outside the vocabulary is refused without a request', async () => {
    // A union type is gone at run time, so the kind is compared with the known ones before use.
    // The cast imitates a caller that passes some other text.
    const error = await failure(makeClient().revealPhone('company_data&id=1' as 'company_data', 5));
    expect(error.code).toBe('validation_error');
    expect(server.requests).toHaveLength(0);
  });
});

describe('answers as a live backend writes them', () => {
  // The same prospect with its ids as text and null for fields that are empty. Once read, it has
  // to equal the plain record with project 3 added.
  const wireProspect = { ...prospect, id: '7', email: null, projectId: '3', dueDate: null, remarks: null };
  // Each entry gives the call, the raw reply and what is left after reading. Inside a list, a
  // record that cannot be used is dropped and its neighbours stay: of the rows 4, 5 and 6, the
  // first has no phone and the last has a number for a name, so row 5 remains. Optional fields of
  // the wrong kind become absent, unreadable counts become 0, and of two records with the same id
  // the first is kept. Unknown status keys pass through unchanged, so callers must be ready for
  // values outside the vocabulary.
  test.each<[string, (c: HttpApiClient) => Promise<unknown>, unknown, unknown]>([
    [
      'null optional fields are absent and ids in text are numbers',
      async (c) => (await c.listProspects({})).prospects,
      { prospects: [wireProspect], ...page },
      [{ ...prospect, projectId: 3 }],
    ],
    [
      'a record missing a required field leaves its list, the others stay',
      async (c) => (await c.listCompanyData({})).rows,
      {
        rows: [{ ...row, id: 4, phone: null }, row, { ...row, id: 6, fullName: 42 }],
        ...page,
        kpi: companyDataKpi,
        batches: [],
      },
      [row],
    ],
    [
      'a record that repeats an id already read is left out',
      async (c) => (await c.listMeetings({})).meetings,
      { meetings: [meeting, { ...meeting, clientName: 'Someone else' }], ...page },
      [meeting],
    ],
    [
      'an optional field of the wrong kind, a number that is not finite, a day that is no day: absent',
      (c) => c.getProspect(7),
      { prospect: { ...prospect, email: 5, budgetLakh: 'NaN', dueDate: '2024-02-30', projectId: -1 } },
      prospect,
    ],
    [
      'keys outside the vocabulary are kept as they came',
      (c) => c.getLead(11),
      { lead: { ...lead, status: 'callback_later' } },
      { ...lead, status: 'callback_later' },
    ],
    [
      'lists that are not lists read as empty, an item that fails is left out, so is an office without coordinates',
      (c) => c.getMeta(),
      {
        projects: { 1: 'Riverside' },
        timeSlots: null,
        meetingPlaces: [{ id: 1, label: 7 }],
        office: { lat: null, lng: 77.6, radiusM: 250, cutoffTime: '09:30' },
        callConsentAt: null,
      },
      { projects: [], timeSlots: [], meetingPlaces: [], callConsentAt: null },
    ],
    [
      'batch names that are not texts are left out',
      async (c) => (await c.listCompanyData({})).batches,
      { rows: [], ...page, kpi: companyDataKpi, batches: ['May', null, 7, 'June'] },
      ['May', 'June'],
    ],
    [
      'a count that is missing or unreadable is 0',
      async (c) => (await c.listLeads({})).kpi,
      { leads: [], ...page, kpi: { new: 'many', interested: 2 } },
      fullCounts(LEADS_KPI_KEYS, { interested: 2 }),
    ],
    [
      'a call report whose days are keyed by date, and hours that are not 24, are left out',
      (c) => c.listCalls({}),
      {
        calls: [],
        kpi: {},
        total: 0,
        totalPages: 0,
        daily: { '2025-05-01': { total: 3 } },
        hourly: [1, 2],
      },
      { calls: [], kpi: fullCounts(CALL_KPI_KEYS), total: 0, totalPages: 0, daily: [] },
    ],
    [
      'a location request whose requester is not a text is no request',
      (c) => c.getPendingLocationRequest(),
      { pending: { id: '4', requestedByName: { first: 'Meera' }, reason: null } },
      null,
    ],
    [
      'a day without an attendance record',
      async (c) => (await c.getDashboard()).attendanceToday,
      { counts: {}, dueToday: [], missed: [], attendanceToday: null },
      null,
    ],
    [
      'members the app does not read are left behind',
      (c) => c.getCelebrations(),
      { celebrations: [{ ...celebration, colour: 'gold' }], lastId: '3', extra: true },
      { celebrations: [celebration], lastId: 3 },
    ],
  ])('%s', async (_case, call, reply, result) => {
    server.handle(() => ({ status: 200, json: reply }));
    await expect(call(makeClient())).resolves.toEqual(result);
  });

  // A list can do without one bad entry, but a single record has nothing to fall back on, so a
  // missing required field fails the call. The error keeps the status 200, which tells an
  // unreadable success from an error that the backend reported.
  test.each<[string, (c: HttpApiClient) => Promise<unknown>, unknown]>([
    [
      'a prospect without its entry day',
      (c) => c.getProspect(7),
      { prospect: { ...prospect, entryDate: null } },
    ],
    [
      'performance without its overdue figures',
      (c) => c.getPerformance(),
      makePerformance({ overdue: null as never }),
    ],
    ['a page without its total', (c) => c.listProspects({}), { prospects: [], ...page, total: null }],
    ['a conversion without its prospect id', (c) => c.convertLead(11), { prospect }],
    ['a sign-in without a token', (c) => c.login('E104', 'pw'), { token: '', user }],
  ])('a single record missing what the app needs fails as a bad response: %s', async (_case, call, reply) => {
    server.handle(() => ({ status: 200, json: reply }));
    const error = await failure(call(makeClient()));
    expect(error).toMatchObject({ code: 'bad_response', status: 200 });
  });

  test('a row and a lead read from the backend can be searched, sorted and shown', async () => {
    // Name, email and city arrive empty or null together, which leaves the search little to look
    // at.
    server.handle(() => ({
      status: 200,
      json: {
        rows: [{ ...row, fullName: '', email: null, city: null }],
        ...page,
        kpi: companyDataKpi,
        batches: [],
      },
    }));
    const { rows } = await makeClient().listCompanyData({});
    // Searching for 'pune' has to come back false without tripping over the missing fields, while
    // '98' still matches what the row does hold.
    expect(matchesCompanyDataSearch(rows[0]!, 'pune')).toBe(false);
    expect(matchesCompanyDataSearch(rows[0]!, '98')).toBe(true);
  });

  test('ids given as numeric text are sent as numbers', async () => {
    // One reply serves both calls: getProspect takes prospect from it, and convertLead takes
    // prospectId and prospect.
    server.handle(() => ({ status: 200, json: { prospect, lead, prospectId: 31 } }));
    const client = makeClient();
    // Text made of digits is accepted and converted, unlike '../7' above. In the JSON body the
    // difference is visible: 11 goes out as a number, without quotes.
    await client.getProspect('7' as never);
    await client.convertLead('11' as never);
    expect(server.requests[0].url).toBe('/api_m_prospects?id=7');
    expect(server.requests[1].json).toEqual({ op: 'convert', id: 11, type: 'Warm' });
  });
});

describe('operations whose answer the app does not read', () => {
  // These operations resolve to undefined, so the shape of a successful answer does not matter to
  // them. The list feeds both tests below: any JSON will do, but it has to be JSON.
  const unread: [string, (c: HttpApiClient) => Promise<unknown>][] = [
    ['deleteProspect', (c) => c.deleteProspect(7)],
    ['deleteMeeting', (c) => c.deleteMeeting(9)],
    ['deleteAvatar', (c) => c.deleteAvatar()],
    ['changePassword', (c) => c.changePassword('old one', 'new one 123')],
    ['markNotificationsRead', (c) => c.markNotificationsRead()],
    ['registerDevice', (c) => c.registerDevice({ token: 'push-1' })],
    ['unregisterDevice', (c) => c.unregisterDevice('push-1')],
    ['sendLocation', (c) => c.sendLocation({ requestId: 4, latitude: 1, longitude: 2 })],
    ['logout', (c) => c.logout()],
  ];
  const bodies: [string, unknown][] = [
    ['true', true],
    ['a list', []],
    ['a text', 'ok'],
    ['null', null],
    ['a number', 1],
  ];
  // Crosses the two lists: nine operations with five bodies give 45 cases.
  const cases = unread.flatMap(([name, call]) => bodies.map(([kind, json]) => ({ name, call, kind, json })));

  test.each(cases)('$name succeeds on a 2xx whose JSON body is $kind', async ({ call, json }) => {
    // The body is written out by hand so that null goes over the wire as the four characters null
    // and not as an empty body, which would count as a failure.
    server.handle(() => ({ status: 200, text: JSON.stringify(json) }));
    await expect(call(makeClient())).resolves.toBeUndefined();
  });

  test.each(unread)('%s still fails on a 2xx whose body is not JSON', async (_name, call) => {
    // A page from a gateway can arrive with status 200 without the backend having seen the
    // request. Parsing the body, even when its content is ignored, keeps such a page from passing
    // as success.
    server.handle(() => ({ status: 200, text: '<html>Gateway</html>', contentType: 'text/html' }));
    expect((await failure(call(makeClient()))).code).toBe('bad_response');
  });
});

describe('answers that fail', () => {
  // Without call, the case runs getMeta. code and status are compared even when left out, so
  // leaving one out means that the error must not have it.
  const cases: {
    name: string;
    reply: Reply;
    call?: (client: HttpApiClient) => Promise<unknown>;
    message: string;
    code?: string;
    status?: number;
  }[] = [
    {
      name: '204 without a body',
      reply: { status: 204 },
      // Deleting needs no content from the answer, yet an empty body is still not JSON, so a 204
      // is reported as a bad response although its status is a success.
      call: (c) => c.deleteProspect(7),
      message: 'Unexpected response from the server — please try again.',
      code: 'bad_response',
      status: 204,
    },
    {
      name: '200 with an HTML page',
      reply: { status: 200, text: '<html><body>Gateway</body></html>', contentType: 'text/html' },
      message: 'Unexpected response from the server — please try again.',
      code: 'bad_response',
      status: 200,
    },
    {
      name: '200 with a JSON list instead of a record',
      reply: { status: 200, json: [1, 2] },
      message: 'Unexpected response from the server — please try again.',
      code: 'bad_response',
      status: 200,
    },
    {
      name: '200 without the record asked for',
      reply: { status: 200, json: { ok: true } },
      call: (c) => c.getProspect(7),
      message: 'Unexpected response from the server — please try again.',
      code: 'bad_response',
      status: 200,
    },
    {
      name: '200 sign-in answer without a token',
      reply: { status: 200, json: { user: { id: 1 } } },
      call: (c) => c.login('E1', 'pw'),
      message: 'Unexpected response from the server — please try again.',
      code: 'bad_response',
      status: 200,
    },
    {
      name: '500 with an error message and no code',
      reply: { status: 500, json: { error: 'Database is down' } },
      message: 'Database is down',
      status: 500,
    },
    {
      name: '500 without a body',
      reply: { status: 500 },
      message: 'Request failed (500)',
      status: 500,
    },
    {
      name: '502 with an HTML page',
      reply: { status: 502, text: '<h1>Bad gateway</h1>', contentType: 'text/html' },
      message: 'Request failed (502)',
      status: 502,
    },
    {
      name: '404 with a code',
      reply: { status: 404, json: { error: 'Prospect not found', code: 'not_found' } },
      call: (c) => c.getProspect(7),
      message: 'Prospect not found',
      code: 'not_found',
      status: 404,
    },
    {
      name: '401 with another code',
      reply: { status: 401, json: { error: 'Current password is wrong', code: 'wrong_password' } },
      // A 401 can also mean that the typed password was wrong. Its own code keeps it apart from an
      // ended session, and the user must stay signed in.
      call: (c) => c.changePassword('a', 'b'),
      message: 'Current password is wrong',
      code: 'wrong_password',
      status: 401,
    },
    {
      name: '401 without a body',
      reply: { status: 401 },
      message: 'Request failed (401)',
      status: 401,
    },
    {
      name: '422 with a numeric code, kept as text',
      reply: { status: 422, json: { error: 'Budget out of range', code: 1042 } },
      message: 'Budget out of range',
      code: '1042',
      status: 422,
    },
  ];

  test.each(cases)('$name', async ({ reply, call, message, code, status }) => {
    // With an error status the backend's own text is preferred; failing that, the message is built
    // from the status, as in "Request failed (502)". With a success status that cannot be read, a
    // fixed sentence is used.
    server.handle(() => reply);
    const onUnauthorized = jest.fn();
    const client = makeClient({ onUnauthorized });

    const error = await failure((call ?? ((c) => c.getMeta()))(client));

    expect(error.message).toBe(message);
    // A numeric code from the backend is turned into text, so 1042 has to arrive as '1042' and
    // callers can compare codes as strings.
    expect(error.code).toBe(code);
    expect(error.status).toBe(status);
    // Messages may end up on a screen or in a log, so the bearer token must not be part of them.
    expect(error.message).not.toContain(TOKEN);
    // None of the cases uses the code 'unauthorized', so the callback has to stay silent for the
    // 401 answers too.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('a closed port fails as a network error without a status', async () => {
    // Nothing listens at this address, so the connection fails before an HTTP status exists. That
    // is why the error has the code network and an undefined status.
    const client = new HttpApiClient({ baseUrl: await closedPortUrl(), fetch: loopbackFetch() });
    client.setToken(TOKEN);

    const error = await failure(client.getDashboard());

    expect(error.message).toBe('Could not reach the server — check your connection.');
    expect(error.code).toBe('network');
    expect(error.status).toBeUndefined();
  });

  test('a fetch that throws something other than an error is still a network error', async () => {
    // The rejection is a bare string without a message or a name, so the client must not read
    // properties of the reason before deciding on the error.
    const client = new HttpApiClient({ baseUrl: server.baseUrl, fetch: () => Promise.reject('offline') });
    expect((await failure(client.getMeta())).code).toBe('network');
  });
});

describe('a change based on an older version', () => {
  // The version the caller last saw. It is sent along so that the backend can refuse a change to a
  // record that has moved on since.
  const BASE = '2025-05-01T04:00:00.000Z';
  // Builds a 409 answer. The current record sits under a key that depends on its kind: prospect,
  // meeting, row or lead.
  const refusal = (key: string, current: unknown) => ({
    status: 409,
    json: { error: 'This record was changed meanwhile.', code: 'conflict', [key]: current },
  });

  test.each([
    [
      'updateProspect',
      'prospect',
      prospect,
      (c: HttpApiClient) => c.updateProspect(7, { remarks: 'x' }, BASE),
    ],
    ['deleteProspect', 'prospect', prospect, (c: HttpApiClient) => c.deleteProspect(7, BASE)],
    ['updateMeeting', 'meeting', meeting, (c: HttpApiClient) => c.updateMeeting(9, { place: 'x' }, BASE)],
    ['deleteMeeting', 'meeting', meeting, (c: HttpApiClient) => c.deleteMeeting(9, BASE)],
    [
      'updateCompanyDataRow',
      'row',
      row,
      (c: HttpApiClient) => c.updateCompanyDataRow(5, { status: 'interested', notes: 'n' }, BASE),
    ],
    ['updateLead', 'lead', lead, (c: HttpApiClient) => c.updateLead(11, { status: 'interested' }, BASE)],
  ] as const)(
    '%s: the refusal carries the record as it is now, read as an answer is',
    async (_name, key, current, call) => {
      server.handle((request) => {
        expect(request.json).toMatchObject({ baseUpdatedAt: BASE });
        // The extra junk key must not show up in refused.current. That proves the record went
        // through the same reading as a normal answer and was not copied over raw.
        return refusal(key, { ...current, junk: 1 });
      });
      const refused = await failure(call(makeClient()));
      expect(refused).toMatchObject({
        code: 'conflict',
        status: 409,
        message: 'This record was changed meanwhile.',
      });
      // With the present record attached to the error, a caller can show or merge the newer state
      // without asking for it again.
      expect(refused.current).toEqual(current);
    },
  );

  test.each([
    [
      'without a record',
      { status: 409, json: { error: 'Already converted — status frozen.', code: 'conflict' } },
    ],
    ['with a record the app cannot read', refusal('row', { id: 5 })],
    ['with another code', { status: 409, json: { error: 'Taken.', code: 'already_marked', row } }],
  ])('a refusal %s carries none', async (_name, reply) => {
    // The record is attached on two conditions: the code is 'conflict' and the record can be read.
    // { id: 5 } lacks required fields, and 'already_marked' is another code although a complete
    // row comes with it. The refusal itself is reported in each case, so callers must be ready for
    // a conflict without a record.
    server.handle(() => reply);
    const refused = await failure(makeClient().updateCompanyDataRow(5, { status: 'interested' }, BASE));
    expect(refused.status).toBe(409);
    expect(refused.current).toBeUndefined();
  });
});

describe('time limit', () => {
  // The client's timer is faked; the server and its sockets keep running on real time.
  const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

  // Without the option the limit is 15 seconds; a given value replaces it.
  test.each([
    [undefined, 15000],
    [2000, 2000],
  ])('timeoutMs %p aborts a request that gets no answer after %p ms', async (timeoutMs, limit) => {
    fakeTimers();
    server.handle(() => 'hang');
    // Called on success and on failure alike, so it tells whether the request has ended without
    // the test having to wait for it.
    const settled = jest.fn();
    const outcome = makeClient({ timeoutMs })
      .getDashboard()
      .then(settled, (error: unknown) => {
        settled();
        return error;
      });
    // The clock is moved once the request has reached the server, so the limit runs out on a
    // request that is truly waiting for its answer.
    await server.received(1);

    // One millisecond short of the limit, 14999 or 1999, the request must still be open.
    jest.advanceTimersByTime(limit - 1);
    // setImmediate is left real, so this lets the event loop turn once and gives an early failure
    // the chance to surface before the check.
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).not.toHaveBeenCalled();

    // The last millisecond reaches the limit exactly. The error has a code of its own, timeout, so
    // that a slow server can be told from an unreachable one.
    jest.advanceTimersByTime(1);
    const error = (await outcome) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('Request timed out — check your connection and try again.');
    expect(error.code).toBe('timeout');
    expect(error.status).toBeUndefined();
  });

  test('the timer is stopped once the answer has arrived', async () => {
    fakeTimers();
    await makeClient().getMeta();
    // A timer left behind would go on for the rest of its 15 seconds after the answer is in,
    // holding on to a finished request.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a failed request leaves no timer behind', async () => {
    fakeTimers();
    // The error path has to clear the timer as well, not just the path that returns a value.
    server.handle(() => ({ status: 500 }));
    await failure(makeClient().getMeta());
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a refused token', () => {
  // Status and code together mark a refused token; a 401 with another code or without a body
  // leaves the session alone, as the failing answers above show.
  const unauthorized: Reply = { status: 401, json: { error: 'Session expired', code: 'unauthorized' } };

  test('a 401 "unauthorized" on a request made with the current token calls onUnauthorized before failing', async () => {
    server.handle(() => unauthorized);
    const order: string[] = [];
    // Both sides write into one list, so it records which came first. The callback has to finish
    // before the caller sees the failure, so that a catch block finds the session already dealt
    // with.
    const client = makeClient({ onUnauthorized: () => order.push('callback') });

    const error = await client.getDashboard().catch((e: ApiError) => {
      order.push('failure');
      return e;
    });

    expect(order).toEqual(['callback', 'failure']);
    expect(error).toMatchObject({ message: 'Session expired', code: 'unauthorized', status: 401 });
  });

  test('no callback for the sign-out request', async () => {
    server.handle(() => unauthorized);
    const onUnauthorized = jest.fn();
    const client = makeClient({ onUnauthorized });

    // The session is being ended anyway, so a refused token during logout fails the call but does
    // not report the session as lost a second time.
    expect((await failure(client.logout())).code).toBe('unauthorized');
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('the sign-out request keeps the token it read even when the token is cleared meanwhile', async () => {
    const client = makeClient();
    const signingOut = client.logout();
    // The token is cleared before the logout has been awaited, as a caller would do who signs out
    // on the device at once. The header is right just because logout took the token at the moment
    // of the call.
    client.setToken(null);
    await signingOut;
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test.each([
    ['replaced', 'next-token'],
    ['cleared', null],
  ])('no callback for a request whose token was %s before the answer came', async (_label, next) => {
    // The handler fills this in when the request arrives, which the compiler cannot see, hence the
    // "!". The test waits for received(1) before using it.
    let answer!: (reply: Reply) => void;
    server.handle(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const onUnauthorized = jest.fn();
    const client = makeClient({ onUnauthorized });

    const pending = failure(client.getDashboard());
    await server.received(1);
    // The token changes while the answer is outstanding. The 401 speaks about the old one; acting
    // on it would throw out a user who has just signed in again with 'next-token'.
    client.setToken(next);
    answer(unauthorized);

    expect((await pending).code).toBe('unauthorized');
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('no callback for a request sent without a token', async () => {
    server.handle(() => unauthorized);
    const onUnauthorized = jest.fn();
    // No token was sent, so none can have been refused, and there is no session to report as
    // ended.
    await failure(makeClient({ onUnauthorized }, null).getMeta());
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('a callback that throws does not replace the backend error', async () => {
    server.handle(() => unauthorized);
    const client = makeClient({
      // The caller needs to learn why the backend refused the request. An exception from the
      // callback is swallowed, so 'Session expired' arrives and not 'store failure'.
      onUnauthorized: () => {
        throw new Error('store failure');
      },
    });
    expect((await failure(client.getMeta())).message).toBe('Session expired');
  });
});

describe('uploadCalls', () => {
  // 1234 is more than two batches of 500 and not a multiple of it, so full and partial batches
  // both occur. Number and start time differ from call to call, so a lost, repeated or reordered
  // entry would be noticed.
  const many: DeviceCall[] = Array.from({ length: 1234 }, (_, i) => ({
    number: `+91900000${String(i).padStart(4, '0')}`,
    startedAt: 1714600000000 + i * 1000,
    durationS: i % 60,
    direction: 'outgoing',
  }));

  test('1234 calls go in three batches, one after another, with the counts summed', async () => {
    let open = 0;
    let overlapped = false;
    // Counts the handlers that are open at the same moment; a second one starting before the first
    // has finished sets overlapped.
    server.handle(async (request) => {
      open += 1;
      if (open > 1) overlapped = true;
      await Promise.resolve();
      open -= 1;
      const batch = (request.json as { calls: unknown[] }).calls;
      // The replies differ so that the sums mean something: 500 + 500 + 234 inserted gives 1234,
      // and 10 + 10 + 4 matched gives 24.
      return { status: 200, json: { inserted: batch.length, matched: batch.length === 234 ? 4 : 10 } };
    });

    const result = await makeClient().uploadCalls(many);

    expect(result).toEqual({ inserted: 1234, matched: 24 });
    const batches = server.requests.map((r) => (r.json as { calls: DeviceCall[] }).calls);
    expect(batches.map((b) => b.length)).toEqual([500, 500, 234]);
    // Put back together, the batches must equal the input in content and order, so nothing falls
    // between two slices.
    expect(batches.flat()).toEqual(many);
    // No device name was passed, so the key has to be missing from each batch, not present with an
    // empty value.
    expect(server.requests.every((r) => !('device' in (r.json as object)))).toBe(true);
    expect(overlapped).toBe(false);
  });

  test('a failing batch fails the upload and nothing after it is sent', async () => {
    // The log already contains the request being handled, so a length of 2 means the second batch.
    // The first is accepted, the second refused.
    server.handle(() =>
      server.requests.length === 2
        ? { status: 500, json: { error: 'Upload rejected' } }
        : { status: 200, json: { inserted: 500, matched: 1 } },
    );

    const error = await failure(makeClient().uploadCalls(many, 'Pixel 8'));

    expect(error).toMatchObject({ message: 'Upload rejected', status: 500 });
    // The third batch is not sent. The first was already accepted by then, and its counts are lost
    // with the error, so a caller who retries sends those 500 calls again.
    expect(server.requests).toHaveLength(2);
    expect(server.requests.map((r) => (r.json as { device: string }).device)).toEqual(['Pixel 8', 'Pixel 8']);
  });

  test('no calls means no request', async () => {
    // An empty list has no batches to loop over, so the sums stay at 0 and the backend is not
    // contacted.
    await expect(makeClient().uploadCalls([])).resolves.toEqual({ inserted: 0, matched: 0 });
    expect(server.requests).toHaveLength(0);
  });
});

describe('profile photo', () => {
  // A 1x1 JPEG is not needed: the backend stores whatever bytes arrive. The browser build's branch runs here
  // with Platform.OS set by hand: jsdom has no fetch that reaches the loopback server, and Node's fetch,
  // FormData and Blob stand in for the browser's.
  afterEach(() => jest.restoreAllMocks());
  // The same bytes go in through the data URI and are searched for in the received body. Several
  // lie above 0x7f and one is zero, so a detour through UTF-8 text would change them.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
  const dataUri = `data:image/jpeg;base64,${bytes.toString('base64')}`;

  test('the browser build posts the file as the "avatar" part of a multipart form', async () => {
    // replaceProperty registers the change with Jest, so the restoreAllMocks above puts the
    // platform back before the next test.
    jest.replaceProperty(Platform, 'OS', 'web');
    server.handle(() => ({ status: 200, json: { avatarPath: '/avatars/1.jpg' } }));
    const onUnauthorized = jest.fn();

    await expect(makeClient({ onUnauthorized }).uploadAvatar(dataUri)).resolves.toBe('/avatars/1.jpg');

    const [received] = server.requests;
    expect(received.method).toBe('POST');
    expect(received.url).toBe('/api_m_avatar');
    expect(received.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The boundary is chosen while the form is encoded, so the client has to leave the content
    // type to fetch. The JSON type of the other requests, or a multipart type set by hand, would
    // leave the server unable to split the parts.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(
      received.headers['content-type'] ?? '',
    )?.[1];
    expect(boundary).toBeDefined();
    // latin1 maps one byte to one character, so the part headers can be searched as text even with
    // image bytes beside them. The image itself is compared as raw bytes.
    const text = received.body.toString('latin1');
    expect(text).toContain('Content-Disposition: form-data; name="avatar"; filename="avatar.jpg"');
    expect(text).toContain('Content-Type: image/jpeg');
    expect(received.body.includes(bytes)).toBe(true);
  });

  test('the phone build hands the file address to the platform as a named part', async () => {
    // An answer without avatarPath is not an error for an upload; the caller gets null.
    server.handle(() => ({ status: 200, json: {} }));

    // Platform.OS is left alone here, so the phone branch runs. Turning a file address into
    // contents is the job of React Native's own networking, so under Node the check stops at the
    // name of the part.
    await expect(makeClient().uploadAvatar('file:///cache/avatar.jpg')).resolves.toBeNull();

    const [received] = server.requests;
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received.body.toString()).toContain('name="avatar"');
  });

  // The backend's text is used when there is one. Otherwise an upload has its own sentence, not
  // the "Request failed (500)" of the JSON calls. A numeric code becomes text here as well: 4130
  // turns into '4130'.
  test.each<[string, Reply, string, string | undefined]>([
    [
      'an error body',
      { status: 413, json: { error: 'Photo is too large', code: 'too_large' } },
      'Photo is too large',
      'too_large',
    ],
    ['no body', { status: 500 }, 'Could not upload the photo', undefined],
    ['a numeric code', { status: 413, json: { error: 'Too large', code: 4130 } }, 'Too large', '4130'],
  ])('an error status with %s fails the upload', async (_label, reply, message, code) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    server.handle(() => reply);
    const error = await failure(makeClient().uploadAvatar(dataUri));
    expect([error.message, error.code, error.status]).toEqual([
      message,
      code,
      (reply as { status: number }).status,
    ]);
  });

  test('a refused token on upload does not sign out', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    server.handle(() => ({ status: 401, json: { error: 'Session expired', code: 'unauthorized' } }));
    const onUnauthorized = jest.fn();
    // The token is current and the code is 'unauthorized', which would call the callback on a JSON
    // request. An upload reports the failure to its caller and leaves the session as it is.
    await failure(makeClient({ onUnauthorized }).uploadAvatar(dataUri));
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  test('a photo that cannot be read fails the upload without a request', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The browser branch has to read the address into file contents before it can post them.
    // 'blob:gone' leads nowhere, so the upload fails at that step and the server sees nothing.
    const error = await failure(makeClient().uploadAvatar('blob:gone'));
    expect(error.message).toBe('Could not upload the photo');
    expect(server.requests).toHaveLength(0);
  });

  test('an unreachable server fails the upload as a network error', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The photo can be read here and the post itself fails, so the error has the code network.
    // That separates a lost connection from an unreadable photo.
    const client = new HttpApiClient({ baseUrl: await closedPortUrl(), fetch: loopbackFetch() });
    expect((await failure(client.uploadAvatar(dataUri))).code).toBe('network');
  });

  // avatarSource sends no request; it returns an address together with the header needed to load
  // it. A missing token or an invalid user id such as -1 gives null. Without a user id the address
  // has no userId key and stands for the signed-in user.
  test.each<[string, string | null, number | undefined, unknown]>([
    ['no token', null, undefined, null],
    [
      'the signed-in associate',
      TOKEN,
      undefined,
      { uri: '/api_m_avatar', headers: { Authorization: `Bearer ${TOKEN}` } },
    ],
    [
      'another user',
      TOKEN,
      12,
      { uri: '/api_m_avatar?userId=12', headers: { Authorization: `Bearer ${TOKEN}` } },
    ],
    ['an invalid user id', TOKEN, -1, null],
  ])('avatarSource for %s', (_label, token, userId, expected) => {
    const source = makeClient({}, token).avatarSource(userId);
    // The server's address is not known while the table is being built, so it is cut off before
    // comparing. The "source &&" lets null through for the two cases that expect it.
    expect(source && { ...source, uri: source.uri.replace(server.baseUrl, '') }).toEqual(expected);
  });
});
