import { SETTINGS } from '@/api/config';
import { MOCK_DELAY_MS } from '@/api/mock/latency';
import { MockApiClient } from '@/api/mock/mockClient';
import { MOCK_META } from '@/api/mock/seed';

import { loadDemoAssociates } from '../backends';
import { createAppStore } from '../store';
import { makeProspect } from '@/test/records';

import { makeFakeClient, memoryStorage, settle } from './fakes';

jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(),
  setStoredToken: jest.fn(),
  clearStoredToken: jest.fn(),
}));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));
jest.mock('@/lib/photoPicker', () => ({ pickAndPrepareAvatar: jest.fn() }));

// Noon keeps the local day the same in every zone the suite may run in.
const NOON = new Date('2026-08-14T12:00:00.000Z');

function demoStore() {
  const backends: MockApiClient[] = [];
  const store = createAppStore({
    mode: 'mock',
    createHttpClient: () => makeFakeClient(),
    createMockClient: () => {
      const backend = new MockApiClient();
      backends.push(backend);
      return backend;
    },
    persist: false,
  });
  // The store builds its own demo backend first; later ones are short-lived seed generators.
  return { store, own: backends[0], backends };
}

/** Runs demo delays out until the action has finished, however many waits it chains. */
async function finish<T>(action: Promise<T>): Promise<T> {
  let done = false;
  const finished = action.finally(() => {
    done = true;
  });
  for (let round = 0; round < 10 && !done; round++) await jest.advanceTimersByTimeAsync(350);
  return finished;
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOON });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the store in demo mode over the real demo backend', () => {
  test('bootstrap fills an empty store from a fresh seed, and only an empty one', async () => {
    const { store, backends } = demoStore();
    await finish(store.getState().bootstrap());

    const state = store.getState();
    expect(state.seedDay).toBe('2026-08-14');
    expect(state.prospects).toHaveLength(35);
    expect(state.meetings).toHaveLength(20);
    expect(state.notifications).toHaveLength(6);
    expect(Object.keys(state.attendance)).toHaveLength(22);
    expect(state.meta).toEqual(MOCK_META);
    expect(state.error).toBeNull();
    expect(backends.length).toBeGreaterThan(1);

    expect(await finish(store.getState().deleteProspect(1))).toBe(true);
    await finish(store.getState().bootstrap());
    expect(store.getState().prospects).toHaveLength(34);
  });

  test('a demo associate from the login picker signs in, and the performance record follows', async () => {
    const { store } = demoStore();
    await finish(store.getState().bootstrap());
    const associates = await finish(loadDemoAssociates());
    expect(associates.map((a) => a.employeeCode)).toEqual(['VLT-EMP-101', 'VLT-EMP-102', 'VLT-EMP-103']);
    store.getState().login(associates[1]);
    expect(store.getState().session).toEqual(associates[1]);
    expect(store.getState().performance).toBeNull();

    await jest.advanceTimersByTimeAsync(MOCK_DELAY_MS);
    expect(store.getState().performance?.prospects.allTime).toBe(35);
  });

  test('a sign-out before the performance answer keeps it out of the store', async () => {
    const { store } = demoStore();
    await finish(store.getState().bootstrap());
    store.getState().login((await finish(loadDemoAssociates()))[0]);
    store.getState().logout();
    await jest.advanceTimersByTimeAsync(MOCK_DELAY_MS);
    expect(store.getState().performance).toBeNull();
  });

  test('a start from saved data marks the sync and loads the performance record again', async () => {
    const { store } = demoStore();
    await finish(store.getState().bootstrap());
    store.getState().login((await finish(loadDemoAssociates()))[0]);
    await jest.advanceTimersByTimeAsync(MOCK_DELAY_MS);
    // What a reload brings back: the saved lists and who is signed in, without the sync time or performance.
    store.setState({ lastSyncedAt: null, performance: null });
    const restartedAt = NOON.getTime() + 600000;
    jest.setSystemTime(restartedAt);

    await finish(store.getState().bootstrap());
    expect(store.getState().prospects).toHaveLength(35);
    expect(store.getState().lastSyncedAt).toBeGreaterThanOrEqual(restartedAt);
    expect(store.getState().performance?.prospects.allTime).toBe(35);
  });

  test('reference, search, inbox, reveal and call loads reach the store’s own backend', async () => {
    const { store, own } = demoStore();
    const s = () => store.getState();
    const changedInOwnBackend = await finish(own.updateProspect(3, { clientName: 'Changed In Backend' }));
    s().login((await finish(loadDemoAssociates()))[0]);

    await finish(s().loadPerformance());
    expect(s().performance?.prospects.allTime).toBe(35);

    const found = await finish(s().searchProspects('changed in backend'));
    expect(found).toEqual([changedInOwnBackend]);

    await finish(s().loadCompanyData());
    expect(s().companyData).toHaveLength(12);
    expect(s().companyDataBatches).toEqual(['Jul-26 upload', 'Aug-26 upload']);

    await finish(s().loadLeads());
    expect(s().leads).toHaveLength(9);

    const reveal = await finish(s().revealPhone('fb_lead', 2));
    expect(reveal?.phone).toMatch(/^9\d{9}$/);

    const query = { from: '2000-01-01', to: '2100-01-01', page: 1, per: 20 };
    const sampleCalls = await finish(own.listCalls(query));
    await finish(s().loadCalls(query));
    expect(sampleCalls.kpi.total).toBeGreaterThan(0);
    expect(s().callKpi).toEqual(sampleCalls.kpi);
    expect(s().calls).toEqual(sampleCalls.calls);
  });

  test('changePassword records the demo backend’s refusal and accepts a strong password', async () => {
    const { store } = demoStore();
    expect(await finish(store.getState().changePassword('not-it', 'Tower9Floor'))).toBe(false);
    expect(store.getState()).toMatchObject({
      error: 'Current password is incorrect.',
      lastErrorCode: 'wrong_password',
    });
    expect(await finish(store.getState().changePassword(SETTINGS.demoPassword, 'aaaaa'))).toBe(false);
    expect(store.getState().lastErrorCode).toBe('weak_password');
    expect(await finish(store.getState().changePassword(SETTINGS.demoPassword, 'Tower9Floor'))).toBe(true);
    expect(store.getState().error).toBeNull();
  });

  test('prospects the store makes and prospects the backend converts never share an id', async () => {
    const { store } = demoStore();
    await finish(store.getState().bootstrap());
    const added = await finish(
      store.getState().addProspect({
        clientName: 'Walk In',
        contact: '9000000001',
        type: 'Hot',
        status: 'interested',
        sourceLocked: false,
      }),
    );
    await finish(store.getState().loadCompanyData());
    const convertedId = await finish(store.getState().convertCompanyData(1, 'Warm'));
    const afterConversion = await finish(
      store.getState().addProspect({
        clientName: 'Second Walk In',
        contact: '9000000002',
        type: 'Cold',
        status: 'dead',
        sourceLocked: false,
      }),
    );

    const ids = [added?.id, convertedId, afterConversion?.id];
    expect(ids).toEqual([36, 37, 38]);
    const storeIds = store.getState().prospects.map((p) => p.id);
    expect(new Set(storeIds).size).toBe(storeIds.length);
  });

  test('after a restart, a conversion takes an id above every prospect the store holds', async () => {
    // Yesterday's session left prospects whose ids the fresh demo backend of this launch has never seen.
    const { store } = demoStore();
    const saved = [
      makeProspect(40, { clientName: 'Added by hand' }),
      makeProspect(36, { clientName: 'Converted' }),
    ];
    store.setState({ prospects: saved, lastDemoIds: { prospect: 41, meeting: 0 } });
    await finish(store.getState().loadLeads());
    const leadId = await finish(store.getState().convertLead(store.getState().leads[0].id, 'Hot'));

    expect(leadId).toBeGreaterThan(41);
    expect(store.getState().prospects.map((p) => p.clientName)).toEqual(
      expect.arrayContaining(['Added by hand', 'Converted']),
    );
    expect(store.getState().lastDemoIds.prospect).toBe(leadId);
  });

  test.each(['prospect', 'meeting'] as const)(
    'a deleted newest %s never gives its id to the next one, across a restart too',
    async (kind) => {
      const storage = memoryStorage();
      const first = persistedDemoStore(storage);
      await settle();
      const made = await finish(addOne(first, kind));
      await finish(deleteOne(first, kind, made));
      jest.advanceTimersByTime(1000);
      await settle();

      const restarted = persistedDemoStore(storage);
      await settle();
      expect(restarted.getState().lastDemoIds[kind]).toBe(made);
      const next = await finish(addOne(restarted, kind));
      expect(next).toBeGreaterThan(made);
    },
  );
});

function persistedDemoStore(storage: ReturnType<typeof memoryStorage>) {
  return createAppStore({
    mode: 'mock',
    createHttpClient: () => makeFakeClient(),
    createMockClient: () => new MockApiClient(),
    storage,
  });
}

type Store = ReturnType<typeof persistedDemoStore>;

async function addOne(store: Store, kind: 'prospect' | 'meeting'): Promise<number> {
  const { addProspect, addMeeting } = store.getState();
  const made =
    kind === 'prospect'
      ? await addProspect({
          clientName: 'New',
          contact: '9000000001',
          type: 'Hot',
          status: 'interested',
          sourceLocked: false,
        })
      : await addMeeting({
          clientName: 'New',
          meetingDate: '2026-08-14',
          type: 'Hot',
          place: 'Site office',
          attempted: false,
          obAttempted: false,
        });
  return made!.id;
}

async function deleteOne(store: Store, kind: 'prospect' | 'meeting', id: number): Promise<void> {
  await (kind === 'prospect' ? store.getState().deleteProspect(id) : store.getState().deleteMeeting(id));
}
