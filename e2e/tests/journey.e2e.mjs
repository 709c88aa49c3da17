import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE_URL, signInAsDemoAssociate, setUpBrowser, waitForSavedSession } from './fixtures.mjs';

const ctx = setUpBrowser();

test('a demo associate signs in, works the dashboard and the tab bar, survives a reload and signs out', async () => {
  const { page } = ctx;
  const name = await signInAsDemoAssociate(page);
  const firstName = name.split(' ')[0];

  // The dashboard greets the associate and lists the seed's missed and due-today follow-ups.
  await page.getByText(firstName, { exact: true }).first().waitFor();
  await page.getByText('Missed follow-ups').waitFor();
  await page.getByText('Due today').waitFor();
  const cards = page.locator('[data-testid^="follow-up-"]');
  assert.ok((await cards.count()) >= 2, 'expected missed and due-today cards from the demo data');
  await page.locator('[aria-label*="Overdue"][aria-label$="Opens prospect."]').first().waitFor();

  // A follow-up card opens its prospect.
  const card = cards.first();
  const id = (await card.getAttribute('data-testid')).replace('follow-up-', '');
  await card.click();
  await page.waitForURL(`**/prospects/${id}`);

  // The tab bar moves between tabs.
  await page.getByRole('tab', { name: 'Inbox', exact: true }).click();
  await page.waitForURL('**/inbox');
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await page.getByText('Overview', { exact: true }).waitFor();

  // A long press on the centre button opens the quick-create menu while the button is still held.
  const centre = page.getByRole('tab', { name: 'Prospects', exact: true });
  const box = await centre.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const logMeeting = page.getByRole('button', { name: 'Log meeting' });
  await logMeeting.waitFor();
  await page.mouse.up();
  await page.getByRole('button', { name: 'New prospect' }).last().waitFor();
  await logMeeting.click();
  await page.waitForURL('**/meetings/edit');

  // A plain press opens the prospects list.
  await page.getByRole('tab', { name: 'Prospects', exact: true }).click();
  await page.waitForURL(/\/prospects$/);

  // The snapshot keeps the associate signed in across a reload.
  await waitForSavedSession(page);
  await page.goto(BASE_URL + '/');
  await page.getByText('Overview', { exact: true }).waitFor();
  await page.getByText(firstName, { exact: true }).first().waitFor();

  // Signing out returns to the login screen, also after another reload.
  await page.getByRole('button', { name: 'Profile and settings' }).click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog', { name: 'Log out?' }).getByRole('button', { name: 'Log out' }).click();
  await page
    .getByRole('button', { name: /^Log in as / })
    .first()
    .waitFor();
  await page.goto(BASE_URL + '/');
  await page
    .getByRole('button', { name: /^Log in as / })
    .first()
    .waitFor();
});

test('the new-prospect route lands on the prospect form', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await page.getByRole('button', { name: 'New prospect' }).first().click();
  await page.waitForURL('**/prospects/edit?source=walk_in');
});

test('the Inbox tab returns to the inbox list while a lead detail is open', async () => {
  const { page } = ctx;
  await signInAsDemoAssociate(page);
  await waitForSavedSession(page);
  await page.goto(BASE_URL + '/inbox/lead/1');
  // The detail's own card: the rest of what a lead shows changes with the day's demo data.
  await page.getByText('Lead details', { exact: true }).waitFor();
  await page.getByRole('tab', { name: 'Inbox', exact: true }).click();
  await page.waitForURL(/\/inbox$/);
  await page.getByRole('heading', { name: 'Inbox', exact: true }).waitFor();
});
