// Web build figures: bundle size (raw and gzipped) and the time from navigation to the first follow-up card
// on the home screen in headless Chromium (median of cold loads). Prints figures; asserts nothing.
import '../scripts/projectNode.mjs';

import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchBrowser, requireChromium } from '../e2e/browser.mjs';
import { buildWeb } from '../e2e/build.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';
import { readStoredEntries, restoreEntries, snapshotFrom } from '../e2e/storedEntries.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const COLD_LOADS = 5;
const GZIP_GOAL_BYTES = 600 * 1024;
const FIRST_CARD_GOAL_MS = 1500;

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const chromiumPath = requireChromium();
buildWeb({ skipIfFresh: true });

let raw = 0;
let gzipped = 0;
for (const file of jsFiles(path.join(dist, '_expo'))) {
  raw += statSync(file).size;
  gzipped += gzipSync(readFileSync(file), { level: 9 }).length;
}
console.log(
  `web bundle: ${kb(raw)} raw, ${kb(gzipped)} gzipped (goal: at most ${kb(GZIP_GOAL_BYTES)} gzipped)`,
);

const server = await serveStatic(dist);
const browser = await launchBrowser(chromiumPath);
try {
  // Sign in once, then measure cold loads that start from the saved snapshot.
  const setup = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await setup.newPage();
  await page.goto(server.url + '/');
  await page
    .getByRole('button', { name: /^Log in as / })
    .first()
    .click();
  await page.locator('[data-testid^="follow-up-"]').first().waitFor({ timeout: 30000 });
  // The snapshot write is held for a moment; the cold loads need the saved session. Playwright's storage state
  // carries cookies and localStorage only, so the snapshot's IndexedDB entries are copied by hand.
  await page.evaluate(() => globalThis.__veltranoStore.persist.getOptions().storage.whenSaved());
  const saved = await page.evaluate(readStoredEntries);
  if (snapshotFrom(saved)?.state.session == null) throw new Error('the sign-in was not saved');
  await setup.close();

  const times = [];
  for (let i = 0; i < COLD_LOADS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await restoreEntries(context, server.url, saved);
    await context.addInitScript(() => {
      const seen = () => document.querySelector('[data-testid^="follow-up-"]');
      new MutationObserver((_records, observer) => {
        if (seen()) {
          window.__firstCardAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const cold = await context.newPage();
    await cold.goto(server.url + '/');
    await cold.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: 30000 });
    times.push(await cold.evaluate(() => window.__firstCardAt));
    await context.close();
  }
  console.log(
    `first follow-up card: median ${median(times).toFixed(0)} ms over ${COLD_LOADS} cold loads ` +
      `(${times.map((t) => t.toFixed(0)).join(', ')} ms; goal: within ${FIRST_CARD_GOAL_MS} ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}
