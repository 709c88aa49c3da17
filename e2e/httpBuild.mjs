// The http-mode web export for the journeys against the reference backend: built into dist-http with its
// backend address fixed at build time to a loopback port, and served like dist.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildHttpWeb } from './build.mjs';
import { serveStatic } from './staticServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outputDir = path.join(root, 'dist-http');
const portFile = path.join(outputDir, '.api-port');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Builds the export (E2E_SKIP_BUILD=1 reuses the last one and its port) and serves it; resolves to the test env. */
export async function prepareHttpBuild() {
  let port =
    process.env.E2E_SKIP_BUILD === '1' && existsSync(portFile) ? Number(readFileSync(portFile, 'utf8')) : 0;
  if (!port) {
    port = await freePort();
    buildHttpWeb('dist-http', `http://127.0.0.1:${port}`);
    writeFileSync(portFile, String(port));
  }
  const site = await serveStatic(outputDir);
  return { env: { E2E_HTTP_BASE_URL: site.url, E2E_API_PORT: String(port) }, close: site.close };
}
