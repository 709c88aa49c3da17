// Records and vocabularies shared by the backends, the store and the screens. Records are plain JSON data:
// an optional field without a value is absent. Each record's type is derived from its schema in
// `domain/wire/records.ts`, which is also what reads it from a backend and from the snapshot.

import type { InferOutput } from './wire/valibot';

import type * as wire from './wire/records';
import type {
  CallDirection,
  CompanyDataStatus,
  DayKey,
  FollowUpWindow,
  LeadStatus,
  ProspectStatus,
  ProspectType,
  Source,
} from './vocabularies';

export * from './vocabularies';
export type { OpenKey } from './wire/fields';

/** The signed-in user (`session` in the store). */
export type Associate = InferOutput<typeof wire.associateRecord>;
export type Prospect = InferOutput<typeof wire.prospectRecord>;
export type Meeting = InferOutput<typeof wire.meetingRecord>;
export type AttendanceRecord = InferOutput<typeof wire.attendanceRecord>;
export type AppNotification = InferOutput<typeof wire.appNotificationRecord>;
export type ServerNotification = InferOutput<typeof wire.serverNotificationRecord>;
export type PhoneMatch = InferOutput<typeof wire.phoneMatchRecord>;
export type CompanyDataRow = InferOutput<typeof wire.companyDataRowRecord>;
export type LeadFieldAnswer = InferOutput<typeof wire.leadFieldAnswerRecord>;
export type Lead = InferOutput<typeof wire.leadRecord>;
export type PhoneReveal = InferOutput<typeof wire.phoneRevealRecord>;
export type Conversion = InferOutput<typeof wire.conversionRecord>;
export type CallRecord = InferOutput<typeof wire.callRecord>;
export type CallKpi = Record<(typeof wire.CALL_KPI_KEYS)[number], number>;
export type DailyCallCount = InferOutput<typeof wire.dailyCallCountRecord>;
export type TopContact = InferOutput<typeof wire.topContactRecord>;
export type Project = InferOutput<typeof wire.projectRecord>;
export type TimeSlot = InferOutput<typeof wire.timeSlotRecord>;
export type MeetingPlace = InferOutput<typeof wire.meetingPlaceRecord>;
export type Office = InferOutput<typeof wire.officeRecord>;
export type Meta = InferOutput<typeof wire.metaRecord>;
export type Dashboard = InferOutput<typeof wire.dashboardRecord>;
export type Performance = InferOutput<typeof wire.performanceRecord>;
export type PeriodCount = Performance['prospects'];
export type Scorecard = InferOutput<typeof wire.scorecardRecord>;
export type ScorecardMarker = InferOutput<typeof wire.scorecardMarkerRecord>;
export type Celebration = InferOutput<typeof wire.celebrationRecord>;
export type LocationRequest = InferOutput<typeof wire.locationRequestRecord>;
export type LocationLogEntry = InferOutput<typeof wire.locationLogEntryRecord>;
export type CompanyDataKpi = Record<(typeof wire.COMPANY_DATA_KPI_KEYS)[number], number>;
export type LeadsKpi = Record<(typeof wire.LEADS_KPI_KEYS)[number], number>;
/** Every one of the seven source keys is always present. */
export type SourceCounts = Record<Source, number>;

/** The charts of a call period. */
export interface CallReport {
  /** One entry a day, oldest first. */
  daily: DailyCallCount[];
  /** 24 entries, index 0 for midnight to 1 am. */
  hourly: number[];
  topContacts: TopContact[];
  firstCallAt: string | null;
  lastCallAt: string | null;
}

export interface DeviceCall {
  number: string;
  /** Milliseconds since the epoch, > 0. */
  startedAt: number;
  durationS: number;
  direction: CallDirection;
  sim?: string;
}

export interface Pagination {
  page: number;
  per: number;
  total: number;
  totalPages: number;
}

/** One page of a list as the backend answers it. */
export type ProspectPage = Pagination & { prospects: Prospect[]; sourceCounts?: SourceCounts };
export type MeetingPage = Pagination & { meetings: Meeting[]; sourceCounts?: SourceCounts };
export type CompanyDataPage = Pagination & { rows: CompanyDataRow[]; kpi: CompanyDataKpi; batches: string[] };
export type LeadPage = Pagination & { leads: Lead[]; kpi: LeadsKpi };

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

// Drafts and patches. In a patch, null clears a field and absence leaves it. Vocabulary keys are the records'
// own: the forms offer only keys the app knows, and a key a backend sent goes back to it as it came.

export interface ProspectDraft {
  clientName: string;
  contact: string;
  email?: string;
  type: Prospect['type'];
  status: Prospect['status'];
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
  source?: Prospect['source'];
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
  type: Meeting['type'];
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
  source?: Meeting['source'];
}

/** Null clears the optional fields that a form can empty. */
export type MeetingPatch = Partial<
  Omit<MeetingDraft, 'prospectId' | 'budgetLakh' | 'obStatus' | 'expectedClosureDate' | 'swot' | 'remarks'>
> & {
  prospectId?: number | null;
  budgetLakh?: number | null;
  obStatus?: string | null;
  expectedClosureDate?: DayKey | null;
  swot?: string | null;
  remarks?: string | null;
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
