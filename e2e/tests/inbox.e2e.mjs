import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  allStoredText,
  seriousViolations,
  setUpBrowser,
  signInAsDemoAssociate,
  waitForWrites,
} from './fixtures.mjs';

const exact = (name) => ({ name, exact: true });
const MASKED = /^\d\dX{6}\d\d$/;

/** The inbox from the tab bar, on the leads list, once its first page has come. */
async function openInbox(page) {
  await page.getByRole('tab', exact('Inbox')).click();
  await page.waitForURL(/\/inbox$/);
  await page.locator('[data-testid^="inbox-card-"]').first().waitFor();
}

async function showCompanyData(page) {
  await page.getByRole('button', exact('Company Data')).click();
  await page.getByRole('status', exact('12 rows')).waitFor();
}

/** The count shown in one status chip. */
async function tileCount(page, label) {
  const text = await page.getByRole('button', exact(`Filter by ${label}`)).innerText();
  return text.split('\n').at(-1).trim();
}

/** The store's copy of one inbox record, read in the page (the end-to-end build exposes the store). */
function storedRecord(page, list, id) {
  return page.evaluate(
    ([field, recordId]) => globalThis.__veltranoStore.getState()[field].find((r) => r.id === recordId),
    [list, id],
  );
}

/** Opens a company-data row of the list by id and waits for its form. */
async function openRow(page, id) {
  await page.getByTestId(`inbox-card-${id}`).click();
  await page.waitForURL(`**/inbox/company-data/${id}`);
  await page.getByTestId('inbox-detail').waitFor();
}

const ctx = setUpBrowser();

test('the two lists switch, a status chip filters while the counts stay, and search narrows the list', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await openInbox(page);
  await page.getByRole('status', exact('9 leads')).waitFor();

  const before = await tileCount(page, 'Assigned');
  await page.getByRole('button', exact('Filter by New')).click();
  await page.getByRole('status', exact('1 lead matching the current filters')).waitFor();
  assert.equal(await page.locator('[data-testid^="inbox-card-"]').count(), 1);
  assert.equal(await page.getByRole('button', exact('Filter by New')).getAttribute('aria-pressed'), 'true');
  assert.equal(await tileCount(page, 'Assigned'), before);
  await page.getByRole('button', exact('Clear all')).click();
  await page.getByRole('status', exact('9 leads')).waitFor();

  const name = await page.locator('[data-testid^="inbox-card-"]').first().getAttribute('aria-label');
  await page.getByLabel('name / phone / email', { exact: true }).fill(name.split(',')[0]);
  await page.getByRole('status', { name: /matching the current filters$/ }).waitFor();
  assert.ok((await page.locator('[data-testid^="inbox-card-"]').count()) < 9);

  await showCompanyData(page);
  assert.equal(await page.getByLabel('phone / name / email / city', { exact: true }).inputValue(), '');
  await page.getByRole('button', exact('Filters')).click();
  const sheet = page.getByTestId('batch-filter-sheet');
  await sheet.getByRole('button', exact('Jul-26 upload')).click();
  await page.getByRole('status', { name: /rows? matching the current filters$/ }).waitFor();
  await sheet.getByRole('button', { name: /^Show \d+ results?$/ }).click();
  await page.getByRole('button', exact('Remove Jul-26 upload filter')).click();
  await page.getByRole('status', exact('12 rows')).waitFor();
});

test('a number revealed on its card shows whole on its detail too; it is never saved and a sign-out forgets it', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await openInbox(page);
  const reveal = page.locator('[data-testid^="inbox-reveal-"]').first();
  const id = Number((await reveal.getAttribute('data-testid')).replace('inbox-reveal-', ''));
  const phone = page.getByTestId(`inbox-phone-${id}`);
  assert.match(await phone.innerText(), MASKED);
  await reveal.click();
  await page.getByTestId(`inbox-reveal-${id}`).waitFor({ state: 'detached' });
  const whole = await phone.innerText();
  assert.match(whole, /^\d{10}$/);
  assert.equal((await storedRecord(page, 'leads', id)).phoneMasked, true);

  await page.getByTestId(`inbox-card-${id}`).click();
  await page.waitForURL(`**/inbox/lead/${id}`);
  await page.getByTestId('inbox-detail').waitFor();
  await page.getByTestId('detail-phone').getByText(whole, { exact: true }).waitFor();
  assert.equal(await page.getByRole('button', exact('Reveal phone number')).count(), 0);

  // Once the held snapshot write has landed, no copy of the number is anywhere in the browser's storage.
  await waitForWrites(page);
  const saved = await allStoredText(page);
  assert.ok(saved.includes('"session"'), 'the snapshot is stored');
  assert.ok(!saved.includes(whole));

  await page.getByRole('button', exact('Back')).click();
  await page.getByRole('tab', exact('Home')).click();
  await page.getByRole('button', exact('Profile and settings')).click();
  await page.getByRole('button', exact('Log out')).click();
  await page.getByRole('dialog', exact('Log out?')).getByRole('button', exact('Log out')).click();
  await signInAsDemoAssociate(page);
  await openInbox(page);
  assert.match(await page.getByTestId(`inbox-phone-${id}`).innerText(), MASKED);
});

test('a company-data row is converted into a Hot prospect, and the prospect opens from it', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await openInbox(page);
  await showCompanyData(page);
  // Row 2 of the demo data is neither converted nor matched by phone.
  await openRow(page, 2);
  await page.getByRole('button', exact('Hot')).click();
  await page.getByRole('button', exact('Convert to prospect')).click();
  const dialog = page.getByRole('dialog', exact('Convert to prospect?'));
  await dialog.getByText('Your notes and follow-up date will be saved and carried over.').waitFor();
  await dialog.getByRole('button', exact('Convert')).click();
  await page.getByTestId('converted-card').waitFor();
  await page.getByRole('button', exact('Save changes')).waitFor({ state: 'detached' });

  const row = await storedRecord(page, 'companyData', 2);
  assert.equal(row.status, 'converted');
  await page.getByRole('button', exact('Open prospect')).click();
  await page.waitForURL(`**/prospects/${row.convertedToProspectId}`);
  await page.getByTestId('prospect-detail').waitFor();
  const prospect = await page.evaluate(
    (pid) => globalThis.__veltranoStore.getState().prospects.find((p) => p.id === pid),
    row.convertedToProspectId,
  );
  assert.equal(prospect.type, 'Hot');
  assert.equal(prospect.source, 'company_data');
  await page.getByTestId('prospect-detail').getByText(prospect.clientName, { exact: true }).first().waitFor();
});

test('a row whose phone matches a prospect is linked to it instead of making a duplicate', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await openInbox(page);
  await showCompanyData(page);
  await openRow(page, 1);
  const card = page.getByTestId('duplicate-card');
  const link = card.getByRole('button', { name: /^Link → #\d+$/ });
  const prospectId = Number((await link.innerText()).replace(/\D/g, ''));
  const prospectsBefore = await page.evaluate(() => globalThis.__veltranoStore.getState().prospects.length);
  await link.click();
  await page
    .getByRole('dialog', exact('Link to existing prospect?'))
    .getByRole('button', exact('Link'))
    .click();
  await page.getByTestId('converted-card').waitFor();
  await card.waitFor({ state: 'detached' });
  assert.equal((await storedRecord(page, 'companyData', 1)).convertedToProspectId, prospectId);
  assert.equal(
    await page.evaluate(() => globalThis.__veltranoStore.getState().prospects.length),
    prospectsBefore,
  );
});

test('a follow-up day and slot are saved on a lead', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await openInbox(page);
  const first = page.locator('[data-testid^="inbox-card-"]').first();
  const id = Number((await first.getAttribute('data-testid')).replace('inbox-card-', ''));
  await first.click();
  await page.getByTestId('inbox-detail').waitFor();
  await page.getByRole('button', exact('Interested')).click();
  await page.getByRole('textbox', exact('Remarks')).fill('Wants a site visit');
  await page.getByRole('button', { name: /^Follow-up date, / }).click();
  const dialog = page.getByRole('dialog', exact('Follow-up date'));
  await dialog.getByLabel('Follow-up date').fill('2031-03-07');
  await dialog.getByRole('button', exact('Done')).click();
  await page.getByRole('button', exact('Follow-up date, Fri, 7 Mar')).waitFor();
  await page.getByRole('button', exact('Before 10:00 AM')).click();
  await page.getByRole('button', exact('Save changes')).click();
  await page.getByText('Saved. Convert below when ready.').waitFor();
  const lead = await storedRecord(page, 'leads', id);
  assert.equal(lead.status, 'interested');
  assert.equal(lead.notes, 'Wants a site visit');
  assert.equal(lead.dueDate, '2031-03-07');
  assert.equal(lead.timingSlotId, 1);
});

for (const colorScheme of ['light', 'dark']) {
  describe(`${colorScheme} theme`, () => {
    const themed = setUpBrowser({ colorScheme });

    test('the inbox and both detail screens have no critical or serious accessibility violations', async () => {
      const { page } = themed;
      await signInAsDemoAssociate(page);
      await openInbox(page);
      assert.deepEqual(await seriousViolations(page), [], 'leads list');
      const lead = page.locator('[data-testid^="inbox-card-"]').first();
      await lead.click();
      await page.getByTestId('answers-card').waitFor();
      assert.deepEqual(await seriousViolations(page), [], 'lead detail');
      await page.getByRole('button', exact('Back')).click();
      await showCompanyData(page);
      assert.deepEqual(await seriousViolations(page), [], 'company-data list');
      await openRow(page, 1);
      await page.getByTestId('duplicate-card').waitFor();
      assert.deepEqual(await seriousViolations(page), [], 'company-data detail');
    });
  });
}
