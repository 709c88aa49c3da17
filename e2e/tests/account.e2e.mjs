import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  BASE_URL,
  signInAsDemoAssociate,
  setUpBrowser,
  seriousViolations,
  waitForSaved,
} from './fixtures.mjs';

// Surfaces as the browser reports them: the dark screen background, and fills only the light palette uses
// (background, card, pressed card, neutral fill).
const DARK_BG = 'rgb(11, 29, 51)';
const LIGHT_BG = 'rgb(238, 240, 244)';
const LIGHT_ONLY = [LIGHT_BG, 'rgb(255, 255, 255)', 'rgb(227, 230, 237)', 'rgb(232, 232, 241)'];
const NEW_PASSWORD = 'Harbour7Lights';

/** Every background colour drawn on screen now (screens kept hidden in the stack do not count). */
function visibleFills(page) {
  return page.evaluate(() => {
    const fills = new Set();
    for (const el of document.querySelectorAll('body *')) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      fills.add(getComputedStyle(el).backgroundColor);
    }
    return [...fills];
  });
}

async function expectDark(page, where) {
  const fills = await visibleFills(page);
  assert.ok(fills.includes(DARK_BG), `${where} has no dark background: ${fills.join(', ')}`);
  const light = fills.filter((fill) => LIGHT_ONLY.includes(fill));
  assert.deepEqual(light, [], `${where} still draws light surfaces`);
}

async function openProfile(page) {
  await page.getByRole('button', { name: 'Profile and settings' }).click();
  await page.getByText('Employee code').waitFor();
}

async function openFromProfile(page, title, heading) {
  await page.getByRole('button', { name: new RegExp(`^${title}, `) }).click();
  await page.getByText(heading, { exact: true }).first().waitFor();
}

const dialog = (page, title) => page.getByRole('dialog', { name: title });

describe('account journey', () => {
  const ctx = setUpBrowser();

  test('profile, dark theme across the app and a reload, password, notifications, location log, sign-out', async () => {
    const { page } = ctx;
    await signInAsDemoAssociate(page);

    // The avatar opens the profile; the theme sheet switches the whole app to dark at once.
    await openProfile(page);
    assert.ok((await visibleFills(page)).includes(LIGHT_BG));
    await page.getByRole('button', { name: 'Appearance, System' }).click();
    await page.getByRole('button', { name: 'Dark', exact: true }).click();
    await page.getByRole('button', { name: 'Appearance, Dark' }).waitFor();
    await expectDark(page, 'the profile');

    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByText('Overview', { exact: true }).waitFor();
    await expectDark(page, 'the home screen');
    await page.getByRole('tab', { name: 'Prospects', exact: true }).click();
    await page.waitForURL(/\/prospects$/);
    await page.getByRole('heading', { name: 'Prospects' }).waitFor();
    await expectDark(page, 'the prospects list');
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.locator('[data-testid^="follow-up-"]').first().click();
    await page.waitForURL(/\/prospects\/\d+$/);
    await page.getByRole('button', { name: 'Back' }).last().waitFor();
    await expectDark(page, 'a prospect');

    // The choice is in the saved snapshot, so a reload starts dark.
    await waitForSaved(page, (state) => state.theme === 'dark', 'the dark theme saved');
    await page.goto(BASE_URL + '/');
    await page.getByText('Overview', { exact: true }).waitFor();
    await expectDark(page, 'the home screen after a reload');

    // A mismatched confirmation is caught on the phone; the corrected form goes through.
    await openProfile(page);
    await openFromProfile(page, 'Change password', 'Confirm new password *');
    await page.getByLabel('Current password').fill('veltrano123');
    await page.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel('Confirm new password').fill(`${NEW_PASSWORD}!`);
    await page.keyboard.press('Enter');
    await page.getByText('New password and confirmation do not match.').waitFor();
    await page.getByLabel('Confirm new password').fill(NEW_PASSWORD);
    assert.equal(await page.getByText('New password and confirmation do not match.').count(), 0);
    await page.getByRole('button', { name: 'Update password' }).click();
    // The demo asks for no password at sign-in, and says so.
    await dialog(page, 'Password updated')
      .getByText(
        'The demo signs you in without a password; the live app asks for your new one at your next sign-in.',
      )
      .waitFor();
    await dialog(page, 'Password updated').getByRole('button', { name: 'OK' }).click();
    await page.getByText('Employee code').waitFor();

    // The location-sharing log, empty in the demo build, lists a share as soon as one is recorded.
    await openFromProfile(page, 'Location sharing', 'When your location is shared');
    await page.getByText('Your location has not been shared').waitFor();
    await page.evaluate(() =>
      globalThis.__veltranoStore.setState({
        locationLog: [{ id: 41, at: new Date().toISOString(), requestedByName: '', reason: 'Site audit' }],
      }),
    );
    await page.getByText('A manager', { exact: true }).waitFor();
    await page.getByText('Reason given: Site audit').waitFor();
    await page.goBack();
    await page.getByText('Employee code').waitFor();

    // The bell opens the notifications; leaving marks them read.
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Notifications, unread' }).click();
    await page.getByText('Weekly summary').waitFor();
    assert.ok((await page.getByRole('button', { name: /\. Unread\. / }).count()) > 0);
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Notifications', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByText('Weekly summary').waitFor();
    assert.equal(await page.getByRole('button', { name: /\. Unread\. / }).count(), 0);
    await page.getByRole('button', { name: 'Done' }).click();

    // Signing out lands on the login screen with no way back to the associate's screens.
    await openProfile(page);
    await page.getByRole('button', { name: 'Log out' }).click();
    await dialog(page, 'Log out?').getByRole('button', { name: 'Log out' }).click();
    const loginButton = page.getByRole('button', { name: /^Log in as / }).first();
    await loginButton.waitFor();
    await page.goBack();
    await page.waitForLoadState();
    if (page.url() !== 'about:blank') await loginButton.waitFor();
    for (const text of ['Employee code', 'Overview', 'Weekly summary']) {
      assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" is still shown`);
    }
    for (const path of ['/profile', '/password', '/location-sharing', '/notifications']) {
      await page.goto(BASE_URL + path);
      await loginButton.waitFor();
      assert.equal(await page.getByText('Employee code').count(), 0, `${path} shows the profile`);
    }
    assert.deepEqual(ctx.errors, []);
  });
});

for (const colorScheme of ['light', 'dark']) {
  describe(`account screens in the ${colorScheme} theme`, () => {
    const ctx = setUpBrowser({ colorScheme });

    test('have no critical or serious accessibility violations', async () => {
      const { page } = ctx;
      await signInAsDemoAssociate(page);
      const found = [];
      const check = async (screen) => {
        for (const v of await seriousViolations(page)) found.push(`${screen}: ${v}`);
      };

      await openProfile(page);
      await check('profile');
      await page.getByRole('button', { name: 'Appearance, System' }).click();
      await page.getByText('Theme', { exact: true }).waitFor();
      await check('theme sheet');
      await page.keyboard.press('Escape');
      await page.getByText('Theme', { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Log out', exact: true }).click();
      await dialog(page, 'Log out?').waitFor();
      await check('sign-out dialog');
      await page.keyboard.press('Escape');
      await dialog(page, 'Log out?').waitFor({ state: 'detached' });

      await openFromProfile(page, 'Change password', 'Confirm new password *');
      await page.getByLabel('Confirm new password').press('Enter');
      await page.getByText('Enter your current password.').waitFor();
      await check('change password');
      await page.goBack();

      await openFromProfile(page, 'Location sharing', 'When your location is shared');
      await page.evaluate(() =>
        globalThis.__veltranoStore.setState({
          locationLog: [{ id: 7, at: new Date().toISOString(), requestedByName: 'Meera Shah', reason: null }],
        }),
      );
      await page.getByText('Meera Shah').waitFor();
      await check('location sharing');
      await page.goBack();

      await page.getByRole('button', { name: 'Done' }).click();
      await page.getByRole('button', { name: /^Notifications/ }).click();
      await page.getByText('Weekly summary').waitFor();
      await check('notifications');

      assert.deepEqual(found, []);
    });
  });
}
