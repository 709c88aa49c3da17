import {
  activeSheetFilterCount,
  CLEARED_LIST_FILTERS,
  isFiltered,
  type ProspectListFilters,
  type ProspectsRouteParams,
  storeFiltersOf,
  withRouteParams,
} from '@/ui/prospects/prospectsListModel';

const ranged: ProspectListFilters = { ...CLEARED_LIST_FILTERS, from: '2024-08-01', to: '2024-08-31' };
const overdue: ProspectListFilters = { ...CLEARED_LIST_FILTERS, followUp: 'overdue', type: 'Hot' };

describe('route parameters', () => {
  test.each<[string, ProspectListFilters, ProspectsRouteParams, Partial<ProspectListFilters>]>([
    [
      'a follow-up window unsets the range',
      ranged,
      { followUp: 'overdue' },
      { followUp: 'overdue', from: undefined, to: undefined },
    ],
    [
      'dates set the range and return the follow-up to "Any"',
      overdue,
      { from: '2024-08-01', to: '2024-08-31' },
      { followUp: 'Any', from: '2024-08-01', to: '2024-08-31' },
    ],
    [
      'one date leaves the other end unset',
      ranged,
      { to: '2024-08-20' },
      { from: undefined, to: '2024-08-20' },
    ],
    [
      'the follow-up wins over dates',
      ranged,
      { followUp: 'today', from: '2024-08-01', to: '2024-08-31' },
      { followUp: 'today', from: undefined, to: undefined },
    ],
    [
      'an unknown window with dates still applies the dates',
      overdue,
      { followUp: 'soon', from: '2024-08-01' },
      { followUp: 'Any', from: '2024-08-01', to: undefined },
    ],
    [
      'a date that is not a day key counts as not given',
      overdue,
      { from: '2024-02-30', to: '2024-08-31' },
      { followUp: 'Any', from: undefined, to: '2024-08-31' },
    ],
  ])('%s', (_case, filters, params, changed) => {
    expect(withRouteParams(filters, params)).toEqual({ ...filters, ...changed });
  });

  test.each<[string, ProspectsRouteParams]>([
    ['absent', {}],
    ['an unknown window without dates', { followUp: 'later' }],
    ['empty values', { followUp: '', from: '', to: '' }],
    ['dates that are not day keys', { from: 'yesterday', to: '31/08/2024' }],
    ['a number where a date belongs', { from: '20240801' }],
  ])('parameters that are %s change nothing', (_case, params) => {
    expect(withRouteParams(overdue, params)).toBe(overdue);
    expect(withRouteParams(ranged, params)).toBe(ranged);
  });
});

test.each<[string, Partial<ProspectListFilters>, number, boolean]>([
  ['nothing set', {}, 0, false],
  ['a type', { type: 'Hot' }, 0, true],
  ['a status', { status: 'dead' }, 0, true],
  ['search text', { search: 'asha' }, 0, true],
  ['only blanks typed', { search: '   ' }, 0, false],
  ['a source', { source: 'referral' }, 1, true],
  ['only the end of the range', { to: '2024-08-31' }, 1, true],
  [
    'source, follow-up and range',
    { source: 'lead', followUp: 'today', from: '2024-08-01', to: '2024-08-02' },
    3,
    true,
  ],
])('with %s the trigger counts %i and the screen is filtered: %p', (_case, set, count, filtered) => {
  const filters = { ...CLEARED_LIST_FILTERS, ...set };
  expect(activeSheetFilterCount(filters)).toBe(count);
  expect(isFiltered(filters)).toBe(filtered);
});

test('the store gets every key, unset ones without a value, and the search trimmed', () => {
  expect(storeFiltersOf(CLEARED_LIST_FILTERS, '  ')).toEqual({
    q: undefined,
    type: undefined,
    status: undefined,
    source: undefined,
    followUp: undefined,
    from: undefined,
    to: undefined,
  });
  expect(
    storeFiltersOf({ ...overdue, status: 'interested', source: 'walk_in', from: '2024-08-01' }, ' 98765 '),
  ).toEqual({
    q: '98765',
    type: 'Hot',
    status: 'interested',
    source: 'walk_in',
    followUp: 'overdue',
    from: '2024-08-01',
    to: undefined,
  });
});
