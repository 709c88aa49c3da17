import { addDays, fmtDay, pad2 } from '@/domain/dates';
import type { CallDirection, CallKpi, CallRecord, DailyCallCount, DayKey } from '@/domain/types';
import type { IconName } from '@/ui/kit';

export const CALL_PAGE_SIZE = 100;
/** Every call row is this tall, so the list places rows without measuring them. */
export const CALL_ROW_HEIGHT = 65;
export const DAILY_CHART_DAYS = 14;
export const DAILY_CHART_HEIGHT = 110;
export const HOURLY_CHART_HEIGHT = 52;

export const PERIODS = [
  { key: 'today', label: 'Today', daysBack: 0 },
  { key: 'week', label: '7 days', daysBack: 6 },
  { key: 'month', label: '30 days', daysBack: 29 },
] as const;

export type PeriodKey = (typeof PERIODS)[number]['key'];

export function periodOf(key: PeriodKey): (typeof PERIODS)[number] {
  return PERIODS.find((p) => p.key === key) ?? PERIODS[0];
}

/** Calendar days back from today, so a week that starts in the previous month starts there. */
export function periodRange(key: PeriodKey, today: DayKey): { from: DayKey; to: DayKey } {
  return { from: addDays(today, -periodOf(key).daysBack), to: today };
}

/** "1h 02m", "1m 05s", "9s"; "0s" for nothing. */
export function fmtDuration(seconds: number): string {
  const s = Math.floor(seconds);
  if (s <= 0) return '0s';
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h}h ${pad2(m)}m`;
  if (m > 0) return `${m}m ${pad2(r)}s`;
  return `${r}s`;
}

/** The HH:MM after the first blank of "YYYY-MM-DD HH:MM:SS"; empty without a blank. */
export function callClock(startedAt: string): string {
  const blank = startedAt.indexOf(' ');
  return blank < 0 ? '' : startedAt.slice(blank + 1, blank + 6);
}

/** Connected calls over dialled ones, as a whole percentage; 0 without dialled calls. */
export function connectRate(kpi: Pick<CallKpi, 'connected' | 'outgoing'> | null | undefined): number {
  const dialled = kpi?.outgoing ?? 0;
  if (dialled <= 0) return 0;
  return Math.round(((kpi?.connected ?? 0) / dialled) * 100);
}

export function callsCountText(calls: number): string {
  return calls === 1 ? '1 call' : `${calls} calls`;
}

function directionWord(direction: CallDirection | string): string {
  if (direction === 'outgoing') return 'Outgoing';
  if (direction === 'incoming') return 'Incoming';
  return 'Missed';
}

export function directionIcon(direction: CallDirection | string): IconName {
  if (direction === 'outgoing') return 'arrow-upward';
  if (direction === 'incoming') return 'arrow-downward';
  return 'close';
}

/** "{clock} · {direction}", then " · {duration}" when the call lasted. */
export function callLine(call: Pick<CallRecord, 'startedAt' | 'direction' | 'durationS'>): string {
  const line = `${callClock(call.startedAt)} · ${directionWord(call.direction)}`;
  return call.durationS > 0 ? `${line} · ${fmtDuration(call.durationS)}` : line;
}

export interface DailyBar {
  date: DayKey;
  /** Characters 9 and 10 of the date. */
  dayOfMonth: string;
  total: number;
  connected: number;
  /** Points, out of the chart's 110. */
  height: number;
  connectedHeight: number;
}

/** The last 14 days, oldest first, scaled against the busiest day of all the days received. */
export function dailyBars(daily: readonly DailyCallCount[]): DailyBar[] {
  const days = [...daily].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const largest = Math.max(1, ...days.map((d) => d.total));
  return days.slice(-DAILY_CHART_DAYS).map((d) => {
    const total = Math.max(0, d.total);
    const connected = Math.min(total, Math.max(0, d.connected));
    const height = Math.max(3, Math.round((total / largest) * 100));
    return {
      date: d.date,
      dayOfMonth: d.date.slice(8, 10),
      total,
      connected,
      height,
      connectedHeight: total > 0 ? Math.round((connected / total) * height) : 0,
    };
  });
}

export function dailySummary(bars: readonly DailyBar[]): string {
  const total = bars.reduce((sum, bar) => sum + bar.total, 0);
  const connected = bars.reduce((sum, bar) => sum + bar.connected, 0);
  const head = `Daily calls over the last ${bars.length} days`;
  if (total === 0) return `${head}: no calls.`;
  const busiest = bars.reduce((best, bar) => (bar.total > best.total ? bar : best));
  return `${head}: ${callsCountText(total)}, ${connected} connected. Busiest day ${fmtDay(busiest.date)} with ${callsCountText(busiest.total)}.`;
}

export interface HourlyBar {
  hour: number;
  value: number;
  height: number;
}

/** 24 bars, or null when the report holds no hours (the answer had none) or none of them has a call. */
export function hourlyBars(hourly: readonly number[]): HourlyBar[] | null {
  if (hourly.length !== 24) return null;
  const values = hourly.map((v) => Math.max(0, v));
  if (values.every((v) => v === 0)) return null;
  const largest = Math.max(1, ...values);
  return values.map((value, hour) => ({
    hour,
    value,
    height: Math.max(2, Math.round((value / largest) * HOURLY_CHART_HEIGHT)),
  }));
}

function hourName(hour: number): string {
  const suffix = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 === 0 ? 12 : hour % 12} ${suffix}`;
}

export function hourlySummary(bars: readonly HourlyBar[]): string {
  const busiest = bars.reduce((best, bar) => (bar.value > best.value ? bar : best));
  const morning = bars.slice(0, 12).reduce((sum, bar) => sum + bar.value, 0);
  const afternoon = bars.slice(12).reduce((sum, bar) => sum + bar.value, 0);
  return `Calls by hour of day: busiest at ${hourName(busiest.hour)} with ${callsCountText(busiest.value)}; ${morning} before noon and ${afternoon} after.`;
}

/** An SVG path for a bar standing on `bottom`; never NaN, even for empty input. */
export function barPath(x: number, bottom: number, width: number, height: number): string {
  const safe = (n: number) => (Number.isFinite(n) ? Math.round(n * 100) / 100 : 0);
  const h = safe(Math.max(0, height));
  const w = safe(width);
  return `M${safe(x)} ${safe(bottom - h)}h${w}v${h}h${-w}Z`;
}
