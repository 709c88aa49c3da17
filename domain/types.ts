// Records and vocabularies shared by the backends, the store and the screens. Records are plain JSON data:
// an optional field without a value is absent.

/** A local calendar day, YYYY-MM-DD with two-digit month and day, so that text order is date order. */
export type DayKey = string;
/** A calendar month, YYYY-MM. */
export type MonthKey = string;
/** ISO-8601 text; instants the app stamps itself are UTC with milliseconds (toISOString). */
export type IsoInstant = string;

export const PROSPECT_TYPES = ['Hot', 'Warm', 'Cold'] as const;
export type ProspectType = (typeof PROSPECT_TYPES)[number];

export const PROSPECT_STATUSES = ['interested', 'not_interested', 'suspect', 'dead'] as const;
export type ProspectStatus = (typeof PROSPECT_STATUSES)[number];

/** In this order wherever counts or choices are listed. */
export const SOURCES = [
  'lead',
  'company_data',
  'referral',
  'cold_call',
  'walk_in',
  'portal',
  'other',
] as const;
export type Source = (typeof SOURCES)[number];

export const FOLLOW_UP_WINDOWS = ['today', 'overdue', 'upcoming'] as const;
export type FollowUpWindow = (typeof FOLLOW_UP_WINDOWS)[number];

export const ATTENDANCE_STATUSES = ['on_time', 'late', 'rejected'] as const;
export type AttendanceStatus = (typeof ATTENDANCE_STATUSES)[number];

export const COMPANY_DATA_STATUSES = [
  'new',
  'assigned',
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'converted',
  'dead',
  'contacted',
] as const;
export type CompanyDataStatus = (typeof COMPANY_DATA_STATUSES)[number];

export const COMPANY_DATA_SELECTABLE_STATUSES = [
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'dead',
] as const satisfies readonly CompanyDataStatus[];
export type CompanyDataSelectableStatus = (typeof COMPANY_DATA_SELECTABLE_STATUSES)[number];

export const LEAD_STATUSES = [
  'new',
  'assigned',
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'converted',
  'duplicate',
  'contacted',
  'lost',
] as const;
export type LeadStatus = (typeof LEAD_STATUSES)[number];

export const LEAD_SELECTABLE_STATUSES = [
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'duplicate',
] as const satisfies readonly LeadStatus[];
export type LeadSelectableStatus = (typeof LEAD_SELECTABLE_STATUSES)[number];

export const CALL_DIRECTIONS = [
  'outgoing',
  'incoming',
  'missed',
  'rejected',
  'blocked',
  'voicemail',
  'other',
] as const;
export type CallDirection = (typeof CALL_DIRECTIONS)[number];

export const REVEAL_KINDS = ['company_data', 'fb_lead'] as const;
export type RevealKind = (typeof REVEAL_KINDS)[number];

export const THEME_PREFERENCES = ['system', 'light', 'dark'] as const;
export type ThemePreference = (typeof THEME_PREFERENCES)[number];

export const API_MODES = ['http', 'mock'] as const;
export type ApiMode = (typeof API_MODES)[number];

export const ERROR_KINDS = ['network', 'timeout', 'server'] as const;
export type ErrorKind = (typeof ERROR_KINDS)[number];

/** The signed-in user (`session` in the store). */
export interface Associate {
  id: number;
  name: string;
  employeeCode: string;
  phone?: string;
  /** Screens show "Associate" when absent. */
  role?: string;
  /** #RRGGBB carried by demo associates; no screen reads it. */
  avatarColor?: string;
}

export interface Prospect {
  id: number;
  clientName: string;
  /** Ten digits when entered through the prospect form. */
  contact: string;
  email?: string;
  type: ProspectType;
  status: ProspectStatus;
  source?: Source;
  /** Set for prospects converted from a lead or company-data row: the source never changes. */
  sourceLocked: boolean;
  projectId?: number;
  projectName?: string;
  budgetLakh?: number;
  /** Next follow-up day; only while status is "interested". */
  dueDate?: DayKey;
  timingSlotId?: number;
  timingSlot?: string;
  purpose?: string;
  occupation?: string;
  address?: string;
  remarks?: string;
  entryDate: DayKey;
  createdAt: IsoInstant;
  updatedAt: IsoInstant;
}

export interface Meeting {
  id: number;
  prospectId?: number;
  clientName: string;
  meetingDate: DayKey;
  type: ProspectType;
  source?: Source;
  place: string;
  meetingPlaceId?: number;
  amlaId?: string;
  budgetLakh?: number;
  doneBy?: string;
  visit?: string;
  /** The meeting took place (false while only scheduled). */
  attempted: boolean;
  obAttempted: boolean;
  obStatus?: string;
  expectedClosureDate?: DayKey;
  swot?: string;
  remarks?: string;
  createdAt: IsoInstant;
}

export interface AttendanceRecord {
  date: DayKey;
  status: AttendanceStatus;
  markedAt: IsoInstant;
  /** -1 for a rejection recorded without a position; 0 for a demo-backend rejection. */
  distanceM: number;
  lat?: number;
  lng?: number;
  retryCount: number;
  note?: string;
}

export interface AppNotification {
  id: number;
  title: string;
  body: string;
  at: IsoInstant;
  read: boolean;
  route?: string;
}

export interface ServerNotification {
  id: number;
  title: string;
  body?: string;
  createdAt: IsoInstant;
  /** Null or absent while unread. */
  readAt?: IsoInstant | null;
  link?: string;
}

export interface PhoneMatch {
  id: number;
  clientName: string;
  contact: string;
}

export interface CompanyDataRow {
  id: number;
  batchName: string;
  fullName: string;
  phone: string;
  phoneMasked: boolean;
  email?: string;
  city?: string;
  notes?: string;
  status: CompanyDataStatus;
  dueDate?: DayKey;
  timingSlotId?: number;
  timingSlot?: string;
  escalatedAt?: IsoInstant;
  escalatedFromName?: string;
  uploadedAt: IsoInstant;
  uploaderName: string;
  convertedAt?: IsoInstant;
  convertedToProspectId?: number;
  phoneMatches?: PhoneMatch[];
}

export interface LeadFieldAnswer {
  name: string;
  values: string[];
}

export interface Lead {
  id: number;
  fullName: string;
  phone: string;
  phoneMasked: boolean;
  email?: string;
  status: LeadStatus;
  notes?: string;
  dueDate?: DayKey;
  timingSlotId?: number;
  timingSlot?: string;
  formName: string;
  pageName: string;
  fbCampaignId: string;
  fbCreatedTime: IsoInstant;
  fieldData: LeadFieldAnswer[];
  escalatedAt?: IsoInstant;
  escalatedFromName?: string;
  convertedToProspectId?: number;
}

export interface PhoneReveal {
  phone: string;
  email?: string;
  fullName?: string;
}

export interface Conversion {
  prospectId: number;
  prospect: Prospect;
}

export interface CallRecord {
  id: number;
  phone: string;
  contactName?: string;
  /** Non-empty when the number matched a record of the company's books. */
  matchedType?: string;
  direction: CallDirection;
  /** Local time, "YYYY-MM-DD HH:MM:SS". */
  startedAt: string;
  durationS: number;
}

export interface DeviceCall {
  number: string;
  /** Milliseconds since the epoch, > 0. */
  startedAt: number;
  durationS: number;
  direction: CallDirection;
  sim?: string;
}

export interface CallKpi {
  total: number;
  outgoing: number;
  incoming: number;
  missed: number;
  rejected: number;
  notPickedUp: number;
  connected: number;
  uniqueNumbers: number;
  crmCalls: number;
  talkTimeS: number;
  outgoingTalkS: number;
  incomingTalkS: number;
}

export interface DailyCallCount {
  date: DayKey;
  total: number;
  connected: number;
}

export interface TopContact {
  phone: string;
  name?: string;
  matchedType?: string;
  calls: number;
  talkTimeS: number;
}

export interface CallReport {
  daily: DailyCallCount[];
  /** 24 entries, index 0 for midnight to 1 am. */
  hourly: number[];
  topContacts: TopContact[];
  firstCallAt: string | null;
  lastCallAt: string | null;
}

export interface Project {
  id: number;
  name: string;
  /** The builder behind the project, where the backend names one (the demo data does not). */
  builderId?: number;
  builderName?: string;
}

export interface TimeSlot {
  id: number;
  label: string;
}

export interface MeetingPlace {
  id: number;
  label: string;
}

export interface Office {
  lat: number;
  lng: number;
  radiusM: number;
  /** Clock time whose first five characters are HH:MM. */
  cutoffTime: string;
}

export interface Meta {
  projects: Project[];
  timeSlots: TimeSlot[];
  meetingPlaces: MeetingPlace[];
  office?: Office;
  callConsentAt?: IsoInstant | null;
  hasAvatar?: boolean;
}

export interface Dashboard {
  counts: { prospectsThisMonth: number; meetingsThisMonth: number };
  dueToday: Prospect[];
  missed: Prospect[];
  attendanceToday: AttendanceRecord | null;
}

export interface PeriodCount {
  period: number;
  allTime: number;
}

export interface ScorecardMarker {
  key: string;
  label: string;
  pct: number;
  sub: string;
}

export interface Scorecard {
  month: string;
  /** A percentage; bars clamp it to 0..100. */
  overallPct: number;
  rank: number;
  of: number;
  daily: { done: number; target: number };
  markers: ScorecardMarker[];
}

export interface Performance {
  range: { from: DayKey; to: DayKey };
  rank: { position: number | null; of: number };
  prospects: PeriodCount;
  meetings: PeriodCount;
  attempted: number;
  obDone: number;
  obConversion: number | null;
  overdue: { count: number; avgDaysLate: number | null };
  noFollowUp: number;
  attendance: { onTime: number; late: number; marked: number };
  scorecard?: Scorecard;
}

export interface Celebration {
  id: number;
  name: string;
  message: string;
  isMine: boolean;
}

export interface LocationRequest {
  id: number;
  requestedByName: string;
  reason?: string;
}

export interface LocationLogEntry {
  /** The answered request's id. */
  id: number;
  at: IsoInstant;
  requestedByName: string;
  reason: string | null;
}

export type CompanyDataKpi = Record<
  | 'new'
  | 'assigned'
  | 'not_picked'
  | 'interested'
  | 'not_interested'
  | 'suspect'
  | 'n_broker'
  | 'converted'
  | 'dead'
  | 'legacy',
  number
>;

export type LeadsKpi = Record<
  | 'new'
  | 'assigned'
  | 'not_picked'
  | 'interested'
  | 'not_interested'
  | 'suspect'
  | 'n_broker'
  | 'converted'
  | 'duplicate'
  | 'legacy',
  number
>;

/** Every one of the seven source keys is always present. */
export type SourceCounts = Record<Source, number>;

export interface Pagination {
  page: number;
  per: number;
  total: number;
  totalPages: number;
}

// Filter records: every key optional; absent, empty text and (projectId) null impose no condition.

export interface ProspectFilters {
  q?: string;
  type?: ProspectType | '';
  status?: ProspectStatus | '';
  source?: Source | '';
  followUp?: FollowUpWindow | '';
  projectId?: number | null;
  from?: DayKey | '';
  to?: DayKey | '';
  page?: number;
  per?: number;
}

export interface MeetingFilters {
  q?: string;
  type?: ProspectType | '';
  source?: Source | '';
  obStatus?: string;
  from?: DayKey | '';
  to?: DayKey | '';
  page?: number;
  per?: number;
}

export interface CompanyDataFilters {
  batch?: string;
  status?: CompanyDataStatus | '';
  q?: string;
  page?: number;
  per?: number;
}

export interface LeadFilters {
  status?: LeadStatus | '';
  q?: string;
  page?: number;
  per?: number;
}

export interface CallQuery {
  from?: DayKey;
  to?: DayKey;
  direction?: CallDirection;
  /** Only calls with matched numbers. */
  matched?: boolean;
  page?: number;
  per?: number;
}

// Drafts and patches. In a patch, null clears a field and absence leaves it.

export interface ProspectDraft {
  clientName: string;
  contact: string;
  email?: string;
  type: ProspectType;
  status: ProspectStatus;
  purpose?: string;
  occupation?: string;
  address?: string;
  remarks?: string;
  dueDate?: DayKey;
  projectId?: number;
  projectName?: string;
  /** Only together with a due day. */
  timingSlotId?: number;
  timingSlot?: string;
  budgetLakh?: number;
  source?: Source;
  sourceLocked: false;
}

export type ProspectPatch = Partial<
  Omit<ProspectDraft, 'dueDate' | 'timingSlotId' | 'timingSlot' | 'budgetLakh' | 'sourceLocked'>
> & {
  dueDate?: DayKey | null;
  timingSlotId?: number | null;
  timingSlot?: string | null;
  budgetLakh?: number | null;
};

export interface MeetingDraft {
  prospectId?: number;
  clientName: string;
  meetingDate: DayKey;
  type: ProspectType;
  place: string;
  meetingPlaceId?: number;
  amlaId?: string;
  budgetLakh?: number;
  doneBy?: string;
  visit?: string;
  attempted: boolean;
  obAttempted: boolean;
  obStatus?: string;
  expectedClosureDate?: DayKey;
  swot?: string;
  remarks?: string;
  /** The demo data copies the linked prospect's source. */
  source?: Source;
}

export type MeetingPatch = Partial<Omit<MeetingDraft, 'expectedClosureDate'>> & {
  expectedClosureDate?: DayKey | null;
};

export interface CompanyDataPatch {
  status: CompanyDataStatus;
  notes?: string;
  dueDate?: DayKey;
  timingSlotId?: number;
}

export interface LeadPatch {
  status: LeadStatus;
  notes?: string;
  dueDate?: DayKey;
  timingSlotId?: number;
}
