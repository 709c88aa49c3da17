import { addDays } from '@/domain/dates';
import type { Prospect, ProspectFilters } from '@/domain/types';

import { compareProspects, filterProspects, listProspectsPage, paginate } from '../domain/listFilters';
import { makeSeed } from '../api/mock/seed';
import { timePerCall } from './timing';

// One list load as the demo backend and the store's demo lists run it, against a hand-written single pass
// over the same array: the ratio shows what the shared filter code costs above the minimum.

const TODAY = '2026-08-14';
const FILTERS: ProspectFilters = { status: 'interested', q: 'a', page: 2, per: 50 };
const SIZES = [1_000, 10_000, 100_000];

function prospectsOf(n: number): Prospect[] {
  const base = makeSeed(TODAY).prospects;
  return Array.from({ length: n }, (_, k) => {
    const p = base[k % base.length];
    return { ...p, id: k + 1, entryDate: addDays(p.entryDate, -Math.floor(k / base.length) % 730) };
  });
}

function plainLoad(list: Prospect[]): Prospect[] {
  const passed: Prospect[] = [];
  for (const p of list) {
    if (p.status !== 'interested') continue;
    if (!(p.clientName.toLowerCase().includes('a') || p.contact.includes('a') || p.email?.includes('a')))
      continue;
    passed.push(p);
  }
  return passed.sort((a, b) =>
    a.entryDate === b.entryDate ? b.id - a.id : a.entryDate < b.entryDate ? 1 : -1,
  );
}

test('prospect list load', () => {
  const rows: string[] = [];
  let previous: { n: number; ms: number } | null = null;
  for (const n of SIZES) {
    const list = prospectsOf(n);
    const [shared, backend, plain] = timePerCall([
      () => paginate(filterProspects(list, FILTERS, TODAY).sort(compareProspects), FILTERS.page, FILTERS.per),
      () => listProspectsPage(list, FILTERS, TODAY),
      () => paginate(plainLoad(list), FILTERS.page, FILTERS.per),
    ]);
    const growth = previous
      ? shared / previous.ms / ((n * Math.log(n)) / (previous.n * Math.log(previous.n)))
      : 1;
    rows.push(
      `${String(n).padStart(7)}  filter+sort+page ${shared.toFixed(3).padStart(8)} ms  with source counts ${backend
        .toFixed(3)
        .padStart(
          8,
        )} ms  plain ${plain.toFixed(3).padStart(8)} ms  ratio ${(shared / plain).toFixed(2)}  growth/(n log n) ${growth.toFixed(2)}`,
    );
    previous = { n, ms: shared };
  }
  process.stdout.write(`\nProspect list load (median per load)\n${rows.join('\n')}\n\n`);
});
