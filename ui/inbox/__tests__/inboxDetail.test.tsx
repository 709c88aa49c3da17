import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '@/api/errors';
import type { CompanyDataRow, Meta } from '@/domain/types';
import { callPhone } from '@/lib/contact';
import { pickDate } from '@/lib/datePicker';
import { successPulse } from '@/lib/haptics';
import { deferred, settle } from '@/state/__tests__/fakes';
import { EMPTY_OUTBOX } from '@/state/outboxQueue';
import { mockedAppStore } from '@/test/appStoreMock';
import { lastDialog, pressDialogButton, resetDialogs, shownDialogs } from '@/test/fakeDialogs';
import { makeCompanyDataRow, makeLead, makeProspect } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import { CompanyDataDetail, LeadDetail } from '@/ui/inbox/inboxDetail';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('@/lib/haptics');
jest.mock('@/lib/dialogs', () => require('@/test/fakeDialogs').fakeDialogsModule());
jest.mock('@/lib/datePicker', () => ({ pickDate: jest.fn() }));
jest.mock('@/lib/contact', () => ({
  callPhone: jest.fn(async () => true),
  whatsapp: jest.fn(async () => true),
}));
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
const { store, http } = mockedAppStore();
const hidden = { includeHiddenElements: true };

const META: Meta = {
  projects: [],
  timeSlots: [
    { id: 1, label: 'Morning' },
    { id: 2, label: 'Evening' },
  ],
  meetingPlaces: [],
};

const ravi = (fields: Partial<CompanyDataRow> = {}) =>
  makeCompanyDataRow(3, {
    fullName: 'Ravi Kumar',
    status: 'interested',
    notes: 'Call after 6',
    dueDate: '2026-01-30',
    timingSlotId: 1,
    city: 'Pune',
    ...fields,
  });

/** Opens row 3, or the id given (undefined standing for a route id that is not a number). */
async function renderRow(...given: [number | undefined] | []) {
  const id = given.length > 0 ? given[0] : 3;
  const view = await renderWithProviders(<CompanyDataDetail id={id} />, { pref: 'light' });
  await act(settle);
  return view;
}

const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(new Date(2026, 0, 28, 10, 0));
  jest.clearAllMocks();
  resetDialogs();
  store.setState({
    revealedPhones: {},
    hydrated: true,
    session: { id: 7, name: 'Asha Rao', employeeCode: 'VT007' },
    meta: META,
    metaLoading: false,
    prospects: [],
    companyData: [ravi()],
    companyDataFilters: {},
    companyDataLoading: false,
    companyDataError: null,
    leads: [],
    leadsLoading: false,
    leadsError: null,
    error: null,
    outbox: EMPTY_OUTBOX,
  });
  http.getCompanyDataRow.mockImplementation(async () => ravi());
  http.updateCompanyDataRow.mockImplementation(async (id, patch) => ravi({ ...patch } as never));
});

afterEach(() => jest.useRealTimers());

describe('what shows', () => {
  test('a row not in the store: skeleton, then the list and the row are fetched, then the form', async () => {
    store.setState({ companyData: [] });
    const page = deferred<never>();
    http.listCompanyData.mockReturnValue(page.promise);
    await renderRow();
    expect(screen.getByTestId('inbox-detail-loading')).toBeOnTheScreen();
    expect(http.getCompanyDataRow).not.toHaveBeenCalled();
    await act(async () =>
      page.resolve({ rows: [], page: 1, per: 50, total: 0, totalPages: 0, kpi: null, batches: [] } as never),
    );
    expect(http.getCompanyDataRow).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('inbox-detail')).toBeOnTheScreen();
    expect(screen.getByText('Row details')).toBeOnTheScreen();
  });

  test('the stored row shows at once as a preview, then the fresh copy as the form', async () => {
    const fresh = deferred<CompanyDataRow>();
    http.getCompanyDataRow.mockReturnValue(fresh.promise);
    await renderWithProviders(<CompanyDataDetail id={3} />);
    expect(screen.getByTestId('inbox-preview')).toBeOnTheScreen();
    expect(http.listCompanyData).not.toHaveBeenCalled();
    await act(async () => fresh.resolve(ravi({ city: 'Mumbai' })));
    expect(screen.getByText('Mumbai')).toBeOnTheScreen();
  });

  test.each([
    ['an id that is not a number', undefined],
    ['an id the backend does not know', 99],
  ])('%s ends in "Row not found"', async (_case, id) => {
    http.listCompanyData.mockResolvedValue({ rows: [], page: 1, per: 50, total: 0, totalPages: 0 } as never);
    http.getCompanyDataRow.mockRejectedValue(new ApiError('Not found', { code: 'not_found', status: 404 }));
    await renderRow(id);
    expect(screen.getByText('Row not found')).toBeOnTheScreen();
    if (id === undefined) expect(http.getCompanyDataRow).not.toHaveBeenCalled();
  });

  test('a failed list load shows its error with "Retry", which fetches again', async () => {
    store.setState({ companyData: [] });
    http.listCompanyData.mockRejectedValueOnce(new ApiError('Network request failed', { code: 'network' }));
    http.getCompanyDataRow.mockRejectedValueOnce(new ApiError('Network request failed', { code: 'network' }));
    await renderRow();
    expect(screen.getByText('Network request failed')).toBeOnTheScreen();
    http.listCompanyData.mockResolvedValue({
      rows: [ravi()],
      page: 1,
      per: 50,
      total: 1,
      totalPages: 1,
    } as never);
    await fireEvent.press(button('Retry'));
    await act(settle);
    expect(screen.getByTestId('inbox-detail')).toBeOnTheScreen();
  });

  test('a converted row shows no form nor duplicate card, and opens its prospect', async () => {
    const converted = ravi({
      status: 'converted',
      convertedToProspectId: 40,
      phoneMatches: [{ id: 40, clientName: 'Ravi K', contact: '9876543210' }],
    });
    store.setState({ companyData: [converted] });
    http.getCompanyDataRow.mockResolvedValue(converted);
    await renderRow();
    expect(screen.getByText(/This row is already a prospect/)).toBeOnTheScreen();
    expect(screen.queryByTestId('duplicate-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    await fireEvent.press(button('Open prospect'));
    expect(mockRouter.push).toHaveBeenCalledWith('/prospects/40');
  });

  test('a lead shows its details and answers; a lead without answers has no answers card', async () => {
    const lead = makeLead(4, {
      fullName: 'Neha Joshi',
      fieldData: [{ name: 'Budget?', values: ['50 L', '80 L'] }],
    });
    store.setState({ leads: [lead] });
    http.getLead.mockResolvedValueOnce(lead).mockResolvedValueOnce({ ...lead, fieldData: [] });
    const view = await renderWithProviders(<LeadDetail id={4} />);
    await act(settle);
    expect(screen.getByText('Lead details')).toBeOnTheScreen();
    expect(screen.getByText('Budget?')).toBeOnTheScreen();
    expect(screen.getByText('50 L, 80 L')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Notes about this lead')).toBeOnTheScreen();
    expect(button('Duplicate')).toBeOnTheScreen();
    await view.unmount();

    await renderWithProviders(<LeadDetail id={4} />);
    await act(settle);
    expect(screen.queryByTestId('answers-card')).toBeNull();
  });
});

describe('the form', () => {
  test('saving sends the form; with no changes it still saves and says so; a change hides the banner', async () => {
    await renderRow();
    await fireEvent.press(button('Save changes'));
    await act(settle);
    expect(http.updateCompanyDataRow).toHaveBeenLastCalledWith(3, {
      status: 'interested',
      notes: 'Call after 6',
      dueDate: '2026-01-30',
      timingSlotId: 1,
    });
    expect(screen.getByText('Saved. Convert below when ready.')).toBeOnTheScreen();
    await fireEvent.press(button('Not picked'));
    expect(screen.queryByText('Saved. Convert below when ready.')).toBeNull();
  });

  test('saved without signal, the change is kept on the row and shown as waiting to be sent', async () => {
    http.updateCompanyDataRow.mockRejectedValue(new ApiError('Offline.', { code: 'network' }));
    await renderRow();
    await fireEvent.press(button('Not picked'));
    await fireEvent.press(button('Save changes'));
    await act(settle);
    expect(screen.getByText('Saved. Convert below when ready.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('record-waiting')).getByText('Waiting to send')).toBeOnTheScreen();
    expect(store.getState().companyData[0].status).toBe('not_picked');
    expect(store.getState().outbox.entries).toMatchObject([{ kind: 'companyData', recordId: 3 }]);
  });

  test('clearing the date clears the slot; the patch then carries neither', async () => {
    await renderRow();
    expect(screen.getByText('Timing slot')).toBeOnTheScreen();
    await fireEvent.press(button('Clear date'));
    expect(screen.queryByText('Timing slot')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Remarks'), '  Busy today  ');
    await fireEvent.press(button('Save changes'));
    await act(settle);
    expect(http.updateCompanyDataRow).toHaveBeenLastCalledWith(3, {
      status: 'interested',
      notes: 'Busy today',
    });
  });

  test('a chosen date becomes the follow-up day; a dismissal keeps it', async () => {
    await renderRow();
    jest.mocked(pickDate).mockResolvedValueOnce(undefined);
    await fireEvent.press(button('Follow-up date, Fri, 30 Jan'));
    await act(settle);
    expect(button('Follow-up date, Fri, 30 Jan')).toBeOnTheScreen();
    jest.mocked(pickDate).mockResolvedValueOnce(new Date(2026, 1, 2));
    await fireEvent.press(button('Follow-up date, Fri, 30 Jan'));
    await act(settle);
    expect(button('Follow-up date, Mon, 2 Feb')).toBeOnTheScreen();
  });

  test("a failed save shows the store's error and keeps the typed text", async () => {
    http.updateCompanyDataRow.mockRejectedValue(
      new ApiError('Row is locked.', { code: 'conflict', status: 409 }),
    );
    await renderRow();
    await fireEvent.changeText(screen.getByLabelText('Remarks'), 'Wants 2BHK');
    await fireEvent.press(button('Save changes'));
    await act(settle);
    expect(screen.getByText('Row is locked.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remarks')).toHaveProp('value', 'Wants 2BHK');
  });
});

describe('conversion and linking', () => {
  const conversion = { prospectId: 41, prospect: makeProspect(41, { clientName: 'Ravi Kumar' }) };

  test('a double tap converts once, with the chosen type, then the screen is replaced', async () => {
    http.convertCompanyDataRow.mockResolvedValue(conversion);
    await renderRow();
    await fireEvent.press(button('Hot'));
    await fireEvent.press(button('Convert to prospect'));
    await fireEvent.press(button('Convert to prospect'));
    expect(shownDialogs()).toHaveLength(1);
    expect(lastDialog().message).toBe('Your notes and follow-up date will be saved and carried over.');
    await pressDialogButton('Convert');
    await act(settle);
    expect(http.convertCompanyDataRow).toHaveBeenCalledTimes(1);
    expect(http.convertCompanyDataRow).toHaveBeenCalledWith(3, 'Hot');
    expect(http.updateCompanyDataRow).not.toHaveBeenCalled();
    expect(successPulse).toHaveBeenCalled();
    expect(mockRouter.replace).toHaveBeenCalledWith('/inbox/company-data/3');
    expect(store.getState().prospects[0].id).toBe(41);
  });

  test('with unsaved changes it saves first; when that save fails nothing is converted', async () => {
    http.updateCompanyDataRow.mockRejectedValue(new ApiError('Offline.', { code: 'network' }));
    await renderRow();
    await fireEvent.changeText(screen.getByLabelText('Remarks'), 'Visit on Sunday');
    await fireEvent.press(button('Convert to prospect'));
    await pressDialogButton('Convert');
    await act(settle);
    expect(within(screen.getByTestId('convert-section')).getByText('Offline.')).toBeOnTheScreen();
    expect(http.convertCompanyDataRow).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Remarks')).toHaveProp('value', 'Visit on Sunday');
  });

  test('a change saved without signal is saved again, once in reach, before the conversion carries it over', async () => {
    http.updateCompanyDataRow.mockRejectedValueOnce(new ApiError('Offline.', { code: 'network' }));
    http.convertCompanyDataRow.mockResolvedValue(conversion);
    await renderRow();
    await fireEvent.changeText(screen.getByLabelText('Remarks'), 'Visit on Sunday');
    await fireEvent.press(button('Save changes'));
    await act(settle);
    expect(store.getState().outbox.entries).toMatchObject([{ kind: 'companyData', recordId: 3 }]);

    await fireEvent.press(button('Convert to prospect'));
    await pressDialogButton('Convert');
    await act(settle);
    expect(http.updateCompanyDataRow).toHaveBeenCalledTimes(2);
    expect(http.updateCompanyDataRow).toHaveBeenLastCalledWith(
      3,
      expect.objectContaining({ notes: 'Visit on Sunday' }),
    );
    const [saved] = http.updateCompanyDataRow.mock.invocationCallOrder.slice(-1);
    expect(saved).toBeLessThan(http.convertCompanyDataRow.mock.invocationCallOrder[0]);
    expect(store.getState().outbox.entries).toEqual([]);
    expect(mockRouter.replace).toHaveBeenCalledWith('/inbox/company-data/3');
  });

  test('a conversion that fails after its save went through keeps the saved text and says so', async () => {
    http.convertCompanyDataRow.mockRejectedValue(
      new ApiError('Row is locked.', { code: 'conflict', status: 409 }),
    );
    await renderRow();
    await fireEvent.changeText(screen.getByLabelText('Remarks'), 'Visit on Sunday');
    await fireEvent.press(button('Convert to prospect'));
    await pressDialogButton('Convert');
    await act(settle);
    expect(http.updateCompanyDataRow).toHaveBeenCalledTimes(1);
    expect(store.getState().companyData[0].notes).toBe('Visit on Sunday');
    expect(within(screen.getByTestId('convert-section')).getByText('Row is locked.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Remarks')).toHaveProp('value', 'Visit on Sunday');
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  test('a failed conversion shows its message; cancelling asks nothing of the backend', async () => {
    http.convertCompanyDataRow.mockRejectedValue(new ApiError('', { code: 'server', status: 500 }));
    await renderRow();
    await fireEvent.press(button('Convert to prospect'));
    await pressDialogButton('Cancel');
    expect(http.convertCompanyDataRow).not.toHaveBeenCalled();
    await fireEvent.press(button('Convert to prospect'));
    await pressDialogButton('Convert');
    await act(settle);
    expect(screen.getByText('Could not convert. Please try again.')).toBeOnTheScreen();
  });

  test('a phone match links the row to that prospect; a failed link says why in the card', async () => {
    const matched = ravi({ phoneMatches: [{ id: 12, clientName: 'Ravi K', contact: '9876543210' }] });
    store.setState({ companyData: [matched] });
    http.getCompanyDataRow.mockResolvedValue(matched);
    http.linkCompanyDataToProspect
      .mockRejectedValueOnce(new ApiError('That prospect is not yours.', { code: 'forbidden', status: 403 }))
      .mockResolvedValueOnce({ prospectId: 12, prospect: makeProspect(12) });
    await renderRow();
    const card = screen.getByTestId('duplicate-card');
    expect(
      within(card).getByText(
        'This phone is already a prospect: #12 — Ravi K — linking avoids creating a duplicate.',
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(within(card).getByRole('button', { name: 'Link → #12' }));
    expect(lastDialog().message).toBe(
      'This links this row to prospect #12 — Ravi K — instead of creating a duplicate.',
    );
    await pressDialogButton('Link');
    await act(settle);
    expect(within(card).getByText('That prospect is not yours.')).toBeOnTheScreen();

    await fireEvent.press(within(card).getByRole('button', { name: 'Link → #12' }));
    await pressDialogButton('Link');
    await act(settle);
    expect(http.linkCompanyDataToProspect).toHaveBeenLastCalledWith(3, 12);
    expect(mockRouter.replace).toHaveBeenCalledWith('/inbox/company-data/3');
    expect(store.getState().companyData[0]).toMatchObject({ status: 'converted', convertedToProspectId: 12 });
  });
});

describe('the phone', () => {
  test('a failed reveal marks the number and offers a retry; the call then reveals and dials', async () => {
    http.revealPhone.mockRejectedValueOnce(new ApiError('Network request failed', { code: 'network' }));
    await renderRow();
    await fireEvent.press(button('Reveal phone number'));
    await act(settle);
    expect(button("Couldn't get this number, tap to retry")).toBeOnTheScreen();
    expect(screen.getByTestId('detail-phone')).toHaveTextContent('98XXXXXX03');

    http.revealPhone.mockResolvedValueOnce({ phone: '9800000003' });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Call' })[0]);
    await act(settle);
    expect(callPhone).toHaveBeenCalledWith('9800000003');
    expect(screen.getByTestId('detail-phone')).toHaveTextContent('9800000003');
    expect(http.revealPhone).toHaveBeenCalledWith('company_data', 3);
    // The list keeps its own copy masked.
    expect(store.getState().companyData[0].phone).toBe('98XXXXXX03');
  });

  test('a number revealed in the list, or before a conversion redrew the screen, shows whole without asking again', async () => {
    store.setState({ revealedPhones: { 'company_data:3': '9800000003' } });
    const first = await renderRow();
    expect(screen.getByTestId('detail-phone')).toHaveTextContent('9800000003');
    await first.unmount();

    // The screen as a conversion leaves it: drawn afresh from the converted copy, still masked by the backend.
    const converted = ravi({ status: 'converted', convertedToProspectId: 12 });
    store.setState({ companyData: [converted] });
    http.getCompanyDataRow.mockResolvedValue(converted);
    await renderRow();
    expect(screen.getByTestId('detail-phone')).toHaveTextContent('9800000003');
    await fireEvent.press(screen.getAllByRole('button', { name: 'Call' })[0]);
    await act(settle);
    expect(callPhone).toHaveBeenCalledWith('9800000003');
    expect(http.revealPhone).not.toHaveBeenCalled();
  });

  test('calling with no number coming back shows one alert', async () => {
    http.revealPhone.mockRejectedValue(new ApiError('forbidden', { code: 'forbidden', status: 403 }));
    await renderRow();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Call' })[0]);
    await act(settle);
    expect(shownDialogs().map((d) => d.title)).toEqual(["Couldn't get the number"]);
    expect(callPhone).not.toHaveBeenCalled();
  });

  test('a row without a phone says so instead of calling', async () => {
    const bare = ravi({ phone: '', phoneMasked: false });
    store.setState({ companyData: [bare] });
    http.getCompanyDataRow.mockResolvedValue(bare);
    await renderRow();
    expect(screen.getByText('No phone number', hidden)).toBeOnTheScreen();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Call' })[0]);
    expect(lastDialog().title).toBe('No phone number');
    expect(callPhone).not.toHaveBeenCalled();
  });
});
