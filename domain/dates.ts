import type { DayKey, IsoInstant, MonthKey, Prospect } from './types';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const DAY_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function keyOf(year: number, month: number, day: number): DayKey {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

export function todayKey(at: Date = new Date()): DayKey {
  return keyOf(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

/**
 * A day key is local midnight of that day; read as UTC it would show the previous day west of Greenwich. A key
 * that names no day ("2026-02-30") gives an invalid date rather than rolling over into the next month.
 */
export function parseLocal(text: DayKey | IsoInstant): Date {
  const day = DAY_KEY.exec(text);
  if (!day) return new Date(text);
  const [year, month, date] = [Number(day[1]), Number(day[2]) - 1, Number(day[3])];
  const at = new Date(year, month, date);
  return at.getMonth() === month && at.getDate() === date ? at : new Date(NaN);
}

/** Shown in place of a date or time that cannot be read. */
export const UNREADABLE_DATE = '—';

/** The moment a text stands for, or undefined when it is not a text or names no moment. */
function readable(text: unknown): Date | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const at = parseLocal(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

export function fmtDay(text: DayKey | IsoInstant): string {
  const at = readable(text);
  if (!at) return UNREADABLE_DATE;
  return `${WEEKDAYS[at.getDay()]}, ${at.getDate()} ${MONTHS[at.getMonth()]}`;
}

/** The day number and month abbreviation of `fmtDay`, without the weekday ("5 Aug"). */
export function fmtDayShort(text: DayKey | IsoInstant): string {
  const full = fmtDay(text);
  const comma = full.indexOf(', ');
  return comma < 0 ? full : full.slice(comma + 2);
}

/** True for the text of a real calendar day written YYYY-MM-DD ("2024-02-30" is not one). */
export function isDayKey(value: unknown): value is DayKey {
  if (typeof value !== 'string') return false;
  const day = DAY_KEY.exec(value);
  if (!day) return false;
  // Arithmetic rather than a Date: every day of every answer is checked.
  const [year, month, date] = [Number(day[1]), Number(day[2]), Number(day[3])];
  return month >= 1 && month <= 12 && date >= 1 && date <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

export function fmtTime(text: IsoInstant | DayKey): string {
  const at = readable(text);
  if (!at) return UNREADABLE_DATE;
  const hour = at.getHours();
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad2(at.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function monthDays(year: number, monthIndex: number): DayKey[] {
  const count = new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
  return Array.from({ length: count }, (_, i) => keyOf(year, monthIndex + 1, i + 1));
}

/** The day of a prospect's follow-up: only an interested prospect has one, whatever else it carries. */
export function followUpDay(prospect: Pick<Prospect, 'status' | 'dueDate'>): DayKey | undefined {
  return prospect.status === 'interested' ? prospect.dueDate : undefined;
}

export function isDueToday(prospect: Pick<Prospect, 'status' | 'dueDate'>, today: DayKey): boolean {
  return prospect.status === 'interested' && prospect.dueDate === today;
}

export function isMissed(prospect: Pick<Prospect, 'status' | 'dueDate'>, today: DayKey): boolean {
  return prospect.status === 'interested' && !!prospect.dueDate && prospect.dueDate < today;
}

// Calendar arithmetic on keys runs in UTC, where every day has 24 hours, so a daylight-saving change in the
// phone's zone can never skip or repeat a day.

function utcDate(day: DayKey): Date {
  return new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))));
}

function utcKey(at: Date): DayKey {
  return keyOf(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate());
}

export function addDays(day: DayKey, n: number): DayKey {
  const at = utcDate(day);
  at.setUTCDate(at.getUTCDate() + n);
  return utcKey(at);
}

export function monthKeyOf(day: DayKey): MonthKey {
  return day.slice(0, 7);
}

export function addMonths(month: MonthKey, n: number): MonthKey {
  const at = new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5, 7)) - 1 + n, 1));
  return monthKeyOf(utcKey(at));
}

export function firstDayOfMonth(month: MonthKey): DayKey {
  return `${month}-01`;
}

export function lastDayOfMonth(month: MonthKey): DayKey {
  return addDays(firstDayOfMonth(addMonths(month, 1)), -1);
}
