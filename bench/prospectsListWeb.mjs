// The prospects list with 10,000 prospects in the demo store, in headless Chromium at 390 × 844:
// - the time from a filter change (a chip press) to its new first page on screen;
// - the main thread's work and long tasks while scrolling through 500 rows, beside the same 500 rows drawn as
//   plain one-line rows in a bare virtualised list (the floor).
// Prints figures; asserts nothing. The demo build's list loads filter the store's own prospects in place, so
// they carry no demo backend delay to subtract.
import '../scripts/projectNode.mjs';

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, requireChromium } from '../e2e/browser.mjs';
import { buildWeb } from '../e2e/build.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

import {
  measureBareList,
  measureScroll,
  nthProspectId,
  printScrolls,
  seedProspects,
  signedInWithSeed,
  timeFilterChanges,
} from './listBench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROSPECTS = 10_000;
// Each chip press changes the result: the type cycle, then the statuses.
const FILTER_PRESSES = ['Hot', 'Warm', 'Cold', 'All', 'Interested', 'Suspect', 'Dead', 'Not interested'];
const ROUNDS = 3;

/** Runs in the page: the id that must come first once the store holds the new page. */
function firstProspectIds(s) {
  if (s.filteredProspectsLoading) return null;
  return s.filteredProspects.length ? [s.filteredProspects[0].id] : [];
}

const chromiumPath = requireChromium();
buildWeb({ skipIfFresh: true });
const server = await serveStatic(path.join(root, 'dist'));
const browser = await launchBrowser(chromiumPath);
try {
  {
    const { context, page } = await signedInWithSeed(browser, server.url, seedProspects, PROSPECTS);
    await page.getByTestId('tab-prospects').click();
    await page.waitForFunction(
      (n) => document.querySelector('[role="status"]')?.getAttribute('aria-label') === `${n} prospects`,
      PROSPECTS,
    );
    await page.evaluate(`globalThis.firstProspectIds = ${firstProspectIds}`);
    await timeFilterChanges(page, {
      name: `prospects list, ${PROSPECTS} prospects`,
      labels: FILTER_PRESSES,
      rounds: ROUNDS,
      figure: '[role="status"][aria-label*="prospect"]',
      cardPrefix: 'prospect-card-',
      firstIds: 'firstProspectIds',
    });
    await context.close();
  }

  const { context, page } = await signedInWithSeed(browser, server.url, seedProspects, PROSPECTS);
  await page.getByTestId('tab-prospects').click();
  const cards = await measureScroll(page, 'prospects-list', 'prospect-card-', nthProspectId);
  await context.close();
  printScrolls([['prospect cards', cards]], await measureBareList(browser, server.url));
} finally {
  await browser.close();
  await server.close();
}
