import type {
  AppNotification,
  Associate,
  AttendanceRecord,
  CallKpi,
  CallRecord,
  CallReport,
  Celebration,
  CompanyDataFilters,
  CompanyDataKpi,
  CompanyDataRow,
  DayKey,
  ErrorKind,
  IsoInstant,
  Lead,
  LeadFilters,
  LeadsKpi,
  LocationLogEntry,
  Meeting,
  MeetingFilters,
  Meta,
  Pagination,
  Performance,
  Prospect,
  ProspectFilters,
  SourceCounts,
  ThemePreference,
} from '@/domain/types';

import { EMPTY_OUTBOX, type Outbox } from './outboxQueue';

/** Every data field of the store; actions live in the area files beside this one. */
export interface AppFields {
  hydrated: boolean;
  booting: boolean;
  revalidating: boolean;
  error: string | null;
  lastErrorKind: ErrorKind | null;
  lastErrorCode: string | null;
  bootstrapError: string | null;
  bootstrapErrorKind: ErrorKind | null;
  /** Epoch milliseconds of the last successful load. */
  lastSyncedAt: number | null;
  sessionExpired: boolean;
  /** Why the snapshot keeps failing to be written on this device; null while writes land. */
  saveError: string | null;
  session: Associate | null;
  seedDay: DayKey | '';
  prospects: Prospect[];
  meetings: Meeting[];
  attendance: Record<DayKey, AttendanceRecord>;
  /** Newest first. */
  notifications: AppNotification[];
  /** Newest first, at most 100. */
  locationLog: LocationLogEntry[];
  locationDisclosureAckAt: IsoInstant | null;
  /** Waiting to be shown, at most 5. */
  celebrationQueue: Celebration[];
  celebrationCursor: number | null;
  theme: ThemePreference;
  meta: Meta | null;
  metaLoading: boolean;
  metaError: string | null;
  performance: Performance | null;
  callConsentAt: IsoInstant | null;
  hasAvatar: boolean;
  /**
   * Whole numbers revealed during this sign-in, by `revealKey`: held in memory only (never in the snapshot) and
   * dropped with the sign-out, so a record keeps its number shown on every screen until then.
   */
  revealedPhones: Readonly<Record<string, string>>;
  avatarVersion: number;

  prospectFilters: ProspectFilters;
  filteredProspects: Prospect[];
  filteredProspectsPagination: Pagination | null;
  prospectSourceCounts: SourceCounts | null;
  filteredProspectsLoading: boolean;
  filteredProspectsError: string | null;

  meetingFilters: MeetingFilters;
  filteredMeetings: Meeting[];
  filteredMeetingsPagination: Pagination | null;
  meetingSourceCounts: SourceCounts | null;
  filteredMeetingsLoading: boolean;
  filteredMeetingsError: string | null;

  companyData: CompanyDataRow[];
  companyDataFilters: CompanyDataFilters;
  companyDataPagination: Pagination | null;
  companyDataKpi: CompanyDataKpi | null;
  companyDataBatches: string[];
  companyDataLoading: boolean;
  companyDataError: string | null;

  leads: Lead[];
  leadFilters: LeadFilters;
  leadsPagination: Pagination | null;
  leadsKpi: LeadsKpi | null;
  leadsLoading: boolean;
  leadsError: string | null;

  calls: CallRecord[];
  callKpi: CallKpi | null;
  callReport: CallReport | null;
  callsPagination: Pagination | null;
  callsLoading: boolean;
  callsError: string | null;

  callsSyncedAt: number | null;
  callsBackfilledAt: number | null;
  callsSyncing: boolean;

  /** The largest ids the store has given records of its own (demo mode): ids only ever go up. */
  lastDemoIds: DemoIds;

  /** Writes made without a connection, of every associate who signed in on this phone (live mode). */
  outbox: Outbox;
  /** "{kind}:{temporary id}" to the id the backend gave a record created offline, for screens still on the first. */
  idReplacements: Record<string, number>;
}

export interface DemoIds {
  prospect: number;
  meeting: number;
}

export function initialFields(): AppFields {
  return {
    hydrated: false,
    booting: false,
    revalidating: false,
    error: null,
    lastErrorKind: null,
    lastErrorCode: null,
    bootstrapError: null,
    bootstrapErrorKind: null,
    lastSyncedAt: null,
    sessionExpired: false,
    saveError: null,
    session: null,
    seedDay: '',
    prospects: [],
    meetings: [],
    attendance: {},
    notifications: [],
    locationLog: [],
    locationDisclosureAckAt: null,
    celebrationQueue: [],
    celebrationCursor: null,
    theme: 'system',
    meta: null,
    metaLoading: false,
    metaError: null,
    performance: null,
    callConsentAt: null,
    hasAvatar: false,
    revealedPhones: {},
    avatarVersion: 0,
    prospectFilters: {},
    filteredProspects: [],
    filteredProspectsPagination: null,
    prospectSourceCounts: null,
    filteredProspectsLoading: false,
    filteredProspectsError: null,
    meetingFilters: {},
    filteredMeetings: [],
    filteredMeetingsPagination: null,
    meetingSourceCounts: null,
    filteredMeetingsLoading: false,
    filteredMeetingsError: null,
    companyData: [],
    companyDataFilters: {},
    companyDataPagination: null,
    companyDataKpi: null,
    companyDataBatches: [],
    companyDataLoading: false,
    companyDataError: null,
    leads: [],
    leadFilters: {},
    leadsPagination: null,
    leadsKpi: null,
    leadsLoading: false,
    leadsError: null,
    calls: [],
    callKpi: null,
    callReport: null,
    callsPagination: null,
    callsLoading: false,
    callsError: null,
    callsSyncedAt: null,
    callsBackfilledAt: null,
    callsSyncing: false,
    lastDemoIds: { prospect: 0, meeting: 0 },
    outbox: EMPTY_OUTBOX,
    idReplacements: {},
  };
}

/**
 * What a sign-in and a sign-out leave alone: the settings of this phone and the store's own bookkeeping.
 * Every other field is the associate's working data and goes back to its initial value, so the next
 * associate on a shared phone never sees a trace of the previous one (lists, counts, filters, search texts,
 * busy flags of loads that will never land).
 */
export const DEVICE_FIELDS = [
  'hydrated',
  'session',
  'sessionExpired',
  'saveError',
  'theme',
  'avatarVersion',
  'lastDemoIds',
  // Kept per associate: each one's queued writes wait for their own next sign-in.
  'outbox',
] as const satisfies readonly (keyof AppFields)[];

export type UserData = Omit<AppFields, (typeof DEVICE_FIELDS)[number]>;

export function emptyUserData(): UserData {
  const data: Partial<AppFields> = initialFields();
  for (const key of DEVICE_FIELDS) delete data[key];
  return data as UserData;
}
