import type { ProspectPage } from '@/api/contract';
import { demoErrors, newProspect, type ProspectInput } from '@/api/mock/demoRules';
import { addDays } from '@/domain/dates';
import { applyProspectPatch } from '@/domain/prospectRules';
import type { DayKey, Prospect, ProspectFilters, ProspectPatch } from '@/domain/types';

import { checkHandSetSource } from '../checks';
import {
  containsPattern,
  nextId,
  nowIso,
  searchText,
  today,
  Where,
  write,
  type DataContext,
} from './context';
import type { Sql } from './database';
import { pageOf, sourceCountsAndTotal } from './paging';
import { checkPrecondition } from './precondition';
import { Table } from './records';

export const PROSPECTS = new Table<Prospect>('prospects', {
  id: 'int',
  clientName: 'text',
  contact: 'text',
  email: 'text',
  type: 'text',
  status: 'text',
  source: 'text',
  sourceLocked: 'bool',
  projectId: 'int',
  projectName: 'text',
  budgetLakh: 'float',
  dueDate: 'day',
  timingSlotId: 'int',
  timingSlot: 'text',
  purpose: 'text',
  occupation: 'text',
  address: 'text',
  remarks: 'text',
  entryDate: 'day',
  createdAt: 'instant',
  updatedAt: 'instant',
});

const ORDER = 'ORDER BY entry_date DESC, id DESC';

/** Every filter but the source, in the terms of the demo lists; follow-up days count while interested. */
function filtersWithoutSource(associateId: number, filters: ProspectFilters, day: DayKey): Where {
  const where = new Where(associateId);
  const { type, status, projectId, followUp, from, to } = filters;
  if (type) where.and(`type = ${where.param(type)}`);
  if (status) where.and(`status = ${where.param(status)}`);
  if (projectId != null) where.and(`project_id = ${where.param(projectId)}`);
  if (followUp === 'today') where.and(`status = 'interested' AND due_date = ${where.param(day)}`);
  else if (followUp === 'overdue') where.and(`status = 'interested' AND due_date < ${where.param(day)}`);
  else if (followUp) {
    where.and(`due_date BETWEEN ${where.param(addDays(day, 1))} AND ${where.param(addDays(day, 7))}`);
  }
  if (from) where.and(`entry_date >= ${where.param(from)}`);
  if (to) where.and(`entry_date <= ${where.param(to)}`);
  const q = searchText(filters.q);
  if (q) {
    const pattern = where.param(containsPattern(q));
    where.and(
      `(lower(client_name) LIKE ${pattern} OR contact LIKE ${pattern} OR lower(email) LIKE ${pattern})`,
    );
  }
  return where;
}

export async function listProspects(ctx: DataContext, filters: ProspectFilters): Promise<ProspectPage> {
  const base = filtersWithoutSource(ctx.associateId, filters, today(ctx));
  const { sourceCounts, total } = await sourceCountsAndTotal(ctx.db, 'prospects', base, filters.source);
  const paging = pageOf(total, filters.page, filters.per);
  const where = base.copy();
  if (filters.source) where.and(`source = ${where.param(filters.source)}`);
  const rows = await ctx.db.query(
    `SELECT ${PROSPECTS.selection} FROM prospects WHERE ${where} ${ORDER}
     LIMIT ${where.param(paging.per)} OFFSET ${where.param(paging.offset)}`,
    where.params,
  );
  const { offset: _offset, ...pagination } = paging;
  return { ...pagination, prospects: rows.map((row) => PROSPECTS.record(row)), sourceCounts };
}

export async function getProspect(ctx: DataContext, id: number): Promise<Prospect> {
  const prospect = await PROSPECTS.find(ctx.db, ctx.associateId, id);
  if (!prospect) throw demoErrors.prospectNotFound();
  return prospect;
}

/** Inside a write: a new prospect with the next id, entered today. */
export async function addProspect(tx: Sql, ctx: DataContext, input: ProspectInput): Promise<Prospect> {
  const prospect = newProspect(input, await nextId(tx, ctx.associateId, 'prospect'), today(ctx), nowIso(ctx));
  await PROSPECTS.insert(tx, ctx.associateId, prospect);
  return prospect;
}

export function createProspect(ctx: DataContext, input: ProspectInput): Promise<Prospect> {
  return write(ctx, (tx) => addProspect(tx, ctx, input));
}

export function updateProspect(
  ctx: DataContext,
  id: number,
  patch: ProspectPatch,
  baseUpdatedAt?: string,
): Promise<Prospect> {
  return write(ctx, async (tx) => {
    const stored = await PROSPECTS.find(tx, ctx.associateId, id, true);
    if (!stored) throw demoErrors.prospectNotFound();
    checkPrecondition('prospect', stored, baseUpdatedAt);
    // A locked source stays whatever the patch says; an open one cannot become a conversion's.
    if (!stored.sourceLocked) checkHandSetSource(patch.source);
    const updated = applyProspectPatch(stored, patch, nowIso(ctx));
    await PROSPECTS.replace(tx, ctx.associateId, updated);
    return updated;
  });
}

/** The prospect's meetings stay, without the link (the table's foreign key clears it). */
export function deleteProspect(ctx: DataContext, id: number, baseUpdatedAt?: string): Promise<void> {
  return write(ctx, async (tx) => {
    const stored = await PROSPECTS.find(tx, ctx.associateId, id, true);
    if (!stored) throw demoErrors.prospectNotFound();
    checkPrecondition('prospect', stored, baseUpdatedAt);
    await tx.query('DELETE FROM prospects WHERE associate_id = $1 AND id = $2', [ctx.associateId, id]);
  });
}

export async function prospectExists(sql: Sql, associateId: number, id: number): Promise<boolean> {
  const rows = await sql.query('SELECT 1 FROM prospects WHERE associate_id = $1 AND id = $2', [
    associateId,
    id,
  ]);
  return rows.length > 0;
}
