// Shared set-up for the browser tests: one Chromium per test file, a fresh context per test, a screenshot in
// e2e/artifacts whenever a test fails, and a failure for any error the page raised during a test.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { AxeBuilder } from '@axe-core/playwright';

import { launchBrowser } from '../browser.mjs';
import { readStoredEntries, snapshotFrom } from '../storedEntries.mjs';

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');
export const BASE_URL = process.env.E2E_BASE_URL;
if (!BASE_URL) throw new Error('E2E_BASE_URL is not set: run the suite with `npm run test:e2e`');

/** Registers the hooks and returns a holder whose `page` is fresh for every test. */
export function setUpBrowser({ colorScheme = 'light' } = {}) {
  const holder = { browser: null, context: null, page: null };
  before(async () => {
    holder.browser = await launchBrowser(process.env.CHROMIUM_PATH);
  });
  after(async () => {
    await holder.browser?.close();
  });
  beforeEach(async () => {
    holder.context = await holder.browser.newContext({
      viewport: { width: 412, height: 915 },
      colorScheme,
      reducedMotion: 'reduce',
    });
    holder.page = await holder.context.newPage();
    holder.errors = [];
    holder.page.on('pageerror', (error) => holder.errors.push(error.message));
  });
  afterEach(async (t) => {
    const pageErrors = holder.errors;
    if (t.passed === false || holder.failed || pageErrors.length > 0) {
      const name = t.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await holder.page
        ?.screenshot({ path: path.join(artifacts, `${name}.png`), fullPage: true })
        .catch(() => {});
    }
    await holder.context?.close();
    assert.deepEqual(pageErrors, [], `the page raised errors during "${t.name}"`);
  });
  return holder;
}

/**
 * Signs in as the first demo associate (or the one at `index` in the picker, from 0) from the login screen and
 * waits for the home dashboard.
 */
export async function signInAsDemoAssociate(page, { index = 0 } = {}) {
  await page.goto(BASE_URL + '/');
  const first = page.getByRole('button', { name: /^Log in as / }).nth(index);
  await first.waitFor({ timeout: 20000 });
  const label = await first.getAttribute('aria-label');
  await first.click();
  await page.getByText('Overview', { exact: true }).waitFor({ timeout: 20000 });
  return label.replace(/^Log in as /, '');
}

/** The saved snapshot `{ state, version }`, its lists put back together from their entries; null when none. */
export async function savedSnapshot(page) {
  return snapshotFrom(await page.evaluate(readStoredEntries));
}

/** Every text the app has stored, joined: for checks that something never reaches the device's storage. */
export async function allStoredText(page) {
  return Object.values(await page.evaluate(readStoredEntries)).join('\n');
}

/** Resolves once `condition()` holds, checking every 25 ms: for what the page cannot wait on by itself. */
export async function until(condition, { timeout = 20000, what = 'the condition' } = {}) {
  const deadline = Date.now() + timeout;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Waits until the held snapshot write has saved a state for which `test(state)` holds. */
export async function waitForSaved(page, test, what = 'the saved snapshot') {
  const deadline = Date.now() + 20000;
  for (;;) {
    const saved = await savedSnapshot(page);
    if (saved !== null && test(saved.state)) return saved.state;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the held snapshot write has saved a signed-in state, so that a reload or a deep link opens signed in. */
export async function waitForSavedSession(page) {
  await waitForSaved(page, (state) => state.session != null, 'a saved sign-in');
}

/** Resolves in the page once every change made so far is stored (the test-only store hook reaches the storage). */
export async function waitForWrites(page) {
  await page.evaluate(() => globalThis.__veltranoStore.persist.getOptions().storage.whenSaved());
}

/** The page's critical and serious axe violations, one line each ("rule: help (targets)"). */
export async function seriousViolations(page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}
