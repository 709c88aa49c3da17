// What a new associate first sees, at a phone's size in both themes: the sign-in page, the first dashboard, the
// tab bar, the not-found page and a celebration. Screenshots of the sign-in page, the dashboard and the overlay
// are written to e2e/artifacts on every run.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { BASE_URL, setUpBrowser, signInAsDemoAssociate, waitForSavedSession } from './fixtures.mjs';

/**
 * Resolved from this module's own location rather than the working directory, so the pictures land
 * in the same folder wherever the run starts.
 */
const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');
/**
 * Narrower and shorter than the 412 by 915 viewport that setUpBrowser gives a context, so each
 * test that needs it sets it before loading the app. The height also serves as the fold limit for
 * the privacy link.
 */
const PHONE = { width: 390, height: 844 };
const PRIVACY_URL = 'https://veltrano.example/privacy';

/**
 * Captures the viewport only. Callers in the theme loop put the colour scheme in the name, or the
 * dark run would overwrite the light one.
 */
async function snapshot(page, name) {
  await page.screenshot({ path: path.join(artifacts, `first-impressions-${name}.png`) });
}

/**
 * Loading the address does not mean the app has drawn, so this waits for a demo button. Several
 * buttons can match, and Playwright's waitFor rejects a locator with more than one match, hence
 * first().
 */
async function openLogin(page) {
  await page.setViewportSize(PHONE);
  await page.goto(BASE_URL + '/');
  await page
    .getByRole('button', { name: /^Log in as / })
    .first()
    .waitFor({ timeout: 20000 });
}

/**
 * Needs no openLogin before it: signInAsDemoAssociate goes to the start address itself and returns
 * once the dashboard's "Overview" is visible.
 */
async function signIn(page) {
  await page.setViewportSize(PHONE);
  return signInAsDemoAssociate(page);
}

// WCAG contrast of two computed CSS colours (rgb or rgba, drawn over an opaque background).
function contrast(fg, bg) {
  // Keeps the first three numbers, so "rgb(17, 34, 51)" becomes [17, 34, 51] and an alpha value
  // plays no part in the ratio.
  const channels = (css) =>
    css
      .match(/[\d.]+/g)
      .slice(0, 3)
      .map(Number);
  const luminance = (rgb) => {
    const [r, g, b] = rgb.map((v) => {
      const s = v / 255;
      // Very dark channels use the linear branch and the others the power curve: 10 / 255 is
      // 0.0392 and is divided, 11 / 255 is 0.0431 and is raised.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the two colours does not matter and the ratio is never
  // below 1.
  const [hi, lo] = [luminance(channels(fg)), luminance(channels(bg))].sort((a, b) => b - a);
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21; two equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

for (const colorScheme of ['light', 'dark']) {
  describe(`first impressions, ${colorScheme} theme`, () => {
    // Called inside the describe so that its hooks, and the browser they launch, belong to this
    // theme alone. The page is null until beforeEach runs, which is why each test reads it from
    // ctx in its own body.
    const ctx = setUpBrowser({ colorScheme });

    test('the sign-in logo is 210 wide at 1.8:1 and the footer stays on screen', async () => {
      const { page } = ctx;
      await openLogin(page);
      const logo = await page.getByRole('img', { name: 'Veltrano' }).first().boundingBox();
      assert.equal(Math.round(logo.width), 210);
      // 210 / 1.8 is 116.67, so the expected height is 117; rounding both sides absorbs fractions
      // of a pixel.
      assert.equal(Math.round(logo.height), Math.round(210 / 1.8));
      // The logo is the largest paint; the backends' file is fetched only after the first paint.
      const paints = await page.evaluate(
        () =>
          new Promise((resolve) =>
            new PerformanceObserver((list) => {
              // A new entry is reported only for a larger paint, so the last one is the largest so
              // far. The buffered option replays entries from before the observer existed; without
              // it the promise could wait for a paint that has already happened.
              const largest = list.getEntries().at(-1);
              const backends = performance
                .getEntriesByType('resource')
                .find((r) => r.name.includes('/backendCode-'));
              resolve({
                largest: largest.element?.tagName,
                firstAt: performance.getEntriesByName('first-contentful-paint')[0].startTime,
                backendsAt: backends?.startTime,
              });
            }).observe({ type: 'largest-contentful-paint', buffered: true }),
          ),
      );
      assert.equal(paints.largest, 'IMG');
      // If the backends' file was never fetched, backendsAt is undefined, the comparison is false
      // and the test fails.
      assert.ok(paints.backendsAt > paints.firstAt, JSON.stringify(paints));
      const link = await page.getByRole('link', { name: 'Privacy policy' }).boundingBox();
      assert.ok(link.y + link.height <= PHONE.height, 'the privacy link is above the fold');
      await snapshot(page, `login-${colorScheme}`);
      assert.deepEqual(ctx.errors, []);
    });

    test('the first demo dashboard has every tile and its header band reaches the top edge', async () => {
      const { page } = ctx;
      await signIn(page);
      for (const label of ['Prospects', 'Meetings', 'Overdue', 'On time', 'No follow-up', 'Attempted']) {
        // Matches a label that ends in the tile's name or goes on after a comma, such as "3
        // Overdue" or "3 Overdue, show list". The leading space keeps the name from matching as
        // the tail of a longer word.
        await page.locator(`[aria-label$=" ${label}"], [aria-label*=" ${label}, "]`).first().waitFor();
      }
      await page.getByText('Team rank', { exact: true }).waitFor();
      const band = await page.getByTestId('home-header').boundingBox();
      assert.equal(band.y, 0);
      await page.locator('[data-testid^="follow-up-"]').first().waitFor();
      await snapshot(page, `home-${colorScheme}`);
      assert.deepEqual(ctx.errors, []);
    });

    test('a celebration card keeps every text at 4.5:1 and its label has one sentence mark', async () => {
      const { page } = ctx;
      await signIn(page);
      // Puts the celebration straight into the page's store, so the card does not depend on what
      // the demo data would celebrate.
      await page.evaluate(() =>
        globalThis.__veltranoStore.setState({
          celebrationQueue: [
            { id: 901, isMine: false, name: 'Ananya Kulkarni', message: 'Closed Kesar Enclave!' },
          ],
        }),
      );
      const card = page.getByTestId('celebration-card');
      await card.waitFor();
      // The message already ends in "!", so the label must not add a full stop after it, as in
      // "Enclave!. Tap".
      assert.equal(
        await card.getAttribute('aria-label'),
        'Ananya Kulkarni Closed Kesar Enclave! Tap to dismiss.',
      );
      const colours = await card.evaluate((element) => {
        const fill = getComputedStyle(element).backgroundColor;
        // Only elements without child elements and with at least one Latin letter count as text,
        // which leaves out wrappers and purely graphic glyphs.
        const texts = [...element.querySelectorAll('*')].filter(
          (node) => node.childElementCount === 0 && /[A-Za-z]/.test(node.textContent ?? ''),
        );
        return { fill, inks: texts.map((node) => [node.textContent, getComputedStyle(node).color]) };
      });
      // Guards the loop below: with an empty list it would check nothing and still pass.
      assert.equal(colours.inks.length, 2);
      for (const [text, ink] of colours.inks) {
        const ratio = contrast(ink, colours.fill);
        assert.ok(ratio >= 4.5, `"${text}" is at ${ratio.toFixed(2)}:1`);
      }
      await snapshot(page, `overlay-${colorScheme}`);
    });

    test('cards cast a dark shadow, never a light halo', async () => {
      const { page } = ctx;
      await signIn(page);
      const shadow = await page
        .locator('[data-testid^="follow-up-"]')
        .first()
        .evaluate((press) => getComputedStyle(press.parentElement).boxShadow);
      // The computed value begins with the colour, so this demands translucent black; "none" or a
      // lighter colour fails.
      assert.match(shadow, /^rgba\(0, 0, 0, /);
    });
  });
}

describe('first impressions, either theme', () => {
  const ctx = setUpBrowser();

  test('"Privacy policy" opens with Enter and Space in a new tab that cannot reach the app', async () => {
    const { page, context } = ctx;
    // Routed on the context because the link opens another page, and before any key press, so the
    // new tab gets this canned answer instead of using the network.
    await context.route(PRIVACY_URL, (route) => route.fulfill({ contentType: 'text/html', body: 'Privacy' }));
    await openLogin(page);
    const link = page.getByRole('link', { name: 'Privacy policy' });
    // A browser opens a focused link on Enter by itself but not on Space, so the second pass
    // depends on the app's own key handling.
    for (const key of ['Enter', ' ']) {
      await link.focus();
      // The wait starts before the key press; otherwise the tab could open before anything listens
      // for it.
      const [tab] = await Promise.all([context.waitForEvent('page'), page.keyboard.press(key)]);
      await tab.waitForLoadState();
      assert.equal(tab.url(), PRIVACY_URL);
      assert.equal(await tab.evaluate(() => window.opener), null);
      await tab.close();
    }
    assert.equal(new URL(page.url()).origin, new URL(BASE_URL).origin);
    assert.deepEqual(ctx.errors, []);
  });

  test('tab labels are drawn in Public Sans on one line with the centre caption', async () => {
    const { page } = ctx;
    await signIn(page);
    const labels = await page.evaluate(() =>
      ['Home', 'Inbox', 'Prospects', 'Meetings', 'Calls'].map((label) => {
        const nodes = [...document.querySelectorAll('div, span')].filter(
          (node) => node.childElementCount === 0 && node.textContent === label,
        );
        // "Prospects" and "Meetings" are also dashboard tile names, so the last match in document
        // order is taken as the tab's label.
        const node = nodes[nodes.length - 1];
        const style = getComputedStyle(node);
        return {
          label,
          family: style.fontFamily,
          size: style.fontSize,
          top: node.getBoundingClientRect().top,
        };
      }),
    );
    for (const { label, family, size, top } of labels) {
      assert.equal(family, 'PublicSans-SemiBold', label);
      assert.equal(size, '12px', label);
      assert.equal(top, labels[0].top, `${label} sits on the same line`);
    }
    // The name alone would also match a face that failed to load and fell back. The weight comes in two parts:
    // English labels fetch the core and leave the rest of the face alone.
    const loaded = await page.evaluate(async () => {
      // Waits for font loads under way, so that no face is still reported as "loading".
      await document.fonts.ready;
      return {
        drawn: document.fonts.check('12px "PublicSans-SemiBold"', 'Home Data Prospects Meetings Calls'),
        parts: [...document.fonts]
          .filter((face) => face.family.replace(/"/g, '') === 'PublicSans-SemiBold')
          .map((face) => face.status)
          .sort(),
      };
    });
    // The statuses are sorted, so the order in which the two faces were declared does not matter.
    assert.deepEqual(loaded, { drawn: true, parts: ['loaded', 'unloaded'] });
  });

  test('after a reload the dashboard says when it last synced', async () => {
    const { page } = ctx;
    await signIn(page);
    await waitForSavedSession(page);
    await page.reload();
    await page.getByText('Overview', { exact: true }).waitFor();
    // Either wording is accepted because the time spent on saving and reloading varies.
    await page.getByText(/^Synced (just now|\d+m ago)$/).waitFor();
    await page.getByText('Attempted', { exact: true }).waitFor();
  });

  test('the refresh button reloads the dashboard from the keyboard', async () => {
    const { page } = ctx;
    await signIn(page);
    // Synced 90 s ago: not old enough for the dashboard to refresh by itself.
    await page.evaluate(() => globalThis.__veltranoStore.setState({ lastSyncedAt: Date.now() - 90000 }));
    // 90 s is a minute and a half, so either 1m or 2m may show. Seeing the older age first proves
    // that the later "Synced just now" comes from the button and not from the sign-in.
    await page.getByText(/^Synced [12]m ago$/).waitFor();
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await page.getByText('Synced just now', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    assert.deepEqual(ctx.errors, []);
  });

  test('an unknown address shows our own page with the way home, signed in or not', async () => {
    const { page } = ctx;
    await page.setViewportSize(PHONE);
    await page.goto(BASE_URL + '/no-such-page');
    await page.getByText('Page not found', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Go to home' }).click();
    await page
      .getByRole('button', { name: /^Log in as / })
      .first()
      .waitFor();

    await signIn(page);
    await waitForSavedSession(page);
    // This is a full page load that drops everything held in memory, so the sign-in has to come
    // from the snapshot saved just before.
    await page.goto(BASE_URL + '/prospects/nowhere/else');
    await page.getByText('Page not found', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go to home' }).click();
    // The same button that led to the sign-in page when signed out must now lead to the dashboard.
    await page.getByText('Overview', { exact: true }).waitFor();
    assert.deepEqual(ctx.errors, []);
  });
});
