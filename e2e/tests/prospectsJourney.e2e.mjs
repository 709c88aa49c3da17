import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signInAsDemoAssociate, setUpBrowser } from './fixtures.mjs';

// The associate's day with the book of prospects, end to end in one run: find a prospect through search and
// filters, close it as "Dead", add one through the form, edit and delete it, and come back to the list
// through the home screen's overdue tile.

const CARDS = '[data-testid^="prospect-card-"]';
const exact = (name) => ({ name, exact: true });

/** The result figure's spoken text: "35 prospects" or "3 prospects matching the current filters". */
function figureText(page) {
  return page.locator('[role="status"][aria-label*="prospect"]').getAttribute('aria-label');
}

/** Waits until the figure counts a filtered result other than `before`, and returns that count. */
async function matchingCount(page, before = -1) {
  const handle = await page.waitForFunction((old) => {
    const text = document.querySelector('[role="status"]')?.ariaLabel ?? '';
    const match = /^(\d+) prospects? matching the current filters$/.exec(text);
    return match && Number(match[1]) !== old ? Number(match[1]) : null;
  }, before);
  return handle.jsonValue();
}

/** Waits until the unfiltered figure shows again. */
function unfiltered(page) {
  return page.waitForFunction(() =>
    /^\d+ prospects?$/.test(document.querySelector('[role="status"]')?.ariaLabel ?? ''),
  );
}

/** The id of the first card on screen, once the first card is `expected` (a name) when given. */
async function firstCardId(page, expected) {
  const handle = await page.waitForFunction(
    ([selector, name]) => {
      const card = document.querySelector(selector);
      if (!card || (name && !card.getAttribute('aria-label').startsWith(`${name},`))) return null;
      return card.getAttribute('data-testid').replace('prospect-card-', '');
    },
    [CARDS, expected ?? ''],
  );
  return handle.jsonValue();
}

function stored(page, id) {
  return page.evaluate(
    (prospectId) => globalThis.__veltranoStore.getState().prospects.find((p) => p.id === Number(prospectId)),
    id,
  );
}

const ctx = setUpBrowser();

test('search, filters, a status closed as "Dead", a prospect added, edited and deleted, and the overdue tile', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await page.getByTestId('tab-prospects').click();
  await page.waitForURL(/\/prospects$/);
  await unfiltered(page);
  const everyone = await figureText(page);

  // Search by the first card's name, then clear the search.
  const name = (await page.locator(CARDS).first().getAttribute('aria-label')).split(',')[0];
  await page.getByLabel('Search name or phone').fill(name);
  await matchingCount(page);
  await firstCardId(page, name);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await unfiltered(page);

  // Overdue follow-ups through the sheet, then the type of the first of them.
  await page.getByRole('button', exact('Filters')).click();
  const sheet = page.getByRole('dialog', exact('Filter prospects'));
  await sheet.getByRole('button', exact('Overdue')).click();
  const overdue = await matchingCount(page);
  assert.ok(overdue > 0);
  await sheet.getByRole('button', exact(`Show ${overdue} result${overdue === 1 ? '' : 's'}`)).click();
  await sheet.waitFor({ state: 'detached' });
  const target = await stored(page, await firstCardId(page));
  assert.ok(target.dueDate);
  const typeChip = page.getByRole('button', exact(target.type));
  await typeChip.click();
  assert.equal(await typeChip.getAttribute('aria-pressed'), 'true');
  const narrowed = await matchingCount(page, overdue);
  assert.ok(narrowed > 0 && narrowed <= overdue);

  // Open it and close it as "Dead": the follow-up goes at once.
  await page.getByTestId(`prospect-card-${target.id}`).click();
  await page.waitForURL(`**/prospects/${target.id}`);
  await page.getByTestId('action-status').click();
  await page.getByTestId('prospect-detail').getByRole('button', exact('Dead')).click();
  const change = page.getByRole('dialog', exact('Change status?'));
  await change.getByText('This clears the follow-up date.').waitFor();
  await change.getByRole('button', exact('Change')).click();
  await page.getByRole('button', exact('Follow-up, Not set')).waitFor();
  await page.getByTestId('status-badge').getByText('Dead').waitFor();
  const closed = await stored(page, target.id);
  assert.equal(closed.status, 'dead');
  assert.equal(closed.dueDate, undefined);
  await page.getByRole('button', exact('Back')).click();
  await page.waitForURL(/\/prospects$/);

  // A new prospect from the list's add button: refused without name and phone, then saved.
  await page.getByRole('button', { name: 'Clear all', exact: true }).click();
  await page.waitForFunction(
    (text) => document.querySelector('[role="status"]')?.ariaLabel === text,
    everyone,
  );
  await page.getByTestId('prospects').getByRole('button', exact('New prospect')).click();
  await page.waitForURL('**/prospects/edit?source=walk_in');
  await page.getByRole('button', exact('Add prospect')).click();
  await page.getByText('Fix 2 fields above: Client name, Phone number').waitFor();
  await page.getByRole('textbox', exact('Client name')).fill('Zoya Fernandes');
  await page.getByText('Fix 1 field above: Phone number').waitFor();
  await page.getByRole('textbox', exact('Phone number')).fill('098765 43210');
  await page.getByRole('button', exact('Add prospect')).click();
  await page.waitForURL(/\/prospects$/);
  const addedId = await firstCardId(page, 'Zoya Fernandes');
  const added = await stored(page, addedId);
  assert.equal(added.contact, '9876543210');
  assert.equal(added.source, 'walk_in');

  // Edit it from its detail.
  await page.getByTestId(`prospect-card-${addedId}`).click();
  await page.waitForURL(`**/prospects/${addedId}`);
  await page.getByRole('button', exact('Edit prospect')).click();
  await page.waitForURL(`**/prospects/edit?id=${addedId}`);
  await page.getByRole('textbox', exact('Client name')).fill('Zoya D. Fernandes');
  // Typed key by key, far down the form: the field keeps the focus while the page scrolls to it.
  await page.getByRole('textbox', exact('Remarks')).pressSequentially('Call after six');
  await page.getByRole('button', exact('Save changes')).click();
  await page.waitForURL(`**/prospects/${addedId}`);
  await page.getByTestId('prospect-detail').getByText('Zoya D. Fernandes').first().waitFor();
  assert.equal((await stored(page, addedId)).remarks, 'Call after six');

  // Delete it: back on the list, it is gone.
  await page.getByRole('button', exact('Delete prospect')).click();
  await page.getByRole('dialog', exact('Delete this prospect?')).getByRole('button', exact('Delete')).click();
  await page.waitForURL(/\/prospects$/);
  await page.getByTestId(`prospect-card-${addedId}`).waitFor({ state: 'detached' });
  assert.equal(await stored(page, addedId), undefined);

  // The home screen's overdue tile opens the list with that filter set.
  await page.getByTestId('tab-home').click();
  // Right after a demo sign-in the dashboard counts as fresh and has not loaded the figures its tiles show.
  await page.evaluate(() => globalThis.__veltranoStore.getState().loadPerformance());
  await page.getByRole('button', { name: /Overdue, follow-ups/ }).click();
  await page.waitForURL(/\/prospects\?followUp=overdue$/);
  await page.getByRole('button', exact('Remove Overdue filter')).waitFor();
  await matchingCount(page);
});
