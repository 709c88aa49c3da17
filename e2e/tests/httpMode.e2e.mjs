// Journeys of the http-mode build against the reference backend, served from another origin than the app.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import { startApiServer } from '../apiServer.mjs';
import { setUpBrowser, waitForSavedSession } from './fixtures.mjs';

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
  await waitForSavedSession(page);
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
});

// The answers the app may show for a failed sign-in or refresh: the backend's own and the client's.
const FAILURE_MESSAGES = [
  'The server had a problem — please try again.',
  'Unexpected response from the server — please try again.',
  'Could not reach the server — check your connection.',
  'Request timed out — check your connection and try again.',
  'Wrong username or password.',
  'Enter the 6-digit code from your authenticator app.',
  'That code is not right. Check your authenticator app and try again.',
  OFFLINE,
];
const RATE_LIMITED = /Too many sign-in attempts\. Try again in \d+ seconds\./;
/** Whether a notice's text (its message beside its glyph and buttons) carries one of those messages. */
const isFailureNotice = (text) =>
  FAILURE_MESSAGES.some((message) => text.includes(message)) || RATE_LIMITED.test(text);

const WORKING_DATA = [
  'GET /api_m_dashboard',
  'GET /api_m_prospects',
  'GET /api_m_meetings',
  'GET /api_m_attendance',
];

/** A 2xx answer that was not replaced by a fault (a delay only makes it late). */
const answered = (line) => / 2\d\d( fault:delay)?$/.test(line);

/** The last logged answer to `request` ("GET /api_m_meta") among `lines`. */
function lastAnswer(lines, request) {
  return lines.filter((line) => line.startsWith(request + ' ')).at(-1);
}

/** A small seeded generator, so that a failing session can be replayed with E2E_SEED. */
function seededRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

test('under faults on a fifth of requests, 200 actions lose no typed text and show no success that did not happen', async (t) => {
  const { page } = ctx;
  const server = await startApi(['--faults', '20%', '--delay-ms', '800']);
  const requests = trackBackendRequests(page);
  const seed = Number(process.env.E2E_SEED ?? 20260518);
  const random = seededRandom(seed);
  const pick = (list) => list[Math.floor(random() * list.length)];
  await page.clock.install();
  await page.goto(SITE + '/');

  const logged = () => server.log.filter((line) => !line.startsWith('OPTIONS '));
  // The button's spinner marks a sign-in still running; the store says which screen the guard shows next.
  const spinner = logInButton(page).getByRole('progressbar');
  const screenShown = async () => {
    const signedIn = await page.evaluate(() => globalThis.__veltranoStore.getState().session !== null);
    return signedIn
      ? overview(page).isVisible()
      : (await logInButton(page).isVisible()) && !(await spinner.count());
  };
  const settle = async () => {
    await until(async () => requests.inFlight === 0 && (await screenShown()), { what: 'the requests' });
    // Every request reached the server's log (a dropped one is logged when dropped, and may be retried).
    await until(() => logged().length >= requests.started, { what: 'the server log' });
  };
  const bannerText = async () => {
    const alerts = page.getByRole('alert');
    return (await alerts.count()) ? (await alerts.first().innerText()).replace(/\s+/g, ' ').trim() : null;
  };

  // What the script typed into the login form; a new visit of the login screen starts empty.
  let typed = { username: '', password: '', code: '' };
  let onLogin = true;
  const tally = { signIns: 0, failedSignIns: 0, refreshes: 0, failedRefreshes: 0 };

  for (let step = 1; step <= 200; step += 1) {
    const from = logged().length;
    const codeField = field(page, 'Authentication code');
    const codeStage = onLogin && (await codeField.count()) > 0;
    let action;
    if (onLogin) {
      const canSubmit = typed.username.trim() && typed.password && (!codeStage || typed.code);
      if (!typed.username) action = 'username';
      else if (!typed.password) action = 'password';
      else if (codeStage && !typed.code) action = 'code';
      else
        action = pick(['username', 'password', ...(codeStage ? ['code'] : []), 'submit', 'submit', 'enter']);
      if ((action === 'submit' || action === 'enter') && !canSubmit) action = 'password';
    } else {
      action = pick(['tab', 'tab', 'refresh', 'refresh', 'retry', 'signOut']);
    }
    const context = `step ${step} (${action}, seed ${seed})`;

    if (action === 'username') {
      typed.username = pick(['VLT-EMP-101', 'VLT-EMP-102', 'VLT-EMP-103', ' vlt-emp-102 ', 'priya.nair']);
      await field(page, 'Username').fill(typed.username);
    } else if (action === 'password') {
      typed.password = random() < 0.1 ? 'veltrano12' : PASSWORD;
      await field(page, 'Password').fill(typed.password);
    } else if (action === 'code') {
      // Typed digit by digit, so the sixth one submits as it does for a person.
      typed.code = ONE_TIME_CODE;
      await codeField.fill('');
      await codeField.pressSequentially(ONE_TIME_CODE);
    } else if (action === 'submit') {
      await logInButton(page).click();
    } else if (action === 'enter') {
      await field(page, 'Password').press('Enter');
    } else if (action === 'tab') {
      await page.getByTestId(pick(['tab-data', 'tab-meetings', 'tab-calls'])).click();
      await page.getByTestId('tab-home').click();
    } else if (action === 'refresh') {
      await refreshHomeByTime(page);
    } else if (action === 'retry') {
      const retry = page.getByRole('button', { name: 'Retry', exact: true });
      if (await retry.count()) await retry.click();
      else await refreshHomeByTime(page);
    } else {
      await page.evaluate(() => globalThis.__veltranoStore.getState().logout());
    }
    await settle();

    const lines = logged().slice(from);
    const home = await overview(page).isVisible();
    const banner = await bannerText();
    if (banner !== null) assert.ok(isFailureNotice(banner), `${context}: unexpected notice "${banner}"`);

    if (home && onLogin) {
      // A sign-in the app shows as done: the backend answered the sign-in and all four working-data loads.
      tally.signIns += 1;
      for (const request of ['POST /api_m_login', ...WORKING_DATA]) {
        const line = lastAnswer(lines, request);
        assert.ok(line && answered(line), `${context}: signed in, but ${request} got ${line ?? 'nothing'}`);
      }
    } else if (!home && onLogin && lastAnswer(lines, 'POST /api_m_login')) {
      // A sign-in the app shows as failed says why, and something did fail.
      tally.failedSignIns += 1;
      assert.ok(banner, `${context}: the sign-in failed without a notice`);
      const failed = ['POST /api_m_login', ...WORKING_DATA].some((request) => {
        const line = lastAnswer(lines, request);
        return line !== undefined && !answered(line);
      });
      assert.ok(failed, `${context}: "${banner}" shown, but every request succeeded: ${lines.join(', ')}`);
    } else if (home && lastAnswer(lines, 'GET /api_m_dashboard')) {
      // A refresh shows the offline notice exactly when one of its loads failed, and keeps the data.
      tally.refreshes += 1;
      const failed = WORKING_DATA.some((request) => {
        const line = lastAnswer(lines, request);
        return line === undefined || !answered(line);
      });
      if (failed) tally.failedRefreshes += 1;
      assert.equal(banner !== null, failed, `${context}: notice "${banner}" after ${lines.join(', ')}`);
      assert.ok(
        (await page.locator('[data-testid^="follow-up-"]').count()) > 0,
        `${context}: the data is gone`,
      );
    }

    if (!home) {
      if (!onLogin) typed = { username: '', password: '', code: '' };
      // Nothing typed is lost, whatever the backend answered.
      assert.equal(await field(page, 'Username').inputValue(), typed.username, `${context}: username`);
      assert.equal(await field(page, 'Password').inputValue(), typed.password, `${context}: password`);
      if ((await codeField.count()) > 0) {
        assert.equal(await codeField.inputValue(), typed.code, `${context}: code`);
      } else {
        typed.code = '';
      }
    }
    onLogin = !home;
  }

  t.diagnostic(`seed ${seed}: ${JSON.stringify(tally)}`);
  // The session met both outcomes of both kinds, so each check above ran on both sides.
  assert.ok(tally.signIns > 0 && tally.failedSignIns > 0, JSON.stringify(tally));
  assert.ok(tally.refreshes > tally.failedRefreshes && tally.failedRefreshes > 0, JSON.stringify(tally));
});
