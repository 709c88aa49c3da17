// The meetings list with 5,000 meetings over a year in the demo store, grouped under their days, in headless
// Chromium at 390 × 844:
// - the time from a filter change (a type chip) to its new first page on screen;
// - the main thread's work and long tasks while scrolling through 500 meetings, beside the bare list of
//   plain one-line rows of the prospects benchmark (the floor).
// Prints figures; asserts nothing. The demo build's list loads filter the store's own meetings in place, so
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
  printScrolls,
  signedInWithSeed,
  timeFilterChanges,
} from './listBench.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const MEETINGS = 5_000;
// Each chip press changes the result.
const FILTER_PRESSES = ['Hot', 'Warm', 'Cold', 'All'];
const ROUNDS = 5;

/** Runs in the page: `count` meetings made from the demo ones, spread over the year before 1 January 2026. */
function seedMeetings(count) {
  const store = globalThis.__veltranoStore;
  const base = store.getState().meetings;
  const types = ['Hot', 'Hot', 'Hot', 'Warm', 'Warm', 'Cold'];
  const meetings = Array.from({ length: count }, (_, k) => {
    const day = new Date(Date.UTC(2026, 0, 1) - (k % 365) * 86400000).toISOString().slice(0, 10);
    return {
      ...base[k % base.length],
      id: k + 1,
      clientName: `${base[k % base.length].clientName} ${k + 1}`,
      type: types[k % types.length],
      meetingDate: day,
      createdAt: `${day}T${String(8 + (k % 10)).padStart(2, '0')}:${String(k % 60).padStart(2, '0')}:00.000Z`,
    };
  });
  store.setState({ meetings });
}

/** Runs in the page: the ids that may come first once the store holds the new page (those of its first day). */
function firstMeetingIds(s) {
  if (s.filteredMeetingsLoading) return null;
  const day = s.filteredMeetings[0]?.meetingDate;
  return s.filteredMeetings.filter((m) => m.meetingDate === day).map((m) => m.id);
}

/** Runs in the page: the id of the 500th meeting in the list's order (day newest first, then created). */
function nthMeetingId(n) {
  const sorted = [...globalThis.__veltranoStore.getState().meetings].sort((a, b) =>
    a.meetingDate !== b.meetingDate
      ? a.meetingDate < b.meetingDate
        ? 1
        : -1
      : a.createdAt < b.createdAt
        ? 1
        : a.createdAt > b.createdAt
          ? -1
          : 0,
  );
  return sorted[n - 1].id;
}

async function openMeetings(page) {
  await page.getByTestId('tab-meetings').click();
  await page.waitForFunction(
    (n) => document.querySelector('[role="status"][aria-label*="meeting"]')?.ariaLabel === `${n} meetings`,
    MEETINGS,
  );
}

const chromiumPath = requireChromium();
buildWeb({ skipIfFresh: true });
const server = await serveStatic(path.join(root, 'dist'));
const browser = await launchBrowser(chromiumPath);
try {
  {
    const { context, page } = await signedInWithSeed(browser, server.url, seedMeetings, MEETINGS);
    await openMeetings(page);
    await page.evaluate(`globalThis.firstMeetingIds = ${firstMeetingIds}`);
    await timeFilterChanges(page, {
      name: `meetings list, ${MEETINGS} meetings over a year`,
      labels: FILTER_PRESSES,
      rounds: ROUNDS,
      figure: '[role="status"][aria-label*="meeting"]',
      cardPrefix: 'meeting-card-',
      firstIds: 'firstMeetingIds',
    });
    await context.close();
  }

  const { context, page } = await signedInWithSeed(browser, server.url, seedMeetings, MEETINGS);
  await openMeetings(page);
  const cards = await measureScroll(page, 'meetings-list', 'meeting-card-', nthMeetingId);
  await context.close();
  printScrolls([['meeting cards under day headers', cards]], await measureBareList(browser, server.url));
} finally {
  await browser.close();
  await server.close();
}
