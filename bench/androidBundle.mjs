// The Android bundle (Hermes bytecode, as `expo export -p android` writes it) beside a bare expo-router app's
// built from the same lock in this run (see bench/bareApp.mjs), and the packages and folders of the app that add
// most to it. Those come from a second export of each with source maps: Hermes then keeps its debug information
// in the map, so that bytecode is smaller, as a release build's is. Prints figures; asserts nothing.
import '../scripts/projectNode.mjs';

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoExport, makeBareApp, root } from './bareApp.mjs';

const RATIO_GOAL = 1.5;
const TOP = 12;

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1e3).toFixed(1)} KB`;

/** The export's one bytecode bundle, and its source map when the export wrote one. */
function bundleOf(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith('.hbc'));
  if (!name) throw new Error(`no Hermes bytecode bundle in ${dir}`);
  const file = path.join(dir, name);
  return { bytes: statSync(file).size, map: path.join(dir, `${name}.map`) };
}

const BASE64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((char, i) => [char, i]),
);

/** The fields of one source-map segment, from its base64 VLQ text. */
function segmentFields(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** A source's package (the last node_modules folder on its path) or, for the app's own code, its folder. */
function groupOf(source) {
  const parts = source.replace(/^\/+/, '').split('/');
  const modules = parts.lastIndexOf('node_modules');
  if (modules >= 0) {
    const name = parts[modules + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[modules + 2]}` : name;
  }
  return parts.length > 1 ? `${parts[0]}/ (own code)` : '(runtime and entry)';
}

/**
 * Bytecode bytes by group. Hermes maps the whole bundle on one line, the generated column being the bytecode
 * offset: each segment owns the bytes up to the next one.
 */
function bytesByGroup(mapFile) {
  const map = JSON.parse(readFileSync(mapFile, 'utf8'));
  const groups = new Map();
  let offset = 0;
  let source = 0;
  let owner = null;
  let ownedFrom = 0;
  const credit = (until) => {
    if (owner !== null) groups.set(owner, (groups.get(owner) ?? 0) + until - ownedFrom);
  };
  for (const text of map.mappings.split(';')[0].split(',')) {
    if (!text) continue;
    const fields = segmentFields(text);
    offset += fields[0];
    credit(offset);
    if (fields.length > 1) source += fields[1];
    owner = fields.length > 1 ? groupOf(map.sources[source]) : null;
    ownedFrom = offset;
  }
  return groups;
}

function exportBoth(exportTo) {
  const plain = bundleOf(exportTo('plain', []));
  const mapped = bundleOf(exportTo('mapped', ['--source-maps']));
  return { bytes: plain.bytes, mappedBytes: mapped.bytes, groups: bytesByGroup(mapped.map) };
}

const out = mkdtempSync(path.join(os.tmpdir(), 'veltrano-android-'));
const bareApp = makeBareApp();
try {
  const app = exportBoth((name, args) => expoExport(root, 'android', path.join(out, name), args));
  const bare = exportBoth((name, args) => bareApp.exportTo('android', name, args));

  const ratio = app.bytes / bare.bytes;
  console.log('Android bundle, Hermes bytecode (expo export -p android):');
  console.log(`  bare expo-router app   ${mb(bare.bytes)}`);
  console.log(`  this app               ${mb(app.bytes)}`);
  console.log(`  app / bare: ${ratio.toFixed(2)}x (goal: within ${RATIO_GOAL}x)`);
  console.log(
    `  without debug information, as a release build ships it: ${mb(app.mappedBytes)} against ` +
      `${mb(bare.mappedBytes)}, ${(app.mappedBytes / bare.mappedBytes).toFixed(2)}x`,
  );

  const added = [...new Set([...app.groups.keys(), ...bare.groups.keys()])]
    .map((group) => {
      const inApp = app.groups.get(group) ?? 0;
      return { group, inApp, added: inApp - (bare.groups.get(group) ?? 0) };
    })
    .sort((a, b) => b.added - a.added);
  const unmapped = (side) => side.mappedBytes - [...side.groups.values()].reduce((sum, n) => sum + n, 0);
  console.log(
    `  what adds most to it, in bytecode mapped to its sources (of ${kb(app.mappedBytes - bare.mappedBytes)} ` +
      `added in all; string tables and headers, ${kb(unmapped(app) - unmapped(bare))} of it, map to none):`,
  );
  for (const { group, inApp, added: more } of added.slice(0, TOP)) {
    console.log(`    +${kb(more).padStart(9)}  ${group.padEnd(40)} ${kb(inApp).padStart(9)} in the app`);
  }
} finally {
  bareApp.remove();
  rmSync(out, { recursive: true, force: true });
}
