import './releaseBuild';

import { buildSync } from 'esbuild';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { readAnswer } from '@/api/answers';
import { CALL_DIRECTIONS } from '@/domain/types';

import { makeSeed } from '../api/mock/seed';
import { timePerCall } from './timing';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { buildSchemaLibrarySubset } = require('../scripts/schemaLibrary') as {
  buildSchemaLibrarySubset: (root: string) => string;
};

// What reading an answer through its schemas costs beside parsing its text: a 200-prospect page and a
// 500-call report, each read as the live client reads it (JSON.parse, then the schema), against JSON.parse
// alone of the same text. Run in plain Node (`tsx`): jest's module sandbox slows the schema library down
// more than it slows JSON.parse, which would overstate the ratio.

const TODAY = '2026-08-14';

function prospectPageText(): string {
  const base = makeSeed(TODAY).prospects;
  const prospects = Array.from({ length: 200 }, (_, k) => ({ ...base[k % base.length], id: k + 1 }));
  return JSON.stringify({ prospects, page: 1, per: 200, total: 200, totalPages: 1 });
}

function callReportText(): string {
  const calls = Array.from({ length: 500 }, (_, k) => ({
    id: k + 1,
    phone: `98765${String(k).padStart(5, '0')}`,
    ...(k % 3 === 0 ? { contactName: `Client ${k}`, matchedType: 'prospect' } : {}),
    direction: CALL_DIRECTIONS[k % CALL_DIRECTIONS.length],
    startedAt: `2026-08-${String(1 + (k % 14)).padStart(2, '0')} ${String(9 + (k % 10)).padStart(2, '0')}:15:00`,
    durationS: (k * 37) % 600,
  }));
  const kpiKeys = ['total', 'outgoing', 'incoming', 'missed', 'rejected', 'notPickedUp', 'connected'];
  return JSON.stringify({
    calls,
    kpi: Object.fromEntries(kpiKeys.map((key, i) => [key, 500 - i * 40])),
    total: 500,
    totalPages: 1,
    daily: Array.from({ length: 14 }, (_, d) => ({
      date: `2026-08-${String(d + 1).padStart(2, '0')}`,
      total: 30 + d,
      connected: 20 + d,
    })),
    hourly: Array.from({ length: 24 }, (_, h) => (h >= 9 && h <= 19 ? 40 : 0)),
    topContacts: Array.from({ length: 10 }, (_, i) => ({
      phone: `9000000${i}`,
      calls: 20 - i,
      talkTimeS: 900,
    })),
    firstCallAt: '2026-08-01 09:15:00',
    lastCallAt: '2026-08-14 18:15:00',
  });
}

const root = path.resolve(__dirname, '..');

/** Gzipped bytes of `entry` minified, with the modules matched by `external` left out. */
function gzippedBytes(entry: string, external: string[] = []): number {
  const { outputFiles } = buildSync({
    entryPoints: [entry],
    bundle: true,
    minify: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    external,
    alias: { '@': root },
  });
  return gzipSync(outputFiles[0].contents, { level: 9 }).length;
}

/** What reading answers adds to the web build, part by part (the bench of the web build gives the whole). */
function sizes(): string {
  const library = gzippedBytes(buildSchemaLibrarySubset(root));
  const external = ['valibot', '../dates', '../ids'];
  const schemas = gzippedBytes(path.join(root, 'domain/wire/records.ts'), external);
  const answers = gzippedBytes(path.join(root, 'api/answers.ts'), [
    ...external,
    path.join(root, 'domain', '*'),
  ]);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  return [
    `schema library (the functions the app names): ${kb(library)} gzipped, in the first script`,
    `record schemas and field readers:             ${kb(schemas)} gzipped, in the first script (the snapshot is read with them)`,
    `answer schemas of the live client:            ${kb(answers)} gzipped, in the backends' file`,
    `in all: ${kb(library + schemas + answers)} (goal: under 8.0 KB)`,
  ].join('\n');
}

function main(): void {
  const cases = [
    ['200-prospect page', prospectPageText(), 'prospectPage'],
    ['500-call report', callReportText(), 'callPage'],
  ] as const;
  const rows = cases.map(([name, text, kind]) => {
    if (readAnswer(kind, JSON.parse(text), name) === undefined) throw new Error(`${name} does not read`);
    const [parsed, read] = timePerCall(
      [() => JSON.parse(text), () => readAnswer(kind, JSON.parse(text), name)],
      { warmUps: 50, minRounds: 30, forMs: 2000, maxRounds: 2000 },
    );
    return `${name.padEnd(18)} ${(text.length / 1024).toFixed(0).padStart(4)} KB  JSON.parse ${parsed
      .toFixed(3)
      .padStart(
        7,
      )} ms  parse and read ${read.toFixed(3).padStart(7)} ms  ratio ${(read / parsed).toFixed(2)} (goal 2.00)`;
  });
  process.stdout.write(`\nReading answers (median per answer)\n${rows.join('\n')}\n\n${sizes()}\n\n`);
}

main();
