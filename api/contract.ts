import type {
  AppNotification,
  Associate,
  AttendanceRecord,
  CallKpi,
  CallQuery,
  CallRecord,
  CallReport,
  Celebration,
  CompanyDataFilters,
  CompanyDataPage,
  CompanyDataPatch,
  CompanyDataRow,
  Conversion,
  Dashboard,
  DayKey,
  DeviceCall,
  IsoInstant,
  Lead,
  LeadFilters,
  LeadPage,
  LeadPatch,
  LocationRequest,
  Meeting,
  MeetingDraft,
  MeetingFilters,
  MeetingPage,
  MeetingPatch,
  Meta,
  MonthKey,
  Performance,
  PhoneReveal,
  Prospect,
  ProspectDraft,
  ProspectFilters,
  ProspectPage,
  ProspectPatch,
  ProspectType,
  RevealKind,
  ServerNotification,
} from '@/domain/types';

export type { CompanyDataPage, LeadPage, MeetingPage, ProspectPage };

// The operation contract both backends implement. Every operation except `avatarSource` is asynchronous
// and fails with an ApiError.

export interface LoginResult {
  token: string;
  user: Associate;
}

export interface CelebrationsPage {
  celebrations: Celebration[];
  lastId: number;
}

export type CallPage = {
  calls: CallRecord[];
  kpi: CallKpi;
  total: number;
  totalPages: number;
} & Partial<CallReport>;

export type AttendanceQuery = MonthKey | { from: DayKey; to: DayKey };

export interface ImageSource {
  uri: string;
  headers: Record<string, string>;
}

export interface DeviceRegistration {
  token: string;
  deviceName?: string;
  appVersion?: string;
}

export interface LocationFix {
  requestId: number;
  latitude: number;
  longitude: number;
  /** Whole metres. */
  accuracyM?: number;
}

export interface CallUploadResult {
  inserted: number;
  matched: number;
}

export interface ServiceClient {
  login(username: string, password: string, totp?: string): Promise<LoginResult>;
  logout(): Promise<void>;
  getDashboard(): Promise<Dashboard>;
  getMeta(): Promise<Meta>;
  getPerformance(): Promise<Performance>;
  getCelebrations(since?: number): Promise<CelebrationsPage>;
  getNotifications(): Promise<ServerNotification[]>;
  markNotificationsRead(): Promise<void>;

  listProspects(filters: ProspectFilters): Promise<ProspectPage>;
  getProspect(id: number): Promise<Prospect>;
  createProspect(draft: ProspectDraft): Promise<Prospect>;
  /**
   * `baseUpdatedAt`, when given, is the version the change was made from: a record changed since is refused
   * with code "conflict", carrying the record as it is now (`ApiError.current`). Likewise for the other
   * updates and deletions below.
   */
  updateProspect(id: number, patch: ProspectPatch, baseUpdatedAt?: IsoInstant): Promise<Prospect>;
  deleteProspect(id: number, baseUpdatedAt?: IsoInstant): Promise<void>;
  /** Up to 50: the first page of listProspects with `q` and `per` 50. */
  searchProspects(q: string): Promise<Prospect[]>;

  listMeetings(filters: MeetingFilters): Promise<MeetingPage>;
  createMeeting(draft: MeetingDraft): Promise<Meeting>;
  updateMeeting(id: number, patch: MeetingPatch, baseUpdatedAt?: IsoInstant): Promise<Meeting>;
  deleteMeeting(id: number, baseUpdatedAt?: IsoInstant): Promise<void>;

  listCompanyData(filters: CompanyDataFilters): Promise<CompanyDataPage>;
  getCompanyDataRow(id: number): Promise<CompanyDataRow>;
  updateCompanyDataRow(
    id: number,
    patch: CompanyDataPatch,
    baseUpdatedAt?: IsoInstant,
  ): Promise<CompanyDataRow>;
  /** `type` defaults to "Warm". */
  convertCompanyDataRow(id: number, type?: ProspectType): Promise<Conversion>;
  linkCompanyDataToProspect(id: number, prospectId: number): Promise<Conversion>;

  listLeads(filters: LeadFilters): Promise<LeadPage>;
  getLead(id: number): Promise<Lead>;
  updateLead(id: number, patch: LeadPatch, baseUpdatedAt?: IsoInstant): Promise<Lead>;
  /** `type` defaults to "Warm". */
  convertLead(id: number, type?: ProspectType): Promise<Conversion>;

  revealPhone(kind: RevealKind, id: number): Promise<PhoneReveal>;

  checkIn(latitude: number, longitude: number): Promise<AttendanceRecord>;
  markRejected(reason?: string): Promise<AttendanceRecord>;
  getAttendance(query: AttendanceQuery): Promise<AttendanceRecord[]>;

  /** Takes the local file address of a prepared photo; answers the stored path or null. */
  uploadAvatar(fileUri: string): Promise<string | null>;
  deleteAvatar(): Promise<void>;
  /** Synchronous: the image source of a user's photo (the signed-in associate's when absent), or null. */
  avatarSource(userId?: number): ImageSource | null;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;

  registerDevice(registration: DeviceRegistration): Promise<void>;
  unregisterDevice(token: string): Promise<void>;
  getPendingLocationRequest(): Promise<LocationRequest | null>;
  sendLocation(fix: LocationFix): Promise<void>;

  setCallConsent(consent: boolean): Promise<IsoInstant | null>;
  uploadCalls(calls: DeviceCall[], device?: string): Promise<CallUploadResult>;
  listCalls(query: CallQuery): Promise<CallPage>;
}

/** The live client as the store needs it beyond the contract. */
export interface LiveServiceClient extends ServiceClient {
  setToken(token: string | null): void;
}

/** The demo data set generated for one day: seven lists. */
export interface DemoSeed {
  associates: Associate[];
  prospects: Prospect[];
  meetings: Meeting[];
  attendance: AttendanceRecord[];
  notifications: AppNotification[];
  companyData: CompanyDataRow[];
  leads: Lead[];
}

/** The demo client as the store needs it beyond the contract. */
export interface DemoServiceClient extends ServiceClient {
  /** Replaces the held seed with a fresh one for `day` (after the demo delay) and returns it. */
  loadSeed(day: DayKey): Promise<DemoSeed>;
  /**
   * Hands out the next prospect id above `floor` and above every id this backend has used, so that prospects
   * the store creates itself and prospects this backend creates by conversion never share an id.
   */
  reserveProspectId(floor: number): number;
  /**
   * Keeps every prospect id this backend hands out from now on above `floor`, its own conversions included:
   * the store's prospects outlive this backend's data (a restart brings a fresh one).
   */
  keepProspectIdsAbove(floor: number): void;
}
