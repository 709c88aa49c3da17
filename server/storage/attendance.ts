import type { AttendanceQuery } from '@/api/contract';
import { checkInRecord, rejectedRecord } from '@/api/mock/demoRules';
import { firstDayOfMonth, lastDayOfMonth } from '@/domain/dates';
import type { AttendanceRecord } from '@/domain/types';

import { nowIso, today, write, type DataContext } from './context';
import type { Sql } from './database';
import { Table } from './records';

export const ATTENDANCE = new Table<AttendanceRecord>('attendance', {
  date: 'day',
  status: 'text',
  markedAt: 'instant',
  distanceM: 'float',
  lat: 'float',
  lng: 'float',
  retryCount: 'int',
  note: 'text',
});

export async function attendanceOn(sql: Sql, associateId: number, day: string, lock = false) {
  const [row] = await sql.query(
    `SELECT ${ATTENDANCE.selection} FROM attendance WHERE associate_id = $1 AND date = $2${lock ? ' FOR UPDATE' : ''}`,
    [associateId, day],
  );
  return row ? ATTENDANCE.record(row) : undefined;
}

export async function getAttendance(ctx: DataContext, query: AttendanceQuery): Promise<AttendanceRecord[]> {
  const [from, to] =
    typeof query === 'string' ? [firstDayOfMonth(query), lastDayOfMonth(query)] : [query.from, query.to];
  const rows = await ctx.db.query(
    `SELECT ${ATTENDANCE.selection} FROM attendance WHERE associate_id = $1 AND date BETWEEN $2 AND $3 ORDER BY date`,
    [ctx.associateId, from, to],
  );
  return rows.map((row) => ATTENDANCE.record(row));
}

/** Today's check-in replaces a rejected one, until the day's retries are used up. */
export function checkIn(ctx: DataContext, latitude: number, longitude: number): Promise<AttendanceRecord> {
  return write(ctx, async (tx) => {
    const day = today(ctx);
    const previous = await attendanceOn(tx, ctx.associateId, day, true);
    const record = checkInRecord(previous, latitude, longitude, new Date(ctx.now()), day);
    await tx.query(`DELETE FROM attendance WHERE associate_id = $1 AND date = $2`, [ctx.associateId, day]);
    await ATTENDANCE.insert(tx, ctx.associateId, record);
    return record;
  });
}

/** A check-in the phone could not make: answered as rejected, nothing is stored. */
export function markRejected(ctx: DataContext, reason?: string): AttendanceRecord {
  return rejectedRecord(today(ctx), nowIso(ctx), reason);
}
