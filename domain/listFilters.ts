import { addDays } from '@/domain/dates';
import { COMPANY_DATA_KPI_KEYS, LEADS_KPI_KEYS, noCounts } from '@/domain/wire/records';
import {
  SOURCES,
  type CompanyDataFilters,
  type CompanyDataPage,
  type CompanyDataKpi,
  type CompanyDataRow,
  type DayKey,
  type Lead,
  type LeadFilters,
  type LeadPage,
  type LeadsKpi,
  type Meeting,
  type MeetingFilters,
  type MeetingPage,
  type Pagination,
  type Prospect,
  type ProspectFilters,
  type ProspectPage,
  type Source,
  type SourceCounts,
} from '@/domain/types';

// List logic shared by the store's demo-mode lists and the demo backend. Each filter record is turned into
// one predicate up front, so the per-item work is only comparisons.

export const PAGE_SIZES = [25, 50, 100, 200] as const;
const DEFAULT_PER = 50;

export interface MatchOptions {
  ignoreSource?: boolean;
}

export function clampPer(per?: number | null): number {
  return (PAGE_SIZES as readonly number[]).includes(per as number) ? (per as number) : DEFAULT_PER;
}

export function paginate<T>(
  items: readonly T[],
  page?: number | null,
  per?: number | null,
): { pageItems: T[]; pagination: Pagination } {
  const size = clampPer(per);
  const totalPages = Math.max(1, Math.ceil(items.length / size));
  const asked = Math.trunc(Number(page ?? 1)) || 1;
  const current = Math.min(Math.max(asked, 1), totalPages);
  return {
    pageItems: items.slice((current - 1) * size, current * size),
    pagination: { page: current, per: size, total: items.length, totalPages },
  };
}

function searchText(q: string | undefined): string {
  return (q ?? '').trim().toLowerCase();
}

function contains(field: string | undefined, needle: string): boolean {
  return field !== undefined && field.toLowerCase().includes(needle);
}

type Predicate<T> = (item: T) => boolean;

function prospectMatcher(
  filters: ProspectFilters,
  today: DayKey,
  options: MatchOptions,
): Predicate<Prospect> {
  const { type, status, projectId, followUp, from, to } = filters;
  const source = options.ignoreSource ? '' : filters.source;
  const q = searchText(filters.q);
  const soonest = followUp ? addDays(today, 1) : '';
  const latest = followUp ? addDays(today, 7) : '';
  return (p) => {
    if (type && p.type !== type) return false;
    if (status && p.status !== status) return false;
    if (source && p.source !== source) return false;
    if (projectId != null && p.projectId !== projectId) return false;
    if (followUp) {
      const due = p.dueDate;
      if (!due) return false;
      // Due today and overdue mean what home counts: only an interested prospect has a follow-up.
      if (followUp !== 'upcoming' && p.status !== 'interested') return false;
      if (followUp === 'today') {
        if (due !== today) return false;
      } else if (followUp === 'overdue') {
        if (due >= today) return false;
      } else if (due < soonest || due > latest) {
        return false;
      }
    }
    if (from && p.entryDate < from) return false;
    if (to && p.entryDate > to) return false;
    if (q && !(contains(p.clientName, q) || p.contact.includes(q) || contains(p.email, q))) return false;
    return true;
  };
}

function meetingMatcher(filters: MeetingFilters, options: MatchOptions): Predicate<Meeting> {
  const { type, obStatus, from, to } = filters;
  const source = options.ignoreSource ? '' : filters.source;
  const q = searchText(filters.q);
  return (m) => {
    if (type && m.type !== type) return false;
    if (source && m.source !== source) return false;
    if (obStatus && m.obStatus !== obStatus) return false;
    if (from && m.meetingDate < from) return false;
    if (to && m.meetingDate > to) return false;
    if (q) {
      const text = [m.clientName, m.place].filter(Boolean).join(' ').toLowerCase();
      if (!text.includes(q)) return false;
    }
    return true;
  };
}

export function matchesProspectFilters(
  prospect: Prospect,
  filters: ProspectFilters,
  today: DayKey,
  options: MatchOptions = {},
): boolean {
  return prospectMatcher(filters, today, options)(prospect);
}

export function filterProspects(
  prospects: readonly Prospect[],
  filters: ProspectFilters,
  today: DayKey,
): Prospect[] {
  return prospects.filter(prospectMatcher(filters, today, {}));
}

export function matchesMeetingFilters(
  meeting: Meeting,
  filters: MeetingFilters,
  options: MatchOptions = {},
): boolean {
  return meetingMatcher(filters, options)(meeting);
}

export function filterMeetings(meetings: readonly Meeting[], filters: MeetingFilters): Meeting[] {
  return meetings.filter(meetingMatcher(filters, {}));
}

export function emptySourceCounts(): SourceCounts {
  return noCounts(SOURCES);
}

/** Counts `source` under its key; a source outside the vocabulary counts nowhere. */
function countSource(counts: SourceCounts, source: string | undefined): void {
  if (source !== undefined && Object.hasOwn(counts, source)) counts[source as Source] += 1;
}

export function computeSourceCounts(items: readonly { source?: string }[]): SourceCounts {
  const counts = emptySourceCounts();
  for (const item of items) countSource(counts, item.source);
  return counts;
}

export function prospectSourceCounts(
  prospects: readonly Prospect[],
  filters: ProspectFilters,
  today: DayKey,
): SourceCounts {
  return computeSourceCounts(prospects.filter(prospectMatcher(filters, today, { ignoreSource: true })));
}

export function meetingSourceCounts(meetings: readonly Meeting[], filters: MeetingFilters): SourceCounts {
  return computeSourceCounts(meetings.filter(meetingMatcher(filters, { ignoreSource: true })));
}

function byTextDescThenId(a: string, b: string, idA: number, idB: number): number {
  if (a !== b) return a < b ? 1 : -1;
  return idB - idA;
}

// Instants may come with different offsets, so they are compared as moments, not as text.
function instantMs(text: string): number {
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? -Infinity : ms;
}

function byInstantDescThenId(a: string, b: string, idA: number, idB: number): number {
  const msA = instantMs(a);
  const msB = instantMs(b);
  if (msA !== msB) return msA < msB ? 1 : -1;
  return idB - idA;
}

export function compareProspects(a: Prospect, b: Prospect): number {
  return byTextDescThenId(a.entryDate, b.entryDate, a.id, b.id);
}

export function compareMeetings(a: Meeting, b: Meeting): number {
  return byTextDescThenId(a.meetingDate, b.meetingDate, a.id, b.id);
}

export function compareCompanyDataRows(a: CompanyDataRow, b: CompanyDataRow): number {
  return byInstantDescThenId(a.uploadedAt, b.uploadedAt, a.id, b.id);
}

export function compareLeads(a: Lead, b: Lead): number {
  return byInstantDescThenId(a.fbCreatedTime, b.fbCreatedTime, a.id, b.id);
}

/**
 * One pass over the list gives both the page and the source counts: the counts take every item that passes
 * all filters but the source, the page those that also pass the source.
 */
function pageWithSourceCounts<T extends { source?: string }>(
  items: readonly T[],
  passesAllButSource: Predicate<T>,
  source: Source | '' | undefined,
  compare: (a: T, b: T) => number,
  page: number | undefined,
  per: number | undefined,
): { pageItems: T[]; pagination: Pagination; sourceCounts: SourceCounts } {
  const sourceCounts = emptySourceCounts();
  const passed: T[] = [];
  for (const item of items) {
    if (!passesAllButSource(item)) continue;
    countSource(sourceCounts, item.source);
    if (!source || item.source === source) passed.push(item);
  }
  passed.sort(compare);
  return { ...paginate(passed, page, per), sourceCounts };
}

/** The filtered, sorted page of prospects with the source counts beside the filters. */
export function listProspectsPage(
  prospects: readonly Prospect[],
  filters: ProspectFilters,
  today: DayKey,
): ProspectPage {
  const matcher = prospectMatcher(filters, today, { ignoreSource: true });
  const { pageItems, pagination, sourceCounts } = pageWithSourceCounts(
    prospects,
    matcher,
    filters.source,
    compareProspects,
    filters.page,
    filters.per,
  );
  return { ...pagination, prospects: pageItems, sourceCounts };
}

export function listMeetingsPage(meetings: readonly Meeting[], filters: MeetingFilters): MeetingPage {
  const matcher = meetingMatcher(filters, { ignoreSource: true });
  const { pageItems, pagination, sourceCounts } = pageWithSourceCounts(
    meetings,
    matcher,
    filters.source,
    compareMeetings,
    filters.page,
    filters.per,
  );
  return { ...pagination, meetings: pageItems, sourceCounts };
}

export function emptyCompanyDataKpi(): CompanyDataKpi {
  return noCounts(COMPANY_DATA_KPI_KEYS);
}

export function emptyLeadsKpi(): LeadsKpi {
  return noCounts(LEADS_KPI_KEYS);
}

/** The status tile a row counts under: retired statuses share `legacy`; a status the app does not know, none. */
export function companyDataKpiKey(status: CompanyDataRow['status']): keyof CompanyDataKpi | undefined {
  const key = status === 'contacted' ? 'legacy' : status;
  return Object.hasOwn(emptyCompanyDataKpi(), key) ? (key as keyof CompanyDataKpi) : undefined;
}

export function leadsKpiKey(status: Lead['status']): keyof LeadsKpi | undefined {
  const key = status === 'contacted' || status === 'lost' ? 'legacy' : status;
  return Object.hasOwn(emptyLeadsKpi(), key) ? (key as keyof LeadsKpi) : undefined;
}

export function companyDataKpi(rows: readonly CompanyDataRow[]): CompanyDataKpi {
  const kpi = emptyCompanyDataKpi();
  for (const row of rows) {
    const key = companyDataKpiKey(row.status);
    if (key) kpi[key] += 1;
  }
  return kpi;
}

export function leadsKpi(leads: readonly Lead[]): LeadsKpi {
  const kpi = emptyLeadsKpi();
  for (const lead of leads) {
    const key = leadsKpiKey(lead.status);
    if (key) kpi[key] += 1;
  }
  return kpi;
}

export function matchesCompanyDataSearch(row: CompanyDataRow, q: string | undefined): boolean {
  const needle = searchText(q);
  if (!needle) return true;
  return [row.fullName, row.email, row.city, row.phone].some((field) => contains(field, needle));
}

export function matchesLeadSearch(lead: Lead, q: string | undefined): boolean {
  const needle = searchText(q);
  if (!needle) return true;
  return [lead.fullName, lead.email, lead.phone].some((field) => contains(field, needle));
}

/** Every batch name once, the batch with the most recent upload first. */
export function companyDataBatches(rows: readonly CompanyDataRow[]): string[] {
  const newest = new Map<string, number>();
  for (const row of rows) {
    const ms = instantMs(row.uploadedAt);
    if (!newest.has(row.batchName) || ms > newest.get(row.batchName)!) newest.set(row.batchName, ms);
  }
  return [...newest.entries()]
    .sort((a, b) => (a[1] === b[1] ? 0 : a[1] < b[1] ? 1 : -1))
    .map(([name]) => name);
}

/** The status counts ignore the status filter, so the tiles keep their figures while one status is chosen. */
export function listCompanyDataPage(
  rows: readonly CompanyDataRow[],
  filters: CompanyDataFilters,
): CompanyDataPage {
  const base = rows.filter(
    (row) => (!filters.batch || row.batchName === filters.batch) && matchesCompanyDataSearch(row, filters.q),
  );
  const listed = (filters.status ? base.filter((row) => row.status === filters.status) : [...base]).sort(
    compareCompanyDataRows,
  );
  const { pageItems, pagination } = paginate(listed, filters.page, filters.per);
  return { ...pagination, rows: pageItems, kpi: companyDataKpi(base), batches: companyDataBatches(rows) };
}

export function listLeadsPage(leads: readonly Lead[], filters: LeadFilters): LeadPage {
  const base = leads.filter((lead) => matchesLeadSearch(lead, filters.q));
  const listed = (filters.status ? base.filter((lead) => lead.status === filters.status) : [...base]).sort(
    compareLeads,
  );
  const { pageItems, pagination } = paginate(listed, filters.page, filters.per);
  return { ...pagination, leads: pageItems, kpi: leadsKpi(base) };
}
