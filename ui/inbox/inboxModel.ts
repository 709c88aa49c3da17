import { fmtDay } from '@/domain/dates';
import type {
  CompanyDataFilters,
  CompanyDataKpi,
  CompanyDataRow,
  CompanyDataStatus,
  Lead,
  LeadFilters,
  LeadStatus,
  LeadsKpi,
  RevealKind,
} from '@/domain/types';
import type { OutboxKind } from '@/state/outboxQueue';

export type InboxList = 'leads' | 'companyData';

export const REVEAL_KIND: Record<InboxList, RevealKind> = { leads: 'fb_lead', companyData: 'company_data' };

/** The kind under which a list's changes made without signal wait to be sent. */
export const OUTBOX_KIND = { leads: 'lead', companyData: 'companyData' } as const satisfies Record<
  InboxList,
  OutboxKind
>;

/** A count tile: the status it filters by and its label. */
export interface KpiTile<S extends string> {
  key: S;
  label: string;
}

/** The tiles both lists share, in order; each list then adds one status of its own. */
const SHARED_TILES = [
  { key: 'new', label: 'New' },
  { key: 'assigned', label: 'Assigned' },
  { key: 'not_picked', label: 'Not picked' },
  { key: 'interested', label: 'Interested' },
  { key: 'not_interested', label: 'Not interested' },
  { key: 'suspect', label: 'Suspect' },
  { key: 'n_broker', label: 'N Broker' },
  { key: 'converted', label: 'Converted' },
] as const;

export const LEAD_TILES: readonly KpiTile<LeadStatus & keyof LeadsKpi>[] = [
  ...SHARED_TILES,
  { key: 'duplicate', label: 'Duplicate' },
];

export const COMPANY_DATA_TILES: readonly KpiTile<CompanyDataStatus & keyof CompanyDataKpi>[] = [
  ...SHARED_TILES,
  { key: 'dead', label: 'Dead' },
];

/** The "Older" chip stands for the statuses the associate can no longer choose. */
export function isOlderStatus(list: InboxList, status: string | undefined): boolean {
  return status === 'contacted' || (list === 'leads' && status === 'lost');
}

export function isLeadsFiltered(filters: Pick<LeadFilters, 'q'> & { status?: string }): boolean {
  return !!filters.q || !!filters.status;
}

export function isCompanyDataFiltered(
  filters: Pick<CompanyDataFilters, 'q' | 'batch'> & { status?: string },
): boolean {
  return !!filters.q || !!filters.status || !!filters.batch;
}

/** Batch names whose lower-case form holds the trimmed, lower-cased search; all of them for an empty one. */
export function matchingBatches(batches: readonly string[], search: string): readonly string[] {
  const needle = search.trim().toLowerCase();
  return needle === '' ? batches : batches.filter((name) => name.toLowerCase().includes(needle));
}

/** What one card shows of a lead or a row, before any number was revealed. */
export interface InboxRowView {
  id: number;
  title: string;
  subtitle?: string;
  timestamp?: string;
  escalated: boolean;
  escalatedFromName?: string;
}

export function leadRowView(lead: Lead): InboxRowView {
  return {
    id: lead.id,
    title: lead.fullName,
    subtitle: lead.formName || undefined,
    timestamp: lead.fbCreatedTime ? fmtDay(lead.fbCreatedTime) : undefined,
    escalated: !!lead.escalatedAt,
    escalatedFromName: lead.escalatedFromName,
  };
}

export function companyDataRowView(row: CompanyDataRow): InboxRowView {
  const subtitle = [row.batchName, row.city].filter(Boolean).join(' · ');
  return {
    id: row.id,
    title: row.fullName,
    subtitle: subtitle || undefined,
    timestamp: row.uploadedAt ? fmtDay(row.uploadedAt) : undefined,
    escalated: !!row.escalatedAt,
    escalatedFromName: row.escalatedFromName,
  };
}

/** "Escalated by {name}" (or "Escalated"), then the subtitle and the timestamp, absent parts skipped. */
export function secondLine(
  view: Pick<InboxRowView, 'subtitle' | 'timestamp' | 'escalated' | 'escalatedFromName'>,
): {
  escalation: string;
  info: string;
} {
  const escalation = view.escalated
    ? view.escalatedFromName
      ? `Escalated by ${view.escalatedFromName}`
      : 'Escalated'
    : '';
  const info = [view.subtitle, view.timestamp].filter(Boolean).join(' · ');
  return { escalation, info };
}
