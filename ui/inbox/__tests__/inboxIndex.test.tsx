/*
 * Drives the inbox screen through its two lists, leads and company data, against a mocked HTTP
 * layer whose answers come from the app's own paging and filtering functions. A press, a typed
 * search or an end-of-list event changes the shared store or starts a load, and the tests then
 * check both the filters sent and what is drawn. Store and mocks are shared by all tests, so the
 * setup before each one resets state, recorded calls and answers. Timers are faked, so loads must
 * be settled and the search pause advanced by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import { listCompanyDataPage, listLeadsPage } from '@/domain/listFilters';
import InboxScreen from '@/app/(tabs)/inbox/index';
import type { CompanyDataFilters, CompanyDataRow, Lead, LeadFilters } from '@/domain/types';
import { callPhone, whatsapp } from '@/lib/contact';
import { errorPulse } from '@/lib/haptics';
import { EMPTY_OUTBOX, type OutboxEntry } from '@/state/outboxQueue';
import { partializeSnapshot } from '@/state/persistence';
import { deferred, settle } from '@/state/__tests__/fakes';
import { mockedAppStore } from '@/test/appStoreMock';
import { resetDialogs, shownDialogs } from '@/test/fakeDialogs';
import { makeCompanyDataRow, makeLead } from '@/test/records';
import { renderWithProviders } from '@/test/render';

// Jest hoists these mocks above the imports, so a factory cannot use the imported bindings and has
// to require its helper itself.
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('@/lib/dialogs', () => require('@/test/fakeDialogs').fakeDialogsModule());
jest.mock('@/lib/contact', () => ({
  callPhone: jest.fn(async () => true),
  whatsapp: jest.fn(async () => true),
}));
// The getter delays reading mockRouter until a test navigates. The factory can run while the
// imports load, before that constant is initialised, and a plain property would then throw. The
// "mock" prefix is also needed, because Jest rejects other outer variables inside a factory.
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
const { store, http } = mockedAppStore();

/** 60 leads (two pages of the backend's 50); the first ones cover the statuses the tiles count. */
const LEADS: Lead[] = Array.from({ length: 60 }, (_, k) =>
  makeLead(k + 1, {
    fullName: k === 0 ? 'Asha Rao' : `Lead ${k + 1}`,
    status: (['new', 'interested', 'lost', 'contacted'] as const)[k % 4],
    // Newest first: one minute apart, in id order.
    fbCreatedTime: `2026-01-28T05:${String(59 - k).padStart(2, '0')}:00.000Z`,
    ...(k === 1 ? { escalatedAt: '2026-01-20T05:00:00.000Z', escalatedFromName: 'Ops' } : {}),
  }),
);
/**
 * Two rows share the "Aug upload" batch and one has "Jul upload", which gives the batch filter
 * test its result of 2 out of 3. Row 2 alone is set up with an unmasked phone.
 */
const ROWS: CompanyDataRow[] = [
  makeCompanyDataRow(1, { fullName: 'Ravi Kumar', batchName: 'Jul upload', city: 'Pune' }),
  makeCompanyDataRow(2, {
    fullName: 'Meera Iyer',
    batchName: 'Aug upload',
    phone: '9123456780',
    phoneMasked: false,
  }),
  makeCompanyDataRow(3, { fullName: 'Kiran Das', batchName: 'Aug upload', status: 'dead' }),
];

/**
 * Answers are computed from the filters of each request, so counts, pages and matches follow the
 * real list logic. A test can call this again before rendering to swap in other records.
 */
function answerFrom(leads: Lead[], rows: CompanyDataRow[]) {
  http.listLeads.mockImplementation(async (filters: LeadFilters) => listLeadsPage(leads, filters));
  http.listCompanyData.mockImplementation(async (filters: CompanyDataFilters) =>
    listCompanyDataPage(rows, filters),
  );
}

/**
 * Keeps just the first argument of each call, in call order, so a test can check how many loads
 * ran as well as what the latest one asked for.
 */
const leadRequests = () => http.listLeads.mock.calls.map(([filters]) => filters);
const rowRequests = () => http.listCompanyData.mock.calls.map(([filters]) => filters);
const cards = () => screen.queryAllByTestId(/^inbox-card-/);
/**
 * Lets a query also match elements hidden from accessibility, such as the tile values, masked
 * numbers and waiting marks read below.
 */
const hidden = { includeHiddenElements: true };
const count = (testID: string) => screen.getByTestId(`${testID}-value`, hidden);
const tile = (label: string) => screen.getByRole('button', { name: `Filter by ${label}` });

/**
 * The extra settle inside act lets the first load finish and its state updates render. Without it
 * the assertions could run against the loading state.
 */
async function renderInbox() {
  const view = await renderWithProviders(<InboxScreen />, { pref: 'light' });
  await act(settle);
  return view;
}

beforeEach(() => {
  // Months count from zero, so this is 28 January 2026 at 10:00 local time. Faking must start
  // before the render, since the search test moves the screen's timers by exact milliseconds.
  jest.useFakeTimers().setSystemTime(new Date(2026, 0, 28, 10, 0));
  // This wipes recorded calls but keeps implementations. An answer given to revealPhone therefore
  // outlives its test, and each test that reveals a number sets its own.
  jest.clearAllMocks();
  resetDialogs();
  answerFrom(LEADS, ROWS);
  // Puts both lists back to unloaded and unfiltered. The session id 7 matters to the outbox test,
  // whose entries carry the same owner.
  store.setState({
    revealedPhones: {},
    hydrated: true,
    session: { id: 7, name: 'Asha Rao', employeeCode: 'VT007' },
    leads: [],
    leadFilters: {},
    leadsPagination: null,
    leadsKpi: null,
    leadsLoading: false,
    leadsError: null,
    companyData: [],
    companyDataFilters: {},
    companyDataPagination: null,
    companyDataKpi: null,
    companyDataBatches: [],
    companyDataLoading: false,
    companyDataError: null,
    outbox: EMPTY_OUTBOX,
  });
});

afterEach(() => jest.useRealTimers());

describe('lists', () => {
  test('nothing loads before the store is restored; then the leads list loads, and each switch reloads', async () => {
    // Has to be set before the render, or the screen would start its first load at once.
    store.setState({ hydrated: false });
    await renderInbox();
    expect(screen.getByTestId('inbox-loading')).toBeOnTheScreen();
    expect(http.listLeads).not.toHaveBeenCalled();

    await act(async () => store.setState({ hydrated: true }));
    // The first load sends no filters and no page. Page numbers appear only once a filter changes
    // or a further page is asked for.
    expect(leadRequests()).toEqual([{}]);
    expect(screen.getByLabelText('60 leads')).toBeOnTheScreen();
    // Three different sizes are in play: the label gives the total of 60, the store holds a page
    // of 50, and the list draws 10 cards at first.
    expect(cards()).toHaveLength(10);
    expect(cards()[0]).toHaveAccessibleName('Asha Rao, New, Enquiry · Wed, 28 Jan, 97XXXXXX01');
    expect(cards()[1]).toHaveAccessibleName(
      'Lead 2, Interested, Escalated by Ops, Enquiry · Wed, 28 Jan, 97XXXXXX02',
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Company Data' }));
    await act(settle);
    expect(rowRequests()).toEqual([{}]);
    expect(screen.getByLabelText('3 rows')).toBeOnTheScreen();
    const ravi = screen.getByTestId('inbox-card-1');
    expect(ravi).toHaveAccessibleName('Ravi Kumar, New, Jul upload · Pune · Sat, 10 Jan, 98XXXXXX01');
    await fireEvent.press(ravi);
    expect(mockRouter.push).toHaveBeenCalledWith('/inbox/company-data/1');

    // Coming back to a list loads it again even though its records are already in the store, hence
    // two lead requests.
    await fireEvent.press(screen.getByRole('button', { name: 'FB Leads' }));
    await act(settle);
    expect(leadRequests()).toHaveLength(2);
    await fireEvent.press(cards()[0]);
    expect(mockRouter.push).toHaveBeenLastCalledWith('/inbox/lead/1');
  });

  test('a status tile filters and keeps its counts; pressing it again clears it; "Older" stands for the old statuses', async () => {
    await renderInbox();
    // The 60 leads cycle through four statuses, 15 each. "New" shows 15, while the legacy tile
    // adds lost and contacted to reach 30.
    expect(count('kpi-new')).toHaveTextContent('15');
    expect(count('kpi-legacy')).toHaveTextContent('30');

    await fireEvent.press(tile('Interested'));
    await act(settle);
    expect(leadRequests().at(-1)).toEqual({ status: 'interested', page: 1 });
    expect(tile('Interested')).toBeSelected();
    // The tile still reads 15 although the filtered list holds no new leads, so the counts must
    // not be narrowed by the status filter.
    expect(count('kpi-new')).toHaveTextContent('15');
    expect(screen.getByLabelText('15 leads matching the current filters')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeOnTheScreen();

    await fireEvent.press(tile('Interested'));
    await act(settle);
    expect(leadRequests().at(-1)).toEqual({ page: 1 });

    // A status set elsewhere ("lost") shows as "Older"; pressing it clears the filter.
    await act(async () => store.getState().setLeadFilters({ status: 'lost' }));
    expect(tile('Older')).toBeSelected();
    await fireEvent.press(tile('Older'));
    await act(settle);
    expect(leadRequests().at(-1)).toEqual({ page: 1 });
    // With no status set, the "Older" tile filters by "contacted" alone, even though "lost" also
    // marks it as selected.
    await fireEvent.press(tile('Older'));
    await act(settle);
    expect(leadRequests().at(-1)).toEqual({ status: 'contacted', page: 1 });
  });

  test('without old statuses there is no "Older" chip, and an empty list says so', async () => {
    answerFrom([], []);
    await renderInbox();
    expect(screen.queryByRole('button', { name: 'Filter by Older' })).toBeNull();
    expect(screen.getByText('No leads assigned yet')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Company Data' }));
    await act(settle);
    expect(screen.getByText('No company data assigned yet')).toBeOnTheScreen();
    expect(screen.getByText('Cold-call rows assigned to you will show up here.')).toBeOnTheScreen();
  });

  test('a failed first load shows its error with "Retry" in place of an empty state', async () => {
    // Only the first company data request fails. The retry falls through to the implementation
    // installed by answerFrom, and the leads load is untouched because it uses a separate mock.
    http.listCompanyData.mockRejectedValueOnce(new ApiError('Network request failed', { code: 'network' }));
    await renderInbox();
    await fireEvent.press(screen.getByRole('button', { name: 'Company Data' }));
    await act(settle);
    expect(screen.getByText('Network request failed')).toBeOnTheScreen();
    expect(screen.queryByText('No company data assigned yet')).toBeNull();
    await fireEvent.press(within(screen.getByTestId('inbox-error')).getByRole('button', { name: 'Retry' }));
    await act(settle);
    // The retry repeats the first load with the same empty filters, and all three rows then
    // replace the error.
    expect(rowRequests()).toEqual([{}, {}]);
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('inbox-error')).toBeNull();
  });

  test('search waits for a pause; text typed just before a switch stays with its list', async () => {
    await renderInbox();
    await fireEvent.changeText(screen.getByTestId('inbox-search'), 'asha');
    // The search pause is 350 ms: at 349 ms there is still just the initial request, and one more
    // millisecond sends the query.
    await act(async () => jest.advanceTimersByTime(349));
    expect(leadRequests()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(1));
    await act(settle);
    expect(leadRequests().at(-1)).toEqual({ q: 'asha', page: 1 });
    expect(cards()).toHaveLength(1);

    // The switch comes before the pause has run out, so this text is still pending. It must reach
    // neither list: the stored query stays "asha", and company data is requested once without a
    // query.
    await fireEvent.changeText(screen.getByTestId('inbox-search'), 'ashaX');
    await fireEvent.press(screen.getByRole('button', { name: 'Company Data' }));
    expect(screen.getByTestId('inbox-search')).toHaveProp('value', '');
    // Far longer than the pause, so a timer that survived the switch would fire here and show up
    // as an extra request.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(settle);
    expect(rowRequests()).toEqual([{}]);
    expect(store.getState().leadFilters.q).toBe('asha');

    await fireEvent.press(screen.getByRole('button', { name: 'FB Leads' }));
    expect(screen.getByTestId('inbox-search')).toHaveProp('value', 'asha');
    // Lets the reload started by switching back finish inside this test.
    await act(settle);
  });

  test('a company-data list filtered only by batch counts as filtered, and "Clear all" clears everything', async () => {
    await renderInbox();
    await fireEvent.press(screen.getByRole('button', { name: 'Company Data' }));
    await act(settle);
    await fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
    // Queries are scoped to the sheet because the list behind it has controls of its own,
    // including another "Clear all".
    const sheet = screen.getByTestId('batch-filter-sheet');
    expect(within(sheet).getByRole('button', { name: 'Any batch' })).toBeSelected();
    // Spaces and capitals are ignored: " AUG " still matches "Aug upload" and drops "Jul upload".
    await fireEvent.changeText(within(sheet).getByLabelText('Search batches'), ' AUG ');
    expect(within(sheet).queryByRole('button', { name: 'Jul upload' })).toBeNull();
    await fireEvent.press(within(sheet).getByRole('button', { name: 'Aug upload' }));
    await act(settle);
    expect(rowRequests().at(-1)).toEqual({ batch: 'Aug upload', page: 1 });
    expect(within(sheet).getByRole('button', { name: 'Show 2 results' })).toBeOnTheScreen();
    // Searching only narrows the batches offered. The chosen batch stays applied, so the button
    // still says 2 results while no batch matches "zzz".
    await fireEvent.changeText(within(sheet).getByLabelText('Search batches'), 'zzz');
    expect(within(sheet).getByText('No batches match "zzz".')).toBeOnTheScreen();
    await fireEvent.press(within(sheet).getByRole('button', { name: 'Show 2 results' }));

    // The button's name carries the number of active filters, here the batch alone.
    expect(screen.getByRole('button', { name: 'Filters, 1' })).toBeOnTheScreen();
    expect(screen.getByLabelText('2 rows matching the current filters')).toBeOnTheScreen();
    // The list's own, above the sheet's (still drawn while it slides away).
    await fireEvent.press(
      within(screen.getByTestId('inbox')).getAllByRole('button', { name: 'Clear all' })[0]!,
    );
    await act(settle);
    expect(rowRequests().at(-1)).toEqual({ page: 1 });
    expect(screen.getByLabelText('3 rows')).toBeOnTheScreen();
  });

  test('scrolling to the end loads the next page once; a failed page is retried as an appending load', async () => {
    await renderInbox();
    const reachEnd = () => act(async () => fireEvent(screen.getByTestId('inbox-list'), 'onEndReached'));
    // Queued after the render so that page 1 succeeds and the rejection lands on page 2.
    http.listLeads.mockRejectedValueOnce(new ApiError('Network request failed', { code: 'network' }));
    await reachEnd();
    expect(leadRequests().at(-1)).toEqual({ page: 2 });
    expect(screen.getByText('Network request failed')).toBeOnTheScreen();
    // The failed page leaves the 50 loaded leads in place.
    expect(store.getState().leads).toHaveLength(50);

    await fireEvent.press(within(screen.getByTestId('inbox-error')).getByRole('button', { name: 'Retry' }));
    await act(settle);
    // Retrying asks for page 2 again and not page 1. Its 10 leads are added to the 50 already
    // held, giving 60.
    expect(leadRequests().at(-1)).toEqual({ page: 2 });
    expect(store.getState().leads).toHaveLength(60);
    // All 60 leads are loaded, so reaching the end sends nothing more. The three requests are page
    // 1, the failed page 2 and its retry.
    await reachEnd();
    expect(leadRequests()).toHaveLength(3);
  });
});

test('a row with changes made without signal carries their mark, also in its name; the same id of the other list does not', async () => {
  const entry = (key: number, fields: Partial<OutboxEntry>) =>
    ({
      key,
      owner: 7,
      queuedAt: '2026-01-28T04:00:00.000Z',
      status: 'waiting',
      op: 'update',
      ...fields,
    }) as OutboxEntry;
  // Both lists contain records with ids 1 and 2, so a match on id alone would mark the wrong rows.
  // Entry 1 belongs to lead 1 and entry 2 to company data row 2.
  store.setState({
    outbox: {
      entries: [
        entry(1, { kind: 'lead', recordId: 1, patch: { status: 'interested' } }),
        entry(2, {
          kind: 'companyData',
          recordId: 2,
          patch: { status: 'dead' },
          status: 'failed',
          error: 'Refused.',
        }),
      ],
      lastKey: 2,
    },
  });
  await renderInbox();
  // The search starts at the card's parent, so a mark drawn beside the card is found as well as
  // one inside it.
  const lead = within(screen.getByTestId('inbox-card-1').parent!);
  expect(lead.getByText('Waiting to send', hidden)).toBeOnTheScreen();
  // The queued patch shows over the server's record: lead 1 is "new" in the answer but reads
  // "Interested" here.
  expect(screen.getByTestId('inbox-card-1')).toHaveAccessibleName(
    'Asha Rao, Interested, Waiting to send, Enquiry · Wed, 28 Jan, 97XXXXXX01',
  );
  expect(screen.getByTestId('inbox-card-2')).not.toHaveAccessibleName(/Waiting to send|Not sent/);
  expect(screen.getAllByTestId('waiting-mark', hidden)).toHaveLength(1);

  await fireEvent.press(screen.getByRole('button', { name: 'Company Data' }));
  await act(settle);
  expect(screen.getByTestId('inbox-card-2')).toHaveAccessibleName(/^Meera Iyer, Dead, Not sent, /);
  // One mark in the whole list also proves that row 1 did not pick up the change queued for lead
  // 1.
  expect(screen.getAllByTestId('waiting-mark', hidden)).toHaveLength(1);
});

describe('reveal', () => {
  test('the eye reveals once; the number then shows on the card and calls use it without asking again', async () => {
    http.revealPhone.mockResolvedValue({ phone: '9700000001' });
    await renderInbox();
    const pending = deferred<{ phone: string }>();
    // The first call stays open until the test resolves it, which leaves time for a second press.
    // If that press sent a request, it would get the default answer above and raise the call count
    // to 2.
    http.revealPhone.mockReturnValueOnce(pending.promise);
    await fireEvent.press(screen.getByTestId('inbox-reveal-1'));
    await fireEvent.press(screen.getByTestId('inbox-reveal-1'));
    expect(screen.getByTestId('inbox-reveal-1')).toBeBusy();
    await act(async () => pending.resolve({ phone: '9700000001' }));
    expect(http.revealPhone).toHaveBeenCalledTimes(1);
    expect(http.revealPhone).toHaveBeenCalledWith('fb_lead', 1);
    expect(screen.getByTestId('inbox-phone-1', hidden)).toHaveTextContent('9700000001');
    expect(screen.queryByTestId('inbox-reveal-1')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Call Asha Rao' }));
    await act(settle);
    expect(callPhone).toHaveBeenCalledWith('9700000001');
    // Still one request: the call button used the number already revealed.
    expect(http.revealPhone).toHaveBeenCalledTimes(1);
    // Revealed numbers are the screen's own: the saved snapshot never holds one.
    expect(JSON.stringify(partializeSnapshot(store.getState()))).not.toContain('9700000001');
  });

  test('chat on a masked row reveals first, then opens with the greeting', async () => {
    http.revealPhone.mockResolvedValue({ phone: '9700000002' });
    await renderInbox();
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp Lead 2' }));
    await act(settle);
    // The greeting is filled with the lead's name and the signed-in user's name from the session.
    expect(whatsapp).toHaveBeenCalledWith(
      '9700000002',
      'Hi Lead 2, this is Asha Rao from Veltrano. I wanted to connect with you regarding your property requirement.',
    );
  });

  test.each([
    ['the eye', 'inbox-reveal-1'],
    ['the call button', 'Call Asha Rao'],
  ])('a failed reveal by %s leaves the number masked and shows one alert', async (_how, control) => {
    http.revealPhone.mockRejectedValue(new ApiError('Network request failed', { code: 'network' }));
    await renderInbox();
    // The second column is either a test id or an accessible name, told apart by the "inbox-"
    // prefix.
    const button = control.startsWith('inbox-')
      ? screen.getByTestId(control)
      : screen.getByRole('button', { name: control });
    await fireEvent.press(button);
    await act(settle);
    // Comparing the whole array proves there was exactly one alert. Its wording is the screen's
    // own, not the message of the rejected error.
    expect(shownDialogs().map((d) => [d.title, d.message])).toEqual([
      ["Couldn't get the number", 'Check your connection and try again.'],
    ]);
    expect(screen.getByTestId('inbox-phone-1', hidden)).toHaveTextContent('97XXXXXX01');
    expect(callPhone).not.toHaveBeenCalled();
    // The error pulse is expected for the eye only; the call button's case makes no claim about
    // it.
    if (control.startsWith('inbox-')) expect(errorPulse).toHaveBeenCalled();
  });

  test('an unmasked row calls its own number, and the greeting is left out with nobody signed in', async () => {
    // Without a session there is no sender to name, so WhatsApp opens with undefined in place of a
    // greeting.
    store.setState({ session: null });
    await renderInbox();
    await fireEvent.press(screen.getByRole('button', { name: 'Company Data' }));
    await act(settle);
    // The row already carries its full number, so there is no eye to press and no reveal request
    // is made.
    expect(screen.queryByTestId('inbox-reveal-2')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'WhatsApp Meera Iyer' }));
    await act(settle);
    expect(whatsapp).toHaveBeenCalledWith('9123456780', undefined);
    expect(http.revealPhone).not.toHaveBeenCalled();
  });
});
