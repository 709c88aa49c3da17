import { useCallback, useRef, useState } from 'react';

import type { Pagination } from '@/domain/types';

export interface PagedListSource<S extends object = object> {
  /** Loads the first page again, or appends the next one. */
  load: (append: boolean) => Promise<void>;
  /** The store's paging now: whether a load runs and the last page that arrived. */
  paging: () => { loading: boolean; pagination?: Pagination | null };
  /**
   * The store's filters now, for a list whose stored filters are its own between visits (the inbox): the
   * screen then writes them only when they change. Without it a screen writes its filters on every first load.
   */
  filters?: () => S & { page?: number };
  /** Merges into the store's filters: `{ page }` moves on, `{}` starts again from the first page. */
  setFilters: (changes: S | { page?: number }) => void;
}

/** The loads of a paged list: first page, next page at the end, pull to refresh, and "Retry" as it was. */
export function usePagedList<S extends object>(source: PagedListSource<S>) {
  const [refreshing, setRefreshing] = useState(false);
  /** Whether the most recent request appended a page: "Retry" repeats it as it was. */
  const lastAppend = useRef(false);
  const { load, paging, setFilters } = source;

  const loadFirst = useCallback(() => {
    lastAppend.current = false;
    void load(false);
  }, [load]);

  const loadMore = useCallback(() => {
    const { loading, pagination } = paging();
    if (loading || !pagination || pagination.page >= pagination.totalPages) return;
    setFilters({ page: pagination.page + 1 });
    lastAppend.current = true;
    void load(true);
  }, [load, paging, setFilters]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    setFilters({});
    lastAppend.current = false;
    load(false).finally(() => setRefreshing(false));
  }, [load, setFilters]);

  const retry = useCallback(() => void load(lastAppend.current), [load]);

  return { refreshing, loadFirst, loadMore, refresh, retry };
}

/** One open handler per record id, made once, so memoised cards keep their props; `open` is taken once. */
export function useOpenerPerId(open: (id: number) => void): (id: number) => () => void {
  const [openers] = useState(() => new Map<number, () => void>());
  const [opener] = useState(() => (id: number) => {
    let made = openers.get(id);
    if (!made) {
      made = () => open(id);
      openers.set(id, made);
    }
    return made;
  });
  return opener;
}
