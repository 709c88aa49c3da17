// Shared pieces of the list benchmarks in headless Chromium at 390 × 844 (bench/prospectsListWeb.mjs,
// bench/meetingsListWeb.mjs): sign-in, seeding the demo store, timing a filter change, and the main thread's
// work while scrolling a list beside the bare list of plain rows (the floor).

export const VIEWPORT = { width: 390, height: 844 };
export const SCROLL_ROWS = 500;
/** Every list passes its 500 rows in the same number of frames, so their work is compared at equal pace. */
const SCROLL_FRAMES = 600;
export const LONG_TASK_GOAL_MS = 100;
export const FILTER_GOAL_MS = 100;
const BARE_PROSPECTS = 10_000;

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const ms = (value) => `${value.toFixed(1)} ms`;

/** Runs in the page: replaces the demo prospects with `count` made from them, each a valid record of its own. */
export function seedProspects(count) {
  const store = globalThis.__veltranoStore;
  const base = store.getState().prospects;
  // Uneven shares, so that every chip press changes the total.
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

/** Runs `seedIn` with `arg` in the page, then lets the held snapshot write land before anything is timed. */
export async function seed(page, seedIn, arg) {
  await page.evaluate(seedIn, arg);
  await page.waitForTimeout(2000);
}

/** A fresh context signed in as the first demo associate, its store seeded by `seedIn(arg)`. */
export async function signedInWithSeed(browser, url, seedIn, arg) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(url + '/');
  await page
    .getByRole('button', { name: /^Log in as / })
    .first()
    .click();
  await page.getByText('Overview', { exact: true }).waitFor({ timeout: 30000 });
  await seed(page, seedIn, arg);
  return { context, page };
}

/**
 * Runs in the page: presses the button labelled `label` and times the list's new first page, in the DOM and
 * painted. `figure` selects the list's result figure, `cardPrefix` its cards; `firstIds` (a global function's
 * name) answers the ids that may come first once the store holds the new page, or null while it loads.
 */
export async function timeFilterChange({ label, figure, cardPrefix, firstIds }) {
  const store = globalThis.__veltranoStore;
  const figureText = () => document.querySelector(figure)?.getAttribute('aria-label');
  const button = [...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === label);
  const before = figureText();
  const shown = () => {
    const s = store.getState();
    const first = document.querySelector(`[data-testid^="${cardPrefix}"]`);
    const expected = globalThis[firstIds](s);
    return (
      expected !== null &&
      figureText() !== before &&
      (expected.length === 0 || expected.some((id) => first?.dataset.testid === `${cardPrefix}${id}`))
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

/** Presses each label `rounds` times over and prints the median and worst time to the new first page. */
export async function timeFilterChanges(page, { name, labels, rounds, figure, cardPrefix, firstIds }) {
  const painted = [];
  const inDom = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const label of labels) {
      const time = await page.evaluate(timeFilterChange, { label, figure, cardPrefix, firstIds });
      painted.push(time.painted);
      inDom.push(time.inDom);
    }
  }
  console.log(
    `${name}: filter change to new first page: median ${ms(median(painted))} painted ` +
      `(${ms(median(inDom))} in the DOM), worst ${ms(Math.max(...painted))} over ${painted.length} ` +
      `chip presses; demo delay to subtract: 0 ms (goal: within ${FILTER_GOAL_MS} ms)`,
  );
}

/**
 * Runs in the page: scrolls the list's scroller until the row of `targetId` is in view, moving `rows` rows'
 * height (the average pitch of the rows drawn) in `frames` animation frames; collects the long tasks meanwhile.
 */
function scrollThrough({ scrollerTestId, rowPrefix, targetId, rows, frames }) {
  const scroller = document.querySelector(`[data-testid="${scrollerTestId}"]`);
  const rowEls = [...scroller.querySelectorAll(`[data-testid^="${rowPrefix}"]`)];
  const top = (el) => el.getBoundingClientRect().top;
  const rowHeight = (top(rowEls[rowEls.length - 1]) - top(rowEls[0])) / (rowEls.length - 1);
  const step = (rowHeight * rows) / frames;
  const longTasks = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => longTasks.push(e.duration)),
  );
  observer.observe({ type: 'longtask' });
  const started = performance.now();
  let frameCount = 0;
  return new Promise((resolve) => {
    const tick = () => {
      frameCount += 1;
      const target = document.querySelector(`[data-testid="${rowPrefix}${targetId}"]`);
      const bottom = scroller.getBoundingClientRect().bottom;
      if (target && target.getBoundingClientRect().bottom <= bottom) return resolve();
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })
    .then(() => new Promise((resolve) => setTimeout(resolve, 100)))
    .then(() => {
      observer.disconnect();
      return { longTasks, rowHeight, frames: frameCount, wallMs: performance.now() - started };
    });
}

async function mainThreadMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

/**
 * Main-thread work of scrolling a list's first 500 rows, read from the browser's own task accounting;
 * `nthId` runs in the page and answers the id of the 500th row in the list's order.
 */
export async function measureScroll(page, scrollerTestId, rowPrefix, nthId) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.locator(`[data-testid^="${rowPrefix}"]`).nth(1).waitFor();
  const targetId = await page.evaluate(nthId, SCROLL_ROWS);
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
export function nthProspectId(n) {
  const sorted = [...globalThis.__veltranoStore.getState().prospects].sort((a, b) =>
    a.entryDate === b.entryDate ? b.id - a.id : a.entryDate < b.entryDate ? 1 : -1,
  );
  return sorted[n - 1].id;
}

/** The floor: 500 prospects as plain one-line rows in a bare virtualised list (the end-to-end build's route). */
export async function measureBareList(browser, url) {
  // The bare list's route sits outside the signed-in group, but signed out the demo store loads no data: the
  // associate signs in first and the route opens on the saved snapshot.
  const { context, page } = await signedInWithSeed(browser, url, () => undefined);
  await page.evaluate(() => globalThis.__veltranoStore.persist.getOptions().storage.whenSaved());
  await page.goto(url + '/bench-list');
  await page.waitForFunction(() => globalThis.__veltranoStore?.getState().prospects.length > 0);
  await seed(page, seedProspects, BARE_PROSPECTS);
  const run = await measureScroll(page, 'bare-list', 'bare-row-', nthProspectId);
  await context.close();
  return run;
}

/** Prints each scroll run and the ratio of the first to the bare list's main-thread time. */
export function printScrolls(runs, bare) {
  const worst = (run) => (run.longTasks.length ? Math.max(...run.longTasks) : 0);
  for (const [name, run] of [...runs, ['bare one-line rows', bare]]) {
    console.log(
      `scrolling ${SCROLL_ROWS} ${name} (${run.rowHeight.toFixed(0)} px rows, ${run.frames} frames, ` +
        `${ms(run.wallMs)}): main thread ${ms(run.mainThread)}, ${run.longTasks.length} long tasks, ` +
        `worst ${ms(worst(run))}`,
    );
  }
  for (const [name, run] of runs) {
    console.log(
      `scrolling: ${name} take ${(run.mainThread / bare.mainThread).toFixed(2)}x the bare list's main-thread ` +
        `time (goal: within 2x, no long task over ${LONG_TASK_GOAL_MS} ms)`,
    );
  }
}
