import { ApiError, NETWORK_ERROR_MESSAGE } from '@/api/errors';
import { getStoredToken } from '@/api/tokenStore';
import { applyMeetingPatch } from '@/domain/meetingRules';
import { applyProspectPatch } from '@/domain/prospectRules';
import type { Associate, Meeting, MeetingDraft, Prospect, ProspectDraft } from '@/domain/types';
import { makeCompanyDataRow, makeLead, makeMeeting, makeMeta, makeProspect } from '@/test/records';

import { CHANGED_MEANWHILE_MESSAGE, isOffline, OUTBOX_RETRY_FIRST_MS, OUTBOX_RETRY_LAST_MS } from '../outbox';
import { isTemporaryId, temporaryIdOf } from '../outboxQueue';
import { SNAPSHOT_KEY } from '../persistence';
import { deferred, makeFakeClient, makeTestStore, memoryStorage, settle, type FakeClient } from './fakes';

jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(),
  setStoredToken: jest.fn(async () => undefined),
  clearStoredToken: jest.fn(async () => undefined),
}));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));

const NOW = new Date('2026-08-14T06:30:00.000Z');
const ASHA: Associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };
const RAVI: Associate = { id: 8, name: 'Ravi Iyer', employeeCode: 'VT008' };
const EDITED_FROM = '2026-08-01T04:00:00.000Z';

const DRAFT: ProspectDraft = {
  clientName: 'Neha Kulkarni',
  contact: '9822001122',
  type: 'Hot',
  status: 'interested',
  dueDate: '2026-08-20',
  sourceLocked: false,
};

const meetingDraft = (prospectId: number): MeetingDraft => ({
  prospectId,
  clientName: 'Neha Kulkarni',
  meetingDate: '2026-08-15',
  type: 'Hot',
  place: 'Site office',
  attempted: false,
  obAttempted: false,
});

const offline = () => new ApiError(NETWORK_ERROR_MESSAGE, { code: 'network' });

/**
 * The live backend behind a switch: while offline every write fails as a lost connection does; online it
 * keeps the records, hands out ids from 500, and logs what it was sent.
 */
function backendFor(http: FakeClient) {
  const state = {
    online: true,
    nextId: 500,
    prospects: new Map<number, Prospect>([[5, makeProspect(5, { updatedAt: EDITED_FROM })]]),
    meetings: new Map<number, Meeting>([[9, makeMeeting(9)]]),
    /** Writes that reached the backend: [operation, id or draft, patch]. */
    sent: [] as unknown[][],
    /** A refusal for the next write that reaches the backend. */
    refuseNext: null as ApiError | null,
    /** False for a backend that writes over a record changed since the version a change names. */
    refusesStale: true,
  };
  const reach = <T>(name: string, args: unknown[], answer: () => T): Promise<T> => {
    if (!state.online) return Promise.reject(offline());
    state.sent.push([name, ...args]);
    const refusal = state.refuseNext;
    state.refuseNext = null;
    return refusal ? Promise.reject(refusal) : new Promise<T>((resolve) => resolve(answer()));
  };
  /** The precondition of the reference backend: a change of an older version is refused with the record. */
  const unchangedSince = (id: number, base: string | undefined) => {
    const stored = state.prospects.get(id);
    if (!state.refusesStale || base === undefined || stored === undefined || stored.updatedAt === base)
      return;
    throw new ApiError('This prospect was changed meanwhile.', {
      code: 'conflict',
      status: 409,
      current: stored,
    });
  };
  const stamp = () => new Date().toISOString();
  http.createProspect.mockImplementation((draft) =>
    reach('createProspect', [draft], () => {
      const created = makeProspect(state.nextId++, { ...draft, updatedAt: stamp() });
      state.prospects.set(created.id, created);
      return created;
    }),
  );
  http.updateProspect.mockImplementation((id, patch, base) =>
    reach('updateProspect', [id, patch], () => {
      unchangedSince(id, base);
      const updated = applyProspectPatch(state.prospects.get(id) ?? makeProspect(id), patch, stamp());
      state.prospects.set(id, updated);
      return updated;
    }),
  );
  http.deleteProspect.mockImplementation((id, base) =>
    reach('deleteProspect', [id], () => {
      unchangedSince(id, base);
      state.prospects.delete(id);
    }),
  );
  http.createMeeting.mockImplementation((draft) =>
    reach('createMeeting', [draft], () => makeMeeting(state.nextId++, { ...draft })),
  );
  http.updateMeeting.mockImplementation((id, patch) =>
    reach('updateMeeting', [id, patch], () =>
      applyMeetingPatch(state.meetings.get(id) ?? makeMeeting(id), patch),
    ),
  );
  http.updateCompanyDataRow.mockImplementation((id, patch) =>
    reach('updateCompanyDataRow', [id, patch], () =>
      makeCompanyDataRow(id, { ...patch, timingSlot: 'Morning' }),
    ),
  );
  http.updateLead.mockImplementation((id, patch) =>
    reach('updateLead', [id, patch], () => makeLead(id, { ...patch })),
  );
  // Reads are not writes: they need the connection but stay out of `sent`.
  const read = <T>(answer: () => T): Promise<T> =>
    state.online ? new Promise<T>((resolve) => resolve(answer())) : Promise.reject(offline());
  http.getProspect.mockImplementation((id) => read(() => state.prospects.get(id) ?? makeProspect(id)));
  http.getCompanyDataRow.mockImplementation((id) => read(() => makeCompanyDataRow(id)));
  http.getLead.mockImplementation((id) => read(() => makeLead(id, { updatedAt: EDITED_FROM })));
  http.getPerformance.mockRejectedValue(new Error('not needed'));
  return state;
}

function signedInStore(options: { storage?: ReturnType<typeof memoryStorage> } = {}) {
  const test = makeTestStore({ mode: 'http', ...options });
  const backend = backendFor(test.http);
  test.store.setState({
    session: ASHA,
    meta: makeMeta(),
    prospects: [makeProspect(5, { updatedAt: EDITED_FROM })],
    filteredProspects: [makeProspect(5, { updatedAt: EDITED_FROM })],
    meetings: [makeMeeting(9)],
    filteredMeetings: [makeMeeting(9)],
  });
  return { ...test, backend };
}

/** A start-up load or sign-in that finds prospect 5 and nothing else. */
function workingDataLoads(http: FakeClient) {
  http.getDashboard.mockResolvedValue({
    counts: {},
    dueToday: [],
    missed: [],
    attendanceToday: null,
  } as never);
  http.listProspects.mockResolvedValue({
    prospects: [makeProspect(5)],
    page: 1,
    per: 200,
    total: 1,
    totalPages: 1,
  });
  http.listMeetings.mockResolvedValue({ meetings: [], page: 1, per: 200, total: 0, totalPages: 1 });
  http.getAttendance.mockResolvedValue([]);
  http.getMeta.mockResolvedValue(makeMeta());
  http.getNotifications.mockResolvedValue([]);
}

const refusal = (message: string) => new ApiError(message, { code: 'validation_error', status: 400 });

/** Back online, and the queue's next attempt is due. */
async function reconnect(backend: { online: boolean }) {
  backend.online = true;
  await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_MS);
}

const ids = (list: readonly { id: number }[]) => list.map((item) => item.id);
const nowIso = () => new Date().toISOString();

beforeEach(() => jest.useFakeTimers().setSystemTime(NOW));
afterEach(() => jest.useRealTimers());

describe('a write without a connection is kept', () => {
  test('a prospect created offline shows at once with a temporary id, then takes the backend’s id everywhere', async () => {
    const { store, backend } = signedInStore();
    backend.online = false;

    const created = await store.getState().addProspect(DRAFT);
    expect(created).toMatchObject({ clientName: 'Neha Kulkarni' });
    const temporary = created!.id;
    expect(isTemporaryId(temporary)).toBe(true);
    expect(ids(store.getState().prospects)).toEqual([temporary, 5]);
    expect(store.getState()).toMatchObject({ error: null, lastErrorKind: null });

    // Edited and given a meeting while still offline: both wait behind the create, and send nothing yet.
    await expect(store.getState().updateProspect(temporary, { remarks: 'Met at the site' })).resolves.toBe(
      true,
    );
    const meeting = await store.getState().addMeeting(meetingDraft(temporary));
    expect(store.getState().prospects[0]).toMatchObject({ id: temporary, remarks: 'Met at the site' });
    expect(store.getState().outbox.entries.map((e) => [e.kind, e.op])).toEqual([
      ['prospect', 'create'],
      ['meeting', 'create'],
    ]);

    await reconnect(backend);

    expect(backend.sent).toEqual([
      ['createProspect', { ...DRAFT, remarks: 'Met at the site' }],
      ['createMeeting', { ...meetingDraft(500) }],
    ]);
    const s = store.getState();
    expect(ids(s.prospects)).toEqual([500, 5]);
    expect(ids(s.filteredProspects)).toEqual([500, 5]);
    expect(s.meetings.map((m) => [m.id, m.prospectId])).toEqual([
      [501, 500],
      [9, undefined],
    ]);
    expect(s.meetings.some((m) => m.id === meeting!.id)).toBe(false);
    expect(s.outbox.entries).toEqual([]);
    // For screens still open on the temporary ids.
    expect(s.idReplacements).toEqual({ [`prospect:${temporary}`]: 500, [`meeting:${meeting!.id}`]: 501 });
  });

  test('a route still holding the temporary id edits the record under its new id', async () => {
    const { store, backend } = signedInStore();
    backend.online = false;
    const temporary = (await store.getState().addProspect(DRAFT))!.id;
    await reconnect(backend);

    await store.getState().updateProspect(temporary, { type: 'Cold' });
    expect(backend.sent.at(-1)).toEqual(['updateProspect', 500, { type: 'Cold' }]);
    expect(store.getState().prospects[0]).toMatchObject({ id: 500, type: 'Cold' });
  });

  test('two offline edits of one prospect are sent as one, with the version they were made from', async () => {
    const { store, backend, http } = signedInStore();
    backend.online = false;
    await store.getState().updateProspect(5, { type: 'Cold' });
    await store.getState().updateProspect(5, { remarks: 'Call after Diwali' });

    expect(store.getState().prospects[0]).toMatchObject({ type: 'Cold', remarks: 'Call after Diwali' });
    expect(store.getState().outbox.entries).toMatchObject([
      {
        kind: 'prospect',
        op: 'update',
        recordId: 5,
        baseUpdatedAt: EDITED_FROM,
        owner: ASHA.id,
        status: 'waiting',
      },
    ]);

    await reconnect(backend);
    expect(backend.sent).toEqual([['updateProspect', 5, { type: 'Cold', remarks: 'Call after Diwali' }]]);
    // The first edit was tried at once; the second waited behind it.
    expect(http.updateProspect).toHaveBeenCalledTimes(2);
    expect(store.getState().prospects[0]).toEqual(backend.prospects.get(5));
  });

  test('a prospect deleted offline stays gone through a list load, and its delete is sent', async () => {
    const { store, backend, http } = signedInStore();
    backend.online = false;
    await expect(store.getState().deleteProspect(5)).resolves.toBe(true);
    expect(ids(store.getState().prospects)).toEqual([]);

    http.listProspects.mockResolvedValue({
      prospects: [makeProspect(5), makeProspect(6)],
      page: 1,
      per: 50,
      total: 2,
      totalPages: 1,
    });
    await store.getState().loadFilteredProspects();
    expect(ids(store.getState().filteredProspects)).toEqual([6]);

    // The answered load tried the queue again at once, which met no connection: the next try is later.
    backend.online = true;
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_LAST_MS);
    expect(backend.sent).toEqual([['deleteProspect', 5]]);
  });

  test('a prospect created and deleted offline sends nothing, and its meeting keeps no link', async () => {
    const { store, backend } = signedInStore();
    backend.online = false;
    const temporary = (await store.getState().addProspect(DRAFT))!.id;
    await store.getState().addMeeting(meetingDraft(temporary));
    await store.getState().deleteProspect(temporary);

    await reconnect(backend);
    const { prospectId: _gone, ...unlinked } = meetingDraft(temporary);
    expect(backend.sent).toEqual([['createMeeting', unlinked]]);
  });

  test('order across records is kept', async () => {
    const { store, backend } = signedInStore();
    backend.online = false;
    await store.getState().updateProspect(5, { type: 'Cold' });
    await store.getState().updateMeeting(9, { place: 'Office' });
    await store.getState().addProspect(DRAFT);
    await store.getState().updateProspect(5, { type: 'Warm' });

    await reconnect(backend);
    expect(backend.sent.map(([name]) => name)).toEqual(['updateProspect', 'updateMeeting', 'createProspect']);
    expect(backend.sent[0]).toEqual(['updateProspect', 5, { type: 'Warm' }]);
  });

  test('a company-data row and a lead keep the status and follow-up the associate chose', async () => {
    const { store, backend } = signedInStore();
    store.setState({
      companyData: [makeCompanyDataRow(3)],
      leads: [makeLead(4, { updatedAt: EDITED_FROM })],
    });
    backend.online = false;

    await store.getState().updateCompanyDataStatus(3, {
      status: 'interested',
      notes: 'Ring back',
      dueDate: '2026-08-20',
      timingSlotId: 1,
    });
    await store.getState().updateLeadStatus(4, { status: 'not_picked', notes: 'No answer' });
    expect(store.getState().companyData[0]).toMatchObject({
      status: 'interested',
      notes: 'Ring back',
      dueDate: '2026-08-20',
      timingSlot: 'Morning',
    });
    expect(store.getState().leads[0]).toMatchObject({ status: 'not_picked', notes: 'No answer' });
    expect(
      store
        .getState()
        .outbox.entries.map((e) => [e.kind, 'baseUpdatedAt' in e ? e.baseUpdatedAt : undefined]),
    ).toEqual([
      ['companyData', undefined],
      ['lead', EDITED_FROM],
    ]);

    await reconnect(backend);
    expect(backend.sent.map(([name, id]) => [name, id])).toEqual([
      ['updateCompanyDataRow', 3],
      ['updateLead', 4],
    ]);
  });
});

test.each<[string, unknown, boolean]>([
  ['no connection', offline(), true],
  ['no answer in time', new ApiError('Request timed out.', { code: 'timeout' }), true],
  ['a refusal with a status', new ApiError('Server error', { status: 500 }), false],
  ['a conflict', new ApiError('Changed.', { code: 'conflict', status: 409 }), false],
  [
    'an unreadable answer',
    new ApiError('Unexpected response.', { code: 'bad_response', status: 200 }),
    false,
  ],
  ['any other failure', new Error('network'), false],
])('%s is queued: %s', (_name, failure, queued) => {
  expect(isOffline(failure)).toBe(queued);
});

describe('a refusal is not queued', () => {
  test('a write refused with a status fails as it always did', async () => {
    const { store, backend } = signedInStore();
    backend.refuseNext = new ApiError('Contact must be 10 digits.', {
      code: 'validation_error',
      status: 400,
    });

    await expect(store.getState().addProspect(DRAFT)).resolves.toBeUndefined();
    expect(store.getState()).toMatchObject({
      error: 'Contact must be 10 digits.',
      lastErrorCode: 'validation_error',
    });
    expect(store.getState().outbox.entries).toEqual([]);
    expect(ids(store.getState().prospects)).toEqual([5]);
  });

  test('a queued entry refused when sent stops with its message; the others go on; Retry and Discard', async () => {
    const { store, backend } = signedInStore();
    backend.online = false;
    await store.getState().updateProspect(5, { type: 'Cold' });
    await store.getState().updateMeeting(9, { place: 'Office' });
    backend.refuseNext = new ApiError('Prospect not found.', { code: 'not_found', status: 404 });

    await reconnect(backend);
    expect(backend.sent.map(([name]) => name)).toEqual(['updateProspect', 'updateMeeting']);
    expect(store.getState().outbox.entries).toMatchObject([
      { kind: 'prospect', status: 'failed', error: 'Prospect not found.' },
    ]);
    // Stopped: neither time nor a later success sends it again.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    await store.getState().sendOutbox();
    expect(backend.sent).toHaveLength(2);

    const [{ key }] = store.getState().outbox.entries;
    store.getState().retryOutboxEntry(key);
    await settle();
    expect(backend.sent.at(-1)).toEqual(['updateProspect', 5, { type: 'Cold' }]);
    expect(store.getState().outbox.entries).toEqual([]);

    backend.online = false;
    await store.getState().updateProspect(5, { type: 'Hot' });
    store.getState().discardOutboxEntry(store.getState().outbox.entries[0].key);
    await reconnect(backend);
    expect(backend.sent).toHaveLength(3);
  });
});

describe('a write that must reach the backend now', () => {
  test('fails offline as it always did, and once sent supersedes the changes of its record that waited', async () => {
    const { store, backend } = signedInStore();
    store.setState({ companyData: [makeCompanyDataRow(3)] });
    backend.online = false;
    await store.getState().updateCompanyDataStatus(3, { status: 'interested', notes: 'Ring back' });
    const now = { queue: false };

    await expect(
      store.getState().updateCompanyDataStatus(3, { status: 'not_picked', notes: 'No answer' }, now),
    ).resolves.toBe(false);
    expect(store.getState()).toMatchObject({ error: NETWORK_ERROR_MESSAGE, lastErrorKind: 'network' });
    expect(store.getState().outbox.entries).toHaveLength(1);

    backend.online = true;
    await expect(
      store.getState().updateCompanyDataStatus(3, { status: 'not_picked', notes: 'Visit' }, now),
    ).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(backend.sent).toEqual([['updateCompanyDataRow', 3, { status: 'not_picked', notes: 'Visit' }]]);
    expect(store.getState().outbox.entries).toEqual([]);
  });
});

describe('a change made elsewhere meanwhile', () => {
  /** Asha edits prospect 5 offline; meanwhile a colleague changes it on the backend. */
  async function conflicting(change: 'update' | 'delete') {
    const signedIn = signedInStore();
    const { store, backend } = signedIn;
    backend.online = false;
    if (change === 'update') await store.getState().updateProspect(5, { remarks: 'Asha: site visit' });
    else await store.getState().deleteProspect(5);
    const theirs = makeProspect(5, {
      remarks: 'Colleague: call back',
      updatedAt: '2026-08-10T09:00:00.000Z',
    });
    backend.prospects.set(5, theirs);
    await reconnect(backend);
    return { ...signedIn, theirs };
  }

  test('is never overwritten: the entry waits with both values until the associate chooses', async () => {
    const { store, backend, theirs } = await conflicting('update');
    expect(store.getState().outbox.entries).toMatchObject([
      { recordId: 5, status: 'conflict', error: CHANGED_MEANWHILE_MESSAGE, current: theirs },
    ]);
    expect(store.getState().prospects[0].remarks).toBe('Asha: site visit');
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    await store.getState().sendOutbox();
    // The read before the write found their version: nothing was sent.
    expect(backend.sent).toEqual([]);
    expect(backend.prospects.get(5)).toBe(theirs);
  });

  test('"Keep mine" sends the change again over the version there is now', async () => {
    const { store, backend, http, theirs } = await conflicting('update');
    store.getState().resolveConflict(store.getState().outbox.entries[0].key, 'mine');
    await settle();
    expect(http.updateProspect).toHaveBeenLastCalledWith(
      5,
      { remarks: 'Asha: site visit' },
      theirs.updatedAt,
    );
    expect(backend.prospects.get(5)?.remarks).toBe('Asha: site visit');
    expect(store.getState().prospects[0]).toEqual(backend.prospects.get(5));
    expect(store.getState().outbox.entries).toEqual([]);
  });

  test('"Keep theirs" drops the change and shows their record, also one the associate had deleted', async () => {
    for (const change of ['update', 'delete'] as const) {
      const { store, backend, theirs } = await conflicting(change);
      store.getState().resolveConflict(store.getState().outbox.entries[0].key, 'theirs');
      await settle();
      expect([change, store.getState().prospects]).toEqual([change, [theirs]]);
      expect(store.getState().outbox.entries).toEqual([]);
      expect(backend.sent).toEqual([]);
    }
  });
});

describe('changes on their way meet the associate’s own', () => {
  /** A write of prospect 5 whose answer waits for `release`, with the backend already holding it. */
  function slowWrite(http: FakeClient) {
    const release = deferred<void>();
    const write = http.updateProspect.getMockImplementation()!;
    http.updateProspect.mockImplementationOnce((...args) =>
      write(...args).then(async (prospect) => {
        await release.promise;
        return prospect;
      }),
    );
    return release;
  }
  const later = () => jest.setSystemTime(new Date(Date.now() + 60_000));

  test.each(['sent from the queue', 'sent directly'] as const)(
    'a change queued while an earlier one is on its way (%s) goes over it, not as a conflict',
    async (how) => {
      const { store, backend, http } = signedInStore();
      backend.refusesStale = how === 'sent directly';
      let release: ReturnType<typeof slowWrite>;
      let first: Promise<unknown>;
      if (how === 'sent from the queue') {
        backend.online = false;
        await store.getState().updateProspect(5, { remarks: 'first' });
        backend.online = true;
        release = slowWrite(http);
        first = store.getState().sendOutbox();
        await settle();
        later();
        await store.getState().updateProspect(5, { type: 'Cold' });
      } else {
        release = slowWrite(http);
        first = store.getState().updateProspect(5, { remarks: 'first' });
        await settle();
        later();
        backend.online = false;
        await store.getState().updateProspect(5, { type: 'Cold' });
        backend.online = true;
      }
      release.resolve();
      await first;
      // The answer to the first is laid under the second, which stays on screen.
      expect(store.getState().prospects[0]).toMatchObject({ remarks: 'first', type: 'Cold' });

      await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_LAST_MS);
      expect(store.getState().outbox.entries).toEqual([]);
      expect(backend.prospects.get(5)).toMatchObject({ remarks: 'first', type: 'Cold' });
    },
  );

  test('after "Keep mine", the record’s later changes go over theirs too', async () => {
    const { store, backend } = signedInStore();
    backend.refusesStale = false;
    backend.online = false;
    await store.getState().updateProspect(5, { remarks: 'first' });
    backend.prospects.set(5, makeProspect(5, { remarks: 'theirs', updatedAt: '2026-08-10T09:00:00.000Z' }));
    await reconnect(backend);
    expect(store.getState().outbox.entries).toMatchObject([{ status: 'conflict' }]);

    await store.getState().updateProspect(5, { type: 'Cold' });
    store.getState().resolveConflict(store.getState().outbox.entries[0].key, 'mine');
    await settle();
    expect(store.getState().outbox.entries).toEqual([]);
    expect(backend.prospects.get(5)).toMatchObject({ remarks: 'first', type: 'Cold' });
  });

  test('a refused create can be corrected before its Retry', async () => {
    const { store, backend } = signedInStore();
    backend.online = false;
    const created = await store.getState().addProspect({ ...DRAFT, contact: '12' });
    backend.refuseNext = refusal('Enter a valid phone number.');
    await reconnect(backend);
    expect(store.getState().outbox.entries).toMatchObject([{ op: 'create', status: 'failed' }]);

    await store.getState().updateProspect(created!.id, { contact: '9822001122' });
    expect(store.getState().outbox.entries).toHaveLength(1);
    store.getState().retryOutboxEntry(store.getState().outbox.entries[0].key);
    await settle();
    expect(backend.sent.at(-1)).toEqual(['createProspect', { ...DRAFT, contact: '9822001122' }]);
    expect(store.getState().outbox.entries).toEqual([]);
  });

  test.each(['update', 'delete'] as const)(
    'a queued %s whose first sending landed without an answer is done when sent again',
    async (change) => {
      const { store, backend, http } = signedInStore();
      backend.refusesStale = false;
      const timeout = new ApiError('The server took too long to answer.', { code: 'timeout' });
      http.getProspect.mockImplementation(async (id) => {
        const stored = backend.prospects.get(id);
        if (stored) return stored;
        throw new ApiError('Prospect not found.', { code: 'not_found', status: 404 });
      });
      if (change === 'update') {
        http.updateProspect.mockImplementationOnce(async (id, patch) => {
          later();
          backend.prospects.set(id, applyProspectPatch(backend.prospects.get(id)!, patch, nowIso()));
          throw timeout;
        });
        await store.getState().updateProspect(5, { remarks: 'Asha: site visit' });
      } else {
        http.deleteProspect.mockImplementationOnce(async (id) => {
          backend.prospects.delete(id);
          throw timeout;
        });
        await store.getState().deleteProspect(5);
      }
      expect(store.getState().outbox.entries).toHaveLength(1);

      await reconnect(backend);
      expect(store.getState().outbox.entries).toEqual([]);
      expect(backend.sent).toEqual([]);
      expect(store.getState().prospects).toEqual(change === 'update' ? [backend.prospects.get(5)] : []);
    },
  );

  test('Discard takes the change off the screen: a record made offline goes, another shows the backend’s', async () => {
    const { store, backend } = signedInStore();
    backend.online = false;
    const created = await store.getState().addProspect(DRAFT);
    await store.getState().updateProspect(5, { remarks: 'Asha: site visit' });
    await store.getState().addMeeting(meetingDraft(created!.id));
    backend.online = true;
    for (const entry of store.getState().outbox.entries.filter((e) => e.kind === 'prospect')) {
      store.getState().discardOutboxEntry(entry.key);
    }
    await settle();

    expect(store.getState().prospects).toEqual([backend.prospects.get(5)]);
    expect(store.getState().filteredProspects).toEqual([backend.prospects.get(5)]);
    // The meeting logged for the discarded prospect stays, without the link.
    expect(store.getState().meetings[0]).not.toHaveProperty('prospectId');
  });
});

describe('a write that must reach the backend now, over a change the backend refused', () => {
  test('supersedes that change too', async () => {
    const { store, backend } = signedInStore();
    store.setState({ companyData: [makeCompanyDataRow(3)] });
    backend.online = false;
    await store.getState().updateCompanyDataStatus(3, { status: 'interested', notes: 'Ring back' });
    backend.refuseNext = refusal('Notes are too long.');
    await reconnect(backend);
    expect(store.getState().outbox.entries).toMatchObject([{ status: 'failed' }]);

    await store
      .getState()
      .updateCompanyDataStatus(3, { status: 'not_picked', notes: 'Visit' }, { queue: false });
    expect(store.getState().outbox.entries).toEqual([]);
  });
});

describe('a backend that does not refuse a change of an older version', () => {
  function lenientBackend() {
    const signedIn = signedInStore();
    signedIn.backend.refusesStale = false;
    return signedIn;
  }
  const theirs = makeProspect(5, { remarks: 'Colleague: call back', updatedAt: '2026-08-10T09:00:00.000Z' });

  test.each(['update', 'delete'] as const)(
    'a queued %s of a record changed since is caught by reading it first, and waits for a choice',
    async (change) => {
      const { store, backend, http } = lenientBackend();
      backend.online = false;
      if (change === 'update') await store.getState().updateProspect(5, { remarks: 'Asha: site visit' });
      else await store.getState().deleteProspect(5);
      backend.prospects.set(5, theirs);
      await reconnect(backend);

      expect(store.getState().outbox.entries).toMatchObject([
        { op: change, status: 'conflict', error: CHANGED_MEANWHILE_MESSAGE, current: theirs },
      ]);
      await jest.advanceTimersByTimeAsync(10 * 60_000);
      await store.getState().sendOutbox();
      expect(backend.sent).toEqual([]);
      expect(backend.prospects.get(5)).toBe(theirs);

      store.getState().resolveConflict(store.getState().outbox.entries[0].key, 'mine');
      await settle();
      expect(backend.sent.map(([name]) => name)).toEqual([`${change}Prospect`]);
      expect(http[`${change}Prospect`]).toHaveBeenLastCalledWith(
        5,
        ...(change === 'update' ? [{ remarks: 'Asha: site visit' }] : []),
        theirs.updatedAt,
      );
      expect(store.getState().outbox.entries).toEqual([]);
    },
  );

  test('an unchanged record is read once and written once', async () => {
    const { store, backend, http } = lenientBackend();
    backend.online = false;
    await store.getState().updateProspect(5, { remarks: 'Asha: site visit' });
    await reconnect(backend);
    expect(http.getProspect.mock.calls).toEqual([[5]]);
    expect(backend.sent).toEqual([['updateProspect', 5, { remarks: 'Asha: site visit' }]]);
    expect(store.getState().outbox.entries).toEqual([]);
  });

  test('a read that finds no connection leaves the entry waiting, with nothing written', async () => {
    const { store, backend, http } = lenientBackend();
    backend.online = false;
    await store.getState().updateProspect(5, { remarks: 'Asha: site visit' });
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_MS);
    expect(http.getProspect).toHaveBeenCalledTimes(1);
    expect(http.updateProspect).toHaveBeenCalledTimes(1);
    expect(store.getState().outbox.entries).toMatchObject([{ status: 'waiting' }]);

    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_MS * 2 - 1);
    expect(http.getProspect).toHaveBeenCalledTimes(1);
    await reconnect(backend);
    expect(backend.sent).toEqual([['updateProspect', 5, { remarks: 'Asha: site visit' }]]);
  });

  test("a change made between the read and the write is still caught by a backend's own refusal", async () => {
    const { store, backend, http } = signedInStore();
    backend.online = false;
    await store.getState().updateProspect(5, { remarks: 'Asha: site visit' });
    // The read answers the version Asha edited; the colleague's change lands just after it.
    http.getProspect.mockImplementationOnce(async (id) => {
      const read = backend.prospects.get(id) ?? makeProspect(id);
      backend.prospects.set(5, theirs);
      return read;
    });
    await reconnect(backend);
    expect(store.getState().outbox.entries).toMatchObject([
      { status: 'conflict', error: 'This prospect was changed meanwhile.', current: theirs },
    ]);
    expect(backend.prospects.get(5)).toBe(theirs);
  });
});

describe('sending', () => {
  test('backs off while the connection stays away, and goes at once after a request that succeeds', async () => {
    const { store, backend, http } = signedInStore();
    backend.online = false;
    await store.getState().updateProspect(5, { type: 'Cold' });
    // The first try is the write itself; a queued one reads the record first, and meets no connection there.
    const attempts = () => http.updateProspect.mock.calls.length + http.getProspect.mock.calls.length;
    expect(attempts()).toBe(1);

    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_MS);
    expect(attempts()).toBe(2);
    // The next waits twice as long.
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_MS * 2 - 1);
    expect(attempts()).toBe(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts()).toBe(3);

    backend.online = true;
    await store.getState().updateMeeting(9, { place: 'Office' });
    await settle();
    expect(backend.sent.map(([name]) => name)).toEqual(['updateMeeting', 'updateProspect']);
  });

  test('any answer while a retry is due sends the queue without waiting out the delay', async () => {
    const { store, backend, http } = signedInStore();
    backend.online = false;
    await store.getState().updateProspect(5, { type: 'Cold' });
    await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_MS);
    expect(store.getState().outbox.entries).toHaveLength(1);

    backend.online = true;
    http.getNotifications.mockResolvedValue([]);
    await store.getState().loadNotifications();
    await settle();
    expect(backend.sent).toEqual([['updateProspect', 5, { type: 'Cold' }]]);
  });

  test('one entry at a time', async () => {
    const { store, backend, http } = signedInStore();
    backend.online = false;
    await store.getState().updateProspect(5, { type: 'Cold' });
    await store.getState().updateMeeting(9, { place: 'Office' });
    const answer = deferred<Prospect>();
    http.updateProspect.mockReturnValueOnce(answer.promise);

    backend.online = true;
    const sending = store.getState().sendOutbox();
    void store.getState().sendOutbox();
    await settle();
    expect(http.updateMeeting).toHaveBeenCalledTimes(1);
    answer.resolve(makeProspect(5, { type: 'Cold' }));
    await sending;
    expect(http.updateMeeting).toHaveBeenCalledTimes(2);
    expect(store.getState().outbox.entries).toEqual([]);
  });
});

describe('another associate', () => {
  test('queued writes survive a sign-out and wait for the same associate, never going out under another', async () => {
    const { store, backend, http } = signedInStore();
    backend.online = false;
    await store.getState().updateProspect(5, { type: 'Cold' });
    http.logout.mockResolvedValue();
    store.getState().logout();
    expect(store.getState().outbox.entries).toHaveLength(1);

    backend.online = true;
    const signIn = (user: Associate) => {
      http.login.mockResolvedValue({ token: `token-${user.id}`, user });
      workingDataLoads(http);
      return store.getState().loginWithCredentials(user.employeeCode, 'pw');
    };

    await expect(signIn(RAVI)).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(backend.sent).toEqual([]);
    // Ravi sees his own prospect 5 as the backend has it.
    expect(store.getState().prospects[0]).not.toHaveProperty('type', 'Cold');
    store.getState().logout();

    await expect(signIn(ASHA)).resolves.toBe(true);
    // Asha's change is laid over the fresh load before it is sent, then sent.
    await settle();
    expect(backend.sent).toEqual([['updateProspect', 5, { type: 'Cold' }]]);
    expect(store.getState().prospects[0]).toMatchObject({ id: 5, type: 'Cold' });
  });

  test('a change read before its write waits for its associate when another signs in between', async () => {
    const { store, backend, http } = signedInStore();
    let token: string | null = 'token-7';
    http.setToken.mockImplementation((next) => {
      token = next;
    });
    backend.online = false;
    await store.getState().updateProspect(5, { remarks: 'Asha: site visit' });
    backend.online = true;
    const read = deferred<Prospect>();
    http.getProspect.mockReturnValueOnce(read.promise);
    const write = http.updateProspect.getMockImplementation()!;
    const tokens: (string | null)[] = [];
    http.updateProspect.mockImplementation((...args) => {
      tokens.push(token);
      return write(...args);
    });
    const sending = store.getState().sendOutbox();
    await settle();

    http.logout.mockResolvedValue();
    store.getState().logout();
    workingDataLoads(http);
    http.login.mockResolvedValue({ token: 'token-8', user: RAVI });
    await store.getState().loginWithCredentials(RAVI.employeeCode, 'pw');
    read.resolve(makeProspect(5, { updatedAt: EDITED_FROM }));
    await sending;
    await settle();

    expect(tokens).toEqual([]);
    expect(store.getState().outbox.entries).toMatchObject([{ owner: ASHA.id, status: 'waiting' }]);
  });

  test('an answer that lands after a sign-out writes nothing, and the write is not sent again', async () => {
    const { store, backend, http } = signedInStore();
    backend.online = false;
    await store.getState().addProspect(DRAFT);
    const answer = deferred<Prospect>();
    http.createProspect.mockReturnValueOnce(answer.promise);
    const sending = store.getState().sendOutbox();
    await settle();

    http.logout.mockResolvedValue();
    store.getState().logout();
    answer.resolve(makeProspect(500));
    await sending;

    expect(store.getState().prospects).toEqual([]);
    expect(store.getState().outbox.entries).toEqual([]);
  });
});

describe('a restart', () => {
  test('queued writes survive the snapshot and are sent once the same associate is back', async () => {
    const storage = memoryStorage();
    const first = signedInStore({ storage });
    await settle();
    first.store.setState({ hydrated: true });
    first.backend.online = false;
    await first.store.getState().addProspect(DRAFT);
    await first.store.getState().updateProspect(5, { type: 'Cold' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.data.get(SNAPSHOT_KEY)).toContain('"outbox"');

    // A new process on the same phone: the snapshot is read, the token is still there, the start-up load runs.
    const http = makeFakeClient();
    const backend = backendFor(http);
    const second = makeTestStore({ mode: 'http', http, storage });
    await settle();
    expect(second.store.getState().outbox.entries.map((e) => [e.kind, e.op])).toEqual([
      ['prospect', 'create'],
      ['prospect', 'update'],
    ]);
    jest.mocked(getStoredToken).mockResolvedValue('token-7');
    workingDataLoads(http);

    await second.store.getState().bootstrap();
    await settle();

    expect(backend.sent).toEqual([
      ['createProspect', DRAFT],
      ['updateProspect', 5, { type: 'Cold' }],
    ]);
    expect(ids(second.store.getState().prospects)).toEqual([500, 5]);
    expect(second.store.getState().outbox.entries).toEqual([]);
  });
});

describe('the saved queue', () => {
  test('is read through a schema: entries of another shape are dropped, keys never go back', async () => {
    const entry = (fields: object) => ({
      owner: 7,
      queuedAt: NOW.toISOString(),
      status: 'waiting',
      kind: 'prospect',
      op: 'update',
      recordId: 5,
      patch: { type: 'Cold' },
      ...fields,
    });
    const theirs = makeProspect(5, { remarks: 'theirs' });
    const outbox = {
      lastKey: 2,
      entries: [
        entry({
          key: 1,
          status: 'conflict',
          error: 'Changed meanwhile.',
          current: { ...theirs, junk: true },
        }),
        entry({ key: 2, kind: 'lead', op: 'create', draft: {} }),
        entry({ key: 3, status: 'conflict' }),
        entry({ key: 4, status: 'conflict', current: { id: 5 } }),
        entry({ key: 9, op: 'update', patch: undefined }),
        entry({ key: 10, status: 'sending' }),
        entry({ key: 11, op: 'delete', patch: undefined, baseUpdatedAt: EDITED_FROM }),
        // A create whose draft makes no prospect (an older app's, or a damaged one) is never shown or sent.
        entry({ key: 12, op: 'create', recordId: temporaryIdOf(12), patch: undefined, draft: { name: 'x' } }),
        entry({ key: 13, op: 'create', recordId: temporaryIdOf(13), patch: undefined, draft: DRAFT }),
      ],
    };
    const storage = memoryStorage({
      [SNAPSHOT_KEY]: JSON.stringify({ state: { session: ASHA, outbox }, version: 2 }),
    });
    const { store } = makeTestStore({ mode: 'http', storage });
    await settle();

    const read = store.getState().outbox;
    expect(read.entries.map((e) => e.key)).toEqual([1, 11, 13]);
    expect(read.entries[0].current).toEqual(theirs);
    expect(read.lastKey).toBe(13);
  });
});

describe('demo mode', () => {
  test('has nothing to queue', async () => {
    const { store, mock } = makeTestStore({ mode: 'mock' });
    store.setState({ session: ASHA, companyData: [makeCompanyDataRow(3)] });
    mock.updateCompanyDataRow.mockRejectedValue(offline());
    await expect(store.getState().updateCompanyDataStatus(3, { status: 'interested' })).resolves.toBe(false);
    expect(store.getState().outbox.entries).toEqual([]);
    expect(store.getState().error).toBe(NETWORK_ERROR_MESSAGE);
  });
});
