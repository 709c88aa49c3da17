import { ApiError } from '@/api/errors';
import type { CompanyDataKpi, CompanyDataRow, Lead, LeadsKpi, Prospect } from '@/domain/types';
import { makeCompanyDataRow as row, makeLead as lead, makeProspect } from '@/test/records';

import { partializeSnapshot } from '../persistence';
import type { AppStore } from '../store';
import { deferred, makeTestStore, type FakeClient } from './fakes';

jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));
jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(async () => null),
  setStoredToken: jest.fn(async () => undefined),
  clearStoredToken: jest.fn(async () => undefined),
}));

const ASSOCIATE = { id: 7, name: 'Asha Rao', employeeCode: 'E-7' };

// Prospects here come from converting a row or a lead, today.
const prospect = (id: number, fields: Partial<Prospect> = {}) =>
  makeProspect(id, {
    sourceLocked: true,
    source: 'company_data',
    entryDate: '2026-08-14',
    createdAt: '2026-08-14T04:00:00.000Z',
    updatedAt: '2026-08-14T04:00:00.000Z',
    ...fields,
  });

function companyKpi(counts: Partial<CompanyDataKpi> = {}): CompanyDataKpi {
  return {
    new: 0,
    assigned: 0,
    not_picked: 0,
    interested: 0,
    not_interested: 0,
    suspect: 0,
    n_broker: 0,
    converted: 0,
    dead: 0,
    legacy: 0,
    ...counts,
  };
}

function leadKpi(counts: Partial<LeadsKpi> = {}): LeadsKpi {
  const { dead: _dead, ...rest } = companyKpi();
  return { ...rest, duplicate: 0, ...counts };
}

function signedIn(mode: 'http' | 'mock' = 'http') {
  const t = makeTestStore({ mode });
  t.store.setState({ session: ASSOCIATE });
  return { ...t, client: mode === 'http' ? t.http : t.mock, state: () => t.store.getState() };
}

type Stub = jest.Mock;

// The two inbox lists behave alike; each entry names one list's action, client method and fields.
const LISTS = [
  {
    kind: 'company data',
    method: (c: FakeClient) => c.listCompanyData as Stub,
    load: (s: AppStore, append?: boolean) => s.loadCompanyData({ append }),
    read: (s: AppStore) => ({
      items: s.companyData,
      kpi: s.companyDataKpi,
      pagination: s.companyDataPagination,
      loading: s.companyDataLoading,
      error: s.companyDataError,
    }),
    seed: (ids: number[]) => ({ companyData: ids.map((id) => row(id)) }),
    page: (ids: number[], kpiNew: number) => ({
      rows: ids.map((id) => row(id)),
      kpi: companyKpi({ new: kpiNew }),
      batches: ['January list'],
      page: 2,
      per: 25,
      total: 40,
      totalPages: 2,
    }),
    kpiOf: (kpiNew: number) => companyKpi({ new: kpiNew }),
  },
  {
    kind: 'leads',
    method: (c: FakeClient) => c.listLeads as Stub,
    load: (s: AppStore, append?: boolean) => s.loadLeads({ append }),
    read: (s: AppStore) => ({
      items: s.leads,
      kpi: s.leadsKpi,
      pagination: s.leadsPagination,
      loading: s.leadsLoading,
      error: s.leadsError,
    }),
    seed: (ids: number[]) => ({ leads: ids.map((id) => lead(id)) }),
    page: (ids: number[], kpiNew: number) => ({
      leads: ids.map((id) => lead(id)),
      kpi: leadKpi({ new: kpiNew }),
      page: 2,
      per: 25,
      total: 40,
      totalPages: 2,
    }),
    kpiOf: (kpiNew: number) => leadKpi({ new: kpiNew }),
  },
];

const idsOf = (items: readonly { id: number }[]) => items.map((item) => item.id);

describe('inbox filters', () => {
  test.each([
    [
      'a new status restarts at page 1 and keeps the search',
      { status: 'dead' },
      { status: 'dead', q: 'ra', page: 1 },
    ],
    ['a page is kept as given', { page: 4 }, { status: 'interested', q: 'ra', page: 4 }],
    ['a key without a value removes the filter', { q: undefined }, { status: 'interested', page: 1 }],
  ] as const)('%s', (_case, change, expected) => {
    const { store, state } = signedIn();
    store.setState({ companyDataFilters: { status: 'interested', q: 'ra', page: 3 } });
    store.setState({ leadFilters: { status: 'interested', q: 'ra', page: 3 } });
    state().setCompanyDataFilters(change as never);
    state().setLeadFilters(change as never);
    expect(state().companyDataFilters).toEqual(expected);
    expect(state().leadFilters).toEqual(expected);
  });
});

describe.each(LISTS)('loading $kind', (list) => {
  afterEach(() => jest.useRealTimers());

  test('a page replaces the list, or is appended to it, with its figures and the sync time', async () => {
    jest.useFakeTimers().setSystemTime(new Date('2026-08-14T06:00:00.000Z'));
    const { store, client, state } = signedIn();
    store.setState({
      ...list.seed([1, 2]),
      companyDataFilters: { batch: 'B', page: 2 },
      leadFilters: { q: 'x' },
    });
    list.method(client).mockResolvedValue(list.page([3, 4], 5));

    const loading = list.load(state(), true);
    expect(list.read(state())).toMatchObject({ loading: true, error: null });
    await loading;
    expect(idsOf(list.read(state()).items)).toEqual([1, 2, 3, 4]);
    expect(list.read(state())).toMatchObject({
      kpi: list.kpiOf(5),
      pagination: { page: 2, per: 25, total: 40, totalPages: 2 },
      loading: false,
    });
    expect(state().lastSyncedAt).toBe(Date.parse('2026-08-14T06:00:00.000Z'));
    expect(list.method(client).mock.calls[0][0]).toEqual(
      list.kind === 'leads' ? { q: 'x' } : { batch: 'B', page: 2 },
    );
    if (list.kind === 'company data') expect(state().companyDataBatches).toEqual(['January list']);

    await list.load(state());
    expect(idsOf(list.read(state()).items)).toEqual([3, 4]);
  });

  test('a next page that repeats rows already shown (a new record shifted the pages) adds each once', async () => {
    const { store, client, state } = signedIn();
    store.setState(list.seed([1, 2, 3]));
    list.method(client).mockResolvedValue(list.page([3, '2' as never, 4], 5));

    await list.load(state(), true);

    expect(idsOf(list.read(state()).items)).toEqual([1, 2, 3, 4]);
  });

  test('of two overlapping loads only the later one lands, even when the earlier answers last', async () => {
    const { client, state } = signedIn();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    list.method(client).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const earlier = list.load(state());
    const later = list.load(state());
    second.resolve(list.page([20], 2));
    await later;
    first.resolve(list.page([10], 1));
    await earlier;
    expect(idsOf(list.read(state()).items)).toEqual([20]);
    expect(list.read(state())).toMatchObject({ kpi: list.kpiOf(2), loading: false });
  });

  test('a stale failure is dropped; a current one keeps the rows and sets only the list error', async () => {
    const { store, client, state } = signedIn();
    store.setState(list.seed([1]));
    const stale = deferred<unknown>();
    list
      .method(client)
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce(list.page([2], 0));
    const earlier = list.load(state());
    await list.load(state());
    stale.reject(new ApiError('Server down', { code: 'network' }));
    await earlier;
    expect(list.read(state())).toMatchObject({ error: null, loading: false });

    list.method(client).mockRejectedValueOnce(new ApiError('Server down', { code: 'network' }));
    await list.load(state());
    expect(idsOf(list.read(state()).items)).toEqual([2]);
    expect(list.read(state())).toMatchObject({ error: 'Server down', loading: false });
    expect(state().error).toBeNull();
  });

  test('an answer arriving after sign-out does not refill the emptied list', async () => {
    const { client, state } = signedIn('mock');
    const answer = deferred<unknown>();
    list.method(client).mockReturnValueOnce(answer.promise);
    const loading = list.load(state());
    state().logout();
    answer.resolve(list.page([1], 1));
    await loading;
    expect(list.read(state())).toMatchObject({ items: [], loading: false });
  });
});

describe('refreshing one record', () => {
  test.each([
    [
      'company data',
      (s: AppStore) => s.hydrateCompanyDataRow,
      (s: AppStore) => s.companyData,
      'getCompanyDataRow',
    ],
    ['leads', (s: AppStore) => s.hydrateLead, (s: AppStore) => s.leads, 'getLead'],
  ] as const)(
    '%s: replaced in place when listed, added at the end otherwise, failures ignored',
    async (kind, action, items, method) => {
      const { store, client, state } = signedIn();
      const make = kind === 'leads' ? lead : row;
      store.setState({ companyData: [row(1), row(2)], leads: [lead(1), lead(2)], error: 'earlier' });
      const stub = client[method] as Stub;

      stub.mockResolvedValueOnce(make(1, { fullName: 'Fresh', phone: '98XXXXXX11' }));
      await action(state())(1);
      expect(items(state()).map((r) => [r.id, r.fullName])).toEqual([
        [1, 'Fresh'],
        [2, kind === 'leads' ? 'Lead 2' : 'Row 2'],
      ]);

      stub.mockResolvedValueOnce(make(9));
      await action(state())(9);
      expect(idsOf(items(state()))).toEqual([1, 2, 9]);

      const before = items(state());
      stub.mockRejectedValueOnce(new ApiError('Not found', { code: 'not_found', status: 404 }));
      await expect(action(state())(3)).resolves.toBeUndefined();
      expect(items(state())).toBe(before);
      expect(state().error).toBe('earlier');
    },
  );
});

describe('the answer is the record', () => {
  const followUp = {
    notes: 'Call after Diwali',
    dueDate: '2026-08-20',
    timingSlotId: 2,
    timingSlot: 'Evening',
  };
  test.each([
    ['refreshing a row', 'getCompanyDataRow', (s: AppStore) => s.hydrateCompanyDataRow(2), 'companyData'],
    ['refreshing a lead', 'getLead', (s: AppStore) => s.hydrateLead(2), 'leads'],
    [
      'changing a row',
      'updateCompanyDataRow',
      (s: AppStore) => s.updateCompanyDataStatus(2, { status: 'not_picked', notes: '' }),
      'companyData',
    ],
    [
      'changing a lead',
      'updateLead',
      (s: AppStore) => s.updateLeadStatus(2, { status: 'not_picked', notes: '' }),
      'leads',
    ],
  ] as const)(
    '%s: a follow-up the backend cleared is gone from the list too',
    async (_case, method, act, field) => {
      const { store, client, state } = signedIn();
      const make = field === 'leads' ? lead : row;
      store.setState({ [field]: [make(1), make(2, { status: 'interested', ...followUp })] });
      const answer = make(2, { status: 'not_picked' });
      (client[method] as Stub).mockResolvedValue(answer);

      await act(state());

      expect(state()[field][1]).toEqual(answer);
      expect(state()[field][0]).toEqual(make(1));
    },
  );
});

describe('changing a status', () => {
  test('success overlays the answer and clears the error; the counts wait for the next load', async () => {
    const { store, client, state } = signedIn();
    const kpi = companyKpi({ new: 2 });
    store.setState({
      companyData: [row(1), row(2)],
      companyDataKpi: kpi,
      error: 'old',
      lastErrorKind: 'server',
    });
    client.updateCompanyDataRow.mockResolvedValue(row(2, { status: 'dead', notes: 'Wrong number' }));

    await expect(state().updateCompanyDataStatus(2, { status: 'dead', notes: 'Wrong number' })).resolves.toBe(
      true,
    );
    expect(state().companyData[1]).toMatchObject({ status: 'dead', notes: 'Wrong number' });
    expect(state().companyDataKpi).toBe(kpi);
    expect(state()).toMatchObject({ error: null, lastErrorKind: null });
  });

  test('a refused lead change records the error and changes nothing', async () => {
    const { store, client, state } = signedIn();
    const leads = [lead(1)];
    store.setState({ leads });
    client.updateLead.mockRejectedValue(new ApiError('Not your lead.', { code: 'forbidden', status: 403 }));

    await expect(state().updateLeadStatus(1, { status: 'suspect' })).resolves.toBe(false);
    expect(state().leads).toBe(leads);
    expect(state()).toMatchObject({
      error: 'Not your lead.',
      lastErrorKind: 'server',
      lastErrorCode: 'forbidden',
    });
  });
});

describe('converting', () => {
  test.each([
    ['a lead in "lost"', 'lead', 'lost', { legacy: 3, converted: 1 }, { legacy: 2, converted: 2 }],
    ['a row in "new" while "new" is 0', 'row', 'new', { new: 0, converted: 4 }, { new: 0, converted: 5 }],
    ['a row in "contacted"', 'row', 'contacted', { legacy: 1 }, { legacy: 0, converted: 1 }],
    ['a lead in "interested"', 'lead', 'interested', { interested: 2 }, { interested: 1, converted: 1 }],
  ] as const)('%s moves one count to "converted"', async (_case, kind, status, before, after) => {
    const { store, client, state } = signedIn();
    const created = prospect(50);
    store.setState({
      prospects: [prospect(1)],
      filteredProspects: [prospect(1)],
      companyData: [row(1), row(5, { status: status as CompanyDataRow['status'] })],
      leads: [lead(1), lead(5, { status: status as Lead['status'] })],
      companyDataKpi: companyKpi(before),
      leadsKpi: leadKpi(before),
      error: 'old',
    });
    client.convertCompanyDataRow.mockResolvedValue({ prospectId: 50, prospect: created });
    client.convertLead.mockResolvedValue({ prospectId: 50, prospect: created });

    const id =
      kind === 'lead' ? await state().convertLead(5, 'Hot') : await state().convertCompanyData(5, 'Hot');
    expect(id).toBe(50);
    expect(kind === 'lead' ? client.convertLead : client.convertCompanyDataRow).toHaveBeenCalledWith(
      5,
      'Hot',
    );
    const s = state();
    expect(kind === 'lead' ? s.leadsKpi : s.companyDataKpi).toEqual(
      kind === 'lead' ? leadKpi({ ...before, ...after }) : companyKpi({ ...before, ...after }),
    );
    const items: { id: number; status: string; convertedToProspectId?: number }[] =
      kind === 'lead' ? s.leads : s.companyData;
    expect(items.map((r) => [r.id, r.status, r.convertedToProspectId])).toEqual([
      [1, 'new', undefined],
      [5, 'converted', 50],
    ]);
    expect(idsOf(s.prospects)).toEqual([50, 1]);
    expect(idsOf(s.filteredProspects)).toEqual([1]);
    expect(s.error).toBeNull();
  });

  test('a row opened from a link, not in the list, still gives its prospect and leaves the counts alone', async () => {
    const { store, client, state } = signedIn();
    const kpi = companyKpi({ new: 3 });
    store.setState({ prospects: [prospect(1)], companyData: [row(1)], companyDataKpi: kpi });
    client.convertCompanyDataRow.mockResolvedValue({ prospectId: 60, prospect: prospect(60) });

    await expect(state().convertCompanyData(8, 'Warm')).resolves.toBe(60);
    expect(idsOf(state().prospects)).toEqual([60, 1]);
    expect(state().companyDataKpi).toBe(kpi);
    expect(state().companyData).toEqual([row(1)]);
  });

  test('an answer that arrives after a list reload marks the row in the reloaded list', async () => {
    const { store, client, state } = signedIn();
    store.setState({ leads: [lead(5, { status: 'assigned' })], leadsKpi: leadKpi({ assigned: 1 }) });
    const conversion = deferred<{ prospectId: number; prospect: Prospect }>();
    client.convertLead.mockReturnValue(conversion.promise);
    client.listLeads.mockResolvedValue({
      // The reloaded page carries the id as the live backend's numeric text.
      leads: [lead(4), lead('5' as unknown as number, { status: 'assigned', notes: 'reloaded' })],
      kpi: leadKpi({ assigned: 2 }),
      page: 1,
      per: 50,
      total: 2,
      totalPages: 1,
    });

    const converting = state().convertLead(5, 'Cold');
    await state().loadLeads();
    store.setState({ prospects: [prospect(2)] });
    conversion.resolve({ prospectId: 70, prospect: prospect(70) });
    await expect(converting).resolves.toBe(70);

    expect(state().leads.map((l) => [l.status, l.notes, l.convertedToProspectId])).toEqual([
      ['new', undefined, undefined],
      ['converted', 'reloaded', 70],
    ]);
    expect(state().leadsKpi).toEqual(leadKpi({ assigned: 1, converted: 1 }));
    expect(idsOf(state().prospects)).toEqual([70, 2]);
  });

  test('a refused conversion records the error and returns nothing; missing counts stay missing', async () => {
    const { store, client, state } = signedIn();
    const rows = [row(1)];
    store.setState({ companyData: rows, companyDataKpi: null, prospects: [] });
    client.convertCompanyDataRow.mockRejectedValueOnce(
      new ApiError('Already converted — status frozen.', { code: 'conflict', status: 409 }),
    );
    await expect(state().convertCompanyData(1, 'Warm')).resolves.toBeUndefined();
    expect(state()).toMatchObject({ companyData: rows, prospects: [], lastErrorCode: 'conflict' });
    expect(state().error).toBe('Already converted — status frozen.');

    client.convertCompanyDataRow.mockResolvedValueOnce({ prospectId: 3, prospect: prospect(3) });
    await state().convertCompanyData(1, 'Warm');
    expect(state().companyDataKpi).toBeNull();
  });
});

describe('linking a row to a prospect', () => {
  test('a prospect already held is replaced in place, in both prospect lists; the counts stay', async () => {
    const { store, client, state } = signedIn();
    const kpi = companyKpi({ new: 1 });
    store.setState({
      prospects: [prospect(1), prospect(2), prospect(3)],
      filteredProspects: [prospect(2)],
      companyData: [row(9)],
      companyDataKpi: kpi,
    });
    const linked = prospect(2, { remarks: 'linked' });
    client.linkCompanyDataToProspect.mockResolvedValue({ prospectId: 2, prospect: linked });

    await expect(state().linkCompanyDataToProspect(9, 2)).resolves.toBe(2);
    expect(client.linkCompanyDataToProspect).toHaveBeenCalledWith(9, 2);
    expect(state().prospects).toEqual([prospect(1), linked, prospect(3)]);
    expect(state().filteredProspects).toEqual([linked]);
    expect(state().companyData[0]).toMatchObject({ status: 'converted', convertedToProspectId: 2 });
    expect(state().companyDataKpi).toBe(kpi);
  });

  test('a prospect not held is put first; a refusal records the error', async () => {
    const { store, client, state } = signedIn();
    const filtered = [prospect(1)];
    store.setState({ prospects: [prospect(1)], filteredProspects: filtered, companyData: [row(9)] });
    client.linkCompanyDataToProspect
      .mockResolvedValueOnce({ prospectId: 4, prospect: prospect(4) })
      .mockRejectedValueOnce(new ApiError('That prospect is not yours.', { code: 'forbidden', status: 403 }));

    await state().linkCompanyDataToProspect(9, 4);
    expect(idsOf(state().prospects)).toEqual([4, 1]);
    expect(state().filteredProspects).toBe(filtered);

    await expect(state().linkCompanyDataToProspect(9, 99)).resolves.toBeUndefined();
    expect(state()).toMatchObject({ error: 'That prospect is not yours.', lastErrorCode: 'forbidden' });
  });
});

describe('revealing a phone', () => {
  test('answers the number and clears the error, or records the failure and answers nothing', async () => {
    const { store, client, state } = signedIn();
    store.setState({ error: 'old', lastErrorKind: 'network' });
    client.revealPhone
      .mockResolvedValueOnce({ phone: '9876543210' })
      .mockRejectedValueOnce(new ApiError('forbidden', { code: 'forbidden', status: 403 }));

    await expect(state().revealPhone('fb_lead', 4)).resolves.toEqual({ phone: '9876543210' });
    expect(client.revealPhone).toHaveBeenCalledWith('fb_lead', 4);
    expect(state()).toMatchObject({ error: null, lastErrorKind: null });

    await expect(state().revealPhone('company_data', 4)).resolves.toBeUndefined();
    expect(state()).toMatchObject({ error: 'forbidden', lastErrorCode: 'forbidden' });
  });

  test('a revealed number stays shown for the sign-in, in memory only, and goes with the sign-out', async () => {
    const { client, state } = signedIn();
    client.revealPhone.mockResolvedValueOnce({ phone: '9876543210' }).mockResolvedValueOnce({ phone: ' ' });
    await state().revealPhone('company_data', 4);
    await state().revealPhone('fb_lead', 4);
    // The row's number, not the lead's with the same id, and no blank answer.
    expect(state().revealedPhones).toEqual({ 'company_data:4': '9876543210' });
    expect(JSON.stringify(partializeSnapshot(state()))).not.toContain('9876543210');

    state().logout();
    expect(state().revealedPhones).toEqual({});
  });

  test('in demo mode the store asks its own demo backend', async () => {
    const { http, mock, state } = signedIn('mock');
    mock.revealPhone.mockResolvedValue({ phone: '9000000001' });
    await expect(state().revealPhone('company_data', 1)).resolves.toEqual({ phone: '9000000001' });
    expect(http.revealPhone).not.toHaveBeenCalled();
  });
});
