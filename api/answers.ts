import { check, pipe, safeParse, type GenericSchema, type InferOutput } from '@/domain/wire/valibot';

import { count, countingDrops, id, instant, listOf, opt, orNull, record, text } from '@/domain/wire/fields';
import {
  associateRecord,
  attendanceRecord,
  CALL_KPI_KEYS,
  callRecord,
  celebrationRecord,
  COMPANY_DATA_KPI_KEYS,
  companyDataRowRecord,
  conversionRecord,
  dailyCallCountRecord,
  dashboardRecord,
  hourlyCounts,
  LEADS_KPI_KEYS,
  leadRecord,
  locationRequestRecord,
  meetingRecord,
  metaRecord,
  paginationEntries,
  performanceRecord,
  phoneRevealRecord,
  prospectRecord,
  serverNotificationRecord,
  sourceCountsRecord,
  topContactRecord,
  zeroCountsOf,
} from '@/domain/wire/records';

import { warnDropped } from './wireWarnings';

// The answer of every endpoint, as the app reads it. Members an answer carries beyond these are left behind.

const filledText = () =>
  pipe(
    text(),
    check<string>((value) => value !== ''),
  );

export const ANSWERS = {
  login: record({ token: filledText(), user: associateRecord }),
  dashboard: dashboardRecord,
  meta: metaRecord,
  performance: performanceRecord,
  celebrations: record({ celebrations: listOf(celebrationRecord), lastId: opt(id()) }),
  notifications: record({ notifications: listOf(serverNotificationRecord) }),
  prospectPage: record({
    prospects: listOf(prospectRecord),
    ...paginationEntries,
    sourceCounts: opt(sourceCountsRecord),
  }),
  prospect: record({ prospect: prospectRecord }),
  meetingPage: record({
    meetings: listOf(meetingRecord),
    ...paginationEntries,
    sourceCounts: opt(sourceCountsRecord),
  }),
  meeting: record({ meeting: meetingRecord }),
  companyDataPage: record({
    rows: listOf(companyDataRowRecord),
    ...paginationEntries,
    kpi: zeroCountsOf(COMPANY_DATA_KPI_KEYS),
    batches: listOf(text()),
  }),
  companyDataRow: record({ row: companyDataRowRecord }),
  leadPage: record({ leads: listOf(leadRecord), ...paginationEntries, kpi: zeroCountsOf(LEADS_KPI_KEYS) }),
  lead: record({ lead: leadRecord }),
  conversion: conversionRecord,
  reveal: phoneRevealRecord,
  attendance: record({ record: attendanceRecord }),
  attendanceList: record({ records: listOf(attendanceRecord) }),
  avatar: record({ avatarPath: opt(text()) }),
  locationRequest: record({ pending: orNull(locationRequestRecord) }),
  callConsent: record({ consentAt: orNull(instant()) }),
  callUpload: record({ inserted: count(), matched: count() }),
  callPage: record({
    calls: listOf(callRecord),
    kpi: zeroCountsOf(CALL_KPI_KEYS),
    total: count(),
    totalPages: count(),
    daily: opt(listOf(dailyCallCountRecord)),
    hourly: opt(hourlyCounts()),
    topContacts: opt(listOf(topContactRecord)),
    firstCallAt: opt(orNull(text())),
    lastCallAt: opt(orNull(text())),
  }),
} satisfies Record<string, GenericSchema>;

export type Answer<K extends keyof typeof ANSWERS> = InferOutput<(typeof ANSWERS)[K]>;

/**
 * `body` read as the answer `kind`, or undefined when it cannot be (a required field is missing or of another
 * kind). What the read left out is counted for the developer under `label`.
 */
export function readAnswer<K extends keyof typeof ANSWERS>(
  kind: K,
  body: unknown,
  label: string,
): Answer<K> | undefined {
  const { value, dropped } = countingDrops(() => safeParse(ANSWERS[kind], body));
  warnDropped(label, dropped);
  return value.success ? (value.output as Answer<K>) : undefined;
}
