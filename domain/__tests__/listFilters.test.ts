import {
  clampPer,
  companyDataKpi,
  compareProspects,
  computeSourceCounts,
  filterMeetings,
  filterProspects,
  leadsKpi,
  listCompanyDataPage,
  listLeadsPage,
  listMeetingsPage,
  listProspectsPage,
  matchesMeetingFilters,
  matchesProspectFilters,
  meetingSourceCounts,
  paginate,
  prospectSourceCounts,
} from '@/domain/listFilters';
import type {
  CompanyDataStatus,
  LeadStatus,
  Meeting,
  MeetingFilters,
  Prospect,
  ProspectFilters,
} from '@/domain/types';
import { makeCompanyDataRow as row, makeLead as lead, makeMeeting, makeProspect } from '@/test/records';

// Every prospect has its own phone, so a search by digits finds only the one that carries them.
const prospect = (id: number, fields: Partial<Prospect> = {}) =>
  makeProspect(id, {
    contact: `90000000${String(id).padStart(2, '0')}`,
    entryDate: '2026-02-01',
    createdAt: '2026-02-01T04:00:00.000Z',
    updatedAt: '2026-02-01T04:00:00.000Z',
    ...fields,
  });

const meeting = (id: number, fields: Partial<Meeting> = {}) =>
  makeMeeting(id, {
    meetingDate: '2026-02-01',
    place: 'Office',
    createdAt: '2026-02-01T04:00:00.000Z',
    ...fields,
  });

const ids = (items: readonly { id: number }[]) => items.map((item) => item.id);

describe('page sizes and pages', () => {
  test.each([
    [25, 25],
    [50, 50],
    [100, 100],
    [200, 200],
    [30, 50],
    [0, 50],
    [500, 50],
    [undefined, 50],
    [null, 50],
  ])('clampPer(%p) is %i', (per, size) => {
    expect(clampPer(per)).toBe(size);
  });

  test.each([
    // items, asked page, asked per → page, per, totalPages, items on the page, first item
    [0, undefined, undefined, 1, 50, 1, 0, undefined],
    [120, 3, 30, 3, 50, 3, 20, 100],
    [120, 0, 30, 1, 50, 3, 50, 0],
    [120, 9, 30, 3, 50, 3, 20, 100],
    [120, 2, 25, 2, 25, 5, 25, 25],
    [200, undefined, 200, 1, 200, 1, 200, 0],
    [51, 2, undefined, 2, 50, 2, 1, 50],
  ])(
    '%i items, page %p, per %p → page %i of size %i',
    (n, page, per, expectedPage, expectedPer, totalPages, count, first) => {
      const items = Array.from({ length: n }, (_, i) => i);
      const { pageItems, pagination } = paginate(items, page, per);
      expect(pagination).toEqual({ page: expectedPage, per: expectedPer, total: n, totalPages });
      expect(pageItems).toHaveLength(count);
      expect(pageItems[0]).toBe(first);
    },
  );
});

describe('prospect filters', () => {
  // A common year's 28th of February, so that "upcoming" runs into March.
  const today = '2026-02-28';
  const prospects = [
    prospect(1, {
      type: 'Hot',
      source: 'referral',
      projectId: 3,
      dueDate: today,
      clientName: 'priya sharma',
      contact: '9876543210',
      email: 'Priya.S@Example.com',
    }),
    prospect(2, { source: 'lead', dueDate: '2026-03-01', entryDate: '2026-02-10' }),
    prospect(3, { type: 'Cold', source: 'referral', dueDate: '2026-03-07', entryDate: '2026-02-20' }),
    prospect(4, { source: 'walk_in', dueDate: '2026-03-08', entryDate: '2026-02-20' }),
    prospect(5, { source: 'referral', dueDate: '2026-02-20', entryDate: '2026-01-31' }),
    prospect(6, {
      status: 'dead',
      entryDate: '2026-01-15',
      clientName: 'Rahul Mehta',
      email: 'rahul@mail.in',
    }),
    // Older data may still carry days on prospects that are no longer interested: they are not follow-ups.
    prospect(7, { status: 'suspect', dueDate: today, entryDate: '2026-01-01' }),
    prospect(8, { status: 'not_interested', dueDate: '2026-02-01', entryDate: '2026-01-01' }),
  ];

  test.each<[string, ProspectFilters, number[]]>([
    ['no filters', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
    [
      'empty texts and a null project',
      { q: '', type: '', status: '', source: '', followUp: '', projectId: null },
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    ['type', { type: 'Hot' }, [1]],
    ['status', { status: 'dead' }, [6]],
    ['source', { source: 'referral' }, [1, 3, 5]],
    ['project', { projectId: 3 }, [1]],
    ['due today: interested ones only', { followUp: 'today' }, [1]],
    ['overdue: interested ones only, as the home tile counts', { followUp: 'overdue' }, [5]],
    ['upcoming: tomorrow to seven days on, across the month end', { followUp: 'upcoming' }, [2, 3]],
    ['an unknown window counts as upcoming', { followUp: 'soon' as ProspectFilters['followUp'] }, [2, 3]],
    ['entry from, inclusive', { from: '2026-02-10' }, [2, 3, 4]],
    ['entry to, inclusive', { to: '2026-01-31' }, [5, 6, 7, 8]],
    ['entry range', { from: '2026-02-01', to: '2026-02-10' }, [1, 2]],
    ['blank search', { q: '   ' }, [1, 2, 3, 4, 5, 6, 7, 8]],
    ['search by phone digits', { q: '98765' }, [1]],
    ['search in capitals finds a lower-case name', { q: ' PRIYA ' }, [1]],
    ['search by e-mail', { q: 'mail.in' }, [6]],
    ['filters combine', { source: 'referral', followUp: 'upcoming' }, [3]],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filterProspects(prospects, filters, today))).toEqual(expected);
    expect(ids(prospects.filter((p) => matchesProspectFilters(p, filters, today)))).toEqual(expected);
  });

  test('ignoreSource drops only the source test', () => {
    const filters: ProspectFilters = { source: 'lead', type: 'Hot' };
    expect(matchesProspectFilters(prospects[0], filters, today)).toBe(false);
    expect(matchesProspectFilters(prospects[0], filters, today, { ignoreSource: true })).toBe(true);
    expect(matchesProspectFilters(prospects[1], filters, today, { ignoreSource: true })).toBe(false);
  });

  test('with a source chosen, the counts keep every other source and the chosen one equals the total', () => {
    const filters: ProspectFilters = { source: 'referral', status: 'interested' };
    const page = listProspectsPage(prospects, filters, today);
    expect(page.sourceCounts).toEqual({
      lead: 1,
      company_data: 0,
      referral: 3,
      cold_call: 0,
      walk_in: 1,
      portal: 0,
      other: 0,
    });
    expect(page.sourceCounts?.referral).toBe(page.total);
    expect(prospectSourceCounts(prospects, filters, today)).toEqual(page.sourceCounts);
  });

  test('the page is the filtered list, newest entry first, equal days by larger id', () => {
    const filters: ProspectFilters = { status: 'interested', per: 25, page: 1 };
    const page = listProspectsPage(prospects, filters, today);
    expect(ids(page.prospects)).toEqual([4, 3, 2, 1, 5]);
    const sorted = filterProspects(prospects, filters, today).sort(compareProspects);
    expect(page.prospects).toEqual(paginate(sorted, 1, 25).pageItems);
    expect(page).toMatchObject({ page: 1, per: 25, total: 5, totalPages: 1 });
  });

  test('source counts start from all seven sources and skip items without one', () => {
    expect(computeSourceCounts([])).toEqual({
      lead: 0,
      company_data: 0,
      referral: 0,
      cold_call: 0,
      walk_in: 0,
      portal: 0,
      other: 0,
    });
    expect(computeSourceCounts([{ source: 'portal' }, {}, { source: 'portal' }])).toMatchObject({
      portal: 2,
      other: 0,
    });
  });
});

describe('meeting filters', () => {
  const meetings = [
    meeting(1, {
      clientName: 'Priya Sharma',
      place: 'Andheri',
      source: 'lead',
      obStatus: 'done',
      meetingDate: '2026-02-05',
    }),
    meeting(2, { type: 'Hot', place: '', source: 'referral', meetingDate: '2026-02-10' }),
    meeting(3, { type: 'Hot', clientName: 'Anil', place: 'Site visit', meetingDate: '2026-02-10' }),
    meeting(4, { source: 'lead', meetingDate: '2026-01-31' }),
  ];

  test.each<[string, MeetingFilters, number[]]>([
    ['no filters', {}, [1, 2, 3, 4]],
    ['type', { type: 'Hot' }, [2, 3]],
    ['source', { source: 'lead' }, [1, 4]],
    ['outcome status', { obStatus: 'done' }, [1]],
    ['date range, both ends included', { from: '2026-02-05', to: '2026-02-10' }, [1, 2, 3]],
    ['search over name and place joined by a blank', { q: 'SHARMA andheri' }, [1]],
    ['search by place alone', { q: 'site' }, [3]],
    ['blank search', { q: ' ' }, [1, 2, 3, 4]],
  ])('%s', (_case, filters, expected) => {
    expect(ids(filterMeetings(meetings, filters))).toEqual(expected);
  });

  test('the page is newest day first, ties by larger id, with counts ignoring the source', () => {
    const filters: MeetingFilters = { source: 'lead', from: '2026-02-01' };
    const page = listMeetingsPage(meetings, filters);
    expect(ids(page.meetings)).toEqual([1]);
    expect(page.sourceCounts).toEqual(meetingSourceCounts(meetings, filters));
    expect(page.sourceCounts).toMatchObject({ lead: 1, referral: 1 });
    expect(ids(listMeetingsPage(meetings, {}).meetings)).toEqual([3, 2, 1, 4]);
    expect(matchesMeetingFilters(meetings[1], filters, { ignoreSource: true })).toBe(true);
  });
});

describe('company-data and lead lists', () => {
  test('status counts: "contacted" rows and "contacted" or "lost" leads count as legacy', () => {
    const rows = (['contacted', 'contacted', 'dead'] as CompanyDataStatus[]).map((status, i) =>
      row(i + 1, { status }),
    );
    expect(companyDataKpi(rows)).toEqual({
      new: 0,
      assigned: 0,
      not_picked: 0,
      interested: 0,
      not_interested: 0,
      suspect: 0,
      n_broker: 0,
      converted: 0,
      dead: 1,
      legacy: 2,
    });
    const leads = (['lost', 'contacted', 'duplicate'] as LeadStatus[]).map((status, i) =>
      lead(i + 1, { status }),
    );
    expect(leadsKpi(leads)).toMatchObject({ legacy: 2, duplicate: 1, new: 0, converted: 0 });
  });

  const rows = [
    row(1, { status: 'interested', city: 'Pune', uploadedAt: '2026-01-10T05:00:00.000Z' }),
    row(2, { status: 'dead', email: 'Kiran@Mail.com', uploadedAt: '2026-01-10T05:00:00.000Z' }),
    row(3, { status: 'interested', batchName: 'March list', uploadedAt: '2026-03-02T05:00:00.000Z' }),
    row(4, { status: 'new', city: 'Pune', uploadedAt: '2026-01-10T08:00:00+05:30' }),
    row(5, { batchName: 'February list', uploadedAt: '2026-02-01T05:00:00.000Z' }),
  ];

  test('batch, search and status narrow the rows; the counts ignore the status; batches ignore everything', () => {
    const page = listCompanyDataPage(rows, { batch: 'January list', q: 'PUNE', status: 'interested' });
    expect(ids(page.rows)).toEqual([1]);
    expect(page.kpi).toMatchObject({ interested: 1, new: 1, dead: 0 });
    expect(page.batches).toEqual(['March list', 'February list', 'January list']);
    expect(page).toMatchObject({ page: 1, per: 50, total: 1, totalPages: 1 });
  });

  test('rows are newest upload first as moments, equal moments by larger id', () => {
    expect(ids(listCompanyDataPage(rows, {}).rows)).toEqual([3, 5, 2, 1, 4]);
    expect(ids(listCompanyDataPage(rows, { q: 'kiran@mail' }).rows)).toEqual([2]);
  });

  test('leads: search over name, e-mail and phone; counts ignore the status', () => {
    const leads = [
      lead(1, { fullName: 'Sunita Rao', status: 'interested', fbCreatedTime: '2026-02-01T10:00:00.000Z' }),
      lead(2, { email: 'sunita@web.in', status: 'lost', fbCreatedTime: '2026-02-03T10:00:00.000Z' }),
      lead(3, { phone: '9123456780', status: 'interested', fbCreatedTime: '2026-02-03T10:00:00.000Z' }),
    ];
    const page = listLeadsPage(leads, { q: 'SUNITA', status: 'interested' });
    expect(ids(page.leads)).toEqual([1]);
    expect(page.kpi).toMatchObject({ interested: 1, legacy: 1 });
    expect(ids(listLeadsPage(leads, {}).leads)).toEqual([3, 2, 1]);
    expect(ids(listLeadsPage(leads, { q: '234567' }).leads)).toEqual([3]);
  });
});
