import { isDueToday, isMissed } from '@/domain/dates';
import type { DayKey, Meeting, Prospect } from '@/domain/types';

/** Cards shown per follow-up section before "View all". */
export const FOLLOW_UP_LIST_LIMIT = 8;
/** Data older than this is refreshed when the home screen gains focus. */
export const HOME_STALE_MS = 120000;

export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** "Synced … ago" from the last sync, truncated to its whole minute first. */
export function relativeSyncedLabel(lastSyncedAt: number, now: number): string {
  const minuteStart = Math.floor(lastSyncedAt / 60000) * 60000;
  const m = Math.floor((now - minuteStart) / 60000);
  if (m < 1) return 'Synced just now';
  if (m < 60) return `Synced ${m}m ago`;
  const h = Math.floor(m / 60);
  if (h < 24) return `Synced ${h}h ago`;
  return `Synced ${Math.floor(h / 24)}d ago`;
}

export interface HomeLists {
  dueToday: Prospect[];
  missed: Prospect[];
  prospectsThisMonth: number;
  meetingsThisMonth: number;
}

/** The follow-up lists (store order) and this month's counts. */
export function deriveHomeLists(
  prospects: readonly Prospect[],
  meetings: readonly Meeting[],
  today: DayKey,
): HomeLists {
  const month = today.slice(0, 7);
  const dueToday: Prospect[] = [];
  const missed: Prospect[] = [];
  let prospectsThisMonth = 0;
  for (const p of prospects) {
    if (isDueToday(p, today)) dueToday.push(p);
    else if (isMissed(p, today)) missed.push(p);
    if (p.entryDate.startsWith(month)) prospectsThisMonth += 1;
  }
  let meetingsThisMonth = 0;
  for (const m of meetings) {
    if (m.meetingDate.startsWith(month)) meetingsThisMonth += 1;
  }
  return { dueToday, missed, prospectsThisMonth, meetingsThisMonth };
}

export function firstName(name: string | undefined | null): string {
  const trimmed = (name ?? '').trim();
  return trimmed ? trimmed.split(/\s+/)[0] : 'there';
}

export type BarTone = 'success' | 'warn' | 'danger';

export function barColor(pct: number): BarTone {
  if (pct >= 80) return 'success';
  if (pct >= 40) return 'warn';
  return 'danger';
}

export function clampPct(pct: number): number {
  return Math.min(100, Math.max(0, pct));
}

export interface RingModel {
  done: number;
  complete: boolean;
  arcFraction: number;
  /** Index of the next dot to fill, or null when complete. */
  nextDot: number | null;
}

export function dailyRingModel(done: number, target: number): RingModel {
  const safeTarget = Math.max(0, Math.floor(target));
  const d = Math.min(safeTarget, Math.max(0, Math.floor(done)));
  const complete = d >= safeTarget;
  const fraction = safeTarget > 0 ? d / safeTarget : 0;
  return { done: d, complete, arcFraction: Math.max(0.04, fraction), nextDot: complete ? null : d };
}
