import { isDayKey } from '@/domain/dates';
import type { DayKey, MeetingFilters, ProspectType, Source } from '@/domain/types';

/** The filter values the meetings list holds while it lives; nothing of it is saved. */
export interface MeetingListFilters {
  search: string;
  type: 'All' | ProspectType;
  source: 'All' | Source;
  /** An outcome of the form's list, or any other text a meeting carries. */
  obStatus: 'All' | (string & {});
  from?: DayKey;
  to?: DayKey;
}

export const CLEARED_MEETING_FILTERS: MeetingListFilters = {
  search: '',
  type: 'All',
  source: 'All',
  obStatus: 'All',
};

/** The route's `from` and `to`, first values only; anything that is not a day counts as absent. */
export interface MeetingsRouteParams {
  from?: string;
  to?: string;
}

export interface DayRange {
  from?: DayKey;
  to?: DayKey;
}

/** The range the route asks for, or undefined when it names no day at all. */
export function routeRange(params: MeetingsRouteParams): DayRange | undefined {
  const from = isDayKey(params.from) ? params.from : undefined;
  const to = isDayKey(params.to) ? params.to : undefined;
  return from || to ? { from, to } : undefined;
}

/** The filters with the route's range laid over them; the same object when nothing changes. */
export function withRouteRange(filters: MeetingListFilters, range: DayRange | undefined): MeetingListFilters {
  if (!range || (range.from === filters.from && range.to === filters.to)) return filters;
  return { ...filters, from: range.from, to: range.to };
}

/** Source, OB status and the date range, counted as the trigger shows them (0 to 3). */
export function activeSheetFilterCount(filters: MeetingListFilters): number {
  return (
    Number(filters.source !== 'All') +
    Number(filters.obStatus !== 'All') +
    Number(!!(filters.from || filters.to))
  );
}

/** Any filter, or search text as typed (not yet debounced). */
export function isFiltered(filters: MeetingListFilters): boolean {
  return activeSheetFilterCount(filters) > 0 || filters.type !== 'All' || filters.search.trim() !== '';
}

/**
 * What the store's filters become. Every key is named, so a value that is now unset drops the store's old
 * one; the page always restarts at 1.
 */
export function storeFiltersOf(
  filters: Omit<MeetingListFilters, 'search'>,
  search: string,
): Partial<MeetingFilters> {
  const q = search.trim();
  return {
    q: q || undefined,
    type: filters.type === 'All' ? undefined : filters.type,
    source: filters.source === 'All' ? undefined : filters.source,
    obStatus: filters.obStatus === 'All' ? undefined : filters.obStatus,
    from: filters.from,
    to: filters.to,
  };
}
