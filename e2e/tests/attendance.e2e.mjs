import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BASE_URL, seriousViolations, setUpBrowser, signInAsDemoAssociate } from './fixtures.mjs';

// The demo build's head office (app.json); 0.02° of latitude is about 2.2 km.
const HQ = { latitude: 18.559, longitude: 73.7868 };
const FAR = { latitude: HQ.latitude + 0.02, longitude: HQ.longitude };

/** A Wednesday: the demo seed has no record for it yet. */
function wednesdayAt(hour, minute) {
  return new Date(2025, 2, 12, hour, minute);
}

async function allowLocation(ctx, position) {
  await ctx.context.grantPermissions(['geolocation'], { origin: BASE_URL });
  await ctx.context.setGeolocation({ ...position, accuracy: 15 });
}

/** Opens the attendance screen from the home screen's quick action and accepts the location notice. */
async function openAttendance(page) {
  await page.getByRole('button', { name: 'Check in', exact: true }).click();
  await page.waitForURL('**/attendance');
  await page.getByText('How this app uses your location').waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
}

function banner(page) {
  return page.getByTestId('check-in-banner');
}

describe('attendance in the browser', () => {
  const ctx = setUpBrowser();

  for (const [when, at, status, text] of [
    ['before the cut-off', wednesdayAt(9, 30), 'On time', "You're on time"],
    ['after the cut-off', wednesdayAt(10, 45), 'Late', 'Marked late — after 10:00'],
  ]) {
    test(`an associate at the office checks in ${when} and is marked ${status.toLowerCase()}`, async () => {
      const { page } = ctx;
      await allowLocation(ctx, HQ);
      await page.clock.setFixedTime(at);
      await signInAsDemoAssociate(page);
      await openAttendance(page);

      await page.getByText('Inside the geofence').waitFor();
      await page.getByText("You're 0 m from the office").waitFor();
      await page.getByRole('button', { name: 'Check in now' }).click();

      await banner(page).getByText(text).waitFor();
      await page.getByText("You're checked in").waitFor();
      await page.getByLabel(`Wed, 12 Mar, ${status}`).waitFor();
      const newest = page.getByTestId('check-in-2025-03-12');
      await newest.getByText(status, { exact: true }).waitFor();
      // Back on the screen later, the day stays marked and offers no second check-in.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Check in', exact: true }).click();
      await page.getByText("You're checked in").waitFor();
      assert.equal(await page.getByRole('button', { name: 'Check in now' }).count(), 0);
      assert.deepEqual(ctx.errors, []);
    });
  }

  test('a second associate outside the radius is rejected, and each retry raises the count', async () => {
    const { page } = ctx;
    await allowLocation(ctx, FAR);
    await page.clock.setFixedTime(wednesdayAt(9, 15));
    await signInAsDemoAssociate(page, { index: 1 });
    await openAttendance(page);

    await page.getByText('Outside the geofence').waitFor();
    await page.getByRole('button', { name: 'Check in now' }).click();
    await banner(page).getByText('Outside the 500 m radius').waitFor();
    await page.getByText('Retry your check-in').waitFor();

    await page.getByRole('button', { name: 'Retry check-in (1/5)' }).click();
    await page.getByRole('button', { name: 'Retry check-in (2/5)' }).waitFor();
    await page.getByLabel('Wed, 12 Mar, Rejected').waitFor();
    await page.getByTestId('check-in-2025-03-12').getByText('retried ×1').waitFor();
    assert.deepEqual(ctx.errors, []);
  });

  test('a screen left open past midnight offers the check-in again for the new day', async () => {
    const { page } = ctx;
    await allowLocation(ctx, HQ);
    await page.clock.install({ time: wednesdayAt(23, 50) });
    await signInAsDemoAssociate(page);
    await openAttendance(page);
    await page.getByRole('button', { name: 'Check in now' }).click();
    await page.getByText("You're checked in").waitFor();
    // Once the result banner has gone, nothing on the screen changes by itself before midnight.
    await page.clock.fastForward('00:10');
    await banner(page).waitFor({ state: 'detached' });

    await page.clock.fastForward('15:00');
    await page.getByText('Ready to check in').waitFor();
    await page.getByRole('button', { name: 'Check in now' }).waitFor();
    await page.getByLabel('Thu, 13 Mar, today, not marked yet').waitFor();
    assert.equal(await page.getByText("You're checked in").count(), 0);
    assert.deepEqual(ctx.errors, []);
  });

  test('an associate who refused the location marks the day rejected', async () => {
    const { page } = ctx;
    await page.clock.setFixedTime(wednesdayAt(9, 5));
    await signInAsDemoAssociate(page, { index: 2 });
    await openAttendance(page);

    await page.getByText('Location access needed').waitFor();
    // The browser has no settings page to open: the screen says what to do instead.
    await page.getByRole('button', { name: 'Open Settings' }).click();
    await banner(page)
      .getByText(/Settings cannot be opened from here/)
      .waitFor();

    await page.getByRole('button', { name: 'Mark rejected (no GPS)' }).click();
    await page.getByText('Mark today as rejected?').waitFor();
    await page.getByRole('button', { name: 'Mark rejected', exact: true }).click();

    await banner(page).getByText('Rejected — location permission denied').waitFor();
    await page.getByLabel('Wed, 12 Mar, Rejected').waitFor();
    assert.deepEqual(ctx.errors, []);
  });

  test("the calls screen of the demo build shows the demo backend's sample calls, read-only", async () => {
    const { page } = ctx;
    await signInAsDemoAssociate(page);
    await page.getByTestId('tab-calls').click();
    await page.getByTestId('demo-calls-notice').waitFor();
    await page.getByTestId('metric-total').waitFor();
    assert.equal(await page.getByText(/Apple/).count(), 0);
    assert.equal(await page.getByText('Share your call activity').count(), 0);
    assert.deepEqual(ctx.errors, []);
  });
});

for (const colorScheme of ['light', 'dark']) {
  describe(`attendance and calls in the ${colorScheme} theme`, () => {
    const ctx = setUpBrowser({ colorScheme });

    test('the attendance screen has no critical or serious accessibility violations', async () => {
      const { page } = ctx;
      await allowLocation(ctx, HQ);
      await signInAsDemoAssociate(page);
      await page.getByRole('button', { name: 'Check in', exact: true }).click();
      await page.getByText('How this app uses your location').waitFor();
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Inside the geofence').waitFor();
      assert.deepEqual(await seriousViolations(page), []);

      await page.getByRole('button', { name: 'Check in now' }).click();
      await page.getByText("You're checked in").waitFor();
      assert.deepEqual(await seriousViolations(page), []);
    });

    test('the refused-location card has no critical or serious accessibility violations', async () => {
      const { page } = ctx;
      await signInAsDemoAssociate(page);
      await openAttendance(page);
      await page.getByText('Location access needed').waitFor();
      await page.getByRole('button', { name: 'Open Settings' }).click();
      await banner(page).waitFor();
      assert.deepEqual(await seriousViolations(page), []);
    });

    test('the calls screen has no critical or serious accessibility violations', async () => {
      const { page } = ctx;
      await signInAsDemoAssociate(page);
      await page.getByTestId('tab-calls').click();
      await page.getByTestId('metric-total').waitFor();
      assert.deepEqual(await seriousViolations(page), []);
    });
  });
}
