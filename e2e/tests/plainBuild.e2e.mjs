import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildPlainWeb, carriesStoreHook } from '../build.mjs';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

const scriptsOf = (html) => [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

test('a plain web export carries no test-only store hook and keeps the signed-in views and the backends out of the first load', () => {
  assert.ok(carriesStoreHook(dist), 'the end-to-end build in dist/ should carry the hook the journeys use');
  const plain = mkdtempSync(path.join(os.tmpdir(), 'veltrano-plain-'));
  try {
    buildPlainWeb(plain);
    assert.equal(carriesStoreHook(plain), false);

    // One script up front: a second one (a common file of modules shared by two deferred files) would be
    // fetched by the sign-in page too.
    const pageScripts = scriptsOf(readFileSync(path.join(plain, 'index.html'), 'utf8'));
    assert.equal(pageScripts.length, 1, `the page loads ${pageScripts.join(', ')}`);
    const entry = readFileSync(path.join(plain, pageScripts[0]), 'utf8');
    const jsDir = path.join(plain, '_expo', 'static', 'js', 'web');
    // Each deferred file holds its own wording and the first script none of it: home's title, a demo client's
    // name and a live address.
    for (const [stem, marker] of [
      ['views', 'Overview'],
      ['backendCode', 'Ananya Sharma'],
      ['backendCode', '/api_m_avatar'],
    ]) {
      const files = readdirSync(jsDir).filter((file) => file.startsWith(`${stem}-`) && file.endsWith('.js'));
      assert.equal(files.length, 1, `${stem}: ${files.join(', ')}`);
      assert.ok(readFileSync(path.join(jsDir, files[0]), 'utf8').includes(marker), `${marker} in ${stem}`);
      assert.ok(!entry.includes(marker), `${marker} is in the first script`);
    }
    // The kit's gallery (and with it every kit component) stays out of an exported build.
    for (const file of readdirSync(jsDir)) {
      assert.ok(
        !readFileSync(path.join(jsDir, file), 'utf8').includes('Kit gallery'),
        `the gallery is in ${file}`,
      );
    }
  } finally {
    rmSync(plain, { recursive: true, force: true });
  }
});
