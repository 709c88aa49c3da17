import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import Home from '@/app/(tabs)/index';
import type { Associate, ErrorKind, Prospect, Scorecard } from '@/domain/types';
import { deferred } from '@/state/__tests__/fakes';
import { EMPTY_OUTBOX } from '@/state/outboxQueue';
import { mockedAppStore } from '@/test/appStoreMock';
import { makePerformance, makeProspect } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import { palette } from '@/ui/tokens';
import { hostElements, refreshControlProps } from '@/test/hostElements';

jest.mock('@/api/config', () => ({ ...jest.requireActual('@/api/config'), API_MODE: 'mock' }));
jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'mock' }));
jest.mock('@/lib/haptics');
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useIsFocused: () => mockFocus.focused,
  get router() {
    return mockRouter;
  },
}));
// Each draw of a card draws its contact buttons once: counting these counts the card's redraws.
jest.mock('@/ui/people/contactActions', () => ({
  ContactActions: ({ phone }: { phone?: string }) => {
    mockContactDraws.set(phone, (mockContactDraws.get(phone) ?? 0) + 1);
    return null;
  },
}));

const mockRouter = { push: jest.fn(), back: jest.fn() };
const mockFocus = { focused: true };
const mockContactDraws = new Map<string | undefined, number>();

const { store } = mockedAppStore();
const ink = palette.light;

// A Wednesday in August, mid-morning.
const NOW = new Date(2024, 7, 14, 10, 0, 0);
const TODAY = '2024-08-14';
const EARLIER = '2024-08-09';

const asha: Associate = { id: 3, name: 'Asha Rao', employeeCode: 'VT003' };

// Each card's contact buttons are counted by phone, so every prospect has its own.
const prospect = (id: number, extra: Partial<Prospect> = {}) =>
  makeProspect(id, { contact: `98765${String(id).padStart(5, '0')}`, ...extra });

const performance = makePerformance;

const scorecard = (daily: Scorecard['daily']): Scorecard => ({
  month: 'August 2024',
  overallPct: 72,
  rank: 2,
  of: 12,
  daily,
  markers: [{ key: 'calls', label: 'Calls', pct: 90, sub: '45 of 50' }],
});

const bootstrap = jest.fn(async () => undefined);

function renderHome() {
  return renderWithProviders(<Home />, { pref: 'light' });
}

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
  jest.clearAllMocks();
  mockFocus.focused = true;
  mockContactDraws.clear();
  store.setState({
    hydrated: true,
    booting: false,
    session: asha,
    prospects: [],
    meetings: [],
    notifications: [],
    performance: null,
    bootstrapError: null,
    bootstrapErrorKind: null,
    lastSyncedAt: NOW.getTime(),
    outbox: EMPTY_OUTBOX,
    bootstrap,
  });
});

afterEach(() => jest.useRealTimers());

test('with nobody signed in the greeting names "there"', async () => {
  store.setState({ session: null });
  await renderHome();
  expect(screen.getByText('there')).toBeOnTheScreen();
});

/** The whole text a text element draws, its nested texts included. */
function textOf(node: TestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

describe('daily target ring', () => {
  test.each([
    ['more done than the target', { done: 7, target: 5 }, '5', 'TARGET DONE', 5, 0, 1],
    ['a target of 0', { done: 0, target: 0 }, '0', 'TARGET DONE', 0, 0, 0.04],
    ['nothing done yet', { done: 0, target: 5 }, '0', 'OF 5 TODAY', 0, 5, 0.04],
  ])('%s', async (_, daily, figure, caption, filled, hollow, arc) => {
    store.setState({ performance: performance({ scorecard: scorecard(daily) }) });
    await renderHome();
    const ring = within(screen.getByRole('progressbar'));

    expect(ring.getByText(figure)).toBeOnTheScreen();
    expect(ring.getByText(caption)).toBeOnTheScreen();
    expect(ring.queryAllByTestId('ring-dot-filled')).toHaveLength(filled);
    expect(ring.queryAllByTestId('ring-dot')).toHaveLength(hollow);
    const circumference = 2 * Math.PI * 56;
    const [length] = ring.getByTestId('ring-arc').props.strokeDasharray as string[];
    expect(Number(length)).toBeCloseTo(arc * circumference);
  });

  test('the next dot to fill is the one with the halo', async () => {
    store.setState({ performance: performance({ scorecard: scorecard({ done: 0, target: 5 }) }) });
    await renderHome();
    const halos = screen.getAllByTestId('ring-halo');
    expect(halos).toHaveLength(1);
    // Dot 0 sits at the top of the 128-point ring of radius 56.
    expect(halos[0].props.cx).toBeCloseTo(64);
    expect(halos[0].props.cy).toBeCloseTo(8);
    expect(screen.getByRole('progressbar')).toHaveAccessibleName("Today's 5-prospect target: 0 of 5");
  });
});

describe('performance', () => {
  test.each([
    [null, '—'],
    [4, '#4'],
  ])(
    'without a scorecard the team rank tile shows position %p as %s, and no ring',
    async (position, shown) => {
      store.setState({ performance: performance({ rank: { position, of: 12 } }) });
      await renderHome();
      expect(screen.getByText('Team rank')).toBeOnTheScreen();
      expect(screen.getByText(shown)).toBeOnTheScreen();
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(screen.queryByText('My productivity')).toBeNull();
    },
  );

  test('with a scorecard the ring and the productivity card replace the team rank tile', async () => {
    store.setState({ performance: performance({ scorecard: scorecard({ done: 2, target: 5 }) }) });
    await renderHome();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('My productivity')).toBeOnTheScreen();
    expect(screen.getByLabelText('Calls: 90 percent, 45 of 50')).toBeOnTheScreen();
    expect(screen.queryByText('Team rank')).toBeNull();
  });

  test('without a performance record only the month tiles show', async () => {
    await renderHome();
    expect(screen.getByLabelText('0 Prospects, this month. Opens the list.')).toBeOnTheScreen();
    expect(screen.queryByText('Overdue')).toBeNull();
    expect(screen.queryByText('Team rank')).toBeNull();
  });
});

describe('follow-up lists', () => {
  const many = (count: number, dueDate: string) =>
    Array.from({ length: count }, (_, i) => prospect(i + 1, { dueDate }));

  test.each([
    ['missed', EARLIER, '/prospects?followUp=overdue'],
    ['due today', TODAY, '/prospects?followUp=today'],
  ])('9 %s follow-ups show 8 cards and "View all 9"', async (_, dueDate, route) => {
    store.setState({ prospects: many(9, dueDate) });
    await renderHome();
    expect(screen.getAllByTestId(/^follow-up-/)).toHaveLength(8);
    expect(screen.queryByTestId('follow-up-9')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'View all 9' }));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
  });

  test.each([
    ['missed', EARLIER],
    ['due today', TODAY],
  ])('exactly 8 %s follow-ups show every card and no button', async (_, dueDate) => {
    store.setState({ prospects: many(8, dueDate) });
    await renderHome();
    expect(screen.getAllByTestId(/^follow-up-/)).toHaveLength(8);
    expect(screen.queryByRole('button', { name: /^View all/ })).toBeNull();
  });

  test('only interested prospects with a due day on or before today are listed', async () => {
    store.setState({
      prospects: [
        prospect(1),
        prospect(2, { status: 'not_interested', dueDate: TODAY }),
        prospect(3, { status: 'dead', dueDate: EARLIER }),
        prospect(4, { dueDate: '2024-08-15' }),
      ],
    });
    await renderHome();
    expect(screen.queryAllByTestId(/^follow-up-/)).toHaveLength(0);
    expect(screen.queryByText('Missed follow-ups')).toBeNull();
    expect(screen.getByText('All caught up')).toBeOnTheScreen();
  });

  test('a card tells missed from due and opens its prospect', async () => {
    store.setState({
      prospects: [prospect(1, { dueDate: EARLIER, projectName: 'Skyline' }), prospect(2, { dueDate: TODAY })],
    });
    await renderHome();
    expect(screen.getByText('Missed follow-ups')).toBeOnTheScreen();
    const missed = screen.getByTestId('follow-up-1');
    expect(missed.props.accessibilityLabel).toMatch(/^Client 1, Overdue · .+\. Opens prospect\.$/);
    // The card's texts sit beside its press target and are hidden from screen readers, which read the label.
    const shown = { includeHiddenElements: true };
    expect(screen.getByText(/^Overdue · /, shown)).toHaveStyle({ color: ink.dangerInk });
    expect(screen.getByText('Skyline · Warm', shown)).toBeOnTheScreen();
    expect(screen.getByText(/^Due [A-Z][a-z]{2}, /, shown)).toHaveStyle({ color: ink.textDim });
    // The due day and the details are lines of their own: a wrap never leaves a separator hanging.
    const lines = hostElements((node) => node.type === 'Text').map(textOf);
    expect(lines.filter((line) => /·\s*$/.test(line))).toEqual([]);

    await fireEvent.press(screen.getByTestId('follow-up-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/prospects/2');
  });

  test('left open past midnight, the lists and the date move to the new day', async () => {
    const lateEvening = new Date(2024, 7, 14, 23, 30);
    jest.setSystemTime(lateEvening);
    store.setState({
      lastSyncedAt: lateEvening.getTime(),
      prospects: [prospect(1, { dueDate: TODAY }), prospect(2, { dueDate: '2024-08-15' })],
    });
    await renderHome();
    expect(screen.getByText('WED, 14 AUG')).toBeOnTheScreen();
    expect(screen.queryByText('Missed follow-ups')).toBeNull();
    expect(screen.queryByTestId('follow-up-2')).toBeNull();

    await act(() => jest.advanceTimersByTime(30 * 60 * 1000));
    expect(screen.getByText('THU, 15 AUG')).toBeOnTheScreen();
    expect(screen.getByText('Missed follow-ups')).toBeOnTheScreen();
    expect(screen.getByTestId('follow-up-1').props.accessibilityLabel).toMatch(/, Overdue · /);
    expect(screen.getByTestId('follow-up-2').props.accessibilityLabel).toMatch(/, Due Thu, 15 Aug\./);
  });

  test("changing one prospect's notes redraws only that card", async () => {
    store.setState({ prospects: [1, 2, 3].map((id) => prospect(id, { dueDate: TODAY })) });
    await renderHome();
    const [first, second, third] = store.getState().prospects.map((p) => p.contact);
    mockContactDraws.clear();

    await act(async () => {
      await store.getState().updateProspect(2, { remarks: 'Call after lunch' });
    });

    expect(store.getState().prospects[1].remarks).toBe('Call after lunch');
    expect(mockContactDraws.get(second)).toBe(1);
    expect(mockContactDraws.has(first)).toBe(false);
    expect(mockContactDraws.has(third)).toBe(false);
  });
});

describe('error banner', () => {
  const offline = "You're offline — showing your last synced data";

  test.each<[ErrorKind, string, string]>([
    ['timeout', offline, ink.warnInk],
    ['network', offline, ink.warnInk],
    ['server', 'The server is busy', ink.dangerInk],
  ])('a failed load of kind %s reads "%s" in its tone', async (kind, message, colour) => {
    store.setState({ bootstrapError: 'The server is busy', bootstrapErrorKind: kind });
    await renderHome();
    expect(screen.getByText(message)).toHaveStyle({ color: colour });
    // With nothing due, the empty state offers the same retry.
    expect(screen.getByText("Couldn't load your follow-ups")).toBeOnTheScreen();
  });

  test('"Retry" clears the error and refreshes; dismissing only clears it', async () => {
    store.setState({ bootstrapError: 'The server is busy', bootstrapErrorKind: 'server' });
    await renderHome();
    await fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(store.getState().bootstrapError).toBeNull();
    expect(bootstrap).not.toHaveBeenCalled();

    await act(() => store.setState({ bootstrapError: 'The server is busy', bootstrapErrorKind: 'server' }));
    await fireEvent.press(screen.getAllByRole('button', { name: 'Retry' })[0]);
    expect(store.getState().bootstrapError).toBeNull();
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });
});

test("the sync line counts the associate's changes waiting to be sent, and no one else's", async () => {
  const entry = (key: number, owner: number) => ({
    key,
    owner,
    queuedAt: NOW.toISOString(),
    status: 'waiting' as const,
    kind: 'prospect' as const,
    op: 'delete' as const,
    recordId: key,
  });
  await renderHome();
  expect(screen.queryByTestId('waiting-count')).toBeNull();

  await act(() =>
    store.setState({
      outbox: { entries: [entry(1, asha.id), entry(2, asha.id + 1), entry(3, asha.id)], lastKey: 3 },
    }),
  );
  expect(screen.getByTestId('waiting-count')).toHaveTextContent('2 changes waiting');
  expect(screen.getByText('Synced just now')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('link', { name: '2 changes waiting' }));
  expect(mockRouter.push).toHaveBeenCalledWith('/waiting');

  await act(() => store.setState({ outbox: { entries: [entry(3, asha.id)], lastKey: 3 } }));
  expect(screen.getByTestId('waiting-count')).toHaveTextContent('1 change waiting');
});

describe('focus check', () => {
  test.each([
    [90, 0],
    [150, 1],
  ])('gaining focus %i s after the last sync starts %i refresh', async (seconds, refreshes) => {
    store.setState({ lastSyncedAt: NOW.getTime() - seconds * 1000 });
    mockFocus.focused = false;
    const view = await renderHome();
    expect(bootstrap).not.toHaveBeenCalled();

    mockFocus.focused = true;
    await view.rerender(<Home />);
    expect(bootstrap).toHaveBeenCalledTimes(refreshes);
  });

  test('while focused, data that ages past two minutes is refreshed when the synced minute changes', async () => {
    await renderHome();
    expect(bootstrap).not.toHaveBeenCalled();

    // The clock alone drives nothing; a store change of the synced minute re-runs the check.
    await act(() => jest.setSystemTime(NOW.getTime() + 150000));
    expect(bootstrap).not.toHaveBeenCalled();
    await act(() => store.setState({ lastSyncedAt: NOW.getTime() - 60000 }));
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });

  test('a store that never synced refreshes on first focus', async () => {
    store.setState({ lastSyncedAt: null });
    await renderHome();
    expect(bootstrap).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['2 Prospects, this month. Opens the list.', '/prospects?from=2024-08-01&to=2024-08-31'],
  ['0 Meetings, this month. Opens the list.', '/meetings?from=2024-08-01&to=2024-08-31'],
  ['2 Overdue, follow-ups. Opens the list.', '/prospects?followUp=overdue'],
  ['New prospect', '/new'],
  ['Check in', '/attendance'],
  ['Calls', '/calls'],
  ['Inbox', '/inbox'],
  ['Notifications', '/notifications'],
  ['Profile and settings', '/profile'],
])('"%s" goes to %s', async (label, route) => {
  store.setState({
    performance: performance(),
    prospects: [
      prospect(1),
      prospect(2, { entryDate: '2024-08-13' }),
      prospect(3, { entryDate: '2024-07-31' }),
    ],
  });
  await renderHome();
  await fireEvent.press(screen.getByLabelText(label));
  expect(mockRouter.push).toHaveBeenCalledWith(route);
});

test('pull-to-refresh shows the spinner until the refresh ends', async () => {
  const running = deferred<undefined>();
  bootstrap.mockReturnValueOnce(running.promise);
  await renderHome();
  await act(() => refreshControlProps().onRefresh?.());
  expect(refreshControlProps().refreshing).toBe(true);
  expect(bootstrap).toHaveBeenCalledTimes(1);

  await act(async () => running.resolve(undefined));
  expect(refreshControlProps().refreshing).toBe(false);
});
