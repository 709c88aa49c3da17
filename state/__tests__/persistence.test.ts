/*
 * Checks how the store saves itself to device storage and restores itself at start-up. A test
 * seeds an in-memory storage, builds a store on it and lets the read finish; it then changes
 * state, moves the fake clock past the one-second hold and reads back what was stored. The helpers
 * near the top repeat the stored layout independently of the store, so a change of layout there
 * fails here. The groups cover reading old or damaged data, the timing of writes, the lists split
 * over several entries, and a storage that refuses or is slow.
 */
import type { Associate, Prospect } from '@/domain/types';
import { onAppStateChange, type AppStateStatus } from '@/lib/appState';
import { makeProspect as prospect } from '@/test/records';

import { initialFields, type AppFields } from '../fields';
import { deferred, makeTestStore, memoryStorage, settle } from './fakes';

// The mock calls no listener itself; tests take the store's listener from the first recorded call
// and invoke it by hand.
jest.mock('@/lib/appState', () => ({ onAppStateChange: jest.fn() }));
jest.mock('@/api/tokenStore', () => ({
  getStoredToken: jest.fn(async () => null),
  setStoredToken: jest.fn(async () => undefined),
  clearStoredToken: jest.fn(async () => undefined),
}));
jest.mock('@/lib/reminders', () => ({ cancelAllReminders: jest.fn(async () => undefined) }));

const associate: Associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };

// Phones in the field hold snapshots under this key, with these fields: a change to either signs every
// upgraded phone out or silently stops saving a field.
const SNAPSHOT_KEY = 'vt-associate-v1';
/**
 * The order matters as well: one test compares it with the key order of the stored main entry.
 */
const SAVED_FIELDS = [
  'session',
  'seedDay',
  'prospects',
  'meetings',
  'attendance',
  'notifications',
  'locationLog',
  'locationDisclosureAckAt',
  'celebrationCursor',
  'theme',
  'meta',
  'callsBackfilledAt',
  'callsSyncedAt',
  'lastDemoIds',
  'outbox',
] as const;
// Each of these lists is kept in entries of its own ("<key>:<list>:<n>", 250 records each, counted from the end
// of the list); the main entry holds the number of entries in its place.
const LISTS: readonly string[] = ['prospects', 'meetings', 'notifications', 'locationLog'];
/**
 * The expected entry keys in the tests below are worked out from this size, so it has to agree
 * with what the store writes.
 */
const PER_ENTRY = 250;

/**
 * The version is typed as unknown and defaults to 2, the current form, so a test can pass another
 * one.
 */
const snapshotText = (state: Record<string, unknown>, version: unknown = 2) =>
  JSON.stringify({ state, version });

/** Entries exactly as the store writes them, so that reading them back causes no write by itself. */
function savedEntries(fields: Partial<AppFields>): Record<string, string> {
  // Fields a test doesn't name take their initial values, so the main entry holds each saved
  // field, as a real write does.
  const state: Partial<AppFields> = { ...initialFields(), ...fields };
  const main: Record<string, unknown> = {};
  const entries: Record<string, string> = {};
  for (const key of SAVED_FIELDS) {
    // The cast is true only for the list fields; other values are copied unchanged before any
    // array method is used on them.
    const value = state[key] as unknown[];
    if (!LISTS.includes(key)) {
      main[key] = value;
      continue;
    }
    let count = 0;
    // With 600 records, entry 0 takes positions 350-599, entry 1 takes 100-349 and entry 2 takes
    // 0-99. Math.max matters for that last one: a start of -150 would make slice count from the
    // tail and return nothing. An empty list skips the loop and is saved with a count of 0.
    for (let end = value.length; end > 0; end -= PER_ENTRY, count += 1) {
      entries[`${SNAPSHOT_KEY}:${key}:${count}`] = JSON.stringify(
        value.slice(Math.max(0, end - PER_ENTRY), end),
      );
    }
    main[key] = { entries: count, per: PER_ENTRY };
  }
  return { [SNAPSHOT_KEY]: snapshotText(main), ...entries };
}

type MemoryStorage = ReturnType<typeof memoryStorage>;

async function hydratedStore(saved: string | Record<string, string> = {}) {
  // A string is stored as the main entry alone, for old or broken snapshots; an object supplies
  // the complete set of entries.
  const storage = memoryStorage(typeof saved === 'string' ? { [SNAPSHOT_KEY]: saved } : saved);
  const test = makeTestStore({ mode: 'http', storage });
  await settle();
  // Changes made before the read ends are not written, so each test that uses this helper must
  // start from a hydrated store.
  expect(test.store.getState().hydrated).toBe(true);
  return { ...test, storage };
}

/** The main entry as stored: the saved fields, each list replaced by its count of entries. */
const mainEntry = (storage: MemoryStorage) =>
  JSON.parse(storage.data.get(SNAPSHOT_KEY) ?? 'null') as { state: Record<string, unknown>; version: number };

/** The snapshot as stored, its lists put back together from their entries. */
function written(storage: MemoryStorage) {
  // If the main entry is missing this throws, because null can't be destructured, so a test can't
  // pass on a snapshot that was never written.
  const { state, version } = mainEntry(storage);
  const whole: Record<string, unknown> = { ...state };
  for (const list of LISTS) {
    const { entries } = state[list] as { entries: number };
    // The highest number holds the start of the list, so entries are joined in falling order: 2,
    // 1, 0 for a count of 3. A missing entry puts a null into the list instead of passing as an
    // empty one.
    whole[list] = Array.from({ length: entries }, (_, i) => i)
      .reverse()
      .flatMap((i) => JSON.parse(storage.data.get(`${SNAPSHOT_KEY}:${list}:${i}`) ?? 'null') as unknown[]);
  }
  return { state: whole, version };
}

/** The keys of every write, one list per call of the storage. */
const writtenKeys = (storage: MemoryStorage) =>
  storage.setItems.mock.calls.map(([entries]) => entries.map(([key]) => key));

const ids = (list: unknown) => (list as Prospect[]).map((p) => p.id);
/**
 * Both ends are included: range(1, 3) gives 1, 2, 3.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  // Clears recorded calls but keeps the module mocks' implementations. Without it, the first
  // recorded app-state listener would belong to the store of an earlier test.
  jest.clearAllMocks();
});

describe('reading the snapshot', () => {
  test('a saved signed-in state comes back as it was', async () => {
    // The list sits inline in the main entry here, so this also covers reading the form without
    // separate list entries.
    const { store } = await hydratedStore(
      snapshotText({
        session: associate,
        prospects: [prospect(1)],
        theme: 'dark',
        seedDay: '2024-08-15',
        meta: null,
      }),
    );
    expect(store.getState()).toMatchObject({ session: associate, theme: 'dark', seedDay: '2024-08-15' });
    expect(store.getState().prospects).toEqual([prospect(1)]);
  });

  test('a version-1 snapshot keeps only the session and the theme', async () => {
    // All the other fields are filled with data, so the empty values expected below show that they
    // were dropped and not just absent.
    const { store, storage } = await hydratedStore(
      snapshotText(
        {
          session: associate,
          theme: 'dark',
          seedDay: '2024-08-14',
          prospects: [prospect(1)],
          meetings: [{ id: 1 }],
          attendance: { '2024-08-14': { date: '2024-08-14' } },
          notifications: [{ id: 1 }],
          meta: { projects: [] },
        },
        1,
      ),
    );
    expect(store.getState()).toMatchObject({
      session: associate,
      theme: 'dark',
      seedDay: '',
      prospects: [],
      meetings: [],
      attendance: {},
      notifications: [],
      meta: null,
    });
    // The migrated form replaces the old one after the usual hold.
    await jest.advanceTimersByTimeAsync(1000);
    expect(written(storage)).toMatchObject({ version: 2, state: { session: associate, prospects: [] } });
  });

  // Each row must be refused as a whole. Three of them carry a session and theme that could be
  // read, yet the unknown or absent version, or the cut text, means neither may be used.
  test.each([
    ['text that is not JSON', '{"state":'],
    ['JSON that is not an object', '[1,2]'],
    ['a state that is not an object', snapshotText('signed-in' as never)],
    ['a version from a newer app', snapshotText({ session: associate, theme: 'dark' }, 3)],
    ['no version', JSON.stringify({ state: { session: associate, theme: 'dark' } })],
    ['a truncated main entry', snapshotText({ session: associate, theme: 'dark' }).slice(0, 40)],
  ])('%s starts from the initial values', async (_case, saved) => {
    const { store } = await hydratedStore(saved);
    expect(store.getState()).toMatchObject({ session: null, theme: 'system', prospects: [] });
  });

  test('saved fields of the wrong type are dropped and the others kept', async () => {
    // Each field is judged by itself: a session whose id is a string falls back to null, while the
    // valid day, notification and sync time beside it survive.
    const { store } = await hydratedStore(
      snapshotText({
        session: { id: '7', name: 'Asha' },
        prospects: { 1: prospect(1) },
        meetings: [null],
        attendance: [],
        theme: 'purple',
        celebrationCursor: 'x',
        seedDay: '2024-08-15',
        notifications: [{ id: 1, title: 'Hi', body: '', at: '2024-08-15T03:00:00.000Z', read: true }],
        callsSyncedAt: 1723700000000,
        hydrated: false,
        booting: true,
      }),
    );
    // The hydrated and booting flags are not saved fields, so the values planted in the snapshot
    // must not override the store's own.
    expect(store.getState()).toMatchObject({
      session: null,
      prospects: [],
      meetings: [],
      attendance: {},
      theme: 'system',
      celebrationCursor: null,
      seedDay: '2024-08-15',
      callsSyncedAt: 1723700000000,
      hydrated: true,
      booting: false,
    });
    expect(store.getState().notifications).toHaveLength(1);
  });

  test('a snapshot of an older build with broken records loses those records, not the session', async () => {
    // Prospect 2 has a null client name and is dropped, while prospect 3 has only a bad email and
    // comes back equal to a normal record. The attendance of the 14th lacks its distance and retry
    // count, so that day goes and the 15th stays.
    const { store } = await hydratedStore(
      snapshotText({
        session: associate,
        prospects: [prospect(1), { ...prospect(2), clientName: null }, prospect(3, { email: 7 as never })],
        attendance: {
          '2024-08-14': { date: '2024-08-14', status: 'on_time', markedAt: '2024-08-14T03:00:00.000Z' },
          '2024-08-15': {
            date: '2024-08-15',
            status: 'late',
            markedAt: '2024-08-15T05:00:00.000Z',
            distanceM: 12,
            retryCount: 0,
          },
        },
        meta: { projects: [{ id: '4', name: 'Riverside' }], timeSlots: [] },
      }),
    );
    const state = store.getState();
    expect(state.session).toEqual(associate);
    expect(state.prospects).toEqual([prospect(1), prospect(3)]);
    expect(Object.keys(state.attendance)).toEqual(['2024-08-15']);
    // The project id '4' is turned into the number 4, and the list of meeting places, absent from
    // the snapshot, becomes empty.
    expect(state.meta).toEqual({
      projects: [{ id: 4, name: 'Riverside' }],
      timeSlots: [],
      meetingPlaces: [],
    });
  });

  test('a storage that cannot be read still lets start-up finish', async () => {
    const storage = memoryStorage();
    // Replaced before the store is built, so the very first read fails; start-up must then finish
    // with the initial values.
    storage.getItem = jest.fn(() => Promise.reject(new Error('disk')));
    const { store } = makeTestStore({ mode: 'http', storage });
    await settle();
    expect(store.getState()).toMatchObject({ hydrated: true, session: null });
  });
});

describe('writing the snapshot', () => {
  test('holds the writes: ten quick changes give one write, 1000 ms after the last', async () => {
    const { store, storage } = await hydratedStore(savedEntries({ session: associate }));
    for (let i = 1; i <= 10; i += 1) {
      // Nine gaps of 90 ms put the last change 810 ms after the first. With the 999 ms that
      // follow, nothing is written for 1809 ms, which shows that each change restarts the hold.
      if (i > 1) await jest.advanceTimersByTimeAsync(90);
      store.setState((state) => ({ prospects: [...state.prospects, prospect(i)] }));
    }
    await jest.advanceTimersByTimeAsync(999);
    expect(storage.setItems).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(storage.setItems).toHaveBeenCalledTimes(1);
    expect(ids(written(storage).state.prospects)).toEqual(range(1, 10));
  });

  test('writes the saved fields in their order, and nothing else', async () => {
    const { store, storage } = await hydratedStore();
    store.setState({ session: associate, theme: 'dark', booting: true, error: 'x', performance: null });
    await jest.advanceTimersByTimeAsync(1000);
    const text = storage.data.get(SNAPSHOT_KEY) ?? '';
    expect(Object.keys(JSON.parse(text))).toEqual(['state', 'version']);
    // Comparing the key arrays checks the order too, and shows that booting, error and performance
    // were left out.
    expect(Object.keys(mainEntry(storage).state)).toEqual(SAVED_FIELDS);
    expect(mainEntry(storage).version).toBe(2);
    expect(written(storage).state).toMatchObject({ session: associate, theme: 'dark', prospects: [] });
  });

  test('a change to fields that are not saved writes nothing', async () => {
    const { store, storage } = await hydratedStore(
      savedEntries({ session: associate, prospects: [prospect(1)] }),
    );
    store.setState({ booting: true, error: 'x', filteredProspects: [prospect(1)] });
    await jest.advanceTimersByTimeAsync(5000);
    expect(storage.setItems).not.toHaveBeenCalled();
  });

  test('a sign-out is written at once, replacing a held change', async () => {
    const { store, storage } = await hydratedStore(savedEntries({ session: associate }));
    // This starts a hold that the sign-out must cancel. The final advance of 1000 ms would reveal
    // a second write if the old timer were still running.
    store.setState({ prospects: [prospect(1)] });
    store.getState().logout();
    await settle();
    expect(storage.setItems).toHaveBeenCalledTimes(1);
    expect(written(storage).state).toMatchObject({ session: null, prospects: [] });
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.setItems).toHaveBeenCalledTimes(1);
  });

  test.each<AppStateStatus>(['background', 'inactive'])(
    'leaving the foreground (%s) writes the held text',
    async (next) => {
      const { store, storage } = await hydratedStore(savedEntries({ session: associate }));
      const listener = jest.mocked(onAppStateChange).mock.calls[0]![0];
      store.setState({ theme: 'dark' });
      // Becoming active must not flush the held change; only the move away from the foreground
      // does.
      listener('active');
      await settle();
      expect(storage.setItems).not.toHaveBeenCalled();
      listener(next);
      await settle();
      expect(written(storage).state.theme).toBe('dark');
    },
  );

  test('nothing is written before the snapshot has been read', async () => {
    const storage = memoryStorage({ [SNAPSHOT_KEY]: snapshotText({ session: associate, theme: 'dark' }) });
    const reading = deferred<string | null>();
    storage.getItem = () => reading.promise;
    const { store } = makeTestStore({ mode: 'http', storage });

    // This change is made while the read is still pending. Writing it would replace the saved
    // session with null, and once the read ends the snapshot's session wins over it.
    store.setState({ session: null, prospects: [prospect(1)] });
    await jest.advanceTimersByTimeAsync(2000);
    expect(storage.setItems).not.toHaveBeenCalled();

    reading.resolve(storage.data.get(SNAPSHOT_KEY) ?? null);
    await settle();
    expect(store.getState()).toMatchObject({ hydrated: true, session: associate, theme: 'dark' });
  });

  test('no secret reaches the snapshot', async () => {
    const { store, http, storage } = await hydratedStore();
    http.login.mockResolvedValue({ token: 'tok-secret', user: associate });
    // Empty answers for the data loaded around a sign-in, so that the login can resolve to true.
    http.getDashboard.mockResolvedValue({
      counts: { prospectsThisMonth: 0, meetingsThisMonth: 0 },
      dueToday: [],
      missed: [],
      attendanceToday: null,
    });
    http.listProspects.mockResolvedValue({ prospects: [], page: 1, per: 200, total: 0, totalPages: 0 });
    http.listMeetings.mockResolvedValue({ meetings: [], page: 1, per: 200, total: 0, totalPages: 0 });
    http.getAttendance.mockResolvedValue([]);

    await expect(store.getState().loginWithCredentials('VT007', 'pass-secret')).resolves.toBe(true);
    await jest.advanceTimersByTimeAsync(1000);

    // Looks at the text of every write, not just what is stored at the end, since a later write
    // could cover up an earlier leak.
    const texts = storage.setItems.mock.calls
      .flatMap(([entries]) => entries.map(([, text]) => text))
      .join('\n');
    // Finding the employee code proves that the signed-in state was written, so the check for
    // secrets does not pass on empty text.
    expect(texts).toContain('VT007');
    expect(texts).not.toMatch(/tok-secret|pass-secret/);
  });
});

describe('the lists in entries of their own', () => {
  test('a large list is read back whole, and adding one record first rewrites one entry', async () => {
    const many = range(1, 999).map((id) => prospect(id));
    const { store, storage } = await hydratedStore(savedEntries({ session: associate, prospects: many }));
    expect(ids(store.getState().prospects)).toEqual(range(1, 999));

    store.setState((s) => ({ prospects: [prospect(1000), ...s.prospects] }));
    await jest.advanceTimersByTimeAsync(1000);
    // 999 records fill entries 0-2 and 249 of entry 3; the new one completes entry 3 and the count stays.
    expect(writtenKeys(storage)).toEqual([[`${SNAPSHOT_KEY}:prospects:3`]]);
    expect(ids(written(storage).state.prospects)).toEqual([1000, ...range(1, 999)]);

    // A new associate's lists replace everything: entries past the end of a shorter list are removed.
    store.setState({ prospects: [prospect(5)] });
    await jest.advanceTimersByTimeAsync(1000);
    expect([...storage.data.keys()].filter((key) => key.includes(':prospects:'))).toEqual([
      `${SNAPSHOT_KEY}:prospects:0`,
    ]);
    expect(ids(written(storage).state.prospects)).toEqual([5]);
  });

  test('an edit rewrites the entry holding the record, a theme change only the main entry', async () => {
    const many = range(1, 600).map((id) => prospect(id));
    const { store, storage } = await hydratedStore(savedEntries({ session: associate, prospects: many }));
    // Counted from the end: ids 351-600 are entry 0, 101-350 entry 1, 1-100 entry 2.
    store.setState((s) => ({
      prospects: s.prospects.map((p) => (p.id === 200 ? { ...p, remarks: 'Call' } : p)),
    }));
    await jest.advanceTimersByTimeAsync(1000);
    store.setState({ theme: 'dark' });
    await jest.advanceTimersByTimeAsync(1000);
    // The edit leaves the count of entries at 3, so the main entry is not part of the first write,
    // and the theme change touches no list entry.
    expect(writtenKeys(storage)).toEqual([[`${SNAPSHOT_KEY}:prospects:1`], [SNAPSHOT_KEY]]);
    expect((written(storage).state.prospects as Prospect[])[199]).toMatchObject({ id: 200, remarks: 'Call' });
  });

  test('records copied after the read (as a schema read makes them) are not rewritten while their text is the same', async () => {
    const many = range(1, 600).map((id) => prospect(id));
    const { store, storage } = await hydratedStore(savedEntries({ session: associate, prospects: many }));
    // Every record becomes a new object, so a comparison by identity alone would mark all three
    // entries as changed. Only entry 2, with ids 1-100, has different text.
    store.setState((s) => ({
      prospects: s.prospects.map((p) => (p.id === 2 ? { ...p, remarks: 'Call' } : { ...p })),
    }));
    await jest.advanceTimersByTimeAsync(1000);
    expect(writtenKeys(storage)).toEqual([[`${SNAPSHOT_KEY}:prospects:2`]]);
    expect((written(storage).state.prospects as Prospect[])[1]).toMatchObject({ id: 2, remarks: 'Call' });
  });

  test('records too long for one entry of the phone are split more finely and read back the same', async () => {
    const { store, storage } = await hydratedStore(savedEntries({ session: associate }));
    // At 250 records an entry would hold over 1,000,000 characters of remarks alone, well past the
    // 600,000 checked below, so the store has to use a smaller size.
    const long = range(1, 300).map((id) => prospect(id, { remarks: 'x'.repeat(4000) }));
    store.setState({ prospects: long });
    await jest.advanceTimersByTimeAsync(1000);
    // The key is part of the compared pair so that a failure names the entry that is too long.
    for (const [key, text] of storage.data) expect([key, text.length < 600_000]).toEqual([key, true]);
    expect(ids(written(storage).state.prospects)).toEqual(range(1, 300));

    // A second store on the same storage shows that the reader follows the finer split that was
    // stored and does not assume 250 records per entry.
    const again = makeTestStore({ mode: 'http', storage });
    await settle();
    expect(again.store.getState().prospects).toEqual(long);
  });

  test('a snapshot in the earlier one-text form is read, then rewritten as entries', async () => {
    const { store, storage } = await hydratedStore(
      snapshotText({ session: associate, theme: 'dark', prospects: [prospect(2), prospect(1)] }),
    );
    expect(store.getState()).toMatchObject({ session: associate, theme: 'dark' });
    expect(ids(store.getState().prospects)).toEqual([2, 1]);
    await jest.advanceTimersByTimeAsync(1000);
    // Two records fit in one entry, and the main entry now holds the count where the list itself
    // used to be.
    expect(mainEntry(storage).state.prospects).toEqual({ entries: 1, per: PER_ENTRY });
    expect(ids(written(storage).state.prospects)).toEqual([2, 1]);
  });
});

/** Makes the storage's next write wait for the returned promise before it stores anything. */
function slowNextWrite(storage: MemoryStorage) {
  const release = deferred<void>();
  // Applies to the next call alone. It replaces the normal implementation for that call, so it has
  // to store the entries itself once released.
  storage.setItems.mockImplementationOnce(async (entries) => {
    await release.promise;
    for (const [key, value] of entries) storage.data.set(key, value);
  });
  return release;
}

describe('when the storage fails or is slow', () => {
  // Sets the error name that browsers use when storage runs out. A new error is built on each
  // call.
  const quotaError = () =>
    Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  test.each(['http', 'mock'] as const)(
    '%s mode: a refused write is retried after the hold, then shown with its reason until a write lands',
    async (mode) => {
      const storage = memoryStorage(savedEntries({ session: associate }));
      const { store } = makeTestStore({ mode, storage });
      await settle();
      // Two refusals cover the first attempt at 1000 ms and its retry at 2000 ms; writes after
      // that succeed.
      storage.setItems.mockRejectedValueOnce(quotaError()).mockRejectedValueOnce(quotaError());

      store.setState({ theme: 'dark' });
      await jest.advanceTimersByTimeAsync(1000);
      expect(storage.setItems).toHaveBeenCalledTimes(1);
      // One refusal stays silent, as the retry may still succeed; the notice appears only when the
      // retry fails too.
      expect(store.getState().saveError).toBeNull();

      await jest.advanceTimersByTimeAsync(1000);
      expect(storage.setItems).toHaveBeenCalledTimes(2);
      expect(store.getState().saveError).toBe("This device's storage is full.");
      // No retry loop of its own after that: the next change tries again, with everything not yet stored.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(storage.setItems).toHaveBeenCalledTimes(2);

      store.setState({ prospects: [prospect(1)] });
      await jest.advanceTimersByTimeAsync(1000);
      expect(store.getState().saveError).toBeNull();
      // The theme must be there although both writes that carried it were refused: a failed change
      // stays due until a write lands.
      expect(written(storage).state).toMatchObject({ theme: 'dark', prospects: [prospect(1)] });
    },
  );

  test('a refused sign-out is tried again, and leaving the foreground tries at once', async () => {
    const { store, storage } = await hydratedStore(savedEntries({ session: associate }));
    const listener = jest.mocked(onAppStateChange).mock.calls[0]![0];
    storage.setItems.mockRejectedValueOnce(new Error('disk I/O error'));
    store.getState().logout();
    await settle();
    // The sign-out was refused, so the storage still holds the old session and a restart at this
    // point would bring it back.
    expect(mainEntry(storage).state.session).toEqual(associate);
    // Leaving the foreground retries without waiting for the hold, as the app may not run again to
    // do it later.
    listener('background');
    await settle();
    expect(mainEntry(storage).state.session).toBeNull();
    expect(store.getState().saveError).toBeNull();
  });

  // The last row rejects with undefined, so the code that picks the reason can't assume it was
  // given an error object.
  test.each([
    ['a browser over its quota', quotaError(), "This device's storage is full."],
    [
      'a full Android database',
      new Error('database or disk is full (code 13 SQLITE_FULL)'),
      "This device's storage is full.",
    ],
    ['any other error', new Error('disk I/O error'), 'disk I/O error'],
    ['an answer that is no error', undefined, 'The storage refused the write.'],
  ])('the notice gives the reason for %s', async (_case, failure, reason) => {
    const { store, storage } = await hydratedStore(savedEntries({ session: associate }));
    storage.setItems.mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    store.setState({ theme: 'dark' });
    // Covers the first write and its retry, since the notice is set only after the second refusal.
    await jest.advanceTimersByTimeAsync(2000);
    expect(store.getState().saveError).toBe(reason);
  });

  test('a slow storage gets one write at a time; changes made meanwhile follow it, a sign-out last', async () => {
    const { store, storage } = await hydratedStore(savedEntries({ session: associate }));
    const release = slowNextWrite(storage);
    store.setState({ theme: 'dark' });
    await jest.advanceTimersByTimeAsync(1000);
    expect(storage.setItems).toHaveBeenCalledTimes(1);

    store.setState({ prospects: [prospect(1)] });
    // Far longer than the hold, so the second change is due, but it must wait for the write in
    // progress. The sign-out, normally written at once, has to wait as well.
    await jest.advanceTimersByTimeAsync(5000);
    store.getState().logout();
    await settle();
    expect(storage.setItems).toHaveBeenCalledTimes(1);
    // The app is not held up meanwhile.
    expect(store.getState().session).toBeNull();

    release.resolve();
    await settle();
    // The held change and the sign-out go out together as one follow-up write. It carries the
    // latest state, so the list added in between is already empty.
    expect(storage.setItems).toHaveBeenCalledTimes(2);
    expect(written(storage).state).toMatchObject({ session: null, theme: 'dark', prospects: [] });
  });

  test.each([
    ['cut short', (text: string) => Promise.resolve(text.slice(0, 500))],
    ['that cannot be read', () => Promise.reject(new Error('Row too big to fit into CursorWindow'))],
  ])(
    'a list entry %s costs its own records only, and the next write stores what was kept',
    async (_case, read) => {
      const saved = savedEntries({
        session: associate,
        theme: 'dark',
        prospects: range(1, 600).map((id) => prospect(id)),
      });
      // With 600 records, entry 1 holds ids 101-350, so those 250 are the ones that may be lost.
      const damaged = `${SNAPSHOT_KEY}:prospects:1`;
      const storage = memoryStorage(saved);
      // Only reads through the store are affected. The helper that checks the result looks at the
      // stored data directly, so it sees whatever the store writes later.
      storage.getItem = (key) =>
        key === damaged ? read(saved[damaged]!) : Promise.resolve(saved[key] ?? null);
      const { store } = makeTestStore({ mode: 'mock', storage });
      await settle();

      expect(store.getState()).toMatchObject({ hydrated: true, session: associate, theme: 'dark' });
      expect(ids(store.getState().prospects)).toEqual([...range(1, 100), ...range(351, 600)]);
      await jest.advanceTimersByTimeAsync(1000);
      // The 350 records kept must be stored under a matching new count; with the old count, the
      // damaged entry would still be part of the list.
      expect(ids(written(storage).state.prospects)).toEqual([...range(1, 100), ...range(351, 600)]);
    },
  );
});
