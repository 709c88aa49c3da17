import { ApiError } from '@/api/errors';
import type { Associate, Meta, Performance, ServerNotification } from '@/domain/types';

import { deferred, makeTestStore, settle } from './fakes';

jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(async () => null),
  setStoredToken: jest.fn(async () => undefined),
  clearStoredToken: jest.fn(async () => undefined),
}));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));

const associate: Associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };
const meta: Meta = {
  projects: [],
  timeSlots: [],
  meetingPlaces: [],
  callConsentAt: '2024-08-01T00:00:00.000Z',
  hasAvatar: true,
};
const performance = { attempted: 4 } as Performance;

function signedIn(mode: 'http' | 'mock' = 'http') {
  const test = makeTestStore({ mode });
  test.http.logout.mockResolvedValue();
  test.store.setState({ session: associate });
  return test;
}

afterEach(() => jest.clearAllMocks());

describe('loadNotifications', () => {
  test("replaces the list with the backend's, mapped for the app", async () => {
    const { store, http } = signedIn();
    const answer: ServerNotification[] = [
      {
        id: 3,
        title: 'Follow up',
        body: 'Call back',
        createdAt: '2024-08-15T04:00:00.000Z',
        readAt: null,
        link: '/prospects/12',
      },
      {
        id: 2,
        title: 'New data',
        createdAt: '2024-08-14T04:00:00.000Z',
        readAt: '2024-08-14T05:00:00.000Z',
        link: '/leads',
      },
      {
        id: 1,
        title: 'Hello',
        createdAt: '2024-08-13T04:00:00.000Z',
        readAt: null,
        link: 'https://elsewhere.example',
      },
    ];
    http.getNotifications.mockResolvedValue(answer);
    store.setState({
      notifications: [
        { id: 9, title: 'Attendance marked — Late', body: '', at: '2024-08-15T05:00:00.000Z', read: false },
      ],
    });

    await store.getState().loadNotifications();

    expect(store.getState().notifications).toEqual([
      {
        id: 3,
        title: 'Follow up',
        body: 'Call back',
        at: '2024-08-15T04:00:00.000Z',
        read: false,
        route: '/prospects/12',
      },
      { id: 2, title: 'New data', body: '', at: '2024-08-14T04:00:00.000Z', read: true, route: '/inbox' },
      { id: 1, title: 'Hello', body: '', at: '2024-08-13T04:00:00.000Z', read: false },
    ]);
  });

  test.each([
    ['in demo mode', 'mock', associate],
    ['while signed out', 'http', null],
  ] as const)('does nothing %s', async (_case, mode, session) => {
    const { store, http, mock } = makeTestStore({ mode });
    store.setState({ session });
    await store.getState().loadNotifications();
    expect(http.getNotifications).not.toHaveBeenCalled();
    expect(mock.getNotifications).not.toHaveBeenCalled();
  });
});

describe('loadMeta', () => {
  test('takes consent and photo from the answer; a failure keeps the old record', async () => {
    const { store, mock } = signedIn('mock');
    mock.getMeta
      .mockResolvedValueOnce(meta)
      .mockRejectedValueOnce(new ApiError('No connection', { code: 'network' }));

    await store.getState().loadMeta();
    expect(store.getState()).toMatchObject({
      meta,
      callConsentAt: meta.callConsentAt,
      hasAvatar: true,
      metaLoading: false,
    });

    await store.getState().loadMeta();
    expect(store.getState()).toMatchObject({
      meta,
      metaError: 'No connection',
      metaLoading: false,
      error: null,
    });
  });
});

describe('answers that arrive after the associate moved on', () => {
  test('a demo sign-in during the start-up reference load still ends in reference data, not in loading', async () => {
    const { store, mock } = makeTestStore({ mode: 'mock' });
    const startUp = deferred<Meta>();
    mock.getMeta.mockReturnValueOnce(startUp.promise).mockResolvedValueOnce(meta);
    mock.getPerformance.mockResolvedValue(performance);

    const loading = store.getState().loadMeta();
    store.getState().login(associate);
    await settle();
    startUp.resolve(meta);
    await loading;

    expect(store.getState()).toMatchObject({ meta, metaLoading: false, metaError: null });
  });

  test('a start-up reference load overtaken by a sign-in with nothing after it ends its loading', async () => {
    const { store, mock } = makeTestStore({ mode: 'mock' });
    const startUp = deferred<Meta>();
    mock.getMeta.mockReturnValue(startUp.promise);
    store.setState({ meta });
    const loading = store.getState().loadMeta();
    store.getState().login(associate);
    startUp.resolve({ ...meta, projects: [{ id: 1, name: 'For the one before' }] });
    await loading;
    expect(store.getState()).toMatchObject({ meta, metaLoading: false });
  });

  test('notifications listed before the associate marked them read stay read', async () => {
    const { store, http } = signedIn();
    const listed = deferred<ServerNotification[]>();
    http.getNotifications.mockReturnValue(listed.promise);
    http.markNotificationsRead.mockResolvedValue();

    const loading = store.getState().loadNotifications();
    store.getState().markNotificationsRead();
    listed.resolve([{ id: 3, title: 'Follow up', createdAt: '2024-08-15T04:00:00.000Z', readAt: null }]);
    await loading;

    expect(store.getState().notifications.map((n) => n.read)).toEqual([true]);
  });
});

describe('late answers after a sign-out are dropped', () => {
  test.each([
    ['loadMeta', 'getMeta', meta, 'meta'],
    ['loadPerformance', 'getPerformance', performance, 'performance'],
    ['loadNotifications', 'getNotifications', [] as ServerNotification[], 'notifications'],
  ] as const)('%s', async (action, method, answer, field) => {
    const { store, http } = signedIn();
    const pending = deferred<typeof answer>();
    (http[method] as jest.Mock).mockReturnValue(pending.promise);
    const before = store.getState()[field];

    const loading = store.getState()[action]();
    store.getState().logout();
    pending.resolve(answer);
    await loading;

    expect(store.getState()[field]).toEqual(before);
    expect(store.getState()).toMatchObject({ metaLoading: false, lastSyncedAt: null });
  });
});
