// Changes made without signal in the http-mode build, against the reference backend: they wait on the device
// with their marks, outlive a reload and the sign-in it asks for, reach the backend in order, and a change
// made elsewhere meanwhile is shown and settled by the associate.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, test } from 'node:test';

import { signedInAs, startApiServer } from '../apiServer.mjs';
import { setUpBrowser, until, waitForSaved } from './fixtures.mjs';

const SITE = process.env.E2E_HTTP_BASE_URL;
const API_PORT = Number(process.env.E2E_API_PORT);
if (!SITE || !API_PORT) throw new Error('E2E_HTTP_BASE_URL and E2E_API_PORT are set by `npm run test:e2e`');

const PASSWORD = 'veltrano123';
const ASSOCIATE = 'VLT-EMP-101';
const EXPIRED = 'Your session expired. Please log in again.';
const exact = (name) => ({ name, exact: true });

const ctx = setUpBrowser();
let api = null;
let dataDir = null;

async function startApi() {
  dataDir = await mkdtemp(path.join(tmpdir(), 'veltrano-e2e-offline-'));
  api = await startApiServer({ port: API_PORT, args: ['--data', dataDir] });
  return api;
}

afterEach(async () => {
  await api?.stop();
  api = null;
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
  dataDir = null;
});

const field = (page, label) => page.getByLabel(label, { exact: true });

async function signIn(page) {
  await field(page, 'Username').fill(ASSOCIATE);
  await field(page, 'Password').fill(PASSWORD);
  await page.getByRole('button', exact('Log in')).click();
  await page.getByText('Overview', { exact: true }).waitFor();
}

/** Cuts the browser off the backend only: the page's own files stay reachable, as from a device's cache. */
async function cutBackend(context) {
  await context.route(`http://127.0.0.1:${API_PORT}/**`, (route) => route.abort('internetdisconnected'));
}

const cardId = async (card) => Number((await card.getAttribute('data-testid')).replace(/^\D+/, ''));
/** A card's accessible name, which carries its waiting mark. */
const cardName = (card) => card.getAttribute('aria-label');

const outboxOf = (page) => page.evaluate(() => globalThis.__veltranoStore.getState().outbox.entries);

async function openProspects(page) {
  await page.getByRole('tab', exact('Prospects')).click();
  await page.waitForURL(/\/prospects$/);
  await page.locator('[data-testid^="prospect-card-"]').first().waitFor();
}

test('changes made offline wait with their marks, outlive a reload and the new sign-in, and reach the backend', async () => {
  const { page, context } = ctx;
  const server = await startApi();
  const backend = await signedInAs(server, ASSOCIATE, PASSWORD);
  await page.goto(SITE + '/');
  await signIn(page);

  // Online first: the lists the associate works from are on the device.
  await page.getByRole('tab', exact('Inbox')).click();
  const leadCard = page.locator('[data-testid^="inbox-card-"]').first();
  await leadCard.waitFor();
  const leadId = await cardId(leadCard);
  const leadBefore = (await backend.get(`/api_m_leads?id=${leadId}`)).lead;
  const leadStatus = leadBefore.status === 'not_picked' ? 'Interested' : 'Not picked';
  await openProspects(page);
  const editedCard = page.locator('[data-testid^="prospect-card-"]').first();
  const editedId = await cardId(editedCard);
  const remarksBefore = (await backend.get(`/api_m_prospects?id=${editedId}`)).prospect.remarks;

  await context.setOffline(true);

  // A new prospect: the form closes as if saved, and the list shows it waiting under a temporary id.
  await page.getByTestId('prospects').getByRole('button', exact('New prospect')).click();
  await page.waitForURL('**/prospects/edit?source=walk_in');
  await page.getByRole('textbox', exact('Client name')).fill('Meera Offline');
  await page.getByRole('textbox', exact('Phone number')).fill('9811122233');
  await page.getByRole('button', exact('Add prospect')).click();
  await page.waitForURL(/\/prospects$/);
  const added = page.getByRole('button', { name: /^Meera Offline, / });
  assert.match(await cardName(added), /, Waiting to send, /);
  const temporaryId = await cardId(added);
  assert.ok(temporaryId > 2 ** 52, 'a temporary id');

  // Another prospect edited: its detail says the change waits.
  await page.getByTestId(`prospect-card-${editedId}`).click();
  await page.waitForURL(`**/prospects/${editedId}`);
  await page.getByRole('button', exact('Edit prospect')).click();
  await page.getByRole('textbox', exact('Remarks')).fill('Written in the basement');
  await page.getByRole('button', exact('Save changes')).click();
  await page.waitForURL(`**/prospects/${editedId}`);
  await page.getByTestId('record-waiting').waitFor();
  await page.getByRole('button', exact('Back')).click();
  assert.match(await cardName(page.getByTestId(`prospect-card-${editedId}`)), /, Waiting to send, /);

  // A lead's status.
  await page.getByRole('tab', exact('Inbox')).click();
  await page.getByTestId(`inbox-card-${leadId}`).click();
  await page.waitForURL(`**/inbox/lead/${leadId}`);
  await page.getByRole('button', exact(leadStatus)).click();
  await page.getByRole('button', exact('Save changes')).click();
  await page.getByTestId('record-waiting').waitFor();
  await page.getByRole('button', exact('Back')).click();
  assert.match(await cardName(page.getByTestId(`inbox-card-${leadId}`)), /, Waiting to send, /);

  await page.getByRole('tab', exact('Home')).click();
  await page.getByRole('link', exact('3 changes waiting')).waitFor();
  assert.deepEqual(
    (await outboxOf(page)).map((entry) => [entry.kind, entry.op, entry.status]),
    [
      ['prospect', 'create', 'waiting'],
      ['prospect', 'update', 'waiting'],
      ['lead', 'update', 'waiting'],
    ],
  );

  // The page is reloaded while the backend is still out of reach: the memory-held sign-in ends, the changes
  // stay on the device, and none has reached the backend.
  await cutBackend(context);
  await context.setOffline(false);
  await waitForSaved(page, (state) => state.outbox?.entries?.length === 3, 'the saved outbox');
  await page.reload();
  await page.getByText(EXPIRED).waitFor();
  assert.equal((await outboxOf(page)).length, 3);
  assert.equal((await backend.get(`/api_m_prospects?id=${editedId}`)).prospect.remarks, remarksBefore);
  assert.equal((await backend.get('/api_m_prospects?q=Meera%20Offline')).prospects.length, 0);

  // Back in reach, the same associate signs in again and the queue goes out, in order.
  await context.unrouteAll();
  await signIn(page);
  await page.waitForFunction(() => globalThis.__veltranoStore.getState().outbox.entries.length === 0, null, {
    timeout: 20000,
  });
  await page.getByTestId('waiting-count').waitFor({ state: 'detached' });

  const [created] = (await backend.get('/api_m_prospects?q=Meera%20Offline')).prospects;
  assert.equal(created?.contact, '9811122233');
  assert.equal(created?.source, 'walk_in');
  assert.equal(
    (await backend.get(`/api_m_prospects?id=${editedId}`)).prospect.remarks,
    'Written in the basement',
  );
  assert.equal(
    (await backend.get(`/api_m_leads?id=${leadId}`)).lead.status,
    leadStatus.toLowerCase().replace(' ', '_'),
  );
  const logged = server.log.filter((line) => /^(POST|PATCH) \/api_m_(prospects|leads)/.test(line));
  assert.deepEqual(
    logged.map((line) => line.split('?')[0].split(' ').slice(0, 2).join(' ')),
    ['POST /api_m_prospects', 'POST /api_m_prospects', 'POST /api_m_leads'],
  );

  // The list shows the new prospect once, under the backend's id, and neither card keeps a mark.
  await openProspects(page);
  const shown = page.getByTestId(`prospect-card-${created.id}`);
  await shown.waitFor();
  assert.doesNotMatch(await cardName(shown), /Waiting to send/);
  assert.equal(await page.getByRole('button', { name: /^Meera Offline, / }).count(), 1);
  assert.equal(await page.getByTestId(`prospect-card-${temporaryId}`).count(), 0);
  const edited = page.getByTestId(`prospect-card-${editedId}`);
  assert.doesNotMatch(await cardName(edited), /Waiting to send/);
  assert.equal(await edited.getByTestId('waiting-mark').count(), 0);
});

test('a change made elsewhere meanwhile shows both values; Keep mine sends the associate’s over it', async () => {
  const { page, context } = ctx;
  const server = await startApi();
  const colleague = await signedInAs(server, ASSOCIATE, PASSWORD);
  await page.goto(SITE + '/');
  await signIn(page);
  await openProspects(page);
  const card = page.locator('[data-testid^="prospect-card-"]').first();
  const id = await cardId(card);
  await card.click();
  await page.waitForURL(`**/prospects/${id}`);
  await page.getByTestId('prospect-detail').waitFor();

  await context.setOffline(true);
  await page.getByRole('button', exact('Edit prospect')).click();
  await page.getByRole('textbox', exact('Remarks')).fill('Mine: wants a corner flat');
  await page.getByRole('button', exact('Save changes')).click();
  await page.waitForURL(`**/prospects/${id}`);
  await page.getByTestId('record-waiting').waitFor();

  // Meanwhile the same field changes on the backend.
  await colleague.post(`/api_m_prospects?id=${id}`, { remarks: 'Theirs: call after six' });

  await context.setOffline(false);
  const notice = page.getByTestId('record-conflict');
  await notice.waitFor();
  const remarks = page.getByTestId('conflict-remarks');
  await remarks.getByText('Yours: Mine: wants a corner flat', { exact: true }).waitFor();
  await remarks.getByText('Theirs: Theirs: call after six', { exact: true }).waitFor();
  // Nothing is sent until the associate chooses.
  assert.equal((await colleague.get(`/api_m_prospects?id=${id}`)).prospect.remarks, 'Theirs: call after six');

  await notice.getByRole('button', exact('Keep mine')).click();
  await notice.waitFor({ state: 'detached' });
  // The pressed button went with the notice: focus is on the screen's title, not lost to the page.
  await page.waitForFunction(() => document.activeElement?.tagName === 'H1');
  await until(
    async () =>
      (await colleague.get(`/api_m_prospects?id=${id}`)).prospect.remarks === 'Mine: wants a corner flat',
    { what: 'the kept change on the backend' },
  );
  assert.equal((await outboxOf(page)).length, 0);
});
