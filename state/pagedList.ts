import type { Pagination } from '@/domain/types';

import type { Counters, StoreContext } from './context';
import type { AppFields } from './fields';
import { appendPage, type Identified } from './lists';

/** The store fields that hold a value of type `V`. */
type FieldOf<V> = { [K in keyof AppFields]: V extends AppFields[K] ? K : never }[keyof AppFields];

/**
 * A paged list's name: the field of its items, beside which the store keeps `{name}Pagination`,
 * `{name}Loading` and `{name}Error`.
 */
export type PagedListName<Item> = {
  [K in FieldOf<Item[]>]: [`${K}Pagination`, `${K}Loading`, `${K}Error`] extends [
    FieldOf<Pagination>,
    FieldOf<boolean>,
    FieldOf<string>,
  ]
    ? K
    : never;
}[FieldOf<Item[]>];

export interface PagedListSpec<Page, Item extends Identified> {
  list: PagedListName<Item>;
  /** The counter of this list's loads: only the newest load writes. */
  counter: keyof Counters;
  /** Asks for a page, with the filters as they are when the load begins. */
  fetch: () => Promise<Page>;
  itemsOf: (page: Page) => Item[];
  /** The page's items as the associate sees them (their queued writes laid over them), at the merge. */
  shown?: (items: Item[], state: AppFields) => Item[];
  paginationOf: (page: Page) => Pagination;
  /** What else a page carries into the store (counts, batches, a report). */
  extras?: (page: Page) => Partial<AppFields>;
  /** A further test of the answer: a load made stale by something other than a newer load. */
  stillWanted?: () => boolean;
  /** True for the lists whose load counts as a sync (every list but the calls). */
  marksSync?: boolean;
}

export interface PagedLoadOptions {
  /** Adds the page after the rows already shown, skipping those it repeats, instead of replacing them. */
  append?: boolean;
}

/**
 * The load of one paged list: raises the list's counter, marks the list loading, and writes the page (or
 * the failure's message) only when this is still the newest load of the list for the same associate.
 */
export function pagedListLoad<Page, Item extends Identified>(
  ctx: StoreContext,
  spec: PagedListSpec<Page, Item>,
): (options?: PagedLoadOptions) => Promise<void> {
  const items = spec.list;
  const [pagination, loading, error] = [`${items}Pagination`, `${items}Loading`, `${items}Error`] as const;
  return async ({ append = false } = {}) => {
    const ticket = ++ctx.counters[spec.counter];
    ctx.set({ [loading]: true, [error]: null } as Partial<AppFields>);
    await ctx.afterAnswer(spec.fetch, {
      newest: () => ticket === ctx.counters[spec.counter] && (spec.stillWanted?.() ?? true),
      failure: (message) => ({ [error]: message, [loading]: false }) as Partial<AppFields>,
      apply: (page) =>
        ctx.set((state) => {
          const answered = spec.shown ? spec.shown(spec.itemsOf(page), state) : spec.itemsOf(page);
          return {
            [items]: append ? appendPage(state[items] as unknown as Item[], answered) : answered,
            [pagination]: spec.paginationOf(page),
            ...spec.extras?.(page),
            [loading]: false,
            ...(spec.marksSync === false ? {} : { lastSyncedAt: Date.now() }),
          } as Partial<AppFields>;
        }),
    });
  };
}
