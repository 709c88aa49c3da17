// Journeys of the http-mode build against the reference backend, served from another origin than the app.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { startApiServer } from '../apiServer.mjs';
import { setUpBrowser } from './fixtures.mjs';

const SITE = process.env.E2E_HTTP_BASE_URL;
const API_PORT = Number(process.env.E2E_API_PORT);
if (!SITE || !API_PORT) throw new Error('E2E_HTTP_BASE_URL and E2E_API_PORT are set by `npm run test:e2e`');

// One signing key for every start, so a server started again still knows the sessions it issued.
const SERVER_ENV = { SERVER_TOKEN_SECRET: 'end-to-end signing key' };
const PASSWORD = 'veltrano123';
const ONE_TIME_CODE = '246810';
const HOME_STALE_MS = 120000;
const CELEBRATION_POLL_MS = 45000;
const EXPIRED = 'Your session expired. Please log in again.';
const OFFLINE = "You're offline — showing your last synced data";

const ctx = setUpBrowser();
let api = null;

async function startApi(args = []) {
  api = await startApiServer({ port: API_PORT, args, env: SERVER_ENV });
  return api;
}

afterEach(async () => {
  await api?.stop();
  api = null;
});

/** Resolves once `condition()` holds, checking every 25 ms. */
async function until(condition, { timeout = 20000, what = 'the condition' } = {}) {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Counts the page's requests to the backend that have not finished yet. */
function trackBackendRequests(page) {
  const tracker = { started: 0, inFlight: 0 };
  const isBackend = (request) => new URL(request.url()).port === String(API_PORT);
  page.on('request', (request) => {
    if (!isBackend(request)) return;
    tracker.started += 1;
    tracker.inFlight += 1;
  });
  const finished = (request) => {
    if (isBackend(request)) tracker.inFlight -= 1;
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return tracker;
}

const field = (page, label) => page.getByLabel(label, { exact: true });
const logInButton = (page) => page.getByRole('button', { name: 'Log in', exact: true });
const overview = (page) => page.getByText('Overview', { exact: true });

async function signIn(page, username, { code } = {}) {
  await field(page, 'Username').fill(username);
  await field(page, 'Password').fill(PASSWORD);
  await logInButton(page).click();
  if (code) await field(page, 'Authentication code').fill(code);
  await overview(page).waitFor();
}

/** Makes the dashboard's data stale in the app's clock and returns to the home tab, which then refreshes. */
async function refreshHomeByTime(page) {
  await page.clock.fastForward(HOME_STALE_MS + 1000);
  await page.getByTestId('tab-data').click();
  await page.getByTestId('tab-home').click();
}

test('signs in with password and one-time code; a reload ends the memory-held sign-in with the expiry notice', async () => {
  const { page } = ctx;
  const server = await startApi();
  await page.goto(SITE + '/');

  // A wrong password is refused and both fields keep what was typed.
  await field(page, 'Username').fill('VLT-EMP-103');
  await field(page, 'Password').fill('not-the-password');
  await logInButton(page).click();
  await page.getByRole('alert').getByText('Wrong username or password.').waitFor();
  assert.equal(await field(page, 'Username').inputValue(), 'VLT-EMP-103');
  assert.equal(await field(page, 'Password').inputValue(), 'not-the-password');

  // The right password asks for the code and moves the focus to it; the sixth digit signs in.
  await field(page, 'Password').fill(PASSWORD);
  await logInButton(page).click();
  await page.getByText('Enter the 6-digit code from your authenticator app.').waitFor();
  const code = field(page, 'Authentication code');
  await until(() => code.evaluate((input) => input === document.activeElement), {
    what: 'the code field focus',
  });
  assert.equal(await logInButton(page).isDisabled(), true);
  await code.fill(ONE_TIME_CODE);
  await overview(page).waitFor();
  await page.getByText('Rohan', { exact: true }).first().waitFor();
  // Every request crossed origins: the app is served from one port and the backend answers on another.
  assert.ok(server.log.includes('POST /api_m_login 200'));
  assert.ok(server.log.includes('GET /api_m_dashboard 200'));

  // The web build keeps the token in memory only. Once the snapshot holding the signed-in associate is
  // written, a reload finds the associate but no token: the start-up load ends the sign-in as expired.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('vt-associate-v1'))?.state?.session?.id === 3,
  );
  await page.reload();
  await page.getByText(EXPIRED).waitFor();
  await field(page, 'Username').waitFor();
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('vt-associate-v1')).state);
  assert.equal(saved.session, null);
  assert.deepEqual([saved.prospects, saved.meetings], [[], []]);
  assert.equal(await field(page, 'Username').inputValue(), '');

  // Signing in again works without a code for an associate who needs none, and the notice is gone.
  await signIn(page, 'VLT-EMP-101');
  await page.getByText('Aarav', { exact: true }).first().waitFor();
  assert.deepEqual(ctx.errors, []);
});

test('an expired token returns to the login screen with the expiry notice', async () => {
  const { page } = ctx;
  const server = await startApi(['--token-ttl', '3']);
  const requests = trackBackendRequests(page);
  await page.clock.install();
  await page.goto(SITE + '/');
  await signIn(page, 'VLT-EMP-101');

  // The celebration poll asks the backend every 45 s of the app's clock; moved on poll by poll, it meets the
  // expiry answer once the server's own clock has passed the token's three seconds.
  const banner = page.getByText(EXPIRED);
  await until(
    async () => {
      if (await banner.isVisible()) return true;
      if (requests.inFlight === 0) await page.clock.fastForward(CELEBRATION_POLL_MS);
      return false;
    },
    { what: 'the expiry notice' },
  );
  assert.ok(server.log.includes('GET /api_m_celebrations 401'));
  await field(page, 'Username').waitFor();
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('vt-associate-v1')).state);
  assert.deepEqual([saved.session, saved.prospects], [null, []]);
  assert.deepEqual(ctx.errors, []);
});

test('with the server stopped the home screen keeps its data and says it is offline; once back, Retry refreshes', async () => {
  const { page } = ctx;
  let server = await startApi();
  const requests = trackBackendRequests(page);
  await page.clock.install();
  await page.goto(SITE + '/');
  await signIn(page, 'VLT-EMP-101');
  const cards = page.locator('[data-testid^="follow-up-"]');
  await cards.first().waitFor();
  const shown = await cards.count();

  await until(() => requests.inFlight === 0, { what: 'the sign-in requests' });
  await server.stop();
  await refreshHomeByTime(page);
  const offline = page.getByRole('alert').filter({ hasText: OFFLINE });
  await offline.waitFor();
  assert.equal(await cards.count(), shown);
  await overview(page).waitFor();

  server = await startApi();
  await offline.getByRole('button', { name: 'Retry' }).click();
  await offline.waitFor({ state: 'detached' });
  await until(() => server.log.includes('GET /api_m_dashboard 200'), { what: 'the refresh' });
  assert.equal(await cards.count(), shown);
  assert.equal(await page.getByText(EXPIRED).count(), 0);
  assert.deepEqual(ctx.errors, []);
});
