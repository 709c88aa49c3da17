// Converting a large call log and cutting it into upload batches, against a bare loop over the same rows.
import v8 from 'node:v8';
import vm from 'node:vm';

import type { DeviceCall } from '@/domain/types';
import { appendDeviceCalls, type CallLogRow } from '@/lib/callLog';
import { CALL_UPLOAD_BATCH, uploadBatches } from '@/state/calls';

const ROWS = 20000;
const RUNS = 31;
const TYPES = ['OUTGOING', 'INCOMING', 'MISSED', 'wifi_outgoing', 'REJECTED'];

v8.setFlagsFromString('--expose-gc');
const gc: () => void = vm.runInNewContext('gc');

// Mostly clean rows as Android writes them, with a few padded numbers and a few rows the sync must drop.
function callLog(): CallLogRow[] {
  const newest = Date.parse('2026-12-23T06:00:00.000Z');
  return Array.from({ length: ROWS }, (_, i) => {
    const number = `98${String(i).padStart(8, '0')}`;
    return {
      phoneNumber: i % 100 === 7 ? '' : i % 20 === 3 ? ` ${number} ` : number,
      timestamp: i % 100 === 11 ? '0' : String(newest - i * 60000),
      duration: String(i % 300),
      type: TYPES[i % TYPES.length],
      rawType: (i % 3) + 1,
      phoneAccountId: 'sim1',
    };
  });
}

/** Calls counted as sent over all runs, printed so that no run can be optimised away. */
let sent = 0;

type Work = (rows: readonly CallLogRow[], probe: () => void) => number;

const idle = () => undefined;

/** Median milliseconds of each work over the same rows, their runs interleaved so drift hits both alike. */
function medianTimes(rows: readonly CallLogRow[], works: readonly Work[]): number[] {
  const times = works.map(() => [] as number[]);
  for (let run = 0; run < RUNS; run++) {
    works.forEach((work, i) => {
      gc();
      const started = process.hrtime.bigint();
      sent += work(rows, idle);
      times[i].push(Number(process.hrtime.bigint() - started) / 1e6);
    });
  }
  return times.map((list) => list.sort((x, y) => x - y)[Math.floor(list.length / 2)]);
}

/** The largest heap growth over the runs, sampled by the work at its own high points. */
function peakHeap(rows: readonly CallLogRow[], work: Work): number {
  let peakBytes = 0;
  for (let run = 0; run < 5; run++) {
    gc();
    const base = process.memoryUsage().heapUsed;
    let peak = base;
    sent += work(rows, () => {
      peak = Math.max(peak, process.memoryUsage().heapUsed);
    });
    peakBytes = Math.max(peakBytes, peak - base);
  }
  return peakBytes;
}

// The least a sync could do: copy the fields as they come, without checks, and slice the result.
function bareLoop(rows: readonly CallLogRow[], probe: () => void): number {
  const calls: DeviceCall[] = [];
  for (const row of rows) {
    calls.push({
      number: row.phoneNumber as string,
      startedAt: Number(row.timestamp),
      durationS: Number(row.duration),
      direction: 'outgoing',
      sim: row.phoneAccountId as string,
    });
  }
  probe();
  let count = 0;
  for (let start = 0; start < calls.length; start += CALL_UPLOAD_BATCH) {
    const batch = calls.slice(start, start + CALL_UPLOAD_BATCH);
    probe();
    count += batch.length;
  }
  return count;
}

function sync(rows: readonly CallLogRow[], probe: () => void): number {
  const calls = appendDeviceCalls(rows);
  probe();
  let count = 0;
  for (const batch of uploadBatches(calls)) {
    probe();
    count += batch.length;
  }
  return count;
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(2);

test('call sync conversion and batching', () => {
  const rows = callLog();
  gc();
  const logBytes = process.memoryUsage().heapUsed;
  // Warm both paths up first so neither is measured before the compiler has seen it.
  for (let i = 0; i < 3; i++) sent += bareLoop(rows, idle) + sync(rows, idle);
  const [bareMs, syncMs] = medianTimes(rows, [bareLoop, sync]);
  const bareBytes = peakHeap(rows, bareLoop);
  const syncBytes = peakHeap(rows, sync);
  process.stdout.write(
    [
      `call sync, ${ROWS} rows in batches of ${CALL_UPLOAD_BATCH} (median of ${RUNS} runs; heap ${mb(logBytes)} MB with the log)`,
      `  bare loop: ${bareMs.toFixed(2)} ms, peak heap +${mb(bareBytes)} MB`,
      `  sync:      ${syncMs.toFixed(2)} ms, peak heap +${mb(syncBytes)} MB`,
      `  ratio:     time ${(syncMs / bareMs).toFixed(2)}x, peak heap ${(syncBytes / bareBytes).toFixed(2)}x`,
      `  (${sent} calls batched in all)`,
      '',
    ].join('\n'),
  );
});
