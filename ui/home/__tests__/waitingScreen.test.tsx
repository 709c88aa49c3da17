import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { EMPTY_OUTBOX, type OutboxEntry } from '@/state/outboxQueue';
import { mockedAppStore } from '@/test/appStoreMock';
import { makeProspect } from '@/test/records';
import { renderWithProviders } from '@/test/render';
import { WaitingScreen } from '@/ui/home/waitingScreen';

jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }));
jest.mock('expo-router', () => ({
  get router() {
    return mockRouter;
  },
}));

jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');

const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true), replace: jest.fn() };
const { store } = mockedAppStore();
const ASHA = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };
const actions = {
  sendOutbox: jest.fn(async () => undefined),
  retryOutboxEntry: jest.fn(),
  discardOutboxEntry: jest.fn(),
  resolveConflict: jest.fn(),
};

const entry = (key: number, fields: Partial<OutboxEntry>) =>
  ({
    key,
    owner: ASHA.id,
    queuedAt: '2026-08-14T06:30:00.000Z',
    status: 'waiting',
    kind: 'prospect',
    op: 'update',
    recordId: key,
    patch: { remarks: 'Visit' },
    ...fields,
  }) as OutboxEntry;

beforeEach(() => {
  jest.clearAllMocks();
  store.setState({ session: ASHA, outbox: EMPTY_OUTBOX, ...actions });
});

test('lists the associate’s changes in the order they will be sent, each with where it stands', async () => {
  store.setState({
    outbox: {
      lastKey: 4,
      entries: [
        entry(1, { kind: 'prospect', op: 'create', draft: {} as never, name: 'Neha Kulkarni' }),
        entry(2, { status: 'failed', error: 'Prospect not found.', name: 'Ravi Shah' }),
        entry(3, {
          status: 'conflict',
          error: 'This prospect was changed meanwhile.',
          current: makeProspect(3, { remarks: 'Call' }),
          name: 'Kiran',
        }),
        entry(4, { owner: ASHA.id + 1, name: 'Not hers' }),
      ],
    },
  });
  await renderWithProviders(<WaitingScreen />, { pref: 'light' });

  const rows = screen.getAllByTestId(/^waiting-entry-/).map((row) => row.props.testID);
  expect(rows).toEqual(['waiting-entry-1', 'waiting-entry-2', 'waiting-entry-3']);
  expect(
    within(screen.getByTestId('waiting-entry-1')).getByText('New prospect Neha Kulkarni'),
  ).toBeOnTheScreen();
  expect(within(screen.getByTestId('waiting-entry-1')).getByText('Waiting to send')).toBeOnTheScreen();

  const refused = within(screen.getByTestId('waiting-entry-2'));
  expect(refused.getByText('Prospect not found.')).toBeOnTheScreen();
  await fireEvent.press(refused.getByRole('button', { name: 'Discard' }));
  expect(actions.discardOutboxEntry).toHaveBeenCalledWith(2);

  const conflict = within(screen.getByTestId('waiting-entry-3'));
  expect(conflict.getByText('Yours: Visit')).toBeOnTheScreen();
  expect(conflict.getByText('Theirs: Call')).toBeOnTheScreen();
  await fireEvent.press(conflict.getByRole('button', { name: 'Keep theirs' }));
  expect(actions.resolveConflict).toHaveBeenCalledWith(3, 'theirs');
  // Each pressed control goes with its row's new state: focus moves to the screen's title instead.
  const focused = jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.map(([node]) => (node as unknown as { props: { children?: unknown } }).props.children);
  expect(focused).toEqual(['Waiting to send', 'Waiting to send']);

  await fireEvent.press(screen.getAllByRole('button', { name: 'Send now' })[0]);
  expect(actions.sendOutbox).toHaveBeenCalled();
});

test('with nothing waiting it says so', async () => {
  await renderWithProviders(<WaitingScreen />, { pref: 'light' });
  expect(screen.getByText('Nothing waiting')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: 'Waiting to send' })).toBeOnTheScreen();
});

test.each([
  ['opened from home goes back', true, 'back'],
  ['opened from its address goes home', false, 'replace'],
] as const)('Done %s', async (_name, canGoBack, called) => {
  mockRouter.canGoBack.mockReturnValue(canGoBack);
  await renderWithProviders(<WaitingScreen />, { pref: 'light' });
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(mockRouter[called]).toHaveBeenCalledTimes(1);
  expect(mockRouter[called === 'back' ? 'replace' : 'back']).not.toHaveBeenCalled();
  if (called === 'replace') expect(mockRouter.replace).toHaveBeenCalledWith('/');
});
