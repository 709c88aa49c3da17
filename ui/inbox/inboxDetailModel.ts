import { fmtDay } from '@/domain/dates';
import {
  COMPANY_DATA_SELECTABLE_STATUSES,
  type CompanyDataRow,
  type DayKey,
  LEAD_SELECTABLE_STATUSES,
  type Lead,
  type ProspectType,
  type RevealKind,
} from '@/domain/types';
import type { WriteOptions } from '@/state/outbox';
import type { AppStore } from '@/state/store';

import type { InboxList } from './inboxModel';

export type InboxItem = CompanyDataRow | Lead;

/** Everything in which the company-data and lead detail screens differ. */
export interface DetailKind {
  list: InboxList;
  title: string;
  notFoundTitle: string;
  revealKind: RevealKind;
  statuses: readonly string[];
  remarksPlaceholder: string;
  convertedText: string;
  route: (id: number) => string;
  items: (state: AppStore) => readonly InboxItem[];
  loading: (state: AppStore) => boolean;
  error: (state: AppStore) => string | null;
  loadList: (state: AppStore) => Promise<void>;
  fetchOne: (state: AppStore, id: number) => Promise<void>;
  /** `queue` false: a write that must reach the backend now (the save before a conversion). */
  save: (state: AppStore, id: number, patch: StatusPatch, options?: WriteOptions) => Promise<boolean>;
  convert: (state: AppStore, id: number, type: ProspectType) => Promise<number | undefined>;
}

export interface StatusPatch {
  status: string;
  notes: string;
  dueDate?: DayKey;
  timingSlotId?: number;
}

export const COMPANY_DATA_DETAIL: DetailKind = {
  list: 'companyData',
  title: 'Company data',
  notFoundTitle: 'Row not found',
  revealKind: 'company_data',
  statuses: COMPANY_DATA_SELECTABLE_STATUSES,
  remarksPlaceholder: 'Conversation summary',
  convertedText: 'This row is already a prospect — open the prospect record to manage it further.',
  route: (id) => `/inbox/company-data/${id}`,
  items: (s) => s.companyData,
  loading: (s) => s.companyDataLoading,
  error: (s) => s.companyDataError,
  loadList: (s) => s.loadCompanyData(),
  fetchOne: (s, id) => s.hydrateCompanyDataRow(id),
  save: (s, id, patch, options) =>
    s.updateCompanyDataStatus(id, patch as Parameters<AppStore['updateCompanyDataStatus']>[1], options),
  convert: (s, id, type) => s.convertCompanyData(id, type),
};

export const LEAD_DETAIL: DetailKind = {
  list: 'leads',
  title: 'Lead',
  notFoundTitle: 'Lead not found',
  revealKind: 'fb_lead',
  statuses: LEAD_SELECTABLE_STATUSES,
  remarksPlaceholder: 'Notes about this lead',
  convertedText: 'This lead is already a prospect — open the prospect record to manage it further.',
  route: (id) => `/inbox/lead/${id}`,
  items: (s) => s.leads,
  loading: (s) => s.leadsLoading,
  error: (s) => s.leadsError,
  loadList: (s) => s.loadLeads(),
  fetchOne: (s, id) => s.hydrateLead(id),
  save: (s, id, patch, options) =>
    s.updateLeadStatus(id, patch as Parameters<AppStore['updateLeadStatus']>[1], options),
  convert: (s, id, type) => s.convertLead(id, type),
};

/** Prospect types offered for a conversion, in this order. */
export const CONVERT_TYPES: readonly ProspectType[] = ['Warm', 'Hot', 'Cold'];

export interface FormValues {
  status: string;
  remarks: string;
  dueDate?: DayKey;
  timingSlotId?: number;
}

export function initialValues(item: InboxItem): FormValues {
  return {
    status: item.status,
    remarks: item.notes ?? '',
    dueDate: item.dueDate,
    timingSlotId: item.timingSlotId,
  };
}

export function isDirty(values: FormValues, item: InboxItem): boolean {
  return (
    values.status !== item.status ||
    values.remarks.trim() !== (item.notes ?? '') ||
    values.dueDate !== item.dueDate ||
    values.timingSlotId !== item.timingSlotId
  );
}

/** A cleared date sends no `dueDate` at all, and no slot without a date. */
export function statusPatchOf(values: FormValues): StatusPatch {
  return {
    status: values.status,
    notes: values.remarks.trim(),
    ...(values.dueDate ? { dueDate: values.dueDate } : {}),
    ...(values.dueDate && values.timingSlotId !== undefined ? { timingSlotId: values.timingSlotId } : {}),
  };
}

export const isConverted = (item: InboxItem) => item.convertedToProspectId !== undefined;

/** The details card's rows of a company-data row or a lead, absent values left out. */
export function detailRows(item: InboxItem): [string, string][] {
  const rows: [string, string][] = [];
  if ('batchName' in item) {
    if (item.batchName) rows.push(['Batch', item.batchName]);
    if (item.city) rows.push(['City', item.city]);
    if (item.uploadedAt) {
      const by = item.uploaderName ? ` · ${item.uploaderName}` : '';
      rows.push(['Uploaded', `${fmtDay(item.uploadedAt)}${by}`]);
    }
  } else {
    if (item.formName) rows.push(['Form', item.formName]);
    if (item.pageName) rows.push(['Page', item.pageName]);
    if (item.fbCreatedTime) rows.push(['Received', fmtDay(item.fbCreatedTime)]);
  }
  return rows;
}
