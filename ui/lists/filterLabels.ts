import { fmtDayShort } from '@/domain/dates';
import type { DayKey } from '@/domain/types';

/** The type chips above the prospects and meetings lists. */
export const TYPE_CHOICES = ['All', 'Warm', 'Hot', 'Cold'] as const;

/** A date range filter as its chip names it: both ends, or the one that is set. */
export function dateRangeLabel(from?: DayKey, to?: DayKey): string {
  if (from && to) return `${fmtDayShort(from)} – ${fmtDayShort(to)}`;
  if (from) return `From ${fmtDayShort(from)}`;
  return to ? `Until ${fmtDayShort(to)}` : '';
}
