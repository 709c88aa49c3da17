// Builds the outlined Material Icons face the app draws its glyphs from. The material-icons package ships that
// face only as WOFF, which native builds cannot load, so this unpacks the WOFF 1.0 file into a plain sfnt and
// writes the name → code point map beside it. The face has CFF outlines, so the sfnt is an OpenType (.otf)
// font. Run with `npm run icons`; both outputs are committed.
import './projectNode.mjs';

import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WOFF = 'node_modules/material-icons/iconfont/material-icons-outlined.woff';
const CODEPOINTS = 'node_modules/material-icons/css/_codepoints.scss';
const FONT = 'assets/fonts/MaterialIconsOutlined.otf';
const GLYPHS = 'ui/kit/materialOutlinedGlyphs.json';

const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;
const CHECKSUM_MAGIC = 0xb1b0afba;

const pad4 = (n) => (n + 3) & ~3;

function checksum(buf) {
  let sum = 0;
  for (let i = 0; i < buf.length; i += 4) {
    // Tables are zero-padded to whole words; a short tail reads as if it were.
    const word =
      ((buf[i] << 24) | ((buf[i + 1] ?? 0) << 16) | ((buf[i + 2] ?? 0) << 8) | (buf[i + 3] ?? 0)) >>> 0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

function readWoffTables(woff) {
  if (woff.length < WOFF_HEADER || woff.readUInt32BE(0) !== WOFF_SIGNATURE)
    throw new Error('not a WOFF 1.0 file');
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = WOFF_HEADER + i * WOFF_ENTRY;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const origChecksum = woff.readUInt32BE(at + 16);
    const stored = woff.subarray(offset, offset + compLength);
    if (stored.length !== compLength) throw new Error(`table ${tag} runs past the end of the file`);
    const data = compLength < origLength ? inflateSync(stored) : stored;
    if (data.length !== origLength)
      throw new Error(`table ${tag} unpacks to ${data.length} bytes, not ${origLength}`);
    tables.push({ tag, data, origChecksum });
  }
  return { flavor: woff.readUInt32BE(4), tables };
}

function tablesToSfnt(flavor, tables) {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const n = tables.length;
  const entrySelector = Math.floor(Math.log2(n));
  const searchRange = 2 ** entrySelector * 16;

  const dirLength = SFNT_HEADER + n * SFNT_ENTRY;
  const size = tables.reduce((total, t) => total + pad4(t.data.length), dirLength);
  const out = Buffer.alloc(size);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(n, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(n * 16 - searchRange, 10);

  let offset = dirLength;
  let headOffset = -1;
  sorted.forEach((t, i) => {
    const at = SFNT_HEADER + i * SFNT_ENTRY;
    out.write(t.tag, at, 'latin1');
    out.writeUInt32BE(t.origChecksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(out, offset);
    if (t.tag === 'head') headOffset = offset;
    offset += pad4(t.data.length);
  });
  if (headOffset < 0) throw new Error('the font has no head table');

  // checkSumAdjustment is summed as zero, then set so that the whole file sums to the magic number.
  out.writeUInt32BE(0, headOffset + 8);
  out.writeUInt32BE((CHECKSUM_MAGIC - checksum(out)) >>> 0, headOffset + 8);
  return out;
}

// Code points the Windows Unicode (3, 1) format-4 subtable maps to a real glyph.
function mappedCodePoints(cmap) {
  const records = cmap.readUInt16BE(2);
  let sub;
  for (let i = 0; i < records; i++) {
    const at = 4 + i * 8;
    if (cmap.readUInt16BE(at) === 3 && cmap.readUInt16BE(at + 2) === 1)
      sub = cmap.subarray(cmap.readUInt32BE(at + 4));
  }
  if (!sub || sub.readUInt16BE(0) !== 4) throw new Error('the font has no format-4 Unicode cmap');
  const segments = sub.readUInt16BE(6) / 2;
  const starts = 14 + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  const points = new Set();
  for (let s = 0; s < segments; s++) {
    const end = sub.readUInt16BE(14 + s * 2);
    const start = sub.readUInt16BE(starts + s * 2);
    const delta = sub.readInt16BE(deltas + s * 2);
    const rangeAt = ranges + s * 2;
    const rangeOffset = sub.readUInt16BE(rangeAt);
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      const raw = rangeOffset === 0 ? cp : sub.readUInt16BE(rangeAt + rangeOffset + (cp - start) * 2);
      if (raw !== 0 && ((raw + delta) & 0xffff) !== 0) points.add(cp);
    }
  }
  return points;
}

// The stylesheet's names use underscores; the app names glyphs with dashes, as the other icon sets do. The
// list is shared by every style, and a name the outlined face has no glyph for would draw as an empty box.
function glyphMapFromCodepoints(scss, drawn) {
  const map = {};
  const dropped = [];
  for (const [, name, hex] of scss.matchAll(/^\s*"([a-z0-9_]+)":\s*([0-9a-f]+),?\s*$/gim)) {
    const glyph = name.replace(/_/g, '-');
    const cp = parseInt(hex, 16);
    if (drawn.has(cp)) map[glyph] = cp;
    else dropped.push(glyph);
  }
  if (Object.keys(map).length === 0) throw new Error('no code points found');
  return { map, dropped };
}

function main() {
  const { flavor, tables } = readWoffTables(readFileSync(path.join(root, WOFF)));
  const cmap = tables.find((t) => t.tag === 'cmap');
  if (!cmap) throw new Error('the font has no cmap table');
  const font = tablesToSfnt(flavor, tables);
  const scss = readFileSync(path.join(root, CODEPOINTS), 'utf8');
  const { map, dropped } = glyphMapFromCodepoints(scss, mappedCodePoints(cmap.data));
  writeFileSync(path.join(root, FONT), font);
  writeFileSync(path.join(root, GLYPHS), JSON.stringify(map, null, 2) + '\n');
  console.log(`${FONT}: ${font.length} bytes; ${GLYPHS}: ${Object.keys(map).length} glyphs`);
  console.log(`not in the outlined face: ${dropped.join(' ')}`);
}

main();
