// First load of the web build beside a bare expo-router app of the same stack: Lighthouse's mobile setting
// (slow 4G and a 4x slower CPU), median of five runs each, both exports served gzipped. The bare app is a
// one-route copy of this project (see bench/bareApp.mjs). Prints figures; asserts nothing.
//
// The throttling is applied in the browser (`devtools`), not simulated: Lighthouse 13's simulation often leaves
// the script out of what a page's first text waits for, so a page drawn by its script (both of these) gets
// either its unthrottled paint time or the throttled one from run to run.
import '../scripts/projectNode.mjs';

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireChromium } from '../e2e/browser.mjs';
import { buildWeb } from '../e2e/build.mjs';
import { serveStatic } from '../e2e/staticServer.mjs';

import { makeBareApp } from './bareApp.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 5;
const GOALS = { lcp: 1.3, tti: 1.5, cls: 0.05 };

// Spawned asynchronously: the static servers live in this process and must keep answering meanwhile.
async function lighthouse(url, chromePath, outDir, run) {
  const report = path.join(outDir, `run-${run}.json`);
  const child = spawn(
    path.join(root, 'node_modules', '.bin', 'lighthouse'),
    [
      url,
      '--quiet',
      '--only-categories=performance',
      '--throttling-method=devtools',
      '--output=json',
      `--output-path=${report}`,
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CHROME_PATH: chromePath } },
  );
  const code = await new Promise((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error(`lighthouse exited with ${code} on ${url}`);
  const { audits } = JSON.parse(readFileSync(report, 'utf8'));
  return {
    lcp: audits['largest-contentful-paint'].numericValue,
    tti: audits.interactive.numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;

function summary(runs) {
  return {
    lcp: median(runs.map((r) => r.lcp)),
    tti: median(runs.map((r) => r.tti)),
    cls: median(runs.map((r) => r.cls)),
  };
}

const chromePath = requireChromium();
buildWeb({ skipIfFresh: true });
const bareApp = makeBareApp();
const bareDist = bareApp.exportTo('web', 'dist');
const reports = mkdtempSync(path.join(os.tmpdir(), 'veltrano-lighthouse-'));
const app = await serveStatic(path.join(root, 'dist'), { gzip: true });
const bare = await serveStatic(bareDist, { gzip: true });
try {
  const runs = { app: [], bare: [] };
  // Interleaved, so that a busy moment of the machine does not land on one side only.
  for (let i = 0; i < RUNS; i += 1) {
    runs.bare.push(await lighthouse(bare.url + '/', chromePath, reports, `bare-${i}`));
    runs.app.push(await lighthouse(app.url + '/', chromePath, reports, `app-${i}`));
  }
  const a = summary(runs.app);
  const b = summary(runs.bare);
  const row = (name, s) =>
    `  ${name.padEnd(22)} LCP ${seconds(s.lcp)}   TTI ${seconds(s.tti)}   CLS ${s.cls.toFixed(3)}`;
  console.log(`first load, Lighthouse mobile, median of ${RUNS}:`);
  console.log(row('bare expo-router app', b));
  console.log(row('login page', a));
  console.log(
    `  login / bare: LCP ${(a.lcp / b.lcp).toFixed(2)}x (goal ${GOALS.lcp}x), ` +
      `TTI ${(a.tti / b.tti).toFixed(2)}x (goal ${GOALS.tti}x), CLS goal under ${GOALS.cls}`,
  );
  for (const [name, list] of Object.entries(runs)) {
    console.log(
      `  runs, ${name}: ` +
        list.map((r) => `${seconds(r.lcp)} / ${seconds(r.tti)} / ${r.cls.toFixed(3)}`).join(', '),
    );
  }
} finally {
  await app.close();
  await bare.close();
  bareApp.remove();
  rmSync(reports, { recursive: true, force: true });
}
