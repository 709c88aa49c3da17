import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildPlainWeb, carriesStoreHook } from '../build.mjs';

const dist = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'dist');

test('a plain web export made after the end-to-end build carries no test-only store hook', () => {
  assert.ok(carriesStoreHook(dist), 'the end-to-end build in dist/ should carry the hook the journeys use');
  const plain = mkdtempSync(path.join(os.tmpdir(), 'veltrano-plain-'));
  try {
    buildPlainWeb(plain);
    assert.equal(carriesStoreHook(plain), false);
  } finally {
    rmSync(plain, { recursive: true, force: true });
  }
});
