/*
 * Runs the meeting form inside the real meetings layout against a store whose backend calls are
 * mocked. The query string picks the form: an id edits a stored meeting, a prospectId starts a new
 * one linked to that prospect, and an empty query starts a blank one. The tests then type, press
 * and save, and read what reached createMeeting or updateMeeting. Time is faked throughout, so the
 * default date, the search delay and the timers after a save are under the tests' control.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import MeetingsLayout from '@/app/(tabs)/meetings/_layout';
import MeetingFormScreen from '@/app/(tabs)/meetings/edit';
import { ApiError } from '@/api/errors';
import type { Meeting, Meta, Prospect } from '@/domain/types';
import { pickDate } from '@/lib/datePicker';
import { confirm } from '@/lib/dialogs';
import { errorPulse, successPulse } from '@/lib/haptics';
import { deferred } from '@/state/__tests__/fakes';
import { temporaryIdOf } from '@/state/outboxQueue';
import { mockedAppStore } from '@/test/appStoreMock';
import { makeMeeting, makeProspect } from '@/test/records';
import { openOnTopOf } from '@/test/routeStack';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
// These are bare mocks: confirm and pickDate return undefined unless a test queues an answer, so a
// test that expects a question or a picker has to supply the reply.
jest.mock('@/lib/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
jest.mock('@/lib/datePicker', () => ({ pickDate: jest.fn() }));

const mockConfirm = jest.mocked(confirm);
const mockPickDate = jest.mocked(pickDate);
const { store, http } = mockedAppStore();
// Tests that replace an action get the real one back before the next test.
const { addMeeting, updateMeeting } = store.getState();

/**
 * Months count from 0, so this is 14 August 2024 at 10:00 local time. A new meeting is expected to
 * default to that day, "2024-08-14".
 */
const NOW = new Date(2024, 7, 14, 10, 0, 0);

/**
 * The order matters: a new meeting starts with the first place, so its save carries "At Site" and
 * id 1.
 */
const META: Meta = {
  projects: [],
  timeSlots: [],
  meetingPlaces: [
    { id: 1, label: 'At Site' },
    { id: 2, label: 'Cafe' },
  ],
};

/**
 * The type and source differ from plain defaults on purpose: a new meeting linked to this prospect
 * must take over "Hot" and "referral".
 */
const RIYA = makeProspect(5, {
  clientName: 'Riya Menon',
  contact: '9876543210',
  type: 'Hot',
  source: 'referral',
});
/**
 * Shares no part of the name with Riya Menon, so a search for "rao" separates the two.
 */
const ARJUN = makeProspect(6, { clientName: 'Arjun Rao', contact: '9123456780', type: 'Cold' });

/**
 * Builds a new object on each call, so no test can alter the record another one uses. It is linked
 * to prospect 5, and its place and id match the second entry of META.
 */
const stored = (fields: Partial<Meeting> = {}) =>
  makeMeeting(3, {
    prospectId: 5,
    clientName: 'Riya Menon',
    meetingDate: '2024-08-10',
    type: 'Hot',
    place: 'Cafe',
    meetingPlaceId: 2,
    attempted: true,
    obAttempted: true,
    obStatus: 'Booking done',
    expectedClosureDate: '2024-09-01',
    remarks: 'Liked the view',
    ...fields,
  });

const routes = {
  'meetings/_layout': MeetingsLayout,
  'meetings/index': () => <Text>Meetings list</Text>,
  'meetings/edit': MeetingFormScreen,
};

/** Opens the form on top of the list, so that leaving it has somewhere to go. */
const openForm = (query: string) => openOnTopOf(routes, '/meetings', `/meetings/edit${query}`);

/**
 * These look the box up again on each use, so a test reads the value as last drawn and not one
 * from an earlier render.
 */
const nameBox = () => screen.getByTestId('meeting-client-name');
const budgetBox = () => screen.getByTestId('meeting-budget');
/**
 * The async act also lets the promises started by the press settle, so a save with an immediate
 * answer is finished when this returns. A save held back by a deferred is still in flight.
 */
const pressSave = () =>
  act(async () => {
    await fireEvent.press(screen.getByTestId('form-save'));
  });
/**
 * Reads the draft of the latest create call, or undefined when none was made.
 */
const sent = () => http.createMeeting.mock.calls.at(-1)?.[0];
/**
 * The patch is the second argument; the first is the meeting's id. Only the latest call counts,
 * which matters where a test makes an update of its own first.
 */
const patched = () => http.updateMeeting.mock.calls.at(-1)?.[1];

// The clock is set before a form opens because the form takes its default date from it.
beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  jest.clearAllMocks();
  // An answer queued for a question that was never asked must not reach the next test.
  mockConfirm.mockReset();
  // Answers as the backend would for a new meeting: the draft comes back with id 40 and a creation
  // time.
  http.createMeeting.mockImplementation(async (draft) => ({
    ...draft,
    id: 40,
    createdAt: NOW.toISOString(),
  }));
  // The patch is laid over a fresh stored() and not over what the store holds now, so a test that
  // needs earlier changes kept in the answer must give its own.
  http.updateMeeting.mockImplementation(async (id, patch) => ({ ...stored(), ...patch, id }) as Meeting);
  store.setState({
    hydrated: true,
    booting: false,
    prospects: [RIYA, ARJUN],
    filteredProspects: [],
    meetings: [stored()],
    filteredMeetings: [],
    filteredMeetingsPagination: null,
    meta: META,
    error: null,
    addMeeting,
    updateMeeting,
  });
});

// Without this, the faked clock would stay in place after a test ends.
afterEach(() => jest.useRealTimers());

describe('which form the route opens', () => {
  // The route is opened with the temporary id, and the store then swaps the prospect and records
  // the replacement together. The form must keep the typed 80 and its link, and the save must send
  // the backend's id 5, since the temporary one means nothing there.
  test('a meeting for a prospect made offline keeps what was typed when the prospect gets its id', async () => {
    const temporary = temporaryIdOf(1);
    store.setState({ prospects: [{ ...RIYA, id: temporary }], idReplacements: {} });
    await openForm(`?prospectId=${temporary}`);
    await fireEvent.changeText(budgetBox(), '80');

    await act(() =>
      store.setState({ prospects: [RIYA], idReplacements: { [`prospect:${temporary}`]: RIYA.id } }),
    );
    expect(budgetBox().props.value).toBe('80');
    expect(screen.getByRole('button', { name: 'Link a prospect, Riya Menon' })).toBeOnTheScreen();
    await pressSave();
    expect(sent()).toMatchObject({ prospectId: RIYA.id, budgetLakh: 80 });
  });

  test('?prospectId= of a stored prospect starts linked, with its name and type, and the save sends it', async () => {
    const { getPathname } = await openForm('?prospectId=5');
    expect(screen.getByTestId('form-save')).toHaveAccessibleName('Log meeting');
    expect(screen.getByRole('button', { name: 'Link a prospect, Riya Menon' })).toBeOnTheScreen();
    expect(nameBox().props.value).toBe('Riya Menon');
    expect(screen.getByRole('button', { name: 'Hot' })).toBeSelected();
    await pressSave();
    expect(sent()).toMatchObject({
      prospectId: 5,
      clientName: 'Riya Menon',
      type: 'Hot',
      meetingDate: '2024-08-14',
      place: 'At Site',
      meetingPlaceId: 1,
      source: 'referral',
    });
    expect(successPulse).toHaveBeenCalled();
    // Timers do not fire on their own under the fake clock, so pending ones are run before the
    // path is checked.
    await act(async () => jest.runOnlyPendingTimers());
    expect(getPathname()).toBe('/meetings');
  });

  // A prospect that cannot be found is no obstacle: the form opens blank, whereas an unknown
  // meeting id in the next test stops with a message.
  test.each([
    ['an unknown prospect', '?prospectId=77'],
    ['a prospect id that is not a number', '?prospectId=abc'],
  ])('%s gives a new meeting without a link', async (_case, query) => {
    await openForm(query);
    expect(screen.getByRole('button', { name: 'Link a prospect' })).toBeOnTheScreen();
    expect(nameBox().props.value).toBe('');
  });

  // Meeting 3 is in the store, so a lenient parse of "3x" would open it. An empty id still counts
  // as a request to edit and must not fall through to the form for a new meeting.
  test.each([
    ['an unknown id', '?id=99'],
    ['an id that is not a number', '?id=3x'],
    ['an empty id', '?id='],
  ])('%s shows "Meeting not found"', async (_case, query) => {
    await openForm(query);
    expect(screen.getByText('Meeting not found')).toBeOnTheScreen();
    expect(screen.getByText('It may have been removed.')).toBeOnTheScreen();
  });

  // The main lists are emptied, so both lookups succeed only by way of the filtered ones. The
  // replace also turns the open edit form into a new one for the prospect.
  test('a meeting and a prospect found only in the filtered pages open the form too', async () => {
    store.setState({ meetings: [], filteredMeetings: [stored()], prospects: [], filteredProspects: [RIYA] });
    await openForm('?id=3');
    expect(nameBox().props.value).toBe('Riya Menon');
    await act(() => router.replace('/meetings/edit?prospectId=5'));
    expect(screen.getByRole('button', { name: 'Link a prospect, Riya Menon' })).toBeOnTheScreen();
  });

  // Meeting 8 is not in the store, so taking the last value instead of the first would end in
  // "Meeting not found".
  test('a repeated id counts by its first value; the skeleton shows while the store starts', async () => {
    store.setState({ booting: true });
    await openForm('?id=3&id=8');
    expect(screen.getByTestId('form-skeleton')).toBeOnTheScreen();
    await act(() => store.setState({ booting: false }));
    expect(screen.getByText('Edit meeting')).toBeOnTheScreen();
    expect(nameBox().props.value).toBe('Riya Menon');
  });
});

describe('checks and failures', () => {
  // Errors come one field at a time, the name before the budget, and typing in a field removes its
  // error. "85 lakh" has to be refused whole; reading just its leading digits would save 85.
  test('an empty name and a bad budget show only the name error; then the budget; nothing is sent', async () => {
    await openForm('');
    await fireEvent.changeText(budgetBox(), '85 lakh');
    await pressSave();
    expect(screen.getByText('Client name is required.')).toBeOnTheScreen();
    expect(screen.getByText('Fix 1 field above: Client name')).toBeOnTheScreen();
    expect(screen.queryByText('Enter a valid number.')).toBeNull();
    expect(errorPulse).toHaveBeenCalledTimes(1);

    await fireEvent.changeText(nameBox(), 'Asha');
    expect(screen.queryByText('Client name is required.')).toBeNull();
    await pressSave();
    expect(screen.getByText('Enter a valid number.')).toBeOnTheScreen();
    expect(screen.getByText('Fix 1 field above: Client budget')).toBeOnTheScreen();
    expect(http.createMeeting).not.toHaveBeenCalled();

    await fireEvent.changeText(budgetBox(), '85.5');
    await pressSave();
    expect(sent()).toMatchObject({ clientName: 'Asha', budgetLakh: 85.5 });
  });

  test('a failed save keeps every typed value and shows the error, or the fallback text', async () => {
    http.createMeeting.mockRejectedValueOnce(new ApiError('Server busy'));
    await openForm('');
    await fireEvent.changeText(nameBox(), 'Asha');
    await fireEvent.changeText(budgetBox(), '40');
    await fireEvent.changeText(screen.getByLabelText('Remarks'), 'Second visit');
    await pressSave();
    expect(screen.getByText('Server busy')).toBeOnTheScreen();
    expect(nameBox().props.value).toBe('Asha');
    expect(budgetBox().props.value).toBe('40');
    expect(screen.getByLabelText('Remarks').props.value).toBe('Second visit');

    // This failure leaves neither a meeting nor an error text, so the form has only its own
    // fallback message to show.
    store.setState({ addMeeting: async () => undefined, error: null });
    await pressSave();
    expect(screen.getByText('Could not save this meeting. Please try again.')).toBeOnTheScreen();
  });

  // The answer is held back, so the second press lands while the first save is still running. The
  // promise is resolved at the end so that the save finishes inside act, before the test is over.
  test('a save in flight shows its spinner and ignores a second press', async () => {
    const pending = deferred<Meeting>();
    http.createMeeting.mockReturnValueOnce(pending.promise);
    await openForm('');
    await fireEvent.changeText(nameBox(), 'Asha');
    await pressSave();
    await pressSave();
    expect(http.createMeeting).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    await act(async () => pending.resolve({ ...makeMeeting(41), clientName: 'Asha' }));
  });

  // Two ways out are tried during the save, the router's back and the Back button. The mock would
  // answer "discard" if asked, so a form that did ask would also leave early. Instead the path
  // stays until the meeting is stored, and only one create call is made.
  test('leaving while a save is on the wire never asks to discard: it waits, and the form leaves once saved', async () => {
    const pending = deferred<Meeting>();
    http.createMeeting.mockReturnValueOnce(pending.promise);
    mockConfirm.mockResolvedValue(true);
    const { getPathname } = await openForm('');
    await fireEvent.changeText(nameBox(), 'Asha');
    await pressSave();
    await act(async () => router.back());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(getPathname()).toBe('/meetings/edit');
    await act(async () => pending.resolve({ ...makeMeeting(41), clientName: 'Asha' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(getPathname()).toBe('/meetings');
    expect(http.createMeeting).toHaveBeenCalledTimes(1);
  });
});

describe('editing', () => {
  test('a stored "Booking done" opens with its chip; a free text opens "Other" with that text', async () => {
    await openForm('?id=3');
    expect(screen.getByRole('button', { name: 'Booking done' })).toBeSelected();
    expect(screen.queryByLabelText('Other OB status')).toBeNull();
    // Replaces the stored meeting with one numbered 4, so the same route shows a record whose
    // status matches none of the chips.
    await act(() => store.setState({ meetings: [stored({ id: 4, obStatus: 'Waiting for the loan' })] }));
    await act(() => router.replace('/meetings/edit?id=4'));
    expect(screen.getByRole('button', { name: 'Other' })).toBeSelected();
    expect(screen.getByLabelText('Other OB status').props.value).toBe('Waiting for the loan');
  });

  // A cleared field must be sent as null: one left out of the patch would mean "unchanged".
  // Turning OB off clears its status as well. Clearing the link also empties the client name,
  // which is required, so the test types a new one before saving.
  test('OB off, closure date cleared and the prospect unlinked are sent as cleared', async () => {
    await openForm('?id=3');
    const ob = screen.getByRole('switch', { name: 'OB (office booking) attempted' });
    expect(ob).toBeChecked();
    await fireEvent.press(ob);
    expect(ob).not.toBeChecked();
    expect(screen.getByText('Not attempted')).toBeOnTheScreen();
    expect(screen.queryByText('OB status')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear linked prospect' }));
    expect(nameBox().props.value).toBe('');
    await fireEvent.changeText(nameBox(), 'Riya M');
    await pressSave();
    expect(patched()).toEqual({
      clientName: 'Riya M',
      obAttempted: false,
      obStatus: null,
      expectedClosureDate: null,
      prospectId: null,
    });
  });

  test('the date pickers set the meeting date and the expected closure date', async () => {
    await openForm('?id=3');
    // Half past eleven at night shows that the day comes from the local date: converted to UTC in
    // a zone west of it, this time would already fall on 13 August.
    mockPickDate.mockResolvedValueOnce(new Date(2024, 7, 12, 23, 30));
    await act(async () => fireEvent.press(screen.getByTestId('meeting-date')));
    expect(screen.getByRole('button', { name: 'Meeting date, Mon, 12 Aug' })).toBeOnTheScreen();
    // An undefined answer stands for a picker closed without a choice, and the closure date of 1
    // September stays. The patch then holds the meeting date alone.
    mockPickDate.mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByTestId('meeting-closure')));
    expect(screen.getByRole('button', { name: 'Expected closure date, Sun, 1 Sep' })).toBeOnTheScreen();
    await pressSave();
    expect(patched()).toEqual({ meetingDate: '2024-08-12' });
  });

  // The patch must hold what the user changed since the form opened. A form that compared its
  // fields with the store's current record would find attempted and prospectId different and write
  // the old values over the other screen's.
  test('a change made elsewhere while the form is open is not written back', async () => {
    await openForm('?id=3');
    // Another screen marks the meeting not met and links it to another prospect meanwhile.
    http.updateMeeting.mockResolvedValueOnce(stored({ attempted: false, prospectId: 6 }));
    await act(async () => {
      await store.getState().updateMeeting(3, { attempted: false, prospectId: 6 });
    });
    await fireEvent.changeText(screen.getByLabelText('Remarks'), 'Liked the view; call Friday');
    await pressSave();
    expect(patched()).toEqual({ remarks: 'Liked the view; call Friday' });
  });

  test('a save with nothing changed sends nothing and leaves', async () => {
    const { getPathname } = await openForm('?id=3');
    // The trailing space is trimmed before the comparison, so this edit counts as no change.
    await fireEvent.changeText(nameBox(), 'Riya Menon ');
    await pressSave();
    expect(http.updateMeeting).not.toHaveBeenCalled();
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(getPathname()).toBe('/meetings');
  });

  // The first visit has no changes and leaves without a question. The second flips a switch, and
  // the answer false keeps the form open.
  test('leaving untouched goes at once; with a change it asks first', async () => {
    const { getPathname } = await openForm('?id=3');
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(getPathname()).toBe('/meetings');

    await act(() => router.push('/meetings/edit?id=3'));
    await fireEvent.press(screen.getByRole('switch', { name: 'Actually met' }));
    mockConfirm.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Discard changes?' }));
    expect(getPathname()).toBe('/meetings/edit');
  });
});

describe('the prospect picker', () => {
  // Looks inside the sheet only, because the form behind it can show the same names.
  const sheet = () => within(screen.getByTestId('prospect-picker-sheet'));
  // Prospect rows are told apart by an accessible name ending in a comma and ten digits, which
  // leaves out the "No prospect" button. An empty list gives [] and does not throw.
  const rows = () =>
    sheet()
      .queryAllByRole('button', { name: /, \d{10}$/ })
      .map((row) => row.props.accessibilityLabel);

  // The stored prospects are filtered on each keystroke, ignoring case and outer spaces, while the
  // backend is asked only after a pause, with the trimmed text. Arjun is in both results and must
  // appear once; Vikram is known to the backend alone.
  test('filters the stored prospects at once and adds the search answer without repeats', async () => {
    const VIKRAM = makeProspect(9, { clientName: 'Vikram Rao', contact: '9000000009' });
    http.searchProspects.mockResolvedValue([ARJUN, VIKRAM]);
    await openForm('');
    await fireEvent.press(screen.getByTestId('prospect-picker'));
    expect(rows()).toEqual(['Riya Menon, 9876543210', 'Arjun Rao, 9123456780']);
    await fireEvent.changeText(sheet().getByLabelText('Search name or phone'), ' RAO ');
    expect(rows()).toEqual(['Arjun Rao, 9123456780']);
    expect(http.searchProspects).not.toHaveBeenCalled();
    // Moves the fake clock past the search delay and lets the mocked answer arrive within the same
    // act.
    await act(async () => jest.advanceTimersByTime(350));
    expect(http.searchProspects).toHaveBeenCalledWith('RAO');
    expect(rows()).toEqual(['Arjun Rao, 9123456780', 'Vikram Rao, 9000000009']);

    // A prospect only the search found is linked by name.
    await fireEvent.press(sheet().getByRole('button', { name: 'Vikram Rao, 9000000009' }));
    expect(screen.getByRole('button', { name: 'Link a prospect, Vikram Rao' })).toBeOnTheScreen();
    expect(nameBox().props.value).toBe('Vikram Rao');
  });

  // The request for "ri" is held back while "riya" is typed and its own search fails. Only then
  // does the first answer bring Rita Shah, who fits "ri" but not "riya", so showing her would mean
  // a stale answer had been used.
  test('an answer for an earlier text is ignored; a failed search leaves the local list', async () => {
    const late = deferred<Prospect[]>();
    http.searchProspects.mockReturnValueOnce(late.promise).mockRejectedValueOnce(new ApiError('offline'));
    await openForm('');
    await fireEvent.press(screen.getByTestId('prospect-picker'));
    const box = sheet().getByLabelText('Search name or phone');
    await fireEvent.changeText(box, 'ri');
    await act(async () => jest.advanceTimersByTime(350));
    await fireEvent.changeText(box, 'riya');
    await act(async () => jest.advanceTimersByTime(350));
    await act(async () =>
      late.resolve([makeProspect(12, { clientName: 'Rita Shah', contact: '9000000012' })]),
    );
    expect(rows()).toEqual(['Riya Menon, 9876543210']);
    // The clock is not moved on after this, so the empty result comes from the local list alone.
    await fireEvent.changeText(box, 'nobody');
    expect(sheet().getByText('No prospects found')).toBeOnTheScreen();
  });

  test('"No prospect" empties the client name; the 200-prospect note shows only with a blank search', async () => {
    // The ids run from 1 to 200, so prospect 5 exists and the form opens linked to it. That link
    // is what "No prospect" has to undo later on.
    store.setState({
      prospects: Array.from({ length: 200 }, (_, k) => makeProspect(k + 1, { contact: '9000000000' })),
    });
    await openForm('?prospectId=5');
    await fireEvent.press(screen.getByTestId('prospect-picker'));
    expect(sheet().getByText(/^Showing your first 200 prospects\./)).toBeOnTheScreen();
    await fireEvent.changeText(sheet().getByLabelText('Search name or phone'), 'x');
    expect(sheet().queryByText(/^Showing your first 200 prospects\./)).toBeNull();
    await fireEvent.press(sheet().getByRole('button', { name: 'No prospect — type client name manually' }));
    expect(screen.getByRole('button', { name: 'Link a prospect' })).toBeOnTheScreen();
    expect(nameBox().props.value).toBe('');
  });
});
