// Builds the web export once into dist/ (demo mode) for the end-to-end suite and the web benchmark.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The name the end-to-end build hangs the store under, for journeys that drive it from the browser. */
export const STORE_HOOK = '__veltranoStore';

// Metro keys its transform cache on the source, not on EXPO_PUBLIC_ values, so a build with the test hook
// and a plain build must never share one: the end-to-end build keeps its own, under a directory of its own.
const E2E_CACHE_DIR = path.join(os.tmpdir(), 'veltrano-e2e-build');

// The http-mode build bakes in the backend's address, which changes from run to run: it keeps a cache of its
// own and starts it clean.
const HTTP_CACHE_DIR = path.join(os.tmpdir(), 'veltrano-e2e-http-build');

function exportWeb(outputDir, { withStoreHook, cacheDir = E2E_CACHE_DIR, backend = {}, clear = false }) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...backend };
  delete env.EXPO_PUBLIC_E2E;
  // The mode and address come from app.json unless this build names them (see app.config.js).
  for (const name of ['VELTRANO_API_MODE', 'VELTRANO_API_BASE_URL']) if (!(name in backend)) delete env[name];
  if (withStoreHook) {
    mkdirSync(cacheDir, { recursive: true });
    Object.assign(env, { EXPO_PUBLIC_E2E: '1', TMPDIR: cacheDir });
  }
  execFileSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outputDir, ...(clear ? ['--clear'] : [])],
    {
      // The plain export only serves a check: its log would bury the suite's own output.
      stdio: ['ignore', withStoreHook ? 'inherit' : 'ignore', 'inherit'],
      env,
    },
  );
}

export function buildWeb({ skipIfFresh = false } = {}) {
  if (skipIfFresh && process.env.E2E_SKIP_BUILD === '1') return;
  exportWeb('dist', { withStoreHook: true });
}

/** The end-to-end build in http mode, talking to the backend at `apiBaseUrl`. */
export function buildHttpWeb(outputDir, apiBaseUrl) {
  exportWeb(outputDir, {
    withStoreHook: true,
    cacheDir: HTTP_CACHE_DIR,
    backend: { VELTRANO_API_MODE: 'http', VELTRANO_API_BASE_URL: apiBaseUrl },
    clear: true,
  });
}

/** The export a phone or a browser gets: no test hook, and the machine's usual cache. */
export function buildPlainWeb(outputDir) {
  exportWeb(outputDir, { withStoreHook: false });
}

/** True when any script of the export at `dir` mentions the test-only store hook. */
export function carriesStoreHook(dir) {
  const scripts = readdirSync(dir, { recursive: true }).filter((file) => String(file).endsWith('.js'));
  return scripts.some((file) => readFileSync(path.join(dir, String(file)), 'utf8').includes(STORE_HOOK));
}
