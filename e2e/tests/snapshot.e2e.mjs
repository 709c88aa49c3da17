import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  BASE_URL,
  savedSnapshot,
  setUpBrowser,
  signInAsDemoAssociate,
  waitForSavedSession,
  waitForWrites,
} from './fixtures.mjs';

const ctx = setUpBrowser();
const NOTICE = 'Changes could not be saved on this device';

/** Runs in the page: replaces the demo prospects with `count` copies of them, each with an id of its own. */
function seedProspects(count) {
  const store = globalThis.__veltranoStore;
  const base = store.getState().prospects;
  const prospects = Array.from({ length: count }, (_, k) => ({
    ...base[k % base.length],
    id: count - k,
    clientName: `${base[k % base.length].clientName} ${count - k}`,
  }));
  store.setState({ prospects });
}

test('50,000 prospects and one added through the store survive a reload, the new one first', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await page.evaluate(seedProspects, 50_000);
  const added = await page.evaluate(() =>
    globalThis.__veltranoStore.getState().addProspect({
      clientName: 'Snapshot Fifty Thousand One',
      contact: '9812345678',
      type: 'Hot',
      status: 'interested',
    }),
  );
  assert.equal(added.id, 50_001);
  await waitForWrites(page);
  // Nothing of it went to localStorage, whose quota ends near 9,000 prospects.
  assert.equal(await page.evaluate(() => globalThis.localStorage.length), 0);

  await page.reload();
  await page.getByText('Overview', { exact: true }).waitFor({ timeout: 30000 });
  const restored = await page.evaluate(() => {
    const { prospects } = globalThis.__veltranoStore.getState();
    return { count: prospects.length, first: prospects[0], last: prospects.at(-1).id };
  });
  assert.deepEqual(restored, { count: 50_001, first: added, last: 1 });
  await page.getByRole('tab', { name: 'Prospects', exact: true }).click();
  await page.getByTestId('prospect-card-50001').waitFor();
});

test('a snapshot an earlier build left in localStorage is moved to IndexedDB and keeps the associate signed in', async () => {
  const { page } = ctx;
  // Written by a first sign-in, then moved back to where builds with AsyncStorage's web storage kept it.
  await signInAsDemoAssociate(page);
  await waitForSavedSession(page);
  const { state } = await savedSnapshot(page);
  const old = JSON.stringify({ state: { ...state, theme: 'dark' }, version: 2 });
  // From a blank page of the same origin, so that the app holds no connection to the database it drops.
  await page.route(`${BASE_URL}/blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>-</title>' }),
  );
  await page.goto(`${BASE_URL}/blank`);
  await page.evaluate(async (text) => {
    await new Promise((resolve, reject) => {
      const request = indexedDB.deleteDatabase('veltrano-associate');
      request.onsuccess = resolve;
      request.onerror = () => reject(request.error);
    });
    globalThis.localStorage.setItem('vt-associate-v1', text);
  }, old);

  await page.goto(BASE_URL + '/');
  await page.getByText('Overview', { exact: true }).waitFor({ timeout: 30000 });
  assert.equal(await page.evaluate(() => globalThis.__veltranoStore.getState().theme), 'dark');
  assert.equal(await page.evaluate(() => globalThis.localStorage.getItem('vt-associate-v1')), null);
  assert.equal((await savedSnapshot(page)).state.session.id, state.session.id);
});

test('writes the browser refuses show the notice with the reason, until a write lands', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await waitForWrites(page);
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    globalThis.__restorePut = () => (IDBObjectStore.prototype.put = put);
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.evaluate(() => globalThis.__veltranoStore.getState().setTheme('dark'));
  const notice = page.getByText(`${NOTICE}. This device's storage is full.`);
  await notice.waitFor();

  await page.evaluate(() => globalThis.__restorePut());
  await page.evaluate(() => globalThis.__veltranoStore.getState().setTheme('light'));
  await notice.waitFor({ state: 'detached' });
  assert.equal((await savedSnapshot(page)).state.theme, 'light');
});
