import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppStore } from '@/state/appStore';
import { type RevealingScrollHandle } from '@/ui/kit/revealScroll';

import { useDebouncedValue } from './debouncedValue';
import { type PagedListSource, usePagedList } from './pagedList';

// Between the arrival's token and the typed text in the debounced value; a route key never holds a newline.
const SEPARATOR = '\n';

/** What a list screen shows of its filters: the search text as typed, and the rest of its own shape. */
export interface ShownFilters {
  search: string;
}

export interface ListScreenOptions<F extends ShownFilters, S extends object> {
  /** What "Clear all" returns to. */
  cleared: F;
  /**
   * Filters that come from outside the screen (route parameters, the list picked, the stored filters): on the
   * first draw and whenever `key` changes, `apply` lays them over the filters shown. Search text it brings
   * applies at once; text the associate types waits for a pause in typing.
   */
  route?: { key: string; apply: (filters: F) => F };
  /** The store's filters for what the screen shows, from every shown filter and the search that settled. */
  storeFilters: (filters: Omit<F, 'search'>, search: string) => S;
  /** The list's loads and its filter setter in the store. */
  pages: PagedListSource<S>;
}

/**
 * The filters of a list screen and the loads behind them: route sync, debounced search, and one load of the
 * first page whenever the store's filters that follow from them change. The load follows the store filters'
 * value as a whole, so no filter can be left out of what triggers it.
 */
export function useListScreen<F extends ShownFilters, S extends object>(options: ListScreenOptions<F, S>) {
  const { cleared, route, pages } = options;
  const hydrated = useAppStore((s) => s.hydrated);
  const [filters, setFilters] = useState(() => (route ? route.apply(cleared) : cleared));

  const routeKey = route?.key ?? '';
  // Text applied without the typing pause: what the route brought, or an emptied search. It holds until text
  // typed after it settles, so that a pause still pending from before never brings older text back.
  const [arrival, setArrival] = useState(() => ({ key: routeKey, n: 0, search: filters.search }));
  if (route && routeKey !== arrival.key) {
    const next = route.apply(filters);
    setFilters(next);
    setArrival({ key: routeKey, n: arrival.n + 1, search: next.search });
  }
  const token = `${arrival.key}#${arrival.n}`;
  const settled = useDebouncedValue(`${token}${SEPARATOR}${filters.search}`);
  const cut = settled.indexOf(SEPARATOR);
  const [typedFor, typed] = [settled.slice(0, cut), settled.slice(cut + 1)];
  if (filters.search === '' && typedFor === token && typed !== '') {
    setArrival({ ...arrival, n: arrival.n + 1, search: '' });
  }
  const search = typedFor === token ? typed : arrival.search;

  const { search: _typing, ...shown } = filters;
  const storeFilters = useHeldWhileEqual(options.storeFilters(shown, search));

  const paged = usePagedList(pages);
  const { loadFirst } = paged;
  const { filters: storedFilters, setFilters: setStoreFilters } = pages;
  useEffect(() => {
    if (!hydrated) return;
    if (!storedFilters || !holdsFilters(storedFilters(), storeFilters)) setStoreFilters(storeFilters);
    loadFirst();
  }, [hydrated, storeFilters, storedFilters, setStoreFilters, loadFirst]);

  const change = useCallback((changes: Partial<F>) => setFilters((old) => ({ ...old, ...changes })), []);
  const setSearch = useCallback((text: string) => change({ search: text } as Partial<F>), [change]);
  // The screen's filter row, if it has one: everything cleared, it shows its start again, since the chips it
  // had scrolled to are gone.
  const filterRow = useRef<RevealingScrollHandle>(null);
  const clearAll = useCallback(() => {
    setFilters(cleared);
    filterRow.current?.scrollToStart();
  }, [cleared]);

  return { hydrated, filters, change, setSearch, clearAll, filterRow, ...paged };
}

/** `value`, or the equal value held from an earlier draw, so that effects see a change only when there is one. */
function useHeldWhileEqual<T>(value: T): T {
  const key = JSON.stringify(value);
  const [held, setHeld] = useState({ key, value });
  if (held.key === key) return held.value;
  setHeld({ key, value });
  return value;
}

function holdsFilters(stored: object & { page?: number }, wanted: object): boolean {
  const held = stored as Record<string, unknown>;
  return (stored.page ?? 1) === 1 && Object.entries(wanted).every(([key, value]) => held[key] === value);
}
