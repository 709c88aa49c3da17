import { act, renderHook } from '@testing-library/react-native';

import { mockedAppStore } from '@/test/appStoreMock';
import { SEARCH_DEBOUNCE_MS } from '@/ui/lists/debouncedValue';
import { type ListScreenOptions, useListScreen } from '@/ui/lists/listScreen';
import type { PagedListSource } from '@/ui/lists/pagedList';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));

const { store } = mockedAppStore();

interface Shown {
  search: string;
  kind: string;
  day?: string;
}
type Stored = { q?: string; kind?: string; day?: string; page?: number };

const CLEARED: Shown = { search: '', kind: 'All' };
const toStore = ({ kind, day }: Omit<Shown, 'search'>, search: string): Stored => ({
  q: search.trim() || undefined,
  kind: kind === 'All' ? undefined : kind,
  day,
});

/** A list whose store filters are a plain object; every load records the filters it was made with. */
function fakeList(initial: Stored = {}, options: { stored?: boolean } = {}) {
  let held: Stored = { ...initial };
  const loads: Stored[] = [];
  const pages: PagedListSource<Stored> = {
    load: jest.fn(async () => {
      loads.push({ ...held });
    }),
    paging: () => ({ loading: false, pagination: null }),
    setFilters: jest.fn((changes: Stored) => {
      held = { ...held, ...changes, page: changes.page ?? 1 };
    }),
    ...(options.stored ? { filters: () => held } : {}),
  };
  return { pages, loads };
}

function renderList(pages: PagedListSource<Stored>, route?: ListScreenOptions<Shown, Stored>['route']) {
  return renderHook(
    ({ key }: { key?: string }) =>
      useListScreen({
        cleared: CLEARED,
        route: key === undefined ? route : { key, apply: (old) => ({ ...old, day: key }) },
        storeFilters: toStore,
        pages,
      }),
    { initialProps: {} },
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  store.setState({ hydrated: true });
});
afterEach(() => jest.useRealTimers());

test('nothing loads before the store is restored; then one first page with the filters shown', async () => {
  store.setState({ hydrated: false });
  const { pages, loads } = fakeList();
  await renderList(pages);
  expect(loads).toEqual([]);
  await act(async () => store.setState({ hydrated: true }));
  expect(loads).toEqual([{ page: 1 }]);
});

test('typed text waits for a pause; a change of any filter, or an emptied search, loads at once', async () => {
  const { pages, loads } = fakeList();
  const { result } = await renderList(pages);
  loads.length = 0;

  await act(() => result.current.setSearch('as'));
  await act(() => result.current.setSearch('asha'));
  expect(loads).toEqual([]);
  await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
  expect(loads).toEqual([{ q: 'asha', page: 1 }]);

  // Every key the store filters carry triggers the load, with no list of keys to keep.
  await act(async () => result.current.change({ kind: 'Lease' }));
  await act(async () => result.current.change({ day: '2026-12-01' }));
  await act(async () => result.current.setSearch(''));
  expect(loads.slice(1)).toEqual([
    { q: 'asha', kind: 'Lease', page: 1 },
    { q: 'asha', kind: 'Lease', day: '2026-12-01', page: 1 },
    { kind: 'Lease', day: '2026-12-01', page: 1 },
  ]);

  // Typing right after emptying waits for its own pause (the text settled before never comes back), and
  // blank text leaves the store filters as they were, so nothing loads.
  await act(async () => result.current.setSearch('  '));
  await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
  expect(loads).toHaveLength(4);

  await act(async () => result.current.clearAll());
  expect(result.current.filters).toBe(CLEARED);
  expect(loads.at(-1)).toEqual({ page: 1 });
});

test('a new route key lays its filters over those shown, and text typed before it is not lost', async () => {
  const { pages, loads } = fakeList();
  const { result, rerender } = await renderList(pages);
  await act(() => result.current.setSearch('rao'));
  await act(async () => rerender({ key: '2026-12-24' }));
  expect(result.current.filters).toEqual({ search: 'rao', kind: 'All', day: '2026-12-24' });
  // The route's change applies with the text as it stands, without waiting for the pause.
  expect(loads.at(-1)).toEqual({ q: 'rao', day: '2026-12-24', page: 1 });

  await act(async () => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
  expect(loads).toHaveLength(2);
});

test.each([
  ['already held on the first page', { q: 'asha' }, [{ q: 'asha' }], 0],
  ['held, but on a later page', { q: 'asha', page: 3 }, [{ q: 'asha', page: 1 }], 1],
  ['not held', { q: 'rao' }, [{ q: 'asha', page: 1 }], 1],
] as const)(
  'a list that keeps its own stored filters writes them only when needed: %s',
  async (_case, initial, expected, writes) => {
    const { pages, loads } = fakeList(initial, { stored: true });
    await renderList(pages, { key: 'shown', apply: (old) => ({ ...old, search: 'asha' }) });
    await act(async () => undefined);
    expect(loads).toEqual(expected);
    expect(pages.setFilters).toHaveBeenCalledTimes(writes);
  },
);
