import { clampPer, emptySourceCounts } from '@/domain/listFilters';
import { SOURCES, type Pagination, type SourceCounts } from '@/domain/types';

import type { Sql } from './database';
import type { Where } from './context';

/** The page asked for, within the pages that `total` items fill; the same rule as the demo lists. */
export function pageOf(
  total: number,
  page: number | undefined,
  per: number | undefined,
): Pagination & { offset: number } {
  const size = clampPer(per);
  const totalPages = Math.max(1, Math.ceil(total / size));
  const current = Math.min(Math.max(Math.trunc(page ?? 1) || 1, 1), totalPages);
  return { page: current, per: size, total, totalPages, offset: (current - 1) * size };
}

/**
 * Counts per source of the rows that pass `where` (every filter but the source), and the total of those
 * that also pass `source`: one grouped count gives both.
 */
export async function sourceCountsAndTotal(
  sql: Sql,
  table: string,
  where: Where,
  source: string | undefined,
): Promise<{ sourceCounts: SourceCounts; total: number }> {
  const groups = await sql.query<{ source: string | null; n: number }>(
    `SELECT source, count(*)::int AS n FROM ${table} WHERE ${where} GROUP BY source`,
    where.params,
  );
  const sourceCounts = emptySourceCounts();
  let total = 0;
  for (const { source: group, n } of groups) {
    if (group !== null && (SOURCES as readonly string[]).includes(group))
      sourceCounts[group as keyof SourceCounts] = n;
    if (!source || group === source) total += n;
  }
  return { sourceCounts, total };
}
