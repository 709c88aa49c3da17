import type { Associate } from '@/domain/types';
import { makeProspect as prospect } from '@/test/records';

import { createDurableEntry } from '../durableEntry';
import { deferred, makeTestStore, memoryStorage, settle } from './fakes';

jest.mock('@/lib/appState', () => ({ onAppStateChange: jest.fn() }));

const associate: Associate = { id: 7, name: 'Asha Rao', employeeCode: 'VT007' };
const OUTBOX = 'vt-associate-outbox-v1';
type Edit = { id: number; change: string };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('a value is written at once under its own key and read back', async () => {
  const storage = memoryStorage();
  const entry = createDurableEntry<Edit[]>(storage, OUTBOX, jest.fn());
  await expect(entry.read()).resolves.toBeNull();
  await expect(entry.write([{ id: 1, change: 'status' }])).resolves.toBe(true);
  expect(storage.setItems).toHaveBeenCalledWith([[OUTBOX, '[{"id":1,"change":"status"}]']]);
  await expect(entry.read()).resolves.toEqual([{ id: 1, change: 'status' }]);
});

test('an entry that cannot be parsed is not read as empty', async () => {
  const entry = createDurableEntry(memoryStorage({ [OUTBOX]: '[{"id":1,"cha' }), OUTBOX, jest.fn());
  await expect(entry.read()).rejects.toThrow();
});

test('a refused write is reported, kept, and stored by the next write or a retry', async () => {
  const storage = memoryStorage();
  const onSaveFailure = jest.fn();
  const entry = createDurableEntry<Edit[]>(storage, OUTBOX, onSaveFailure);
  storage.setItems.mockRejectedValueOnce(new Error('database or disk is full'));

  await expect(entry.write([{ id: 1, change: 'a' }])).resolves.toBe(false);
  expect(onSaveFailure).toHaveBeenLastCalledWith("This device's storage is full.");
  await expect(entry.retry()).resolves.toBe(true);
  expect(onSaveFailure).toHaveBeenLastCalledWith(null);
  await expect(entry.read()).resolves.toEqual([{ id: 1, change: 'a' }]);
});

test('writes land in order, and calls made during a slow write end with the newest value stored', async () => {
  const storage = memoryStorage();
  const release = deferred<void>();
  storage.setItems.mockImplementationOnce(async (entries) => {
    await release.promise;
    for (const [key, value] of entries) storage.data.set(key, value);
  });
  const entry = createDurableEntry<number>(storage, OUTBOX, jest.fn());
  const first = entry.write(1);
  await settle();
  const writes = [first, entry.write(2), entry.write(3)];
  release.resolve();
  await expect(Promise.all(writes)).resolves.toEqual([true, true, true]);
  expect(storage.setItems.mock.calls.map(([entries]) => entries[0]![1])).toEqual(['1', '3']);
  await expect(entry.read()).resolves.toBe(3);
});

test('neither a snapshot too large for the storage nor its hold keeps the entry from being stored', async () => {
  // A storage with room for a hundred thousand characters per write, the way a quota refuses a large one.
  const storage = memoryStorage();
  const write = storage.setItems.getMockImplementation()!;
  storage.setItems.mockImplementation(async (entries) => {
    const size = entries.reduce((sum, [, value]) => sum + value.length, 0);
    if (size > 100_000) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    return write(entries);
  });
  const { store } = makeTestStore({ mode: 'mock', storage });
  await settle();
  store.setState({ session: associate, prospects: Array.from({ length: 2000 }, (_, i) => prospect(i + 1)) });

  const entry = createDurableEntry<Edit[]>(storage, OUTBOX, jest.fn());
  await expect(entry.write([{ id: 1, change: 'status' }])).resolves.toBe(true);

  await jest.advanceTimersByTimeAsync(2000);
  expect(store.getState().saveError).toBe("This device's storage is full.");
  await expect(entry.read()).resolves.toEqual([{ id: 1, change: 'status' }]);
});
