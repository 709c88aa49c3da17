import { ApiError } from '@/api/errors';
import type { Associate, Meta, Performance, ServerNotification } from '@/domain/types';

import { deferred, makeTestStore } from './fakes';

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
