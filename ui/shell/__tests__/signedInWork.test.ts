import type { Prospect } from '@/domain/types';
import type { AppStateStatus } from '@/lib/appState';
import { syncFollowUpReminders } from '@/lib/reminders';
import { makeTestStore } from '@/state/__tests__/fakes';
import { makeProspect as prospect } from '@/test/records';
import { reminderKey, startSignedInWork } from '@/ui/shell/signedInWork';

// Deferred work runs on a zero-delay timer, so a test decides when "interactions have finished".
jest.mock('@/lib/appState', () => ({
  currentAppState: () => mockApp.state,
  onAppStateChange: (listener: (state: AppStateStatus) => void) => {
    mockApp.listener = listener;
    return mockApp.unsubscribe;
  },
  runAfterInteractions: (task: () => void) => {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  },
}));
jest.mock('@/lib/reminders', () => ({ syncFollowUpReminders: jest.fn(async () => 0) }));

const mockApp: {
  state: AppStateStatus;
  listener: ((state: AppStateStatus) => void) | null;
  unsubscribe: jest.Mock;
} = { state: 'active', listener: null, unsubscribe: jest.fn() };

const sync = jest.mocked(syncFollowUpReminders);

function setup(appState: AppStateStatus = 'active') {
  mockApp.state = appState;
  const { store } = makeTestStore({ mode: 'http' });
  const actions = {
    registerForPush: jest.fn(async () => undefined),
    answerLocationRequest: jest.fn(async () => undefined),
    pollCelebrations: jest.fn(async () => undefined),
  };
  store.setState({
    prospects: [prospect(1, { dueDate: '2024-08-20' }), prospect(2, { dueDate: '2024-08-21' })],
    ...actions,
  });
  const stop = startSignedInWork(store);
  const editProspect = (id: number, extra: Partial<Prospect>) =>
    store.setState((s) => ({ prospects: s.prospects.map((p) => (p.id === id ? { ...p, ...extra } : p)) }));
  return { store, stop, editProspect, ...actions };
}

const interactionsFinish = () => jest.advanceTimersByTime(0);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mockApp.listener = null;
});

afterEach(() => jest.useRealTimers());

test('the reminder key names each id with its due day and leaves a blank for prospects without one', () => {
  expect(
    reminderKey([
      prospect(4, { dueDate: '2024-08-20' }),
      prospect(5),
      prospect(6, { dueDate: '2024-09-01' }),
    ]),
  ).toBe('4:2024-08-20||6:2024-09-01');
});

test('at sign-in push and location run at once; reminders and the first poll wait for interactions', () => {
  const work = setup();
  expect(work.registerForPush).toHaveBeenCalledTimes(1);
  expect(work.answerLocationRequest).toHaveBeenCalledTimes(1);
  expect(sync).not.toHaveBeenCalled();
  expect(work.pollCelebrations).not.toHaveBeenCalled();

  interactionsFinish();
  expect(sync).toHaveBeenCalledWith(work.store.getState().prospects);
  expect(work.pollCelebrations).toHaveBeenCalledTimes(1);

  // Polls every 45 seconds from then on.
  jest.advanceTimersByTime(44999);
  expect(work.pollCelebrations).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  expect(work.pollCelebrations).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(45000);
  expect(work.pollCelebrations).toHaveBeenCalledTimes(3);
});

test.each([
  ['due day', 1, { dueDate: '2024-08-25' }],
  ['due day, cleared', 1, { dueDate: undefined }],
  ['notes', 0, { remarks: 'Prefers calls after 6' }],
  ['status, which ends its follow-up', 1, { status: 'suspect' as const }],
])("changing one prospect's %s makes %i new reminder sync", (_, syncs, extra) => {
  const work = setup();
  interactionsFinish();
  sync.mockClear();

  work.editProspect(1, extra);
  interactionsFinish();
  expect(sync).toHaveBeenCalledTimes(syncs);
  if (syncs) expect(sync).toHaveBeenCalledWith(work.store.getState().prospects);
});

test('a pending sync is cancelled when the key changes again first', () => {
  const work = setup();
  interactionsFinish();
  sync.mockClear();

  work.editProspect(1, { dueDate: '2024-08-25' });
  work.editProspect(2, { dueDate: '2024-08-26' });
  interactionsFinish();
  expect(sync).toHaveBeenCalledTimes(1);
  expect(sync.mock.calls[0][0].map((p) => p.dueDate)).toEqual(['2024-08-25', '2024-08-26']);
});

test('a failing reminder sync is ignored and the next change syncs again', async () => {
  sync.mockRejectedValueOnce(new Error('no permission'));
  const work = setup();
  interactionsFinish();
  await Promise.resolve();

  work.editProspect(2, { dueDate: '2024-08-30' });
  interactionsFinish();
  expect(sync).toHaveBeenCalledTimes(2);
});

test('in the background the celebration timer does not run; back in front one poll runs at once', () => {
  const work = setup('background');
  interactionsFinish();
  expect(work.pollCelebrations).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(135000);
  expect(work.pollCelebrations).toHaveBeenCalledTimes(1);

  mockApp.listener!('active');
  expect(work.pollCelebrations).toHaveBeenCalledTimes(2);
  expect(work.answerLocationRequest).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(45000);
  expect(work.pollCelebrations).toHaveBeenCalledTimes(3);
});

test('leaving the foreground stops the timer, and each return starts only one', () => {
  const work = setup();
  interactionsFinish();
  mockApp.listener!('background');
  jest.advanceTimersByTime(90000);
  expect(work.pollCelebrations).toHaveBeenCalledTimes(1);

  mockApp.listener!('active');
  mockApp.listener!('active');
  expect(work.pollCelebrations).toHaveBeenCalledTimes(3);
  jest.advanceTimersByTime(45000);
  expect(work.pollCelebrations).toHaveBeenCalledTimes(4);
});

test('stopping before interactions finish cancels everything', () => {
  const work = setup();
  work.stop();
  work.editProspect(1, { dueDate: '2024-08-25' });
  jest.advanceTimersByTime(90000);

  expect(sync).not.toHaveBeenCalled();
  expect(work.pollCelebrations).not.toHaveBeenCalled();
  expect(mockApp.unsubscribe).toHaveBeenCalledTimes(1);
});

test('stopping a running session stops the poll and ignores later changes', () => {
  const work = setup();
  interactionsFinish();
  sync.mockClear();
  work.stop();

  work.editProspect(1, { dueDate: '2024-08-25' });
  jest.advanceTimersByTime(90000);
  expect(sync).not.toHaveBeenCalled();
  expect(work.pollCelebrations).toHaveBeenCalledTimes(1);
  expect(mockApp.unsubscribe).toHaveBeenCalledTimes(1);
});
