import 'fake-indexeddb/auto';

import { appStorage } from '../storage';

// The browser build's adapter over a real IndexedDB implementation, with a localStorage held in memory.
const local = new Map<string, string>();
const fakeLocalStorage = {
  getItem: (key: string) => local.get(key) ?? null,
  setItem: (key: string, value: string) => void local.set(key, value),
  removeItem: (key: string) => void local.delete(key),
};

beforeAll(() => {
  Object.defineProperty(globalThis, 'localStorage', { value: fakeLocalStorage, configurable: true });
});

beforeEach(async () => {
  local.clear();
  await appStorage.removeItems(['a', 'b', 'c', 'snapshot']);
});

test('entries written together are read back, and removed ones read as missing', async () => {
  await appStorage.setItems([
    ['a', 'one'],
    ['b', 'x'.repeat(6_000_000)],
  ]);
  expect(await appStorage.getItem('a')).toBe('one');
  expect(await appStorage.getItem('b')).toHaveLength(6_000_000);
  await appStorage.removeItems(['a']);
  expect(await appStorage.getItem('a')).toBeNull();
  expect(await appStorage.getItem('c')).toBeNull();
});

test('a text left in localStorage by an earlier build is read once and moved into IndexedDB', async () => {
  local.set('snapshot', '{"state":{},"version":2}');
  expect(await appStorage.getItem('snapshot')).toBe('{"state":{},"version":2}');
  expect(local.has('snapshot')).toBe(false);
  expect(await appStorage.getItem('snapshot')).toBe('{"state":{},"version":2}');

  // Once IndexedDB holds a key, a stray copy in localStorage is never read over it.
  local.set('snapshot', 'stale');
  await appStorage.setItems([['snapshot', 'new']]);
  expect(await appStorage.getItem('snapshot')).toBe('new');
});

test('a move that cannot be stored keeps the old copy where it was', async () => {
  local.set('c', 'kept');
  const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  try {
    expect(await appStorage.getItem('c')).toBe('kept');
    expect(local.get('c')).toBe('kept');
  } finally {
    put.mockRestore();
  }
});
