import { check, fallback, pipe } from './valibot';

import {
  ATTENDANCE_STATUSES,
  CALL_DIRECTIONS,
  COMPANY_DATA_STATUSES,
  LEAD_STATUSES,
  PROSPECT_STATUSES,
  PROSPECT_TYPES,
  SOURCES,
} from '../vocabularies';

import {
  clock,
  count,
  day,
  flag,
  id,
  instant,
  int,
  key,
  listOf,
  num,
  opt,
  orNull,
  record,
  text,
} from './fields';

// Every record the app reads from a backend or from its own snapshot, each field written once. The record
// types of `domain/types.ts` are derived from these.

/** A record of counts, one per key; a missing count is 0. */
export function countsOf<K extends string>(keys: readonly K[]) {
  return record(
    Object.fromEntries(keys.map((name) => [name, count()])) as Record<K, ReturnType<typeof count>>,
  );
}

/** A count of 0 for every key. */
export function noCounts<K extends string>(keys: readonly K[]): Record<K, number> {
  return Object.fromEntries(keys.map((name) => [name, 0])) as Record<K, number>;
}

/** Counts that also read as all 0 when the record itself is missing or unreadable. */
export function zeroCountsOf<K extends string>(keys: readonly K[]) {
  // The fallback's type is the record's own; valibot cannot see that through the generic keys.
  return fallback(countsOf(keys), () => noCounts(keys) as never);
}

export const associateRecord = record({
  id: id(),
  name: text(),
  employeeCode: text(),
  phone: opt(text()),
  /** Screens show "Associate" when absent. */
  role: opt(text()),
  /** #RRGGBB carried by demo associates; no screen reads it. */
  avatarColor: opt(text()),
});

export const prospectRecord = record({
  id: id(),
  clientName: text(),
  /** Ten digits when entered through the prospect form. */
  contact: text(),
  email: opt(text()),
  type: key(PROSPECT_TYPES),
  status: key(PROSPECT_STATUSES),
  source: opt(key(SOURCES)),
  /** Set for prospects converted from a lead or company-data row: the source never changes. */
  sourceLocked: flag(),
  projectId: opt(id()),
  projectName: opt(text()),
  budgetLakh: opt(num()),
  /** Next follow-up day; only while status is "interested". */
  dueDate: opt(day()),
  timingSlotId: opt(id()),
  timingSlot: opt(text()),
  purpose: opt(text()),
  occupation: opt(text()),
  address: opt(text()),
  remarks: opt(text()),
  entryDate: day(),
  createdAt: instant(),
  updatedAt: instant(),
});

export const meetingRecord = record({
  id: id(),
  prospectId: opt(id()),
  clientName: text(),
  meetingDate: day(),
  type: key(PROSPECT_TYPES),
  source: opt(key(SOURCES)),
  place: text(),
  meetingPlaceId: opt(id()),
  amlaId: opt(text()),
  budgetLakh: opt(num()),
  doneBy: opt(text()),
  visit: opt(text()),
  /** The meeting took place (false while only scheduled). */
  attempted: flag(),
  obAttempted: flag(),
  obStatus: opt(text()),
  expectedClosureDate: opt(day()),
  swot: opt(text()),
  remarks: opt(text()),
  createdAt: instant(),
  /** When it last changed, where the backend says (the reference backend does). */
  updatedAt: opt(instant()),
});

export const attendanceRecord = record({
  date: day(),
  status: key(ATTENDANCE_STATUSES),
  markedAt: instant(),
  /** -1 for a rejection recorded without a position; 0 for a demo-backend rejection. */
  distanceM: num(),
  lat: opt(num()),
  lng: opt(num()),
  retryCount: int(),
  note: opt(text()),
});

/** An entry of the app's own notification list. */
export const appNotificationRecord = record({
  id: id(),
  title: text(),
  /** Empty when the backend sent none. */
  body: text(),
  at: instant(),
  read: flag(),
  route: opt(text()),
});

/** A notification as the live backend lists it. */
export const serverNotificationRecord = record({
  id: id(),
  title: text(),
  body: opt(text()),
  createdAt: instant(),
  /** Null while unread. */
  readAt: orNull(instant()),
  link: opt(text()),
});

export const phoneMatchRecord = record({ id: id(), clientName: text(), contact: text() });

export const companyDataRowRecord = record({
  id: id(),
  batchName: text(),
  fullName: text(),
  /** Masked when `phoneMasked`. */
  phone: text(),
  phoneMasked: flag(),
  email: opt(text()),
  city: opt(text()),
  notes: opt(text()),
  status: key(COMPANY_DATA_STATUSES),
  dueDate: opt(day()),
  timingSlotId: opt(id()),
  timingSlot: opt(text()),
  escalatedAt: opt(instant()),
  escalatedFromName: opt(text()),
  uploadedAt: instant(),
  uploaderName: text(),
  convertedAt: opt(instant()),
  convertedToProspectId: opt(id()),
  phoneMatches: opt(listOf(phoneMatchRecord)),
  /** When it last changed, where the backend says. */
  updatedAt: opt(instant()),
});

export const leadFieldAnswerRecord = record({ name: text(), values: listOf(text()) });

export const leadRecord = record({
  id: id(),
  fullName: text(),
  /** Masked when `phoneMasked`; leads arrive masked. */
  phone: text(),
  phoneMasked: flag(),
  email: opt(text()),
  status: key(LEAD_STATUSES),
  notes: opt(text()),
  dueDate: opt(day()),
  timingSlotId: opt(id()),
  timingSlot: opt(text()),
  formName: text(),
  pageName: text(),
  fbCampaignId: text(),
  fbCreatedTime: instant(),
  fieldData: listOf(leadFieldAnswerRecord),
  escalatedAt: opt(instant()),
  escalatedFromName: opt(text()),
  convertedToProspectId: opt(id()),
  /** When it last changed, where the backend says. */
  updatedAt: opt(instant()),
});

export const phoneRevealRecord = record({ phone: text(), email: opt(text()), fullName: opt(text()) });

export const conversionRecord = record({ prospectId: id(), prospect: prospectRecord });

export const callRecord = record({
  id: id(),
  phone: text(),
  contactName: opt(text()),
  /** Non-empty when the number matched a record of the company's books. */
  matchedType: opt(text()),
  direction: key(CALL_DIRECTIONS),
  /** Local time, "YYYY-MM-DD HH:MM:SS". */
  startedAt: text(),
  durationS: int(),
});

export const CALL_KPI_KEYS = [
  'total',
  'outgoing',
  'incoming',
  'missed',
  'rejected',
  'notPickedUp',
  'connected',
  'uniqueNumbers',
  'crmCalls',
  'talkTimeS',
  'outgoingTalkS',
  'incomingTalkS',
] as const;

export const dailyCallCountRecord = record({ date: day(), total: int(), connected: int() });

export const topContactRecord = record({
  phone: text(),
  name: opt(text()),
  matchedType: opt(text()),
  calls: int(),
  talkTimeS: int(),
});

/** Calls by hour of day: exactly 24 counts, index 0 for midnight to 1 am. */
export const hourlyCounts = () =>
  Object.assign(
    pipe(
      listOf(int()),
      check<number[]>((hours) => hours.length === 24),
    ),
    { wireKind: { wire: 'list', item: int(), length: 24 } as const },
  );

export const projectRecord = record({
  id: id(),
  name: text(),
  /** The builder behind the project, where the backend names one (the demo data does not). */
  builderId: opt(id()),
  builderName: opt(text()),
});

export const timeSlotRecord = record({ id: id(), label: text() });

export const meetingPlaceRecord = record({ id: id(), label: text() });

export const officeRecord = record({
  lat: num(),
  lng: num(),
  radiusM: num(),
  /** Clock time whose first five characters are HH:MM. */
  cutoffTime: clock(),
});

export const metaRecord = record({
  projects: listOf(projectRecord),
  timeSlots: listOf(timeSlotRecord),
  meetingPlaces: listOf(meetingPlaceRecord),
  /** The configured head office applies when absent. */
  office: opt(officeRecord),
  callConsentAt: opt(orNull(instant())),
  hasAvatar: opt(flag()),
});

export const dashboardRecord = record({
  counts: zeroCountsOf(['prospectsThisMonth', 'meetingsThisMonth']),
  dueToday: listOf(prospectRecord),
  missed: listOf(prospectRecord),
  attendanceToday: orNull(attendanceRecord),
});

const periodCountRecord = record({ period: int(), allTime: int() });

export const scorecardMarkerRecord = record({ key: text(), label: text(), pct: num(), sub: text() });

export const scorecardRecord = record({
  month: text(),
  /** A percentage; bars clamp it to 0..100. */
  overallPct: num(),
  rank: int(),
  of: int(),
  daily: record({ done: int(), target: int() }),
  markers: listOf(scorecardMarkerRecord),
});

export const performanceRecord = record({
  range: record({ from: day(), to: day() }),
  rank: record({ position: orNull(int()), of: int() }),
  prospects: periodCountRecord,
  meetings: periodCountRecord,
  attempted: int(),
  obDone: int(),
  obConversion: orNull(num()),
  overdue: record({ count: int(), avgDaysLate: orNull(num()) }),
  noFollowUp: int(),
  attendance: record({ onTime: int(), late: int(), marked: int() }),
  scorecard: opt(scorecardRecord),
});

export const celebrationRecord = record({
  id: id(),
  name: text(),
  message: text(),
  /** The signed-in associate's own. */
  isMine: flag(),
});

export const locationRequestRecord = record({ id: id(), requestedByName: text(), reason: opt(text()) });

export const locationLogEntryRecord = record({
  /** The answered request's id. */
  id: id(),
  at: instant(),
  requestedByName: text(),
  reason: orNull(text()),
});

export const COMPANY_DATA_KPI_KEYS = [
  'new',
  'assigned',
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'converted',
  'dead',
  'legacy',
] as const;

export const LEADS_KPI_KEYS = [
  'new',
  'assigned',
  'not_picked',
  'interested',
  'not_interested',
  'suspect',
  'n_broker',
  'converted',
  'duplicate',
  'legacy',
] as const;

export const sourceCountsRecord = countsOf(SOURCES);

export const paginationEntries = { page: int(), per: int(), total: int(), totalPages: int() };
