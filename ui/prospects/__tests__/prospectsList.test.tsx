import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import { listProspectsPage } from '@/domain/listFilters';
import ProspectsScreen from '@/app/(tabs)/prospects/index';
import type { Prospect, ProspectFilters } from '@/domain/types';
import { deferred, settle } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { makeProspect } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import { refreshControlProps } from '@/test/hostElements';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams.current,
  get router() {
    return mockRouter;
  },
}));
// Each draw of a card draws its contact buttons once: counting these by phone counts each card's redraws.
jest.mock('@/ui/people/contactActions', () => ({
  ContactActions: ({ phone }: { phone?: string }) => {
    mockContactDraws.set(phone, (mockContactDraws.get(phone) ?? 0) + 1);
    return null;
  },
}));

const mockRouter = { push: jest.fn(), back: jest.fn() };
const mockParams: { current: Record<string, string | string[] | undefined> } = { current: {} };
const mockContactDraws = new Map<string | undefined, number>();

const { store, http } = mockedAppStore();

// A Wednesday.
const NOW = new Date(2024, 7, 14, 10, 0);
const TODAY = '2024-08-14';

const phoneOf = (id: number) => `98765${String(id).padStart(5, '0')}`;

/** 120 prospects, newest entry first by id: three pages of the backend's default 50. */
const BOOK: Prospect[] = Array.from({ length: 120 }, (_, k) => {
  const id = k + 1;
  return makeProspect(id, {
    clientName: id === 7 ? 'Asha Rao' : `Client ${id}`,
    contact: phoneOf(id),
    type: (['Hot', 'Warm', 'Cold'] as const)[id % 3],
    source: id % 10 === 0 ? 'referral' : 'walk_in',
    entryDate: `2024-0${1 + (id % 7)}-10`,
    ...(id % 5 === 0 ? { dueDate: '2024-08-10' } : {}),
  });
});

function answerFrom(book: Prospect[]) {
  http.listProspects.mockImplementation(async (filters: ProspectFilters) =>
    listProspectsPage(book, filters, TODAY),
  );
}

/** The filters of each request, in order. */
const requests = () => http.listProspects.mock.calls.map(([filters]) => filters);
const lastRequest = () => requests().at(-1);

async function renderList(params: Record<string, string | string[] | undefined> = {}) {
  mockParams.current = params;
  const view = await renderWithProviders(<ProspectsScreen />, { pref: 'light' });
  await act(settle);
  return view;
}

const cards = () => screen.queryAllByTestId(/^prospect-card-/);
// The figure's own text is hidden from screen readers, which read its label instead.
const shown = { includeHiddenElements: true };
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('prospects-list'), 'onEndReached'));
const figure = (label: string) => screen.getByLabelText(label);

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  jest.clearAllMocks();
  mockContactDraws.clear();
  answerFrom(BOOK);
  store.setState({
    hydrated: true,
    booting: false,
    prospects: BOOK,
    prospectFilters: {},
    filteredProspects: [],
    filteredProspectsPagination: null,
    prospectSourceCounts: null,
    filteredProspectsLoading: false,
    filteredProspectsError: null,
  });
});

afterEach(() => jest.useRealTimers());

describe('loading', () => {
  test('nothing is requested before the store is restored; then the first page shows with its total', async () => {
    store.setState({ hydrated: false });
    await renderList();
    expect(screen.getByTestId('list-skeleton')).toBeOnTheScreen();
    expect(figure('Counting prospects')).toBeOnTheScreen();
    expect(screen.getByText(/^— /, shown)).toBeOnTheScreen();
    expect(http.listProspects).not.toHaveBeenCalled();

    await act(async () => store.setState({ hydrated: true }));
    expect(requests()).toEqual([{ page: 1 }]);
    expect(figure('120 prospects')).toBeOnTheScreen();
    expect(screen.getByText('total', shown)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear all' })).toBeNull();
    // Newest entry first, then the larger id; ten rows drawn at first.
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toHaveAccessibleName('Client 118, Interested, Warm · Added 10 Jul');
  });

  test.each([
    ['while the store is starting up', { booting: true }],
    ['while the first page loads', {}],
  ])('skeleton rows show %s', async (_case, state) => {
    const pending = deferred<Awaited<ReturnType<typeof listProspectsPage>>>();
    http.listProspects.mockReturnValue(pending.promise);
    store.setState(state);
    await renderList();
    expect(screen.getByTestId('list-skeleton')).toBeOnTheScreen();
    await act(async () => {
      store.setState({ booting: false });
      pending.resolve(listProspectsPage(BOOK, {}, TODAY));
    });
    expect(screen.queryByTestId('list-skeleton')).toBeNull();
    expect(cards().length).toBeGreaterThan(0);
  });

  test('a card opens its prospect and the add button the new-prospect form', async () => {
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: /^Client 118,/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/prospects/118');
    await fireEvent.press(screen.getByRole('button', { name: 'New prospect' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/prospects/edit?source=walk_in');
  });
});

describe('route parameters', () => {
  test('followUp=overdue selects "Overdue", shows its chip and the count 1 on the trigger', async () => {
    store.setState({ prospectFilters: { from: '2024-01-01' } });
    await renderList({ followUp: 'overdue' });
    expect(lastRequest()).toEqual({ followUp: 'overdue', page: 1 });
    expect(screen.getByRole('button', { name: 'Filters, 1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove Overdue filter' })).toBeOnTheScreen();
    expect(figure('24 prospects matching the current filters')).toBeOnTheScreen();
  });

  test('from and to set the entry date range and show its chip', async () => {
    await renderList({ from: '2024-08-01', to: '2024-08-31' });
    expect(lastRequest()).toEqual({ from: '2024-08-01', to: '2024-08-31', page: 1 });
    expect(screen.getByRole('button', { name: 'Remove 1 Aug – 31 Aug filter' })).toBeOnTheScreen();
  });

  test('with followUp and dates both given the follow-up wins and the range stays unset', async () => {
    await renderList({ followUp: 'today', from: '2024-08-01', to: '2024-08-31' });
    expect(lastRequest()).toEqual({ followUp: 'today', page: 1 });
    expect(screen.getByRole('button', { name: 'Remove Due today filter' })).toBeOnTheScreen();
  });

  test('a repeated parameter counts by its first value', async () => {
    await renderList({ followUp: ['upcoming', 'overdue'] });
    expect(lastRequest()).toEqual({ followUp: 'upcoming', page: 1 });
  });

  test.each([
    ['an unknown follow-up', { followUp: 'someday' }],
    ['empty values', { followUp: '', from: '', to: '' }],
    ['dates that are not days', { from: '2024-02-30', to: 'tomorrow' }],
    ['numbers', { from: '1723593600', to: '-1' }],
    ['empty repeated values', { followUp: [], from: [] }],
  ])('%s give the list its defaults', async (_case, params) => {
    await renderList(params);
    expect(requests()).toEqual([{ page: 1 }]);
    expect(screen.getByRole('button', { name: 'Filters' })).toBeOnTheScreen();
    expect(figure('120 prospects')).toBeOnTheScreen();
  });

  test('parameters that change later apply again, over what was chosen on the screen', async () => {
    const view = await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Hot' }));
    await act(settle);
    mockParams.current = { followUp: 'overdue' };
    await view.rerender(<ProspectsScreen />);
    await act(settle);
    expect(lastRequest()).toEqual({ type: 'Hot', followUp: 'overdue', page: 1 });
    mockParams.current = { from: '2024-08-01' };
    await view.rerender(<ProspectsScreen />);
    await act(settle);
    expect(lastRequest()).toEqual({ type: 'Hot', from: '2024-08-01', page: 1 });
  });
});

describe('search', () => {
  test('reaches the store only after 350 ms without typing; the figure says "matching" at once', async () => {
    await renderList();
    const box = screen.getByLabelText('Search name or phone');
    for (const text of ['a', 'as', 'ash', 'asha']) {
      await fireEvent.changeText(box, text);
      await act(() => jest.advanceTimersByTime(100));
    }
    expect(screen.getByText('matching', shown)).toBeOnTheScreen();
    expect(figure('120 prospects matching the current filters')).toBeOnTheScreen();
    expect(http.listProspects).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(requests()).toEqual([{ page: 1 }, { q: 'asha', page: 1 }]);
    expect(figure('1 prospect matching the current filters')).toBeOnTheScreen();
  });

  test('typing and erasing within 350 ms sends nothing', async () => {
    await renderList();
    const box = screen.getByLabelText('Search name or phone');
    await fireEvent.changeText(box, 'x');
    await act(() => jest.advanceTimersByTime(200));
    await fireEvent.changeText(box, '');
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(requests()).toEqual([{ page: 1 }]);
  });

  test('the clear button empties the text and shows the whole list again at once', async () => {
    await renderList();
    await fireEvent.changeText(screen.getByLabelText('Search name or phone'), 'asha');
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(cards()).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(settle);
    expect(lastRequest()).toEqual({ page: 1 });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    expect(cards()).toHaveLength(10);
  });
});

describe('filters', () => {
  test('the type "Hot" marks the screen as filtered but leaves the trigger count at 0', async () => {
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Hot' }));
    await act(settle);
    expect(lastRequest()).toEqual({ type: 'Hot', page: 1 });
    expect(screen.getByRole('button', { name: 'Filters' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeOnTheScreen();
    expect(figure('40 prospects matching the current filters')).toBeOnTheScreen();
  });

  test('a status chip filters by its key', async () => {
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Not interested' }));
    await act(settle);
    expect(lastRequest()).toEqual({ status: 'not_interested', page: 1 });
    expect(screen.getByText('No prospects found')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search or filter.')).toBeOnTheScreen();
  });

  test('the sheet applies each choice at once, counts per source, and closes keeping them', async () => {
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    const sheet = within(screen.getByTestId('prospect-filter-sheet'));
    expect(sheet.getByText('Filter prospects')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Referral (12)' })).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Show 120 results' })).toBeOnTheScreen();

    await fireEvent.press(sheet.getByRole('button', { name: 'Referral (12)' }));
    await act(settle);
    expect(lastRequest()).toEqual({ source: 'referral', page: 1 });
    await fireEvent.press(sheet.getByRole('button', { name: 'Overdue' }));
    await act(settle);
    expect(lastRequest()).toEqual({ source: 'referral', followUp: 'overdue', page: 1 });
    // Counts ignore the source filter: walk-ins still count under the follow-up filter.
    expect(sheet.getByRole('button', { name: 'Walk-in (12)' })).toBeOnTheScreen();
    await fireEvent.press(sheet.getByRole('button', { name: 'Show 12 results' }));
    // The sheet slides away first.
    await act(() => jest.advanceTimersByTime(300));

    expect(screen.queryByText('Filter prospects')).toBeNull();
    expect(screen.getByRole('button', { name: 'Filters, 2' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Referral filter' }));
    await act(settle);
    expect(lastRequest()).toEqual({ followUp: 'overdue', page: 1 });
    expect(screen.getByRole('button', { name: 'Filters, 1' })).toBeOnTheScreen();
  });

  test('"Clear all" in the sheet resets search and every filter and leaves the sheet open', async () => {
    await renderList({ followUp: 'overdue' });
    await fireEvent.changeText(screen.getByLabelText('Search name or phone'), 'client');
    await fireEvent.press(screen.getByRole('button', { name: 'Cold' }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Filters, 1' }));
    await fireEvent.press(
      within(screen.getByTestId('prospect-filter-sheet')).getByRole('button', { name: 'Clear all' }),
    );
    await act(settle);
    expect(lastRequest()).toEqual({ page: 1 });
    expect(screen.getByText('Filter prospects')).toBeOnTheScreen();
    expect(screen.getByLabelText('Search name or phone').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Filters' })).toBeOnTheScreen();
    expect(figure('120 prospects')).toBeOnTheScreen();
  });

  test('"Clear filters" in the empty state clears all', async () => {
    await renderList();
    await fireEvent.changeText(screen.getByLabelText('Search name or phone'), 'nobody by this name');
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await act(settle);
    expect(lastRequest()).toEqual({ page: 1 });
    expect(cards()).toHaveLength(10);
  });

  test('a store without any prospect invites the first one, with no "Clear filters" unless filtered', async () => {
    store.setState({ prospects: [] });
    answerFrom([]);
    await renderList();
    expect(screen.getByText('No prospects found')).toBeOnTheScreen();
    expect(screen.getByText('Tap + to add your first prospect.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Warm' }));
    await act(settle);
    expect(screen.getByRole('button', { name: 'Clear filters' })).toBeOnTheScreen();
  });
});

describe('paging and refresh', () => {
  test('the end of the list loads the next page, and at the last page nothing more', async () => {
    await renderList();
    await reachEnd();
    await reachEnd();
    expect(requests().map((f) => f.page)).toEqual([1, 2, 3]);
    expect(store.getState().filteredProspects).toHaveLength(120);
    await reachEnd();
    expect(http.listProspects).toHaveBeenCalledTimes(3);
  });

  test('while a load runs, reaching the end requests nothing and a spinner shows at the end', async () => {
    await renderList();
    const pending = deferred<Awaited<ReturnType<typeof listProspectsPage>>>();
    http.listProspects.mockReturnValueOnce(pending.promise);
    await reachEnd();
    await reachEnd();
    expect(http.listProspects).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('prospects-more-spinner')).toBeOnTheScreen();
    await act(async () => pending.resolve(listProspectsPage(BOOK, { page: 2 }, TODAY)));
    expect(store.getState().filteredProspectsPagination?.page).toBe(2);
  });

  test('a pull to refresh after three pages shows the first page alone, and scrolling on loads page 2 again', async () => {
    await renderList();
    await reachEnd();
    await reachEnd();
    const pending = deferred<Awaited<ReturnType<typeof listProspectsPage>>>();
    http.listProspects.mockReturnValueOnce(pending.promise);
    await act(() => refreshControlProps().onRefresh?.());
    expect(refreshControlProps().refreshing).toBe(true);
    expect(lastRequest()).toEqual({ page: 1 });
    await act(async () => pending.resolve(listProspectsPage(BOOK, { page: 1 }, TODAY)));
    expect(refreshControlProps().refreshing).toBe(false);
    expect(store.getState().filteredProspects).toHaveLength(50);
    await reachEnd();
    expect(lastRequest()).toEqual({ page: 2 });
  });
});

describe('failures', () => {
  test('with an empty list the body becomes the error state, whose "Retry" runs a plain load', async () => {
    http.listProspects.mockRejectedValueOnce(new ApiError('No connection', { code: 'network' }));
    await renderList();
    expect(screen.getByText("Couldn't load prospects")).toBeOnTheScreen();
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(requests()).toEqual([{ page: 1 }, { page: 1 }]);
    expect(screen.queryByText("Couldn't load prospects")).toBeNull();
    expect(cards()).toHaveLength(10);
  });

  test('a failed next page keeps the cards, and the banner\'s "Retry" asks for that page again', async () => {
    await renderList();
    http.listProspects.mockRejectedValueOnce(new ApiError('Server busy'));
    await reachEnd();
    expect(cards()).toHaveLength(10);
    expect(screen.getByText('Server busy')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(requests().map(({ page }) => page)).toEqual([1, 2, 2]);
    expect(screen.queryByText('Server busy')).toBeNull();
    expect(store.getState().filteredProspects).toHaveLength(100);
  });
});

test('changing one prospect redraws only its own card', async () => {
  await renderList();
  expect(cards()).toHaveLength(10);
  const before = new Map(mockContactDraws);
  const changed = store.getState().filteredProspects[3];
  http.updateProspect.mockResolvedValue({ ...changed, remarks: 'Call after Diwali' });
  await act(async () => {
    await store.getState().updateProspect(changed.id, { remarks: 'Call after Diwali' });
  });
  const redrawn = [...mockContactDraws]
    .filter(([phone, n]) => n !== before.get(phone))
    .map(([phone]) => phone);
  expect(redrawn).toEqual([changed.contact]);
});
