import { todayKey } from '@/domain/dates';

import type { Database, Sql } from './database';

/** One associate's view of the data, with the server's clock. */
export interface DataContext {
  db: Database;
  associateId: number;
  now: () => number;
}

export function nowIso(ctx: Pick<DataContext, 'now'>): string {
  return new Date(ctx.now()).toISOString();
}

/** The server's local calendar day. */
export function today(ctx: Pick<DataContext, 'now'>): string {
  return todayKey(new Date(ctx.now()));
}

/**
 * Runs `work` in a transaction that holds the associate's row, so one associate's writes follow one another
 * (each reads what the one before it wrote) while other associates' run beside them.
 */
export function write<T>(ctx: DataContext, work: (tx: Sql) => Promise<T>): Promise<T> {
  return ctx.db.transaction(async (tx) => {
    await tx.query('SELECT 1 FROM associates WHERE id = $1 FOR UPDATE', [ctx.associateId]);
    return work(tx);
  });
}

export type IdKind = 'prospect' | 'meeting';

/** The next id of a kind: above every id the associate's records of that kind have ever had. */
export async function nextId(tx: Sql, associateId: number, kind: IdKind): Promise<number> {
  const [row] = await tx.query<{ last_id: number }>(
    'UPDATE id_counters SET last_id = last_id + 1 WHERE associate_id = $1 AND kind = $2 RETURNING last_id',
    [associateId, kind],
  );
  return row.last_id;
}

/** The conditions of a WHERE clause and their parameters, which always begin with the associate. */
export class Where {
  readonly params: unknown[];
  private readonly parts: string[];

  constructor(associateId: number, from?: Where) {
    this.params = from ? [...from.params] : [associateId];
    this.parts = from ? [...from.parts] : ['associate_id = $1'];
  }

  /** A placeholder for `value`. */
  param(value: unknown): string {
    this.params.push(value);
    return `$${this.params.length}`;
  }

  and(condition: string): this {
    this.parts.push(condition);
    return this;
  }

  copy(): Where {
    return new Where(0, this);
  }

  toString(): string {
    return this.parts.join(' AND ');
  }
}

/** A LIKE pattern that finds `text` anywhere, with LIKE's own wildcards in it taken literally. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** A search text as the lists compare it: trimmed and lower-cased; empty means no search. */
export function searchText(q: string | undefined): string {
  return (q ?? '').trim().toLowerCase();
}
