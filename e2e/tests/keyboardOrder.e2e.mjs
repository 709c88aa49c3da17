// Tab on the web build stays on what is shown: the screen on top, or the open sheet, never a screen kept in the
// page behind it nor a sheet's backdrop.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BASE_URL, setUpBrowser, signInAsDemoAssociate, waitForSavedSession } from './fixtures.mjs';

/** Presses Tab `count` times and reports, for each stop, its name and whether `selector` holds it. */
async function tabStops(page, count, selector) {
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate((within) => {
        const active = document.activeElement;
        return {
          name: active?.getAttribute('aria-label') ?? active?.textContent?.trim().slice(0, 40) ?? '',
          inside: [...document.querySelectorAll(within)].some((node) => node.contains(active)),
        };
      }, selector),
    );
  }
  return stops;
}

describe('keyboard order on the web build', () => {
  const ctx = setUpBrowser();

  test('screens behind the current one, and inactive tabs, take no Tab stop', async () => {
    const { page } = ctx;
    await signInAsDemoAssociate(page);
    // A prospect opened from the dashboard: the dashboard stays in the page under it.
    await page.locator('[data-testid^="follow-up-"]').first().click();
    await page.getByRole('button', { name: 'Back' }).first().waitFor();
    const overDetail = await tabStops(page, 30, '[data-testid="home"]');
    assert.deepEqual(
      overDetail.filter((stop) => stop.inside).map((stop) => stop.name),
      [],
    );
    assert.ok(
      overDetail.some((stop) => stop.name === 'Back'),
      'the prospect screen is reached',
    );

    await page.getByTestId('tab-meetings').click();
    await page.getByTestId('tab-meetings').focus();
    const onMeetings = await tabStops(page, 30, '[data-testid="home"]');
    assert.deepEqual(
      onMeetings.filter((stop) => stop.inside).map((stop) => stop.name),
      [],
    );
    // And back on the dashboard its controls take Tab stops again.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tab-home').focus();
    const onHome = await tabStops(page, 40, '[data-testid="home"]');
    assert.ok(onHome.some((stop) => stop.inside && stop.name === 'Refresh'));
    assert.deepEqual(ctx.errors, []);
  });

  test('an open sheet keeps Tab inside it and its backdrop takes no stop', async () => {
    const { page } = ctx;
    await signInAsDemoAssociate(page);
    await waitForSavedSession(page);
    await page.goto(BASE_URL + '/prospects');
    await page.getByRole('button', { name: 'Filters' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter prospects' });
    await sheet.waitFor();
    const stops = await tabStops(page, 40, '[role="dialog"][aria-label="Filter prospects"]');
    assert.deepEqual(
      stops.filter((stop) => !stop.inside).map((stop) => stop.name),
      [],
    );
    assert.equal(
      await page.getByTestId('prospect-filter-sheet-backdrop').locator('[tabindex="0"]').count(),
      0,
    );
    assert.equal(
      await page
        .getByTestId('prospect-filter-sheet-backdrop')
        .evaluate((node) => node.contains(document.activeElement)),
      false,
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(ctx.errors, []);
  });
});
