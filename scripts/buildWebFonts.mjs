// Writes the WOFF2 faces the browser build declares: the same outlines in well under half the size of the sfnt
// files that native builds load through expo-font. Each Public Sans weight is cut in two (publicSansRanges.json
// holds both ranges): pages in English fetch only the small core, and the rest arrives when a name or a note
// shows a character outside it. Run with `npm run fonts` after a face changes;
// the outputs are committed beside the licence notes in assets/fonts/web.
import './projectNode.mjs';

import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import wawoff2 from 'wawoff2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'assets/fonts/web';
const PUBLIC_SANS = 'node_modules/@expo-google-fonts/public-sans';
const WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

// What English text on the app's screens draws: ASCII, the no-break space and the punctuation and signs the
// copy uses (· × – — ‘ ’ “ ” • … ₹ −). Accented letters and the rest of the face come in the second part.
const CORE = [
  [0x0000],
  [0x000d],
  [0x0020, 0x007e],
  [0x00a0],
  [0x00b7],
  [0x00d7],
  [0x2013, 0x2014],
  [0x2018, 0x2019],
  [0x201c, 0x201d],
  [0x2022],
  [0x2026],
  [0x20b9],
  [0x2212],
];

// The layout features a browser applies to Latin text by default, and tabular figures for `fontVariant:
// ['tabular-nums']`. The face's other features (fractions, ordinals, superiors, stylistic sets) draw nothing the
// app asks for, and keeping them brought their extra glyphs into every file.
const FEATURES = ['ccmp', 'locl', 'mark', 'mkmk', 'calt', 'liga', 'kern', 'tnum'];

const inCore = (cp) => CORE.some(([from, to = from]) => cp >= from && cp <= to);

/** Code points as a CSS unicode-range: runs of neighbours become one span. */
function unicodeRange(codePoints) {
  const spans = [];
  for (const cp of [...codePoints].sort((a, b) => a - b)) {
    const last = spans.at(-1);
    if (last && cp === last[1] + 1) last[1] = cp;
    else spans.push([cp, cp]);
  }
  const hex = (n) => n.toString(16).toUpperCase();
  return spans.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

const write = (name, data, from) => {
  writeFileSync(path.join(root, OUT, name), data);
  console.log(`${OUT}/${name}: ${data.length} bytes (from ${from})`);
};

let ranges = null;
for (const weight of WEIGHTS) {
  const sfnt = readFileSync(path.join(root, PUBLIC_SANS, weight, `PublicSans_${weight}.ttf`));
  const covered = [...new Face(new Blob(sfnt)).collectUnicodes()];
  const parts = { core: covered.filter(inCore), rest: covered.filter((cp) => !inCore(cp)) };
  const faceRanges = { core: unicodeRange(parts.core), rest: unicodeRange(parts.rest) };
  if (ranges && JSON.stringify(ranges) !== JSON.stringify(faceRanges))
    throw new Error(`PublicSans_${weight} covers other characters than the lighter weights`);
  ranges = faceRanges;
  for (const [part, codePoints] of Object.entries(parts)) {
    const text = String.fromCodePoint(...codePoints);
    const woff2 = await subsetFont(sfnt, text, { targetFormat: 'woff2', keepFeatures: FEATURES });
    write(`PublicSans_${weight}.${part}.woff2`, woff2, `${sfnt.length}, ${codePoints.length} characters`);
  }
}
writeFileSync(path.join(root, OUT, 'publicSansRanges.json'), JSON.stringify(ranges, null, 2) + '\n');

const icons = {
  MaterialIconsOutlined: 'assets/fonts/MaterialIconsOutlined.otf',
  Ionicons: 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
};
for (const [name, source] of Object.entries(icons)) {
  const sfnt = readFileSync(path.join(root, source));
  write(`${name}.woff2`, Buffer.from(await wawoff2.compress(sfnt)), sfnt.length);
}
