// End-to-end suite: builds the web export, serves it on a loopback port and runs the browser tests in
// e2e/tests with node's test runner against Debian's Chromium.
import '../scripts/projectNode.mjs';

import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { requireChromium } from './browser.mjs';
import { buildWeb } from './build.mjs';
import { prepareHttpBuild } from './httpBuild.mjs';
import { serveStatic } from './staticServer.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');

const chromiumPath = requireChromium();
buildWeb({ skipIfFresh: true });
mkdirSync(path.join(here, 'artifacts'), { recursive: true });

const server = await serveStatic(path.join(root, 'dist'));
// E2E_ONLY=name keeps the files whose name contains it, for a quicker run while working on one journey.
const only = process.env.E2E_ONLY ?? '';
const files = readdirSync(path.join(here, 'tests'))
  .filter((f) => f.endsWith('.e2e.mjs') && f.includes(only))
  .map((f) => path.join(here, 'tests', f));
if (files.length === 0) {
  console.error('no end-to-end tests found');
  process.exit(1);
}
// Journeys in files named httpMode* drive an http-mode build against the reference backend.
const httpSite = files.some((f) => path.basename(f).startsWith('httpMode')) ? await prepareHttpBuild() : null;
// Spawned asynchronously: the static server lives in this process and must keep answering meanwhile.
const runner = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: server.url, CHROMIUM_PATH: chromiumPath, ...httpSite?.env },
});
const code = await new Promise((resolve) => runner.on('close', (status) => resolve(status ?? 1)));
await server.close();
await httpSite?.close();
process.exit(code);
