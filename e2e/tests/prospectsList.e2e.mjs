import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { signInAsDemoAssociate, setUpBrowser, seriousViolations } from './fixtures.mjs';

const CARDS = '[data-testid^="prospect-card-"]';

/** The result figure's spoken text, e.g. "35 prospects" or "3 prospects matching the current filters". */
function figure(page) {
  return page.locator('[role="status"][aria-label*="prospect"]');
}

async function openProspectsTab(page) {
  await page.getByTestId('tab-prospects').click();
  await page.waitForURL(/\/prospects$/);
  await page.locator(CARDS).first().waitFor();
  await page.waitForFunction(() =>
    /^\d+ prospects?$/.test(document.querySelector('[role="status"]')?.ariaLabel ?? ''),
  );
}

async function cardLabels(page) {
  return page.locator(CARDS).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
}

/** Waits until the figure reads a count matching the current filters, and returns that count. */
async function matchingCount(page, notEqualTo) {
  const handle = await page.waitForFunction((before) => {
    const text = document.querySelector('[role="status"]')?.ariaLabel ?? '';
    const match = /^(\d+) prospects? matching the current filters$/.exec(text);
    return match && Number(match[1]) !== before ? Number(match[1]) : null;
  }, notEqualTo ?? -1);
  return handle.jsonValue();
}

/**
 * Waits until the list shows the first cards of a result of `count` (the list draws at least 10 and at most
 * all of them) and every card's label matches `pattern`; returns the labels.
 */
async function waitForCards(page, count, pattern) {
  const handle = await page.waitForFunction(
    ([selector, n, source, flags]) => {
      const labels = [...document.querySelectorAll(selector)].map((card) => card.getAttribute('aria-label'));
      const expected = new RegExp(source, flags);
      const drawn = labels.length >= Math.min(n, 10) && labels.length <= n;
      return drawn && labels.every((label) => expected.test(label)) ? labels : null;
    },
    [CARDS, count, pattern.source, pattern.flags],
  );
  return handle.jsonValue();
}

describe('the prospects list', () => {
  const ctx = setUpBrowser();

  test('opens from the tab bar, searches, filters by type and by follow-up through the sheet', async () => {
    const { page } = ctx;
    await signInAsDemoAssociate(page);
    await openProspectsTab(page);
    const total = Number((await figure(page).getAttribute('aria-label')).split(' ')[0]);
    assert.ok(total > 0);

    // Search by the first card's name.
    const [firstLabel] = await cardLabels(page);
    const name = firstLabel.split(',')[0];
    await page.getByLabel('Search name or phone').fill(name);
    const found = await matchingCount(page, total);
    await waitForCards(page, found, new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`));

    // Clearing the search brings the whole list back.
    await page.getByRole('button', { name: 'Clear search' }).click();
    await page.waitForFunction(
      (n) => document.querySelector('[role="status"]')?.ariaLabel === `${n} prospects`,
      total,
    );

    // The type chip.
    await page.getByRole('button', { name: 'Hot', exact: true }).click();
    const hot = await matchingCount(page);
    assert.ok(hot > 0 && hot < total);
    await waitForCards(page, hot, /(, |· )Hot( ·|$)/);
    assert.equal(await page.getByRole('button', { name: 'Filters', exact: true }).count(), 1);
    await page.getByRole('button', { name: 'Clear all', exact: true }).click();
    await page.waitForFunction(
      (n) => document.querySelector('[role="status"]')?.ariaLabel === `${n} prospects`,
      total,
    );

    // The follow-up filter, through the sheet.
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Filter prospects').waitFor();
    await sheet.getByRole('button', { name: 'Overdue', exact: true }).click();
    const overdue = await matchingCount(page);
    await sheet.getByRole('button', { name: `Show ${overdue} result${overdue === 1 ? '' : 's'}` }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Remove Overdue filter' }).waitFor();
    await page.getByRole('button', { name: 'Filters, 1' }).waitFor();
    await waitForCards(page, overdue, /, (Overdue · |Due )/);

    // Removing the chip returns to the whole list.
    await page.getByRole('button', { name: 'Remove Overdue filter' }).click();
    await page.getByRole('button', { name: 'Filters', exact: true }).waitFor();
  });

  test('works from the keyboard: Enter opens the sheet, Space picks a chip, Escape closes it', async () => {
    const { page } = ctx;
    await signInAsDemoAssociate(page);
    await openProspectsTab(page);
    await page.getByRole('button', { name: 'Filters', exact: true }).focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'Filter prospects' });
    await sheet.waitFor();
    await sheet.getByRole('button', { name: 'Due today', exact: true }).focus();
    await page.keyboard.press('Space');
    await matchingCount(page);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Remove Due today filter' }).waitFor();
  });

  test("arrives through the home screen's overdue tile with the follow-up filter set", async () => {
    const { page } = ctx;
    await signInAsDemoAssociate(page);
    // Right after a demo sign-in the dashboard counts as fresh and has not loaded the performance figures
    // that its tiles show; load them the way a refresh would.
    await page.evaluate(() => globalThis.__veltranoStore.getState().loadPerformance());
    await page.getByRole('button', { name: /Overdue, follow-ups/ }).click();
    await page.waitForURL(/\/prospects\?followUp=overdue$/);
    await page.getByRole('button', { name: 'Remove Overdue filter' }).waitFor();
    await page.getByRole('button', { name: 'Filters, 1' }).waitFor();
    const overdue = await matchingCount(page);
    await waitForCards(page, overdue, /, (Overdue · |Due )/);
  });
});

for (const colorScheme of ['light', 'dark']) {
  describe(`the prospects list in the ${colorScheme} theme`, () => {
    const ctx = setUpBrowser({ colorScheme });

    test('has no critical or serious accessibility violations, nor has its open filter sheet', async () => {
      const { page } = ctx;
      await signInAsDemoAssociate(page);
      await openProspectsTab(page);
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByRole('button', { name: 'Filters', exact: true }).click();
      await page.getByRole('dialog').getByText('Filter prospects').waitFor();
      assert.deepEqual(await seriousViolations(page), []);
    });
  });
}
