/*
 * Opens the prospect form inside an in-memory router, works it by press and typed text, and checks
 * what reaches the mocked http calls, the confirm dialog and the current path. The store's own
 * actions run between the form and those mocks, except where a test swaps an action for a jest.fn.
 * Store, mocks and clock are shared by all the tests, so the top-level beforeEach puts them back
 * to a known start, and two groups then seed one stored prospect on top of it. Requests and
 * dialogs are held open with deferred promises wherever the order of save, answer and leaving
 * matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { ScrollView, type ScrollViewInstance, Text } from 'react-native';

import ProspectsLayout from '@/app/(tabs)/prospects/_layout';
import ProspectFormScreen from '@/app/(tabs)/prospects/edit';
import { ApiError } from '@/api/errors';
import type { Meta, Prospect } from '@/domain/types';
import { pickDate } from '@/lib/datePicker';
import { confirm } from '@/lib/dialogs';
import { errorPulse, successPulse } from '@/lib/haptics';
import { deferred } from '@/state/__tests__/fakes';
import { temporaryIdOf } from '@/state/outboxQueue';
import { mockedAppStore } from '@/test/appStoreMock';
import { makeProspect } from '@/test/records';
import { TestProviders } from '@/test/render';
import { openOnTopOf } from '@/test/routeStack';

// The test preset's ScrollView keeps its methods on its prototype, as mocks: the form's scroller calls this one.
const scrollTo = () => (ScrollView as unknown as { prototype: ScrollViewInstance }).prototype.scrollTo;

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name. The
// require inside it runs only when the store module is first loaded.
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
// These bare mocks return undefined until a test queues an answer, so a test that expects a
// question or a picker has to say first how it is answered.
jest.mock('@/lib/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));
jest.mock('@/lib/datePicker', () => ({ pickDate: jest.fn() }));

const mockConfirm = jest.mocked(confirm);
const mockPickDate = jest.mocked(pickDate);
/**
 * One store and one set of http mocks serve the whole file: state set here is what the form reads,
 * and the calls it causes are recorded on http.
 */
const { store, http } = mockedAppStore();
// Tests that replace an action get the real one back before the next test.
const { addProspect, updateProspect } = store.getState();

// A Wednesday in August.
const NOW = new Date(2024, 7, 14, 10, 0, 0);

/**
 * Builders exist only as fields of projects. Builder 2 appears twice, to show that it is listed
 * once, and project 14 has none, to show that it adds no entry. Builder 1 sorts after builder 2 by
 * name, so a list ordered by id would fail the builder test.
 */
const META: Meta = {
  projects: [
    { id: 11, name: 'Lakeview Heights', builderId: 2, builderName: 'Sahyadri Homes' },
    { id: 12, name: 'Palm Meadows', builderId: 1, builderName: 'Trishul Builders' },
    { id: 13, name: 'Riverside', builderId: 2, builderName: 'Sahyadri Homes' },
    { id: 14, name: 'Standalone Towers' },
  ],
  timeSlots: [
    { id: 1, label: 'Morning' },
    { id: 2, label: 'Evening' },
  ],
  meetingPlaces: [],
};

/**
 * The stored record that the edit tests start from. Overrides are spread last, so an explicit
 * undefined, as in riya({ dueDate: undefined }), blanks a field instead of keeping the default.
 * The due date is six days after NOW, so pressing "Today", "Tomorrow" or "+3 days" on this record
 * is a real change.
 */
const riya = (fields: Partial<Prospect> = {}) =>
  makeProspect(5, {
    clientName: 'Riya Menon',
    contact: '9876543210',
    email: 'riya@example.in',
    type: 'Hot',
    status: 'interested',
    source: 'referral',
    projectId: 11,
    projectName: 'Lakeview Heights',
    budgetLakh: 90,
    dueDate: '2024-08-20',
    timingSlotId: 1,
    timingSlot: 'Morning',
    remarks: 'Wants a corner flat',
    ...fields,
  });

const routes = {
  'prospects/_layout': ProspectsLayout,
  'prospects/index': () => <Text>Prospects list</Text>,
  'prospects/edit': ProspectFormScreen,
};

/** Opens the form on top of the list, so that leaving it has somewhere to go. */
const openForm = (query: string) => openOnTopOf(routes, '/prospects', `/prospects/edit${query}`);

/**
 * The getBy queries throw when nothing or more than one thing matches, so using these helpers also
 * asserts that the control is there. Label strings match in full, which keeps "Cold" apart from
 * "Cold call".
 */
const field = (testID: string) => screen.getByTestId(testID);
const chip = (label: string) => screen.getByLabelText(label);
const save = () => screen.getByTestId('form-save');

/**
 * The async act lets promises that are already settled, and the renders they cause, finish before
 * the next assertion. With a deferred answer it returns while the save is still running.
 */
async function pressSave() {
  await act(async () => {
    await fireEvent.press(save());
  });
}

/** Picks `label` in the option sheet that the field `testID` opens. */
async function choose(testID: string, label: string) {
  // The sheet's testID is the field's plus "-sheet". The name is matched from its start because a
  // project option also carries its builder, as in "Palm Meadows, Trishul Builders". The label
  // goes into the pattern unescaped and must be the start of one option only.
  await fireEvent.press(field(testID));
  await fireEvent.press(
    within(screen.getByTestId(`${testID}-sheet`)).getByRole('button', { name: new RegExp(`^${label}`) }),
  );
}

/**
 * Both values are valid but untidy on purpose, so the tests that check the request also check the
 * clean-up: the name loses its outer spaces, and of the twelve digits 919876543210 the last ten,
 * 9876543210, are kept.
 */
async function fillValidContact() {
  await fireEvent.changeText(field('form-client-name'), '  Arjun Rao ');
  await fireEvent.changeText(field('form-phone'), '+91 98765 43210');
}

beforeEach(() => {
  // With the clock held at NOW, "Today", "Tomorrow" and the date the picker opens on give the same
  // values on every run.
  jest.useFakeTimers().setSystemTime(NOW);
  // This forgets recorded calls but keeps implementations and queued answers, which is why confirm
  // needs the stronger reset below.
  jest.clearAllMocks();
  // An answer queued for a question that was never asked must not reach the next test.
  mockConfirm.mockReset();
  store.setState({
    hydrated: true,
    booting: false,
    prospects: [],
    filteredProspects: [],
    filteredProspectsPagination: null,
    meta: META,
    metaError: null,
    error: null,
    addProspect,
    updateProspect,
  });
});

afterEach(() => jest.useRealTimers());

describe('which screen shows', () => {
  test.each([
    ['?source=walk_in', 'New prospect'],
    ['?id=5', 'Edit prospect'],
  ])('before the store is restored, %s shows placeholders under "%s"', async (query, title) => {
    // The prospect with id 5 is already in the list, so the placeholders can only come from
    // hydrated being false. The title depends on the query alone and is right before any record
    // may be shown.
    store.setState({ hydrated: false, prospects: [riya()] });
    await openForm(query);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('form-skeleton')).toBeOnTheScreen();
    expect(screen.queryByTestId('form-save')).toBeNull();
  });

  // The mere presence of an id makes this an edit, even when it is empty: it must not fall through
  // to a blank new form.
  test.each([
    ['an id no prospect has', '?id=77'],
    ['an id that is not a number', '?id=abc'],
    ['an empty id', '?id='],
  ])('%s shows "Prospect not found"', async (_case, query) => {
    store.setState({ prospects: [riya()] });
    await openForm(query);
    expect(screen.getByText('Edit prospect')).toBeOnTheScreen();
    expect(screen.getByText('Prospect not found')).toBeOnTheScreen();
    expect(screen.getByText('It may have been removed.')).toBeOnTheScreen();
  });

  test('a repeated id edits the first one', async () => {
    store.setState({ prospects: [riya(), makeProspect(6)] });
    // Both ids belong to stored prospects, so either would open a form. Only the name in the field
    // shows which one was taken.
    await openForm('?id=5&id=6');
    expect(field('form-client-name')).toHaveProp('value', 'Riya Menon');
  });

  test('a prospect only on the filtered page can be edited too', async () => {
    // The main list is empty here, so the record can be found only through filteredProspects.
    store.setState({ filteredProspects: [riya()] });
    await openForm('?id=5');
    expect(field('form-client-name')).toHaveProp('value', 'Riya Menon');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeOnTheScreen();
  });

  // A source without a chip of its own falls back to "Other", and so does an empty one. Type and
  // status start on the same defaults whatever the source is.
  test.each([
    ['walk_in', 'Walk-in'],
    ['referral', 'Referral'],
    ['lead', 'Other'],
    ['portal', 'Other'],
    ['', 'Other'],
  ])('a new prospect with source %p starts on "%s"', async (source, selected) => {
    await openForm(`?source=${source}`);
    expect(screen.getByText('New prospect')).toBeOnTheScreen();
    expect(chip(selected)).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    expect(chip('Warm')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    expect(chip('Interested')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
  });
});

describe('validation', () => {
  test('an empty name and a short phone: both messages, the summary, an error pulse, a scroll to the name, nothing sent', async () => {
    await openForm('?source=walk_in');
    // No real layout happens in a test, so the positions must be reported by hand. Each y is
    // relative to the parent view, which is why the card, its body and the field each send one.
    await fireEvent(field('form-contact'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 16, width: 358, height: 300 } },
    });
    await fireEvent(field('form-contact-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 50, width: 358, height: 250 } },
    });
    await fireEvent(field('form-field-clientName'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 80 } },
    });
    // Nine digits once the space is dropped, one short of a valid number.
    await fireEvent.changeText(field('form-phone'), '98765 4321');
    await pressSave();

    expect(screen.getByText('Name is required.')).toBeOnTheScreen();
    expect(screen.getByText('Enter a valid 10-digit phone number.')).toBeOnTheScreen();
    expect(screen.getByText('Fix 2 fields above: Client name, Phone number')).toBeOnTheScreen();
    expect(errorPulse).toHaveBeenCalled();
    // The three offsets add up to the field's place in the scroll content, less a margin of 24
    // above it: 16 + 50 + 0 - 24 = 42. Both fields are wrong, and the scroll goes to the first
    // one.
    expect(scrollTo()).toHaveBeenLastCalledWith({ y: 16 + 50 + 0 - 24, animated: true });
    expect(http.createProspect).not.toHaveBeenCalled();

    // Typing clears that field's message only.
    await fireEvent.changeText(field('form-client-name'), 'A');
    expect(screen.queryByText('Name is required.')).toBeNull();
    expect(screen.getByText('Fix 1 field above: Phone number')).toBeOnTheScreen();
  });

  test('a bad e-mail alone scrolls to the e-mail field, never above the top', async () => {
    await openForm('?source=walk_in');
    // Only the field reports a position, so the target would be 10 - 24 = -14. It has to be held
    // at 0.
    await fireEvent(field('form-field-email'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 10, width: 358, height: 80 } },
    });
    await fillValidContact();
    // The domain has no dot, which is enough to fail the check.
    await fireEvent.changeText(field('form-email'), 'arjun@example');
    await pressSave();
    expect(screen.getByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(screen.getByText('Fix 1 field above: Email')).toBeOnTheScreen();
    expect(scrollTo()).toHaveBeenLastCalledWith({ y: 0, animated: true });
  });
});

describe('saving a new prospect', () => {
  test('sends the trimmed fields, the last ten digits of the phone and the preset source, and goes back', async () => {
    // The answer has an id of its own, so finding 40 at the front of the list at the end proves
    // that the server's record was stored, not the typed draft.
    http.createProspect.mockResolvedValue(riya({ id: 40 }));
    http.getPerformance.mockResolvedValue(null as never);
    const { getPathname } = await openForm('?source=walk_in');
    await fillValidContact();
    // A blank e-mail counts as none given: it passes validation and is left out of the request.
    await fireEvent.changeText(field('form-email'), '   ');
    await pressSave();

    expect(http.createProspect).toHaveBeenCalledWith({
      clientName: 'Arjun Rao',
      contact: '9876543210',
      type: 'Warm',
      status: 'interested',
      source: 'walk_in',
      sourceLocked: false,
    });
    expect(successPulse).toHaveBeenCalled();
    // After a save that sent a request, the way back is checked once the waiting timers have run.
    // Running only the pending ones avoids chasing timers that queue further timers.
    await act(async () => jest.runOnlyPendingTimers());
    expect(getPathname()).toBe('/prospects');
    // The fields still differ from their start when the form closes, so a successful save has to
    // let the form go without the unsaved-changes question.
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(store.getState().prospects[0].id).toBe(40);
  });

  test('sends every choice: project, budget, follow-up with its slot, type, status, source and details', async () => {
    http.createProspect.mockResolvedValue(riya({ id: 40 }));
    http.getPerformance.mockResolvedValue(null as never);
    await openForm('?source=walk_in');
    await fillValidContact();
    await fireEvent.changeText(field('form-email'), ' arjun@mail.example.in ');
    await choose('form-project', 'Palm Meadows');
    // A range is sent as its middle value in lakh. One crore is 100 lakh, so 1.5 – 5 Cr runs from
    // 150 to 500 and gives (150 + 500) / 2 = 325.
    await choose('form-budget', '1.5 – 5 Cr');
    // The date comes first because the time slots are shown only once there is one. Tomorrow is
    // 2024-08-15, the day after NOW.
    await fireEvent.press(chip('Tomorrow'));
    await fireEvent.press(chip('Evening'));
    await fireEvent.press(chip('Cold'));
    await fireEvent.press(chip('Cold call'));
    await fireEvent.changeText(screen.getByLabelText('Purpose'), ' Investment ');
    await fireEvent.changeText(screen.getByLabelText('Remarks'), 'Call after 6');
    await pressSave();

    expect(http.createProspect).toHaveBeenCalledWith({
      clientName: 'Arjun Rao',
      contact: '9876543210',
      email: 'arjun@mail.example.in',
      type: 'Cold',
      status: 'interested',
      purpose: 'Investment',
      remarks: 'Call after 6',
      dueDate: '2024-08-15',
      projectId: 12,
      projectName: 'Palm Meadows',
      timingSlotId: 2,
      timingSlot: 'Evening',
      budgetLakh: 325,
      source: 'cold_call',
      sourceLocked: false,
    });
  });

  test('a failed save keeps every value and shows the store error, or a fallback without one', async () => {
    // The rejection is queued for one call. The store turns it into its error text, which the form
    // then displays.
    http.createProspect.mockRejectedValueOnce(
      new ApiError('Phone already exists', { code: 'conflict', status: 409 }),
    );
    const { getPathname } = await openForm('?source=walk_in');
    await fillValidContact();
    await fireEvent.press(chip('Hot'));
    await pressSave();
    expect(screen.getByText('Phone already exists')).toBeOnTheScreen();
    // The fields keep the raw text, spaces and prefix included: the cleaned values go into the
    // request and are not written back to the inputs.
    expect(field('form-client-name')).toHaveProp('value', '  Arjun Rao ');
    expect(field('form-phone')).toHaveProp('value', '+91 98765 43210');
    expect(chip('Hot')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    expect(getPathname()).toBe('/prospects/edit');

    // An add that resolves to undefined means the save failed. With no error in the store the form
    // has nothing specific to show and uses its own message, and the earlier one must be gone.
    store.setState({ addProspect: jest.fn(async () => undefined), error: null });
    await pressSave();
    expect(screen.getByText('Could not save this prospect. Please try again.')).toBeOnTheScreen();
    expect(screen.queryByText('Phone already exists')).toBeNull();
  });

  test('a double tap on Save sends one request, and Save and Cancel wait while it runs', async () => {
    const answer = deferred<Prospect>();
    http.createProspect.mockReturnValue(answer.promise);
    http.getPerformance.mockResolvedValue(null as never);
    await openForm('?source=walk_in');
    await fillValidContact();
    // Both presses happen inside one act, before a re-render can disable the button. The form
    // therefore has to block the second press by itself, not through the button's disabled look.
    // The press after it covers the rendered busy state.
    await act(async () => {
      await fireEvent.press(save());
      await fireEvent.press(save());
    });
    await pressSave();
    expect(http.createProspect).toHaveBeenCalledTimes(1);
    expect(save()).toHaveProp('accessibilityState', expect.objectContaining({ busy: true }));
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // The held request is answered so that no save is left open when the test ends.
    await act(async () => answer.resolve(riya({ id: 40 })));
  });

  test('with status "Dead" and a follow-up date the form warns that saving clears the date', async () => {
    await openForm('?source=walk_in');
    // A date alone gives no warning, and "Dead" is pressed second to show that the two together
    // bring it up.
    await fireEvent.press(chip('Today'));
    expect(screen.queryByText('Saving with this status clears the follow-up date.')).toBeNull();
    await fireEvent.press(chip('Dead'));
    expect(screen.getByText('Saving with this status clears the follow-up date.')).toBeOnTheScreen();
  });
});

describe('saving an edited prospect', () => {
  test('shows the stored budget range; only the changed name is sent, then it goes back', async () => {
    http.updateProspect.mockResolvedValue(riya({ clientName: 'Riya M' }));
    const { getPathname } = await openForm('?id=5');
    // The stored 90 lakh lies between 50 and 100, so this range is displayed. The save below must
    // leave the budget alone: sending the middle of the range would turn 90 into 75.
    expect(field('form-budget')).toHaveTextContent(/50 Lakh – 1 Cr/);
    expect(field('form-project')).toHaveTextContent(/Lakeview Heights/);
    await fireEvent.changeText(field('form-client-name'), 'Riya M');
    await pressSave();

    expect(http.updateProspect).toHaveBeenCalledWith(5, { clientName: 'Riya M' });
    await act(async () => jest.runOnlyPendingTimers());
    expect(getPathname()).toBe('/prospects');
  });

  test('what was typed stays while a prospect made offline gets its id, and the save goes under that id', async () => {
    const temporary = temporaryIdOf(1);
    store.setState({ prospects: [riya({ id: temporary })], idReplacements: {} });
    http.updateProspect.mockResolvedValue(riya({ id: 500, clientName: 'Riya M' }));
    await openForm(`?id=${temporary}`);
    await fireEvent.changeText(field('form-client-name'), 'Riya M');

    // The list and the replacement map change in one step, so the form never sees the temporary
    // record gone without knowing what took its place. The route still carries the temporary id,
    // so the form has to follow the map to 500, and it must not start afresh, or the typed name
    // would be lost.
    await act(() =>
      store.setState({ prospects: [riya({ id: 500 })], idReplacements: { [`prospect:${temporary}`]: 500 } }),
    );
    expect(field('form-client-name')).toHaveProp('value', 'Riya M');
    await pressSave();
    expect(http.updateProspect).toHaveBeenCalledWith(500, { clientName: 'Riya M' });
  });

  test('sends only what changed: a status, a phone written another way, a new date and a source', async () => {
    http.updateProspect.mockResolvedValue(riya());
    await openForm('?id=5');
    // The cleaned phone and the trimmed e-mail equal the stored values, so neither counts as a
    // change although the text on screen differs. The slot stays "Morning" under the new date and
    // is not sent either.
    await fireEvent.changeText(field('form-phone'), '+91 98765 43210');
    await fireEvent.changeText(field('form-email'), ' riya@example.in ');
    await fireEvent.press(chip('Suspect'));
    await fireEvent.press(chip('Tomorrow'));
    await fireEvent.press(chip('Walk-in'));
    await pressSave();
    expect(http.updateProspect).toHaveBeenCalledWith(5, {
      status: 'suspect',
      dueDate: '2024-08-15',
      source: 'walk_in',
    });
  });

  test('a quick status change on its way when the form opened is not reverted by the save', async () => {
    const quick = deferred<Prospect>();
    // The first update call is the quick status change and stays open. The second is the form's
    // own save.
    http.updateProspect.mockReturnValueOnce(quick.promise).mockResolvedValueOnce(riya({ status: 'dead' }));
    // The detail screen's status write is still on the wire when the form opens from the old record.
    let quickWrite: Promise<boolean> | undefined;
    await act(() => {
      // The promise is kept so that the test can wait until the store has taken in the answer, not
      // just until the request has resolved.
      quickWrite = store.getState().updateProspect(5, { status: 'dead' });
    });
    await openForm('?id=5');
    expect(chip('Interested')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    await act(async () => {
      quick.resolve(riya({ status: 'dead', dueDate: undefined, timingSlotId: undefined }));
      await quickWrite;
    });
    await fireEvent.changeText(screen.getByLabelText('Remarks'), 'Wants a corner flat, east facing');
    await pressSave();
    // Changes are measured against the record as it was when the form opened. Measured against the
    // newer record, the untouched "interested" and 2024-08-20 would look like edits and would undo
    // the "dead" status and its cleared date.
    expect(http.updateProspect).toHaveBeenLastCalledWith(5, {
      remarks: 'Wants a corner flat, east facing',
    });
  });

  test('a save with nothing changed sends nothing and leaves without asking', async () => {
    const { getPathname } = await openForm('?id=5');
    // The extra space is trimmed away and the type ends where it began, so the patch is empty. The
    // form treats that as a finished save and closes without a request.
    await fireEvent.changeText(field('form-client-name'), ' Riya Menon');
    await fireEvent.press(chip('Cold'));
    await fireEvent.press(chip('Hot'));
    await pressSave();
    expect(http.updateProspect).not.toHaveBeenCalled();
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(getPathname()).toBe('/prospects');
  });

  test('"No budget" sends null; a removed date sends null for it and its slot; an emptied text is sent empty', async () => {
    http.updateProspect.mockResolvedValue(riya());
    await openForm('?id=5');
    // In a patch a missing key means "unchanged", so clearing needs a value of its own: null for
    // the budget, the date and the slot, an empty string for texts. Remarks of two spaces are
    // trimmed to empty and count as cleared.
    await choose('form-budget', 'No budget');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    await fireEvent.changeText(screen.getByLabelText('Remarks'), '  ');
    await fireEvent.changeText(field('form-email'), '');
    await pressSave();
    expect(http.updateProspect).toHaveBeenCalledWith(5, {
      email: '',
      remarks: '',
      dueDate: null,
      timingSlotId: null,
      budgetLakh: null,
    });
  });

  test('"No project" sends no project and shows the stored name again; a chosen slot is sent without the date', async () => {
    http.updateProspect.mockResolvedValue(riya());
    await openForm('?id=5');
    await choose('form-project', 'Riverside');
    expect(field('form-project')).toHaveTextContent(/Riverside/);
    // On an edit this option only takes back the choice made in the form. It does not detach the
    // stored project, so the field falls back to the stored name.
    await choose('form-project', 'No project');
    expect(field('form-project')).toHaveTextContent(/Lakeview Heights/);
    await fireEvent.press(chip('Evening'));
    await pressSave();
    // The patch is read directly because toHaveProperty also notices a key that is present with
    // the value undefined, which the equality matchers ignore.
    const patch = http.updateProspect.mock.calls[0][1];
    expect(patch).not.toHaveProperty('projectId');
    expect(patch).not.toHaveProperty('projectName');
    expect(patch).toEqual({ timingSlotId: 2, timingSlot: 'Evening' });
  });

  test('a locked source is neither offered nor sent', async () => {
    http.updateProspect.mockResolvedValue(riya());
    // This replaces the record that the group's beforeEach put in the store.
    store.setState({ prospects: [riya({ source: 'lead', sourceLocked: true })] });
    await openForm('?id=5');
    expect(screen.queryByText('Source')).toBeNull();
    await fireEvent.changeText(field('form-client-name'), 'Riya M');
    await pressSave();
    expect(http.updateProspect.mock.calls[0][1]).not.toHaveProperty('source');
  });

  test('a store that says no keeps the form open with the fallback message', async () => {
    // false is how the store's update reports failure. The error is null, so the form has to
    // supply the message.
    store.setState({ prospects: [riya()], updateProspect: jest.fn(async () => false), error: null });
    const { getPathname } = await openForm('?id=5');
    await fireEvent.changeText(field('form-client-name'), 'Riya M');
    await pressSave();
    expect(screen.getByText('Could not save this prospect. Please try again.')).toBeOnTheScreen();
    expect(field('form-client-name')).toHaveProp('value', 'Riya M');
    expect(getPathname()).toBe('/prospects/edit');
  });

  // Runs after the top-level beforeEach, which empties the list, and before each test of this
  // group, whatever its place in the block. A test that needs another record sets the list again.
  beforeEach(() => store.setState({ prospects: [riya()] }));
});

describe('builders and projects', () => {
  test('builders come from the projects, once each, in name order; a builder narrows the projects', async () => {
    await openForm('?source=walk_in');
    await fireEvent.press(field('form-builder'));
    const sheet = within(screen.getByTestId('form-builder-sheet'));
    // The order of the whole sheet is compared: two close controls, then the choice that clears
    // the filter, then the builders. Projects 11 and 13 share one entry.
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Close',
      'Close',
      'Any builder',
      'Sahyadri Homes',
      'Trishul Builders',
    ]);
    await fireEvent.press(sheet.getByRole('button', { name: 'Sahyadri Homes' }));
    await fireEvent.press(field('form-project'));
    const projects = within(screen.getByTestId('form-project-sheet'));
    expect(projects.getByRole('button', { name: 'Lakeview Heights, Sahyadri Homes' })).toBeOnTheScreen();
    expect(projects.getByRole('button', { name: 'Riverside, Sahyadri Homes' })).toBeOnTheScreen();
    expect(projects.queryByRole('button', { name: /Palm Meadows/ })).toBeNull();
  });

  test('projects without builders offer no builder picker, only the projects', async () => {
    // Without a builderId on any project the builder list is empty, and a picker with nothing to
    // pick is left out.
    store.setState({ meta: { ...META, projects: [{ id: 21, name: 'Skyline Towers' }] } });
    await openForm('?source=walk_in');
    expect(screen.queryByTestId('form-builder')).toBeNull();
    await choose('form-project', 'Skyline Towers');
    expect(field('form-project')).toHaveTextContent(/Skyline Towers/);
  });

  test('choosing a project selects its builder; a builder that does not own it forgets it', async () => {
    await openForm('?source=walk_in');
    await choose('form-project', 'Palm Meadows');
    expect(field('form-builder')).toHaveTextContent(/Trishul Builders/);
    // Picking the builder that already owns the project must not clear it. Only the change to
    // Sahyadri Homes, which does not own Palm Meadows, does so.
    await choose('form-builder', 'Trishul Builders');
    expect(field('form-project')).toHaveTextContent(/Palm Meadows/);
    await choose('form-builder', 'Sahyadri Homes');
    expect(field('form-project')).toHaveTextContent(/Select project \(optional\)/);
    await choose('form-builder', 'Any builder');
    expect(field('form-builder')).toHaveTextContent(/Select builder \(optional\)/);
  });

  test('the project search matches project or builder names, and says when nothing matches', async () => {
    await openForm('?source=walk_in');
    await fireEvent.press(field('form-project'));
    const sheet = within(screen.getByTestId('form-project-sheet'));
    // The search text is trimmed and its case ignored. The hit comes from the builder's name,
    // since "Palm Meadows" itself does not contain the word.
    await fireEvent.changeText(sheet.getByLabelText('Search project or builder'), '  TRISHUL ');
    expect(sheet.getByRole('button', { name: 'Palm Meadows, Trishul Builders' })).toBeOnTheScreen();
    expect(sheet.queryByRole('button', { name: /Riverside/ })).toBeNull();
    await fireEvent.changeText(sheet.getByLabelText('Search project or builder'), 'zzz');
    expect(sheet.getByText('No matches')).toBeOnTheScreen();
    expect(sheet.getByText('Try a different search.')).toBeOnTheScreen();
  });

  test('without reference data the form offers to reload it and still saves', async () => {
    http.getMeta.mockResolvedValue(META);
    http.createProspect.mockResolvedValue(riya({ id: 40 }));
    http.getPerformance.mockResolvedValue(null as never);
    store.setState({ meta: null, metaError: 'Offline' });
    await openForm('?source=walk_in');
    expect(screen.getByText("Couldn't load builders and projects.")).toBeOnTheScreen();
    // The slot message appears only with a date, because slots are not offered before that. From
    // here on there is more than one "Retry" button, hence the index below.
    await fireEvent.press(chip('Today'));
    expect(screen.getByText("Couldn't load timing slots.")).toBeOnTheScreen();
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]);
    });
    expect(http.getMeta).toHaveBeenCalled();
    await fillValidContact();
    await pressSave();
    // Missing reference data must not block saving: the date needs no slot, so it is sent by
    // itself.
    expect(http.createProspect).toHaveBeenCalledWith(expect.objectContaining({ dueDate: '2024-08-14' }));
  });
});

describe('follow-up date', () => {
  // The shown dates count from NOW, Wednesday 14 August, so "+3 days" is Saturday the 17th.
  test.each([
    ['Today', 'Wed, 14 Aug'],
    ['Tomorrow', 'Thu, 15 Aug'],
    ['+3 days', 'Sat, 17 Aug'],
  ])('"%s" sets %s and is the active chip', async (label, shown) => {
    await openForm('?source=walk_in');
    expect(screen.queryByText('Timing slot')).toBeNull();
    await fireEvent.press(chip(label));
    expect(screen.getByLabelText(`Follow-up date, ${shown}`)).toBeOnTheScreen();
    expect(chip(label)).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    expect(screen.getByText('Timing slot')).toBeOnTheScreen();
  });

  test('"Pick date" opens the picker and is active meanwhile; a chosen day is set, a dismissal changes nothing', async () => {
    const pick = deferred<Date | undefined>();
    mockPickDate.mockReturnValueOnce(pick.promise);
    await openForm('?source=walk_in');
    await fireEvent.press(chip('Pick date'));
    // With no date chosen yet the picker opens on the current moment, which equals NOW because the
    // clock is held.
    expect(mockPickDate).toHaveBeenCalledWith({ value: NOW, title: 'Follow-up date' });
    expect(chip('Pick date')).toHaveProp('accessibilityState', expect.objectContaining({ selected: true }));
    // Months count from zero, so 8 is September. The hour, 18:00, is there to be dropped: the
    // picker is later reopened with midnight of the same day.
    await act(async () => pick.resolve(new Date(2024, 8, 2, 18, 0)));
    expect(screen.getByLabelText('Follow-up date, Mon, 2 Sep')).toBeOnTheScreen();
    expect(chip('Pick date')).toHaveProp('accessibilityState', expect.objectContaining({ selected: false }));

    // undefined is the picker's answer when it is dismissed, and the date must survive it. This
    // time the picker is opened from the date field itself and not from the chip.
    mockPickDate.mockResolvedValueOnce(undefined);
    await act(async () => {
      await fireEvent.press(screen.getByLabelText('Follow-up date, Mon, 2 Sep'));
    });
    expect(mockPickDate).toHaveBeenLastCalledWith({ value: new Date(2024, 8, 2), title: 'Follow-up date' });
    expect(screen.getByLabelText('Follow-up date, Mon, 2 Sep')).toBeOnTheScreen();
  });

  test('"Clear date" removes the date and its slot', async () => {
    http.createProspect.mockResolvedValue(riya({ id: 40 }));
    http.getPerformance.mockResolvedValue(null as never);
    await openForm('?source=walk_in');
    await fireEvent.press(chip('Today'));
    await fireEvent.press(chip('Morning'));
    // The slot depends on the date and goes with it. Leaving it behind would send a time without a
    // day.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    expect(screen.queryByText('Timing slot')).toBeNull();
    await fillValidContact();
    await pressSave();
    const draft = http.createProspect.mock.calls[0][0];
    expect(draft).not.toHaveProperty('dueDate');
    expect(draft).not.toHaveProperty('timingSlotId');
  });
});

describe('leaving with unsaved changes', () => {
  // The source preset by the query is part of the starting values, so it does not make the form
  // count as changed.
  test.each(['Back', 'Cancel'])('%s on an untouched form leaves at once', async (button) => {
    const { getPathname } = await openForm('?source=walk_in');
    await act(() => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(getPathname()).toBe('/prospects');
  });

  test.each(['Back', 'Cancel'])(
    '%s after typing one character asks first; keeping stays, discarding leaves',
    async (button) => {
      const { getPathname } = await openForm('?source=walk_in');
      await fireEvent.changeText(field('form-client-name'), 'A');

      // One answer is queued per question. The first keeps the form open with its text, and the
      // second attempt has to ask again rather than remember the refusal.
      mockConfirm.mockResolvedValueOnce(false);
      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: button }));
      });
      expect(mockConfirm).toHaveBeenCalledWith({
        title: 'Discard changes?',
        message: "Everything you've typed will be lost.",
        confirmLabel: 'Discard',
        cancelLabel: 'Keep editing',
        destructive: true,
      });
      expect(getPathname()).toBe('/prospects/edit');
      expect(field('form-client-name')).toHaveProp('value', 'A');

      mockConfirm.mockResolvedValueOnce(true);
      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: button }));
      });
      expect(getPathname()).toBe('/prospects');
    },
  );

  test('a form opened with nothing below it (a redirect, an address) leaves to the prospects list', async () => {
    http.createProspect.mockResolvedValue(riya({ id: 40 }));
    http.getPerformance.mockResolvedValue(null as never);
    // Rendered straight at the form's address, so there is no earlier screen to go back to, and
    // the form has to open the list itself.
    const { getPathname } = await renderRouter(routes, {
      initialUrl: '/prospects/edit?source=walk_in',
      wrapper: ({ children }) => <TestProviders pref="light">{children}</TestProviders>,
    });
    await fillValidContact();
    await pressSave();
    await act(async () => jest.runOnlyPendingTimers());
    expect(getPathname()).toBe('/prospects');
    expect(screen.getByText('Prospects list')).toBeOnTheScreen();
  });

  test('a removal from elsewhere (the system back action) is stopped and asked about too', async () => {
    const { getPathname } = await openForm('?id=5');
    await fireEvent.press(chip('Cold'));
    mockConfirm.mockResolvedValueOnce(true);
    // This goes through the router and not through the form's buttons, so the guard has to sit on
    // the removal of the screen. A single call to confirm shows that the leaving which follows
    // "Discard" is not stopped and asked about again.
    await act(async () => router.back());
    expect(mockConfirm).toHaveBeenCalledTimes(1);
    expect(getPathname()).toBe('/prospects');
  });

  test('leaving while a save is on the wire asks nothing and waits: the form leaves once the save went through', async () => {
    const answer = deferred<Prospect>();
    http.createProspect.mockReturnValue(answer.promise);
    http.getPerformance.mockResolvedValue(null as never);
    // If the question were asked it would be answered with "Discard", and the form would be gone
    // before the request had finished. The path check below would then fail along with the call
    // check.
    mockConfirm.mockResolvedValue(true);
    const { getPathname } = await openForm('?source=walk_in');
    await fillValidContact();
    await pressSave();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    await act(async () => router.back());
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(getPathname()).toBe('/prospects/edit');

    // The answer completes the save and lets the waiting exit happen. Two attempts to leave still
    // end in one request and one stored record, placed ahead of the seeded id 5.
    await act(async () => answer.resolve(riya({ id: 40 })));
    await act(async () => jest.runOnlyPendingTimers());
    expect(getPathname()).toBe('/prospects');
    expect(http.createProspect).toHaveBeenCalledTimes(1);
    expect(store.getState().prospects.map((p) => p.id)).toEqual([40, 5]);
  });

  test('a discard confirmed after a save began waits for it too', async () => {
    const question = deferred<boolean>();
    const answer = deferred<Prospect>();
    // The question is asked before the save and answered after it started, so checking for a
    // running save only when "Back" is pressed would not be enough. The form has to check again
    // once the answer arrives.
    mockConfirm.mockReturnValueOnce(question.promise);
    http.createProspect.mockReturnValue(answer.promise);
    http.getPerformance.mockResolvedValue(null as never);
    const { getPathname } = await openForm('?source=walk_in');
    await fillValidContact();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    await pressSave();
    await act(async () => question.resolve(true));
    expect(getPathname()).toBe('/prospects/edit');
    await act(async () => answer.resolve(riya({ id: 40 })));
    await act(async () => jest.runOnlyPendingTimers());
    expect(getPathname()).toBe('/prospects');
  });

  test('a save that fails while leaving waits keeps the form with its message; leaving then asks', async () => {
    const answer = deferred<Prospect>();
    http.createProspect.mockReturnValue(answer.promise);
    mockConfirm.mockResolvedValueOnce(false);
    const { getPathname } = await openForm('?source=walk_in');
    await fillValidContact();
    await pressSave();
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    // The failure cancels the waiting exit, because leaving now would lose what was typed. The
    // form is an ordinary changed form again, so the next "Back" asks.
    await act(async () => answer.reject(new ApiError('Could not reach the server', { code: 'network' })));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('Could not reach the server')).toBeOnTheScreen();
    expect(getPathname()).toBe('/prospects/edit');
    expect(mockConfirm).not.toHaveBeenCalled();

    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(mockConfirm).toHaveBeenCalledTimes(1);
    expect(getPathname()).toBe('/prospects/edit');
  });

  // Projects and slots count as touched as soon as one is picked, even when the pick equals the
  // stored value. The picks are functions because they can run only after the form is on screen.
  test.each([
    ['a project on a new form', '?source=walk_in', () => choose('form-project', 'Palm Meadows')],
    ['another project on an edit', '?id=5', () => choose('form-project', 'Riverside')],
    ['the stored project again', '?id=5', () => choose('form-project', 'Lakeview Heights')],
    ['a time slot on an edit', '?id=5', () => fireEvent.press(chip('Evening'))],
    ['the stored time slot again', '?id=5', () => fireEvent.press(chip('Morning'))],
  ])('choosing only %s and going back asks "Discard changes?"', async (_case, query, pickOnly) => {
    const { getPathname } = await openForm(query);
    await pickOnly();
    mockConfirm.mockResolvedValueOnce(false);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Discard changes?' }));
    expect(getPathname()).toBe('/prospects/edit');
  });

  test('a choice put back to where it started leaves the form clean', async () => {
    store.setState({ prospects: [riya()] });
    const { getPathname } = await openForm('?id=5');
    // The type is compared by value, unlike a picked project or slot: "Hot" is where the record
    // started, so nothing is left to discard.
    await fireEvent.press(chip('Cold'));
    await fireEvent.press(chip('Hot'));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(mockConfirm).not.toHaveBeenCalled();
    expect(getPathname()).toBe('/prospects');
  });

  // This also applies to the tests that open a new form, which is why id 5 is in the list next to
  // the newly created 40.
  beforeEach(() => store.setState({ prospects: [riya()] }));
});
