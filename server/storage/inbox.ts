import type { CompanyDataPage, LeadPage } from '@/api/contract';
import { ApiError } from '@/api/errors';
import {
  convertedLead,
  convertedRow,
  demoErrors,
  leadConversion,
  leadReveal,
  maskedLead,
  maskedRow,
  rowConversion,
  rowReveal,
  updatedLead,
  updatedRow,
} from '@/api/mock/demoRules';
import { companyDataKpiKey, emptyCompanyDataKpi, emptyLeadsKpi, leadsKpiKey } from '@/domain/listFilters';
import type {
  CompanyDataFilters,
  CompanyDataPatch,
  CompanyDataRow,
  Conversion,
  Lead,
  LeadFilters,
  LeadPatch,
  PhoneReveal,
  ProspectType,
  RevealKind,
} from '@/domain/types';

import { containsPattern, nowIso, searchText, Where, write, type DataContext } from './context';
import type { Sql } from './database';
import { pageOf } from './paging';
import { checkPrecondition } from './precondition';
import { addProspect, PROSPECTS } from './prospects';
import { Table, type Stored } from './records';

export type StoredRow = Stored<CompanyDataRow>;
export type StoredLead = Stored<Lead>;

export const COMPANY_DATA = new Table<StoredRow>('company_data', {
  id: 'int',
  batchName: 'text',
  fullName: 'text',
  phone: 'text',
  phoneMasked: 'bool',
  email: 'text',
  city: 'text',
  notes: 'text',
  status: 'text',
  dueDate: 'day',
  timingSlotId: 'int',
  timingSlot: 'text',
  escalatedAt: 'instant',
  escalatedFromName: 'text',
  uploadedAt: 'instant',
  uploaderName: 'text',
  convertedAt: 'instant',
  convertedToProspectId: 'int',
  phoneMatches: 'json',
  updatedAt: 'instant',
});

export const LEADS = new Table<StoredLead>('leads', {
  id: 'int',
  fullName: 'text',
  phone: 'text',
  phoneMasked: 'bool',
  email: 'text',
  status: 'text',
  notes: 'text',
  dueDate: 'day',
  timingSlotId: 'int',
  timingSlot: 'text',
  formName: 'text',
  pageName: 'text',
  fbCampaignId: 'text',
  fbCreatedTime: 'instant',
  fieldData: 'json',
  escalatedAt: 'instant',
  escalatedFromName: 'text',
  convertedToProspectId: 'int',
  updatedAt: 'instant',
});

/** Statuses only a conversion sets. */
const CONVERSION_ONLY = 'converted';

function refuseConvertedStatus(status: string | undefined): void {
  if (status === CONVERSION_ONLY) {
    throw new ApiError('This request is not valid: status converted is set by converting.', {
      code: 'validation_error',
      status: 400,
    });
  }
}

async function statusCounts(sql: Sql, table: string, where: Where) {
  return sql.query<{ status: string; n: number }>(
    `SELECT status, count(*)::int AS n FROM ${table} WHERE ${where} GROUP BY status`,
    where.params,
  );
}

export async function listCompanyData(
  ctx: DataContext,
  filters: CompanyDataFilters,
): Promise<CompanyDataPage> {
  const base = new Where(ctx.associateId);
  if (filters.batch) base.and(`batch_name = ${base.param(filters.batch)}`);
  const q = searchText(filters.q);
  if (q) {
    const pattern = base.param(containsPattern(q));
    base.and(
      `(lower(full_name) LIKE ${pattern} OR lower(email) LIKE ${pattern} OR lower(city) LIKE ${pattern} OR lower(phone) LIKE ${pattern})`,
    );
  }
  // The counters take every status, so the tiles keep their figures while one status is chosen.
  const kpi = emptyCompanyDataKpi();
  let total = 0;
  for (const { status, n } of await statusCounts(ctx.db, 'company_data', base)) {
    const key = companyDataKpiKey(status as CompanyDataRow['status']);
    if (key) kpi[key] += n;
    if (!filters.status || status === filters.status) total += n;
  }
  const { offset, ...pagination } = pageOf(total, filters.page, filters.per);
  const where = base.copy();
  if (filters.status) where.and(`status = ${where.param(filters.status)}`);
  const rows = await ctx.db.query(
    `SELECT ${COMPANY_DATA.selection} FROM company_data WHERE ${where} ORDER BY uploaded_at DESC, id DESC
     LIMIT ${where.param(pagination.per)} OFFSET ${where.param(offset)}`,
    where.params,
  );
  const batches = await ctx.db.query<{ batch_name: string }>(
    `SELECT batch_name FROM company_data WHERE associate_id = $1
     GROUP BY batch_name ORDER BY max(uploaded_at) DESC, min(id)`,
    [ctx.associateId],
  );
  return {
    ...pagination,
    rows: rows.map((row) => COMPANY_DATA.record(row)),
    kpi,
    batches: batches.map((b) => b.batch_name),
  };
}

async function findRow(sql: Sql, ctx: DataContext, id: number, lock = false): Promise<StoredRow> {
  const row = await COMPANY_DATA.find(sql, ctx.associateId, id, lock);
  if (!row) throw demoErrors.rowNotFound();
  return row;
}

export async function getCompanyDataRow(ctx: DataContext, id: number): Promise<CompanyDataRow> {
  return maskedRow(await findRow(ctx.db, ctx, id));
}

export function updateCompanyDataRow(
  ctx: DataContext,
  id: number,
  patch: CompanyDataPatch,
  baseUpdatedAt?: string,
): Promise<CompanyDataRow> {
  refuseConvertedStatus(patch.status);
  return write(ctx, async (tx) => {
    const row = await findRow(tx, ctx, id, true);
    checkPrecondition('row', row, baseUpdatedAt);
    const updated = { ...updatedRow(row, patch), updatedAt: nowIso(ctx) };
    await COMPANY_DATA.replace(tx, ctx.associateId, updated);
    return maskedRow(updated);
  });
}

export function convertCompanyDataRow(
  ctx: DataContext,
  id: number,
  type: ProspectType = 'Warm',
  baseUpdatedAt?: string,
): Promise<Conversion> {
  return write(ctx, async (tx) => {
    const row = await findRow(tx, ctx, id, true);
    checkPrecondition('row', row, baseUpdatedAt);
    const prospect = await addProspect(tx, ctx, rowConversion(row, type));
    const now = nowIso(ctx);
    await COMPANY_DATA.replace(tx, ctx.associateId, {
      ...convertedRow(row, prospect.id, now),
      updatedAt: now,
    });
    return { prospectId: prospect.id, prospect };
  });
}

export function linkCompanyDataToProspect(
  ctx: DataContext,
  id: number,
  prospectId: number,
  baseUpdatedAt?: string,
): Promise<Conversion> {
  return write(ctx, async (tx) => {
    const row = await findRow(tx, ctx, id, true);
    const prospect = await PROSPECTS.find(tx, ctx.associateId, prospectId);
    if (!prospect) throw demoErrors.notYourProspect();
    checkPrecondition('row', row, baseUpdatedAt);
    const now = nowIso(ctx);
    await COMPANY_DATA.replace(tx, ctx.associateId, {
      ...convertedRow(row, prospect.id, now),
      updatedAt: now,
    });
    return { prospectId: prospect.id, prospect };
  });
}

export async function listLeads(ctx: DataContext, filters: LeadFilters): Promise<LeadPage> {
  const base = new Where(ctx.associateId);
  const q = searchText(filters.q);
  if (q) {
    const pattern = base.param(containsPattern(q));
    base.and(
      `(lower(full_name) LIKE ${pattern} OR lower(email) LIKE ${pattern} OR lower(phone) LIKE ${pattern})`,
    );
  }
  const kpi = emptyLeadsKpi();
  let total = 0;
  for (const { status, n } of await statusCounts(ctx.db, 'leads', base)) {
    const key = leadsKpiKey(status as Lead['status']);
    if (key) kpi[key] += n;
    if (!filters.status || status === filters.status) total += n;
  }
  const { offset, ...pagination } = pageOf(total, filters.page, filters.per);
  const where = base.copy();
  if (filters.status) where.and(`status = ${where.param(filters.status)}`);
  const rows = await ctx.db.query(
    `SELECT ${LEADS.selection} FROM leads WHERE ${where} ORDER BY fb_created_time DESC, id DESC
     LIMIT ${where.param(pagination.per)} OFFSET ${where.param(offset)}`,
    where.params,
  );
  return { ...pagination, leads: rows.map((row) => LEADS.record(row)), kpi };
}

async function findLead(sql: Sql, ctx: DataContext, id: number, lock = false): Promise<StoredLead> {
  const lead = await LEADS.find(sql, ctx.associateId, id, lock);
  if (!lead) throw demoErrors.notYourLead();
  return lead;
}

export async function getLead(ctx: DataContext, id: number): Promise<Lead> {
  return maskedLead(await findLead(ctx.db, ctx, id));
}

export function updateLead(
  ctx: DataContext,
  id: number,
  patch: LeadPatch,
  baseUpdatedAt?: string,
): Promise<Lead> {
  refuseConvertedStatus(patch.status);
  return write(ctx, async (tx) => {
    const lead = await findLead(tx, ctx, id, true);
    checkPrecondition('lead', lead, baseUpdatedAt);
    const updated = { ...updatedLead(lead, patch), updatedAt: nowIso(ctx) };
    await LEADS.replace(tx, ctx.associateId, updated);
    return maskedLead(updated);
  });
}

export function convertLead(
  ctx: DataContext,
  id: number,
  type: ProspectType = 'Warm',
  baseUpdatedAt?: string,
): Promise<Conversion> {
  return write(ctx, async (tx) => {
    const lead = await findLead(tx, ctx, id, true);
    checkPrecondition('lead', lead, baseUpdatedAt);
    const prospect = await addProspect(tx, ctx, leadConversion(lead, type));
    await LEADS.replace(tx, ctx.associateId, { ...convertedLead(lead, prospect.id), updatedAt: nowIso(ctx) });
    return { prospectId: prospect.id, prospect };
  });
}

export interface RevealLimit {
  /** Reveals one associate may make within the window. */
  count: number;
  windowMs: number;
}

/** The withheld number of a row or lead; each reveal is recorded, and too many in a window are refused. */
export function revealPhone(
  ctx: DataContext,
  kind: RevealKind,
  id: number,
  limit: RevealLimit,
): Promise<PhoneReveal> {
  if (kind !== 'company_data' && kind !== 'fb_lead') throw demoErrors.badKind();
  return write(ctx, async (tx) => {
    const table = kind === 'company_data' ? COMPANY_DATA : LEADS;
    const record = await table.find(tx, ctx.associateId, id);
    if (!record) throw demoErrors.revealForbidden();
    const since = new Date(ctx.now() - limit.windowMs).toISOString();
    const recent = await tx.query<{ revealed_at: Date }>(
      `SELECT revealed_at FROM phone_reveals WHERE associate_id = $1 AND revealed_at > $2
       ORDER BY revealed_at DESC OFFSET $3 LIMIT 1`,
      [ctx.associateId, since, limit.count - 1],
    );
    if (recent.length) {
      const wait = new Date(recent[0].revealed_at).getTime() + limit.windowMs - ctx.now();
      throw new ApiError(`Too many numbers revealed. Try again in ${Math.ceil(wait / 60000)} minutes.`, {
        code: 'rate_limited',
        status: 429,
      });
    }
    await tx.query(
      'INSERT INTO phone_reveals (associate_id, kind, record_id, revealed_at) VALUES ($1, $2, $3, $4)',
      [ctx.associateId, kind, id, nowIso(ctx)],
    );
    return kind === 'company_data' ? rowReveal(record as StoredRow) : leadReveal(record as StoredLead);
  });
}
