// The app's IndexedDB entries, read and written from outside the app: by the end-to-end tests (to check what a
// reload will find) and by the benchmarks (to start a fresh browser from a saved snapshot).

export const SNAPSHOT_KEY = 'vt-associate-v1';
const DATABASE = 'veltrano-associate';
const STORE = 'entries';

/**
 * Runs in the page: every entry of the app's IndexedDB store, as an object of texts by key (empty before the app
 * has made the database, which this never does itself).
 */
export async function readStoredEntries() {
  const db = await new Promise((resolve) => {
    const request = indexedDB.open('veltrano-associate');
    request.onupgradeneeded = () => request.transaction.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => resolve(null);
  });
  if (db === null) return {};
  try {
    const store = db.transaction('entries').objectStore('entries');
    const ask = (request) =>
      new Promise((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, values] = await Promise.all([ask(store.getAllKeys()), ask(store.getAll())]);
    return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
  } finally {
    db.close();
  }
}

/** The snapshot `{ state, version }` in `entries`, its lists put back together; null when there is none. */
export function snapshotFrom(entries) {
  const main = entries[SNAPSHOT_KEY];
  if (main === undefined) return null;
  const { state, version } = JSON.parse(main);
  for (const [field, value] of Object.entries(state)) {
    if (typeof value?.entries !== 'number') continue;
    const parts = Array.from({ length: value.entries }, (_, i) =>
      JSON.parse(entries[`${SNAPSHOT_KEY}:${field}:${i}`]),
    );
    state[field] = parts.reverse().flat();
  }
  return { state, version };
}

/** Writes `entries` into the app's database for `context`, from a blank page of the app's origin. */
export async function restoreEntries(context, origin, entries) {
  const page = await context.newPage();
  await page.route(`${origin}/__restore`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>restore</title>' }),
  );
  await page.goto(`${origin}/__restore`);
  await page.evaluate(
    async ({ database, store, pairs }) => {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(database);
        request.onupgradeneeded = () => request.result.createObjectStore(store);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const tx = db.transaction(store, 'readwrite');
      for (const [key, value] of pairs) tx.objectStore(store).put(value, key);
      await new Promise((resolve, reject) => {
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    { database: DATABASE, store: STORE, pairs: Object.entries(entries) },
  );
  await page.close();
}
