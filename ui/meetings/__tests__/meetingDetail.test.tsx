/*
 * Runs the meeting detail screen inside the real meetings layout, with the store's backend calls
 * mocked and dialogs replaced by fakes the tests can answer. The tests put meetings and prospects
 * into the shared store, open a path on top of the list, then read the drawn text or press buttons
 * and check the store, the dialogs and the path. They cover what is shown, the change from a
 * temporary id to the backend's, and the outcomes of a delete.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import MeetingDetailScreen from '@/app/(tabs)/meetings/[id]';
import MeetingsLayout from '@/app/(tabs)/meetings/_layout';
import { ApiError } from '@/api/errors';
import { errorPulse, successPulse } from '@/lib/haptics';
import { deferred } from '@/state/__tests__/fakes';
import { temporaryIdOf } from '@/state/outboxQueue';
import { mockedAppStore } from '@/test/appStoreMock';
import { lastDialog, pressDialogButton, resetDialogs } from '@/test/fakeDialogs';
import { makeMeeting, makeProspect } from '@/test/records';
import { openOnTopOf } from '@/test/routeStack';
import { hostElements } from '@/test/hostElements';

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name; it has
// to require its helper itself.
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('@/lib/dialogs', () => require('@/test/fakeDialogs').fakeDialogsModule());

/**
 * The store is shared by the tests here and the screen under test, so a setState in a test shows
 * up in the screen.
 */
const { store, http } = mockedAppStore();

/**
 * Fills the optional fields so that the first test can look for every row. Its prospectId of 5
 * must match the prospect put into the store before each test, or the "View prospect" card would
 * be missing.
 */
const FULL = makeMeeting(3, {
  prospectId: 5,
  clientName: 'Riya Menon',
  meetingDate: '2024-08-10',
  type: 'Hot',
  place: 'Cafe',
  attempted: false,
  obAttempted: true,
  obStatus: 'Booking done',
  expectedClosureDate: '2024-09-01',
  amlaId: 'AMLA-1',
  budgetLakh: 85.5,
  doneBy: 'Aarav',
  visit: 'Tower B',
  swot: 'Strong intent',
  remarks: 'Call after Diwali',
});

/**
 * Only the layout and the detail are real. The other screens are stubs whose single text shows
 * where a press has led.
 */
const routes = {
  'meetings/_layout': MeetingsLayout,
  'meetings/index': () => <Text>Meetings list</Text>,
  'meetings/[id]': MeetingDetailScreen,
  'meetings/edit': () => <Text>Meeting form</Text>,
  'prospects/[id]': () => <Text>Prospect detail</Text>,
};

const openDetail = (path = '/meetings/3') => openOnTopOf(routes, '/meetings', path);

/** The text drawn right after a detail row's label: its value. */
const rowValue = (label: string) => {
  // Takes the texts in the order they are drawn, so this relies on a value being the next Text
  // after its label. If a label occurs more than once, the last one counts.
  const texts = hostElements((node) => node.type === 'Text').map((node) => node.props.children);
  const at = texts.lastIndexOf(label);
  // An absent label gives -1, and without this check texts[0], the first text on the screen, would
  // pass for its value.
  return at < 0 ? undefined : texts[at + 1];
};

// The tests change the store in place, so the fields they touch are set back here; a test that
// changes another field needs a line for it here too. clearAllMocks forgets recorded calls but
// keeps mock implementations.
beforeEach(() => {
  jest.clearAllMocks();
  resetDialogs();
  store.setState({
    hydrated: true,
    booting: false,
    meetings: [FULL],
    filteredMeetings: [],
    filteredMeetingsError: null,
    prospects: [makeProspect(5, { clientName: 'Riya Menon' })],
    filteredProspects: [],
    error: null,
    idReplacements: {},
  });
});

describe('what the detail shows', () => {
  test('every field, the notes and the way to the prospect', async () => {
    await openDetail();
    expect(screen.getByText('Cafe · Hot')).toBeOnTheScreen();
    expect(screen.getByText('Scheduled')).toBeOnTheScreen();
    for (const [label, value] of [
      ['Date', 'Sat, 10 Aug'],
      ['Place', 'Cafe'],
      ['Outcome', 'Scheduled, not met yet'],
      ['OB attempted', 'Booking done'],
      ['Expected closure', 'Sun, 1 Sep'],
      ['AMLA ID', 'AMLA-1'],
      ['Client budget (L)', '₹85.5 L'],
      ['Done by', 'Aarav'],
      ['Visit', 'Tower B'],
    ]) {
      expect(rowValue(label)).toBe(value);
    }
    expect(screen.getByText('Strong intent')).toBeOnTheScreen();
    expect(screen.getByText('Call after Diwali')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'View prospect, Riya Menon' }));
    expect(screen.getByText('Prospect detail')).toBeOnTheScreen();
  });

  // Prospect 99 is not in the store, so there is nothing to link to. An attempted OB without a
  // status reads "Yes" where FULL shows "Booking done".
  test('a bare meeting leaves out what it lacks; its deleted prospect has no card', async () => {
    store.setState({
      meetings: [makeMeeting(3, { prospectId: 99, attempted: true, obAttempted: true, place: '' })],
    });
    await openDetail();
    expect(rowValue('OB attempted')).toBe('Yes');
    expect(rowValue('Outcome')).toBe('Met');
    for (const label of ['Place', 'Expected closure', 'AMLA ID', 'Client budget (L)', 'Notes']) {
      expect(screen.queryByText(label, { exact: true })).toBeNull();
    }
    expect(screen.queryByRole('button', { name: /^View prospect/ })).toBeNull();
  });

  test('a meeting only in the filtered page is found; the edit button opens its form', async () => {
    store.setState({ meetings: [], filteredMeetings: [FULL] });
    const { getPathname, getSearchParams } = await openDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit meeting' }));
    expect(getPathname()).toBe('/meetings/edit');
    expect(getSearchParams()).toMatchObject({ id: '3' });
  });

  // Each state is laid over the one from beforeEach, so only the differences are listed.
  test.each([
    ['loading', { booting: true }, 'meeting-loading'],
    ['a load error', { meetings: [], filteredMeetingsError: 'No connection' }, 'No connection'],
    ['no such meeting', { meetings: [] }, 'Meeting not found'],
  ])('%s', async (_case, state, shown) => {
    store.setState(state);
    await openDetail();
    // The third column is either a test id or a visible text. The first lookup gives null for a
    // text, and the second then throws if that text is missing too.
    expect(screen.queryByTestId(shown) ?? screen.getByText(shown)).toBeOnTheScreen();
  });

  // A lenient parse would read "3abc" as 3 and open the stored meeting 3.
  test('an id that is not a number is "Meeting not found"', async () => {
    await openDetail('/meetings/3abc');
    expect(screen.getByText('Meeting not found')).toBeOnTheScreen();
  });
});

describe('a meeting logged without signal', () => {
  // Being the same host element is the proof here: a remount would create a new one and lose
  // scroll and focus. The last part shows the opposite, where moving to meeting 4 must not reuse
  // the body of meeting 500.
  test("keeps its screen (and so its scroll and focus) when it gets the backend's id; another meeting is drawn anew", async () => {
    const temporary = temporaryIdOf(1);
    store.setState({
      meetings: [{ ...FULL, id: temporary }, makeMeeting(4, { clientName: 'Neha Kulkarni' })],
    });
    const view = await openDetail(`/meetings/${temporary}`);
    const body = screen.getByTestId('meeting-detail-body');

    // The renamed meeting and the entry that maps its old id arrive in one update, so the screen
    // never sees the temporary id gone without knowing its successor.
    await act(() =>
      store.setState((s) => ({
        meetings: [{ ...FULL, id: 500 }, ...s.meetings.slice(1)],
        idReplacements: { [`meeting:${temporary}`]: 500 },
      })),
    );
    expect(view.getPathname()).toBe('/meetings/500');
    expect(screen.getByTestId('meeting-detail-body')).toBe(body);

    await act(() => router.setParams({ id: '4' }));
    expect(screen.getAllByText('Neha Kulkarni').length).toBeGreaterThan(0);
    expect(screen.getByTestId('meeting-detail-body')).not.toBe(body);
  });
});

describe('delete', () => {
  // The backend's answer is held back by a deferred promise, which leaves time to see the button
  // disabled before the meeting goes.
  test('asks first; "Delete" removes it and goes back, while the screen holds the meeting', async () => {
    const pending = deferred<void>();
    http.deleteMeeting.mockReturnValueOnce(pending.promise);
    const { getPathname } = await openDetail();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete meeting' })));
    expect(lastDialog()).toMatchObject({ title: 'Delete this meeting?', message: 'This cannot be undone.' });
    expect(lastDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    await pressDialogButton('Delete');
    expect(screen.getByRole('button', { name: 'Delete meeting' })).toBeDisabled();
    await act(async () => pending.resolve());
    expect(successPulse).toHaveBeenCalled();
    expect(store.getState().meetings).toEqual([]);
    expect(getPathname()).toBe('/meetings');
  });

  // A not_found answer gets a dialog of its own, and the store's error stays null so that the same
  // failure is not reported a second time elsewhere.
  test('a meeting already gone says "Already deleted", and "OK" goes back', async () => {
    http.deleteMeeting.mockRejectedValueOnce(
      new ApiError('Meeting not found.', { code: 'not_found', status: 404 }),
    );
    const { getPathname } = await openDetail();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete meeting' })));
    await pressDialogButton('Delete');
    expect(lastDialog()).toMatchObject({
      title: 'Already deleted',
      message: 'This meeting was already removed.',
    });
    expect(store.getState().error).toBeNull();
    expect(errorPulse).toHaveBeenCalled();
    await pressDialogButton('OK');
    expect(getPathname()).toBe('/meetings');
  });

  // An error without the not_found code leaves the meeting open and the button enabled, so the
  // delete can be tried again.
  test('any other failure says "Could not delete" with the error and stays', async () => {
    http.deleteMeeting.mockRejectedValueOnce(new ApiError('Server busy'));
    const { getPathname } = await openDetail();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete meeting' })));
    await pressDialogButton('Delete');
    expect(lastDialog()).toMatchObject({ title: 'Could not delete', message: 'Server busy' });
    expect(getPathname()).toBe('/meetings/3');
    expect(screen.getByRole('button', { name: 'Delete meeting' })).toBeEnabled();
  });
});
