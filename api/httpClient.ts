/*
 * Carries the service contract over HTTP: methods build a path and body, send them with the bearer
 * token, and hand back typed values or reject with an ApiError. Most calls go through the private
 * `request`, which adds the token, times the wait for a response, sorts failures into codes and
 * returns a JSON record; `read` then checks that record against the answer kind the method
 * expects. The photo upload sends its own form instead, and the photo address is built without any
 * request. The token is the one piece of state that changes: it starts as null, so `setToken` must
 * run before calls that need a signed-in associate.
 */
import { Platform } from 'react-native';

import { parseId } from '@/domain/ids';
import type {
  AttendanceRecord,
  CallQuery,
  CompanyDataFilters,
  CompanyDataPatch,
  CompanyDataRow,
  Conversion,
  Dashboard,
  DeviceCall,
  IsoInstant,
  Lead,
  LeadFilters,
  LeadPatch,
  LocationRequest,
  Meeting,
  MeetingDraft,
  MeetingFilters,
  MeetingPatch,
  Meta,
  Performance,
  PhoneReveal,
  Prospect,
  ProspectDraft,
  ProspectFilters,
  ProspectPatch,
  ProspectType,
  RevealKind,
  ServerNotification,
} from '@/domain/types';
import { REVEAL_KINDS } from '@/domain/types';

import { API_BASE_URL } from './config';
import type {
  AttendanceQuery,
  CallPage,
  CallUploadResult,
  CelebrationsPage,
  CompanyDataPage,
  DeviceRegistration,
  ImageSource,
  LeadPage,
  LiveServiceClient,
  LocationFix,
  LoginResult,
  MeetingPage,
  ProspectPage,
} from './contract';
import { readAnswer, type Answer, type ANSWERS } from './answers';
import { ApiError, NETWORK_ERROR_MESSAGE, type ConflictRecord } from './errors';
import { queryString, recordQuery } from './query';

/**
 * Milliseconds, so 15 seconds unless the options give another limit.
 */
export const HTTP_TIMEOUT_MS = 15000;
/**
 * The most calls one upload request carries; longer lists are cut into several requests.
 */
export const CALL_UPLOAD_BATCH = 500;

export const HTTP_MESSAGES = {
  timeout: 'Request timed out — check your connection and try again.',
  network: NETWORK_ERROR_MESSAGE,
  badResponse: 'Unexpected response from the server — please try again.',
  invalidRequest: 'This request is not valid — please try again.',
  uploadFailed: 'Could not upload the photo',
} as const;

export interface HttpApiClientOptions {
  /** API_BASE_URL when absent. */
  baseUrl?: string;
  /** Called when the backend refuses the token the client currently holds. */
  onUnauthorized?: () => void;
  /**
   * Milliseconds to wait for a response to begin; HTTP_TIMEOUT_MS when absent.
   */
  timeoutMs?: number;
  /**
   * Replaces the global fetch for backend requests and, on the web, for reading the picked photo
   * too.
   */
  fetch?: typeof fetch;
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * How one call departs from the defaults of `request`: GET, no body, the client's own token, a 401
 * reported, and an answer that must be a JSON record.
 */
export interface RequestOptions {
  method?: HttpMethod;
  /**
   * Sent as JSON, so a field that is undefined is left out of the request while one that is null
   * is sent as null.
   */
  body?: Record<string, unknown>;
  /** Used instead of the client's token, even when null. */
  authToken?: string | null;
  /** Never reports a 401 through onUnauthorized. */
  silent401?: boolean;
  /** The app reads nothing of the answer, so any JSON body means success, not only a record. */
  answerUnread?: boolean;
  /** The answer kind whose record a "conflict" refusal carries, read into `ApiError.current`. */
  conflictRecord?: 'prospect' | 'meeting' | 'companyDataRow' | 'lead';
}

type Json = Record<string, unknown>;

/**
 * A successful answer only: `request` throws for a status outside 200–299, so whoever holds a
 * Reply need not check the status again.
 */
interface Reply {
  status: number;
  body: Json;
}

/**
 * These lists name the filter fields that go into the query string. `satisfies` makes a name that
 * is not a field of the filter type a compile error, but it does not notice a field missing here,
 * so a new filter must be added by hand.
 */
const PROSPECT_QUERY = [
  'q',
  'type',
  'status',
  'source',
  'followUp',
  'projectId',
  'from',
  'to',
  'page',
  'per',
] as const satisfies readonly (keyof ProspectFilters)[];
const MEETING_QUERY = [
  'q',
  'type',
  'source',
  'obStatus',
  'from',
  'to',
  'page',
  'per',
] as const satisfies readonly (keyof MeetingFilters)[];
const COMPANY_DATA_QUERY = [
  'batch',
  'status',
  'q',
  'page',
  'per',
] as const satisfies readonly (keyof CompanyDataFilters)[];
const LEAD_QUERY = ['status', 'q', 'page', 'per'] as const satisfies readonly (keyof LeadFilters)[];

/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out before fields are
 * read by name.
 */
function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function badResponse(status?: number): ApiError {
  return new ApiError(HTTP_MESSAGES.badResponse, { code: 'bad_response', status });
}

/**
 * Ids go into paths, queries and bodies, so anything but a positive integer (or its decimal text) is refused
 * before sending; what is sent is always the number.
 */
function sentId(id: unknown): number {
  const parsed = parseId(id);
  // Callers run this while building the request inside async methods, so a bad id reaches them as
  // a rejected promise and nothing is sent.
  if (parsed === undefined) throw new ApiError(HTTP_MESSAGES.invalidRequest, { code: 'validation_error' });
  return parsed;
}

/**
 * Puts the checked id in the query string, which is how single records are addressed on the
 * prospect, meeting, company data and lead paths when the id is not in the body.
 */
function withId(path: string, id: number): string {
  return path + queryString([['id', sentId(id)]]);
}

/** A backend's error code as text; a numeric one is kept, written in decimal. */
function errorCode(value: unknown): string | undefined {
  // Text passes through as it is, even when empty; a number such as 42 becomes "42", and anything
  // else counts as no code.
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** The answer's body read as `kind`; one that lacks what the app needs is a bad response. */
function read<K extends keyof typeof ANSWERS>(kind: K, answer: Reply, path: string): Answer<K> {
  // The path is passed on without its query, so the reader sees the same path whichever filters or
  // id were sent.
  const value = readAnswer(kind, answer.body, path.split('?')[0]);
  // The error keeps the success status, so a "bad_response" may well carry status 200.
  if (value === undefined) throw badResponse(answer.status);
  return value;
}

/** The record a "conflict" refusal carries under its usual key, read as that answer would be. */
function conflictRecord(options: RequestOptions, failure: Json, path: string): ConflictRecord | undefined {
  // Calls that did not ask for a conflict record get none, and their refusal is thrown without
  // `current`.
  if (options.conflictRecord === undefined) return undefined;
  const read = readAnswer(options.conflictRecord, failure, path.split('?')[0]);
  // An unreadable record does not hide the refusal: the caller still gets the "conflict" error,
  // only without `current`.
  if (read === undefined) return undefined;
  // Each answer kind wraps its record under its own key, so the key present tells which one was
  // read. Lead is what remains after the other three, so a further kind needs its own test before
  // it.
  return 'prospect' in read
    ? read.prospect
    : 'meeting' in read
      ? read.meeting
      : 'row' in read
        ? read.row
        : read.lead;
}

/** The version a change is based on, as its body names it. */
const basedOn = (baseUpdatedAt?: IsoInstant) => (baseUpdatedAt === undefined ? {} : { baseUpdatedAt });

/** The parsed body, or undefined when it is empty or not JSON (a JSON null is null). */
async function readJson(response: Response): Promise<unknown> {
  try {
    // Read as text first, so that an empty body can be told apart before parsing. A connection
    // lost while the body arrives also ends in the catch and looks like a missing body.
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

async function avatarForm(fileUri: string, send: typeof fetch): Promise<FormData> {
  const form = new FormData();
  if (Platform.OS === 'web') {
    // A browser's FormData takes only blobs, so the picked image is read into one first.
    const picked = await (await send(fileUri)).blob();
    // Wrapping the blob again sets its declared type to image/jpeg whatever type the read gave it;
    // the bytes are not converted, so the photo must already have been prepared as a JPEG.
    form.append('avatar', new Blob([picked], { type: 'image/jpeg' }), 'avatar.jpg');
  } else {
    // React Native's FormData streams a local file described by its address.
    form.append('avatar', { uri: fileUri, name: 'avatar.jpg', type: 'image/jpeg' } as unknown as Blob);
  }
  return form;
}

export class HttpApiClient implements LiveServiceClient {
  private token: string | null = null;
  private readonly baseUrl: string;
  private readonly onUnauthorized?: () => void;
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpApiClientOptions = {}) {
    // Trailing slashes go because the paths added later start with one; a base ending in "//"
    // loses both.
    this.baseUrl = (options.baseUrl ?? API_BASE_URL).replace(/\/+$/, '');
    this.onUnauthorized = options.onUnauthorized;
    this.timeoutMs = options.timeoutMs ?? HTTP_TIMEOUT_MS;
    // Called without a receiver: a browser's fetch throws "Illegal invocation" when bound to another object.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /**
   * Affects requests started afterwards. One already under way keeps the token it was sent with,
   * which `request` relies on when it judges a 401.
   */
  setToken(token: string | null): void {
    this.token = token;
  }

  private url(path: string): string {
    return this.baseUrl + path;
  }

  /**
   * The common path of the JSON calls. It resolves only for a 2xx status with a usable body; no
   * response gives "timeout" or "network", an unusable success gives "bad_response", and any other
   * status gives an error built from the backend's own text and code.
   */
  private async request(path: string, options: RequestOptions = {}): Promise<Reply> {
    // Compared with undefined rather than by `??`, so an explicit null sends the request without a
    // token instead of falling back to the client's.
    const token = options.authToken !== undefined ? options.authToken : this.token;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const init: RequestInit = { method: options.method ?? 'GET', headers };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);

    // Held in a local so that the call has no receiver; `this.fetchImpl(...)` would pass this
    // client as `this` to an injected fetch.
    const send = this.fetchImpl;
    const controller = new AbortController();
    // Records that the abort came from the timer, so the failure counts as a timeout whatever
    // error fetch rejects with.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let response: Response;
    try {
      response = await send(this.url(path), { ...init, signal: controller.signal });
    } catch (error) {
      const aborted = timedOut || (error instanceof Error && error.name === 'AbortError');
      throw aborted
        ? new ApiError(HTTP_MESSAGES.timeout, { code: 'timeout' })
        : new ApiError(HTTP_MESSAGES.network, { code: 'network' });
    } finally {
      // Only the wait for the status is timed; reading the body is not.
      clearTimeout(timer);
    }

    const { status } = response;
    // Read before the status is judged, because refusals carry their text and code in the body
    // too.
    const body = await readJson(response);
    if (status >= 200 && status <= 299) {
      // Holds even with `answerUnread`: a success with an empty body, such as a 204, is refused
      // here, before that option is looked at.
      if (body === undefined) throw badResponse(status);
      if (isRecord(body)) return { status, body };
      // Every answer the app reads is a record; anything else is as unusable as no body at all.
      if (options.answerUnread) return { status, body: {} };
      throw badResponse(status);
    }

    // A failure without a JSON record, such as an HTML error page, still becomes an ApiError, with
    // a general message and no code.
    const failure = isRecord(body) ? body : {};
    const code = errorCode(failure.code);
    // The backend's text is used only when it holds more than spaces; otherwise a 500, for
    // example, reads "Request failed (500)".
    const message =
      typeof failure.error === 'string' && failure.error.trim()
        ? failure.error
        : `Request failed (${status})`;
    // Reported only when the refused token is still the one held. A late 401 for a token replaced
    // in the meantime must not end the newer session. A 401 with another code, such as
    // "wrong_password", is not reported either.
    if (status === 401 && code === 'unauthorized' && !options.silent401 && token && token === this.token) {
      try {
        this.onUnauthorized?.();
      } catch {
        // The callback's own failure must not replace the backend's answer.
      }
    }
    // Both the status and the code must say conflict before the body is searched for the current
    // record.
    const current =
      status === 409 && code === 'conflict' ? conflictRecord(options, failure, path) : undefined;
    throw new ApiError(message, { code, status, ...(current ? { current } : {}) });
  }

  async login(username: string, password: string, totp?: string): Promise<LoginResult> {
    // `totp` is left out when absent or empty, so a first attempt without a code sends just the
    // name and password.
    const answer = await this.request('/api_m_login', {
      method: 'POST',
      body: { username, password, ...(totp ? { totp } : {}) },
    });
    return read('login', answer, '/api_m_login');
  }

  async logout(): Promise<void> {
    // Captured once and sent explicitly, so the request uses the token that was checked. The
    // client's token is not cleared here; that is left to `setToken`. With no token there is
    // nothing to end and no request is made.
    const token = this.token;
    if (!token) return;
    await this.request('/api_m_logout', {
      method: 'POST',
      authToken: token,
      silent401: true,
      answerUnread: true,
    });
  }

  async getDashboard(): Promise<Dashboard> {
    return read('dashboard', await this.request('/api_m_dashboard'), '/api_m_dashboard');
  }

  async getMeta(): Promise<Meta> {
    return read('meta', await this.request('/api_m_meta'), '/api_m_meta');
  }

  async getPerformance(): Promise<Performance> {
    return read('performance', await this.request('/api_m_performance'), '/api_m_performance');
  }

  async getCelebrations(since?: number): Promise<CelebrationsPage> {
    const path = '/api_m_celebrations';
    const { celebrations, lastId } = read(
      'celebrations',
      await this.request(path + queryString([['since', since]])),
      path,
    );
    // Falls back to the caller's own marker when the answer has none, so the next poll does not
    // start over: with `since` 40 and no `lastId` the result is 40, and 0 only if neither exists.
    return { celebrations, lastId: lastId ?? since ?? 0 };
  }

  async getNotifications(): Promise<ServerNotification[]> {
    const path = '/api_m_notifications';
    return read('notifications', await this.request(path), path).notifications;
  }

  async markNotificationsRead(): Promise<void> {
    // Marks the whole list at once; no single notification can be named through this method.
    await this.request('/api_m_notifications', { method: 'POST', body: { all: true }, answerUnread: true });
  }

  async listProspects(filters: ProspectFilters): Promise<ProspectPage> {
    const path = '/api_m_prospects';
    return read('prospectPage', await this.request(path + recordQuery(filters, PROSPECT_QUERY)), path);
  }

  async getProspect(id: number): Promise<Prospect> {
    return read('prospect', await this.request(withId('/api_m_prospects', id)), '/api_m_prospects').prospect;
  }

  async createProspect(draft: ProspectDraft): Promise<Prospect> {
    const answer = await this.request('/api_m_prospects', { method: 'POST', body: { ...draft } });
    return read('prospect', answer, '/api_m_prospects').prospect;
  }

  async updateProspect(id: number, patch: ProspectPatch, baseUpdatedAt?: IsoInstant): Promise<Prospect> {
    // The same path and method as creating a prospect; the id in the query is what tells the two
    // apart. `basedOn` is spread last, so a `baseUpdatedAt` inside the patch cannot override the
    // one given.
    const answer = await this.request(withId('/api_m_prospects', id), {
      method: 'POST',
      body: { ...patch, ...basedOn(baseUpdatedAt) },
      conflictRecord: 'prospect',
    });
    return read('prospect', answer, '/api_m_prospects').prospect;
  }

  async deleteProspect(id: number, baseUpdatedAt?: IsoInstant): Promise<void> {
    // A body is sent only when a base version is given. Without one the deletion names no version,
    // and a conflict record would not be read.
    await this.request(withId('/api_m_prospects', id), {
      method: 'DELETE',
      answerUnread: true,
      ...(baseUpdatedAt === undefined
        ? {}
        : { body: { baseUpdatedAt }, conflictRecord: 'prospect' as const }),
    });
  }

  async searchProspects(q: string): Promise<Prospect[]> {
    // Goes through the list call, so only the first page is seen; matches beyond 50 are dropped
    // without notice.
    return (await this.listProspects({ q, per: 50 })).prospects;
  }

  async listMeetings(filters: MeetingFilters): Promise<MeetingPage> {
    const path = '/api_m_meetings';
    return read('meetingPage', await this.request(path + recordQuery(filters, MEETING_QUERY)), path);
  }

  async createMeeting(draft: MeetingDraft): Promise<Meeting> {
    const answer = await this.request('/api_m_meetings', { method: 'POST', body: { ...draft } });
    return read('meeting', answer, '/api_m_meetings').meeting;
  }

  async updateMeeting(id: number, patch: MeetingPatch, baseUpdatedAt?: IsoInstant): Promise<Meeting> {
    // Unlike prospects, meetings are changed with PATCH, still with the id in the query.
    const answer = await this.request(withId('/api_m_meetings', id), {
      method: 'PATCH',
      body: { ...patch, ...basedOn(baseUpdatedAt) },
      conflictRecord: 'meeting',
    });
    return read('meeting', answer, '/api_m_meetings').meeting;
  }

  async deleteMeeting(id: number, baseUpdatedAt?: IsoInstant): Promise<void> {
    await this.request(withId('/api_m_meetings', id), {
      method: 'DELETE',
      answerUnread: true,
      ...(baseUpdatedAt === undefined ? {} : { body: { baseUpdatedAt }, conflictRecord: 'meeting' as const }),
    });
  }

  async listCompanyData(filters: CompanyDataFilters): Promise<CompanyDataPage> {
    const path = '/api_m_company_data';
    return read('companyDataPage', await this.request(path + recordQuery(filters, COMPANY_DATA_QUERY)), path);
  }

  async getCompanyDataRow(id: number): Promise<CompanyDataRow> {
    const path = '/api_m_company_data';
    return read('companyDataRow', await this.request(withId(path, id)), path).row;
  }

  async updateCompanyDataRow(
    id: number,
    patch: CompanyDataPatch,
    baseUpdatedAt?: IsoInstant,
  ): Promise<CompanyDataRow> {
    // Only these four fields are sent, so a field added to the patch type stays unsent until it is
    // named here. Those left undefined vanish from the JSON, which keeps "not changed" apart from
    // a null.
    const { status, notes, dueDate, timingSlotId } = patch;
    const answer = await this.request('/api_m_company_data', {
      method: 'POST',
      body: {
        op: 'set_status',
        id: sentId(id),
        status,
        notes,
        dueDate,
        timingSlotId,
        ...basedOn(baseUpdatedAt),
      },
      conflictRecord: 'companyDataRow',
    });
    return read('companyDataRow', answer, '/api_m_company_data').row;
  }

  async convertCompanyDataRow(id: number, type: ProspectType = 'Warm'): Promise<Conversion> {
    // Company data changes share one path and method; `op` selects the action and the id travels
    // in the body rather than in the query.
    const answer = await this.request('/api_m_company_data', {
      method: 'POST',
      body: { op: 'convert', id: sentId(id), type },
    });
    return read('conversion', answer, '/api_m_company_data');
  }

  async linkCompanyDataToProspect(id: number, prospectId: number): Promise<Conversion> {
    // Both ids are checked before sending, so a bad prospect id stops the call just as a bad row
    // id does.
    const answer = await this.request('/api_m_company_data', {
      method: 'POST',
      body: { op: 'link_prospect', id: sentId(id), prospectId: sentId(prospectId) },
    });
    return read('conversion', answer, '/api_m_company_data');
  }

  async listLeads(filters: LeadFilters): Promise<LeadPage> {
    const path = '/api_m_leads';
    return read('leadPage', await this.request(path + recordQuery(filters, LEAD_QUERY)), path);
  }

  async getLead(id: number): Promise<Lead> {
    return read('lead', await this.request(withId('/api_m_leads', id)), '/api_m_leads').lead;
  }

  async updateLead(id: number, patch: LeadPatch, baseUpdatedAt?: IsoInstant): Promise<Lead> {
    // The same four-field selection as for company data rows, under the op "update" instead of
    // "set_status".
    const { status, notes, dueDate, timingSlotId } = patch;
    const answer = await this.request('/api_m_leads', {
      method: 'POST',
      body: { op: 'update', id: sentId(id), status, notes, dueDate, timingSlotId, ...basedOn(baseUpdatedAt) },
      conflictRecord: 'lead',
    });
    return read('lead', answer, '/api_m_leads').lead;
  }

  async convertLead(id: number, type: ProspectType = 'Warm'): Promise<Conversion> {
    const answer = await this.request('/api_m_leads', {
      method: 'POST',
      body: { op: 'convert', id: sentId(id), type },
    });
    return read('conversion', answer, '/api_m_leads');
  }

  async revealPhone(kind: RevealKind, id: number): Promise<PhoneReveal> {
    // Checked at run time as well, since a value from untyped data could get past the compiler; an
    // unknown kind is refused before sending. The cast lets `includes` take any value.
    if (!(REVEAL_KINDS as readonly unknown[]).includes(kind)) {
      throw new ApiError(HTTP_MESSAGES.invalidRequest, { code: 'validation_error' });
    }
    const answer = await this.request(
      '/api_m_reveal' +
        queryString([
          ['kind', kind],
          ['id', sentId(id)],
        ]),
    );
    return read('reveal', answer, '/api_m_reveal');
  }

  async checkIn(latitude: number, longitude: number): Promise<AttendanceRecord> {
    const answer = await this.request('/api_m_attendance', { method: 'POST', body: { latitude, longitude } });
    return read('attendance', answer, '/api_m_attendance').record;
  }

  async markRejected(reason?: string): Promise<AttendanceRecord> {
    // Posts to the same path as a check-in, with `gpsFailed` in place of coordinates; an empty
    // reason is left out.
    const answer = await this.request('/api_m_attendance', {
      method: 'POST',
      body: { gpsFailed: true, ...(reason ? { reason } : {}) },
    });
    return read('attendance', answer, '/api_m_attendance').record;
  }

  async getAttendance(query: AttendanceQuery): Promise<AttendanceRecord[]> {
    // A plain string is a month and an object is a day range, so the query holds either `month` or
    // both `from` and `to`, never a mix.
    const search =
      typeof query === 'string'
        ? queryString([['month', query]])
        : queryString([
            ['from', query.from],
            ['to', query.to],
          ]);
    return read('attendanceList', await this.request('/api_m_attendance' + search), '/api_m_attendance')
      .records;
  }

  /**
   * Sends a form and so bypasses `request`: no time limit applies, and a 401 is thrown to the
   * caller without calling `onUnauthorized`.
   */
  async uploadAvatar(fileUri: string): Promise<string | null> {
    // No Content-Type is set on purpose: fetch must write it itself, because the multipart
    // boundary is part of that header.
    const headers: Record<string, string> = {};
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    const send = this.fetchImpl;
    let form: FormData;
    try {
      form = await avatarForm(fileUri, send);
    } catch {
      // The photo could not be read or packed, so nothing was sent; the error has neither code nor
      // status, unlike a failure to reach the backend below.
      throw new ApiError(HTTP_MESSAGES.uploadFailed);
    }
    let response: Response;
    try {
      response = await send(this.url('/api_m_avatar'), { method: 'POST', headers, body: form });
    } catch {
      throw new ApiError(HTTP_MESSAGES.network, { code: 'network' });
    }
    const body = await readJson(response);
    const answer = isRecord(body) ? body : {};
    if (response.status >= 200 && response.status <= 299) {
      // A success whose answer lacks a text path still counts as uploaded and gives null rather
      // than an error.
      return typeof answer.avatarPath === 'string' ? answer.avatarPath : null;
    }
    const message =
      typeof answer.error === 'string' && answer.error.trim() ? answer.error : HTTP_MESSAGES.uploadFailed;
    throw new ApiError(message, { code: errorCode(answer.code), status: response.status });
  }

  async deleteAvatar(): Promise<void> {
    await this.request('/api_m_avatar', { method: 'DELETE', answerUnread: true });
  }

  avatarSource(userId?: number): ImageSource | null {
    // An image loader fetches this address by itself, outside `request`, so the token must go
    // along in the headers. A source keeps the token it was built with and has to be asked for
    // again after `setToken`.
    if (!this.token) return null;
    const user = userId === undefined ? undefined : parseId(userId);
    // An id that was given but is not valid gives null, instead of falling through to the
    // signed-in associate's photo.
    if (userId !== undefined && user === undefined) return null;
    return {
      uri: this.url('/api_m_avatar') + queryString([['userId', user]]),
      headers: { Authorization: `Bearer ${this.token}` },
    };
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.request('/api_m_password', {
      method: 'POST',
      body: { currentPassword, newPassword },
      answerUnread: true,
    });
  }

  async registerDevice({ token, deviceName, appVersion }: DeviceRegistration): Promise<void> {
    await this.request('/api_m_device', {
      method: 'POST',
      answerUnread: true,
      body: {
        token,
        platform: 'android',
        ...(deviceName ? { deviceName } : {}),
        ...(appVersion ? { appVersion } : {}),
      },
    });
  }

  async unregisterDevice(token: string): Promise<void> {
    await this.request('/api_m_device', { method: 'DELETE', body: { token }, answerUnread: true });
  }

  async getPendingLocationRequest(): Promise<LocationRequest | null> {
    return read('locationRequest', await this.request('/api_m_location'), '/api_m_location').pending;
  }

  async sendLocation({ requestId, latitude, longitude, accuracyM }: LocationFix): Promise<void> {
    // `accuracyM` is tested against undefined, not for truth, so an accuracy of 0 is still sent.
    await this.request('/api_m_location', {
      method: 'POST',
      body: { requestId, latitude, longitude, ...(accuracyM !== undefined ? { accuracyM } : {}) },
      answerUnread: true,
    });
  }

  async setCallConsent(consent: boolean): Promise<IsoInstant | null> {
    // Shares its path and method with the call upload; the body holding `consent` rather than
    // `calls` sets them apart.
    const answer = await this.request('/api_m_calls', { method: 'POST', body: { consent } });
    return read('callConsent', answer, '/api_m_calls').consentAt;
  }

  async uploadCalls(calls: DeviceCall[], device?: string): Promise<CallUploadResult> {
    // Sums over all batches. An empty list sends nothing and returns both as 0; if a batch fails,
    // the error is thrown and the sums so far are lost to the caller.
    const result: CallUploadResult = { inserted: 0, matched: 0 };
    // One batch after another: a failing batch stops the upload, and the batches before it stay sent.
    for (let start = 0; start < calls.length; start += CALL_UPLOAD_BATCH) {
      // `slice` stops at the end of the list, so 1200 calls go out as 500, 500 and 200, from
      // starts 0, 500 and 1000.
      const batch = calls.slice(start, start + CALL_UPLOAD_BATCH);
      const answer = await this.request('/api_m_calls', {
        method: 'POST',
        body: { calls: batch, ...(device ? { device } : {}) },
      });
      const { inserted, matched } = read('callUpload', answer, '/api_m_calls');
      result.inserted += inserted;
      result.matched += matched;
    }
    return result;
  }

  async listCalls(query: CallQuery): Promise<CallPage> {
    // `matched` is sent as "1" or not at all, so false means no filter rather than "unmatched
    // only". A page or size of 0 is treated as not given.
    const search = queryString([
      ['from', query.from],
      ['to', query.to],
      ['direction', query.direction],
      ['matched', query.matched ? '1' : undefined],
      ['page', query.page || undefined],
      ['per', query.per || undefined],
    ]);
    return read('callPage', await this.request('/api_m_calls' + search), '/api_m_calls');
  }
}
