import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildPlainWeb, carriesStoreHook } from '../build.mjs';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

const scriptsOf = (html) => [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);

test('a plain web export carries no test-only store hook and keeps the signed-in views out of the first load', () => {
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
    const views = readdirSync(jsDir).filter((file) => file.startsWith('views-') && file.endsWith('.js'));
    assert.equal(views.length, 1);
    // The home screen's own wording lives in the deferred file only.
    assert.ok(readFileSync(path.join(jsDir, views[0]), 'utf8').includes('Overview'));
    assert.ok(!entry.includes('Overview'), 'the home screen is in the first script');
  } finally {
    rmSync(plain, { recursive: true, force: true });
  }
});
