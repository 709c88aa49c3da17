/*
 * Renders the meetings screen against the mocked app store and checks both what it draws and what
 * it asks the server for. The mocked listMeetings answers with the real filter and paging function
 * over a fixed book of 120 meetings, so counts and orders on screen follow from that book. A test
 * usually sets route parameters through renderList, acts on the screen, lets pending work settle,
 * then reads the recorded requests. The store, the mock variables and the clock are shared by all
 * tests, so beforeEach puts them back to a known start.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import { listMeetingsPage } from '@/domain/listFilters';
import MeetingsScreen from '@/app/(tabs)/meetings/index';
import type { Meeting, MeetingFilters } from '@/domain/types';
import { deferred, settle } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { makeMeeting } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import { refreshControlProps } from '@/test/hostElements';

// Jest moves jest.mock calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
// Names that start with "mock" are the outer variables Jest lets a factory use. The hooks read
// them on each call, so a test can change the route parameters or the focus between renders.
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams.current,
  useIsFocused: () => mockFocus.focused,
  // The imports load this module before mockRouter below has its value. A plain property would
  // read it too early; the getter reads it at the time of use.
  get router() {
    return mockRouter;
  },
}));
// Each draw of a card draws its badge once: counting these by label text counts each card's redraws.
jest.mock('@/ui/kit/badge', () => {
  const actual = jest.requireActual('@/ui/kit/badge');
  return {
    ...actual,
    // Records the label, then calls the real Badge as a function, so the screen still shows the
    // real output.
    Badge: (props: { label?: string }) => {
      mockBadgeDraws.push(props.label);
      return actual.Badge(props);
    },
  };
});

const mockRouter = { push: jest.fn(), back: jest.fn() };
const mockParams: { current: Record<string, string | string[] | undefined> } = { current: {} };
const mockFocus = { focused: true };
const mockBadgeDraws: (string | undefined)[] = [];

const { store, http } = mockedAppStore();

/**
 * Months count from 0, so this is 14 August 2024, 10:00 local time.
 */
const NOW = new Date(2024, 7, 14, 10, 0);
const pad = (n: number) => String(n).padStart(2, '0');

/** 120 meetings, two a day from 1 June back, with every fourth attempted OB "Dropped". */
const BOOK: Meeting[] = Array.from({ length: 120 }, (_, k) => {
  const id = k + 1;
  // Two ids share a day: 1 and 2 fall on 30 June, 59 and 60 on 1 June. From id 61 the day number
  // reaches 0 and below, which Date.UTC rolls back into May. Building and printing in UTC keeps
  // the date the same in every time zone.
  const day = new Date(Date.UTC(2024, 5, 30 - Math.floor(k / 2)));
  const meetingDate = day.toISOString().slice(0, 10);
  // Expected numbers below rest on these remainders. Odd ids are created at 11:00 and even ones at
  // 08:00; id 3 is Hot, 4 Warm and 5 Cold, and so on in turn; even ids were attempted, and every
  // tenth is a referral.
  return makeMeeting(id, {
    clientName: id === 7 ? 'Asha Rao' : `Client ${id}`,
    meetingDate,
    createdAt: `${meetingDate}T${pad(8 + (id % 2) * 3)}:00:00.000Z`,
    type: (['Hot', 'Warm', 'Cold'] as const)[id % 3],
    source: id % 10 === 0 ? 'referral' : 'walk_in',
    place: id % 2 ? 'Site office' : 'Client home',
    attempted: id % 2 === 0,
    ...(id % 4 === 0 ? { obAttempted: true, obStatus: 'Dropped' } : {}),
  });
});

/**
 * The book is filtered and paged for real, so a wrong filter in a request shows up as wrong cards
 * or counts too.
 */
function answerFrom(book: Meeting[]) {
  http.listMeetings.mockImplementation(async (filters: MeetingFilters) => listMeetingsPage(book, filters));
}

/**
 * The filters of each list request since the last clearAllMocks, oldest first.
 */
const requests = () => http.listMeetings.mock.calls.map(([filters]) => filters);
const lastRequest = () => requests().at(-1);

/**
 * Parameters must be set before the render, because the screen reads them while it draws. Settling
 * inside act lets the first answer arrive and redraw before the test goes on.
 */
async function renderList(params: Record<string, string | string[] | undefined> = {}) {
  mockParams.current = params;
  const view = await renderWithProviders(<MeetingsScreen />, { pref: 'light' });
  await act(settle);
  return view;
}

/**
 * The query form returns an empty array when no card is drawn, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId(/^meeting-card-/);
/** The day headers drawn, top to bottom. */
const headers = () =>
  within(screen.getByTestId('meetings-list'))
    .queryAllByRole('header')
    .map((t) => t.props.children);
/**
 * Fires the list's event directly, without any scrolling, and waits for the state changes that
 * follow.
 */
const reachEnd = () => act(async () => fireEvent(screen.getByTestId('meetings-list'), 'onEndReached'));
const figure = (label: string) => screen.getByLabelText(label);

// clearAllMocks forgets calls but keeps implementations, so answerFrom has to install the full
// book again after a test that answered with an empty one. Route parameters need no reset here,
// since renderList sets them each time.
beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  jest.clearAllMocks();
  mockBadgeDraws.length = 0;
  mockFocus.focused = true;
  answerFrom(BOOK);
  store.setState({
    hydrated: true,
    booting: false,
    meetings: BOOK,
    meetingFilters: {},
    filteredMeetings: [],
    filteredMeetingsPagination: null,
    meetingSourceCounts: null,
    filteredMeetingsLoading: false,
    filteredMeetingsError: null,
  });
});

// Fake timers would otherwise stay installed after the last test.
afterEach(() => jest.useRealTimers());

describe('loading and day sections', () => {
  test('nothing is requested before the store is restored; then the first page shows under its days', async () => {
    store.setState({ hydrated: false });
    await renderList();
    expect(screen.getByTestId('list-skeleton')).toBeOnTheScreen();
    expect(figure('Counting meetings')).toBeOnTheScreen();
    expect(http.listMeetings).not.toHaveBeenCalled();

    // Only the restore changes here, so the single request that follows is caused by it.
    await act(async () => store.setState({ hydrated: true }));
    expect(requests()).toEqual([{ page: 1 }]);
    expect(figure('120 meetings')).toBeOnTheScreen();
    expect(headers().slice(0, 2)).toEqual(['Sun, 30 Jun', 'Sat, 29 Jun']);
    // Within a day the later created comes first: id 1 at 11:00 before id 2 at 08:00.
    expect(
      cards()
        .map((c) => c.props.testID)
        .slice(0, 4),
    ).toEqual(['meeting-card-1', 'meeting-card-2', 'meeting-card-3', 'meeting-card-4']);
    expect(
      screen.getByRole('button', { name: /^Client 1, Scheduled, Site office · Warm$/ }),
    ).toBeOnTheScreen();
  });

  test('a card opens its meeting and the add button the form for a new one', async () => {
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: /^Client 2,/ }));
    expect(mockRouter.push).toHaveBeenCalledWith('/meetings/2');
    await fireEvent.press(screen.getByRole('button', { name: 'Log meeting' }));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/meetings/edit');
  });

  test('a store without meetings says so and invites the first one', async () => {
    // Both the stored meetings and the server's answer are empty, and no filter is set, so this is
    // the first-use message and not the "No meetings found" one.
    store.setState({ meetings: [] });
    answerFrom([]);
    await renderList();
    expect(screen.getByText('No meetings logged')).toBeOnTheScreen();
    expect(screen.getByText('Tap + to log your first meeting.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });
});

describe('route range', () => {
  test('from and to set the meeting date range, its chip and the count 1 on the trigger', async () => {
    await renderList({ from: '2024-06-01', to: '2024-06-30' });
    expect(lastRequest()).toEqual({ from: '2024-06-01', to: '2024-06-30', page: 1 });
    expect(screen.getByRole('button', { name: 'Remove 1 Jun – 30 Jun filter' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Filters, 1' })).toBeOnTheScreen();
    // June holds 30 days with two meetings each, ids 1 to 60.
    expect(figure('60 meetings matching the current filters')).toBeOnTheScreen();
  });

  // Values that are not real calendar days in the expected form must be dropped, not sent. 30
  // February has the right shape but does not exist, and a repeated parameter can arrive as an
  // empty array.
  test.each([
    ['days that do not exist', { from: '2024-02-30', to: 'soon' }],
    ['numbers', { from: '1723593600' }],
    ['empty repeated values', { from: [], to: [] }],
  ])('%s leave the range unset', async (_case, params) => {
    await renderList(params);
    expect(requests()).toEqual([{ page: 1 }]);
    expect(screen.getByRole('button', { name: 'Filters' })).toBeOnTheScreen();
  });

  test('after the range is cleared, coming back to the tab sets the route range again', async () => {
    // A repeated parameter arrives as an array; its first value counts, so 2024-01-01 is ignored.
    const view = await renderList({ from: ['2024-06-01', '2024-01-01'], to: '2024-06-30' });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove 1 Jun – 30 Jun filter' }));
    await act(settle);
    expect(lastRequest()).toEqual({ page: 1 });
    // The focus mock is a plain variable that triggers no redraw, hence the rerender after each
    // change. Leaving the tab must send nothing new; gaining focus again applies the route range.
    mockFocus.focused = false;
    await view.rerender(<MeetingsScreen />);
    await act(settle);
    expect(lastRequest()).toEqual({ page: 1 });
    mockFocus.focused = true;
    await view.rerender(<MeetingsScreen />);
    await act(settle);
    expect(lastRequest()).toEqual({ from: '2024-06-01', to: '2024-06-30', page: 1 });
  });
});

describe('search and filters', () => {
  test('the search reaches the store only after 350 ms without typing', async () => {
    await renderList();
    const box = screen.getByLabelText('Search client or place');
    // Each letter restarts the wait. After the loop 400 ms have passed since the first letter but
    // only 100 ms since the last, so nothing has been sent; the 250 ms below complete the 350.
    for (const text of ['a', 'as', 'ash', 'asha']) {
      await fireEvent.changeText(box, text);
      await act(() => jest.advanceTimersByTime(100));
    }
    // The wording already counts the typed text as a filter, while the number is still that of the
    // old answer.
    expect(figure('120 meetings matching the current filters')).toBeOnTheScreen();
    expect(http.listMeetings).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    expect(requests()).toEqual([{ page: 1 }, { q: 'asha', page: 1 }]);
    expect(cards()).toHaveLength(1);
  });

  test('"Dropped" shows its chip and the count 1; "Cold" filters but leaves the count at 0', async () => {
    await renderList();
    await fireEvent.press(screen.getByRole('button', { name: 'Cold' }));
    await act(settle);
    expect(lastRequest()).toEqual({ type: 'Cold', page: 1 });
    expect(screen.getByRole('button', { name: 'Filters' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    const sheet = within(screen.getByTestId('meeting-filter-sheet'));
    expect(sheet.getByText('Filter meetings')).toBeOnTheScreen();
    // The counts respect the chosen type: of the twelve referrals, ids 20, 50, 80 and 110 are
    // Cold.
    expect(sheet.getByRole('button', { name: 'Referral (4)' })).toBeOnTheScreen();
    await fireEvent.press(sheet.getByRole('button', { name: 'Dropped' }));
    await act(settle);
    expect(lastRequest()).toEqual({ type: 'Cold', obStatus: 'Dropped', page: 1 });
    // Cold and Dropped together need an id that divides by 4 and leaves 2 when divided by 3: 8,
    // 20, 32 and so on up to 116, ten in all.
    await fireEvent.press(sheet.getByRole('button', { name: 'Show 10 results' }));
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.getByRole('button', { name: 'Filters, 1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove Dropped filter' })).toBeOnTheScreen();
  });

  test('"Clear all" resets the search and every filter', async () => {
    await renderList({ from: '2024-06-01' });
    await fireEvent.changeText(screen.getByLabelText('Search client or place'), 'site');
    await fireEvent.press(screen.getByRole('button', { name: 'Hot' }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    // A route date, a search text and a type are all active at this point. The route range must
    // stay cleared as long as the tab keeps its focus.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear all' }));
    await act(settle);
    expect(lastRequest()).toEqual({ page: 1 });
    // The box keeps its own text apart from the delayed filter, so it is checked separately from
    // the request.
    expect(screen.getByLabelText('Search client or place').props.value).toBe('');
    expect(figure('120 meetings')).toBeOnTheScreen();
  });

  test('an empty result offers "Clear filters"', async () => {
    await renderList();
    await fireEvent.changeText(screen.getByLabelText('Search client or place'), 'nobody');
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(screen.getByText('No meetings found')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search or filter.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await act(settle);
    expect(lastRequest()).toEqual({ page: 1 });
  });
});

describe('paging, refresh and failures', () => {
  test('the end loads the next page until the last; a pull to refresh shows page 1 alone', async () => {
    await renderList();
    await reachEnd();
    await reachEnd();
    // Pages hold 50, 50 and 20 meetings, so this third call comes when everything is loaded and
    // must send nothing.
    await reachEnd();
    expect(requests().map((f) => f.page)).toEqual([1, 2, 3]);
    expect(store.getState().filteredMeetings).toHaveLength(120);
    // A promise the test resolves by hand keeps the refresh in flight, so the spinner can be seen
    // on before the answer and off after it.
    const pending = deferred<Awaited<ReturnType<typeof listMeetingsPage>>>();
    http.listMeetings.mockReturnValueOnce(pending.promise);
    await act(() => refreshControlProps().onRefresh?.());
    expect(refreshControlProps().refreshing).toBe(true);
    expect(lastRequest()).toEqual({ page: 1 });
    await act(async () => pending.resolve(listMeetingsPage(BOOK, { page: 1 })));
    expect(refreshControlProps().refreshing).toBe(false);
    // The 120 loaded meetings are replaced by page 1, not merged with it.
    expect(store.getState().filteredMeetings).toHaveLength(50);
  });

  test('with an empty list a failure is the body, and "Retry" loads again', async () => {
    // Queued before the render so that the very first load is the one that fails; the retry falls
    // back to the normal answer.
    http.listMeetings.mockRejectedValueOnce(new ApiError('No connection', { code: 'network' }));
    await renderList();
    expect(screen.getByText("Couldn't load meetings")).toBeOnTheScreen();
    expect(screen.getByText('No connection')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(cards().length).toBeGreaterThan(0);
  });

  test('a failed next page keeps the cards, and "Retry" asks for that page again', async () => {
    await renderList();
    // Queued after page 1 has loaded, so the failure hits page 2.
    http.listMeetings.mockRejectedValueOnce(new ApiError('Server busy'));
    await reachEnd();
    expect(screen.getByText('Server busy')).toBeOnTheScreen();
    expect(cards().length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    // The retry repeats page 2 and does not start over, so the first 50 stay and the total becomes
    // 100.
    expect(requests().map(({ page }) => page)).toEqual([1, 2, 2]);
    expect(store.getState().filteredMeetings).toHaveLength(100);
  });
});

test('changing one meeting redraws only its own card', async () => {
  await renderList();
  // Index 3 is id 4, an attempted meeting, so the change turns its badge from "Met" to
  // "Scheduled".
  const changed = store.getState().filteredMeetings[3];
  http.updateMeeting.mockResolvedValue({ ...changed, attempted: !changed.attempted, clientName: 'Changed' });
  // Forgets the badges of the first draw, so what is left comes from the update.
  mockBadgeDraws.length = 0;
  await act(async () => {
    await store.getState().updateMeeting(changed.id, { attempted: !changed.attempted });
  });
  // Exactly one label means that one card was drawn once; a second entry would mean another card,
  // or this one twice, was redrawn.
  expect(mockBadgeDraws).toEqual([changed.attempted ? 'Scheduled' : 'Met']);
});
