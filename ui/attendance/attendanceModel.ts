/*
 * Turns attendance records and dates into what the screen shows, without state or React.
 * `statusLabel` and `statusTone` treat statuses alike, so wording and colour agree in the
 * calendar. Days are 'YYYY-MM-DD' keys throughout, which sort as text in date order;
 * `recentCheckIns` and `dayLook` rely on that and need no date parsing.
 */
import { HQ, MAX_RETRIES } from '@/api/config';
import { fmtDay, monthDays, parseLocal } from '@/domain/dates';
import type { AttendanceRecord, DayKey, Office } from '@/domain/types';

export type AttendanceTone = 'success' | 'warn' | 'danger';

/** Today's attendance as the hero area sees it. */
export type HeroState =
  | { kind: 'not_marked' }
  | { kind: 'rejected'; retryCount: number }
  | { kind: 'blocked' }
  | { kind: 'marked' };

/** The office that distances and texts are measured against. */
export interface OfficeSite {
  lat: number;
  lng: number;
  radiusM: number;
  /** HH:MM */
  cutoff: string;
}

const RECENT_CHECK_INS_LIMIT = 10;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * Takes `unknown` so that a value outside the known statuses still gets a label. Everything but
 * the two marked statuses falls through to Rejected.
 */
export function statusLabel(status: unknown): string {
  if (status === 'on_time') return 'On time';
  if (status === 'late') return 'Late';
  return 'Rejected';
}

export function statusTone(status: unknown): AttendanceTone {
  if (status === 'on_time') return 'success';
  if (status === 'late') return 'warn';
  return 'danger';
}

function isMarkedStatus(status: unknown): boolean {
  return status === 'on_time' || status === 'late';
}

/**
 * Whatever is not a marked status counts as rejected. With a limit of 5, a count of 4 still allows
 * a retry and 5 blocks the day.
 */
export function heroStateOf(rec: AttendanceRecord | undefined, maxRetries = MAX_RETRIES): HeroState {
  if (!rec) return { kind: 'not_marked' };
  if (isMarkedStatus(rec.status)) return { kind: 'marked' };
  return rec.retryCount >= maxRetries
    ? { kind: 'blocked' }
    : { kind: 'rejected', retryCount: rec.retryCount };
}

/** The office of the store's `meta` when it has one, otherwise the configured head office. */
export function officeOf(office: Office | null | undefined): OfficeSite {
  if (office) {
    // The store's cut-off carries seconds, which the texts leave out: '09:45:00' becomes '09:45'.
    return {
      lat: office.lat,
      lng: office.lng,
      radiusM: office.radiusM,
      cutoff: office.cutoffTime.slice(0, 5),
    };
  }
  return { lat: HQ.lat, lng: HQ.lng, radiusM: HQ.radiusM, cutoff: HQ.cutoff };
}

/** "August 2024" */
export function fmtMonthTitle(year: number, monthIndex: number): string {
  return `${MONTH_NAMES[monthIndex]} ${year}`;
}

/** Newest first, at most the first `limit`. */
export function recentCheckIns(
  attendance: Record<DayKey, AttendanceRecord>,
  limit = RECENT_CHECK_INS_LIMIT,
): AttendanceRecord[] {
  // `Object.values` returns a new array, so sorting in place leaves the store's object alone.
  return Object.values(attendance)
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
    .slice(0, limit);
}

/** The month's weeks, Sunday first; null stands for a blank cell before the 1st or after the last day. */
export function calendarWeeks(year: number, monthIndex: number): (DayKey | null)[][] {
  const days = monthDays(year, monthIndex);
  // `getDay` counts from Sunday as 0, which is just the number of blanks before the 1st. August
  // 2024 starts on a Thursday: 4 blanks and 31 days make 35 cells, five full weeks with nothing to
  // pad.
  const blanks = new Date(year, monthIndex, 1).getDay();
  const cells: (DayKey | null)[] = [...Array.from({ length: blanks }, () => null), ...days];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (DayKey | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export type DayLook =
  { kind: 'record'; tone: AttendanceTone } | { kind: 'today' } | { kind: 'upcoming' } | { kind: 'past' };

/**
 * A record wins over the position in time, so a marked today takes its status colour and not the
 * look of an open day.
 */
export function dayLook(day: DayKey, today: DayKey, rec: AttendanceRecord | undefined): DayLook {
  if (rec) return { kind: 'record', tone: statusTone(rec.status) };
  if (day === today) return { kind: 'today' };
  return day > today ? { kind: 'upcoming' } : { kind: 'past' };
}

export function dayAccessibilityLabel(day: DayKey, today: DayKey, rec: AttendanceRecord | undefined): string {
  const look = dayLook(day, today, rec);
  const state =
    look.kind === 'record'
      ? statusLabel(rec?.status)
      : look.kind === 'today'
        ? 'today, not marked yet'
        : look.kind === 'upcoming'
          ? 'upcoming'
          : 'no record';
  return `${fmtDay(day)}, ${state}`;
}

/**
 * Parsed as a local date, so the number does not shift by a day in time zones behind UTC.
 */
export function dayNumber(day: DayKey): number {
  return parseLocal(day).getDate();
}
