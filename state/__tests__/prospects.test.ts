import type { MeetingPage, ProspectPage } from '@/api/contract';
import { ApiError } from '@/api/errors';
import type { Meeting, Pagination, Prospect, ProspectDraft, SourceCounts } from '@/domain/types';
import { makeMeeting, makeProspect } from '@/test/records';

import type { AppStore } from '../store';
import { deferred, makeTestStore } from './fakes';

const NOW = new Date('2026-08-14T06:30:00.000Z');
const TODAY = '2026-08-14';

// Cold referrals entered this month, each with its own phone.
const prospect = (id: number, patch: Partial<Prospect> = {}) =>
  makeProspect(id, {
    contact: `98765432${String(id).padStart(2, '0')}`,
    type: 'Cold',
    source: 'referral',
    entryDate: '2026-08-01',
    createdAt: '2026-08-01T04:00:00.000Z',
    updatedAt: '2026-08-01T04:00:00.000Z',
    ...patch,
  });

const meeting = (id: number, patch: Partial<Meeting> = {}) =>
  makeMeeting(id, { meetingDate: '2026-08-10', createdAt: '2026-08-10T04:00:00.000Z', ...patch });

const DRAFT: ProspectDraft = {
  clientName: 'Neha Kulkarni',
  contact: '9822001122',
  type: 'Hot',
  status: 'interested',
  dueDate: '2026-08-20',
  timingSlotId: 2,
  timingSlot: '10:00 – 12:00',
  source: 'walk_in',
  sourceLocked: false,
};

const ASSOCIATE = { id: 7, name: 'Asha Rao', employeeCode: 'E-7' };

function pagination(total: number): Pagination {
  return { page: 1, per: 50, total, totalPages: Math.max(1, Math.ceil(total / 50)) };
}

function counts(partial: Partial<SourceCounts> = {}): SourceCounts {
  return {
    lead: 0,
    company_data: 0,
    referral: 0,
    cold_call: 0,
    walk_in: 0,
    portal: 0,
    other: 0,
    ...partial,
  };
}

function prospectPage(prospects: Prospect[], patch: Partial<ProspectPage> = {}): ProspectPage {
  return { ...pagination(prospects.length), prospects, ...patch };
}

function ids(list: readonly { id: number }[]): number[] {
  return list.map((item) => item.id);
}

beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
afterEach(() => jest.useRealTimers());

describe('adding a prospect', () => {
  test('live: a Hot newcomer goes first in a list showing only Cold prospects and raises its total', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    const created = prospect(90, { type: 'Hot' });
    http.createProspect.mockResolvedValue(created);
    http.getPerformance.mockResolvedValue({} as never);
    store.setState({
      session: ASSOCIATE,
      prospects: [prospect(1)],
      prospectFilters: { type: 'Cold' },
      filteredProspects: [prospect(1), prospect(2)],
      filteredProspectsPagination: { page: 1, per: 25, total: 30, totalPages: 2 },
      error: 'earlier failure',
      lastErrorKind: 'network',
    });

    await expect(store.getState().addProspect(DRAFT)).resolves.toBe(created);

    const s = store.getState();
    expect(http.createProspect).toHaveBeenCalledWith(DRAFT);
    expect(ids(s.prospects)).toEqual([90, 1]);
    expect(ids(s.filteredProspects)).toEqual([90, 1, 2]);
    expect(s.filteredProspectsPagination).toEqual({ page: 1, per: 25, total: 31, totalPages: 2 });
    expect(s).toMatchObject({ error: null, lastErrorKind: null });
    expect(http.getPerformance).toHaveBeenCalledTimes(1);
  });

  test('live: the merge is computed when the answer arrives, over a list load that crossed it', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    const answer = deferred<Prospect>();
    http.createProspect.mockReturnValue(answer.promise);
    http.listProspects.mockResolvedValue(prospectPage([prospect(90), prospect(5)]));

    const adding = store.getState().addProspect(DRAFT);
    await store.getState().loadFilteredProspects();
    store.setState({ prospects: [prospect(4)] });
    answer.resolve(prospect(90, { clientName: 'Fresh copy' }));
    await adding;

    const s = store.getState();
    expect(ids(s.prospects)).toEqual([90, 4]);
    expect(s.filteredProspects.map((p) => [p.id, p.clientName])).toEqual([
      [90, 'Fresh copy'],
      [5, 'Client 5'],
    ]);
    expect(s.filteredProspectsPagination?.total).toBe(2);
  });

  test('demo: the id comes from the demo backend above the largest id; follow-up kept while interested', async () => {
    const { store, mock } = makeTestStore({ mode: 'mock' });
    mock.reserveProspectId.mockReturnValue(140);
    store.setState({ prospects: [prospect(9), prospect(120), prospect(33)] });

    const created = await store.getState().addProspect(DRAFT);

    expect(mock.reserveProspectId).toHaveBeenCalledWith(120);
    expect(mock.createProspect).not.toHaveBeenCalled();
    expect(created).toEqual({
      ...DRAFT,
      id: 140,
      entryDate: TODAY,
      createdAt: NOW.toISOString(),
      updatedAt: NOW.toISOString(),
    });
    expect(store.getState().prospects[0]).toBe(created);
    expect(store.getState().filteredProspects[0]).toBe(created);
  });

  test('demo: a prospect added as dead carries no follow-up day or slot', async () => {
    const { store } = makeTestStore({ mode: 'mock' });
    const created = await store.getState().addProspect({ ...DRAFT, status: 'dead' });
    expect(created).not.toHaveProperty('dueDate');
    expect(created).not.toHaveProperty('timingSlotId');
    expect(created).not.toHaveProperty('timingSlot');
  });
});

describe('updating a prospect in demo mode', () => {
  const interested = prospect(3, {
    dueDate: '2026-08-16',
    timingSlotId: 1,
    timingSlot: '09:00 – 10:00',
    budgetLakh: 85,
  });

  test.each([
    [
      'a status other than interested drops the follow-up even when the patch sets one',
      { status: 'suspect' as const, dueDate: '2026-08-30' },
      { status: 'suspect', budgetLakh: 85 },
      ['dueDate', 'timingSlot', 'timingSlotId'],
    ],
    [
      'a null due day removes the day and its slot label',
      { dueDate: null },
      { timingSlotId: 1, budgetLakh: 85 },
      ['dueDate', 'timingSlot'],
    ],
    ['a null budget removes the budget', { budgetLakh: null }, { dueDate: '2026-08-16' }, ['budgetLakh']],
  ])('%s', async (_label, patch, kept, removed) => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({ prospects: [prospect(1), interested], filteredProspects: [interested] });

    await expect(store.getState().updateProspect(3, patch)).resolves.toBe(true);

    for (const updated of [store.getState().prospects[1], store.getState().filteredProspects[0]]) {
      expect(updated).toMatchObject({ ...kept, updatedAt: NOW.toISOString() });
      for (const key of removed) expect(updated).not.toHaveProperty(key);
    }
    expect(store.getState().prospects[0]).toEqual(prospect(1));
  });

  test('a locked source survives a patch that names another', async () => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({ prospects: [prospect(3, { sourceLocked: true, source: 'lead' })] });
    await store.getState().updateProspect(3, { source: 'portal', clientName: 'Renamed' });
    expect(store.getState().prospects[0]).toMatchObject({ source: 'lead', clientName: 'Renamed' });
  });
});

describe('live changes', () => {
  test('an update replaces the prospect in both views by the returned record', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    const returned = prospect(3, { clientName: 'From backend', status: 'dead' });
    http.updateProspect.mockResolvedValue(returned);
    store.setState({ prospects: [prospect(1), prospect(3)], filteredProspects: [prospect(3)] });

    await expect(store.getState().updateProspect(3, { status: 'dead' })).resolves.toBe(true);

    expect(http.updateProspect).toHaveBeenCalledWith(3, { status: 'dead' });
    expect(store.getState().prospects).toEqual([prospect(1), returned]);
    expect(store.getState().filteredProspects).toEqual([returned]);
  });

  test('an updated meeting replaces the old one in both views', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    const returned = meeting(4, { obStatus: 'closed' });
    http.updateMeeting.mockResolvedValue(returned);
    store.setState({ meetings: [meeting(4)], filteredMeetings: [meeting(5), meeting(4)] });

    await store.getState().updateMeeting(4, { obStatus: 'closed' });

    expect(store.getState().meetings).toEqual([returned]);
    expect(store.getState().filteredMeetings).toEqual([meeting(5), returned]);
  });

  type Changing =
    | 'createProspect'
    | 'updateProspect'
    | 'deleteProspect'
    | 'createMeeting'
    | 'updateMeeting'
    | 'deleteMeeting';
  type Call = [string, (s: AppStore) => Promise<unknown>, Changing, unknown];
  test.each<Call>([
    ['addProspect', (s) => s.addProspect(DRAFT), 'createProspect', undefined],
    ['updateProspect', (s) => s.updateProspect(1, { type: 'Hot' }), 'updateProspect', false],
    ['deleteProspect', (s) => s.deleteProspect(1), 'deleteProspect', false],
    ['addMeeting', (s) => s.addMeeting(meeting(0)), 'createMeeting', undefined],
    ['updateMeeting', (s) => s.updateMeeting(1, { place: 'Cafe' }), 'updateMeeting', false],
    ['deleteMeeting', (s) => s.deleteMeeting(1), 'deleteMeeting', false],
  ])(
    'a failed %s changes no list, records the error and answers %p',
    async (_name, act, method, expected) => {
      const { store, http } = makeTestStore({ mode: 'http' });
      http[method].mockRejectedValue(new ApiError('Request timed out.', { code: 'timeout' }));
      const lists = {
        prospects: [prospect(1)],
        filteredProspects: [prospect(1)],
        meetings: [meeting(1, { prospectId: 1 })],
        filteredMeetings: [meeting(1, { prospectId: 1 })],
      };
      store.setState(lists);

      await expect(act(store.getState())).resolves.toBe(expected);

      expect(store.getState()).toMatchObject({
        ...lists,
        error: 'Request timed out.',
        lastErrorKind: 'timeout',
        lastErrorCode: 'timeout',
      });
    },
  );
});

describe('deleting', () => {
  test.each(['http', 'mock'] as const)(
    '%s: a deleted prospect leaves both views, and the meetings that pointed to it lose the link',
    async (mode) => {
      const { store, http } = makeTestStore({ mode });
      http.deleteProspect.mockResolvedValue(undefined);
      store.setState({
        prospects: [prospect(1), prospect(2)],
        filteredProspects: [prospect(2), prospect(1)],
        filteredProspectsPagination: pagination(2),
        meetings: [meeting(10, { prospectId: 2 }), meeting(11, { prospectId: 1 })],
        filteredMeetings: [meeting(12, { prospectId: 2 })],
        error: 'old',
      });

      await expect(store.getState().deleteProspect(2)).resolves.toBe(true);

      const s = store.getState();
      expect(ids(s.prospects)).toEqual([1]);
      expect(ids(s.filteredProspects)).toEqual([1]);
      expect(s.filteredProspectsPagination?.total).toBe(1);
      expect(s.meetings).toEqual([meeting(10), meeting(11, { prospectId: 1 })]);
      expect(s.filteredMeetings).toEqual([meeting(12)]);
      expect(s.error).toBeNull();
      expect(http.deleteProspect).toHaveBeenCalledTimes(mode === 'http' ? 1 : 0);
    },
  );

  test('a deleted meeting leaves both views', async () => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({
      meetings: [meeting(1), meeting(2)],
      filteredMeetings: [meeting(2)],
      filteredMeetingsPagination: pagination(1),
    });
    await expect(store.getState().deleteMeeting(2)).resolves.toBe(true);
    expect(ids(store.getState().meetings)).toEqual([1]);
    expect(store.getState().filteredMeetings).toEqual([]);
    expect(store.getState().filteredMeetingsPagination?.total).toBe(0);
  });
});

describe('meetings in demo mode', () => {
  test.each([
    [[], 1],
    [[meeting(4), meeting(17), meeting(9)], 18],
  ])('a new meeting after %j takes id %i and goes first', async (existing, id) => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({ meetings: existing, filteredMeetingsPagination: pagination(existing.length) });
    const { id: _omit, createdAt: _also, ...draft } = meeting(0, { prospectId: 3 });

    const created = await store.getState().addMeeting(draft);

    expect(created).toEqual({ ...draft, id, createdAt: NOW.toISOString() });
    expect(store.getState().meetings[0]).toBe(created);
    expect(store.getState().filteredMeetings).toEqual([created]);
    expect(store.getState().filteredMeetingsPagination?.total).toBe(existing.length + 1);
  });

  test('an update overlays the patch and a null closure date removes it', async () => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({ meetings: [meeting(1, { expectedClosureDate: '2026-09-01', remarks: 'keep' })] });
    await store.getState().updateMeeting(1, { expectedClosureDate: null, obStatus: 'negotiation' });
    expect(store.getState().meetings[0]).toEqual(meeting(1, { remarks: 'keep', obStatus: 'negotiation' }));
  });
});

describe('searchProspects', () => {
  test.each(['http', 'mock'] as const)('%s: answers the current client’s search', async (mode) => {
    const t = makeTestStore({ mode });
    const client = mode === 'http' ? t.http : t.mock;
    client.searchProspects.mockResolvedValue([prospect(5)]);
    await expect(t.store.getState().searchProspects('neha')).resolves.toEqual([prospect(5)]);
    expect(client.searchProspects).toHaveBeenCalledWith('neha');
  });

  test('a failed search answers nothing and records no error', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    http.searchProspects.mockRejectedValue(new ApiError('offline', { code: 'network' }));
    await expect(store.getState().searchProspects('x')).resolves.toBeUndefined();
    expect(store.getState().error).toBeNull();
  });
});

describe('filters', () => {
  test.each([
    [
      'only q resets the page and keeps the rest',
      { q: 'neha' },
      { q: 'neha', type: 'Hot', status: 'interested', page: 1 },
    ],
    [
      'a key without a value drops its filter',
      { type: undefined },
      { q: 'old', status: 'interested', page: 1 },
    ],
    ['a page is kept as given', { page: 3 }, { q: 'old', type: 'Hot', status: 'interested', page: 3 }],
  ] as const)('%s', (_label, changes, expected) => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({ prospectFilters: { q: 'old', type: 'Hot', status: 'interested', page: 4 } });
    store.getState().setProspectFilters(changes);
    expect(store.getState().prospectFilters).toEqual(expected);
  });

  test('meeting filters follow the same rule', () => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({ meetingFilters: { obStatus: 'open', source: 'lead', page: 2 } });
    store.getState().setMeetingFilters({ source: undefined, q: 'site' });
    expect(store.getState().meetingFilters).toEqual({ obStatus: 'open', q: 'site', page: 1 });
  });
});

describe('list loads in live mode', () => {
  const meetingPage = (meetings: Meeting[]): MeetingPage => ({ ...pagination(meetings.length), meetings });

  const kinds = [
    {
      kind: 'prospects',
      stub: (t: ReturnType<typeof makeTestStore>) => t.http.listProspects,
      page: (n: number) => prospectPage([prospect(n)], { sourceCounts: counts({ referral: n }) }),
      load: (s: AppStore) => s.loadFilteredProspects(),
      setFilters: (s: AppStore, q: string) => s.setProspectFilters({ q }),
      view: (s: AppStore) => ({
        ids: ids(s.filteredProspects),
        loading: s.filteredProspectsLoading,
        error: s.filteredProspectsError,
        counts: s.prospectSourceCounts,
      }),
    },
    {
      kind: 'meetings',
      stub: (t: ReturnType<typeof makeTestStore>) => t.http.listMeetings,
      page: (n: number) => ({ ...meetingPage([meeting(n)]), sourceCounts: counts({ referral: n }) }),
      load: (s: AppStore) => s.loadFilteredMeetings(),
      setFilters: (s: AppStore, q: string) => s.setMeetingFilters({ q }),
      view: (s: AppStore) => ({
        ids: ids(s.filteredMeetings),
        loading: s.filteredMeetingsLoading,
        error: s.filteredMeetingsError,
        counts: s.meetingSourceCounts,
      }),
    },
  ];

  test.each(kinds)(
    '$kind: of two quick loads only the second changes the store, even answering first',
    async (k) => {
      const t = makeTestStore({ mode: 'http' });
      const first = deferred<never>();
      const second = deferred<never>();
      k.stub(t).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

      k.setFilters(t.store.getState(), 'first');
      const a = k.load(t.store.getState());
      k.setFilters(t.store.getState(), 'second');
      const b = k.load(t.store.getState());
      expect(k.stub(t).mock.calls.map(([filters]) => filters.q)).toEqual(['first', 'second']);

      second.resolve(k.page(2) as never);
      await b;
      expect(k.view(t.store.getState())).toEqual({
        ids: [2],
        loading: false,
        error: null,
        counts: counts({ referral: 2 }),
      });

      first.resolve(k.page(1) as never);
      await a;
      expect(k.view(t.store.getState()).ids).toEqual([2]);
    },
  );

  test.each(kinds)('$kind: a stale load that fails neither clears the flag nor sets an error', async (k) => {
    const t = makeTestStore({ mode: 'http' });
    const first = deferred<never>();
    const second = deferred<never>();
    k.stub(t).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const a = k.load(t.store.getState());
    const b = k.load(t.store.getState());
    first.reject(new ApiError('Request timed out.', { code: 'timeout' }));
    await a;
    expect(k.view(t.store.getState())).toMatchObject({ loading: true, error: null });

    second.reject(new ApiError('Server error', { code: 'server' }));
    await b;
    expect(k.view(t.store.getState())).toMatchObject({ loading: false, error: 'Server error' });
    expect(t.store.getState().error).toBeNull();
  });

  test('a page is stored with its pagination, counts and sync time; append adds after the rows shown', async () => {
    const { store, http } = makeTestStore({ mode: 'http' });
    http.listProspects
      .mockResolvedValueOnce(prospectPage([prospect(9), prospect(8)], { total: 4, totalPages: 2, per: 25 }))
      .mockResolvedValueOnce(
        prospectPage([prospect(8), prospect(7)], { page: 2, total: 5, totalPages: 2, per: 25 }),
      );

    await store.getState().loadFilteredProspects();
    expect(store.getState()).toMatchObject({
      filteredProspectsPagination: { page: 1, per: 25, total: 4, totalPages: 2 },
      prospectSourceCounts: null,
      lastSyncedAt: NOW.getTime(),
    });

    store.getState().setProspectFilters({ page: 2 });
    await store.getState().loadFilteredProspects({ append: true });
    expect(http.listProspects).toHaveBeenLastCalledWith({ page: 2 });
    expect(ids(store.getState().filteredProspects)).toEqual([9, 8, 7]);
    expect(store.getState().filteredProspectsPagination).toEqual({
      page: 2,
      per: 25,
      total: 5,
      totalPages: 2,
    });
  });
});

describe('list loads in demo mode', () => {
  test('filters, sorts and pages the store’s prospects; a newcomer shows only if it passes', async () => {
    const { store, mock } = makeTestStore({ mode: 'mock' });
    store.setState({
      prospects: [
        prospect(1, { type: 'Hot', entryDate: '2026-08-02' }),
        prospect(2, { type: 'Cold', entryDate: '2026-08-09', source: 'portal' }),
        prospect(3, { type: 'Hot', entryDate: '2026-08-09', source: 'lead' }),
      ],
    });
    store.getState().setProspectFilters({ type: 'Hot', source: 'lead' });

    await store.getState().addProspect({ ...DRAFT, type: 'Cold', source: 'lead' });
    await store.getState().addProspect({ ...DRAFT, type: 'Hot', source: 'walk_in' });
    await store.getState().loadFilteredProspects();

    const s = store.getState();
    expect(mock.listProspects).not.toHaveBeenCalled();
    expect(ids(s.filteredProspects)).toEqual([3]);
    expect(s.filteredProspectsPagination).toEqual({ page: 1, per: 50, total: 1, totalPages: 1 });
    expect(s.prospectSourceCounts).toEqual(counts({ lead: 1, referral: 1, walk_in: 1 }));

    store.getState().setProspectFilters({ source: undefined });
    await store.getState().loadFilteredProspects();
    expect(ids(store.getState().filteredProspects)).toEqual([5, 3, 1]);
  });

  test('meetings are sorted by meeting day, newest first, then by larger id', async () => {
    const { store } = makeTestStore({ mode: 'mock' });
    store.setState({
      meetings: [
        meeting(1, { meetingDate: '2026-08-12' }),
        meeting(2, { meetingDate: '2026-08-03' }),
        meeting(3, { meetingDate: '2026-08-12', source: 'portal' }),
      ],
    });
    await store.getState().loadFilteredMeetings();
    expect(ids(store.getState().filteredMeetings)).toEqual([3, 1, 2]);
    expect(store.getState().meetingSourceCounts).toEqual(counts({ portal: 1 }));
  });
});
