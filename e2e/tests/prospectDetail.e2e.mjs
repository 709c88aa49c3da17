import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { seriousViolations, signInAsDemoAssociate, setUpBrowser } from './fixtures.mjs';

const exact = (name) => ({ name, exact: true });

/** The store's copy of a prospect, read in the page (the end-to-end build exposes the store). */
function storedProspect(page, id) {
  return page.evaluate(
    (prospectId) => globalThis.__veltranoStore.getState().prospects.find((p) => p.id === Number(prospectId)),
    id,
  );
}

/** Opens the first follow-up card of the dashboard and waits for its detail; returns the prospect id. */
async function openFollowUp(page) {
  const card = page.locator('[data-testid^="follow-up-"]').first();
  await card.waitFor();
  const id = (await card.getAttribute('data-testid')).replace('follow-up-', '');
  await card.click();
  await page.waitForURL(`**/prospects/${id}`);
  await page.getByTestId('prospect-detail').waitFor();
  return id;
}

/** The new-prospect form from the dashboard's quick action. */
async function openNewProspect(page) {
  await page.getByRole('button', exact('New prospect')).first().click();
  await page.waitForURL('**/prospects/edit?source=walk_in');
  await page.getByRole('button', exact('Add prospect')).waitFor();
}

const ctx = setUpBrowser();

test('a prospect is added after a failed validation, then edited and deleted', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await openNewProspect(page);

  // Nothing typed: both required fields are named in the summary and nothing is saved.
  await page.getByRole('button', exact('Add prospect')).click();
  await page.getByText('Fix 2 fields above: Client name, Phone number').waitFor();
  await page.getByText('Name is required.').waitFor();
  await page.getByText('Enter a valid 10-digit phone number.').waitFor();

  await page.getByRole('textbox', exact('Client name')).fill('Meera Iyer');
  await page.getByRole('textbox', exact('Phone number')).fill('+91 99887 76655');
  // Due today, so that the dashboard lists it.
  await page.getByRole('button', exact('Today')).click();
  await page.getByRole('button', exact('Add prospect')).click();
  // The quick action's redirect leaves nothing to go back to: the form ends on the prospects list.
  await page.waitForURL(/\/prospects$/);

  const added = await page.evaluate(() => globalThis.__veltranoStore.getState().prospects[0]);
  assert.equal(added.clientName, 'Meera Iyer');
  assert.equal(added.contact, '9988776655');
  assert.equal(added.source, 'walk_in');

  // Open it from the dashboard and edit its name and type.
  await page.getByTestId('tab-home').click();
  await page.getByTestId(`follow-up-${added.id}`).click();
  await page.waitForURL(`**/prospects/${added.id}`);
  await page.getByTestId('prospect-detail').waitFor();
  await page.getByRole('button', exact('Edit prospect')).click();
  await page.waitForURL(`**/prospects/edit?id=${added.id}`);
  const name = page.getByRole('textbox', exact('Client name'));
  await name.fill('Meera R. Iyer');
  await page.getByRole('button', exact('Hot')).click();
  await page.getByRole('button', exact('Save changes')).click();
  await page.waitForURL(`**/prospects/${added.id}`);
  await page.getByTestId('prospect-detail').getByText('Meera R. Iyer').first().waitFor();
  await page.getByTestId('prospect-detail').getByText('Hot', { exact: true }).waitFor();

  // Delete it.
  await page.getByRole('button', exact('Delete prospect')).click();
  const dialog = page.getByRole('dialog', exact('Delete this prospect?'));
  await dialog.getByText('This cannot be undone.').waitFor();
  await dialog.getByRole('button', exact('Delete')).click();
  await page.waitForURL((url) => !url.pathname.startsWith(`/prospects/${added.id}`));
  assert.equal(await storedProspect(page, added.id), undefined);
});

test("leaving the form with unsaved changes asks first, also through the browser's back button and a reload", async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  const id = await openFollowUp(page);
  await page.getByRole('button', exact('Edit prospect')).click();
  await page.waitForURL(`**/prospects/edit?id=${id}`);

  // Untouched, the header's back button leaves at once.
  await page.getByRole('button', exact('Back')).click();
  await page.waitForURL(`**/prospects/${id}`);

  await page.getByRole('button', exact('Edit prospect')).click();
  await page.waitForURL(`**/prospects/edit?id=${id}`);
  await page.getByRole('textbox', exact('Client name')).press('End');
  await page.getByRole('textbox', exact('Client name')).pressSequentially(' X');

  // The browser's back button: the question, and the form and its address stay when the answer is to keep
  // editing.
  await page.goBack();
  const dialog = page.getByRole('dialog', exact('Discard changes?'));
  await dialog.getByText("Everything you've typed will be lost.").waitFor();
  await page.waitForURL(`**/prospects/edit?id=${id}`);
  await dialog.getByRole('button', exact('Keep editing')).click();
  await dialog.waitFor({ state: 'detached' });
  assert.match(await page.getByRole('textbox', exact('Client name')).inputValue(), / X$/);
  assert.match(page.url(), new RegExp(`/prospects/edit\\?id=${id}$`));

  // A reload asks the browser's own question; staying keeps the page and the typed text. (The cancelled
  // reload's own promise waits for a load that never comes, so it is left to time out on its own.)
  const prompt = page.waitForEvent('dialog');
  page.reload({ timeout: 5000 }).catch(() => undefined);
  const question = await prompt;
  assert.equal(question.type(), 'beforeunload');
  await question.dismiss();
  assert.match(await page.getByRole('textbox', exact('Client name')).inputValue(), / X$/);

  // Left dirty under another tab, the browser's back button brings the form back as it was.
  await page.getByTestId('tab-calls').click();
  await page.waitForURL(/\/calls$/);
  await page.goBack();
  await page.waitForURL(`**/prospects/edit?id=${id}`);
  assert.match(await page.getByRole('textbox', exact('Client name')).inputValue(), / X$/);
  assert.equal(await dialog.count(), 0);

  // The form's own Cancel asks the same; Discard leaves to the detail, unchanged.
  await page.getByRole('button', exact('Cancel')).click();
  await dialog.getByRole('button', exact('Discard')).click();
  await page.waitForURL(`**/prospects/${id}`);
  const stored = await storedProspect(page, id);
  assert.doesNotMatch(stored.clientName, / X$/);

  // Once more through the browser's back button, this time discarding.
  await page.getByRole('button', exact('Edit prospect')).click();
  await page.waitForURL(`**/prospects/edit?id=${id}`);
  await page.getByRole('textbox', exact('Email')).fill('someone@example.in');
  await page.goBack();
  await dialog.getByRole('button', exact('Discard')).click();
  await page.waitForURL(`**/prospects/${id}`);
  await page.getByTestId('prospect-detail').waitFor();
});

test('the follow-up date is chosen in the date dialog of the web build', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await openNewProspect(page);
  await page.getByRole('button', exact('Pick date')).click();
  const dialog = page.getByRole('dialog', exact('Follow-up date'));
  await dialog.getByLabel('Follow-up date').fill('2031-03-07');
  await dialog.getByRole('button', exact('Done')).click();
  await page.getByRole('button', exact('Follow-up date, Fri, 7 Mar')).waitFor();
  await page.getByText('Timing slot').waitFor();
  await page.getByRole('button', exact('Clear date')).click();
  await page.getByText('Timing slot').waitFor({ state: 'detached' });
});

for (const colorScheme of ['light', 'dark']) {
  describe(`${colorScheme} theme`, () => {
    const themed = setUpBrowser({ colorScheme });

    test('the prospect detail has no critical or serious accessibility violations', async () => {
      const { page } = themed;
      await signInAsDemoAssociate(page);
      await openFollowUp(page);
      await page.getByTestId('action-follow-up').click();
      await page.getByRole('button', exact('Change date')).waitFor();
      assert.deepEqual(await seriousViolations(page), []);
    });

    test('the prospect form has no critical or serious accessibility violations', async () => {
      const { page } = themed;
      await signInAsDemoAssociate(page);
      await openNewProspect(page);
      await page.getByRole('button', exact('Today')).click();
      await page.getByRole('button', exact('Add prospect')).click();
      await page.getByText('Fix 2 fields above: Client name, Phone number').waitFor();
      assert.deepEqual(await seriousViolations(page), []);
      await page.getByTestId('form-project').click();
      await page.getByRole('textbox', exact('Search project or builder')).waitFor();
      assert.deepEqual(await seriousViolations(page), []);
    });
  });
}
