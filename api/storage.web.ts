import { createStore, delMany, get, set, setMany, type UseStore } from 'idb-keyval';

import type { KeyValueStorage } from './storage';

const IDB_DATABASE = 'veltrano-associate';
const IDB_STORE = 'entries';

// Opened at the first use, not at import: the page may never need it.
let opened: UseStore | null = null;
const store = () => (opened ??= createStore(IDB_DATABASE, IDB_STORE));

function readLocalStorage(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // A browser that refuses the page its localStorage has nothing there to move.
    return null;
  }
}

/**
 * Earlier builds kept their entries in localStorage, whose quota (about five million characters) a large
 * snapshot outgrows. An entry still there is moved into IndexedDB the first time it is read; when the move
 * cannot be stored, the old copy stays where it is and is read again next time.
 */
async function moveFromLocalStorage(key: string): Promise<string | null> {
  const old = readLocalStorage(key);
  if (old === null) return null;
  try {
    await set(key, old, store());
    globalThis.localStorage.removeItem(key);
  } catch {
    // Kept in localStorage: the text is still returned, and the next write goes to IndexedDB.
  }
  return old;
}

/** The browser build's storage: IndexedDB, whose quota is a share of the disk rather than a few megabytes. */
export const appStorage: KeyValueStorage = {
  getItem: async (key) => {
    const value = await get<unknown>(key, store());
    if (typeof value === 'string') return value;
    return value === undefined ? moveFromLocalStorage(key) : null;
  },
  setItems: (entries) =>
    setMany(
      entries.map(([key, value]) => [key, value]),
      store(),
    ),
  removeItems: (keys) => delMany([...keys], store()),
};
