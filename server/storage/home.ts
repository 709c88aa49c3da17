import { HQ } from '@/api/config';
import { MOCK_META } from '@/api/mock/seed';
import { lastDayOfMonth } from '@/domain/dates';
import type { Dashboard, IsoInstant, Meta, Performance, ServerNotification } from '@/domain/types';

import { attendanceOn } from './attendance';
import { nowIso, today, type DataContext } from './context';
import { PROSPECTS } from './prospects';
import { Table } from './records';

export const NOTIFICATIONS = new Table<ServerNotification>('notifications', {
  id: 'int',
  title: 'text',
  body: 'text',
  createdAt: 'instant',
  readAt: 'instant',
  link: 'text',
});

const OFFICE = { lat: HQ.lat, lng: HQ.lng, radiusM: HQ.radiusM, cutoffTime: `${HQ.cutoff}:00` };

export async function getDashboard(ctx: DataContext): Promise<Dashboard> {
  const day = today(ctx);
  const month = day.slice(0, 7);
  const range = [`${month}-01`, lastDayOfMonth(month)];
  const [counts] = await ctx.db.query<{ prospects: number; meetings: number }>(
    `SELECT
       (SELECT count(*)::int FROM prospects WHERE associate_id = $1 AND entry_date BETWEEN $2 AND $3) AS prospects,
       (SELECT count(*)::int FROM meetings WHERE associate_id = $1 AND meeting_date BETWEEN $2 AND $3) AS meetings`,
    [ctx.associateId, ...range],
  );
  const followUps = async (comparison: '=' | '<') =>
    (
      await ctx.db.query(
        `SELECT ${PROSPECTS.selection} FROM prospects
         WHERE associate_id = $1 AND status = 'interested' AND due_date ${comparison} $2
         ORDER BY entry_date DESC, id DESC`,
        [ctx.associateId, day],
      )
    ).map((row) => PROSPECTS.record(row));
  return {
    counts: { prospectsThisMonth: counts.prospects, meetingsThisMonth: counts.meetings },
    dueToday: await followUps('='),
    missed: await followUps('<'),
    attendanceToday: (await attendanceOn(ctx.db, ctx.associateId, day)) ?? null,
  };
}

/** The period follows the UTC clock, unlike the dashboard's local day. */
export async function getPerformance(ctx: DataContext): Promise<Performance> {
  const instant = nowIso(ctx);
  const month = instant.slice(0, 7);
  const day = instant.slice(0, 10);
  const params = [ctx.associateId, `${month}-01`, lastDayOfMonth(month)];
  const [p] = await ctx.db.query<{ period: number; all: number; overdue: number; unplanned: number }>(
    `SELECT count(*) FILTER (WHERE entry_date BETWEEN $2 AND $3)::int AS period, count(*)::int AS all,
       count(*) FILTER (WHERE status = 'interested' AND due_date < $4)::int AS overdue,
       count(*) FILTER (WHERE status = 'interested' AND due_date IS NULL)::int AS unplanned
     FROM prospects WHERE associate_id = $1`,
    [...params, day],
  );
  const [m] = await ctx.db.query<{ period: number; all: number; attempted: number }>(
    `SELECT count(*) FILTER (WHERE meeting_date BETWEEN $2 AND $3)::int AS period, count(*)::int AS all,
       count(*) FILTER (WHERE meeting_date BETWEEN $2 AND $3 AND attempted)::int AS attempted
     FROM meetings WHERE associate_id = $1`,
    params,
  );
  return {
    range: { from: `${month}-01`, to: day },
    rank: { position: 3, of: 12 },
    prospects: { period: p.period, allTime: p.all },
    meetings: { period: m.period, allTime: m.all },
    attempted: m.attempted,
    obDone: 0,
    obConversion: null,
    overdue: { count: p.overdue, avgDaysLate: p.overdue > 0 ? 4 : null },
    noFollowUp: p.unplanned,
    attendance: { onTime: 9, late: 2, marked: 11 },
  };
}

export async function getMeta(ctx: DataContext): Promise<Meta> {
  const [row] = await ctx.db.query<{ call_consent_at: Date | null; has_avatar: boolean }>(
    `SELECT call_consent_at, EXISTS (SELECT 1 FROM photos WHERE associate_id = $1) AS has_avatar
     FROM associates WHERE id = $1`,
    [ctx.associateId],
  );
  return {
    ...MOCK_META,
    office: OFFICE,
    callConsentAt: row.call_consent_at ? new Date(row.call_consent_at).toISOString() : null,
    hasAvatar: row.has_avatar,
  };
}

export async function getNotifications(ctx: DataContext): Promise<ServerNotification[]> {
  const rows = await ctx.db.query(
    `SELECT ${NOTIFICATIONS.selection} FROM notifications WHERE associate_id = $1 ORDER BY id`,
    [ctx.associateId],
  );
  return rows.map((row) => NOTIFICATIONS.record(row));
}

export async function markNotificationsRead(ctx: DataContext): Promise<void> {
  await ctx.db.query('UPDATE notifications SET read_at = $2 WHERE associate_id = $1 AND read_at IS NULL', [
    ctx.associateId,
    nowIso(ctx),
  ]);
}

export async function setCallConsent(ctx: DataContext, consent: boolean): Promise<IsoInstant | null> {
  const at = consent ? nowIso(ctx) : null;
  await ctx.db.query('UPDATE associates SET call_consent_at = $2 WHERE id = $1', [ctx.associateId, at]);
  return at;
}
