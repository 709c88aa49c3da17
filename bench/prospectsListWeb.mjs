// The prospects list with 10,000 prospects in the demo store, in headless Chromium at 390 × 844:
// - the time from a filter change (a chip press) to its new first page on screen;
// - the main thread's work and long tasks while scrolling through 500 rows, beside the same 500 rows drawn as
//   plain one-line rows in a bare virtualised list (the floor).
// Prints figures; asserts nothing. The demo build's list loads filter the store's own prospects in place, so
// they carry no demo backend delay to subtract.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, requireChromium } from '../e2e/browser.mjs';
import { buildWeb } from '../e2e/build.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PROSPECTS = 10_000;
const SCROLL_ROWS = 500;
/** Both lists pass their 500 rows in the same number of frames, so their work is compared at equal pace. */
const SCROLL_FRAMES = 600;
const FILTER_GOAL_MS = 100;
const LONG_TASK_GOAL_MS = 100;
const VIEWPORT = { width: 390, height: 844 };
// Each chip press changes the result: the type cycle, then the statuses.
const FILTER_PRESSES = ['Hot', 'Warm', 'Cold', 'All', 'Interested', 'Suspect', 'Dead', 'Not interested'];
const ROUNDS = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value) => `${value.toFixed(1)} ms`;

/** Runs in the page: replaces the demo prospects with `count` made from them, each a valid record of its own. */
function seedProspects(count) {
  const store = globalThis.__veltranoStore;
  const base = store.getState().prospects;
  // Uneven shares, so that every chip press below changes the total.
  const types = ['Hot', 'Hot', 'Hot', 'Warm', 'Warm', 'Cold'];
  const statuses = [4, 3, 2, 1].flatMap((share, i) =>
    Array(share).fill(['interested', 'not_interested', 'suspect', 'dead'][i]),
  );
  const day = (offset) => new Date(Date.UTC(2026, 0, 1) - offset * 86400000).toISOString().slice(0, 10);
  const prospects = Array.from({ length: count }, (_, k) => {
    const { dueDate: _due, timingSlot: _slot, timingSlotId: _slotId, ...p } = base[k % base.length];
    const status = statuses[Math.floor(k / types.length) % statuses.length];
    return {
      ...p,
      id: k + 1,
      clientName: `${p.clientName} ${k + 1}`,
      type: types[k % types.length],
      status,
      entryDate: day(k % 730),
      ...(status === 'interested' && k % 4 === 0 ? { dueDate: day((k % 30) - 15) } : {}),
    };
  });
  store.setState({ prospects });
}

/** Runs in the page: presses the chip named `label` and times its new first page, in the DOM and painted. */
async function timeFilterChange(label) {
  const store = globalThis.__veltranoStore;
  const figure = () => document.querySelector('[role="status"]')?.getAttribute('aria-label');
  const button = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === label);
  const before = figure();
  const shown = () => {
    const s = store.getState();
    const first = document.querySelector('[data-testid^="prospect-card-"]');
    const expected = s.filteredProspects[0];
    return (
      !s.filteredProspectsLoading &&
      figure() !== before &&
      (!expected || first?.dataset.testid === `prospect-card-${expected.id}`)
    );
  };
  const started = performance.now();
  button.click();
  await new Promise((resolve, reject) => {
    if (shown()) return resolve();
    setTimeout(() => reject(new Error(`"${label}" changed nothing on screen within 5 s`)), 5000);
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  const inDom = performance.now() - started;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  return { inDom, painted: performance.now() - started };
}

/**
 * Runs in the page: scrolls the list's scroller until the row of `targetId` is in view, moving `rows` rows'
 * height in `frames` animation frames; collects the long tasks meanwhile.
 */
async function scrollThrough({ scrollerTestId, rowPrefix, targetId, rows, frames }) {
  const scroller = document.querySelector(`[data-testid="${scrollerTestId}"]`);
  const rowEls = scroller.querySelectorAll(`[data-testid^="${rowPrefix}"]`);
  const rowHeight = rowEls[1].getBoundingClientRect().top - rowEls[0].getBoundingClientRect().top;
  const step = (rowHeight * rows) / frames;
  const longTasks = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  let frameCount = 0;
  await new Promise((resolve) => {
    const tick = () => {
      frameCount += 1;
      const target = document.querySelector(`[data-testid="${rowPrefix}${targetId}"]`);
      const bottom = scroller.getBoundingClientRect().bottom;
      if (target && target.getBoundingClientRect().bottom <= bottom) return resolve();
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { longTasks, rowHeight, frames: frameCount, wallMs: performance.now() - started };
}

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/** Main-thread work of scrolling the list's first 500 rows, read from the browser's own task accounting. */
async function measureScroll(page, scrollerTestId, rowPrefix) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.locator(`[data-testid^="${rowPrefix}"]`).nth(1).waitFor();
  const targetId = await page.evaluate(nthIdInListOrder, SCROLL_ROWS);
  const before = await mainThreadMs(cdp);
  const run = await page.evaluate(scrollThrough, {
    scrollerTestId,
    rowPrefix,
    targetId,
    rows: SCROLL_ROWS,
    frames: SCROLL_FRAMES,
  });
  return { ...run, mainThread: (await mainThreadMs(cdp)) - before };
}

/** The id of the 500th prospect in list order (entry day newest first, then larger id). */
function nthIdInListOrder(n) {
  const sorted = [...globalThis.__veltranoStore.getState().prospects].sort((a, b) =>
    a.entryDate === b.entryDate ? b.id - a.id : a.entryDate < b.entryDate ? 1 : -1,
  );
  return sorted[n - 1].id;
}

async function signedInWithSeed(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url + '/');
  await page
    .getByRole('button', { name: /^Log in as / })
    .first()
    .click();
  await page.getByText('Overview', { exact: true }).waitFor({ timeout: 30000 });
  await seed(page);
  return { context, page };
}

async function seed(page) {
  await page.evaluate(seedProspects, PROSPECTS);
  // Lets the held snapshot write of the seeded list land before anything is timed.
  await page.waitForTimeout(2000);
}

const chromiumPath = requireChromium();
buildWeb({ skipIfFresh: true });
const server = await serveStatic(path.join(root, 'dist'));
const browser = await launchBrowser(chromiumPath);
try {
  // Filter changes.
  {
    const { context, page } = await signedInWithSeed(browser, server.url);
    await page.getByTestId('tab-prospects').click();
    await page.waitForFunction(
      (n) => document.querySelector('[role="status"]')?.getAttribute('aria-label') === `${n} prospects`,
      PROSPECTS,
    );
    const painted = [];
    const inDom = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const label of FILTER_PRESSES) {
        const time = await page.evaluate(timeFilterChange, label);
        painted.push(time.painted);
        inDom.push(time.inDom);
      }
    }
    console.log(
      `prospects list, ${PROSPECTS} prospects: filter change to new first page: median ${ms(median(painted))} ` +
        `painted (${ms(median(inDom))} in the DOM), worst ${ms(Math.max(...painted))} over ${painted.length} ` +
        `chip presses; demo delay to subtract: 0 ms (goal: within ${FILTER_GOAL_MS} ms)`,
    );
    await context.close();
  }

  // Scrolling 500 rows: the prospects list, then the bare list of the same rows.
  const scrolls = {};
  {
    const { context, page } = await signedInWithSeed(browser, server.url);
    await page.getByTestId('tab-prospects').click();
    scrolls.cards = await measureScroll(page, 'prospects-list', 'prospect-card-');
    await context.close();
  }
  {
    // The bare list's route sits outside the signed-in group; the demo store seeds itself there too.
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    await page.goto(server.url + '/bench-list');
    await page.waitForFunction(() => globalThis.__veltranoStore?.getState().prospects.length > 0);
    await seed(page);
    scrolls.bare = await measureScroll(page, 'bare-list', 'bare-row-');
    await context.close();
  }
  const { cards, bare } = scrolls;
  const worst = (run) => (run.longTasks.length ? Math.max(...run.longTasks) : 0);
  for (const [name, run] of [
    ['prospect cards', cards],
    ['bare one-line rows', bare],
  ]) {
    console.log(
      `scrolling ${SCROLL_ROWS} ${name} (${run.rowHeight.toFixed(0)} px rows, ${run.frames} frames, ` +
        `${ms(run.wallMs)}): main thread ${ms(run.mainThread)}, ${run.longTasks.length} long tasks, ` +
        `worst ${ms(worst(run))}`,
    );
  }
  console.log(
    `scrolling: cards take ${(cards.mainThread / bare.mainThread).toFixed(2)}x the bare list's main-thread ` +
      `time (goal: within 2x, no long task over ${LONG_TASK_GOAL_MS} ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}
