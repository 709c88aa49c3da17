// The snapshot in headless Chromium at 390 × 844, with 1,000, 10,000 and 50,000 prospects in the demo store:
// - its size in the browser's storage (characters over all entries, and how many entries);
// - the time to write it once it is due (after the 1000 ms hold), for the first write of a new list and for one
//   prospect added through the store, with the longest main-thread task inside each write;
// - the time from opening the app on a saved 10,000-prospect snapshot to the first follow-up card, beside the
//   demo data's own snapshot.
// Prints figures; asserts nothing.
import '../scripts/projectNode.mjs';

import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, requireChromium } from '../e2e/browser.mjs';
import { buildWeb } from '../e2e/build.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { readStoredEntries, restoreEntries, snapshotFrom } from '../e2e/storedEntries.mjs';

import { LONG_TASK_GOAL_MS, median, ms, seedProspects, VIEWPORT } from './listBench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [1_000, 10_000, 50_000];
const RESTORE_SIZE = 10_000;
const COLD_LOADS = 3;
const HOLD_MS = 1000;

/**
 * Runs in the page: makes the change `kind` ("seed" replaces the prospects with `size` new ones, "add" adds one
 * through the store's action) and times its write, from the end of the hold to the write landing, with the long
 * tasks that started in that span.
 */
async function timeWrite({ kind, size }) {
  const store = globalThis.__veltranoStore;
  const storage = store.persist.getOptions().storage;
  await storage.whenSaved();
  const tasks = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => tasks.push({ start: e.startTime, duration: e.duration })),
  );
  observer.observe({ type: 'longtask' });
  const changed = performance.now();
  if (kind === 'seed') {
    globalThis.seedProspects(size);
  } else {
    await store.getState().addProspect({
      clientName: 'Bench Added',
      contact: '9812345678',
      type: 'Hot',
      status: 'interested',
    });
  }
  await storage.whenSaved();
  const landed = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  const due = changed + 1000;
  const inWrite = tasks.filter((t) => t.start >= due - 5).map((t) => t.duration);
  return { writeMs: landed - due, longest: inWrite.length ? Math.max(...inWrite) : 0, count: inWrite.length };
}

/** Runs in the page: the characters and entries the app keeps in IndexedDB. */
async function storedSize() {
  const entries = await globalThis.readStoredEntries();
  const texts = Object.values(entries);
  return { chars: texts.reduce((sum, text) => sum + text.length, 0), entries: texts.length };
}

const longest = (value) => (value === 0 ? 'none over 50 ms' : `longest task ${ms(value)}`);

async function signedIn(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url + '/');
  await page
    .getByRole('button', { name: /^Log in as / })
    .first()
    .click();
  await page.locator('[data-testid^="follow-up-"]').first().waitFor({ timeout: 30000 });
  return { context, page };
}

/** Median time from navigation to the first follow-up card, over cold loads of fresh browsers holding `entries`. */
async function timeRestore(browser, url, entries) {
  const times = [];
  const tasks = [];
  for (let i = 0; i < COLD_LOADS; i += 1) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await restoreEntries(context, url, entries);
    await context.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) =>
        list.getEntries().forEach((e) => window.__longTasks.push(e.duration)),
      ).observe({ type: 'longtask', buffered: true });
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-testid^="follow-up-"]')) {
          window.__firstCardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await context.newPage();
    await page.goto(url + '/');
    await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 30000 });
    times.push(await page.evaluate(() => window.__firstCardAt));
    tasks.push(Math.max(0, ...(await page.evaluate(() => window.__longTasks))));
    await context.close();
  }
  return { median: median(times), times, longest: Math.max(...tasks) };
}

const chromiumPath = requireChromium();
buildWeb({ skipIfFresh: true });
const server = await serveStatic(path.join(root, 'dist'));
const browser = await launchBrowser(chromiumPath);
try {
  let demoEntries = null;
  let restoreEntriesAt10k = null;
  for (const size of SIZES) {
    const { context, page } = await signedIn(browser, server.url);
    await page.evaluate(
      `globalThis.seedProspects = ${seedProspects}; globalThis.readStoredEntries = ${readStoredEntries}`,
    );
    if (demoEntries === null) {
      await page.evaluate(() => globalThis.__veltranoStore.persist.getOptions().storage.whenSaved());
      demoEntries = await page.evaluate(readStoredEntries);
    }
    const first = await page.evaluate(timeWrite, { kind: 'seed', size });
    const added = await page.evaluate(timeWrite, { kind: 'add' });
    const stored = await page.evaluate(storedSize);
    console.log(
      `snapshot, ${size} prospects: ${(stored.chars / 1e6).toFixed(2)} million characters in ` +
        `${stored.entries} entries; first write ${ms(first.writeMs)} (${longest(first.longest)}), ` +
        `one prospect added ${ms(added.writeMs)} (${longest(added.longest)}) after the ${HOLD_MS} ms hold` +
        (size === 10_000 ? ` (goal: no task over ${LONG_TASK_GOAL_MS} ms)` : ''),
    );
    if (size === RESTORE_SIZE) restoreEntriesAt10k = await page.evaluate(readStoredEntries);
    await context.close();
  }
  const demoSize = snapshotFrom(demoEntries).state.prospects.length;
  for (const [name, entries] of [
    [`the demo data's snapshot (${demoSize} prospects)`, demoEntries],
    [`a ${RESTORE_SIZE}-prospect snapshot`, restoreEntriesAt10k],
  ]) {
    const run = await timeRestore(browser, server.url, entries);
    console.log(
      `restore from ${name} to the first follow-up card: median ${ms(run.median)} over ${COLD_LOADS} cold ` +
        `loads (${run.times.map((t) => t.toFixed(0)).join(', ')} ms), ${longest(run.longest)} while loading`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
