import { groupByDateDesc } from '@/domain/meetingDays';
import type { Meeting } from '@/domain/types';

import { makeMeeting } from '../test/records';

// The meetings list regroups its whole loaded list under day headers on every page it appends. Times per
// grouping at growing sizes, with the growth per meeting: near 1 means the grouping stays linear.

const SIZES = [500, 5_000, 50_000];

/** `n` meetings over a year in list order: day newest first, fourteen or so a day, created in the morning. */
function meetingsOf(n: number): Meeting[] {
  return Array.from({ length: n }, (_, k) => {
    const day = new Date(Date.UTC(2026, 0, 1) - Math.floor((k * 365) / n) * 86_400_000)
      .toISOString()
      .slice(0, 10);
    return makeMeeting(k + 1, {
      meetingDate: day,
      createdAt: `${day}T${String(8 + (k % 10)).padStart(2, '0')}:00:00.000Z`,
    });
  });
}

function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function medianMs(run: () => unknown): number {
  for (let warmUp = 0; warmUp < 10; warmUp++) run();
  const samples: number[] = [];
  const started = nowMs();
  for (let round = 0; round < 15 || (nowMs() - started < 1000 && round < 500); round++) {
    const t0 = nowMs();
    run();
    samples.push(nowMs() - t0);
  }
  return samples.sort((a, b) => a - b)[Math.floor(samples.length / 2)];
}

test('meeting day sections', () => {
  const rows: string[] = [];
  let previous: { n: number; ms: number } | null = null;
  for (const n of SIZES) {
    const list = meetingsOf(n);
    const ms = medianMs(() => groupByDateDesc(list));
    const growth = previous ? ms / previous.ms / (n / previous.n) : 1;
    rows.push(
      `${String(n).padStart(7)} meetings  ${ms.toFixed(3).padStart(8)} ms  growth/n ${growth.toFixed(2)}`,
    );
    previous = { n, ms };
  }
  process.stdout.write(`\nMeeting day sections (median per grouping)\n${rows.join('\n')}\n\n`);
});
