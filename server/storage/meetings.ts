import type { MeetingPage } from '@/api/contract';
import { demoErrors, withoutAbsent } from '@/api/mock/demoRules';
import { applyMeetingPatch } from '@/domain/meetingRules';
import type { Meeting, MeetingDraft, MeetingFilters, MeetingPatch } from '@/domain/types';

import { invalid } from '../checks';
import { containsPattern, nextId, nowIso, searchText, Where, write, type DataContext } from './context';
import type { Sql } from './database';
import { pageOf, sourceCountsAndTotal } from './paging';
import { checkPrecondition } from './precondition';
import { prospectExists } from './prospects';
import { Table, type Stored } from './records';

export type StoredMeeting = Stored<Meeting>;

export const MEETINGS = new Table<StoredMeeting>('meetings', {
  id: 'int',
  prospectId: 'int',
  clientName: 'text',
  meetingDate: 'day',
  type: 'text',
  source: 'text',
  place: 'text',
  meetingPlaceId: 'int',
  amlaId: 'text',
  budgetLakh: 'float',
  doneBy: 'text',
  visit: 'text',
  attempted: 'bool',
  obAttempted: 'bool',
  obStatus: 'text',
  expectedClosureDate: 'day',
  swot: 'text',
  remarks: 'text',
  createdAt: 'instant',
  updatedAt: 'instant',
});

function filtersWithoutSource(associateId: number, filters: MeetingFilters): Where {
  const where = new Where(associateId);
  const { type, obStatus, from, to } = filters;
  if (type) where.and(`type = ${where.param(type)}`);
  if (obStatus) where.and(`ob_status = ${where.param(obStatus)}`);
  if (from) where.and(`meeting_date >= ${where.param(from)}`);
  if (to) where.and(`meeting_date <= ${where.param(to)}`);
  const q = searchText(filters.q);
  if (q) where.and(`lower(client_name || ' ' || place) LIKE ${where.param(containsPattern(q))}`);
  return where;
}

export async function listMeetings(ctx: DataContext, filters: MeetingFilters): Promise<MeetingPage> {
  const base = filtersWithoutSource(ctx.associateId, filters);
  const { sourceCounts, total } = await sourceCountsAndTotal(ctx.db, 'meetings', base, filters.source);
  const { offset, ...pagination } = pageOf(total, filters.page, filters.per);
  const where = base.copy();
  if (filters.source) where.and(`source = ${where.param(filters.source)}`);
  const rows = await ctx.db.query(
    `SELECT ${MEETINGS.selection} FROM meetings WHERE ${where} ORDER BY meeting_date DESC, id DESC
     LIMIT ${where.param(pagination.per)} OFFSET ${where.param(offset)}`,
    where.params,
  );
  return { ...pagination, meetings: rows.map((row) => MEETINGS.record(row)), sourceCounts };
}

/** A meeting links only to one of the associate's own prospects. */
async function checkLink(tx: Sql, ctx: DataContext, prospectId: number | null | undefined): Promise<void> {
  if (prospectId != null && !(await prospectExists(tx, ctx.associateId, prospectId))) {
    throw invalid(`prospectId ${prospectId} is not one of your prospects.`);
  }
}

export function createMeeting(ctx: DataContext, draft: MeetingDraft): Promise<StoredMeeting> {
  return write(ctx, async (tx) => {
    await checkLink(tx, ctx, draft.prospectId);
    const now = nowIso(ctx);
    const meeting = withoutAbsent<StoredMeeting>({
      ...draft,
      id: await nextId(tx, ctx.associateId, 'meeting'),
      createdAt: now,
      updatedAt: now,
    });
    await MEETINGS.insert(tx, ctx.associateId, meeting);
    return meeting;
  });
}

export function updateMeeting(
  ctx: DataContext,
  id: number,
  patch: MeetingPatch,
  baseUpdatedAt?: string,
): Promise<StoredMeeting> {
  return write(ctx, async (tx) => {
    const stored = await MEETINGS.find(tx, ctx.associateId, id, true);
    if (!stored) throw demoErrors.meetingNotFound();
    checkPrecondition('meeting', stored, baseUpdatedAt);
    await checkLink(tx, ctx, patch.prospectId);
    const updated = { ...applyMeetingPatch(stored, patch), updatedAt: nowIso(ctx) };
    await MEETINGS.replace(tx, ctx.associateId, updated);
    return updated;
  });
}

export function deleteMeeting(ctx: DataContext, id: number, baseUpdatedAt?: string): Promise<void> {
  return write(ctx, async (tx) => {
    const stored = await MEETINGS.find(tx, ctx.associateId, id, true);
    if (!stored) throw demoErrors.meetingNotFound();
    checkPrecondition('meeting', stored, baseUpdatedAt);
    await tx.query('DELETE FROM meetings WHERE associate_id = $1 AND id = $2', [ctx.associateId, id]);
  });
}
