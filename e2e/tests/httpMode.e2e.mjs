// Journeys of the http-mode build against the reference backend, served from another origin than the app.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, test } from 'node:test';

import { signedInAs, startApiServer } from '../apiServer.mjs';
import { setUpBrowser, until, waitForSaved, waitForSavedSession } from './fixtures.mjs';

const SITE = process.env.E2E_HTTP_BASE_URL;
const API_PORT = Number(process.env.E2E_API_PORT);
if (!SITE || !API_PORT) throw new Error('E2E_HTTP_BASE_URL and E2E_API_PORT are set by `npm run test:e2e`');

const PASSWORD = 'veltrano123';
const ONE_TIME_CODE = '246810';
const HOME_STALE_MS = 120000;
const CELEBRATION_POLL_MS = 45000;
const EXPIRED = 'Your session expired. Please log in again.';
const OFFLINE = "You're offline — showing your last synced data";

const ctx = setUpBrowser();
let api = null;
// Each journey's own data folder, kept across its restarts: a server started again has its data and sessions.
let dataDir = null;

async function startApi(args = []) {
  dataDir ??= await mkdtemp(path.join(tmpdir(), 'veltrano-e2e-data-'));
  api = await startApiServer({ port: API_PORT, args: ['--data', dataDir, ...args] });
  return api;
}

afterEach(async () => {
  await api?.stop();
  api = null;
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
  dataDir = null;
});

/**
 * Counts the page's requests to the backend that have not finished yet, and names each one started
 * ("GET /api_m_meta"), as the server's log names it.
 */
function trackBackendRequests(page) {
  const tracker = { started: 0, inFlight: 0, names: [] };
  const isBackend = (request) => new URL(request.url()).port === String(API_PORT);
  page.on('request', (request) => {
    if (!isBackend(request)) return;
    tracker.started += 1;
    tracker.inFlight += 1;
    tracker.names.push(`${request.method()} ${new URL(request.url()).pathname}`);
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

const dialog = (page, title) => page.getByRole('dialog', { name: title });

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
  const saved = await waitForSaved(page, (state) => state.session === null, 'the saved sign-out');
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
  const saved = await waitForSaved(page, (state) => state.session === null, 'the saved sign-out');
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

test('an inbox row’s number is revealed by the backend, and the row converts into a prospect that opens', async () => {
  const { page } = ctx;
  const server = await startApi();
  await page.goto(SITE + '/');
  await signIn(page, 'VLT-EMP-101');
  await page.getByRole('tab', { name: 'Inbox', exact: true }).click();
  await page.locator('[data-testid^="inbox-card-"]').first().waitFor();
  await page.getByRole('button', { name: 'Company Data', exact: true }).click();

  // Row 5 of the demo data is masked, and neither converted nor matched by phone.
  await page.getByRole('status', { name: '12 rows', exact: true }).waitFor();
  const phone = page.getByTestId('inbox-phone-5');
  await phone.waitFor();
  assert.match(await phone.innerText(), /^\d\dX{6}\d\d$/);
  await page.getByTestId('inbox-reveal-5').click();
  await page.getByTestId('inbox-reveal-5').waitFor({ state: 'detached' });
  const whole = await phone.innerText();
  assert.match(whole, /^\d{10}$/);
  assert.ok(server.log.includes('GET /api_m_reveal 200'));

  await page.getByTestId('inbox-card-5').click();
  await page.getByTestId('inbox-detail').waitFor();
  await page.getByRole('button', { name: 'Convert to prospect', exact: true }).click();
  await dialog(page, 'Convert to prospect?').getByRole('button', { name: 'Convert', exact: true }).click();
  await page.getByTestId('converted-card').waitFor();
  assert.ok(server.log.includes('POST /api_m_company_data 200'));

  await page.getByRole('button', { name: 'Open prospect', exact: true }).click();
  await page.waitForURL(/\/prospects\/\d+$/);
  const prospectId = Number(new URL(page.url()).pathname.split('/').at(-1));
  await page.getByTestId('prospect-detail').waitFor();

  // The backend holds the prospect, with the row's whole number; the detail shows its name.
  const backend = await signedInAs(server, 'VLT-EMP-101', PASSWORD);
  const prospect = await backend.get(`/api_m_prospects?id=${prospectId}`);
  assert.equal(prospect.prospect.contact, whole);
  assert.equal(prospect.prospect.source, 'company_data');
  await page
    .getByTestId('prospect-detail')
    .getByText(prospect.prospect.clientName, { exact: true })
    .first()
    .waitFor();
});

// The answers the app may show for a failed sign-in, refresh or password change: the backend's and the client's.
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

const SIGN_IN = 'POST /api_m_login';
const WORKING_DATA = [
  'GET /api_m_dashboard',
  'GET /api_m_prospects',
  'GET /api_m_meetings',
  'GET /api_m_attendance',
];
const PASSWORD_CHANGE = 'POST /api_m_password';
const WRONG_CURRENT = 'Current password is incorrect.';

const USERS = { 'VLT-EMP-101': 1, 'VLT-EMP-102': 2, 'VLT-EMP-103': 3, ' vlt-emp-102 ': 2, 'priya.nair': 2 };
const NEW_PASSWORDS = ['Harbour7Lights', 'Monsoon42Rain', 'Granite9Steps', 'Lotus88Garden'];

/** Whether the log holds a line for each request named in `names`, as many as were sent under each name. */
function everyRequestLogged(names, lines) {
  const logged = new Map();
  for (const line of lines) {
    const name = line.split(' ').slice(0, 2).join(' ');
    logged.set(name, (logged.get(name) ?? 0) + 1);
  }
  const sent = new Map();
  for (const name of names) sent.set(name, (sent.get(name) ?? 0) + 1);
  return [...sent].every(([name, count]) => (logged.get(name) ?? 0) >= count);
}

/** A 2xx answer that was not replaced by a fault (a delay only makes it late). */
const answered = (line) => / 2\d\d( fault:delay)?$/.test(line);

/** The last logged answer to `request` ("GET /api_m_meta") among `lines`. */
function lastAnswer(lines, request) {
  return lines.filter((line) => line.startsWith(request + ' ')).at(-1);
}

/** A small seeded generator, so that a failing script can be replayed with E2E_SEED (the faults are drawn afresh). */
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
  const screenNow = async () => {
    if (await logInButton(page).isVisible()) return 'login';
    if (await page.getByTestId('password-submit').isVisible()) return 'password';
    if (await page.getByText('Employee code', { exact: true }).isVisible()) return 'profile';
    if (await overview(page).isVisible()) return 'home';
    return null;
  };
  // A spinner in a button marks work still running, and so does a start-up load or refresh that the store is
  // still running (its last answers may have arrived without being read yet); the store also says which side
  // of the gate should show.
  const settle = async () => {
    await until(
      async () => {
        if (requests.inFlight > 0 || (await page.getByRole('button').getByRole('progressbar').count()))
          return false;
        const { signedIn, loading } = await page.evaluate(() => {
          const state = globalThis.__veltranoStore.getState();
          return { signedIn: state.session !== null, loading: state.booting || state.revalidating };
        });
        if (loading) return false;
        const screen = await screenNow();
        return screen !== null && (screen === 'login') !== signedIn;
      },
      { what: 'the screen to settle' },
    );
    // Every request reached the server's log, matched by name: a dropped one is logged when dropped, and
    // Chromium may send it again on a fresh connection unseen, so the log can hold two lines for one request.
    await until(() => everyRequestLogged(requests.names, logged()), { what: 'the server log' });
  };
  const noticeText = async () => {
    const alerts = page.getByRole('alert');
    return (await alerts.count()) ? (await alerts.first().innerText()).replace(/\s+/g, ' ').trim() : null;
  };
  const value = (label) => field(page, label).inputValue();

  // What the script typed into the form on screen (each visit of a form starts empty), and the passwords the
  // backend holds now.
  let login = { username: '', password: '', code: '' };
  let change = { current: '', next: '', confirm: '' };
  const passwords = { 1: PASSWORD, 2: PASSWORD, 3: PASSWORD };
  const tally = {
    signIns: 0,
    failedSignIns: 0,
    refreshes: 0,
    failedRefreshes: 0,
    changes: 0,
    failedChanges: 0,
  };
  let screen = 'login';

  const actions = {
    login: {
      username: async () => {
        login.username = pick(Object.keys(USERS));
        await field(page, 'Username').fill(login.username);
      },
      password: async () => {
        const own = passwords[USERS[login.username]] ?? PASSWORD;
        login.password = random() < 0.1 ? own.slice(0, -1) : own;
        await field(page, 'Password').fill(login.password);
      },
      // Typed digit by digit, so the sixth one submits as it does for a person.
      code: async () => {
        login.code = ONE_TIME_CODE;
        await field(page, 'Authentication code').fill('');
        await field(page, 'Authentication code').pressSequentially(ONE_TIME_CODE);
      },
      submit: () => logInButton(page).click(),
      enter: () => field(page, 'Password').press('Enter'),
    },
    home: {
      tab: async () => {
        await page.getByTestId(pick(['tab-data', 'tab-meetings', 'tab-calls'])).click();
        await page.getByTestId('tab-home').click();
      },
      refresh: () => refreshHomeByTime(page),
      // The banner and an empty follow-up list may both offer Retry; they run the same refresh.
      retry: async () => {
        const retry = page.getByRole('button', { name: 'Retry', exact: true });
        await ((await retry.count()) ? retry.first().click() : refreshHomeByTime(page));
      },
      profile: () => page.getByRole('button', { name: 'Profile and settings' }).click(),
    },
    profile: {
      password: () => page.getByRole('button', { name: /^Change password, / }).click(),
      signOut: async () => {
        await page.getByRole('button', { name: 'Log out', exact: true }).click();
        await dialog(page, 'Log out?').getByRole('button', { name: 'Log out' }).click();
      },
      done: () => page.getByRole('button', { name: 'Done', exact: true }).click(),
    },
    password: {
      current: async () => {
        const own = passwords[session.id];
        change.current = random() < 0.15 ? own + 'x' : own;
        await field(page, 'Current password').fill(change.current);
      },
      next: async () => {
        change.next = pick(NEW_PASSWORDS.filter((p) => p !== passwords[session.id]));
        await field(page, 'New password').fill(change.next);
      },
      confirm: async () => {
        change.confirm = random() < 0.1 ? change.next + '!' : change.next;
        await field(page, 'Confirm new password').fill(change.confirm);
      },
      update: () => page.getByTestId('password-submit').click(),
      back: () => page.getByRole('button', { name: 'Back', exact: true }).click(),
    },
  };
  let session = null;

  const choose = async () => {
    if (screen === 'login') {
      const codeStage = (await field(page, 'Authentication code').count()) > 0;
      const ready = login.username.trim() && login.password && (!codeStage || login.code);
      if (!login.username) return 'username';
      if (!login.password) return 'password';
      if (codeStage && !login.code) return 'code';
      const next = pick([
        'username',
        'password',
        ...(codeStage ? ['code'] : []),
        'submit',
        'submit',
        'enter',
      ]);
      return ready || !['submit', 'enter'].includes(next) ? next : 'password';
    }
    if (screen === 'password') {
      const empty = ['current', 'next', 'confirm'].find((key) => !change[key]);
      return empty ?? pick(['current', 'next', 'confirm', 'update', 'update', 'update', 'back']);
    }
    if (screen === 'profile') return pick(['password', 'password', 'signOut', 'done']);
    return pick(['tab', 'refresh', 'refresh', 'retry', 'profile']);
  };

  for (let step = 1; step <= 200; step += 1) {
    const from = logged().length;
    const before = screen;
    const action = await choose();
    const context = `step ${step} (${before} ${action}, seed ${seed})`;
    await actions[before][action]();
    await settle();
    let lines = logged().slice(from);
    const notice = await noticeText();
    if (notice !== null) assert.ok(isFailureNotice(notice), `${context}: unexpected notice "${notice}"`);

    if (before === 'password' && action === 'update' && lastAnswer(lines, PASSWORD_CHANGE)) {
      // The change shows as done only when the backend took it; then the next sign-in needs the new password.
      const done = await dialog(page, 'Password updated').isVisible();
      const line = lastAnswer(lines, PASSWORD_CHANGE);
      assert.equal(done, answered(line), `${context}: "Password updated" is ${done} after ${line}`);
      if (done) {
        tally.changes += 1;
        passwords[session.id] = change.next;
        await dialog(page, 'Password updated').getByRole('button', { name: 'OK' }).click();
        await settle();
        lines = logged().slice(from);
      } else {
        // A refused change says why: in the notice, or under the current password when that was wrong.
        tally.failedChanges += 1;
        const why = notice ?? (await page.getByText(WRONG_CURRENT, { exact: true }).isVisible());
        assert.ok(why, `${context}: the change failed without a reason after ${line}`);
      }
    }

    screen = await screenNow();
    if (before === 'login' && lastAnswer(lines, SIGN_IN)) {
      const signedIn = screen !== 'login';
      const failed = [SIGN_IN, ...WORKING_DATA].filter((request) => {
        const line = lastAnswer(lines, request);
        return line !== undefined && !answered(line);
      });
      if (signedIn) {
        // A sign-in the app shows as done: the backend answered it and all four working-data loads.
        tally.signIns += 1;
        for (const request of [SIGN_IN, ...WORKING_DATA]) {
          const line = lastAnswer(lines, request);
          assert.ok(line && answered(line), `${context}: signed in, but ${request} got ${line ?? 'nothing'}`);
        }
        session = await page.evaluate(() => globalThis.__veltranoStore.getState().session);
        assert.equal(session.id, USERS[login.username], `${context}: signed in as another associate`);
      } else {
        // A sign-in the app shows as failed says why, and something did fail.
        tally.failedSignIns += 1;
        assert.ok(notice, `${context}: the sign-in failed without a notice`);
        assert.ok(failed.length > 0, `${context}: "${notice}" shown, but every request succeeded: ${lines}`);
      }
    } else if (screen === 'home' && lastAnswer(lines, 'GET /api_m_dashboard')) {
      // A refresh shows the offline notice exactly when one of its loads failed, and keeps the data.
      tally.refreshes += 1;
      const failed = WORKING_DATA.some((request) => !answered(lastAnswer(lines, request) ?? ''));
      if (failed) tally.failedRefreshes += 1;
      // The store has settled; the notice follows it on the next draw.
      const agrees = async () => ((await noticeText()) !== null) === failed;
      await until(agrees, { timeout: 2000 }).catch(() => {});
      const shown = await noticeText();
      assert.equal(
        shown !== null,
        failed,
        `${context}: notice "${shown}" after ${lines.join(', ')}; the page sent ${requests.names.slice(-10).join(', ')}`,
      );
      assert.ok(
        (await page.locator('[data-testid^="follow-up-"]').count()) > 0,
        `${context}: the data is gone`,
      );
    }

    // Nothing typed is lost while its form is open, whatever the backend answered.
    if (screen === 'login') {
      if (before !== 'login') login = { username: '', password: '', code: '' };
      assert.equal(await value('Username'), login.username, `${context}: username`);
      assert.equal(await value('Password'), login.password, `${context}: password`);
      if (await field(page, 'Authentication code').count()) {
        assert.equal(await value('Authentication code'), login.code, `${context}: code`);
      } else {
        login.code = '';
      }
    } else if (screen === 'password') {
      if (before !== 'password') change = { current: '', next: '', confirm: '' };
      assert.equal(await value('Current password'), change.current, `${context}: current password`);
      assert.equal(await value('New password'), change.next, `${context}: new password`);
      assert.equal(await value('Confirm new password'), change.confirm, `${context}: confirmation`);
    }
  }

  t.diagnostic(`seed ${seed}: ${JSON.stringify(tally)}`);
  // The session met both outcomes of sign-ins and refreshes, so each check above ran on both sides.
  assert.ok(tally.signIns > 0 && tally.failedSignIns > 0, JSON.stringify(tally));
  assert.ok(tally.refreshes > tally.failedRefreshes && tally.failedRefreshes > 0, JSON.stringify(tally));
});
