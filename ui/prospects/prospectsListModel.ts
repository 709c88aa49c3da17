import { isDayKey } from '@/domain/dates';
import {
  type DayKey,
  FOLLOW_UP_WINDOWS,
  type FollowUpWindow,
  type ProspectFilters,
  type ProspectStatus,
  type ProspectType,
  type Source,
} from '@/domain/types';

/** The filter values the prospects list holds while it lives; nothing of it is saved. */
export interface ProspectListFilters {
  search: string;
  type: 'All' | ProspectType;
  status: 'All' | ProspectStatus;
  source: 'All' | Source;
  followUp: 'Any' | FollowUpWindow;
  from?: DayKey;
  to?: DayKey;
}

export const CLEARED_LIST_FILTERS: ProspectListFilters = {
  search: '',
  type: 'All',
  status: 'All',
  source: 'All',
  followUp: 'Any',
};

/** The route's own parameters, first values only; anything may arrive here. */
export interface ProspectsRouteParams {
  followUp?: string;
  from?: string;
  to?: string;
}

function followUpWindow(value: string | undefined): FollowUpWindow | undefined {
  return FOLLOW_UP_WINDOWS.find((window) => window === value);
}

/**
 * The filters after the route's parameters: given dates set both ends of the range; a known follow-up
 * window wins over them and unsets the range; dates without one return the follow-up to "Any". Parameters
 * that are absent or not valid change nothing.
 */
export function withRouteParams(
  filters: ProspectListFilters,
  params: ProspectsRouteParams,
): ProspectListFilters {
  const from = isDayKey(params.from) ? params.from : undefined;
  const to = isDayKey(params.to) ? params.to : undefined;
  const followUp = followUpWindow(params.followUp);
  if (followUp) return { ...filters, followUp, from: undefined, to: undefined };
  if (from || to) return { ...filters, followUp: 'Any', from, to };
  return filters;
}

/** Source, follow-up and the date range, counted as the trigger shows them (0 to 3). */
export function activeSheetFilterCount(filters: ProspectListFilters): number {
  return (
    Number(filters.source !== 'All') +
    Number(filters.followUp !== 'Any') +
    Number(!!(filters.from || filters.to))
  );
}

/** Any filter, or search text as typed (not yet debounced). */
export function isFiltered(filters: ProspectListFilters): boolean {
  return (
    activeSheetFilterCount(filters) > 0 ||
    filters.type !== 'All' ||
    filters.status !== 'All' ||
    filters.search.trim() !== ''
  );
}

/**
 * What the store's filters become. Every key is named, so a value that is now unset drops the store's old
 * one; the page always restarts at 1.
 */
export function storeFiltersOf(
  filters: Omit<ProspectListFilters, 'search'>,
  search: string,
): Partial<ProspectFilters> {
  const q = search.trim();
  return {
    q: q || undefined,
    type: filters.type === 'All' ? undefined : filters.type,
    status: filters.status === 'All' ? undefined : filters.status,
    source: filters.source === 'All' ? undefined : filters.source,
    followUp: filters.followUp === 'Any' ? undefined : filters.followUp,
    from: filters.from,
    to: filters.to,
  };
}

export const FOLLOW_UP_LABELS: Record<ProspectListFilters['followUp'], string> = {
  Any: 'Any',
  overdue: 'Overdue',
  today: 'Due today',
  upcoming: 'Upcoming (7d)',
};
