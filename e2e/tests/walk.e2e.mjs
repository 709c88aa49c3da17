// One walk through every screen of the demo build, in each theme, as a phone-sized browser: each screen is
// reached the way an associate reaches it, and on arrival must hold focus somewhere other than the page body,
// offer a way out, show no raw code, and pass axe (landmark regions included). The home screen's overdue tile
// and the meetings' OB status filter are checked against the lists they open.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';

import { BASE_URL, setUpBrowser, signInAsDemoAssociate, waitForSavedSession } from './fixtures.mjs';

const exact = (name) => ({ name, exact: true });
// A value's code ("not_reachable", "follow_up") where its label belongs.
const RAW_CODE = /\b[a-z]+_[a-z_]+\b/g;
const WAYS_OUT = /^(Back|Close|Cancel|Done|Go home|Go to home)$/;

async function screenProblems(page) {
  const problems = [];
  const focused = await page
    .waitForFunction(() => document.activeElement && document.activeElement !== document.body, null, {
      timeout: 5000,
    })
    .then(() => true)
    .catch(() => false);
  if (!focused) problems.push('focus is on the page body');

  const tabBar = await page.getByRole('navigation').first().isVisible();
  const exits =
    (await page.getByRole('button', { name: WAYS_OUT }).count()) +
    (await page.getByRole('link', { name: WAYS_OUT }).count());
  if (!tabBar && exits === 0) problems.push('no tab bar, back, close, cancel or done');

  const codes = (await page.evaluate(() => document.body.innerText)).match(RAW_CODE) ?? [];
  if (codes.length > 0) problems.push(`raw codes shown: ${[...new Set(codes)].join(', ')}`);

  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations) {
    if (v.impact === 'critical' || v.impact === 'serious' || v.id === 'region') {
      problems.push(`${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
    }
  }
  return problems;
}

/** Checks the screen on view and records what is wrong under its name. */
async function visit(page, found, name, { start = false } = {}) {
  // The sign-in page is where the app starts: there is nothing behind it to go back to.
  const problems = (await screenProblems(page)).filter(
    (problem) => !(start && problem.startsWith('no tab bar')),
  );
  if (problems.length > 0) found[name] = problems;
}

/** The figure of a filtered list: "16" of "16 prospects matching the current filters". */
async function matchingCount(page, noun) {
  const handle = await page.waitForFunction((word) => {
    const text = [...document.querySelectorAll('[role="status"]')].map((s) => s.ariaLabel ?? '').join('\n');
    const match = new RegExp(`^(\\d+) ${word}s? matching the current filters$`, 'm').exec(text);
    return match ? Number(match[1]) : null;
  }, noun);
  return handle.jsonValue();
}

const title = (page, text) => page.getByRole('heading', { level: 1, name: text }).waitFor();

for (const colorScheme of ['light', 'dark']) {
  describe(`every screen in the ${colorScheme} theme`, () => {
    const ctx = setUpBrowser({ colorScheme });

    test('each screen keeps focus, has a way out, shows no raw code and passes axe', async () => {
      const { page } = ctx;
      await page.setViewportSize({ width: 390, height: 844 });
      const found = {};

      await page.goto(BASE_URL + '/');
      await page
        .getByRole('button', { name: /^Log in as / })
        .first()
        .waitFor({ timeout: 20000 });
      await visit(page, found, 'sign-in', { start: true });

      await signInAsDemoAssociate(page);
      await waitForSavedSession(page);
      await visit(page, found, 'home');

      // The overdue tile and the list it opens count the same follow-ups.
      await page.evaluate(() => globalThis.__veltranoStore.getState().loadPerformance());
      const tile = page.getByRole('button', { name: /Overdue, follow-ups/ });
      const tileValue = Number(/^(\d+) /.exec(await tile.getAttribute('aria-label'))[1]);
      await tile.click();
      await page.waitForURL(/\/prospects\?followUp=overdue$/);
      assert.equal(await matchingCount(page, 'prospect'), tileValue, 'the overdue tile and its list');
      await visit(page, found, 'prospects (overdue)');

      await page.locator('[data-testid^="prospect-card-"]').first().click();
      await page.waitForURL(/\/prospects\/\d+$/);
      await visit(page, found, 'prospect detail');
      await page.getByRole('button', exact('Edit prospect')).click();
      await page.waitForURL(/\/prospects\/edit\?id=\d+$/);
      await visit(page, found, 'prospect form');
      await page.getByRole('button', exact('Cancel')).click();
      await page.waitForURL(/\/prospects\/\d+$/);

      await page.getByRole('tab', exact('Meetings')).click();
      await page.waitForURL(/\/meetings$/);
      await page.locator('[data-testid^="meeting-card-"]').first().waitFor();
      await visit(page, found, 'meetings');

      // Every OB status the meetings carry is a choice of the filter, and finds them all.
      const carried = await page.evaluate(() => {
        const counts = {};
        for (const m of globalThis.__veltranoStore.getState().meetings) {
          if (m.obStatus) counts[m.obStatus] = (counts[m.obStatus] ?? 0) + 1;
        }
        return counts;
      });
      assert.ok(Object.keys(carried).length > 0, 'the demo meetings carry OB statuses');
      await page.getByRole('button', exact('Filters')).click();
      const sheet = page.getByRole('dialog', exact('Filter meetings'));
      await sheet.waitFor();
      await visit(page, found, 'meetings filter sheet');
      for (const [code, count] of Object.entries(carried)) {
        await sheet.getByTestId(`ob-status-${code}`).click();
        await page.waitForFunction((wanted) => {
          const s = globalThis.__veltranoStore.getState();
          return s.meetingFilters.obStatus === wanted && !s.filteredMeetingsLoading;
        }, code);
        assert.equal(await matchingCount(page, 'meeting'), count, `the OB choice ${code}`);
      }
      await sheet.getByRole('button', exact('Any')).click();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });

      await page.locator('[data-testid^="meeting-card-"]').first().click();
      await page.waitForURL(/\/meetings\/\d+$/);
      await visit(page, found, 'meeting detail');
      await page.getByRole('button', exact('Edit meeting')).click();
      await page.waitForURL(/\/meetings\/edit\?id=\d+$/);
      await visit(page, found, 'meeting form');
      await page.getByRole('button', exact('Cancel')).click();
      await page.waitForURL(/\/meetings\/\d+$/);

      // A meeting opened from its address: back leads to the plain list.
      await page.goto(BASE_URL + '/meetings/3');
      await title(page, /./);
      await page.getByRole('button', exact('Back')).first().click();
      await page.waitForURL(/\/meetings$/);

      await page.getByRole('tab', exact('Inbox')).click();
      await page.waitForURL(/\/inbox$/);
      await page.locator('[data-testid^="inbox-card-"]').first().waitFor();
      await visit(page, found, 'inbox (leads)');
      await page.locator('[data-testid^="inbox-card-"]').first().click();
      await page.waitForURL(/\/inbox\/lead\/\d+$/);
      await visit(page, found, 'lead detail');
      await page.getByRole('button', exact('Back')).first().click();
      await page.waitForURL(/\/inbox$/);
      await page.getByRole('button', exact('Company Data')).click();
      await page.getByRole('status', exact('12 rows')).waitFor();
      await visit(page, found, 'inbox (company data)');
      await page.locator('[data-testid^="inbox-card-"]').first().click();
      await page.waitForURL(/\/inbox\/company-data\/\d+$/);
      await visit(page, found, 'company-data detail');

      await page.getByRole('tab', exact('Calls')).click();
      await page.getByTestId('metric-total').waitFor();
      await visit(page, found, 'calls');

      await page.getByRole('tab', exact('Home')).click();
      await page.getByRole('button', { name: 'Check in', exact: true }).click();
      await page.waitForURL('**/attendance');
      await visit(page, found, 'attendance');

      await page.getByRole('tab', exact('Home')).click();
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await page.waitForURL('**/notifications');
      await visit(page, found, 'notifications');
      await page.getByRole('button', { name: WAYS_OUT }).first().click();

      // The demo backend queues nothing: the walk lays into the store what a session without signal leaves
      // (a change waiting, one refused, one that met a change made elsewhere), opens their list from the home
      // count, and then the notice on the prospect in conflict.
      const followUp = page.locator('[data-testid^="follow-up-"]').first();
      const followUpId = Number((await followUp.getAttribute('data-testid')).replace('follow-up-', ''));
      await page.evaluate((id) => {
        const store = globalThis.__veltranoStore;
        const { session, prospects } = store.getState();
        const p = prospects.find((one) => one.id === id);
        const queuedAt = new Date().toISOString();
        const base = { owner: session.id, queuedAt, op: 'update' };
        const entries = [
          { ...base, key: 1, status: 'waiting', kind: 'lead', recordId: 1, name: 'Kavya Iyer' },
          {
            ...base,
            key: 2,
            status: 'failed',
            kind: 'meeting',
            op: 'delete',
            recordId: 1,
            name: 'Ravi Shah',
          },
          {
            ...base,
            key: 3,
            status: 'conflict',
            kind: 'prospect',
            recordId: id,
            name: p.clientName,
            baseUpdatedAt: p.updatedAt,
            patch: { status: 'not_interested', dueDate: null, remarks: 'Bought elsewhere' },
            current: { ...p, status: 'suspect', remarks: 'Asked for a site visit' },
            error: 'This prospect was changed meanwhile.',
          },
        ];
        entries[0].patch = { status: 'not_picked' };
        entries[1].error = 'Meeting not found.';
        store.setState({ outbox: { entries, lastKey: 3 } });
      }, followUpId);
      await page.getByRole('link', exact('3 changes waiting')).click();
      await page.waitForURL('**/waiting');
      await visit(page, found, 'waiting to send');
      await page.getByRole('button', exact('Done')).click();
      await followUp.click();
      await page.waitForURL(/\/prospects\/\d+$/);
      await page.getByTestId('record-conflict').waitFor();
      await visit(page, found, 'prospect detail in conflict');
      await page.evaluate(() => globalThis.__veltranoStore.setState({ outbox: { entries: [], lastKey: 3 } }));
      await page.getByRole('tab', exact('Home')).click();

      await page.getByRole('button', exact('Profile and settings')).click();
      await page.getByText('Employee code').waitFor();
      await visit(page, found, 'profile');
      await page.getByRole('button', { name: /^Change password, / }).click();
      await page.waitForURL('**/password');
      await visit(page, found, 'password');
      await page.getByRole('button', exact('Back')).first().click();
      await page.getByRole('button', { name: /^Location sharing, / }).click();
      await page.waitForURL('**/location-sharing');
      await visit(page, found, 'location sharing');

      await page.goto(BASE_URL + '/no-such-screen');
      await page.getByRole('heading', { level: 1 }).waitFor();
      await visit(page, found, 'not found');

      assert.deepEqual(found, {});
    });
  });
}
