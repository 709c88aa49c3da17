import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { signInAsDemoAssociate, setUpBrowser, seriousViolations } from './fixtures.mjs';

const exact = (name) => ({ name, exact: true });
const CARDS = '[data-testid^="meeting-card-"]';
// Other tabs' lists stay mounted with figures of their own.
const FIGURE = '[role="status"][aria-label*="meeting"]';

/** The store's copy of a meeting, read in the page (the end-to-end build exposes the store). */
function storedMeeting(page, id) {
  return page.evaluate(
    (meetingId) => globalThis.__veltranoStore.getState().meetings.find((m) => m.id === Number(meetingId)),
    id,
  );
}

/** Opens the first card of the prospects list and waits for its detail; returns the prospect id. */
async function openFirstProspect(page) {
  await page.getByTestId('tab-prospects').click();
  const card = page.locator('[data-testid^="prospect-card-"]').first();
  await card.waitFor();
  const id = (await card.getAttribute('data-testid')).replace('prospect-card-', '');
  await card.click();
  await page.waitForURL(`**/prospects/${id}`);
  await page.getByTestId('prospect-detail').waitFor();
  return id;
}

async function openMeetingsTab(page) {
  await page.getByTestId('tab-meetings').click();
  await page.waitForURL(/\/meetings$/);
  await page.locator(CARDS).first().waitFor();
}

/** Chooses `day` (YYYY-MM-DD) in the web build's date dialog titled `title`. */
async function chooseDate(page, title, day) {
  const dialog = page.getByRole('dialog', exact(title));
  await dialog.getByLabel(title).fill(day);
  await dialog.getByRole('button', exact('Done')).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The day headers of the list, top to bottom. */
function dayHeaders(page) {
  return page
    .getByTestId('meetings-list')
    .getByRole('heading')
    .evaluateAll((headings) => headings.map((h) => h.textContent));
}

const ctx = setUpBrowser();

test('a meeting is logged from a prospect, found under its day, edited, searched, filtered and deleted', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  const prospectId = await openFirstProspect(page);
  const prospectName = await page.evaluate(
    (id) => globalThis.__veltranoStore.getState().prospects.find((p) => p.id === Number(id)).clientName,
    prospectId,
  );

  // The form starts linked to the prospect, with its name.
  await page.getByRole('button', exact('Log meeting')).click();
  await page.waitForURL(
    (url) => url.pathname === '/meetings/edit' && url.searchParams.get('prospectId') === prospectId,
  );
  await page.getByRole('button', exact(`Link a prospect, ${prospectName}`)).waitFor();
  assert.equal(await page.getByRole('textbox', exact('Client name')).inputValue(), prospectName);

  // A budget that is not a number stops the save and keeps everything typed.
  await page.getByRole('textbox', exact('Client budget (L)')).fill('85 lakh');
  await page.getByRole('textbox', exact('Remarks')).fill('Wants a corner unit');
  await page.getByRole('button', exact('Log meeting')).click();
  await page.getByText('Enter a valid number.').waitFor();
  await page.getByText('Fix 1 field above: Client budget').waitFor();
  await page.getByRole('textbox', exact('Client budget (L)')).fill('85.5');
  await page.getByText('Enter a valid number.').waitFor({ state: 'detached' });

  await page.getByTestId('meeting-date').click();
  await chooseDate(page, 'Meeting date', '2031-03-07');
  await page.getByRole('button', exact('Meeting date, Fri, 7 Mar')).waitFor();
  await page.getByRole('switch', exact('Actually met')).click();
  await page.getByText('Marked as met').waitFor();
  await page.getByRole('button', exact('Log meeting')).click();
  // The form goes back to the meetings list beneath it.
  await page.waitForURL(/\/meetings$/);
  const added = await page.evaluate(() => globalThis.__veltranoStore.getState().meetings[0]);
  assert.equal(added.prospectId, Number(prospectId));
  assert.equal(added.clientName, prospectName);
  assert.equal(added.budgetLakh, 85.5);
  assert.equal(added.meetingDate, '2031-03-07');
  assert.equal(added.attempted, true);
  assert.equal(added.remarks, 'Wants a corner unit');
  assert.ok(added.place, 'a new meeting takes the first meeting place');

  // In the list, under its own day, newest day first.
  await page.locator(CARDS).first().waitFor();
  const headers = await dayHeaders(page);
  assert.equal(headers[0], 'Fri, 7 Mar');
  const card = page.getByTestId(`meeting-card-${added.id}`);
  await card.waitFor();
  assert.match(await card.getAttribute('aria-label'), new RegExp(`^${prospectName}, Met, `));

  // The detail shows its fields and leads to the prospect.
  await card.click();
  await page.waitForURL(`**/meetings/${added.id}`);
  const detail = page.getByTestId('meeting-detail');
  await detail.getByText('₹85.5 L').waitFor();
  await detail.getByText('Wants a corner unit').waitFor();
  await page.getByRole('button', exact(`View prospect, ${prospectName}`)).waitFor();

  // Its OB status becomes "Other" with a free text.
  await page.getByRole('button', exact('Edit meeting')).click();
  await page.waitForURL(`**/meetings/edit?id=${added.id}`);
  await page.getByRole('switch', exact('OB (office booking) attempted')).click();
  await page.getByRole('button', exact('Other')).click();
  await page.getByRole('textbox', exact('Other OB status')).fill('Waiting for loan approval');
  await page.getByRole('button', exact('Save changes')).click();
  await page.waitForURL(`**/meetings/${added.id}`);
  await detail.getByText('Waiting for loan approval').waitFor();
  assert.equal((await storedMeeting(page, added.id)).obStatus, 'Waiting for loan approval');

  // Search for it by name from the list.
  await page.getByRole('button', exact('Back')).click();
  await page.waitForURL(/\/meetings$/);
  await page.getByLabel('Search client or place').fill(prospectName);
  await page.waitForFunction(
    ([id, figure]) => {
      const cards = [...document.querySelectorAll('[data-testid^="meeting-card-"]')];
      const label = document.querySelector(figure)?.ariaLabel ?? '';
      return (
        label.endsWith('matching the current filters') &&
        cards.some((c) => c.dataset.testid === `meeting-card-${id}`)
      );
    },
    [added.id, FIGURE],
  );
  await page.getByRole('button', exact('Clear search')).click();

  // Filter by a date range that holds only that day.
  await page.getByRole('button', exact('Filters')).click();
  const sheet = page.getByRole('dialog', exact('Filter meetings'));
  await sheet.waitFor();
  await sheet.getByRole('button', exact('From date, not set')).click();
  await chooseDate(page, 'From date', '2031-03-07');
  await sheet.getByRole('button', exact('To date, not set')).click();
  await chooseDate(page, 'To date', '2031-03-07');
  await page.waitForFunction(
    (figure) => document.querySelector(figure)?.ariaLabel === '1 meeting matching the current filters',
    FIGURE,
  );
  await sheet.getByRole('button', exact('Show 1 result')).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByRole('button', exact('Remove 7 Mar – 7 Mar filter')).waitFor();
  await page.getByRole('button', exact('Filters, 1')).waitFor();
  assert.deepEqual(await dayHeaders(page), ['Fri, 7 Mar']);

  // Delete it from its detail.
  await card.click();
  await page.waitForURL(`**/meetings/${added.id}`);
  await page.getByRole('button', exact('Delete meeting')).click();
  const dialog = page.getByRole('dialog', exact('Delete this meeting?'));
  await dialog.getByText('This cannot be undone.').waitFor();
  await dialog.getByRole('button', exact('Delete')).click();
  await page.waitForURL(/\/meetings$/);
  assert.equal(await storedMeeting(page, added.id), undefined);
  await page.getByText('No meetings found').waitFor();
});

test("the home screen's meetings tile opens the list on the current month, and sets it again on return", async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await page.getByRole('button', { name: /^\d+ Meetings, this month/ }).click();
  await page.waitForURL(/\/meetings\?from=\d{4}-\d{2}-01&to=\d{4}-\d{2}-\d{2}$/);
  const chip = page.getByRole('button', { name: /^Remove 1 \w+ – \d+ \w+ filter$/ });
  await chip.waitFor();
  await chip.click();
  await page.getByRole('button', exact('Filters')).waitFor();
  await page.getByTestId('tab-calls').click();
  await page.getByTestId('tab-meetings').click();
  await chip.waitFor();
});

test('the quick-create menu opens the form for a new meeting', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  const centre = page.getByRole('tab', exact('Prospects'));
  const box = await centre.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const logMeeting = page.getByRole('button', exact('Log meeting'));
  await logMeeting.waitFor();
  await page.mouse.up();
  await logMeeting.click();
  await page.waitForURL(/\/meetings\/edit$/);
  await page.getByRole('button', exact('Link a prospect')).waitFor();
});

for (const colorScheme of ['light', 'dark']) {
  describe(`the meetings screens in the ${colorScheme} theme`, () => {
    const themed = setUpBrowser({ colorScheme });

    test('the list, the detail and the form have no critical or serious accessibility violations', async () => {
      const { page } = themed;
      await signInAsDemoAssociate(page);
      await openMeetingsTab(page);
      assert.deepEqual(await seriousViolations(page), []);

      await page.locator(CARDS).first().click();
      await page.getByTestId('meeting-detail').waitFor();
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByRole('button', exact('Edit meeting')).click();
      await page.getByTestId('meeting-form').waitFor();
      await page.getByRole('textbox', exact('Client name')).fill('');
      await page.getByRole('button', exact('Save changes')).click();
      await page.getByText('Fix 1 field above: Client name').waitFor();
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByTestId('prospect-picker').click();
      await page.getByRole('textbox', exact('Search name or phone')).waitFor();
      assert.deepEqual(await seriousViolations(page), []);
    });
  });
}
