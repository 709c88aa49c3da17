import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { AccessibilityInfo, Text } from 'react-native';

import ProspectsLayout from '@/app/(tabs)/prospects/_layout';
import ProspectDetailScreen from '@/app/(tabs)/prospects/[id]';
import { ApiError } from '@/api/errors';
import type { Meta, Prospect } from '@/domain/types';
import { pickDate } from '@/lib/datePicker';
import { confirm, showAlert } from '@/lib/dialogs';
import { errorPulse, successPulse } from '@/lib/haptics';
import { deferred, settle } from '@/state/__tests__/fakes';
import { EMPTY_OUTBOX, temporaryIdOf, type OutboxEntry } from '@/state/outboxQueue';
import { mockedAppStore } from '@/test/appStoreMock';
import { makeMeeting, makeProspect } from '@/test/records';
import { openOnTopOf } from '@/test/routeStack';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('@/lib/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
jest.mock('@/lib/datePicker', () => ({ pickDate: jest.fn() }));

jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');

const mockConfirm = jest.mocked(confirm);
const mockAlert = jest.mocked(showAlert);
const mockPickDate = jest.mocked(pickDate);
const { store, http } = mockedAppStore();
// A test that replaces the action gets the real one back before the next test.
const { updateProspect, sendOutbox, retryOutboxEntry, discardOutboxEntry, resolveConflict } =
  store.getState();

const META: Meta = {
  projects: [],
  timeSlots: [
    { id: 1, label: 'Morning' },
    { id: 2, label: 'Evening' },
  ],
  meetingPlaces: [],
};

// A Wednesday in August.
const NOW = new Date(2024, 7, 14, 10, 0, 0);

const riya = (fields: Partial<Prospect> = {}) =>
  makeProspect(5, {
    clientName: 'Riya Menon',
    contact: '9876543210',
    projectName: 'Lakeview Heights',
    type: 'Hot',
    source: 'referral',
    dueDate: '2024-08-20',
    timingSlotId: 1,
    timingSlot: 'Morning',
    ...fields,
  });

const routes = {
  'prospects/_layout': ProspectsLayout,
  'prospects/index': () => <Text>Prospects list</Text>,
  'prospects/[id]': ProspectDetailScreen,
  'prospects/edit': function ProspectForm() {
    const { id } = useLocalSearchParams<{ id?: string }>();
    return <Text>{`Prospect form id=${id ?? '-'}`}</Text>;
  },
  'meetings/[id]': () => <Text>Meeting detail</Text>,
  'meetings/edit': () => <Text>Meeting form</Text>,
};

/** Opens `path` on top of the list, so that going back has somewhere to go. */
const openAt = (path: string) => openOnTopOf(routes, '/prospects', path);

function openRiya(fields: Partial<Prospect> = {}) {
  store.setState({ prospects: [riya(fields)] });
  return openAt('/prospects/5');
}

/** A chip, found by its exact label (the row above it also names the current choice). */
function chip(label: string) {
  return screen.getByLabelText(label);
}

function row(title: string) {
  return screen.getByTestId(`action-${title.toLowerCase()}`);
}

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  jest.clearAllMocks();
  store.setState({
    hydrated: true,
    booting: false,
    prospects: [],
    filteredProspects: [],
    filteredProspectsError: null,
    meetings: [],
    meta: META,
    metaError: null,
    error: null,
    lastErrorCode: null,
    session: { id: 7, name: 'Asha Rao', employeeCode: 'VT007' },
    outbox: EMPTY_OUTBOX,
    idReplacements: {},
    updateProspect,
    sendOutbox,
    retryOutboxEntry,
    discardOutboxEntry,
    resolveConflict,
  });
});

afterEach(() => jest.useRealTimers());

describe('which screen shows', () => {
  test.each([
    ['not yet restored', { hydrated: false }],
    ['still booting', { booting: true }],
  ])('while the store is %s: placeholders under the title "Prospect"', async (_case, state) => {
    store.setState({ prospects: [riya()], ...state });
    await openAt('/prospects/5');
    expect(screen.getByTestId('prospect-loading')).toBeOnTheScreen();
    expect(screen.getByText('Prospect')).toBeOnTheScreen();
    expect(screen.queryByText('Riya Menon')).toBeNull();
  });

  test.each([
    ['a number no prospect has', '/prospects/77'],
    ['text', '/prospects/abc'],
    ['zero', '/prospects/0'],
    ['a fraction', '/prospects/5.5'],
  ])('an id that is %s shows "Prospect not found"', async (_case, path) => {
    store.setState({ prospects: [riya()] });
    await openAt(path);
    expect(screen.getByText('Prospect not found')).toBeOnTheScreen();
    expect(screen.getByText('It may have been removed.')).toBeOnTheScreen();
  });

  test('a prospect missing while the list failed to load shows that error, and Retry reloads the list', async () => {
    http.listProspects.mockResolvedValue({ prospects: [], page: 1, per: 20, total: 0, totalPages: 0 });
    store.setState({ filteredProspectsError: 'Server unavailable' });
    await openAt('/prospects/9');
    expect(screen.getByText('Server unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Prospect not found')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(http.listProspects).toHaveBeenCalledTimes(1);
  });

  test('a prospect only on the filtered page opens too', async () => {
    store.setState({ filteredProspects: [riya()] });
    await openAt('/prospects/5');
    expect(screen.getAllByText('Riya Menon').length).toBeGreaterThan(0);
  });
});

describe('a prospect created without signal', () => {
  test('stays open while the backend gives it its id, and its changes go under that id', async () => {
    const temporary = temporaryIdOf(1);
    store.setState({ prospects: [riya({ id: temporary })] });
    const view = await openAt(`/prospects/${temporary}`);
    expect(screen.getAllByText('Riya Menon').length).toBeGreaterThan(0);
    await fireEvent.press(row('Status'));

    await act(() =>
      store.setState({ prospects: [riya({ id: 500 })], idReplacements: { [`prospect:${temporary}`]: 500 } }),
    );
    expect(screen.getAllByText('Riya Menon').length).toBeGreaterThan(0);
    expect(screen.queryByText('Prospect not found')).toBeNull();
    // The address follows, so that a reload finds the record.
    expect(view.getPathname()).toBe('/prospects/500');
    // The screen is not drawn anew: the section opened before is still open.
    expect(row('Status')).toHaveProp('accessibilityState', { expanded: true });

    http.updateProspect.mockResolvedValue(riya({ id: 500, status: 'dead' }));
    mockConfirm.mockResolvedValue(true);
    await act(async () => {
      await fireEvent.press(chip('Dead'));
    });
    expect(http.updateProspect).toHaveBeenCalledWith(500, { status: 'dead' });
  });

  test('another record shown in the same screen starts with every section closed', async () => {
    store.setState({ prospects: [riya(), riya({ id: 6, clientName: 'Neha Kulkarni' })] });
    await openAt('/prospects/5');
    await fireEvent.press(row('Status'));
    await act(() => router.setParams({ id: '6' }));
    expect(screen.getAllByText('Neha Kulkarni').length).toBeGreaterThan(0);
    expect(row('Status')).toHaveProp('accessibilityState', { expanded: false });
  });

  test('takes the new id into its own address only, not into a screen opened over it', async () => {
    const temporary = temporaryIdOf(1);
    store.setState({ prospects: [riya({ id: temporary })] });
    const view = await openAt(`/prospects/${temporary}`);
    await act(() => router.push('/prospects/edit'));
    expect(screen.getByText('Prospect form id=-')).toBeTruthy();

    await act(() =>
      store.setState({ prospects: [riya({ id: 500 })], idReplacements: { [`prospect:${temporary}`]: 500 } }),
    );
    // Still the form for a new prospect.
    expect(screen.getByText('Prospect form id=-')).toBeTruthy();
    await act(() => router.back());
    expect(view.getPathname()).toBe('/prospects/500');
  });
});

describe('changes waiting to be sent', () => {
  const TITLE = { role: 'header', text: 'Riya Menon' };
  /** Where each move of the screen reader's focus went. */
  const focusedNodes = () =>
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([node]) => {
      const { accessibilityRole, children } = (node as unknown as { props: Record<string, unknown> }).props;
      return { role: accessibilityRole, text: children };
    });
  const entry = (fields: Partial<OutboxEntry>) =>
    ({
      key: 4,
      owner: 7,
      queuedAt: NOW.toISOString(),
      status: 'waiting',
      kind: 'prospect',
      op: 'update',
      recordId: 5,
      patch: { type: 'Cold', remarks: 'Asha: visit', source: 'referral' },
      ...fields,
    }) as OutboxEntry;
  const withEntry = async (fields: Partial<OutboxEntry>) => {
    const actions = {
      sendOutbox: jest.fn(async () => undefined),
      retryOutboxEntry: jest.fn(),
      discardOutboxEntry: jest.fn(),
      resolveConflict: jest.fn(),
    };
    store.setState({ outbox: { entries: [entry(fields)], lastKey: 4 }, ...actions });
    await openRiya();
    return actions;
  };

  test('a change waiting says so and can be sent now', async () => {
    const actions = await withEntry({});
    expect(within(screen.getByTestId('record-waiting')).getByText('Waiting to send')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Send now' }));
    expect(actions.sendOutbox).toHaveBeenCalled();
  });

  test('a change the backend refused shows its message, with Retry and Discard', async () => {
    const actions = await withEntry({ status: 'failed', error: 'Contact must be 10 digits.' });
    const notice = within(screen.getByTestId('record-not-sent'));
    expect(notice.getByText('Contact must be 10 digits.')).toBeOnTheScreen();
    await fireEvent.press(notice.getByRole('button', { name: 'Retry' }));
    await fireEvent.press(notice.getByRole('button', { name: 'Discard' }));
    expect(actions.retryOutboxEntry).toHaveBeenCalledWith(4);
    expect(actions.discardOutboxEntry).toHaveBeenCalledWith(4);
    // The pressed button goes with the notice's new state: each time focus moves to the screen's title.
    expect(focusedNodes()).toEqual([TITLE, TITLE]);
  });

  test('a change that met one made elsewhere shows both values of each field that differs, and asks', async () => {
    const actions = await withEntry({
      status: 'conflict',
      error: 'This prospect was changed meanwhile.',
      current: riya({ type: 'Warm', remarks: 'Colleague: call back' }),
    });
    const notice = within(screen.getByTestId('record-conflict'));
    expect(notice.getByText('This prospect was changed meanwhile.')).toBeOnTheScreen();
    const remarks = within(screen.getByTestId('conflict-remarks'));
    expect(remarks.getByText('Remarks')).toBeOnTheScreen();
    expect(remarks.getByText('Yours: Asha: visit')).toBeOnTheScreen();
    expect(remarks.getByText('Theirs: Colleague: call back')).toBeOnTheScreen();
    expect(within(screen.getByTestId('conflict-type')).getByText('Theirs: Warm')).toBeOnTheScreen();
    // The same value on both sides is no conflict.
    expect(screen.queryByTestId('conflict-source')).toBeNull();

    await fireEvent.press(notice.getByRole('button', { name: 'Keep mine' }));
    await fireEvent.press(notice.getByRole('button', { name: 'Keep theirs' }));
    expect(actions.resolveConflict.mock.calls).toEqual([
      [4, 'mine'],
      [4, 'theirs'],
    ]);
    expect(focusedNodes()).toEqual([TITLE, TITLE]);
  });
});

describe('what the detail shows', () => {
  test('the header card, with the source and no lock for an open source', async () => {
    await openRiya();
    const detail = within(screen.getByTestId('prospect-detail'));
    expect(detail.getByText('Lakeview Heights · Hot')).toBeOnTheScreen();
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Interested');
    expect(detail.getByText('9876543210')).toBeOnTheScreen();
    expect(detail.getByText('Referral')).toBeOnTheScreen();
    expect(detail.queryByText('Locked')).toBeNull();
    expect(row('Follow-up')).toHaveAccessibleName('Follow-up, Tue, 20 Aug · Morning');
    expect(row('Source')).toHaveAccessibleName('Source, Referral');
  });

  test('a locked source is marked "Locked" and has no Source row', async () => {
    await openRiya({ sourceLocked: true, source: 'lead' });
    expect(screen.getByText('Locked')).toBeOnTheScreen();
    expect(screen.getByLabelText('Source locked')).toBeOnTheScreen();
    expect(screen.queryByTestId('action-source')).toBeNull();
  });

  test.each([
    [0, '₹0 L'],
    [-2, '₹-2 L'],
    [49.9, '0 – 50 Lakh'],
    [90, '50 Lakh – 1 Cr'],
    [150, '1.5 – 5 Cr'],
    [501, '5 Cr +'],
  ])('a budget of %p lakh reads %p', async (budgetLakh, shown) => {
    await openRiya({ budgetLakh });
    expect(screen.getByText('Client budget')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('an address of 160 characters shows whole; remarks of 161 lose their end and trailing blanks', async () => {
    const address = 'a'.repeat(160);
    const remarks = `${'b'.repeat(157)}  ${'c'.repeat(2)}`;
    await openRiya({ address, remarks });
    expect(screen.getByText(address)).toBeOnTheScreen();
    expect(screen.getByText(`${'b'.repeat(157)}…`)).toBeOnTheScreen();
  });

  test('without project, budget or notes there is no Details card', async () => {
    await openRiya({ projectName: undefined });
    expect(screen.queryByText('Details')).toBeNull();
  });

  test("the prospect's meetings, newest first, each opening its meeting", async () => {
    store.setState({
      meetings: [
        makeMeeting(1, { prospectId: 5, meetingDate: '2024-08-02', place: 'Site office', attempted: true }),
        makeMeeting(2, { prospectId: 6, meetingDate: '2024-08-09' }),
        makeMeeting(3, {
          prospectId: 5,
          meetingDate: '2024-08-12',
          place: 'Cafe',
          type: 'Cold',
          attempted: false,
        }),
      ],
    });
    const { getPathname } = await openRiya();
    const rows = screen.getAllByTestId(/^meeting-/);
    expect(rows.map((r) => r.props.testID)).toEqual(['meeting-3', 'meeting-1']);
    expect(rows[0]).toHaveAccessibleName('Mon, 12 Aug, Cafe · Cold, Pending');
    expect(rows[1]).toHaveAccessibleName('Fri, 2 Aug, Site office · Warm, Attempted');
    await fireEvent.press(rows[0]);
    expect(getPathname()).toBe('/meetings/3');
  });

  test('without meetings it says so; "Log meeting" opens the meeting form for this prospect', async () => {
    const { getPathname, getSearchParams } = await openRiya();
    expect(screen.getByText('No meetings logged yet.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Log meeting' }));
    expect(getPathname()).toBe('/meetings/edit');
    expect(getSearchParams()).toMatchObject({ prospectId: '5' });
  });

  test('the edit button opens the form for this prospect', async () => {
    const { getPathname, getSearchParams } = await openRiya();
    await fireEvent.press(screen.getByRole('button', { name: 'Edit prospect' }));
    expect(getPathname()).toBe('/prospects/edit');
    expect(getSearchParams()).toEqual({ id: '5' });
  });
});

describe('quick changes', () => {
  test('a row opens its section, closes any other, and closes again on a second press', async () => {
    await openRiya();
    await fireEvent.press(row('Status'));
    expect(row('Status')).toHaveProp('accessibilityState', { expanded: true });
    expect(chip('Suspect')).toBeOnTheScreen();
    await fireEvent.press(row('Source'));
    expect(screen.queryByLabelText('Suspect')).toBeNull();
    expect(chip('Walk-in')).toBeOnTheScreen();
    await fireEvent.press(row('Source'));
    expect(screen.queryByLabelText('Walk-in')).toBeNull();
  });

  test('"Dead" on a prospect with a follow-up asks first, clears the follow-up at once, and takes it all back when the update fails', async () => {
    const answer = deferred<Prospect>();
    http.updateProspect.mockReturnValueOnce(answer.promise);
    mockConfirm.mockResolvedValue(true);
    await openRiya();
    await fireEvent.press(row('Status'));
    await act(async () => {
      await fireEvent.press(chip('Dead'));
    });

    expect(mockConfirm).toHaveBeenCalledWith({
      title: 'Change status?',
      message: 'This clears the follow-up date.',
      confirmLabel: 'Change',
      destructive: true,
    });
    expect(http.updateProspect).toHaveBeenCalledWith(5, { status: 'dead' });
    expect(row('Follow-up')).toHaveAccessibleName('Follow-up, Not set');
    expect(row('Status')).toHaveAccessibleName('Status, Dead');
    expect(chip('Dead')).toHaveProp('accessibilityState', {
      selected: true,
      disabled: true,
      busy: true,
    });

    await act(async () =>
      answer.reject(new ApiError('Status change not allowed', { code: 'forbidden', status: 403 })),
    );

    expect(row('Status')).toHaveAccessibleName('Status, Interested');
    expect(row('Follow-up')).toHaveAccessibleName('Follow-up, Tue, 20 Aug · Morning');
    expect(screen.getByText('Status change not allowed')).toBeOnTheScreen();
    expect(errorPulse).toHaveBeenCalled();

    // Retry repeats exactly that write; its success clears the message and keeps the new values.
    http.updateProspect.mockResolvedValueOnce(
      riya({ status: 'dead', dueDate: undefined, timingSlotId: undefined, timingSlot: undefined }),
    );
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(http.updateProspect).toHaveBeenLastCalledWith(5, { status: 'dead' });
    expect(screen.queryByText('Status change not allowed')).toBeNull();
    expect(row('Status')).toHaveAccessibleName('Status, Dead');
    expect(row('Follow-up')).toHaveAccessibleName('Follow-up, Not set');
    expect(screen.getByTestId('status-badge')).toHaveTextContent('Dead');
  });

  test.each([
    [
      'without a follow-up, another status asks by its name',
      'Suspect',
      { title: 'Change status to Suspect?' },
    ],
  ])('%s', async (_case, label, question) => {
    mockConfirm.mockResolvedValue(false);
    await openRiya({ dueDate: undefined, timingSlot: undefined, timingSlotId: undefined });
    await fireEvent.press(row('Status'));
    await act(async () => {
      await fireEvent.press(chip(label));
    });
    expect(mockConfirm).toHaveBeenCalledWith({ ...question, confirmLabel: 'Change', destructive: true });
    // Cancelled: nothing is written.
    expect(http.updateProspect).not.toHaveBeenCalled();
    expect(row('Status')).toHaveAccessibleName('Status, Interested');
  });

  test('"Interested" is written without asking; the current status again does nothing', async () => {
    http.updateProspect.mockResolvedValue(riya());
    await openRiya({ status: 'suspect', dueDate: undefined });
    await fireEvent.press(row('Status'));
    await act(async () => {
      await fireEvent.press(chip('Suspect'));
    });
    expect(http.updateProspect).not.toHaveBeenCalled();
    await act(async () => {
      await fireEvent.press(chip('Interested'));
    });
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(http.updateProspect).toHaveBeenCalledWith(5, { status: 'interested' });
  });

  test('a source chip writes at once; a failure without a store message says "Could not save this change."', async () => {
    const failing = jest.fn(async () => false);
    store.setState({ updateProspect: failing });
    await openRiya();
    await fireEvent.press(row('Source'));
    await act(async () => {
      await fireEvent.press(chip('Walk-in'));
    });
    expect(failing).toHaveBeenCalledWith(5, { source: 'walk_in' });
    expect(screen.getByText('Could not save this change.')).toBeOnTheScreen();
    expect(row('Source')).toHaveAccessibleName('Source, Referral');
  });

  test('one write per key: a second status press while one is in flight is ignored, another key still writes', async () => {
    const status = deferred<Prospect>();
    http.updateProspect.mockReturnValueOnce(status.promise).mockResolvedValue(riya({ source: 'portal' }));
    mockConfirm.mockResolvedValue(true);
    await openRiya({ dueDate: undefined });
    await fireEvent.press(row('Status'));
    await act(async () => {
      await fireEvent.press(chip('Suspect'));
    });
    await act(async () => {
      await fireEvent.press(chip('Not interested'));
    });
    await fireEvent.press(row('Source'));
    await act(async () => {
      await fireEvent.press(chip('Portal'));
    });
    expect(http.updateProspect.mock.calls).toEqual([
      [5, { status: 'suspect' }],
      [5, { source: 'portal' }],
    ]);
    await act(async () => status.resolve(riya({ status: 'suspect' })));
  });

  test('a date chosen in the picker is written, the button busy meanwhile; a dismissal writes nothing', async () => {
    const write = deferred<Prospect>();
    http.updateProspect.mockReturnValueOnce(write.promise);
    await openRiya({ dueDate: undefined, timingSlot: undefined, timingSlotId: undefined });
    await fireEvent.press(row('Follow-up'));

    mockPickDate.mockResolvedValueOnce(new Date(2024, 7, 22, 15, 30));
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Set date' }));
    });
    expect(mockPickDate).toHaveBeenLastCalledWith({ value: NOW, title: 'Follow-up date' });
    expect(http.updateProspect).toHaveBeenCalledWith(5, { dueDate: '2024-08-22' });
    expect(row('Follow-up')).toHaveAccessibleName('Follow-up, Thu, 22 Aug');
    expect(screen.getByRole('button', { name: 'Change date' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );

    await act(async () => write.resolve(riya({ dueDate: '2024-08-22' })));
    mockPickDate.mockResolvedValueOnce(undefined);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Change date' }));
    });
    expect(mockPickDate).toHaveBeenLastCalledWith({ value: new Date(2024, 7, 22), title: 'Follow-up date' });
    expect(http.updateProspect).toHaveBeenCalledTimes(1);
  });

  test('a date chosen while another follow-up change is in flight is dropped', async () => {
    const pick = deferred<Date | undefined>();
    const clearing = deferred<Prospect>();
    mockPickDate.mockReturnValueOnce(pick.promise);
    http.updateProspect.mockReturnValueOnce(clearing.promise);
    await openRiya();
    await fireEvent.press(row('Follow-up'));
    await fireEvent.press(screen.getByRole('button', { name: 'Change date' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await act(async () => pick.resolve(new Date(2024, 7, 30)));
    expect(http.updateProspect.mock.calls).toEqual([
      [5, { dueDate: null, timingSlot: null, timingSlotId: null }],
    ]);
    await act(async () => clearing.resolve(riya({ dueDate: undefined })));
  });

  test('"Clear" sends the date and both slot fields as null and shows "Not set" at once', async () => {
    http.updateProspect.mockResolvedValue(
      riya({ dueDate: undefined, timingSlot: undefined, timingSlotId: undefined }),
    );
    await openRiya();
    await fireEvent.press(row('Follow-up'));
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    });
    expect(http.updateProspect).toHaveBeenCalledWith(5, {
      dueDate: null,
      timingSlot: null,
      timingSlotId: null,
    });
    expect(row('Follow-up')).toHaveAccessibleName('Follow-up, Not set');
    expect(screen.getByRole('button', { name: 'Set date' })).toBeOnTheScreen();
  });

  test('a slot chip writes its label and id, and is the active one', async () => {
    http.updateProspect.mockResolvedValue(riya({ timingSlotId: 2, timingSlot: 'Evening' }));
    await openRiya();
    await fireEvent.press(row('Follow-up'));
    expect(chip('Morning')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    await act(async () => {
      await fireEvent.press(chip('Evening'));
    });
    expect(http.updateProspect).toHaveBeenCalledWith(5, { timingSlot: 'Evening', timingSlotId: 2 });
    expect(row('Follow-up')).toHaveAccessibleName('Follow-up, Tue, 20 Aug · Evening');
  });

  test('without time slots the follow-up section offers to reload them and still clears the date', async () => {
    http.getMeta.mockResolvedValue(META);
    store.setState({ meta: null, metaError: 'Offline' });
    await openRiya();
    await fireEvent.press(row('Follow-up'));
    expect(screen.getByText("Couldn't load timing slots.")).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(http.getMeta).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeOnTheScreen();
  });
});

describe('delete', () => {
  test('asks first; cancelled, nothing is deleted', async () => {
    mockConfirm.mockResolvedValue(false);
    await openRiya();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Delete prospect' }));
    });
    expect(mockConfirm).toHaveBeenCalledWith({
      title: 'Delete this prospect?',
      message: 'This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    expect(http.deleteProspect).not.toHaveBeenCalled();
  });

  test('confirmed: busy while it runs, then back to the list', async () => {
    const removal = deferred<void>();
    http.deleteProspect.mockReturnValue(removal.promise);
    http.getPerformance.mockResolvedValue(null as never);
    mockConfirm.mockResolvedValue(true);
    const { getPathname } = await openRiya();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Delete prospect' }));
    });
    expect(screen.getByRole('button', { name: 'Delete prospect' })).toHaveProp('accessibilityState', {
      disabled: true,
      busy: true,
    });
    await act(async () => removal.resolve());
    expect(successPulse).toHaveBeenCalled();
    expect(getPathname()).toBe('/prospects');
    expect(store.getState().prospects).toEqual([]);
  });

  test('a prospect the backend no longer has: "Already deleted", whose OK leaves; the error is cleared', async () => {
    http.deleteProspect.mockRejectedValue(
      new ApiError('Prospect not found.', { code: 'not_found', status: 404 }),
    );
    mockConfirm.mockResolvedValue(true);
    const { getPathname } = await openRiya();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Delete prospect' }));
    });
    await act(settle);
    expect(errorPulse).toHaveBeenCalled();
    expect(store.getState().error).toBeNull();
    expect(mockAlert).toHaveBeenCalledWith('Already deleted', 'This prospect was already removed.', [
      { text: 'OK', onPress: expect.any(Function) },
    ]);
    expect(getPathname()).toBe('/prospects/5');
    await act(() => mockAlert.mock.calls[0][2]![0].onPress!());
    expect(getPathname()).toBe('/prospects');
  });

  test.each([
    ['the store error', new ApiError('Server busy', { code: 'server', status: 500 }), 'Server busy'],
    ['"Please try again." without one', new Error(''), 'Please try again.'],
  ])('another failure says "Could not delete" with %s and stays', async (_case, failure, message) => {
    http.deleteProspect.mockRejectedValue(failure);
    mockConfirm.mockResolvedValue(true);
    const { getPathname } = await openRiya();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Delete prospect' }));
    });
    await act(settle);
    expect(mockAlert).toHaveBeenCalledWith('Could not delete', message);
    expect(getPathname()).toBe('/prospects/5');
    expect(screen.getByRole('button', { name: 'Delete prospect' })).toHaveProp('accessibilityState', {
      disabled: false,
      busy: false,
    });
  });
});
